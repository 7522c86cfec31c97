import { beforeEach } from 'vitest'
import type { ComponentOptions, Plugin } from 'vue'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { globalMixin } from '@/mixins/global'
import { i18n } from '@/translations'
import { installFilters } from '@/filters'
import { installLangPicker } from '@/common/dynamicChangeLang'
import { installGlobalComponents } from '@/components'

/** The mixin that the app plugin adds to every component, for mounting components as the app would. */
export const shellMixin = globalMixin as ComponentOptions

/**
 * A fresh store root for each test, and mount options that install what app creation
 * installs (stores, translations, filters, the language picker, the global components,
 * the global mixin).
 */
export function useShellMount(): () => { global: { plugins: Plugin[]; mixins: ComponentOptions[] } } {
  let pinia: Pinia
  beforeEach(() => {
    pinia = createPinia()
    setActivePinia(pinia)
  })
  return () => ({
    global: {
      plugins: [pinia, i18n, { install: installFilters }, { install: installLangPicker }, { install: installGlobalComponents }],
      mixins: [shellMixin],
    },
  })
}
