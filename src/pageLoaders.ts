import type { PageLoader, RouteDef } from '@/kit'

// Each page is its own chunk; a page not written yet opens the placeholder.
const modules = import.meta.glob(['./pages*/**/*.vue', '!./pages*/components/**'])

const placeholder: PageLoader = () => import('@/components/PagePlaceholder.vue')

export function hasPage(path: string): boolean {
  return `./${path}.vue` in modules
}

export function loadPage(route: RouteDef): PageLoader {
  return (modules[`./${route.path}.vue`] as PageLoader | undefined) ?? placeholder
}
