/**
 * "categoryId": the category that the online-mall tab's "更多分类" entry asks the
 * category page to open at. The category page removes it when it hides or unloads.
 */
import { getStorage, removeStorage, setStorage } from '@/kit/storage'
import type { Id } from '@/types/response'

export const CATEGORY_CHOICE_KEY = 'categoryId'

export function storeCategoryChoice(id: Id): void {
  setStorage(CATEGORY_CHOICE_KEY, id)
}

/** The stored id as it was written; undefined when there is none. */
export function readCategoryChoice(): unknown {
  return getStorage(CATEGORY_CHOICE_KEY)
}

export function removeCategoryChoice(): void {
  removeStorage(CATEGORY_CHOICE_KEY)
}
