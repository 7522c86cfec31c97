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
    // The interface starts in the language kept from the last run. When its texts cannot
    // be loaded, the app keeps to the language it can show, in the store and storage too.
    const config = useConfigStore()
    localeReady = applyLocale(config.lang).then(async (switched) => {
      if (!switched && config.lang !== i18n.global.locale.value) await config.changeLang(i18n.global.locale.value)
    })
  },
}

/** Settles once the texts of the starting language are in place. */
export const startingLocaleReady = (): Promise<void> => localeReady
