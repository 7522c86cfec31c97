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

/**
 * The entry page always opens first, under whatever page a launch address names, yet it
 * is a chunk of its own that the app asks for only once its script has run. Its script,
 * its styles and the largest picture of its first screen are asked for by the page
 * itself instead, beside the app's script.
 */
export function entryPagePreload(options: { page: string; pictures: string[] }): Plugin {
  return {
    name: 'entry-page-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return []
        const page = chunkOf(bundle, options.page)
        if (!page) throw new Error(`no chunk for the entry page ${options.page}`)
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
        return [
          ...options.pictures.map((href) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'image', type: 'image/webp', href, fetchpriority: 'high' },
            injectTo: 'head' as const,
          })),
          ...[...styles].map((file) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'style', href: `./${file}` },
            injectTo: 'head' as const,
          })),
          ...[...scripts].map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `./${file}` },
            injectTo: 'head' as const,
          })),
        ]
      },
    },
  }
}

const AXIOS_ADAPTERS = /[\\/]axios[\\/]lib[\\/]adapters[\\/]adapters\.js$/
const NO_FETCH_ADAPTER = '\0axios-without-fetch'

/**
 * The HTTP client sends through XMLHttpRequest, the first adapter axios picks in a
 * browser (uploads need its progress events). Its fetch adapter, the largest piece of
 * the library, is never reached, so the build leaves it out: asked for, it reports itself
 * unavailable and axios says there is no such adapter.
 */
export function httpWithoutFetchAdapter(): Plugin {
  return {
    name: 'http-without-fetch-adapter',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      return source === './fetch.js' && importer && AXIOS_ADAPTERS.test(importer) ? NO_FETCH_ADAPTER : null
    },
    load(id) {
      if (id !== NO_FETCH_ADAPTER) return null
      return 'export const getFetch = () => false\nexport const isFetchAdapter = () => false\nexport default false\n'
    },
  }
}
