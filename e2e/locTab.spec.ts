/*
 * Drives the local-life tab through a browser and compares what the screen shows with the queries
 * the app sends. A test starts its recorders first and then opens the tab, so that the first
 * request is in the list and can be read as the first entry. Region and category choices are
 * checked through the latest recorded store query, and the texts of the tab confirm the result.
 * Storage decides who is visiting: by default a guest, with the shopper's storage a signed-in
 * user.
 */
import type { Page } from '@playwright/test'
import { test, expect, seedStorage, signedIn } from './fixtures'
import { frame, recordCalls, visiblePage } from './pageActions'
import { seedUsers } from '../mock/fixtures/users'

const LOC = 'pagesTabbar/loc'
const shopper = { ...signedIn, userInfo: seedUsers[0].account }

/**
 * Seeds storage before the address is opened, so the app already starts as that visitor. The poll
 * holds the test until the tab is really the visible page, and the returned locator is bound to
 * that page.
 */
async function openLoc(page: Page, storage: Record<string, unknown> = {}) {
  await seedStorage(page, storage)
  await page.goto(`/#/${LOC}`)
  await expect.poll(() => visiblePage(page)).toBe(LOC)
  return frame(page, LOC)
}

/** Picks the entries of the region picker, province first. */
async function pickRegion(page: Page, ...names: string[]) {
  await frame(page, LOC).locator('.loc__region').click()
  // The picker reopens at the level of the last choice: start again from the provinces.
  await page.locator('.van-cascader .van-tab').first().click()
  // The :visible filter keeps the click on the level now open, as options of other levels can stay
  // in the document. The names must lead from the province downwards.
  for (const name of names) await page.locator('.van-cascader__option:visible', { hasText: name }).first().click()
  // The picker has to close by itself after the last name, so a list of names that ends too early
  // fails here.
  await expect(page.locator('.van-cascader')).toBeHidden()
}

const storeQueries = (page: Page) => recordCalls(page, 'seller/storeListByAddress')

test.describe('local-life tab', () => {
  test('a guest browses the stores of the whole country, and "订单" asks them to sign in', async ({ page }) => {
    const stores = storeQueries(page)
    const accounts = recordCalls(page, 'account/info')
    const loc = await openLoc(page)
    await expect(loc.locator('.loc-shop').first()).toBeVisible()
    // Comparing the entries as an array pins the order of the parameters as well as their values.
    // A guest sends an empty addressIdPath, which differs from the 0 sent once the whole country
    // has been picked.
    expect([...stores[0].entries()]).toEqual([
      ['pageNum', '1'],
      ['pageSize', '20'],
      ['addressIdPath', ''],
      ['categoryId', '1'],
    ])
    await expect(loc.locator('.loc__region-text')).toHaveText('全国')
    expect(accounts).toHaveLength(0)

    // Search opens for a guest, while the orders link ends at the login page.
    await loc.locator('.loc__search').click()
    await expect.poll(() => visiblePage(page)).toBe('pagesPublic/locSearch')
    await page.goBack()
    await expect.poll(() => visiblePage(page)).toBe(LOC)
    await loc.locator('.loc__orders').click()
    await expect.poll(() => visiblePage(page)).toBe('pagesPublic/login')
  })

  test('the user\'s region filter goes out unchanged until a choice: the whole country 0, a province alone "<id>,0"', async ({ page }) => {
    const stores = storeQueries(page)
    const accounts = recordCalls(page, 'account/info')
    const loc = await openLoc(page, shopper)
    await expect(loc.locator('.loc-shop').first()).toBeVisible()
    // The stored filter has three levels and goes out as it is. After picking 广东省 and 广州市 it has
    // two, 440000,440100, and names the city on screen.
    expect(stores[0].get('addressIdPath')).toBe('440000,440100,440106')
    await expect.poll(() => accounts.length).toBeGreaterThan(0)

    await pickRegion(page, '广东省', '广州市')
    await expect.poll(() => stores.at(-1)?.get('addressIdPath')).toBe('440000,440100')
    await expect(loc.locator('.loc__region-text')).toHaveText('广州市')
    // This entry closes the picker after one choice. A province without a city gets 0 as its
    // second part: 820000,0.
    await pickRegion(page, '澳门特别行政区')
    await expect.poll(() => stores.at(-1)?.get('addressIdPath')).toBe('820000,0')
    await expect(loc.locator('.loc-shop')).toHaveCount(0)
    await expect(loc.locator('.my-load-more')).toHaveText('没有更多了')
    await pickRegion(page, '全国')
    await expect.poll(() => stores.at(-1)?.get('addressIdPath')).toBe('0')
    // Every store query so far asked for page 1, so a new region restarts the list and does not
    // continue the old paging.
    expect(stores.every((query) => query.get('pageNum') === '1')).toBe(true)

    await loc.locator('.van-tab', { hasText: '饮品' }).click()
    await expect.poll(() => stores.at(-1)?.get('categoryId')).toBe('2')
    // Changing the category keeps the chosen region: category 2 goes out together with 0 for the
    // whole country.
    expect(stores.at(-1)?.get('addressIdPath')).toBe('0')
    await expect(loc.locator('.merchant-item__name')).toHaveText(['山岚茶舍', '半糖茶饮'])
    await loc.locator('.loc__orders').click()
    await expect.poll(() => visiblePage(page)).toBe('pagesMall/locOrder')
  })

  test('a store card shows its address and goods as sent, and leads into the store and its goods', async ({ page }) => {
    const loc = await openLoc(page)
    const card = loc.locator('.loc-shop').first()
    await expect(card.locator('.loc-shop__address-text')).toHaveText('广东省广州市天河区龙口西路 12 号')
    await expect(card.locator('.loc-goods').first().locator('.loc-goods__price')).toHaveText('￥28')
    await expect(card.locator('.loc-goods').first().locator('.loc-goods__discount')).toHaveText('让利额￥2')
    await card.locator('.loc-goods').first().click()
    await expect.poll(() => page.url()).toContain('#/pagesMall/locGoodsDetail?id=35')
    await page.goBack()
    await card.locator('.merchant-item__enter').click()
    await expect.poll(() => page.url()).toContain('#/pagesMall/locShop?storeId=7&type=LOCAL_LIFE')
  })

  test('a store without address or goods shows no strip and no stray text', async ({ page }) => {
    const loc = await openLoc(page)
    await loc.locator('.van-tab', { hasText: '丽人' }).click()
    const card = loc.locator('.loc-shop')
    await expect(card.locator('.merchant-item__name')).toHaveText('白桦理发')
    // The address element is still there but must be empty, so a missing value may not be printed
    // as a word such as undefined.
    await expect(card.locator('.loc-shop__address-text')).toHaveText('')
    await expect(card.locator('.loc-goods')).toHaveCount(0)
    await expect(card.locator('.merchant-item__tag')).toHaveCount(0)
  })

  test('copying the address confirms it, and a refused copy says so', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    const loc = await openLoc(page)
    await loc.locator('.loc-shop__copy').first().click()
    await expect(page.locator('.kit-toast')).toHaveText('操作成功')
    await expect(page.locator('.kit-toast .van-toast__icon')).toBeVisible()
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('广东省广州市天河区龙口西路 12 号')

    // Both ways of copying are made to fail, the clipboard call by rejecting and execCommand by
    // returning false, so that a fallback from one to the other cannot succeed.
    await page.evaluate(() => {
      navigator.clipboard.writeText = () => Promise.reject(new Error('denied'))
      document.execCommand = () => false
    })
    // The success toast has to go first, so that the next text read belongs to the second copy.
    await page.locator('.kit-toast').waitFor({ state: 'hidden' })
    await loc.locator('.loc-shop__copy').first().click()
    await expect(page.locator('.kit-toast')).toHaveText('复制失败，请重试')
  })

  test('without any merchant category no store is asked for and the list ends empty', async ({ page, platform }) => {
    // The empty answer is queued before the tab opens, as the categories are asked for during the
    // load.
    platform.forceNext('seller/categories', { kind: 'data', data: [] })
    const stores = storeQueries(page)
    const loc = await openLoc(page)
    await expect(loc.locator('.my-load-more')).toHaveText('没有更多了')
    await expect(loc.locator('.van-tab')).toHaveCount(0)
    // Checked after the end text has appeared, when a store request would already have been
    // recorded.
    expect(stores).toHaveLength(0)
  })
})
