import type { App, ComponentOptions } from 'vue'
import { i18n } from '@/translations'
import { globalMixin } from '@/mixins/global'
import { applyLocale } from './locale'
import { useConfigStore } from '@/stores/modules/config'

let localeReady: Promise<void> = Promise.resolve()

export const appPlugin = {
  install(app: App) {
    app.provide('i18n', i18n)
    app.mixin(globalMixin as ComponentOptions)
    // The interface starts in the language kept from the last run.
    localeReady = applyLocale(useConfigStore().lang)
  },
}

/** Settles once the texts of the starting language are in place. */
export const startingLocaleReady = (): Promise<void> => localeReady
