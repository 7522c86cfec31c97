import { Locale } from 'vant'
import vantZhCN from 'vant/es/locale/lang/zh-CN'
import vantZhTW from 'vant/es/locale/lang/zh-TW'
import vantEnUS from 'vant/es/locale/lang/en-US'
import { i18n, isTableLoaded, loadTable, type LocaleCode } from '@/translations'

const vantLocales: Record<LocaleCode, [string, typeof vantZhCN]> = {
  'zh-Hans': ['zh-CN', vantZhCN],
  'zh-Hant': ['zh-TW', vantZhTW],
  en: ['en-US', vantEnUS],
}

let wanted: LocaleCode | null = null

function switchTo(lang: LocaleCode): void {
  i18n.global.locale.value = lang
  const [vantName, messages] = vantLocales[lang] ?? vantLocales['zh-Hans']
  Locale.use(vantName, messages)
  if (typeof document !== 'undefined') document.documentElement.lang = lang
}

/**
 * Switches every text source of the interface: the app's tables, the control kit's,
 * and the page's language. A table that is not loaded yet is fetched first; the
 * switch happens when it is there (at once when it already is), and only the last
 * language asked for wins.
 */
export function applyLocale(lang: LocaleCode): Promise<void> {
  wanted = lang
  if (isTableLoaded(lang)) {
    switchTo(lang)
    return Promise.resolve()
  }
  return loadTable(lang).then(
    () => {
      if (wanted === lang) switchTo(lang)
    },
    (err) => console.warn('[locale] could not load the texts of', lang, err),
  )
}
