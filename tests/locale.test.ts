/*
 * Covers language switching when a table of texts arrives late or not at all. Each test resets the
 * module registry, mocks what it needs and only then imports the app modules, so it starts with
 * fresh translation state; that order has to be kept. The first test overlaps two switches, and
 * the other two make the English table fail, once on a switch and once at start-up. The outcome is
 * read from the i18n locale, and in the failing cases also from the store and localStorage, which
 * must agree.
 */
import { describe, it, expect, vi } from 'vitest'

describe('switching to a language whose texts are not loaded yet', () => {
  it('keeps the current texts until the table arrives, and the last language asked for wins', async () => {
    vi.resetModules()
    // The English table is held back until the traditional one has arrived and been applied,
    // so the earlier request is the one that lands last.
    let releaseEnglish!: () => void
    // The executor runs immediately, so releaseEnglish is set before anything can call it.
    const englishHeld = new Promise<void>((resolve) => (releaseEnglish = resolve))
    // Unlike vi.mock, vi.doMock is not moved to the top and affects later imports only, so it has
    // to come before the translations are imported.
    vi.doMock('@/translations/en', async () => {
      await englishHeld
      return vi.importActual('@/translations/en')
    })
    const translations = await import('@/translations')
    const { applyLocale } = await import('@/common/locale')
    expect(translations.isTableLoaded('en')).toBe(false)

    // Neither call is awaited, so both are in flight when the locale is read and the texts shown
    // are still zh-Hans.
    const first = applyLocale('en')
    const second = applyLocale('zh-Hant')
    expect(translations.i18n.global.locale.value).toBe('zh-Hans')
    await expect(second).resolves.toBe(true)
    expect(translations.isTableLoaded('en')).toBe(false)
    expect(translations.i18n.global.locale.value).toBe('zh-Hant')

    releaseEnglish()
    // False means the request was overtaken: the English table does get loaded, but it is not
    // applied over the later choice of zh-Hant.
    await expect(first).resolves.toBe(false)
    expect(translations.isTableLoaded('en')).toBe(true)
    expect(translations.i18n.global.locale.value).toBe('zh-Hant')
    expect(translations.t('取消')).toBe('取消')
    // 取消 reads the same as its key, so this second text is the one that proves the traditional
    // table is in use.
    expect(translations.t('店铺安全说明')).toBe('品質保障，安心餐廳')
    expect(document.documentElement.lang).toBe('zh-Hant')

    // Loaded once, a table switches at once.
    await applyLocale('en')
    // There is no await here, so the check below holds only if a loaded table is applied before
    // the call returns.
    applyLocale('zh-Hant')
    expect(translations.i18n.global.locale.value).toBe('zh-Hant')
    vi.doUnmock('@/translations/en')
  })
})

describe('a language whose texts cannot be loaded', () => {
  it('keeps store, storage and texts in the language shown, and tells the user', async () => {
    vi.resetModules()
    const toast = vi.fn()
    vi.doMock('@/kit/feedback', () => ({ showToast: toast, showLoading: vi.fn(), hideLoading: vi.fn() }))
    // A factory that throws makes the import of the English table fail, as a chunk that does not
    // load would.
    vi.doMock('@/translations/en', () => {
      throw new Error('chunk failed to load')
    })
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // Importing pinia after the reset, as the store module does, keeps both on one copy and so on
    // one active instance.
    const { createPinia, setActivePinia } = await import('pinia')
    setActivePinia(createPinia())
    const translations = await import('@/translations')
    const { useConfigStore } = await import('@/stores/modules/config')
    const config = useConfigStore()
    // Moves away from zh-Hans first. After the failed switch, zh-Hant then shows a return to the
    // previous language and not to the default.
    await config.changeLang('zh-Hant')
    toast.mockClear()

    // The failure is reported as false and not as a rejection, so callers must look at the result.
    await expect(config.changeLang('en')).resolves.toBe(false)
    const shown = translations.t('取消')
    expect([config.lang, translations.i18n.global.locale.value, JSON.parse(localStorage.getItem('lang')!)]).toEqual([
      'zh-Hant',
      'zh-Hant',
      'zh-Hant',
    ])
    expect(shown).toBe('取消')
    // The message is in traditional characters, the language still shown.
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '語言切換失敗，請稍後重試' }))
    vi.doUnmock('@/translations/en')
    vi.doUnmock('@/kit/feedback')
  })

  it('at start-up falls back to the language the app can show, everywhere', async () => {
    vi.resetModules()
    vi.doMock('@/kit/feedback', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
    vi.doMock('@/translations/en', () => {
      throw new Error('chunk failed to load')
    })
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // The stored value is JSON, hence the inner quotes. It has to be in place before the store and
    // plugin are loaded.
    localStorage.setItem('lang', '"en"')
    const { createPinia, setActivePinia } = await import('pinia')
    const pinia = createPinia()
    setActivePinia(pinia)
    const { createApp } = await import('vue')
    const { appPlugin, startingLocaleReady } = await import('@/common/appPlugin')
    const translations = await import('@/translations')
    const { useConfigStore } = await import('@/stores/modules/config')
    createApp({ render: () => null }).use(pinia).use(appPlugin)
    // Settles even though the English table failed; by then the fallback has also replaced the
    // stored "en".
    await startingLocaleReady()
    expect([useConfigStore().lang, translations.i18n.global.locale.value, JSON.parse(localStorage.getItem('lang')!)]).toEqual([
      'zh-Hans',
      'zh-Hans',
      'zh-Hans',
    ])
    vi.doUnmock('@/translations/en')
    vi.doUnmock('@/kit/feedback')
  })
})
