import type { ComponentOptions } from 'vue'
import { globalMixin } from '@/mixins/global'

/** The mixin that the app plugin adds to every component, for mounting components as the app would. */
export const shellMixin = globalMixin as ComponentOptions
