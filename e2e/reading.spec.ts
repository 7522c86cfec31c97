/*
 * Covers the pages a user mostly reads or fills in once: notices and articles, real-name
 * authentication, search, and the order QR sheet. Most tests go through open, which seeds storage,
 * loads the address and returns the page's frame; recorders that must catch the first request are
 * started before it. Two tests feed the app HTML carrying scripts and check that no script left
 * its mark on the window while the harmless text is still shown. Some figures, such as the number
 * of goods, are asked of the platform first, and the page is then measured against them.
 */
import type { Page } from '@playwright/test'
import { test, expect, seedStorage, signedIn } from './fixtures'
import { frame, recordCalls, scrollToEnd, visiblePage } from './pageActions'
import { seedUsers } from '../mock/fixtures/users'
import { seedConsignments } from '../mock/fixtures/consignments'
import { LONG_NOTICE_ID } from '../mock/fixtures/notices'
import { bypassCases } from '../tests/fixtures/richTextCases'

const shopper = { ...signedIn, userInfo: seedUsers[0].account }
const NOTICE = 'pagesPublic/notice'
const ARTICLE = 'pagesPublic/article'
const AUTH = 'pagesPublic/authentication'
const SEARCH = 'pagesPublic/search'
const LOC_SEARCH = 'pagesPublic/locSearch'

/**
 * Storage passed in replaces the shopper's default entirely, so callers that only add a language
 * spread shopper themselves. The query is cut off for the lookup because frames are found by path
 * alone.
 */
async function open(page: Page, address: string, storage: Record<string, unknown> = shopper) {
  await seedStorage(page, storage)
  await page.goto(`/#/${address}`)
  const path = address.split('?')[0]
  await expect(frame(page, path)).toBeVisible()
  return frame(page, path)
}

test.describe('notices and articles', () => {
  // The row's title follows the language; the article's header is the title looked up as a message key, which a notice's is not.
  for (const [lang, title, body] of [
    ['zh-Hans', '会员日双倍积分', '每月 18 日为会员日'],
    ['en', 'Double points on member day', 'The 18th of every month is member day'],
  ]) {
    test(`a notice in ${lang}: listed with its time, opened by its whole id`, async ({ page }) => {
      const list = await open(page, NOTICE, { ...shopper, lang })
      const rows = list.locator('.notice-item')
      await expect(rows).toHaveCount(6)
      await expect(rows.first()).toContainText(title)
      await expect(rows.first()).toContainText('发布时间：2026-06-12 18:00:00')
      await expect(list.locator('.my-load-more--nomore')).toBeVisible()

      // Recording starts after the list has loaded, so it holds only what opening the article asks
      // for.
      const asked = recordCalls(page, 'public/getNoticeById')
      await rows.first().click()
      await expect.poll(() => visiblePage(page)).toBe(ARTICLE)
      const article = frame(page, ARTICLE)
      await expect(article.locator('.van-nav-bar__title')).toHaveText('会员日双倍积分')
      await expect(article.locator('.article__time')).toHaveText('2026-06-12 18:00:00')
      await expect(article.locator('.my-rich-text').last()).toContainText(body)
      await expect(article.locator('.my-rich-text img')).toHaveAttribute('width', '600')
      // Compared as text: an id too long for a JavaScript number to hold exactly would come back
      // changed if it were parsed along the way.
      expect(asked.map((query) => query.get('id'))).toEqual([LONG_NOTICE_ID])
    })
  }

  test('an agreement from the prompt link on a first visit loads the configuration itself', async ({ page }) => {
    // Storage is deliberately not seeded: nothing from an earlier page is there for the article to
    // rely on.
    await page.goto('/#/pagesPublic/article?type=user')
    await expect.poll(() => visiblePage(page)).toBe(ARTICLE)
    const article = frame(page, ARTICLE)
    await expect(article.locator('.van-nav-bar__title')).toHaveText('用户协议')
    // An article has two rich-text blocks, the summary first and the content last; one without
    // text shows "-".
    const [summary, content] = [article.locator('.my-rich-text').first(), article.locator('.my-rich-text').last()]
    await expect(content).toContainText('欢迎使用 Tavrin')
    await expect(summary).toHaveText('-')
  })

  test('an unknown type shows an empty title and "-" twice', async ({ page }) => {
    const article = await open(page, `${ARTICLE}?type=elsewhere`)
    await expect(article.locator('.my-rich-text')).toHaveText(['-', '-'])
    await expect(article.locator('.van-nav-bar__title')).toHaveText('')
  })

  test('hostile notice HTML in Chromium: nothing runs, the harmless parts stay', async ({ page }) => {
    // Cases that leave a tag open would swallow the ones after them: those go one notice each.
    const swallowing = new Set(['mutation through math', 'unclosed tag'])
    // Notice 0 joins the cases that close their tags, and each swallowing case follows as a notice
    // of its own. The position in this array serves as the id in the address.
    const notices = [
      bypassCases.filter((c) => !swallowing.has(c.name)),
      ...bypassCases.filter((c) => swallowing.has(c.name)).map((c) => [c]),
    ]
    // Answers in the platform's place and uses the requested id as the index into notices, so each
    // address gets its own set of cases.
    await page.route('**/api/public/getNoticeById*', (route) => {
      const cases = notices[Number(new URL(route.request().url()).searchParams.get('id'))]
      const content = cases.map((c) => `<section>${c.html}</section>`).join('')
      // The short text carries one of the cases as well, so the summary block is put to the test
      // along with the body.
      return route.fulfill({ json: { code: 200, msg: 'success', data: { id: 7, title: '测试', content, contentShort: bypassCases[1].html } } })
    })
    await seedStorage(page, shopper)
    for (const [id, cases] of notices.entries()) {
      // Addresses that differ only after the # would keep the same document. Passing through a
      // blank page gives each notice a new window, without marks left by the one before.
      await page.goto('about:blank')
      await page.goto(`/#/${ARTICLE}?type=notice&id=${id}`)
      const article = frame(page, ARTICLE)
      const body = article.locator('.my-rich-text').last()
      // Removing everything would also stop the scripts, so the texts that each case should keep
      // are checked too.
      for (const text of cases.flatMap((c) => c.kept)) await expect(body).toContainText(text)
      // The paragraph and the link clicked here are in the joined notice only.
      if (id === 0) {
        // Handlers and links get their chance to run.
        await body.locator('p', { hasText: '点我' }).click()
        await body.locator('a', { hasText: '链接一' }).click()
      }
      // Gives late handlers, such as a failing image's, time to run before the mark is looked for.
      await page.waitForTimeout(300)
      expect(await page.evaluate(() => (window as { __xss?: unknown }).__xss)).toBeUndefined()
      // Still on the article: none of the clicked links led away from it.
      expect(await visiblePage(page)).toBe(ARTICLE)
      await expect(article.locator('script, iframe, form, svg, math, [onerror], [onclick], [href^="javascript"], [style*="fixed"]')).toHaveCount(0)
    }
  })
})

test.describe('real-name authentication', () => {
  test('a request once per tap, then the form locked with the number masked; a refused record stays locked', async ({ page, request, platform }) => {
    const auth = await open(page, AUTH)
    const sent = recordCalls(page, 'account/auth/create')
    const bodies: unknown[] = []
    // A second listener beside recordCalls, because the bodies are needed here and not just the
    // number of calls.
    page.on('request', (r) => r.url().includes('account/auth/create') && bodies.push(r.postDataJSON()))

    await auth.getByPlaceholder('输入真实姓名').fill('林小禾')
    await auth.getByRole('button', { name: '确认提交' }).click()
    await expect(auth.locator('.authentication__error')).toHaveText('申请失败：资料不全，请重新提交申请。')
    // The form is incomplete, so the page shows its error itself and sends nothing.
    expect(sent).toHaveLength(0)

    // Both fields are filled now, so this number does go out and is refused by the platform; it
    // becomes the first entry in bodies.
    await auth.getByPlaceholder('输入身份证号码').fill('1101051949')
    await auth.getByRole('button', { name: '确认提交' }).click()
    await expect(page.locator('.kit-toast')).toHaveText('身份证号码格式不正确')
    await expect(auth.locator('.authentication__error')).toBeVisible()

    await auth.getByPlaceholder('输入身份证号码').fill('11010519491231002X')
    await auth.getByRole('button', { name: '确认提交' }).dblclick()
    await expect(auth.locator('.authentication__result')).toHaveText('实名认证成功！')
    await expect(auth.locator('.authentication__error')).toHaveCount(0)
    // slice(1) drops the refused short number. A single body left over shows that the double click
    // sent one request.
    expect(bodies.slice(1)).toEqual([{ channel: 'ADMIN_AUDIT', idCard: '11010519491231002X', realName: '林小禾' }])
    const inputs = auth.locator('input')
    // The mask keeps the first three and last four of the 18 characters and puts 11 stars between
    // them: 3 + 11 + 4 = 18.
    await expect(inputs.nth(1)).toHaveValue('110***********002X')
    await expect(inputs.nth(0)).toBeDisabled()
    await expect(inputs.nth(1)).toBeDisabled()
    await expect(auth.getByRole('button', { name: '确认提交' })).toHaveCount(0)

    // Asks the platform directly, since the page shows only the mask: the record must hold the
    // full number, not the starred one.
    const info = await (await request.get(`${platform.url}/api/account/auth/info`, { headers: { token: signedIn.token } })).json()
    expect(info.data).toEqual({ status: 'WAITING', realName: '林小禾', idCarNo: '11010519491231002X' })

    // Changes the record behind the page's back; the reload that follows makes the form read it
    // again.
    await request.post(`${platform.url}/__mock/act`, { data: { action: 'realName.reject', accountId: 1001 } })
    await page.reload()
    const again = frame(page, AUTH)
    await expect(again.locator('input').nth(1)).toHaveValue('110***********002X')
    await expect(again.locator('input').nth(0)).toBeDisabled()
    // After a refusal neither the success line nor the error is shown, and the fields stay locked
    // with the earlier entries.
    await expect(again.locator('.authentication__result, .authentication__error')).toHaveCount(0)
    await expect(again.locator('.authentication__note')).toBeVisible()
  })

  test('the success line is its key in English too', async ({ page }) => {
    const auth = await open(page, AUTH, { ...shopper, lang: 'en' })
    await auth.getByPlaceholder('Enter real name').fill('Lin Xiaohe')
    await auth.getByPlaceholder('Enter ID number').fill('440106199001011235')
    await auth.getByRole('button', { name: 'Confirm and Submit' }).click()
    // The line has no English text, so the Chinese key itself appears.
    await expect(auth.locator('.authentication__result')).toHaveText('实名认证成功！')
  })
})

test.describe('search', () => {
  test('goods and shops in English: first page at once, keyword, kind changed, paged to the end', async ({ page, request, platform }) => {
    // Only the total matters here, so a page size of 1 keeps the answer small.
    const catalogue = await (await request.get(`${platform.url}/api/product/query?type=ONLINE_MALL&pageNum=1&pageSize=1`)).json()
    const total: number = catalogue.data.total
    // With 20 or fewer goods there would be no second page, and the paging below would prove
    // nothing.
    expect(total).toBeGreaterThan(20)
    const goods = recordCalls(page, 'product/query')
    const shops = recordCalls(page, 'seller/search')
    const search = await open(page, SEARCH, { ...shopper, lang: 'en' })
    const cards = search.locator('.goods-item')
    await expect(cards).toHaveCount(20)
    expect(Object.fromEntries(goods[0])).toEqual({ pageNum: '1', pageSize: '20', type: 'ONLINE_MALL', categoryId: '', keyword: '' })
    await expect(search.locator('.search-bar__go')).toHaveText('Search')
    await expect(search.locator('.search-bar__kind')).toHaveText('Products')

    // With a total of 45, for example, the loop runs for pages 2 and 3 and expects 40 and then 45
    // cards.
    for (let pages = 2; pages <= Math.ceil(total / 20); pages++) {
      await scrollToEnd(page, SEARCH)
      await expect(cards).toHaveCount(Math.min(total, pages * 20))
    }
    await expect(search.locator('.my-load-more--nomore')).toBeVisible()
    // Each page is asked for once and in order; for a total of 45 that is '1', '2', '3'.
    expect(goods.map((q) => q.get('pageNum'))).toEqual(Array.from({ length: Math.ceil(total / 20) }, (_, i) => String(i + 1)))

    await search.getByPlaceholder('Search keywords').fill('Tea')
    await search.getByPlaceholder('Search keywords').press('Enter')
    await expect(cards.first()).toContainText('Tea')
    expect(goods.at(-1)?.get('keyword')).toBe('Tea')

    // Switching the kind keeps the typed keyword and searches again without a press of the button.
    await search.locator('.search-bar__kind').click()
    await search.getByRole('option', { name: 'Shops' }).click()
    await expect(search.locator('.search-bar__kind')).toHaveText('Shops')
    await expect(search.locator('.merchant-item')).toHaveCount(1)
    expect(Object.fromEntries(shops.at(-1)!)).toEqual({ pageNum: '1', pageSize: '20', type: 'ONLINE_MALL', keyword: 'Tea' })

    // Clearing empties the keyword; the search button then applies it, and all six shops return.
    await search.locator('.search-bar__clear').click()
    await search.getByRole('button', { name: 'Search' }).click()
    await expect(search.locator('.merchant-item')).toHaveCount(6)
    await expect(search.locator('.my-load-more--nomore')).toBeVisible()
  })

  test('the shop search without a type asks for mall shops and draws local cards', async ({ page }) => {
    const shops = recordCalls(page, 'seller/search')
    const search = await open(page, LOC_SEARCH)
    await expect(search.locator('.merchant-item')).toHaveCount(6)
    expect(shops[0].get('type')).toBe('ONLINE_MALL')
    await expect(search.locator('.search-bar__kind')).toHaveText('店铺')
    await search.locator('.search-bar__kind').click()
    // The kind is fixed on this page, so tapping it opens no list of choices.
    await expect(search.getByRole('listbox')).toHaveCount(0)
    await search.locator('.merchant-item__enter').first().click()
    await expect.poll(() => visiblePage(page)).toBe('pagesMall/locShop')
  })
})

test.describe('order QR page', () => {
  test('shows the public sheet of a consignment order without a token, its script inert', async ({ page }) => {
    const order = seedConsignments[1]
    // Keeps the token header with each call, because the sheet has to be fetched without one even
    // though the user is signed in.
    const sheetCalls: { token?: string; query: string }[] = []
    page.on('request', (r) => {
      const url = new URL(r.url())
      if (url.pathname === '/api/order/publicDetail') sheetCalls.push({ token: r.headers().token, query: url.search })
    })
    await open(page, `pagesPublic/qrCode/qrCode?id=${order.orderId}`)
    const sheet = page.frameLocator('.qr-code__view')
    await expect(sheet.locator('[data-field="nickname"]')).toHaveText('林小禾')
    await expect(sheet.locator('[data-field="phone"]')).toHaveText('138****0001')
    await expect(sheet.locator('[data-field="period"]')).toHaveText('90天代售')
    await expect(sheet.locator('[data-field="quantity"]')).toHaveText('1')
    await expect(sheet.locator('[data-field="address"]')).toHaveText(/^北京市北京市朝阳区建国路 88 号/)
    await expect(sheet.locator('[data-field="product"]')).toContainText('东北五常')
    await expect(sheet.locator('[data-field="product"] a')).toHaveText('产地介绍')
    // Time for scripts in the order's text to run, if any got through.
    await page.waitForTimeout(300)
    // A frame locator cannot run code in the frame's window, so the frame itself is looked up by
    // its address.
    const inner = page.frames().find((f) => f.url().includes('/hybrid/html/page'))!
    expect(await inner.evaluate(() => (window as { __xss?: unknown }).__xss)).toBeUndefined()
    // Scripts with a src are excluded because the sheet loads its own that way; an inline one
    // could only have come with the order's text.
    await expect(sheet.locator('script:not([src]), [onerror], [style*="fixed"]')).toHaveCount(0)
    // One call in all, with the order id as its only parameter and no token.
    expect(sheetCalls).toEqual([{ token: undefined, query: `?orderId=${order.orderId}` }])
  })

  test('opened without an id, it asks for order 280 and keeps its dashes', async ({ page }) => {
    await open(page, 'pagesPublic/qrCode/qrCode')
    // The fallback id is put into the frame's address, so the sheet behaves as if 280 had been
    // asked for.
    await expect(page.locator('.qr-code__view')).toHaveAttribute('src', '/hybrid/html/page?id=280')
    const sheet = page.frameLocator('.qr-code__view')
    // All six fields keep their placeholder, with no half-filled sheet.
    await expect(sheet.locator('dd')).toHaveText(['-', '-', '-', '-', '-', '-'])
  })
})
