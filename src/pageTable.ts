import { alreadyAsked, firstPageDrawn, prefetchFiles, preloadFiles, preloadPictures, type PageLoader, type Query, type RouteDef } from '@/kit'
import neighbours from 'virtual:page-neighbours'
import { expectPageReplies } from '@/kit/earlyReplies'
import { earlyData, getEarly, postEarly } from '@/common/http'
import { firstAsksOf, isFirstPost, pageOwnPictures, type PicturesOf } from './pageReplies'
import { filesAhead } from './pageAhead'
import { PAGES } from '@/common/pages'
import { TAB_PAGES } from '@/routes'
import { useConfigStore, useUserStore } from '@/stores'
import { fileUrl } from '@/utils/fileUrl'
import { imagePrefix } from '@/common/config'
import { fetchedPicture } from '@/utils/picture'
import { FIRST_PICTURES } from '@/components/pictureLoading'

// Each page is its own chunk; a page not written yet opens the placeholder. The table
// carries, for every page, the list of chunks and styles it needs: a chunk of its own,
// fetched the first time a page beyond the tabs opens.
const modules = import.meta.glob(['./pages*/**/*.vue', '!./pages*/components/**'])

const placeholder: PageLoader = () => import('@/components/PagePlaceholder.vue')

export function hasPage(path: string): boolean {
  return `./${path}.vue` in modules
}

export function tableLoader(route: RouteDef): PageLoader {
  return (modules[`./${route.path}.vue`] as PageLoader | undefined) ?? placeholder
}

/**
 * Loads the page of `route`, opened with `query`: its first GET requests (src/pageReplies.ts)
 * and every file it needs start together, instead of one after the other.
 */
export function openPage(route: RouteDef, query: Query): ReturnType<PageLoader> {
  askFirst(route, query)
  if (typeof neighbours !== 'string') {
    const { files, own } = neighbours
    preloadFiles((own[route.path] ?? []).map((i) => files[i]))
  }
  return tableLoader(route)()
}

function askFirst(route: RouteDef, query: Query): void {
  const asks = firstAsksOf(route.path, query)
  if (!asks) return
  expectPageReplies()
  // The first screen's pictures are the page's own to ask for: nothing may compete with them.
  const pictures = firstPageDrawn() ? firstPictures() : undefined
  // Each page that lists its own pictures is a signed-in shopper's: anyone else is sent to sign in.
  if (pictures && useUserStore().isLogin) preloadPictures((pageOwnPictures[route.path] ?? []).map((name) => fetchedPicture(appPicture(name))))
  for (const ask of asks) {
    const reply = isFirstPost(ask) ? postEarly(ask.path, ask.body) : getEarly(ask.path, ask.query, !!ask.signedIn)
    const pick = ask.pictures
    if (pictures && pick) void reply.then(earlyData).then((data) => data !== undefined && pictures(pick, data))
  }
}

const appPicture = (name: string) => imagePrefix + name

/**
 * Fetches the pictures a page draws first from its early replies, as each comes: those
 * it would fetch at once anyway (src/components/pictureLoading.ts), over all its replies.
 */
function firstPictures(): (pick: PicturesOf, data: unknown) => void {
  const fetched = new Set<string>()
  return (pick, data) => {
    let paths: string[]
    try {
      const prefix = useConfigStore().appConfig.filePrefixUrl
      paths = pick(data, { server: (path) => fileUrl(path, prefix), app: appPicture })
    } catch {
      // A reply of a shape the page does not expect: the page shows what it makes of it.
      return
    }
    const srcs: string[] = []
    for (const src of paths.map(fetchedPicture)) {
      if (fetched.size >= FIRST_PICTURES) break
      if (!src || fetched.has(src)) continue
      fetched.add(src)
      srcs.push(src)
    }
    preloadPictures(srcs)
  }
}

/** The gzip bytes at most fetched ahead for one page's neighbours. */
const AHEAD_BYTES = 46 * 1024
/** Pages whose neighbours were fetched ahead. */
const fetchedAround = new Set<string>()
/** Pages only a signed-out shopper opens. */
const SIGN_IN_PAGES: readonly string[] = [PAGES.login, PAGES.register, PAGES.forget].map((address) => address.slice(1))

/**
 * Fetches ahead the files of the pages that can be opened from the page `path`. From a
 * tab, the other tabs' own neighbours too: the tab bar puts them two taps away.
 */
export function prefetchAround(path: string): void {
  // A string until the build fills it in: nothing to fetch ahead from a dev server.
  if (typeof neighbours === 'string') return
  const table = neighbours
  const signedIn = useUserStore().isLogin
  // Most pages beyond the first screen draw icons: their font comes first.
  prefetchFiles(table.fonts.map((i) => table.files[i]))
  const around = TAB_PAGES.includes(path) ? [path, ...TAB_PAGES.filter((tab) => tab !== path)] : [path]
  // Once a page's neighbours are fetched ahead, coming back to it fetches nothing more.
  for (const page of around.filter((page) => !fetchedAround.has(page))) {
    fetchedAround.add(page)
    prefetchFiles(
      filesAhead(table, page, {
        budget: AHEAD_BYTES,
        have: alreadyAsked,
        skip: (next) => signedIn && SIGN_IN_PAGES.includes(next),
        last: TAB_PAGES,
      }),
    )
  }
}
