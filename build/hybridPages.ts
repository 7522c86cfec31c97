import { posix } from 'node:path'
import type { Plugin } from 'vite'

/**
 * The local web pages under src/hybrid/html, each at its own address: the source
 * `src/hybrid/html/<name>.html` is served and built as `/hybrid/html/<name>`. The build
 * writes it as `hybrid/html/<name>/index.html`, as deep as its source, so its relative
 * asset paths stay right and any web server answers the address with it. The dev server
 * answers the same address with the source page, its relative addresses made to name the
 * source folder: the browser would take them against `/hybrid/html/` and find nothing.
 */
export function hybridPages(names: string[]): Plugin {
  const folder = 'src/hybrid/html'
  const source = (name: string) => `${folder}/${name}.html`
  return {
    name: 'hybrid-pages',
    config: () => ({
      build: {
        rollupOptions: {
          input: Object.fromEntries([['index', 'index.html'], ...names.map((name) => [`hybrid-${name}`, source(name)])]),
        },
      },
    }),
    configureServer(server) {
      server.middlewares.use((req, _res, next) => {
        const [path, query = ''] = (req.url ?? '').split('?')
        const name = names.find((n) => path === `/hybrid/html/${n}` || path === `/hybrid/html/${n}/`)
        if (name) req.url = `/${source(name)}${query ? `?${query}` : ''}`
        next()
      })
    },
    transformIndexHtml: {
      // Before Vite's own pass, which then treats them as any absolute address.
      order: 'pre',
      handler(html, { path, server }) {
        if (!server || !names.some((name) => path === `/${source(name)}`)) return
        return html.replace(
          /(\s(?:src|href)=")(\.{1,2}\/[^"]*)"/g,
          (_match, attribute: string, address: string) => `${attribute}${posix.join(`/${folder}`, address)}"`,
        )
      },
    },
    generateBundle: {
      // After Vite has written the pages' HTML into the bundle.
      order: 'post',
      handler(_options, bundle) {
        for (const name of names) {
          const built = bundle[source(name)]
          if (!built || built.type !== 'asset') continue
          delete bundle[source(name)]
          this.emitFile({ type: 'asset', fileName: `hybrid/html/${name}/index.html`, source: built.source })
        }
      },
    },
  }
}
