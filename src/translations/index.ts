/**
 * The translation instance. Keys are the simplified-Chinese texts themselves, some
 * with dots ("pages.index"), so a key is looked up whole; "balanceLogType." + code
 * is the one group. Values are shown as they stand, and a key no table holds shows
 * as itself. That is all the app asks of translation (no placeholders, plurals, linked
 * texts or formats), so it is a lookup of its own rather than a message library, which
 * was an eighth of the first screen's script.
 */
import { ref, type App } from 'vue'
import zhHans from './zh-Hans'
import type { MessageTable } from './types'

export type LocaleCode = 'zh-Hans' | 'zh-Hant' | 'en'
export const LOCALES: LocaleCode[] = ['zh-Hans', 'zh-Hant', 'en']
export const DEFAULT_LOCALE: LocaleCode = 'zh-Hans'

/** The tables loaded so far. The default language ships with the first screen; the others load when first needed. */
export const tables: Partial<Record<LocaleCode, MessageTable>> = { 'zh-Hans': zhHans }

const loaders: Record<LocaleCode, () => Promise<{ default: MessageTable }>> = {
  'zh-Hans': async () => ({ default: zhHans }),
  'zh-Hant': () => import('./zh-Hant'),
  en: () => import('./en'),
}
const loading = new Map<LocaleCode, Promise<MessageTable>>()

const GROUP = 'balanceLogType.'

/** The text of a key in one table, or undefined when the table lacks it. */
export function lookup(table: MessageTable | undefined, key: string): string | undefined {
  if (!table) return undefined
  // Only a table's own texts count: "constructor" or "__proto__" is a key like any other.
  const group = key.startsWith(GROUP) ? table.balanceLogType : table
  const name = key.startsWith(GROUP) ? key.slice(GROUP.length) : key
  if (!group || !Object.prototype.hasOwnProperty.call(group, name)) return undefined
  const value = (group as Record<string, unknown>)[name]
  return typeof value === 'string' ? value : undefined
}

const locale = ref<LocaleCode>(DEFAULT_LOCALE)

/** A key's text in the language shown; reading it in a render redraws that render when the language changes. */
function translate(key: string): string {
  return lookup(tables[locale.value], key) ?? key
}

export const i18n = {
  global: {
    /** The language shown. Set it only once its table is loaded (`applyLocale` does). */
    locale,
    t: translate,
  },
  /** Gives every component `$t`. */
  install(app: App): void {
    app.config.globalProperties.$t = translate
  },
}

declare module 'vue' {
  interface ComponentCustomProperties {
    /** A key's text in the language shown. */
    $t(key: string): string
  }
}

/** Translates a key in the current language; the empty key gives the empty text. */
export function t(key: string): string {
  if (key === '') return ''
  return translate(key)
}

export function isTableLoaded(lang: LocaleCode): boolean {
  return tables[lang] !== undefined
}

/** Loads one language's table once and hands it to the translation instance. */
export function loadTable(lang: LocaleCode): Promise<MessageTable> {
  const loaded = tables[lang]
  if (loaded) return Promise.resolve(loaded)
  let pending = loading.get(lang)
  if (!pending) {
    pending = loaders[lang]().then(
      ({ default: table }) => {
        tables[lang] = table
        return table
      },
      (err) => {
        loading.delete(lang)
        throw err
      },
    )
    loading.set(lang, pending)
  }
  return pending
}

/** Fetches every table in the background, so that a later switch of language is immediate. */
export function preloadTables(): void {
  for (const lang of LOCALES) loadTable(lang).catch(() => undefined)
}
