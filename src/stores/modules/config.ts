import { defineStore } from 'pinia'
import { readStorage, setStorage } from '@/kit/storage'
import { fetchAppConfig } from '@/api/common'
import { applyLocale } from '@/common/locale'
import { DEFAULT_LOCALE, LOCALES, type LocaleCode } from '@/translations'
import type { GlobalConfigVO, GradeVO, RegionVO } from '@/types/config'

function storedLang(): LocaleCode {
  const lang = readStorage<string>('lang', '')
  return (LOCALES as string[]).includes(lang) ? (lang as LocaleCode) : DEFAULT_LOCALE
}

/** A grade's name in a language, falling back to the simplified-Chinese name. */
export function gradeNameIn(grade: GradeVO, lang: string): string {
  if (lang === 'en') return grade.gradeNameEn || grade.gradeName || ''
  if (lang === 'zh-Hant') return grade.gradeNameTw || grade.gradeName || ''
  return grade.gradeName || ''
}

export const useConfigStore = defineStore('config', {
  state: () => ({
    appConfig: readStorage<GlobalConfigVO>('appConfig', {}),
    gradeMap: {} as Record<string, string>,
    lang: storedLang(),
    areaList: readStorage<RegionVO[]>('areaList', []),
  }),
  getters: {
    /** Name of a membership grade in the current language. */
    gradeName(state) {
      return (id: unknown): string => {
        const grade = (state.appConfig.grades ?? []).find((g) => g.id === id)
        if (grade) return gradeNameIn(grade, state.lang)
        return state.gradeMap[String(id)] ?? ''
      }
    },
  },
  actions: {
    async getAppConfig() {
      const { data } = await fetchAppConfig()
      const config = data ?? {}
      const map: Record<string, string> = {}
      for (const grade of config.grades ?? []) map[String(grade.id)] = gradeNameIn(grade, this.lang)
      this.appConfig = config
      this.gradeMap = map
      setStorage('appConfig', config)
    },
    changeLang(code?: string) {
      const lang = ((code || DEFAULT_LOCALE) as LocaleCode)
      this.lang = lang
      applyLocale(lang)
      setStorage('lang', lang)
    },
    setAreaList(tree: RegionVO[]) {
      this.areaList = tree
      setStorage('areaList', tree)
    },
  },
})
