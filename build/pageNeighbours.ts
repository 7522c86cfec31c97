/**
 * The pages a shopper can open from each page, and the files each page needs with their
 * gzip bytes, for the app to choose what to fetch ahead while it is idle (src/pageAhead.ts)
 * and to ask for all of a page's files at once when it opens. A page's neighbours are the
 * pages its own code names: the page's module and the parts and shared components it
 * imports, short of another page. A page is named by its address, by its entry of `PAGES`,
 * or through an opener of src/common (`paymentUrl`, `openCheckout`) that names it. A way
 * out written in app-wide code (the login that any signed-out request leads to, the chat
 * that any page may open) is no neighbour of one. The table is the default export of the
 * virtual module "virtual:page-neighbours", filled in once the bundle's files have their
 * names.
 */
import { gzipSync } from 'node:zlib'
import type { Plugin, Rollup } from 'vite'
import { pageFiles } from './firstScreen.ts'
import { WHOLE_FONT_NAME } from './iconFont.ts'
import type { AheadTable } from '../src/pageAhead.ts'

const ID = 'virtual:page-neighbours'
const RESOLVED = `\0${ID}`
const MARK = '__PAGE_NEIGHBOURS__'
const PAGE_MODULE = /\/src\/(pages[A-Za-z]+\/[^?]+)\.vue$/
/** Where a page's own ways out are written: its module, its parts, the shared components. */
const OWN_PARTS = /\/src\/(pages[A-Za-z]+|components)\//
const NAMED_PAGE = /['"`]\/?(pages[A-Za-z]+\/[A-Za-z0-9_/]+)/g
const PAGE_ENTRY = /\bPAGES\.([A-Za-z0-9_]+)/g
/** The modules of the roads between pages: the page addresses and the hand-overs with their openers. */
const ROAD_MODULE = /\/src\/common\/(pages|handOvers\/[^/]+)\.ts$/
const FONT_FILE = /url\(\.\/([^)\s]+\.woff2)\)/g
const EXPORTED = /^export (?:async )?(?:const|function) ([A-Za-z0-9_$]+)/gm

/** The chunk of the page table (src/pageTable.ts), named after its module. */
const PAGE_TABLE_CHUNK = /(?:^|\/)pageTable-[^/]+\.js$/

/**
 * The scripts to preload beside a chunk's dynamic import (the build's `resolveDependencies`).
 * The page table asks for a page's scripts from its own list as the page opens, so the
 * build's second list of them, which every page would carry in the table, goes.
 */
export function preloadedBeside(_file: string, scripts: string[], { hostId }: { hostId: string }): string[] {
  return PAGE_TABLE_CHUNK.test(hostId) ? [] : scripts
}

export function pageNeighbours(): Plugin {
  return {
    name: 'page-neighbours',
    resolveId: (id) => (id === ID ? RESOLVED : null),
    // A placeholder until the files are named; in a dev server nothing is fetched ahead. It
    // goes through JSON.parse so that no minifier takes the placeholder for the value.
    load: (id) => (id === RESOLVED ? `export default JSON.parse(${JSON.stringify(JSON.stringify(MARK))})` : null),
    // After the build's own steps: a chunk of styles alone is gone from the bundle by then.
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const holder = Object.values(bundle).find(
          (out): out is Rollup.OutputChunk => out.type === 'chunk' && out.moduleIds.includes(RESOLVED),
        )
        if (!holder) return
        const pages = new Map<string, string>()
        for (const id of this.getModuleIds()) {
          const page = PAGE_MODULE.exec(id.replace(/\\/g, '/'))
          // The pages' parts lie in their folders' components/.
          if (page && !page[1].split('/').includes('components')) pages.set(id, page[1])
        }
        const paths = new Set(pages.values())
        // `PAGES.goodsDetail` is "pagesMall/goodsDetail": an entry is named as the page's file.
        const byEntry = new Map([...paths].map((path) => [path.slice(path.lastIndexOf('/') + 1), path]))
        const namedIn = (code: string): string[] => [
          ...[...code.matchAll(NAMED_PAGE)].map((m) => m[1]).filter((path) => paths.has(path)),
          ...[...code.matchAll(PAGE_ENTRY)].flatMap((m) => byEntry.get(m[1]) ?? []),
        ]
        // What each opener of a road module names, so that a page calling it names those pages.
        const openers = new Map<string, Map<string, string[]>>()
        const openersOf = (id: string): Map<string, string[]> => {
          if (!openers.has(id)) {
            const code = this.getModuleInfo(id)?.code ?? ''
            const starts = [...code.matchAll(EXPORTED)]
            const byName = new Map<string, string[]>()
            starts.forEach((m, i) => byName.set(m[1], namedIn(code.slice(m.index, starts[i + 1]?.index))))
            openers.set(id, byName)
          }
          return openers.get(id)!
        }
        const named = (start: string): Set<string> => {
          const found = new Set<string>()
          const seen = new Set<string>()
          const visit = (id: string) => {
            if (seen.has(id) || !OWN_PARTS.test(id.replace(/\\/g, '/'))) return
            if (id !== start && pages.has(id)) return
            seen.add(id)
            const info = this.getModuleInfo(id)
            const code = info?.code ?? ''
            for (const path of namedIn(code)) found.add(path)
            for (const road of (info?.importedIds ?? []).filter((next) => ROAD_MODULE.test(next.replace(/\\/g, '/')))) {
              for (const [name, named] of openersOf(road)) {
                if (new RegExp(`\\b${name.replace(/\$/g, '\\$')}\\b`).test(code)) for (const path of named) found.add(path)
              }
            }
            for (const next of info?.importedIds ?? []) visit(next)
          }
          visit(start)
          found.delete(pages.get(start)!)
          return found
        }
        const inBundle = (file: string) => file.replace(/^\.\//, '') in bundle
        const filesOf = new Map<string, string[]>()
        for (const [id, path] of pages) {
          const own = pageFiles(bundle, id.replace(/\\/g, '/').replace(/^.*?(src\/)/, '$1'))
          filesOf.set(path, [...own.styles, ...own.scripts].filter(inBundle))
        }
        const sizeOf = (file: string) => {
          const out = bundle[file.replace(/^\.\//, '')]
          return gzipSync(out.type === 'chunk' ? out.code : out.source, { level: 9 }).length
        }
        const files: string[] = []
        const index = new Map<string, number>()
        const idOf = (file: string) => {
          if (!index.has(file)) index.set(file, files.push(file) - 1)
          return index.get(file)!
        }
        // Files a chunk brings with it: its static imports and their styles.
        const broughtBy = (start: Rollup.OutputChunk): Set<string> => {
          const found = new Set<string>()
          const visit = (chunk: Rollup.OutputChunk) => {
            if (found.has(`./${chunk.fileName}`)) return
            found.add(`./${chunk.fileName}`)
            chunk.viteMetadata?.importedCss.forEach((css) => found.add(`./${css}`))
            for (const name of chunk.imports) {
              const out = bundle[name]
              if (out?.type === 'chunk') visit(out)
            }
          }
          visit(start)
          return found
        }
        const chunks = Object.values(bundle).filter((out): out is Rollup.OutputChunk => out.type === 'chunk')
        // What every launch loads before any page: never worth fetching ahead.
        // The table's own chunk too: the app has it before it fetches anything ahead.
        const launched = new Set([
          ...chunks.filter((c) => c.isEntry).flatMap((c) => [...broughtBy(c)]),
          `./${holder.fileName}`,
        ])
        // Every file of a page, asked for at once as it opens (its chunk alone would find
        // them wave after wave, one round trip each), and fetched ahead from its neighbours.
        const own: Record<string, number[]> = {}
        for (const [path, list] of filesOf) if (list.length) own[path] = list.map(idOf)
        const next: Record<string, string[]> = {}
        for (const [id, path] of pages) {
          const found = [...named(id)]
          if (found.length) next[path] = found
        }
        // The fonts the launch's styles declare: a browser fetches one only once a page draws
        // with it, which the first screen may never do. The whole icon font only stands
        // behind the glyphs the app names, and is never fetched ahead.
        const fonts: number[] = []
        for (const file of launched) {
          const out = bundle[file.replace(/^\.\//, '')]
          if (!file.endsWith('.css') || out?.type !== 'asset') continue
          for (const [, name] of String(out.source).matchAll(FONT_FILE)) {
            if (`assets/${name}` in bundle && !name.startsWith(WHOLE_FONT_NAME)) fonts.push(idOf(`./assets/${name}`))
          }
        }
        // What the launch loads costs nothing to fetch ahead: the browser has it.
        const sizes = files.map((file) => (launched.has(file) ? 0 : sizeOf(file)))
        const table: AheadTable = { files, sizes, own, next, fonts: [...new Set(fonts)] }
        const before = holder.code
        holder.code = holder.code.replace(new RegExp(`(["'\`])(\\\\?")${MARK}\\2\\1`), () => JSON.stringify(JSON.stringify(table)))
        if (holder.code === before) this.error('the page neighbours placeholder is no longer in its chunk: check this step')
      },
    },
  }
}
