/**
 * The control kit's icon font, built as two files: the glyphs the app's code and the
 * kit's components can name, and the whole font behind them for anything else.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import subsetFont from 'subset-font'
import type { Plugin } from 'vite'

const VANT_ICON_CSS = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/
const INLINE_WOFF2 = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)\s*format\("woff2"\)/
const ICON_RULE = /\.van-icon-([a-z0-9-]+):{1,2}before\s*{\s*content:\s*"\\([0-9a-fA-F]+)"\s*}/g
/** Where a build names icons: the app's sources and the kit's own components. */
const SOURCE_FILE = /\.(?:vue|ts|mjs)$/
/** The name the whole font is emitted under: nothing fetches it ahead, a page needs it only for an icon no code names. */
export const WHOLE_FONT_NAME = 'vant-icon-whole'

/** Each icon's name and the code point of its glyph, from the kit's icon style sheet. */
export function iconCodePoints(css: string): Map<string, number> {
  return new Map([...css.matchAll(ICON_RULE)].map((m) => [m[1], parseInt(m[2], 16)]))
}

/**
 * The icons that `code` can name: a quoted name (`name="cart-o"`, `'arrow'`), a name
 * put together from a quoted start (`arrow-${direction}`, `'arrow-' + direction`,
 * which names every icon of that start), or an icon's class written out.
 */
export function iconsNamedIn(code: string, icons: ReadonlyMap<string, number>): Set<string> {
  const named = new Set<string>()
  for (const [, word] of code.matchAll(/["'`]([a-z0-9-]+)["'`]/g)) if (icons.has(word)) named.add(word)
  for (const [, word] of code.matchAll(/\bvan-icon-([a-z0-9-]+)/g)) if (icons.has(word)) named.add(word)
  for (const [, start] of code.matchAll(/["'`]([a-z0-9-]+-)(?:\$\{|["'`]\s*\+)/g)) {
    for (const name of icons.keys()) if (name.startsWith(start)) named.add(name)
  }
  return named
}

/** A CSS unicode-range of `points`, runs of neighbours written as one range. */
export function unicodeRange(points: Iterable<number>): string {
  const sorted = [...new Set(points)].sort((a, b) => a - b)
  const runs: string[] = []
  for (let i = 0; i < sorted.length; ) {
    let j = i
    while (j + 1 < sorted.length && sorted[j + 1] === sorted[j] + 1) j++
    const hex = (n: number) => n.toString(16).toUpperCase()
    runs.push(i === j ? `U+${hex(sorted[i])}` : `U+${hex(sorted[i])}-${hex(sorted[j])}`)
    i = j + 1
  }
  return runs.join(',')
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : sourceFiles(path)
    return SOURCE_FILE.test(entry.name) ? [path] : []
  })
}

/**
 * The icon font comes inline in the kit's style sheet, so every page paid for it before
 * its first paint, icons or not; built apart, a browser fetches it only once a page draws
 * an icon. Most of its 250-odd glyphs are never drawn, so the face the app fetches holds
 * only those its code can name, a quarter of the bytes. A second face of the same family,
 * the whole font, covers every other glyph: a browser asks for it only if an icon outside
 * the first face is ever drawn, so a name this step could not see still shows. The font's
 * fallbacks on other hosts go: the app asks nothing of a host but its own.
 */
export function iconFontApart(sources: string): Plugin {
  return {
    name: 'icon-font-apart',
    apply: 'build',
    enforce: 'pre',
    async load(id) {
      if (!VANT_ICON_CSS.test(id)) return null
      const css = readFileSync(id, 'utf8')
      const face = /@font-face\s*{[^}]*}/.exec(css)
      const font = face && INLINE_WOFF2.exec(face[0])
      const icons = iconCodePoints(css)
      if (!face || !font || !icons.size) this.error('the icon font is no longer inline in the control kit: check this step')
      const named = new Set<string>()
      // The whole kit, not only the components the app imports: a few more glyphs, never a missing one.
      for (const file of [...sourceFiles(sources), ...sourceFiles(join(dirname(id), '..'))]) {
        for (const name of iconsNamedIn(readFileSync(file, 'utf8'), icons)) named.add(name)
      }
      const whole = Buffer.from(font[1], 'base64')
      const usedPoints = [...named].map((name) => icons.get(name)!)
      const otherPoints = [...icons.values()].filter((point) => !usedPoints.includes(point))
      const used = await subsetFont(whole, String.fromCodePoint(...usedPoints), { targetFormat: 'woff2' })
      const faceOf = (file: Buffer, name: string, points: number[]) => {
        const ref = this.emitFile({ type: 'asset', name: `${name}.woff2`, source: file })
        const src = `src:url(__VITE_ASSET__${ref}__) format("woff2");unicode-range:${unicodeRange(points)}`
        return face[0].replace(/src:url\([^)]*\)[^,;}]*(?:,\s*url\([^)]*\)[^,;}]*)*/, src).replace('font-display:auto', 'font-display:block')
      }
      const faces = [faceOf(used, 'vant-icon', usedPoints), ...(otherPoints.length ? [faceOf(whole, WHOLE_FONT_NAME, otherPoints)] : [])]
      return css.replace(face[0], faces.join(''))
    },
  }
}
