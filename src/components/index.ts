import type { App } from 'vue'
import myHeader from './myHeader.vue'
import myImageItem from './myImageItem.vue'

/** Components every page draws without declaring them. */
export function installGlobalComponents(app: App): void {
  app.component('myHeader', myHeader)
  app.component('myImageItem', myImageItem)
}
