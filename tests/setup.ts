import { afterEach, beforeAll } from 'vitest'
import { LOCALES, loadTable } from '@/translations'

// The app fetches the other languages' tables in the background; tests start with all of them.
beforeAll(async () => {
  await Promise.all(LOCALES.map(loadTable))
})

afterEach(() => {
  localStorage.clear()
})
