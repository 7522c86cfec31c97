/*
 * Checks how a record's field is chosen by language: zh-Hant reads the name with Tw added, en the
 * one with En, and zh-Hans the plain name. An empty translation falls back to the plain field, and
 * an empty plain field to a dash.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useConfigStore } from '@/stores/modules/config'
import { dynamicChangeLang } from '@/common/dynamicChangeLang'

const full = { name: '苹果', nameTw: '蘋果', nameEn: 'Apple' }
const untranslated = { name: '苹果', nameTw: '', nameEn: null }
/**
 * A zero counts as empty: priceEn 0 falls back to price and gives the text '5', while count has 0
 * in both fields and ends as '-'.
 */
const numbers = { count: 0, countEn: 0, price: 5, priceEn: 0 }

describe('$dynamicChangeLang', () => {
  beforeEach(() => setActivePinia(createPinia()))

  it.each([
    ['zh-Hans', full, 'name', '苹果'],
    ['zh-Hant', full, 'name', '蘋果'],
    ['en', full, 'name', 'Apple'],
    ['zh-Hant', untranslated, 'name', '苹果'],
    ['en', untranslated, 'name', '苹果'],
    ['en', {}, 'name', '-'],
    ['en', { name: '' }, 'name', '-'],
    ['en', numbers, 'count', '-'],
    ['en', numbers, 'price', '5'],
    ['zh-Hans', { name: '', nameEn: 'Apple' }, 'name', '-'],
    ['en', null, 'name', '-'],
    ['en', undefined, 'name', '-'],
  ])('in %s, %j . %s gives %s', (lang, record, field, expected) => {
    useConfigStore().changeLang(lang)
    expect(dynamicChangeLang(record, field)).toBe(expected)
  })

  it('follows a language switch at once', () => {
    const config = useConfigStore()
    expect(dynamicChangeLang(full, 'name')).toBe('苹果')
    config.changeLang('en')
    expect(dynamicChangeLang(full, 'name')).toBe('Apple')
  })

  it('reads the stored language when no store is up', () => {
    setActivePinia(undefined)
    // The value is stored as JSON text, quotes included. Once the entry is removed, the plain
    // field is read again.
    localStorage.setItem('lang', '"zh-Hant"')
    expect(dynamicChangeLang(full, 'name')).toBe('蘋果')
    localStorage.removeItem('lang')
    expect(dynamicChangeLang(full, 'name')).toBe('苹果')
  })
})
