/*
 * Checks the app's pictures on two levels: the rendered files on disk against their SVG sources,
 * and the code that chooses between them. drawnPicture maps an app picture to its WebP,
 * pictureBackground offers both formats to CSS, and myPicture requests the WebP first and falls
 * back on errors. Server pictures go through the same functions but have no WebP. The disk tests
 * use relative paths, so they must run from the project root.
 */
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import sharp from 'sharp'
import { drawnPicture, pictureBackground, PLACEHOLDER_PICTURE } from '@/utils/picture'
import myPicture from '@/components/myPicture.vue'

/**
 * Walks subfolders recursively; flatMap joins their results, and the empty array drops files that
 * are not SVG.
 */
function sources(dir = 'pictures/src'): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? sources(join(dir, entry.name)) : entry.name.endsWith('.svg') ? [join(dir, entry.name)] : [],
  )
}

describe('the rendered pictures', () => {
  it('lie beside every source: the drawn WebP at the source size, and the named file', async () => {
    const missing: string[] = []
    const wrongSize: string[] = []
    for (const file of sources()) {
      // The folder below the source root is kept: pictures/src/image/logo.svg gives image/logo and
      // so public/static/image/logo.webp.
      const rel = relative('pictures/src', file).replace(/\.svg$/, '')
      const drawn = `public/static/${rel}.webp`
      if (!existsSync(drawn)) missing.push(drawn)
      // One of the three extensions is enough.
      if (!['.png', '.jpg', '.jpeg'].some((ext) => existsSync(`public/static/${rel}${ext}`))) missing.push(`${rel} named file`)
      // Already noted as missing; reading its metadata would throw and hide the results for the
      // remaining sources.
      if (!existsSync(drawn)) continue
      // Reads just the opening svg tag, so sizes of inner shapes do not count. The space required
      // before width also keeps out names such as stroke-width. A source must state both sizes as
      // whole numbers without a unit, or the test throws here.
      const tag = readFileSync(file, 'utf8').match(/<svg\b[^>]*>/)![0]
      const want = [Number(/\swidth="(\d+)"/.exec(tag)![1]), Number(/\sheight="(\d+)"/.exec(tag)![1])]
      const { width, height, format } = await sharp(drawn).metadata()
      if (format !== 'webp' || width !== want[0] || height !== want[1]) wrongSize.push(`${drawn}: ${width}x${height}`)
    }
    // Compared as whole lists, so a failing run names all the files concerned at once.
    expect(missing).toEqual([])
    expect(wrongSize).toEqual([])
  })

  it('the home entry pictures carry no words, so no language shows the wrong one', () => {
    for (const name of ['index-loc', 'index-online', 'index-video']) {
      expect(readFileSync(`pictures/src/image/${name}.svg`, 'utf8')).not.toMatch(/<text\b/)
    }
  })
})

describe('drawnPicture', () => {
  // A WebP is named only for a path that starts with /static/ and ends in png, jpg or jpeg. A
  // query at the end is enough to miss that, and an empty text means there is no WebP to ask for.
  it.each([
    ['/static/image/logo.png', '/static/image/logo.webp'],
    ['/static/image/more-icon.jpg', '/static/image/more-icon.webp'],
    ['/static/image/zise.jpeg', '/static/image/zise.webp'],
    ['/static/tabbar/home-active.png', '/static/tabbar/home-active.webp'],
    ['/static/official/offic-1.png', '/static/official/offic-1.webp'],
    // The server's pictures and anything else are fetched as given.
    ['/files/goods/tea.svg', ''],
    ['/files/static/image/logo.png', ''],
    ['https://cdn.example/static/image/logo.png', ''],
    ['/static/image/logo.png?v=2', ''],
    ['/static/image/logo.svg', ''],
    ['', ''],
  ])('%s -> %s', (src, drawn) => {
    expect(drawnPicture(src)).toBe(drawn)
  })
})

describe('pictureBackground', () => {
  // Two values for one property work as a fallback: the browser keeps the last one it understands,
  // so the plain url() has to come before the image-set().
  it.each([
    [
      '/static/image/rwa-bg.png',
      [
        'url("/static/image/rwa-bg.png")',
        'image-set(url("/static/image/rwa-bg.webp") type("image/webp"), url("/static/image/rwa-bg.png") type("image/png"))',
      ],
    ],
    [
      '/static/image/zise.jpeg',
      [
        'url("/static/image/zise.jpeg")',
        'image-set(url("/static/image/zise.webp") type("image/webp"), url("/static/image/zise.jpeg") type("image/jpeg"))',
      ],
    ],
    // The server's pictures have no WebP beside them.
    ['/files/goods/tea.png', ['url("/files/goods/tea.png")']],
    ['https://cdn.example/static/image/rwa-bg.png', ['url("https://cdn.example/static/image/rwa-bg.png")']],
  ])('%s draws %j', (src, values) => {
    expect(pictureBackground(src)).toEqual({ backgroundImage: values })
  })

  /** The address a CSS url("…") names, read back the way the browser reads its string. */
  function namedAddress(value: string): string {
    // A raw quote, backslash or line break inside the string makes the match fail. Such characters
    // may appear only as a backslash, one to six lower-case hex digits and a closing space.
    const body = /^url\("((?:[^"\\\n\r\f]|\\[0-9a-f]{1,6} )*)"\)$/.exec(value)
    expect(body, value).not.toBeNull()
    // An escape such as \22 followed by its space is hex 22, or 34, which is the double quote
    // again.
    return body![1].replace(/\\([0-9a-f]{1,6}) /g, (_, hex: string) => String.fromCodePoint(parseInt(hex, 16)))
  }

  // Quotes, backslashes and line breaks could end or break the CSS string; brackets, commas and
  // semicolons are plain text while they stay inside it.
  it.each([
    '/files/a"), url("/evil.png',
    "/files/a'),url(/evil.png",
    '/files/a\\"); color: red',
    '/files/a\n"); x: y',
    '/files/a)b(c.png',
  ])('keeps %j inside one url() and names it unchanged', (src) => {
    const [value] = pictureBackground(src).backgroundImage as unknown as string[]
    expect(namedAddress(value)).toBe(src)
  })

  it('keeps an app picture with a quote in its name inside the url() of each choice', () => {
    const [named, chosen] = pictureBackground('/static/image/a"),url(/x).png').backgroundImage as unknown as string[]
    expect(namedAddress(named)).toBe('/static/image/a"),url(/x).png')
    // Captures each url() whole, so both can be read back by namedAddress; the type after each one
    // anchors where it ends.
    const choices = /^image-set\((url\(".*?[^\\]"\)) type\("image\/webp"\), (url\(".*"\)) type\("image\/png"\)\)$/.exec(chosen)
    expect(choices, chosen).not.toBeNull()
    // Just the extension at the end differs between the two; the quote and brackets in the name
    // survive in both.
    expect([namedAddress(choices![1]), namedAddress(choices![2])]).toEqual(['/static/image/a"),url(/x).webp', '/static/image/a"),url(/x).png'])
  })
})

describe('myPicture', () => {
  // attrs holds what is not a prop, such as class and data attributes, which end up on the image
  // itself.
  const picture = (props: Record<string, unknown>, attrs: Record<string, unknown> = {}) =>
    mount(myPicture, { props, attrs })

  it('asks for the drawn WebP of an app picture, naming its file, in a box of the given proportions', () => {
    const img = picture({ src: '/static/image/index-loc.png', width: 750, height: 260 }, { class: 'entry', 'data-entry': 'loc' })
    expect(img.attributes()).toMatchObject({
      src: '/static/image/index-loc.png',
      srcset: '/static/image/index-loc.webp',
      width: '750',
      height: '260',
      class: 'entry',
      'data-entry': 'loc',
      decoding: 'async',
    })
    // Without flags both attributes are absent, not empty, which leaves the choice to the browser.
    expect(img.attributes('loading')).toBeUndefined()
    expect(img.attributes('fetchpriority')).toBeUndefined()
  })

  it.each([
    [{ priority: true }, undefined, 'high'],
    [{ lazy: true }, 'lazy', undefined],
    // The first screen's largest picture is never put off, whatever else is asked.
    [{ lazy: true, priority: true }, undefined, 'high'],
  ])('with %j loads %s at priority %s', (flags, loading, fetchpriority) => {
    const img = picture({ src: '/files/a.svg', ...flags })
    expect(img.attributes('loading')).toBe(loading)
    expect(img.attributes('fetchpriority')).toBe(fetchpriority)
  })

  it('falls back from the WebP to the named file, then to the placeholder, keeping its box', async () => {
    const img = picture({ src: '/static/image/logo.png', width: 215, height: 251 })
    // The first failure belongs to the WebP: srcset goes and src stays, so the named file is tried
    // before the picture counts as broken.
    await img.trigger('error')
    expect(img.attributes('srcset')).toBeUndefined()
    expect(img.attributes('src')).toBe('/static/image/logo.png')
    expect(img.classes()).not.toContain('my-picture--broken')

    await img.trigger('error')
    expect(img.attributes('src')).toBe(PLACEHOLDER_PICTURE)
    expect(img.classes()).toContain('my-picture--broken')
    // The size stays that of the picture asked for, not that of the placeholder, so the layout
    // does not shift.
    expect([img.attributes('width'), img.attributes('height')]).toEqual(['215', '251'])
  })

  it('shows the placeholder at once for a server picture that fails, and tries a new address afresh', async () => {
    const img = picture({ src: '/files/banners/home-1.svg' })
    expect(img.attributes('srcset')).toBeUndefined()
    // With no srcset there is no second file to try, so one error is enough here where an app
    // picture needs two.
    await img.trigger('error')
    expect(img.attributes('src')).toBe(PLACEHOLDER_PICTURE)

    // The failure belongs to the old address; if it were kept, the new picture would never be
    // requested.
    await img.setProps({ src: '/files/banners/home-2.svg' })
    expect(img.attributes('src')).toBe('/files/banners/home-2.svg')
    expect(img.classes()).not.toContain('my-picture--broken')
  })

  it('shows the placeholder for a picture without an address', () => {
    // No error event is needed for this, since an empty address would load nothing that could
    // fail.
    expect(picture({ src: '' }).attributes('src')).toBe(PLACEHOLDER_PICTURE)
  })
})
