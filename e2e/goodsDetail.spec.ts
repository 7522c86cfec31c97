import type { Page } from '@playwright/test'
import { test, expect, seedStorage, signedIn, storageValue } from './fixtures'
import { world } from '../mock/currentWorld'
import { seedAddresses } from '../mock/fixtures/addresses'
import { products } from '../mock/fixtures/catalogue'
import { stores } from '../mock/fixtures/stores'
import { seedUsers } from '../mock/fixtures/users'
import Big from 'big.js'

/**
 * Pages are told apart by their data-page attribute, since a page left behind can stay in the DOM
 * beneath the one now showing.
 */
const frame = (page: Page, path: string) => page.locator(`.kit-page[data-page="${path}"]`)
/**
 * Reads the attribute once, whatever page is showing at that moment, so callers wrap it in
 * expect.poll to wait for a navigation.
 */
const visiblePage = (page: Page) => page.locator('.kit-page:visible').getAttribute('data-page')
const goods = (page: Page) => frame(page, 'pagesMall/goodsDetail')
const popup = (page: Page) => goods(page).getByTestId('sku-popup')
/**
 * A plain string would match any option containing it, so "L" would also find "XL"; the anchors
 * demand the whole text. The name goes into the expression unescaped, so one holding characters
 * such as "." or "(" would need escaping first.
 */
const option = (page: Page, name: string) => popup(page).locator('.sku-popup__option', { hasText: new RegExp(`^${name}$`) })

/** The API paths the page asked for, in order. */
function recordApi(page: Page): string[] {
  // The array is returned live and keeps growing after the call, so tests filter it whenever they
  // need a count. Requests made before recordApi was called are missing from it.
  const seen: string[] = []
  page.on('request', (request) => {
    const url = new URL(request.url())
    // Five is the length of "/api/", so "/api/order/cart/add" is kept as "order/cart/add". Working
    // on the pathname leaves any query string out.
    if (url.pathname.startsWith('/api/')) seen.push(url.pathname.slice(5))
  })
  return seen
}

async function openGoods(page: Page, id: number) {
  await page.goto(`/#/pagesMall/goodsDetail?id=${id}`)
  // Waits until the price has moved off the bare ￥0, so that tests start acting on a loaded
  // product.
  await expect(goods(page).getByTestId('price')).not.toHaveText('￥0')
}

/**
 * Finds a SKU by its option names, given in the order of the product's spec groups. For 18 with
 * 石墨黑 and 256G, the first group must hold 石墨黑 and the second 256G. Matching goes by group name, so
 * the key order inside spData does not matter, and a SKU without spData counts as having no specs.
 */
const skuOf = (productId: number, names: string[]) => {
  const product = products.find((p) => p.id === productId)!
  const attr = JSON.parse(product.productAttr) as { name: string }[]
  return product.skus.find((sku) => {
    const spec = JSON.parse(sku.spData ?? '{}')
    return attr.every((group, at) => spec[group.name] === names[at])
  })!
}

test.describe('choosing a SKU', () => {
  test('from a goods card: greys what cannot be had, and the page shows what was chosen', async ({ page }) => {
    await seedStorage(page, signedIn)
    await page.goto('/#/pagesTabbar/online')
    await frame(page, 'pagesTabbar/online').locator('.goods-item[data-id="18"]').click()
    await expect.poll(() => visiblePage(page)).toBe('pagesMall/goodsDetail')
    await expect(goods(page).getByTestId('chosen')).toHaveText('')

    await goods(page).getByTestId('choose-row').click()
    // Nothing has been tapped in the popup yet: opening it is what selects one option per group.
    await expect(option(page, '石墨黑')).toHaveAttribute('aria-pressed', 'true')
    await expect(option(page, '128G')).toHaveAttribute('aria-pressed', 'true')
    await expect(goods(page).getByTestId('chosen')).toHaveText('已选：石墨黑,128G')

    // 薄荷绿 256G is sold out: with 薄荷绿 chosen, 256G is greyed and a tap on it changes nothing.
    await option(page, '薄荷绿').click()
    await expect(option(page, '256G')).toHaveAttribute('aria-disabled', 'true')
    // force skips Playwright's wait for an enabled element, so the tap really reaches the greyed
    // option.
    await option(page, '256G').click({ force: true })
    await expect(goods(page).getByTestId('chosen')).toHaveText('已选：薄荷绿,128G')
    // Accepts ￥1000.00 to ￥1999.99, so the test holds to the price range and not to one seeded
    // amount.
    await expect(goods(page).getByTestId('price')).toHaveText(/￥1\d{3}\.\d\d/)

    // A tap on a chosen option clears it: no SKU, and the page falls back to the product's price.
    await option(page, '128G').click()
    await expect(goods(page).getByTestId('chosen')).toHaveText('')
    // 薄荷绿 is still chosen, so 256G stays greyed although its own group now has no choice.
    await expect(option(page, '256G')).toHaveAttribute('aria-disabled', 'true')
    // With only one of two groups chosen there is no SKU to buy, and the button asks for a spec.
    await popup(page).locator('.sku-popup__button--buy').click()
    await expect(page.locator('.kit-toast')).toHaveText('请选择规格')
  })

  test('a missing and a sold-out combination are greyed', async ({ page }) => {
    await seedStorage(page)
    await openGoods(page, 44)
    await goods(page).getByTestId('choose-row').click()
    await option(page, '雾蓝').click()
    await expect(option(page, 'L')).toHaveAttribute('aria-disabled', 'true')
    await option(page, '雾蓝').click()
    // The second tap on 雾蓝 reverses the first, so L is tried on both sides of that toggle: greyed
    // after one tap, and still unpressed after a forced tap following the other.
    await option(page, 'L').click({ force: true })
    await expect(option(page, 'L')).toHaveAttribute('aria-pressed', 'false')
  })

  test('several SKUs under a spec with one option stay choosable, whatever their spec order', async ({ page }) => {
    await seedStorage(page)
    await openGoods(page, 43)
    await goods(page).getByTestId('choose-row').click()
    await expect(popup(page).locator('.sku-popup__group-name')).toHaveText(['容量', '花色'])
    await option(page, '山茶').click()
    // 350ml was never tapped: as the only option of 容量 it is already selected, and 山茶 completes
    // the SKU. The names follow the order of the groups shown above.
    await expect(goods(page).getByTestId('chosen')).toHaveText('已选：350ml,山茶')
    await expect(goods(page).getByTestId('price')).toHaveText('￥42.00')
    await expect(option(page, '墨竹')).toHaveAttribute('aria-disabled', 'true')
  })

  test('a product without SKUs shows sold out', async ({ page }) => {
    await seedStorage(page)
    await page.goto('/#/pagesMall/goodsDetail?id=45')
    await expect(goods(page).getByTestId('price')).toHaveText('￥299.00')
    await goods(page).getByTestId('choose-row').click()
    await expect(popup(page).getByTestId('sku-locked')).toHaveText('已售罄')
  })
})

test.describe('buying', () => {
  test('add to cart puts the SKU in the cart once, however fast the taps', async ({ page }) => {
    await seedStorage(page, signedIn)
    // Must start before the page opens, so that the count below covers every add request of the
    // test.
    const calls = recordApi(page)
    await openGoods(page, 18)
    await expect(goods(page).getByTestId('cart-badge')).toHaveText('3')
    await goods(page).getByRole('button', { name: '加入购物车' }).click()
    // Replaces the preselected 128G and keeps 石墨黑, giving the SKU looked up at the end.
    await option(page, '256G').click()
    await popup(page).locator('.sku-popup__number .van-stepper__plus').click()
    await popup(page).locator('.sku-popup__button--cart').dblclick()
    await expect(page.locator('.kit-toast')).toHaveText('操作成功')
    await expect(popup(page)).toBeHidden()
    // The badge adds up quantities, not lines: 3 seeded plus the 2 set on the stepper makes 5. A
    // second add from the double click would have made it 7.
    await expect(goods(page).getByTestId('cart-badge')).toHaveText('5')
    expect(calls.filter((path) => path === 'order/cart/add')).toHaveLength(1)
    const sku = skuOf(18, ['石墨黑', '256G'])
    expect(world().carts.get(1001)).toContainEqual({ skuId: sku.id, quantity: 2, checked: true })
  })

  test('buy now hands the checkout its record: type, SKU, number and the default address', async ({ page }) => {
    await seedStorage(page, signedIn)
    await openGoods(page, 48)
    await goods(page).getByRole('button', { name: '立即购买' }).click()
    // The style attribute may hold the colour in either notation, and both spell the same one: b1
    // is 177, 45 is 69 and f3 is 243.
    await expect(popup(page).locator('.sku-popup__button--buy')).toHaveAttribute('style', /background: (rgb\(177, 69, 243\)|#b145f3)/)
    await popup(page).locator('.sku-popup__button--buy').click()
    await expect.poll(() => visiblePage(page)).toBe('pagesMall/confirmOrder')
    // The whole record is compared, so an additional field with a value fails the test as surely
    // as a wrong one. num is 1 because the stepper was left alone.
    expect(await storageValue(page, 'preOrderParams')).toEqual({
      delivery: 'EXPRESS',
      type: 'FEATURE',
      products: [{ skuId: products.find((p) => p.id === 48)!.skus[0].id, num: 1 }],
      addressId: seedAddresses[1001].find((a) => a.isDefault)!.id,
    })
  })

  test('a double tap on buy now opens one checkout: one pre-order, and back is the goods page', async ({ page }) => {
    await seedStorage(page, signedIn)
    const calls = recordApi(page)
    await openGoods(page, 4)
    await goods(page).getByRole('button', { name: '立即购买' }).click()
    // Both taps land before the first has opened anything.
    await popup(page).locator('.sku-popup__button--buy').evaluate((button: HTMLElement) => {
      // Both clicks run inside one browser task, so nothing the page defers, such as a navigation
      // or a re-render, can come between them. A dblclick sends separate input events and gives no
      // such guarantee.
      button.click()
      button.click()
    })
    const checkout = frame(page, 'pagesMall/confirmOrder')
    await expect.poll(() => visiblePage(page)).toBe('pagesMall/confirmOrder')
    await expect(checkout).toHaveCount(1)
    await expect.poll(() => calls.filter((path) => path === 'trade/preOrder').length).toBe(1)
    // One press of back must uncover the goods page; a second checkout stacked by the double tap
    // would show here instead.
    await checkout.locator('.my-header').getByLabel('返回').click()
    await expect.poll(() => visiblePage(page)).toBe('pagesMall/goodsDetail')
    await expect(checkout).toHaveCount(0)
    // Back on the goods page, buy now works again.
    await popup(page).locator('.sku-popup__button--buy').click()
    await expect.poll(() => visiblePage(page)).toBe('pagesMall/confirmOrder')
    await expect.poll(() => calls.filter((path) => path === 'trade/preOrder').length).toBe(2)
  })

  test('a value-zone member sees the popup\'s token line at the member price it shows, the page\'s at the list price', async ({ page }) => {
    // The token signs the visitor in, while the stored account is there from the first render,
    // before any reply of the platform.
    await seedStorage(page, { ...signedIn, userInfo: seedUsers.find((user) => user.account.id === 1001)!.account })
    await openGoods(page, 29)
    const product = products.find((p) => p.id === 29)!
    // Token amounts are prices divided by the store's rwaPrice. With a rate of 4, a member price
    // of 90 would read 22.50 in the popup and a list price of 100 would read 25.00 on the page.
    const rate = new Big(String(stores.find((store) => store.id === product.storeId)!.rwaPrice))
    const member = new Big(String(JSON.parse(product.skus[0].gradeList!).find((grade: { id: number }) => grade.id === 2).price))
    await goods(page).getByRole('button', { name: '立即购买' }).click()
    await expect(popup(page).getByTestId('sku-price')).toHaveText(`￥${member.toFixed(2)}`)
    // Big divides and rounds in decimal, halves upwards, which avoids the binary error of plain
    // numbers: 1.005 becomes 1.01, where Number's own toFixed gives 1.00.
    await expect(popup(page).locator('.sku-popup__second')).toHaveText(`ZQ绿色成长积分：${member.div(rate).toFixed(2)}`)
    await expect(goods(page).getByTestId('worth')).toHaveText(`≈ZQ绿色成长积分：${new Big(String(product.skus[0].price)).div(rate).toFixed(2)}`)
  })

  test('signed out: list price, no address, enabled buttons, and browsing never asks for a sign-in', async ({ page }) => {
    await seedStorage(page)
    const calls = recordApi(page)
    await openGoods(page, 4)
    await expect(goods(page).getByTestId('price')).toHaveText('￥49.00')
    await expect(goods(page).getByTestId('collect')).toHaveAttribute('aria-pressed', 'false')
    await goods(page).getByRole('button', { name: '立即购买' }).click()
    await expect(popup(page).getByTestId('sku-address')).toHaveText('')
    await popup(page).locator('.sku-popup__button--buy').click()
    await expect.poll(() => visiblePage(page)).toBe('pagesMall/confirmOrder')
    // Compared with a signed-in purchase the record has no addressId, and the checkout opens
    // without one.
    expect(await storageValue(page, 'preOrderParams')).toEqual({
      delivery: 'EXPRESS',
      type: 'ONLINE_MALL',
      products: [{ skuId: 41, num: 1 }],
    })
    // The prefix also catches paths below the product, such as "product/4/…", so this one entry
    // means the product was asked for once and nothing beneath it.
    expect(calls.filter((path) => path.startsWith('product/4'))).toEqual(['product/4'])
    // Checked last, once the checkout is visible, so it covers browsing, the popup and the way
    // into the checkout together.
    expect(calls.some((path) => /colletionStatus|address|cart|preBuyInfo/.test(path))).toBe(false)
  })
})

test.describe('the goods page', () => {
  test('loads the product once on opening, and the favourite stays on across a reload', async ({ page }) => {
    await seedStorage(page, signedIn)
    const calls = recordApi(page)
    await openGoods(page, 18)
    await expect(goods(page).getByTestId('collect')).toHaveAttribute('aria-pressed', 'false')
    expect(calls.filter((path) => path === 'product/18')).toHaveLength(1)
    await goods(page).getByTestId('collect').click()
    await expect(goods(page).getByTestId('collect')).toHaveAttribute('aria-pressed', 'true')
    // The seeding script runs again on reload but stops at its sessionStorage flag, so the storage
    // the page has built up is not overwritten.
    await page.reload()
    await expect(goods(page).getByTestId('collect')).toHaveAttribute('aria-pressed', 'true')
    // The exact list also shows that the account had no other favourite and that one tap stored
    // one entry.
    expect(world().favourites.get(1001)).toEqual([18])
  })

  test('back from the address row: a refused delivery shows its reason and locks both bars', async ({ page }) => {
    await seedStorage(page, signedIn)
    const calls = recordApi(page)
    await openGoods(page, 1)
    await goods(page).getByRole('button', { name: '立即购买' }).click()
    await expect(popup(page).getByTestId('sku-address')).toContainText('林小禾')
    await popup(page).getByTestId('sku-address').click()
    await expect.poll(() => visiblePage(page)).toBe('pagesMall/address')
    // The query tells the address page who opened it; picking a card below returns to the goods
    // page.
    expect(new URL(page.url()).hash).toBe('#/pagesMall/address?from=goodsDetail')

    // The Beijing address, where this orchard does not deliver.
    const beijing = seedAddresses[1001][1]
    await frame(page, 'pagesMall/address').locator(`.address-card[data-id="${beijing.id}"]`).click()
    await expect.poll(() => visiblePage(page)).toBe('pagesMall/goodsDetail')
    await expect(popup(page).getByTestId('sku-locked')).toHaveText('该地区暂不支持配送')
    await expect(popup(page).getByTestId('sku-address')).toContainText('林远山')
    await expect(goods(page).getByTestId('goods-locked')).toHaveText('该地区暂不支持配送')
    // Still one request after the round trip: coming back checks the delivery without loading the
    // product again.
    expect(calls.filter((path) => path === 'product/1')).toHaveLength(1)
    // storageValue undoes one layer of JSON and the result here is still a JSON string, so it is
    // parsed a second time.
    expect(JSON.parse(String(await storageValue(page, 'chooseAddressInfo')))).toMatchObject({ id: beijing.id })

    // Once checked, a new choice is checked again.
    const before = calls.filter((path) => path === 'trade/preBuyInfo').length
    await option(page, '10斤').click()
    await expect.poll(() => calls.filter((path) => path === 'trade/preBuyInfo').length).toBe(before + 1)
    // The refused bar no longer opens the popup.
    await popup(page).locator('.sku-popup__close').click()
    await goods(page).getByTestId('choose-row').click()
    await expect(popup(page)).toBeHidden()
  })

  test('opened alone from a link, the back button goes to the home tab', async ({ page }) => {
    await seedStorage(page)
    await openGoods(page, 2)
    // The link was the first page opened, so there is no earlier page to go back to and the home
    // tab takes its place.
    await goods(page).getByRole('button', { name: '返回' }).click()
    await expect.poll(() => visiblePage(page)).toBe('pagesTabbar/index')
  })

  test('script and event handlers in the detail text stay inert', async ({ page }) => {
    await seedStorage(page)
    // The real reply is fetched and only the detail text replaced, so the rest of the page works
    // with ordinary product data.
    await page.route('**/api/product/2', async (route) => {
      const reply = await route.fetch()
      const body = await reply.json()
      body.data.detailMobileHtml =
        '<p id="kept">正文</p><img src="x" onerror="window.__ran=1"><script>window.__ran=2</script>' +
        '<a href="javascript:window.__ran=3">链接</a><svg><script>window.__ran=4</script></svg>'
      await route.fulfill({ response: reply, json: body })
    })
    await openGoods(page, 2)
    const text = goods(page).locator('.my-rich-text')
    await expect(text.locator('#kept')).toHaveText('正文')
    // A javascript: address runs only when followed, so the link has to be tapped for its case to
    // count.
    await text.locator('a').click()
    // Nothing signals that a script did not run, so the test leaves time for the picture to fail
    // and its handler to fire.
    await page.waitForTimeout(300)
    // Each way in writes its own number: 1 for the picture's handler, 2 for the script, 3 for the
    // link, 4 for the script inside the svg. On failure the value names the last one that ran.
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined()
    expect(await text.evaluate((box) => box.innerHTML)).not.toMatch(/onerror|<script|javascript:|<svg/)
  })

  test('the after-sales notes open in the current language', async ({ page }) => {
    // The language is read from storage at start-up, so seeding it is enough and no switch is
    // tapped.
    await seedStorage(page, { lang: 'en' })
    await openGoods(page, 2)
    await goods(page).getByTestId('after-sales-row').click()
    const notes = goods(page).getByTestId('after-sales')
    await expect(notes.locator('h2')).toHaveText('Platform After-Sales Policy')
    await expect(notes.locator('li')).toHaveCount(5)
    await expect(notes.locator('li').first()).toContainText('Returns and exchanges')
  })
})

test.describe('comments', () => {
  test('page to the end past unreadable pictures; phones masked, answers shown', async ({ page }) => {
    await seedStorage(page)
    await openGoods(page, 18)
    await goods(page).getByTestId('comments-row').click()
    await expect.poll(() => visiblePage(page)).toBe('pagesMall/evaluateList')
    const list = frame(page, 'pagesMall/evaluateList')
    await expect(list.getByTestId('comment')).toHaveCount(20)
    const rows = list.getByTestId('comment')
    // Rows 3 and 4 carry an unreadable and an empty picture list: no picture row.
    await expect(rows.nth(2).getByTestId('comment-pics')).toHaveCount(0)
    await expect(rows.nth(3).getByTestId('comment-pics')).toHaveCount(0)
    // nth counts from zero, so this is row 2, whose readable list gives one picture. It shows that
    // the missing rows around it come from their data.
    await expect(rows.nth(1).getByTestId('comment-pics').locator('img')).toHaveCount(1)
    await expect(rows.nth(2).locator('.evaluate-item__avatar')).toHaveAttribute('src', '/static/image/avatar.png')
    await expect(rows.nth(1).getByTestId('comment-reply')).toHaveText('商家回应：感谢您的支持，祝您使用愉快！')
    await expect(rows.nth(0).getByTestId('comment-reply')).toHaveCount(0)
    // The first three digits and the last four stay, with three stars between them whatever number
    // of digits they replace.
    await expect(rows.nth(0).getByTestId('comment-phone')).toHaveText(/^139\*{3}\d{4}$/)
    // The page element is itself the scroller, so it is scrolled and not the window. Reaching its
    // end loads the next batch: 20 rows become 23, and the list reports that no more follow.
    await list.evaluate((box) => box.scrollTo(0, box.scrollHeight))
    await expect(list.getByTestId('comment')).toHaveCount(23)
    await expect(list.locator('.my-load-more--nomore')).toBeVisible()
  })

  test('a product without comments shows only the end of the list; a short phone shows "***"', async ({ page }) => {
    await seedStorage(page)
    await page.goto('/#/pagesMall/evaluateList?id=2')
    const list = frame(page, 'pagesMall/evaluateList')
    await expect(list.locator('.my-load-more--nomore')).toBeVisible()
    await expect(list.getByTestId('comment')).toHaveCount(0)
    // Only the hash changes, so the app is not reloaded. The list locator is resolved afresh at
    // each use and finds the rows of the new product.
    await page.goto('/#/pagesMall/evaluateList?id=1')
    // An array demands exactly these rows in this order. A phone too short to mask shows no digit
    // at all.
    await expect(list.getByTestId('comment-phone')).toHaveText(['136***1234', '***'])
  })
})
