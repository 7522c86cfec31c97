import type { App } from 'vue'
import myHeader from './myHeader.vue'
import myImageItem from './myImageItem.vue'
import { vLazyPicture } from './pictureLoading'

/** Components and directives every page uses without declaring them. */
export function installGlobalComponents(app: App): void {
  app.component('myHeader', myHeader)
  app.component('myImageItem', myImageItem)
  app.directive('lazy-picture', vLazyPicture)
}
