import { describe, it, expect, vi } from 'vitest'

describe('switching to a language whose texts are not loaded yet', () => {
  it('keeps the current texts until the table arrives, and the last language asked for wins', async () => {
    vi.resetModules()
    const translations = await import('@/translations')
    const { applyLocale } = await import('@/common/locale')
    expect(translations.isTableLoaded('en')).toBe(false)

    const first = applyLocale('en')
    const second = applyLocale('zh-Hant')
    expect(translations.i18n.global.locale.value).toBe('zh-Hans')
    await Promise.all([first, second])
    expect(translations.i18n.global.locale.value).toBe('zh-Hant')
    expect(translations.t('取消')).toBe('取消')
    expect(translations.t('店铺安全说明')).toBe('品質保障，安心餐廳')
    expect(document.documentElement.lang).toBe('zh-Hant')

    // Loaded once, a table switches at once.
    await applyLocale('en')
    applyLocale('zh-Hant')
    expect(translations.i18n.global.locale.value).toBe('zh-Hant')
  })
})
