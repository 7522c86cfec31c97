import { Locale } from 'vant'
import vantZhCN from 'vant/es/locale/lang/zh-CN'
import vantZhTW from 'vant/es/locale/lang/zh-TW'
import vantEnUS from 'vant/es/locale/lang/en-US'
import { showToast } from '@/kit/feedback'
import { i18n, isTableLoaded, loadTable, LOCALES, t, type LocaleCode } from '@/translations'

/** Told in the language still shown when another language's texts cannot be loaded. */
export const LANG_FAILED_TEXT = '语言切换失败，请稍后重试'

export function isLocale(code: unknown): code is LocaleCode {
  return typeof code === 'string' && (LOCALES as string[]).includes(code)
}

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
 * language asked for wins. `commit` runs just before the switch, so that whoever keeps
 * the language changes with the texts, never without them. When the table cannot be
 * loaded nothing changes and the user is told. Resolves whether the switch happened.
 */
export function applyLocale(lang: LocaleCode, commit?: () => void): Promise<boolean> {
  wanted = lang
  const apply = () => {
    commit?.()
    switchTo(lang)
    return true
  }
  if (isTableLoaded(lang)) return Promise.resolve(apply())
  return loadTable(lang).then(
    () => (wanted === lang ? apply() : false),
    (err) => {
      console.warn('[locale] could not load the texts of', lang, err)
      if (wanted === lang) {
        wanted = null
        showToast({ title: t(LANG_FAILED_TEXT), icon: 'none', mask: false })
      }
      return false
    },
  )
}
