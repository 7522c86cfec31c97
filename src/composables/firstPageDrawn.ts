import { reactive } from 'vue'
import { afterFirstPage } from '@/kit'

/**
 * Used from `setup()` as `firstPage`: `firstPage.drawn` turns true once the app's first
 * page is on screen (at once on any later page), for parts of a page that would hold up
 * its first paint if drawn with it.
 */
export function useFirstPageDrawn(): { readonly drawn: boolean } {
  const firstPage = reactive({ drawn: false })
  afterFirstPage(() => (firstPage.drawn = true))
  return firstPage
}
