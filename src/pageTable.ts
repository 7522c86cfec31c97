import type { PageLoader, RouteDef } from '@/kit'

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
