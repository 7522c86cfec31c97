import { useConfigStore } from '@/stores/modules/config'

/**
 * Texts the lookup gives word by word ("平台", the token name, "兑换"), joined as the
 * language writes them: run together in Chinese, with a space in English.
 */
export function joinWords(...words: string[]): string {
  return words.join(useConfigStore().lang === 'en' ? ' ' : '')
}
