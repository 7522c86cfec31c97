import type { App } from 'vue'
import { getActivePinia } from 'pinia'
import { readStorage } from '@/kit/storage'
import { DEFAULT_LOCALE } from '@/translations'
import { useConfigStore } from '@/stores/modules/config'

/** Field-name endings of the other two languages' variants; simplified Chinese is the plain field. */
const SUFFIX: Record<string, string> = { 'zh-Hant': 'Tw', en: 'En' }

function currentLang(): string {
  const lang = getActivePinia() ? useConfigStore().lang : ''
  return lang || readStorage('lang', '') || DEFAULT_LOCALE
}

/**
 * The text of a three-language field in the current language: `name` gives
 * `nameTw` in traditional Chinese and `nameEn` in English, the plain field when
 * that variant is empty, and "-" when the record has no text at all (0 counts as empty).
 */
export function dynamicChangeLang(record: object | null | undefined, field: string): string {
  if (!record) return '-'
  const values = record as Record<string, unknown>
  const variant = values[field + (SUFFIX[currentLang()] ?? '')]
  if (variant) return String(variant)
  const plain = values[field]
  return plain ? String(plain) : '-'
}

export function installLangPicker(app: App): void {
  app.config.globalProperties.$dynamicChangeLang = dynamicChangeLang
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $dynamicChangeLang: typeof dynamicChangeLang
  }
}
