/*
 * Ties the page addresses to three things: the route table, the literal addresses that pages are
 * opened with, and the app's source text. The first two compare the values and builders of the
 * page module with what they should give. The last reads the source files from disk and fails when
 * an address is written by hand where the page module should be used.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'
import { routes } from '@/routes'
import {
  PAGES,
  PRIVACY_POLICY,
  USER_AGREEMENT,
  goodsDetailUrl,
  pageUrl,
  passwordForm,
  paymentUrl,
  storePageUrl,
} from '@/common/pages'

describe('page addresses', () => {
  it('has one address per page of the route table, named as its file', () => {
    const addresses = Object.values(PAGES) as string[]
    expect(addresses).toHaveLength(routes.length)
    // The two lists may differ in order, so both are sorted. Object.values and map return new
    // arrays, so sorting changes neither PAGES nor the routes. Route paths carry no leading slash,
    // hence the one added here.
    expect(addresses.sort()).toEqual(routes.map((r) => `/${r.path}`).sort())
    expect(PAGES.index).toBe('/pagesTabbar/index')
    expect(PAGES.qrCode).toBe('/pagesPublic/qrCode/qrCode')
    expect(PAGES.RWADetail).toBe('/pagesAccount/RWADetail')
    expect(Object.isFrozen(PAGES)).toBe(true)
  })

  // The addresses the pages opened before they were made here, written out as they were.
  it.each([
    [pageUrl(PAGES.address, { from: 'cart' }), '/pagesMall/address?from=cart'],
    [pageUrl(PAGES.order, { index: 3 }), '/pagesMall/order?index=3'],
    [pageUrl(PAGES.logistics, { orderId: '', id: 9 }), '/pagesMall/logistics?orderId=&id=9'],
    [pageUrl(PAGES.onlineCart), '/pagesMall/onlineCart'],
    [pageUrl(PAGES.onlineCart, {}), '/pagesMall/onlineCart'],
    [goodsDetailUrl(12), '/pagesMall/goodsDetail?id=12'],
    [goodsDetailUrl('12', 'LOCAL_LIFE'), '/pagesMall/locGoodsDetail?id=12'],
    [goodsDetailUrl(12, 'VALUE_ZONE'), '/pagesMall/goodsDetail?id=12'],
    [storePageUrl(7, 'LOCAL_LIFE'), '/pagesMall/locShop?storeId=7&type=LOCAL_LIFE'],
    [storePageUrl(7, 'ONLINE_MALL'), '/pagesMall/ShopDetail?id=7&type=ONLINE_MALL'],
    [paymentUrl('T1'), '/pagesPublic/payment?orderSn=T1'],
    [paymentUrl(''), '/pagesPublic/payment?orderSn='],
    [passwordForm(1), '/pagesAccount/updatePwd?type=1'],
    [passwordForm(2), '/pagesAccount/updatePwd?type=2'],
    [USER_AGREEMENT, '/pagesPublic/article?type=user'],
    [PRIVACY_POLICY, '/pagesPublic/article?type=privacy'],
  ])('%s', (built, written) => {
    expect(built).toBe(written)
  })

  // pageUrl does not encode. A value with a character such as & must be encoded by the caller, or
  // the rest of it would read as another parameter; a space passes through as it is.
  it('writes query values as given, as the page host reads them back', () => {
    expect(pageUrl(PAGES.chat, { customerId: encodeURIComponent('a&b') })).toBe('/pagesPublic/chat?customerId=a%26b')
    expect(pageUrl(PAGES.search, { categoryId: 'x y' })).toBe('/pagesPublic/search?categoryId=x y')
  })
})

/**
 * Built from this file's own folder, so the scan does not depend on where the tests are started.
 */
const SRC = join(__dirname, '../../src')

/**
 * Walks the folders depth first and returns the paths of the .ts and .vue files; other files add
 * nothing to the list.
 */
function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return sources(path)
    return /\.(ts|vue)$/.test(name) ? [path] : []
  })
}

describe('one road between pages', () => {
  it('leaves no page address written out in the app beside the page module', () => {
    // The pay-back page is a web page of its own, built apart from the app: it names its one address itself.
    const allowed = new Set(['common/pages.ts', 'hybrid/html/payBack/payBack.ts'])
    // An address counts when a quote, a backtick or a # stands directly before it, as in
    // '/pagesMall/order'. A path mentioned in plain prose is let through.
    const written = sources(SRC)
      .filter((path) => !allowed.has(relative(SRC, path)))
      .filter((path) => /(['"`]|#)\/pages(Tabbar|Mall|Public|Account)\//.test(readFileSync(path, 'utf8')))
      .map((path) => relative(SRC, path))
    // Comparing with an empty list, instead of checking a count, makes a failure name the
    // offending files.
    expect(written).toEqual([])
  })
})
