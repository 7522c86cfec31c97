import { afterAll, afterEach, beforeAll } from 'vitest'
import { LOCALES, loadTable } from '@/translations'

// The app fetches the other languages' tables in the background; tests start with all of them.
beforeAll(async () => {
  await Promise.all(LOCALES.map(loadTable))
})

afterEach(() => {
  localStorage.clear()
})

// Vant's fixed bars measure their safe-area height again 100, 200 and 300 ms after they mount,
// on the real clock. A file that ends sooner would have those timers fire after its page
// environment is gone ("window is not defined"), so each file waits them out.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 350)))
