// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
import { externalLink, guardLinkTap, sanitizeHtml } from '@/components/richText/sanitize'
import { bypassCases } from '../fixtures/richTextCases'

/** The sanitised HTML parsed back, for questions about what survived. */
function drawn(html: string): HTMLElement {
  // The box is not attached to the document: queries on it see the tree the HTML parser builds
  // from the sanitised string, which can differ from the string itself when the markup is
  // malformed.
  const box = document.createElement('div')
  box.innerHTML = sanitizeHtml(html)
  return box
}

/**
 * Lists what could still run code, load another document, take input or leave the page, searching
 * descendants only and not the box itself. It returns labels instead of a boolean, so a failing
 * comparison with [] names the culprit: an anchor with href="javascript:alert(1)" is reported as
 * a[href=javascript:alert], the value being cut to 16 characters.
 */
function activeParts(box: HTMLElement): string[] {
  const found: string[] = []
  for (const el of box.querySelectorAll('*')) {
    const tag = el.tagName.toLowerCase()
    if (['script', 'iframe', 'frame', 'object', 'embed', 'form', 'input', 'button', 'style', 'base', 'meta', 'link', 'svg', 'math'].includes(tag)) {
      found.push(tag)
    }
    for (const attr of el.attributes) {
      // URL parsers drop tabs and newlines inside a scheme, so a value split as "java", newline,
      // "script:" still runs. Removing whitespace and control characters and lowering the case
      // lets one pattern catch such spellings.
      const value = attr.value.replace(/[\s\u0000-\u001f]/g, '').toLowerCase()
      if (attr.name.startsWith('on')) found.push(`${tag}[${attr.name}]`)
      // The scheme test covers every attribute, not just href and src. The one exemption is an
      // image's own src with a data:image/ value; the same value on a link, or data:text/html on
      // an image, is still reported.
      if (/^(javascript|vbscript|data):/.test(value) && !(tag === 'img' && attr.name === 'src' && value.startsWith('data:image/'))) {
        found.push(`${tag}[${attr.name}=${value.slice(0, 16)}]`)
      }
      // This is a plain substring search of the raw value, so it is stricter than a property
      // check: background-position is reported too, because it contains "position".
      if (attr.name === 'style' && /position|z-index|url\(|expression/i.test(attr.value)) found.push(`${tag}[style]`)
      if (attr.name === 'target') found.push(`${tag}[target]`)
    }
  }
  return found
}

describe('sanitizeHtml', () => {
  // Both halves are needed: a sanitiser that returned an empty string would pass the first
  // expectation, and only the kept texts show that harmless content survived. A case with an empty
  // kept list checks the first half alone.
  it.each(bypassCases)('$name: nothing active survives, the harmless part stays', ({ html, kept }) => {
    const box = drawn(html)
    expect(activeParts(box)).toEqual([])
    for (const text of kept) expect(box.textContent).toContain(text)
  })

  it('keeps pictures, plain formatting and web links', () => {
    const box = drawn(
      '<h3>标题</h3><p style="color: red; text-align: center">正文<strong>加粗</strong><em>斜体</em></p>' +
        '<img src="https://cdn.example.com/a.png" width="300"><a href="https://example.com/x">链接</a>' +
        '<ul><li>一</li></ul><table><tr><td>格</td></tr></table>',
    )
    expect(box.querySelector('h3')?.textContent).toBe('标题')
    // The paragraph carries two declarations and only the colour is looked for, so this does not
    // fix how the declarations are joined; the exact output is checked under 'styles of rich
    // text'.
    expect(box.querySelector('p')?.getAttribute('style')).toContain('color: red')
    expect(box.querySelector('strong')?.textContent).toBe('加粗')
    expect(box.querySelector('img')?.getAttribute('src')).toBe('https://cdn.example.com/a.png')
    expect(box.querySelector('a')?.getAttribute('href')).toBe('https://example.com/x')
    expect(box.querySelector('td')?.textContent).toBe('格')
  })

  it('takes an unnamed picture as decoration and keeps the name a picture has', () => {
    const [unnamed, named] = drawn('<img src="/a.png"><img src="/b.png" alt="产地果园">').querySelectorAll('img')
    // getAttribute tells an empty alt from a missing one: without the attribute it would return
    // null and fail here. The empty value is what marks a picture as decoration for assistive
    // technology.
    expect(unnamed.getAttribute('alt')).toBe('')
    expect(named.getAttribute('alt')).toBe('产地果园')
  })

  it('takes overlaying declarations out of a style and keeps the rest', () => {
    const style = drawn('<div style="position: fixed; inset: 0; z-index: 9999; color: blue">x</div>')
      .querySelector('div')
      ?.getAttribute('style')
    // If the div or its style were gone, style would be undefined or null and this line would
    // fail, so the negative check below cannot pass merely because everything was removed.
    expect(style).toContain('color: blue')
    expect(style).not.toMatch(/position|inset|z-index/)
  })

  // Values that are not text must give exactly an empty string, so 0 does not appear as "0" and {}
  // does not appear as "[object Object]".
  it.each([undefined, null, 0, '', {}])('draws nothing for %s', (value) => {
    expect(sanitizeHtml(value)).toBe('')
  })
})

/** The style a span keeps, or null when it keeps none. */
const keptStyleOf = (style: string) => drawn(`<span style="${style.replaceAll('"', '&quot;')}">x</span>`).querySelector('span')!.getAttribute('style')

describe('styles of rich text', () => {
  it.each([
    ['a comment before the name', '/**/position:fixed;top:0;left:0'],
    ['an escaped letter in the name', 'p\\osition:fixed'],
    ['a hex escape in the name', '\\70 osition: fixed'],
    ['capitals', 'POSITION: FIXED; Z-INDEX: 9999'],
    ['!important', 'position:fixed !important'],
    ['a comment around the colon', 'position/**/:/**/fixed'],
    ['a negative margin', 'margin-top:-400px'],
    ['a negative margin in a shorthand', 'margin:0 0 0 -100vw'],
    ['a margin worked out', 'margin-top:calc(0px - 100vh)'],
    ['a transform', 'transform:translateY(-100%)'],
    ['inset and z-index', 'inset:0;z-index:2147483647'],
    ['a float', 'float:left'],
    ['an outline past the box', 'outline:2000px solid red'],
    ['a shadow past the box', 'box-shadow:0 0 0 100vmax red'],
    ['a display of its own', 'display:flex'],
    ['a picture as background', 'background:url(https://a.b/x.png)'],
    ['an escaped url', 'background:\\75 rl(https://a.b/x.png)'],
    ['a variable', '--lift:fixed;position:var(--lift)'],
    ['a colour from a variable', 'color:var(--x)'],
    ['a width beyond the box', 'width:200%'],
    ['a negative line height', 'line-height:-2'],
    ['a declaration hidden in a bracket', 'color:red(;position:fixed)'],
  ])('drops %s', (_what, style) => {
    // Null means that the attribute itself is gone; a leftover style="" would read as an empty
    // string and fail. In the bracket case, color:red(;position:fixed), neither side of the inner
    // semicolon may come through.
    expect(keptStyleOf(style)).toBeNull()
  })

  it.each([
    ['a coloured span', 'color: red', 'color: red'],
    ['capitals and !important', 'COLOR: Red !important', 'color: red'],
    ['a centred paragraph', 'text-align:center', 'text-align:center'],
    ['a picture with a width', 'width:100%;height:auto', 'width:100%;height:auto'],
    ['text formatting', 'font-weight:bold;font-size:14px;font-style:italic;text-decoration:underline;line-height:1.5',
      'font-weight:bold;font-size:14px;font-style:italic;text-decoration:underline;line-height:1.5'],
    ['boxes of zero or more', 'margin:0 auto;padding:8px 12px;border:1px solid #CCC;display:inline-block',
      'margin:0 auto;padding:8px 12px;border:1px solid #ccc;display:inline-block'],
    ['colour functions and lists', 'background-color: rgb(255, 0, 0);list-style:square inside', 'background-color: rgb(255, 0, 0);list-style:square inside'],
    ['the harmless part of a hostile style', '/**/position:fixed;color:blue;margin-top:-9px;margin-bottom:4px', 'color:blue;margin-bottom:4px'],
    ['a comment inside a value', 'color:red/*;position:fixed*/', 'color:red'],
  ])('keeps %s', (_what, style, kept) => {
    expect(keptStyleOf(style)).toBe(kept)
  })
})

describe('image maps', () => {
  it('are taken out: no map, no area, no usemap; the picture stays', () => {
    // One area leads to another site and the other to a route of the app itself, so a rule that
    // looked only for foreign addresses would miss the second.
    const box = drawn(
      '<img src="https://a.b/m.png" usemap="#m" width="300"><map name="m"><area shape="rect" coords="0,0,300,300" href="https://evil.example/">' +
        '<area shape="rect" coords="0,0,1,1" href="/#/pagesAccount/set"></map><p>图下</p>',
    )
    expect(box.querySelectorAll('map, area, [usemap]')).toHaveLength(0)
    expect(box.querySelector('img')?.getAttribute('src')).toBe('https://a.b/m.png')
    expect(box.textContent).toContain('图下')
  })
})

describe('guardLinkTap', () => {
  // Clicks an element inside unsanitised markup and reports which addresses were handed to the
  // opener and whether the default action was cancelled. The listener sits on the container, so
  // the guard has to find the link from the event, even when the tap lands on a child such as the
  // <b> in the first case.
  function tap(html: string, selector: string) {
    const box = document.createElement('div')
    // The guard is the last line: what reaches it here is not sanitised.
    box.innerHTML = html
    document.body.append(box)
    const open = vi.fn()
    box.addEventListener('click', (event) => guardLinkTap(event, open))
    // Both flags matter: without bubbles the click would not reach the listener on the box, and
    // without cancelable preventDefault would do nothing and stopped would always be false.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true })
    box.querySelector(selector)!.dispatchEvent(event)
    box.remove()
    return { opened: open.mock.calls.map(([href]) => href), stopped: event.defaultPrevented }
  }

  it.each([
    ['a web link', '<a href="https://a.b/x"><b>去</b></a>', 'b', ['https://a.b/x']],
    ['a link of the app', '<a href="/#/pagesAccount/set">设置</a>', 'a', []],
    ['a javascript link', '<a href="javascript:void(0)">x</a>', 'a', []],
    ['an image-map area', '<map name="m"><area href="https://a.b/y"></map>', 'area', ['https://a.b/y']],
    ['an area of another address', '<map name="m"><area href="/#/pagesAccount/set"></map>', 'area', []],
  ])('%s never moves the window; a web address opens outside', (_what, html, selector, opened) => {
    // An empty opened list with stopped true means the tap was cancelled and went nowhere, which
    // is required of app routes and javascript links alike.
    expect(tap(html, selector)).toEqual({ opened, stopped: true })
  })

  it('leaves a tap on plain text alone', () => {
    expect(tap('<p>正文</p>', 'p')).toEqual({ opened: [], stopped: false })
  })
})

describe('externalLink', () => {
  it.each([
    ['https://example.com/a', 'https://example.com/a'],
    [' http://example.com ', 'http://example.com'],
    ['javascript:alert(1)', undefined],
    ['data:text/html,<script>alert(1)</script>', undefined],
    ['/#/pagesMall/goodsDetail?id=1', undefined],
    ['mailto:a@example.com', undefined],
    [null, undefined],
  ])('%s opens %s', (href, expected) => {
    expect(externalLink(href)).toBe(expected)
  })
})
