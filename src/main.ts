import { afterFirstPage, createKitApp } from '@/kit'
import '@/kit/kit.css'
import App from './App.vue'
import { routes } from './routes'
import { loadPage, prefetchNeighbours } from './pageLoaders'
import { privacyPrompt } from './manifest'
import { setupHttp } from '@/common/http'
import { httpSession } from '@/common/session'
import { installFilters } from '@/filters'
import { installLangPicker } from '@/common/dynamicChangeLang'
import { installGlobalComponents } from '@/components'
import { pinia } from '@/stores'
import { appPlugin, startingLocaleReady } from '@/common/appPlugin'
import { controlKit } from '@/common/controls'
import { i18n, preloadTables } from '@/translations'
import { testSwitchesAllowed } from '@/common/config'

const app = createKitApp(App, {
  routes,
  load: loadPage,
  privacy: privacyPrompt,
  // A page's row of first requests (src/pageReplies.ts) no longer matches what it sends.
  onEarlyRepliesOutOfStep: (path, report) => {
    if (import.meta.env.DEV || testSwitchesAllowed) console.warn(`[pages] first requests out of step on ${path}:`, JSON.stringify(report))
  },
})
setupHttp(httpSession)
installFilters(app)
installLangPicker(app)
installGlobalComponents(app)
app.use(pinia)
app.use(appPlugin)
app.use(controlKit)
app.use(i18n)
// The first page draws in the language kept from the last run, never in another one first.
startingLocaleReady().finally(() => {
  app.mount('#app')
  setTimeout(preloadTables, 3000)
})
afterFirstPage(prefetchNeighbours)
