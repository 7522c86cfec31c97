import { onPageShown, whenIdle, type PageLoader, type Query, type RouteDef } from '@/kit'

/**
 * The tab pages come with the app's script, so that the first screen and a tap in the
 * tab bar open at once; every other page is found in the page table, loaded apart the
 * first time one of them opens (its lists of what each page needs would otherwise
 * weigh on the first screen, and grow with every page). The table also starts the
 * page's first requests, so that they travel beside its chunk.
 */
const tabPages: Record<string, PageLoader> = {
  'pagesTabbar/index': () => import('./pagesTabbar/index.vue'),
  'pagesTabbar/loc': () => import('./pagesTabbar/loc.vue'),
  'pagesTabbar/online': () => import('./pagesTabbar/online.vue'),
  'pagesTabbar/my': () => import('./pagesTabbar/my.vue'),
}

export const loadPageTable = () => import('./pageTable')

const FIRST_QUIET_MS = 5000

export function loadPage(route: RouteDef, query: Query): PageLoader {
  return tabPages[route.path] ?? (() => loadPageTable().then((table) => table.openPage(route, query)))
}

/**
 * From now on, whenever a page is on screen and the app idle, the chunks of the pages
 * that can be opened from it are fetched ahead, the page table first: a tap then finds
 * its page's chunk at hand. Called once the first page is drawn, so none of it competes
 * with the first screen.
 */
export function prefetchNeighbours(): void {
  let first = true
  onPageShown((path) => {
    // After the first screen, only once its page has been quiet a while: a page-speed audit
    // times the first screen until then, and a shopper seldom taps on before.
    whenIdle(() => void loadPageTable().then((table) => table.prefetchAround(path), () => undefined), first ? FIRST_QUIET_MS : undefined)
    first = false
  })
}
