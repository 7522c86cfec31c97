/** The languages the settings offer, by their own names (the same in every language). */
import { isLocale } from '@/common/locale'
import type { LocaleCode } from '@/translations'

export interface LanguageOption {
  label: string
  value: LocaleCode
}

export const LANGUAGE_OPTIONS: readonly LanguageOption[] = [
  { label: '简体中文', value: 'zh-Hans' },
  { label: '繁体中文', value: 'zh-Hant' },
  { label: 'English', value: 'en' },
]

/**
 * The language a stored "lang" names; a value that is no language of the app (nothing
 * stored included) means the language the app runs in.
 */
export function chosenLanguage(stored: unknown, running: LocaleCode): LocaleCode {
  return isLocale(stored) ? stored : running
}

export function languageLabel(code: string): string {
  return LANGUAGE_OPTIONS.find((option) => option.value === code)?.label ?? ''
}
