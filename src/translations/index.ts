/**
 * The translation instance. Keys are the simplified-Chinese texts themselves, some
 * with dots ("pages.index"), so a key is looked up whole; "balanceLogType." + code
 * is the one group. Values are shown as they stand, and a key no table holds shows
 * as itself.
 */
import { createI18n, type MessageResolver } from 'vue-i18n'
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

// A key no table holds resolves to itself here rather than as "missing": vue-i18n would
// otherwise look the key up again as a plain property, where "constructor" or
// "toString" find the members every object has.
const resolveExact: MessageResolver = (table, key) => lookup(table as unknown as MessageTable, key) ?? key

export const i18n = createI18n({
  legacy: false,
  globalInjection: true,
  locale: DEFAULT_LOCALE,
  fallbackLocale: false,
  messages: { 'zh-Hans': zhHans } as unknown as Record<string, Record<string, string>>,
  messageResolver: resolveExact,
  // A value is plain text: no placeholders, no linked keys.
  messageCompiler: (message) => () => String(message),
  missing: (_locale, key) => key,
  missingWarn: false,
  fallbackWarn: false,
  warnHtmlMessage: false,
})

/** Translates a key in the current language; the empty key gives the empty text. */
export function t(key: string): string {
  if (key === '') return ''
  return i18n.global.t(key)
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
        i18n.global.setLocaleMessage(lang, table as unknown as Record<string, string>)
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
