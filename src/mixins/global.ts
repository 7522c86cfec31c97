import { defineComponent } from 'vue'

/** Members every component has: shared store values and operations. */
export const globalMixin = defineComponent({})
