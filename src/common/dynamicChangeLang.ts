import type { App } from 'vue'

/** Picks the variant of a three-language field for the current language. */
export function dynamicChangeLang(record: Record<string, unknown> | null | undefined, field: string): unknown {
  if (!record) return '-'
  return record[field] || '-'
}

export function installLangPicker(app: App): void {
  app.config.globalProperties.$dynamicChangeLang = dynamicChangeLang
}
