/**
 * Build steps that shorten the way to the first screen.
 */
import { readFileSync } from 'node:fs'
import type { Plugin, Rollup } from 'vite'
type OutputBundle = Rollup.OutputBundle
type OutputChunk = Rollup.OutputChunk

const VANT_ICON_CSS = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/
const INLINE_WOFF2 = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)\s*format\("woff2"\)/

/**
 * The control kit's icon font comes inline in its style sheet, so every page paid for
 * it before its first paint, icons or not. Built apart, it is a file of its own that the
 * browser fetches only when a page draws an icon. The font's fallbacks on other hosts go:
 * the app asks nothing of a host but its own.
 */
export function iconFontApart(): Plugin {
  return {
    name: 'icon-font-apart',
    apply: 'build',
    enforce: 'pre',
    load(id) {
      if (!VANT_ICON_CSS.test(id)) return null
      const css = readFileSync(id, 'utf8')
      const face = /@font-face\s*{[^}]*}/.exec(css)
      const font = face && INLINE_WOFF2.exec(face[0])
      if (!face || !font) this.error('the icon font is no longer inline in the control kit: check this step')
      const ref = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: Buffer.from(font[1], 'base64') })
      const src = `src:url(__VITE_ASSET__${ref}__) format("woff2")`
      const apart = face[0].replace(/src:url\([^)]*\)[^,;}]*(?:,\s*url\([^)]*\)[^,;}]*)*/, src).replace('font-display:auto', 'font-display:block')
      return css.replace(face[0], apart)
    },
  }
}

function chunkOf(bundle: OutputBundle, module: string): OutputChunk | undefined {
  return Object.values(bundle).find(
    (out): out is OutputChunk => out.type === 'chunk' && !!out.facadeModuleId?.replace(/\\/g, '/').endsWith(module),
  )
}

interface FirstScreen {
  /** The page's component file. */
  page: string
  /** The largest pictures of its first screen, as the app asks for them. */
  pictures: string[]
}

/** The chunks and styles a page's component needs beyond the app's own script. */
function pageFiles(bundle: OutputBundle, module: string) {
  const page = chunkOf(bundle, module)
  if (!page) throw new Error(`no chunk for the page ${module}`)
  const scripts = new Set<string>()
  const styles = new Set<string>()
  const visit = (chunk: OutputChunk) => {
    if (chunk.isEntry || scripts.has(chunk.fileName)) return
    scripts.add(chunk.fileName)
    chunk.viteMetadata?.importedCss.forEach((css) => styles.add(css))
    for (const name of chunk.imports) {
      const next = bundle[name]
      if (next?.type === 'chunk') visit(next)
    }
  }
  visit(page)
  return { scripts: [...scripts].map((f) => `./${f}`), styles: [...styles].map((f) => `./${f}`) }
}

type Ask = [rel: string, as: string, href: string]

/** What the document asks for of one page: its largest pictures first, then its styles and scripts. */
function asks(screen: FirstScreen, files: { scripts: string[]; styles: string[] }): Ask[] {
  return [
    ...screen.pictures.map((href): Ask => ['preload', 'image', href]),
    ...files.styles.map((href): Ask => ['preload', 'style', href]),
    ...files.scripts.map((href): Ask => ['modulepreload', '', href]),
  ]
}

/**
 * A page is a chunk of its own that the app asks for only once its script has run, and
 * its pictures only once it has drawn. The first screen's page, its styles and its
 * largest pictures are asked for by the document itself instead, beside the app's
 * script: a page of `launch` (a tab drawn in place of the entry page) when the launch
 * address names it, the entry page for any other address (it opens first, under
 * whatever page the address names).
 */
export function firstScreenPreload(options: { entry: FirstScreen; launch: Record<string, FirstScreen> }): Plugin {
  return {
    name: 'first-screen-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle, path }) {
        // Only the app's own page: the local web pages are entries of their own.
        if (!bundle || path !== '/index.html') return html
        // The launch path of the address ("" for none) -> what to ask for; "" is the entry page's.
        const table: Record<string, Ask[]> = { '': asks(options.entry, pageFiles(bundle, options.entry.page)) }
        for (const [launchPath, screen] of Object.entries(options.launch)) {
          table[launchPath] = asks(screen, pageFiles(bundle, screen.page))
        }
        const pick =
          `(function(){var t=${JSON.stringify(table)},l=t[location.hash.slice(2).split('?')[0]]||t[''];` +
          `l.forEach(function(f){var e=document.createElement('link');e.rel=f[0];if(f[1])e.as=f[1];` +
          `if(f[0]==='modulepreload'||f[1]==='style')e.crossOrigin='';if(f[1]==='image'){e.fetchPriority='high';e.type='image/webp'}` +
          `e.href=f[2];document.head.appendChild(e)})})()`
        // Before the app's script and style sheet (an inline script after a style sheet
        // would wait for it), after the head's meta tags.
        const at = html.search(/<script type="module"|<link rel="stylesheet"/)
        if (at < 0) throw new Error('no app script in the page')
        return `${html.slice(0, at)}<script>${pick}</script>\n    ${html.slice(at)}`
      },
    },
  }
}
