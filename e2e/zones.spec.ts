/*
 * Drives the app's zone pages in a browser and checks what they show against the fixture data and
 * what they ask of the API. Each test seeds storage before it opens a page by its hash route, then
 * looks for elements only inside that page's own frame. Where requests matter, the recorder or the
 * request wait is set up before the step that triggers them. Navigation is polled, because the
 * visible page changes some time after a click.
 */
import { test, expect, seedStorage } from './fixtures'
import { categories, products } from '../mock/fixtures/catalogue'
import { exclusiveService } from '../mock/fixtures/zones'
import { apiCall, frame, hash, recordCalls, visiblePage } from './pageActions'

const pointGoods = products.filter((p) => p.type === 'POINTS')
const topCategories = categories.filter((c) => c.parentId === 0)

test.describe('the points zone', () => {
  test('lists every points product under "全部", then by a category tab and a keyword, which stays across tabs', async ({ page }) => {
    await seedStorage(page, { lang: 'en' })
    const queries = recordCalls(page, 'product/query')
    await page.goto('/#/pagesMall/point')
    const zone = frame(page, 'pagesMall/point')
    const tabs = zone.locator('.point-zone__tab')
    // The tabs follow the seeded English names, while the leading tab is expected in Chinese even
    // then. The array form also fixes the number and order of the tabs.
    await expect(tabs).toHaveText(['全部', ...topCategories.map((c) => c.nameEn!)])
    await expect(zone.locator('.point-item')).toHaveCount(pointGoods.length)
    await expect(zone.locator('.point-item__price').first()).toHaveText(`${pointGoods[0].price}贡献值`)
    // Query values are compared as strings, and the first tab with no search sends empty strings
    // for the category and keyword.
    expect(Object.fromEntries(queries[0])).toMatchObject({ type: 'POINTS', categoryId: '', keyword: '', pageNum: '1', pageSize: '20' })

    // Tea & Drinks holds the black tea and the coffee beans.
    await tabs.filter({ hasText: 'Tea & Drinks' }).click()
    await expect(zone.locator('.point-item__name')).toHaveText(['贡献值兑红茶', '贡献值兑咖啡豆'])
    // Read only after the list assertion has waited for the new names, so the last recorded query
    // is the one this tab sent.
    expect(queries.at(-1)!.get('categoryId')).toBe('2')

    await zone.getByPlaceholder('请输入内容').fill('coffee')
    await zone.getByPlaceholder('请输入内容').press('Enter')
    await expect(zone.locator('.point-item__name')).toHaveText(['贡献值兑咖啡豆'])
    expect(Object.fromEntries(queries.at(-1)!)).toMatchObject({ categoryId: '2', keyword: 'coffee', pageNum: '1' })

    await tabs.first().click()
    await expect(zone.locator('.point-item__name')).toHaveText(['贡献值兑咖啡豆'])
    expect(Object.fromEntries(queries.at(-1)!)).toMatchObject({ categoryId: '', keyword: 'coffee' })
    const asked = queries.length
    // The tab already shown asks for nothing.
    await tabs.first().click()
    // A request that should not happen cannot be awaited, so a fixed pause gives a stray one time
    // to be recorded before the count is compared.
    await page.waitForTimeout(300)
    expect(queries).toHaveLength(asked)

    // The keyword still filters the list here, so the first card is the coffee beans and the id in
    // the address is theirs.
    await zone.locator('.point-item').first().click()
    await expect.poll(() => visiblePage(page)).toBe('pagesMall/goodsDetail')
    expect(hash(page)).toBe('#/pagesMall/goodsDetail?id=68')
  })

  test('a points card is drawn as a goods grid card: a square picture box over a bold name that keeps two lines', async ({ page }) => {
    await seedStorage(page)
    await page.goto('/#/pagesMall/point')
    const cards = frame(page, 'pagesMall/point').locator('.point-item')
    await expect(cards).toHaveCount(pointGoods.length)
    // evaluateAll does not wait for elements, so the count check above has to come first.
    // Measuring happens inside the page, and only plain values come back.
    const frames = await cards.evaluateAll((nodes) =>
      nodes.map((card) => {
        const box = card.querySelector('.goods-item__picture')!.getBoundingClientRect()
        const name = card.querySelector('.point-item__name')!
        const style = getComputedStyle(name)
        // Sizes may differ by less than one pixel to absorb fractional layout. With a line height
        // of 20px the name box must measure about 40px; a box that shrank to one line would differ
        // by 20 and fail.
        return {
          square: Math.abs(box.width - box.height) < 1,
          twoLines: Math.abs(name.getBoundingClientRect().height - 2 * parseFloat(style.lineHeight)) < 1,
          weight: style.fontWeight,
          clamp: style.webkitLineClamp,
        }
      }),
    )
    expect(frames).toEqual(pointGoods.map(() => ({ square: true, twoLines: true, weight: '600', clamp: '2' })))
  })

  test('a failed category list leaves the zone empty with the server\'s message', async ({ page, platform }) => {
    await seedStorage(page)
    // A forced reply is used up by the first request to its path, so it is queued before the page
    // loads.
    platform.forceNext('product/category/all', { kind: 'error', msg: '分类暂不可用' })
    const queries = recordCalls(page, 'product/query')
    await page.goto('/#/pagesMall/point')
    await expect(page.getByText('分类暂不可用')).toBeVisible()
    const zone = frame(page, 'pagesMall/point')
    await expect(zone.locator('.my-load-more')).toHaveText(/没有更多了/)
    await expect(zone.locator('.point-zone__tab')).toHaveCount(0)
    await expect(zone.locator('.point-item')).toHaveCount(0)
    expect(queries).toHaveLength(0)
  })
})

test.describe('the zones and the service card', () => {
  test('the presale zone shows each share in exact decimals, "-" for a presale without a target', async ({ page }) => {
    await seedStorage(page)
    await page.goto('/#/pagesMall/presell')
    const zone = frame(page, 'pagesMall/presell')
    // A share above its target is not capped at 100%.
    await expect(zone.locator('.presell-item__percent')).toHaveText(['22.50%', '160.00%', '-'])
    await expect(zone.locator('.zone-card__tile').first()).toHaveText('￥880.00')
    await zone.getByRole('button', { name: '我的预购' }).click()
    await expect.poll(() => hash(page)).toBe('#/pagesAccount/myPresell')
  })

  test('the gift-pack zone shows its way to the service card, which copies a number alone', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await seedStorage(page, { lang: 'zh-Hant' })
    await page.goto('/#/pagesMall/featrue')
    const zone = frame(page, 'pagesMall/featrue')
    await expect(zone.locator('.custom-item__market').first()).toHaveText(/^原價：￥/)
    const entry = zone.getByRole('button', { name: '私人定制' })
    await expect(entry.locator('img')).toBeVisible()

    // Waiting starts before the click and is awaited after it; otherwise a request sent during the
    // click could be missed.
    const service = page.waitForRequest(apiCall('common/app/exclusiveCustomerService'))
    await entry.click()
    await service
    const card = frame(page, 'pagesMall/customize')
    await expect(card.locator('[data-key="qqNumber"]')).toContainText(exclusiveService.qqNumber!)
    await expect(card.locator('.customize__qr-image')).toHaveAttribute('src', `/files${exclusiveService.image}`)
    await card.locator('[data-key="qqNumber"]').getByRole('button', { name: '复制' }).click()
    await expect(page.getByText('复制成功！')).toBeVisible()
    // Exact equality, unlike the containment check on the row above, fails if a label is copied
    // along with the number.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(exclusiveService.qqNumber)
  })

  test('the custom zone opens the service card from its top picture and a product from its price tile', async ({ page }) => {
    await seedStorage(page)
    await page.goto('/#/pagesMall/custom')
    const zone = frame(page, 'pagesMall/custom')
    const first = zone.locator('.custom-item').first()
    await first.locator('.zone-card__name').click()
    // Polling would pass at once because the custom zone is already showing, so the pause lets an
    // unwanted navigation happen first.
    await page.waitForTimeout(200)
    expect(await visiblePage(page)).toBe('pagesMall/custom')
    await first.locator('.zone-card__tile').click()
    await expect.poll(() => visiblePage(page)).toBe('pagesMall/goodsDetail')
    await page.goBack()
    await expect.poll(() => visiblePage(page)).toBe('pagesMall/custom')
    await zone.getByRole('button', { name: '私人定制' }).click()
    await expect.poll(() => visiblePage(page)).toBe('pagesMall/customize')
  })
})
