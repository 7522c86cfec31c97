import type { PageLoader, Query, RouteDef } from '@/kit'
import { expectPageReplies } from '@/kit/earlyReplies'
import { getEarly } from '@/common/http'
import { firstGetsOf } from './pageReplies'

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

/** Starts the GET requests the page sends first (src/pageReplies.ts), to travel beside its chunk. */
export function askFirst(route: RouteDef, query: Query): void {
  const asks = firstGetsOf(route.path, query)
  if (!asks) return
  expectPageReplies()
  for (const ask of asks) getEarly(ask.path, ask.query, !!ask.signedIn)
}
