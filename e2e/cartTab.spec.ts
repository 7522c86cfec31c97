/*
 * Drives the cart tab in a browser against the mock platform and compares two views of one cart:
 * what the page shows and what the mock holds. Tests enter through openCart, which fills the
 * storage, starts on the home page and moves to the tab from inside the app. Where the stored
 * result matters, serverCart reads it back over HTTP with the shopper's token. Refusals, delays
 * and special data come from forceNext, which has to be set before the step that sends the call.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, seedStorage, signedIn, storageValue } from './fixtures'
import { apiCall, frame, openFromApp, recordBodies, recordCalls, visiblePage } from './pageActions'
import { seedUsers } from '../mock/fixtures/users'
import type { CartVO } from '../src/types/cart'

const CART = 'pagesTabbar/cart'
/**
 * Token and account have to belong to the same shopper, because serverCart uses this token to read
 * the cart that the page is showing.
 */
const shopper = { ...signedIn, userInfo: seedUsers[0].account }

/** The cart as the stand-in keeps it. */
async function serverCart(request: APIRequestContext, url: string): Promise<CartVO[]> {
  const reply = await request.get(`${url}/api/order/cart/list`, { headers: { token: signedIn.token } })
  return (await reply.json()).data
}

async function openCart(page: Page, storage: Record<string, unknown> = shopper) {
  await seedStorage(page, storage)
  // Starting at the home page means the tab is opened by the app's own navigation. Waiting for the
  // home frame first keeps openFromApp from running before the app is up.
  await page.goto('/')
  await expect(frame(page, 'pagesTabbar/index')).toBeVisible()
  await openFromApp(page, '/pagesTabbar/cart')
  await expect.poll(() => visiblePage(page)).toBe(CART)
  return frame(page, CART)
}

/**
 * Found by sku and not by position, so the locator still means the same goods after other lines
 * are deleted.
 */
const line = (cart: ReturnType<typeof frame>, skuId: number) => cart.locator(`.cart-line[data-sku="${skuId}"]`)

// The seeded shopper (grade 2) has apples (sku 11, 2 at the member price 37.90, checked), tea
// (sku 61, 1 at 159.60, not checked) and dumplings (sku 351, 3 at 26.60, checked); a unit's reward
// is 5 % of its list price and the reward rate is 1.5.
test.describe('cart tab', () => {
  test('checks and numbers move the total and the reward at once, and the server keeps them', async ({ page, request, platform }) => {
    const cart = await openCart(page)
    await expect(cart.locator('.cart-line')).toHaveCount(3)
    await expect(line(cart, 11).locator('.cart-line__price')).toHaveText('￥37.90')
    await expect(line(cart, 61).locator('.cart-line__spec')).toHaveText('规格：重量:100g,包装:罐装')
    await expect(line(cart, 351).locator('.cart-line__spec')).toHaveText('规格：默认')
    // 2 × 37.90 + 3 × 26.60 = 75.80 + 79.80 = 155.60; the unchecked tea adds nothing.
    await expect(cart.locator('.cart__amount')).toHaveText('￥155.60')
    await expect(cart.locator('.cart__present')).toHaveText('赠福豆：12.30')
    await expect(cart.locator('.cart__all')).not.toHaveClass(/van-checkbox--checked|is-checked/)

    await line(cart, 61).locator('.van-checkbox').click()
    // 155.60 + 159.60 = 315.20. The tea was the last unchecked line, so the box for the whole cart
    // becomes checked as well.
    await expect(cart.locator('.cart__amount')).toHaveText('￥315.20')
    await expect(cart.locator('.cart__all .van-checkbox__icon--checked')).toHaveCount(1)
    await line(cart, 11).locator('.van-stepper__plus').click()
    await expect(line(cart, 11).locator('.van-stepper__input')).toHaveValue('3')
    // A third box of apples adds one member price: 315.20 + 37.90 = 353.10.
    await expect(cart.locator('.cart__amount')).toHaveText('￥353.10')
    await expect(cart.locator('.cart__present')).toHaveText('赠福豆：27.90')

    // Polled, because the page changes its numbers at once and the server may take them a moment
    // later.
    await expect
      .poll(async () => (await serverCart(request, platform.url)).map((l) => [l.skuId, l.quantity, l.checked]))
      .toEqual([
        [11, 3, true],
        [61, 1, true],
        [351, 3, true],
      ])

    // Every line is checked by now, so this tap clears them all. An empty sum reads ￥0 without
    // decimals, and there is nothing to settle.
    await cart.locator('.cart__all').click()
    await expect(cart.locator('.cart__amount')).toHaveText('￥0')
    await expect(cart.locator('.cart__present')).toHaveText('赠福豆：0')
    await expect(cart.locator('.cart__settle')).toBeDisabled()
    await expect.poll(async () => (await serverCart(request, platform.url)).map((l) => l.checked)).toEqual([false, false, false])
  })

  test('a refused check puts the box back as the server has it', async ({ page, platform }) => {
    const cart = await openCart(page)
    await expect(cart.locator('.cart__amount')).toHaveText('￥155.60')
    platform.forceNext('order/cart/updateCheck', { kind: 'error', msg: '购物车已变化' })
    await line(cart, 11).locator('.van-checkbox').click()
    await expect(page.locator('.kit-toast')).toHaveText('购物车已变化')
    // The box and the sum are checked together: a box put back without its amount would leave the
    // total at 79.80.
    await expect(line(cart, 11).locator('.van-checkbox__icon--checked')).toHaveCount(1)
    await expect(cart.locator('.cart__amount')).toHaveText('￥155.60')
  })

  test('a number above the stock shows the server\'s reason and the line returns to its number', async ({ page, request, platform }) => {
    const cart = await openCart(page)
    const input = line(cart, 11).locator('.van-stepper__input')
    await input.fill('999')
    await input.blur()
    await expect(page.locator('.kit-toast')).toHaveText('库存不足')
    await expect(input).toHaveValue('2')
    await expect(cart.locator('.cart__amount')).toHaveText('￥155.60')
    // The mock lists the apples first, as the order 11, 61, 351 in the first test shows, so index
    // 0 is the line that was edited.
    expect((await serverCart(request, platform.url))[0].quantity).toBe(2)
  })

  test('quick taps send one number at a time per line, and the last one wins', async ({ page, request, platform }) => {
    const cart = await openCart(page)
    const sent = recordBodies<{ skuId: number; num: number }>(page, 'order/cart/updateNum')
    // Holding the first save for 600 ms lets the second and third taps fall while it is still on
    // its way.
    platform.forceNext('order/cart/updateNum', { kind: 'delay', ms: 600 })
    const plus = line(cart, 11).locator('.van-stepper__plus')
    await plus.click()
    await plus.click()
    await plus.click()
    await expect(line(cart, 11).locator('.van-stepper__input')).toHaveValue('5')
    // The taps ask for 3, 4 and 5. The 3 goes out at once, the 4 is replaced by the 5 during the
    // wait, and so two requests leave instead of three.
    await expect.poll(() => sent.map((body) => body.num)).toEqual([3, 5])
    await expect.poll(async () => (await serverCart(request, platform.url))[0].quantity).toBe(5)
  })

  test('settling waits for a number on its way, then hands over the cart with the default address', async ({ page, platform }) => {
    const cart = await openCart(page)
    await expect(cart.locator('.cart__amount')).toHaveText('￥155.60')
    platform.forceNext('order/cart/updateNum', { kind: 'delay', ms: 800 })
    // The wait is set up before the tap, since a response that arrives before anyone listens is
    // missed.
    const numberSaved = page.waitForResponse((reply) => apiCall('order/cart/updateNum')(reply.request()))
    await line(cart, 11).locator('.van-stepper__plus').click()
    // The second click checks that settling cannot start twice while the first one is still
    // waiting.
    await cart.locator('.cart__settle').dblclick()
    // Read once and not polled: the number is held for 800 ms, so the page must not have moved on
    // yet.
    expect(await visiblePage(page)).toBe(CART)
    await numberSaved
    await expect.poll(() => visiblePage(page)).toBe('pagesMall/confirmOrder')
    expect(await storageValue(page, 'preOrderParams')).toEqual({ type: 'CART', addressId: 1 })
    // One settle opened one page.
    await expect(page.locator('.kit-page[data-page="pagesMall/confirmOrder"]')).toHaveCount(1)
  })

  test('without a default address the hand-over holds the type alone', async ({ page, platform }) => {
    // Set before the cart opens, so the list without a default is in place whenever the page first
    // asks for addresses.
    platform.forceNext('account/address/list', { kind: 'data', data: [{ id: 2, name: '林远山', isDefault: false }] })
    const cart = await openCart(page)
    await expect(cart.locator('.cart__amount')).toHaveText('￥155.60')
    await cart.locator('.cart__settle').click()
    await expect.poll(() => visiblePage(page)).toBe('pagesMall/confirmOrder')
    expect(await storageValue(page, 'preOrderParams')).toEqual({ type: 'CART' })
  })

  test('manage mode deletes the checked lines once, without a question, and stays on', async ({ page, request, platform }) => {
    const cart = await openCart(page)
    // The ids of both checked lines travel in one path, in cart order, so one deletion of two
    // lines is one call.
    const removals = recordCalls(page, 'order/cart/removeByIds/11,351')
    await cart.locator('.cart__manage').click()
    await expect(cart.locator('.cart__manage')).toHaveText('完成')
    await expect(cart.locator('.cart__settle')).toHaveCount(0)
    await cart.locator('.cart__delete').dblclick()
    await expect(cart.locator('.cart-line')).toHaveCount(1)
    expect(removals).toHaveLength(1)
    expect((await serverCart(request, platform.url)).map((l) => l.skuId)).toEqual([61])
    await expect(cart.locator('.cart__manage')).toHaveText('完成')

    // The tea was never checked, which is why it outlived the first deletion; it needs its check
    // before the button can remove it.
    await line(cart, 61).locator('.van-checkbox').click()
    await cart.locator('.cart__delete').click()
    await expect(cart.locator('.cart-line')).toHaveCount(0)
    await expect(cart.locator('.cart__empty')).toBeVisible()
    await expect(cart.locator('.cart__manage')).toHaveCount(0)
    await expect(cart.locator('.cart__bar')).toHaveCount(0)
  })

  test('a guest sees the empty cart and the recommended goods, and asks for no cart', async ({ page }) => {
    const carts = recordCalls(page, 'order/cart/list')
    // The goods are requested while the tab loads, so the listener has to exist before openCart.
    const goods = page.waitForRequest(apiCall('product/query', (q) => q.get('recommend') === '1' && q.get('type') === 'NORMAL'))
    const cart = await openCart(page, {})
    await goods
    await expect(cart.locator('.goods-item').first()).toBeVisible()
    await expect(cart.locator('.cart__empty')).toContainText('去逛逛')
    await expect(cart.locator('.cart__manage')).toHaveCount(0)
    await expect(cart.locator('.cart__bar')).toHaveCount(0)
    // Counted after the goods and the empty cart are on screen, when a cart request made during
    // loading would already have been seen.
    expect(carts).toHaveLength(0)
    await cart.locator('.cart__shop').click()
    await expect.poll(() => visiblePage(page)).toBe('pagesTabbar/online')
  })
})
