/**
 * When a picture that may lie below the fold is fetched. The browser fetches a lazy one
 * only once the page is laid out and painted, a good part of a second on a slow phone,
 * though the first rows of a page opened later are on screen as it opens. So there the
 * first pictures a page draws are fetched at once; the first screen keeps its lazy
 * pictures lazy, as nothing may compete with its own.
 */
import type { Directive } from 'vue'
import { laterPageOnTop } from '@/kit'

/** About the first four rows of a two-column list on a phone. */
export const FIRST_PICTURES = 8
const drawnOn = new Map<number, number>()

/** The `loading` of a picture drawn now that may lie below the fold: undefined to fetch it at once. */
export function pictureLoading(): 'lazy' | undefined {
  const page = laterPageOnTop()
  if (page === null) return 'lazy'
  const drawn = drawnOn.get(page) ?? 0
  if (drawn >= FIRST_PICTURES) return 'lazy'
  drawnOn.set(page, drawn + 1)
  return undefined
}

/** `v-lazy-picture` on an `<img>`: lazy unless it is among the first pictures of a page opened later. */
export const vLazyPicture: Directive<HTMLImageElement> = {
  // Before its address is set: an address set first would start the fetch at once.
  created(el) {
    const loading = pictureLoading()
    if (loading) el.loading = loading
  },
}
