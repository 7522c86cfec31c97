/**
 * Build steps that shorten the way to the first screen.
 */
import type { Plugin, Rollup } from 'vite'
type OutputBundle = Rollup.OutputBundle
type OutputChunk = Rollup.OutputChunk

function chunkOf(bundle: OutputBundle, module: string): OutputChunk | undefined {
  return Object.values(bundle).find(
    (out): out is OutputChunk => out.type === 'chunk' && !!out.facadeModuleId?.replace(/\\/g, '/').endsWith(module),
  )
}

/** A GET of the API (its path and query, as the app asks for it), or one only a signed-in user makes. */
export type FirstReply = string | { path: string; signedIn: true }

interface FirstScreen {
  /** The page's component file. */
  page: string
  /** The largest pictures of its first screen, as the app asks for them. */
  pictures: string[]
  /** The API requests that the app makes for this first screen before it is drawn. */
  replies?: FirstReply[]
  /** A banner list, asked for with `replies`, whose first picture is the largest of the first screen. */
  banners?: string
}

/** The chunks and styles a page's component needs beyond the app's own script. */
export function pageFiles(bundle: OutputBundle, module: string) {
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

type Reply = [path: string, signedIn: 0 | 1]
/** What the launch script does for one first screen: its asks, its replies, and its banner reply if any. */
type Entry = [Ask[], Reply[], string]

const replies = (screen: FirstScreen): Reply[] =>
  [...(screen.replies ?? []), ...(screen.banners ? [screen.banners] : [])].map((r) =>
    typeof r === 'string' ? [r, 0] : [r.path, 1],
  )

export interface FirstScreenOptions {
  entry: FirstScreen
  launch: Record<string, FirstScreen>
  /** The privacy version a user must have accepted before anything is asked of the server. */
  privacyVersion: string
}

/**
 * The document's launch script. It asks for the first screen's page, its styles and its
 * largest pictures as link preloads, and, for a user who has accepted the privacy policy,
 * for the page's first API replies, into `window.__earlyReplies` (src/kit/earlyReplies.ts):
 * the same address and headers as the app's own GET (src/kit/request.ts). When the largest
 * picture is a banner's, it is asked for as soon as the banner list is in.
 */
function launchScript(table: Record<string, Entry>, privacyVersion: string, apiBase: string): string {
  return (
    `(function(){var t=${JSON.stringify(table)},l=t[location.hash.slice(2).split('?')[0]]||t[''];` +
    `l[0].forEach(function(f){var e=document.createElement('link');e.rel=f[0];if(f[1])e.as=f[1];` +
    `if(f[0]==='modulepreload'||f[1]==='style')e.crossOrigin='';if(f[1]==='image'){e.fetchPriority='high';e.type='image/webp'}` +
    `e.href=f[2];document.head.appendChild(e)});` +
    `var s=function(k){try{return JSON.parse(localStorage.getItem(k))}catch(x){}};` +
    `if(s('privacyAccepted')!==${JSON.stringify(privacyVersion)}||!window.fetch)return;` +
    `var k=s('token');k=typeof k==='string'?k:'';` +
    `var b=new URL(${JSON.stringify(apiBase)},location.origin+'/').href.replace(/[/]+$/,'')+'/',w=window.__earlyReplies={};` +
    // Each reply is read whole here: the app then has its data without waiting on a read.
    `l[1].forEach(function(r){if(r[1]&&!k)return;var u=b+r[0],p=fetch(u,{headers:{Accept:'application/json, text/plain, */*',token:k}})` +
    `.then(function(x){return x.text().then(function(t){return{status:x.status,text:t}})});` +
    `p.catch(function(){});w[u]=[k,p];if(r[0]===l[2])p.then(function(x){banner(JSON.parse(x.text))}).catch(function(){})});` +
    // The first banner's picture in the user's language, as the carousel picks it.
    `function banner(j){var d=j&&j.data&&j.data[0],g=s('lang');if(!d)return;` +
    `var u=d['image'+(g==='en'?'En':g==='zh-Hant'?'Tw':'')]||d.image;if(!u||u==='-')return;` +
    `var e=document.createElement('link');e.rel='preload';e.as='image';e.fetchPriority='high';e.href=u;document.head.appendChild(e)}})()`
  )
}

/**
 * A page is a chunk of its own that the app asks for only once its script has run, its
 * pictures only once it has drawn, and its data only once it is mounted. The first
 * screen's page, its styles, its largest pictures and its first API replies are asked for
 * by the document itself instead, beside the app's script: those of a page of `launch` (a
 * tab drawn in place of the entry page) when the launch address names it, the entry
 * page's for any other address (it opens first, under whatever page the address names).
 */
export function firstScreenPreload(options: FirstScreenOptions): Plugin {
  // The API's address as the build sets it, relative to the page or whole (src/common/config.ts).
  let apiBase = '/api'
  return {
    name: 'first-screen-preload',
    apply: 'build',
    configResolved(config) {
      apiBase = config.env.VITE_API_BASE_URL || '/api'
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle, path }) {
        // Only the app's own page: the local web pages are entries of their own.
        if (!bundle || path !== '/index.html') return html
        // The launch path of the address ("" for none) -> what to ask for; "" is the entry page's.
        const entry = (screen: FirstScreen): Entry => [asks(screen, pageFiles(bundle, screen.page)), replies(screen), screen.banners ?? '']
        const table: Record<string, Entry> = { '': entry(options.entry) }
        for (const [launchPath, screen] of Object.entries(options.launch)) table[launchPath] = entry(screen)
        const pick = launchScript(table, options.privacyVersion, apiBase)
        // Before the app's script and style sheet (an inline script after a style sheet
        // would wait for it), after the head's meta tags.
        const at = html.search(/<script type="module"|<link rel="stylesheet"/)
        if (at < 0) throw new Error('no app script in the page')
        return `${html.slice(0, at)}<script>${pick}</script>\n    ${html.slice(at)}`
      },
    },
  }
}
