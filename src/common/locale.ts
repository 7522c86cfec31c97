import { Locale } from 'vant'
import vantZhCN from 'vant/es/locale/lang/zh-CN'
import vantZhTW from 'vant/es/locale/lang/zh-TW'
import vantEnUS from 'vant/es/locale/lang/en-US'
import { i18n, type LocaleCode } from '@/translations'

const vantLocales: Record<LocaleCode, [string, typeof vantZhCN]> = {
  'zh-Hans': ['zh-CN', vantZhCN],
  'zh-Hant': ['zh-TW', vantZhTW],
  en: ['en-US', vantEnUS],
}

/** Switches every text source of the interface: the app's tables, the control kit's, and the page's language. */
export function applyLocale(lang: LocaleCode): void {
  i18n.global.locale.value = lang
  const [vantName, messages] = vantLocales[lang] ?? vantLocales['zh-Hans']
  Locale.use(vantName, messages)
  if (typeof document !== 'undefined') document.documentElement.lang = lang
}
