/*
 * Drives the local-life store, its goods page and the cart popup they share, then store search and
 * the value-zone list. Tests act through the screen and compare three views of the same state:
 * what the page shows, which calls it sent, and the cart held by the mock, which is read directly
 * in the test process. Recorders and forced replies are set up before the action they concern.
 * Amounts are worked out from known cart lines, so a change to the mock's seed data shifts the
 * expected numbers.
 */
import type { Page } from '@playwright/test'
import { test, expect, seedStorage, signedIn, storageValue } from './fixtures'
import { apiCall, frame, hash, recordBodies, recordCalls, scrollToEnd, visiblePage } from './pageActions'
import { world } from '../mock/currentWorld'
import { seedUsers } from '../mock/fixtures/users'

const LOC = 'pagesTabbar/loc'
const SHOP = 'pagesMall/locShop'
const GOODS = 'pagesMall/locGoodsDetail'
const SEARCH = 'pagesMall/ShopDetailSearch'
const shopper = { ...signedIn, userInfo: seedUsers[0].account }
const BAKERY = 30
/**
 * The SKU of the "8寸" option, which costs 168.00 with a rebate of 10.50. SKU 751 is the other
 * bakery line used below, at 128.00 with a rebate of 8.00.
 */
const CAKE_8 = 752

const shop = (page: Page) => frame(page, SHOP)
const goods = (page: Page) => frame(page, GOODS)
const cartOf = (page: Page, path: string) => frame(page, path).getByTestId('loc-cart')
/**
 * Looks the cart up afresh on each call, so a polled check sees the latest lines. An account
 * without a cart gives an empty list.
 */
const cartLines = (accountId = 1001) => world().carts.get(accountId) ?? []

/** The store of the local-life tab with that name, entered by its button. */
async function enterFromLocTab(page: Page, name: string) {
  await seedStorage(page, shopper)
  await page.goto(`/#/${LOC}`)
  const card = frame(page, LOC).locator('.loc-shop', { hasText: name })
  await card.locator('.merchant-item__enter').click()
  // The page changes some time after the tap, so its name is polled rather than read once.
  await expect.poll(() => visiblePage(page)).toBe(SHOP)
}

test.describe('local store and local cart', () => {
  test('a store without lines: tabs of its top categories, a grid that pages, a card into its goods and the badge from 0 to 1', async ({ page }) => {
    // Recording starts before the store opens, so the first listing call is part of the exact list
    // compared below.
    const goodsQueries = recordCalls(page, 'seller/product/listByCategory')
    await enterFromLocTab(page, '街角烘焙坊')
    expect(hash(page)).toBe(`#/${SHOP}?storeId=${BAKERY}&type=LOCAL_LIFE`)
    await expect(shop(page).getByTestId('shop-store')).toContainText('街角烘焙坊')
    await expect(shop(page).getByTestId('shop-hours')).toHaveText('营业时间：07:00-19:00')
    await expect(shop(page).getByTestId('shop-cart-total')).toHaveText('￥0.00')
    await expect(shop(page).getByTestId('shop-cart-profit')).toHaveText('让利额：￥0.00')
    // An empty cart has no badge at all, rather than one that reads 0.
    await expect(shop(page).getByTestId('shop-cart-badge')).toHaveCount(0)
    await expect(shop(page).locator('.loc-shop-page__intro-text')).toHaveText('品質保障，安心餐廳')

    // Only the top level: "吐司" sits under "面包", and its goods are listed with it.
    await expect(shop(page).locator('.van-tab')).toHaveText(['面包', '蛋糕'])
    // A locator is resolved at each use, so the same constant counts the new grid after the tab
    // changes.
    const cards = shop(page).locator('.goods-item')
    await expect(cards).toHaveCount(20)
    await expect(cards.first().locator('.goods-item__image')).toHaveAttribute('src', '/files/goods/bread.svg')
    await scrollToEnd(page, SHOP)
    // The first page holds 20 goods and scrolling adds the remaining 4.
    await expect(cards).toHaveCount(24)
    await expect(shop(page).locator('.my-load-more')).toHaveText('没有更多了')
    // Two calls and no third: once the 24 goods are in, the end of the list is known and nothing
    // more is requested.
    expect(goodsQueries.map((q) => [q.get('pageNum'), q.get('sellerCategoryId'), q.get('type')])).toEqual([
      ['1', '3001', 'LOCAL_LIFE'],
      ['2', '3001', 'LOCAL_LIFE'],
    ])

    await shop(page).locator('.van-tab', { hasText: '蛋糕' }).click()
    await expect(cards).toHaveCount(1)
    // Changing the tab starts again at page 1 with the new category; carrying on from page 2 would
    // leave the single cake out.
    expect(goodsQueries.at(-1)?.get('pageNum')).toBe('1')
    expect(goodsQueries.at(-1)?.get('sellerCategoryId')).toBe('3002')

    await shop(page).getByTestId('shop-call').click()
    await expect(page.locator('.kit-toast')).toHaveText('暂无商家联系电话')
    // Without a phone number the tap ends at the toast, and the dialog that offers a copy must not
    // open.
    await expect(page.locator('.kit-modal')).toHaveCount(0)

    // Recorded from before the goods page opens, so the empty result at the end covers both the
    // page load and the adding.
    const preBuy = recordCalls(page, 'trade/preBuyInfo')
    await cards.first().click()
    await expect.poll(() => visiblePage(page)).toBe(GOODS)
    expect(hash(page)).toBe(`#/${GOODS}?id=75`)
    // The page shows the rebate of 8.00 before an option is chosen; the 8-inch cake added below
    // brings 10.50 to the store's bar.
    await expect(goods(page).getByTestId('rebate')).toHaveText('让利额：￥ 8.00')
    await expect(goods(page).getByTestId('collect')).toHaveCount(0)
    await expect(goods(page).getByTestId('store-card')).toHaveCount(0)
    await expect(goods(page).getByRole('button', { name: '立即购买' })).toHaveCount(0)
    await expect(goods(page).getByTestId('cart-badge')).toHaveCount(0)

    await goods(page).getByRole('button', { name: '加入购物车' }).click()
    const popup = goods(page).getByTestId('sku-popup')
    await popup.locator('.sku-popup__option', { hasText: '8寸' }).click()
    await expect(popup.getByTestId('sku-address')).toHaveCount(0)
    await popup.getByRole('button', { name: '加入购物车' }).click()
    await expect(goods(page).getByTestId('cart-badge')).toHaveText('1')
    // Reads the mock's cart as well as the badge, which proves that the chosen option was stored
    // and not just counted on the screen.
    expect(cartLines().find((line) => line.skuId === CAKE_8)).toMatchObject({ quantity: 1 })
    expect(preBuy).toHaveLength(0)

    // Back in the store, the bar reads the line the goods page added.
    await page.goBack()
    await expect.poll(() => visiblePage(page)).toBe(SHOP)
    await expect(shop(page).getByTestId('shop-cart-badge')).toHaveText('1')
    await expect(shop(page).getByTestId('shop-cart-total')).toHaveText('￥168.00')
    await expect(shop(page).getByTestId('shop-cart-profit')).toHaveText('让利额：￥10.50')
  })

  test('the popup: a number above stock is refused and read back, checks follow the server, and settling hands over the store', async ({ page }) => {
    // Both lines go straight into the mock's cart before the store opens, one checked and one not.
    // The non-null assertion relies on account 1001 already having a cart.
    world().carts.get(1001)!.push({ skuId: CAKE_8, quantity: 1, checked: true }, { skuId: 751, quantity: 2, checked: false })
    await enterFromLocTab(page, '街角烘焙坊')
    // The badge counts lines, not pieces: quantities 1 and 2 still give 2. The total takes in the
    // checked line alone, hence 168.00.
    await expect(shop(page).getByTestId('shop-cart-badge')).toHaveText('2')
    await expect(shop(page).getByTestId('shop-cart-total')).toHaveText('￥168.00')

    await shop(page).getByRole('button', { name: '立即购买' }).click()
    const cart = cartOf(page, SHOP)
    const line = cart.locator(`.loc-line[data-sku="${CAKE_8}"]`)
    await expect(line).toContainText('￥168')
    await expect(line).toContainText('让利额: ￥10.5')
    // The popup's count is the number of checked lines, so raising a quantity does not change it.
    await expect(cart.getByTestId('loc-cart-count')).toHaveText('1')

    // Stock of the 8-inch cake is 2: the third is refused and the box returns to the server's number.
    const plus = line.locator('.van-stepper__plus')
    await plus.click()
    // The new quantity has to reach the server before the next tap, otherwise the refusal could
    // not be told apart from a tap that was still on its way.
    await expect.poll(() => cartLines().find((l) => l.skuId === CAKE_8)?.quantity).toBe(2)
    await expect(cart.getByTestId('loc-cart-total')).toHaveText('￥336.00')
    await plus.click()
    await expect(page.locator('.kit-toast')).toHaveText('库存不足')
    // Without reading the server's number back, the box would keep showing 3 while the cart holds
    // 2.
    await expect(line.locator('.van-stepper__input')).toHaveValue('2')
    await expect(cart.getByTestId('loc-cart-total')).toHaveText('￥336.00')

    // Select all checks the unchecked line; again unchecks everything, on the screen and on the server.
    const checks = recordBodies<{ skuIds: number[]; checked: boolean }>(page, 'order/cart/updateCheck')
    await cart.getByTestId('loc-cart-all').click()
    await expect(cart.getByTestId('loc-cart-count')).toHaveText('2')
    // Two cakes at 168.00 are 336.00 and two of the other line at 128.00 are 256.00, together
    // 592.00. The rebate follows the same way: 21.00 and 16.00 make 37.00.
    await expect(cart.getByTestId('loc-cart-total')).toHaveText('￥592.00')
    await expect(cart.getByTestId('loc-cart-profit')).toHaveText('让利额: ￥37.00')
    await cart.getByTestId('loc-cart-all').click()
    await expect(cart.getByTestId('loc-cart-count')).toHaveText('0')
    // The account's cart can also hold lines of another store, so the check is narrowed to the two
    // bakery SKUs.
    await expect.poll(() => cartLines().filter((l) => [CAKE_8, 751].includes(l.skuId)).map((l) => l.checked)).toEqual([false, false])
    // Each tap on "select all" sends one request for the lines together, not one per line.
    expect(checks.map((body) => body.checked)).toEqual([true, false])

    await cart.getByRole('button', { name: '去结算' }).click()
    await expect(page.locator('.kit-toast')).toHaveText('请选择商品')
    // Settling with nothing selected must stop before the order parameters are stored, or the
    // confirm page could later pick them up.
    expect(await storageValue(page, 'preOrderParams')).toBeUndefined()

    await line.locator('.loc-line__box').click()
    // The check must have arrived before the popup closes, because the store then reads its lines
    // again and would otherwise show the old total.
    await expect.poll(() => cartLines().find((l) => l.skuId === CAKE_8)?.checked).toBe(true)
    await cart.getByTestId('loc-cart-close').click()
    await expect(cart).toBeHidden()
    await expect(shop(page).getByTestId('shop-cart-total')).toHaveText('￥336.00')

    await shop(page).getByTestId('shop-cart').click()
    await expect(cart.getByTestId('loc-cart-count')).toHaveText('1')
    await cart.getByRole('button', { name: '去结算' }).click()
    await expect.poll(() => visiblePage(page)).toBe('pagesMall/locConfirmOrder')
    // The store id is handed over as a string, and the type changes from LOCAL_LIFE to
    // LOCAL_LIFE_CART.
    expect(await storageValue(page, 'preOrderParams')).toEqual({ storeId: String(BAKERY), type: 'LOCAL_LIFE_CART' })
  })

  test('deleting asks first: cancel keeps the line, a double tap on "确定" deletes once, and the bar follows on close', async ({ page }) => {
    await enterFromLocTab(page, '巷尾小馆')
    // This test starts from a line that the mock's seed already holds for this store, SKU 351.
    await expect(shop(page).getByTestId('shop-cart-badge')).toHaveText('1')
    await expect(shop(page).getByTestId('shop-cart-total')).toHaveText('￥84.00')
    await shop(page).getByTestId('shop-cart').click()
    const cart = cartOf(page, SHOP)
    const remove = cart.locator('.loc-line[data-sku="351"] .loc-line__remove')

    const deletes: string[] = []
    // Filters by method rather than by path, so a delete sent anywhere would show up, including
    // one sent before the dialog is answered.
    page.on('request', (request) => {
      if (request.method() === 'DELETE') deletes.push(new URL(request.url()).pathname)
    })
    await remove.click()
    const dialog = page.locator('.kit-modal')
    await expect(dialog).toContainText('确定要删除该商品吗？')
    await expect(dialog.locator('.van-dialog__confirm')).toHaveCSS('color', 'rgb(0, 177, 79)')
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(dialog).toBeHidden()
    await expect(cart.locator('.loc-line')).toHaveCount(1)

    await remove.click()
    // The second click of the pair lands while the first may still be at work; a handler without a
    // guard would send two deletes, and the exact list below would fail.
    await dialog.locator('.van-dialog__confirm').dblclick()
    await expect(cart.getByTestId('loc-cart-empty')).toHaveText('暂无商品，去逛逛吧')
    await expect(cart.getByTestId('loc-cart-total')).toHaveText('￥0.00')
    expect(deletes).toEqual(['/api/order/cart/removeByIds/351'])
    expect(cartLines().some((line) => line.skuId === 351)).toBe(false)

    // A tap on the mask closes like the close picture: the store reads its lines again.
    // The popup's own mask lives in the page; the dialog's, fading out, lies over the document.
    await shop(page).locator('.van-overlay').click({ position: { x: 20, y: 20 } })
    // The click above is aimed near the corner, since the default aim at the middle of the mask
    // could land on the popup instead.
    await expect(cart).toBeHidden()
    await expect(shop(page).getByTestId('shop-cart-badge')).toHaveCount(0)
    await expect(shop(page).getByTestId('shop-cart-total')).toHaveText('￥0.00')
  })

  test('calling a store with a number dials it and offers the number to copy', async ({ page, context }) => {
    // Reading the clipboard back from the page needs this permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await seedStorage(page, shopper)
    await page.goto(`/#/${SHOP}?storeId=7&type=LOCAL_LIFE`)
    await page.evaluate(() => {
      const dialled: string[] = []
      ;(window as unknown as { dialled: string[] }).dialled = dialled
      // Replaces the click of links so that the tel: address is recorded instead of followed. It
      // must be a plain function, as an arrow function would not have the link as its this. It is
      // installed after goto because a new document would lose it.
      HTMLAnchorElement.prototype.click = function () {
        dialled.push(this.href)
      }
    })
    // Waiting for the address makes sure the store's reply is in before the call button is tapped.
    await expect(shop(page).getByTestId('shop-address')).toHaveText('商家地址：龙口西路 12 号')
    await shop(page).getByTestId('shop-call').click()
    const dialog = page.locator('.kit-modal')
    await expect(dialog).toContainText('020-3807-7007')
    // The hyphens are dropped for dialling, while the dialog and the clipboard keep the number as
    // written.
    expect(await page.evaluate(() => (window as unknown as { dialled: string[] }).dialled)).toEqual(['tel:02038077007'])
    await dialog.getByRole('button', { name: '复制' }).click()
    await expect(page.locator('.kit-toast')).toHaveText('号码已复制')
    await expect(page.locator('.kit-toast .van-toast__icon')).toBeVisible()
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('020-3807-7007')
  })

  test('a store without categories or lines: its empty state, no goods asked for, and an empty popup that sends nothing', async ({ page }) => {
    const goodsQueries = recordCalls(page, 'seller/product/listByCategory')
    const checks = recordCalls(page, 'order/cart/updateCheck')
    await seedStorage(page, shopper)
    await page.goto(`/#/${SHOP}?storeId=10&type=LOCAL_LIFE`)
    await expect(shop(page).locator('.my-empty')).toBeVisible()
    await expect(shop(page).locator('.my-load-more')).toHaveCount(0)
    // Checked after the empty state is shown, when a store without categories has had its chance
    // to ask for goods.
    expect(goodsQueries).toHaveLength(0)

    await shop(page).getByRole('button', { name: '立即购买' }).click()
    const cart = cartOf(page, SHOP)
    await expect(cart.getByTestId('loc-cart-empty')).toHaveText('暂无商品，去逛逛吧')
    // With no lines, "select all" must stay unchecked and send nothing; an empty list is not taken
    // as "everything is selected".
    await cart.getByTestId('loc-cart-all').click()
    await expect(cart.locator('.loc-cart__all .van-checkbox__icon--checked')).toHaveCount(0)
    await expect(cart.getByTestId('loc-cart-count')).toHaveText('0')
    await expect(cart.getByTestId('loc-cart-total')).toHaveText('￥0.00')
    await expect(cart.getByTestId('loc-cart-profit')).toHaveText('让利额: ￥0.00')
    await cart.getByRole('button', { name: '去结算' }).click()
    await expect(page.locator('.kit-toast')).toHaveText('请选择商品')
    expect(checks).toHaveLength(0)
  })

  test('a failed check is read back as the server has it, and the popup stays usable', async ({ page, platform }) => {
    await seedStorage(page, shopper)
    await page.goto(`/#/${GOODS}?id=35`)
    await expect(goods(page).getByTestId('cart-badge')).toHaveText('1')
    await goods(page).getByTestId('cart').click()
    const cart = cartOf(page, GOODS)
    await expect(cart.getByTestId('loc-cart-count')).toHaveText('1')
    // Forced just before the tap, after the popup has loaded, so the error meets this check. The
    // tap further down gets the normal reply.
    platform.forceNext('order/cart/updateCheck', { kind: 'error', msg: '购物车繁忙' })
    await cart.locator('.loc-line__box').click()
    await expect(page.locator('.kit-toast')).toHaveText('购物车繁忙')
    // The line is still checked on the server, so both the count and the box must return to the
    // checked state.
    await expect(cart.getByTestId('loc-cart-count')).toHaveText('1')
    await expect(cart.locator('.loc-line .van-checkbox__icon--checked')).toHaveCount(1)
    await cart.locator('.loc-line__box').click()
    await expect(cart.getByTestId('loc-cart-count')).toHaveText('0')
    // The second tap proves that the failure did not leave the popup blocked, and that the change
    // really reaches the server.
    await expect.poll(() => cartLines().find((line) => line.skuId === 351)?.checked).toBe(false)
  })
})

test.describe('signed out', () => {
  test('the local pages and the value-zone list ask for no cart and no wallet, and open no login page', async ({ page }) => {
    const carts = recordCalls(page, 'order/cart/list')
    const wallets = recordCalls(page, 'account/wallet')
    // No values are given, so neither a token nor an account is stored by this test.
    await seedStorage(page)
    await page.goto(`/#/${SHOP}?storeId=7&type=LOCAL_LIFE`)
    await expect(shop(page).locator('.goods-item').first()).toBeVisible()
    await expect(shop(page).getByTestId('shop-cart-total')).toHaveText('￥0.00')
    await shop(page).locator('.goods-item').first().click()
    await expect.poll(() => visiblePage(page)).toBe(GOODS)
    await expect(goods(page).getByTestId('price')).toHaveText('￥28.00')
    await expect(goods(page).getByTestId('cart-badge')).toHaveCount(0)
    await goods(page).getByTestId('cart').click()
    await expect(cartOf(page, GOODS).getByTestId('loc-cart-empty')).toBeVisible()
    // The new address differs only after the hash, so the running app moves on without a reload
    // and the recorders cover the whole walk.
    await page.goto('/#/pagesMall/giftList')
    await expect(frame(page, 'pagesMall/giftList').locator('.gift-item[data-id]').first()).toBeVisible()
    expect(carts).toHaveLength(0)
    expect(wallets).toHaveLength(0)
    // Comes last, so a redirect to login that a late reply might cause has had time to show.
    await expect.poll(() => visiblePage(page)).toBe('pagesMall/giftList')
  })
})

test.describe('store search', () => {
  test('from the local store: the store by its id alone, a first page before any keyword, results into the local goods page', async ({ page }) => {
    const searches = recordCalls(page, 'seller/product/search')
    await seedStorage(page, shopper)
    await page.goto(`/#/${SHOP}?storeId=7&type=LOCAL_LIFE`)
    await expect(shop(page).getByTestId('shop-store')).toContainText('巷尾小馆')
    await shop(page).getByTestId('shop-search').click()
    await expect.poll(() => visiblePage(page)).toBe(SEARCH)
    expect(hash(page)).toBe(`#/${SEARCH}?store={"id":"7"}&type=LOCAL_LIFE`)
    const search = frame(page, SEARCH)
    await expect(search.locator('.goods-item')).toHaveCount(3)
    // An exact comparison: the store is searched at once with an empty keyword, and no further
    // parameter may be sent.
    expect(Object.fromEntries(searches[0])).toEqual({ pageNum: '1', pageSize: '20', storeId: '7', type: 'LOCAL_LIFE', keyword: '' })

    await search.locator('input').fill('牛腩')
    await search.locator('input').press('Enter')
    await expect(search.locator('.goods-item')).toHaveCount(1)
    expect(searches.at(-1)?.get('keyword')).toBe('牛腩')
    // A keyword made of blanks counts as none, so the three goods come back. This round uses the
    // button, the one before it used Enter.
    await search.locator('input').fill('   ')
    await search.getByTestId('shop-search-go').click()
    await expect(search.locator('.goods-item')).toHaveCount(3)
    await search.locator('.goods-item').first().click()
    await expect.poll(() => visiblePage(page)).toBe(GOODS)
  })

  test('in English from the mall goods page\'s store card: the online store and its search open the mall goods page', async ({ page }) => {
    await seedStorage(page, { ...shopper, lang: 'en' })
    await page.goto('/#/pagesMall/goodsDetail?id=18')
    await frame(page, 'pagesMall/goodsDetail').getByTestId('store-card').getByRole('button', { name: 'Visit Store' }).click()
    await expect.poll(() => visiblePage(page)).toBe('pagesMall/ShopDetail')
    // The online store takes its id as id, while the local store's address uses storeId.
    expect(hash(page)).toBe('#/pagesMall/ShopDetail?id=6&type=ONLINE_MALL')
    const store = frame(page, 'pagesMall/ShopDetail')
    await expect(store.getByTestId('shop-store')).toContainText('Pixelbay Digital')
    await expect(store.locator('.van-tab')).toHaveText(['手机', '影音', '穿戴'])
    await expect(store.locator('.goods-item')).toHaveCount(1)
    await store.getByTestId('shop-search').click()
    const search = frame(page, SEARCH)
    await expect(search.getByPlaceholder('Search keywords')).toBeVisible()
    await search.locator('input').fill('watch')
    await search.getByTestId('shop-search-go').click()
    // The list form demands exactly one result, so a second match would fail as well.
    await expect(search.locator('.goods-item')).toHaveText([/Sports Watch/])
    await search.locator('.goods-item').first().click()
    await expect.poll(() => visiblePage(page)).toBe('pagesMall/goodsDetail')
    expect(hash(page)).toBe('#/pagesMall/goodsDetail?id=20')
  })

  test('from an online store opened for another kind of goods, the search still lists online-mall goods', async ({ page }) => {
    const searches = recordCalls(page, 'seller/product/search')
    await seedStorage(page, shopper)
    await page.goto('/#/pagesMall/ShopDetail?id=6&type=VALUE_ZONE')
    const store = frame(page, 'pagesMall/ShopDetail')
    await expect(store.getByTestId('shop-store')).toContainText('像素湾数码')
    await store.getByTestId('shop-search').click()
    await expect.poll(() => visiblePage(page)).toBe(SEARCH)
    // The search address carries ONLINE_MALL although the store was opened with VALUE_ZONE: the
    // type is set by the kind of store page, not copied from its address.
    expect(hash(page)).toBe(`#/${SEARCH}?store={"id":"6"}&type=ONLINE_MALL`)
    await expect.poll(() => searches.length).toBe(1)
    expect(Object.fromEntries(searches[0])).toMatchObject({ storeId: '6', type: 'ONLINE_MALL', keyword: '' })
  })

  test('without a readable store it says so and sends nothing', async ({ page }) => {
    const searches = recordCalls(page, 'seller/product/search')
    await seedStorage(page)
    // Three ways to have no store: no query at all, a value that is not JSON, and valid JSON with
    // a name but no id.
    for (const query of ['', 'store=%7Bnot-json&type=LOCAL_LIFE', 'store=%7B%22name%22%3A%22x%22%7D']) {
      await page.goto(`/#/${SEARCH}?${query}`)
      // The steps change only the hash, so earlier search pages may still be in the document;
      // :visible picks the one on screen.
      const search = page.locator(`.kit-page[data-page="${SEARCH}"]:visible`)
      await expect(search.getByTestId('shop-search-none')).toHaveText('未指定店铺')
      await search.getByTestId('shop-search-go').click()
    }
    expect(searches).toHaveLength(0)
  })
})

test.describe('value-zone list', () => {
  test('prices in money and in tokens at the stored rate, the member\'s tokens, and the cart link', async ({ page, platform }) => {
    // The reply is prepared before the page opens. Goods 30 has neither price nor picture, which
    // tests the worth of goods without a price.
    platform.forceNext('product/query', {
      kind: 'data',
      data: { records: [{ id: 29, name: '精选苹果礼盒', pic: '/goods/apple.svg', price: 10 }, { id: 30, name: '无价礼盒' }], total: 2 },
    })
    const first = page.waitForRequest(apiCall('product/query', (q) => q.get('type') === 'VALUE_ZONE' && q.get('pageSize') === '20'))
    // The stored rate divides the price: 10.00 at a rate of 2 gives a worth of 5.00.
    await seedStorage(page, { ...shopper, RwaValue: 2 })
    await page.goto('/#/pagesMall/giftList')
    await first
    const list = frame(page, 'pagesMall/giftList')
    const item = list.locator('.gift-item[data-id="29"]')
    await expect(item.getByTestId('gift-price')).toHaveText('￥10.00')
    await expect(item.getByTestId('gift-worth')).toHaveText('≈ZQ绿色成长积分 5.00个')
    // A missing price gives 0, unlike a missing rate, which gives "-" in the tests below.
    await expect(list.locator('.gift-item[data-id="30"]').getByTestId('gift-worth')).toHaveText('≈ZQ绿色成长积分 0个')
    await expect(list.getByTestId('gift-tokens')).toHaveText('52.75个')
    await item.getByRole('button', { name: '购买' }).click()
    await expect.poll(() => hash(page)).toBe('#/pagesMall/goodsDetail?id=29')
    await page.goBack()
    await list.getByTestId('gift-cart').click()
    await expect.poll(() => visiblePage(page)).toBe('pagesMall/promotionCart')
  })

  for (const [lang, label] of [
    ['zh-Hans', '我的平台ZQ绿色成长积分:'],
    ['zh-Hant', '我的平台ZQ绿色成长积分:'],
    ['en', 'My Platform ZQ Green Growth Points:'],
  ] as const) {
    test(`the member's tokens are labelled "${label}" in ${lang}`, async ({ page }) => {
      await seedStorage(page, { ...shopper, lang })
      await page.goto('/#/pagesMall/giftList')
      await expect(frame(page, 'pagesMall/giftList').locator('.gift-list__tokens-label')).toHaveText(label)
    })
  }

  // A price cannot be divided by any of these three, so the worth must read "-" rather than a
  // number such as Infinity or NaN.
  for (const [name, storage] of [
    ['no rate stored', {}],
    ['a rate of 0', { RwaValue: 0 }],
    ['an empty rate', { RwaValue: '' }],
  ] as const) {
    test(`a worth is "-" with ${name}`, async ({ page }) => {
      await seedStorage(page, storage)
      await page.goto('/#/pagesMall/giftList')
      await expect(frame(page, 'pagesMall/giftList').getByTestId('gift-worth').first()).toHaveText('≈ZQ绿色成长积分 -个')
    })
  }
})
