import { defineComponent } from 'vue'
import { afterFirstPage } from '@/kit'

/**
 * `firstPageDrawn` turns true once the app's first page is on screen (at once on any later
 * page): for parts of a page that would hold up its first paint if drawn with it.
 */
export const firstPageDrawnMixin = defineComponent({
  data() {
    return { firstPageDrawn: false }
  },
  created() {
    afterFirstPage(() => (this.firstPageDrawn = true))
  },
})
