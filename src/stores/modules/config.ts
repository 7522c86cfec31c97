import { defineStore } from 'pinia'
import { hold } from '@/common/hold'
import { readStorage, setStorage } from '@/kit/storage'
import { fetchAppConfig } from '@/api/common'
import { applyLocale, isLocale } from '@/common/locale'
import { DEFAULT_LOCALE, type LocaleCode } from '@/translations'
import type { GlobalConfigVO, GradeVO, RegionVO } from '@/types/config'

function storedLang(): LocaleCode {
  const lang = readStorage<string>('lang', '')
  return isLocale(lang) ? lang : DEFAULT_LOCALE
}

/** A grade's name in a language, falling back to the simplified-Chinese name. */
export function gradeNameIn(grade: GradeVO, lang: string): string {
  if (lang === 'en') return grade.gradeNameEn || grade.gradeName || ''
  if (lang === 'zh-Hant') return grade.gradeNameTw || grade.gradeName || ''
  return grade.gradeName || ''
}

/** The load on its way, per store. */
const loading = new WeakMap<object, Promise<void>>()

export const useConfigStore = defineStore('config', {
  state: () => ({
    appConfig: readStorage<GlobalConfigVO>('appConfig', {}),
    /** Grade names by the text form of the grade id, in the language of the last load. */
    gradeMap: new Map<string, string>(),
    lang: storedLang(),
    areaList: readStorage<RegionVO[]>('areaList', []),
  }),
  getters: {
    /** Name of a membership grade in the current language. */
    gradeName(state) {
      return (id: unknown): string => {
        const grade = (state.appConfig.grades ?? []).find((g) => g.id === id)
        if (grade) return gradeNameIn(grade, state.lang)
        return state.gradeMap.get(String(id)) ?? ''
      }
    },
  },
  actions: {
    /**
     * A failed load keeps the configuration of the last run; the HTTP client has told the
     * user. A load asked for while one is on its way takes that one's reply (the launch and
     * the member tab both ask at once); a load that is never answered ends too, so the next
     * one asks again.
     */
    getAppConfig(): Promise<void> {
      const pending = loading.get(this)
      if (pending) return pending
      const load = (async () => {
        let config: GlobalConfigVO
        try {
          config = (await hold(() => fetchAppConfig())).data ?? {}
        } catch (err) {
          console.warn('[config] could not load the configuration', err)
          return
        }
        const grades = Array.isArray(config.grades) ? config.grades : []
        this.appConfig = config
        this.gradeMap = new Map(grades.map((grade) => [String(grade.id), gradeNameIn(grade, this.lang)] as const))
        setStorage('appConfig', config)
      })().finally(() => loading.delete(this))
      loading.set(this, load)
      return load
    },
    /**
     * Switches the interface language; the empty code means zh-Hans. A code outside the
     * three changes nothing. The store, the texts shown and storage change together once
     * the language's texts are there (at once when they already are): when they cannot
     * be loaded, all three stay as they were. Resolves whether the language changed.
     */
    changeLang(code?: string): Promise<boolean> {
      const lang = code || DEFAULT_LOCALE
      if (!isLocale(lang)) {
        console.warn('[config] not a language of the app', code)
        return Promise.resolve(false)
      }
      return applyLocale(lang, () => {
        this.lang = lang
        setStorage('lang', lang)
      })
    },
    setAreaList(tree: RegionVO[]) {
      this.areaList = tree
      setStorage('areaList', tree)
    },
  },
})
