/*
 * Drives the address book, the online cart and the value-zone cart in a browser, and compares what
 * they show with browser storage, with recorded request bodies and with the lists read straight
 * from the mock platform. `open` seeds storage and loads one page; the locators built on its
 * result stay usable while the test moves to other pages and back. Refusals are arranged through
 * `platform.forceNext` before the tap that meets them. The address chosen in the book travels to
 * the cart through storage and ends up in the settle record.
 */
import type { APIRequestContext, Page, Route } from '@playwright/test'
import { test, expect, seedStorage, signedIn, storageValue } from './fixtures'
import { frame, visiblePage } from './pageActions'
import { seedUsers } from '../mock/fixtures/users'
import type { AddressVO } from '../src/types/account'
import type { CartStoreVO } from '../src/types/cart'

/**
 * Joins the fixed token with the first seeded user's record, so that user must stay the owner of
 * the token; otherwise the page and the direct requests would speak for different accounts.
 */
const shopper = { ...signedIn, userInfo: seedUsers[0].account }
const ADDRESS = 'pagesMall/address'
const FORM = 'pagesMall/addressManage'
const CART = 'pagesMall/onlineCart'
const VALUE_CART = 'pagesMall/promotionCart'

const api = (platform: { url: string }, path: string) => `${platform.url}/api/${path}`
const headers = { token: signedIn.token }

/**
 * Reads the book past the page, so a test can tell a saved change from one that is only drawn on
 * screen.
 */
async function serverAddresses(request: APIRequestContext, platform: { url: string }): Promise<AddressVO[]> {
  return (await (await request.get(api(platform, 'account/address/list'), { headers })).json()).data
}

async function serverCart(request: APIRequestContext, platform: { url: string }, type: string) {
  const groups: CartStoreVO[] = (await (await request.get(api(platform, `order/cart/list?type=${type}`), { headers })).json()).data
  // Store groups are flattened into one list in server order, with each line cut down to sku,
  // quantity and tick: two checked apples become `[11, 2, true]`.
  return groups.flatMap((group) => group.carts.map((line) => [line.skuId, line.quantity, line.checked]))
}

/** Bodies of the writes to one API path, from now on. */
function recordBodies(page: Page, path: string): unknown[] {
  const seen: unknown[] = []
  page.on('request', (request) => {
    // Requests are not filtered by method, and one without a body is recorded as null. That lets a
    // list also prove that a plain read never happened, as the signed-out cart test does. The path
    // must match exactly, including a trailing slash.
    if (new URL(request.url()).pathname === `/api/${path}`) seen.push(request.postDataJSON())
  })
  return seen
}

/**
 * Passing `{}` as storage opens the page signed out.
 */
async function open(page: Page, path: string, storage: Record<string, unknown> = shopper) {
  await seedStorage(page, storage)
  await page.goto(`/#/${path}`)
  // Pages are looked up by path alone: `pagesMall/addressManage?type=edit` is opened with its
  // query but found as `pagesMall/addressManage`.
  const name = path.split('?')[0]
  await expect(frame(page, name)).toBeVisible()
  return frame(page, name)
}

/**
 * Matches the name anywhere in the card's text and is resolved at each use, so a renamed address
 * has to be looked up under its new name.
 */
const card = (book: ReturnType<typeof frame>, name: string) => book.locator('.address-card', { hasText: name })
const line = (cart: ReturnType<typeof frame>, skuId: number) => cart.locator(`.cart-line[data-sku="${skuId}"]`)
const checked = '.van-checkbox__icon--checked'

test.describe('address book', () => {
  test('adds an address through the region picker, makes it default, edits and deletes it', async ({ page, request, platform }) => {
    const book = await open(page, ADDRESS)
    await expect(book.locator('.address-card')).toHaveCount(2)
    await book.getByRole('button', { name: '添加收货地址' }).click()
    await expect.poll(() => visiblePage(page)).toBe(FORM)
    const form = frame(page, FORM)
    await expect(form.locator('.van-nav-bar__title')).toHaveText('添加收货地址')
    await form.getByPlaceholder('输入收货人').fill('陈一')
    await form.getByPlaceholder('输入电话号码').fill('13600000006')
    await form.locator('.address-form__region').click()
    // Searched from the page, because the picker is not looked for inside the form.
    const picker = page.locator('.van-cascader')
    await picker.getByText('浙江省', { exact: true }).click()
    await picker.getByText('杭州市', { exact: true }).click()
    await picker.getByText('西湖区', { exact: true }).click()
    await expect(form.locator('.address-form__region')).toContainText('浙江省 杭州市 西湖区')
    await form.getByPlaceholder('详细地址：如道路、门牌号、小区、楼栋等').fill('文三路 1 号')
    const adds = recordBodies(page, 'account/address/add')
    // The second click of the pair must not add a second address; the recorded list below allows
    // one body only.
    await form.getByRole('button', { name: '确认' }).dblclick()
    await expect(page.locator('.kit-toast')).toHaveText('操作成功')
    await expect.poll(() => visiblePage(page)).toBe(ADDRESS)
    // A new address is sent with an empty string as its id, and `addressAreaId` repeats the
    // deepest level chosen, here the district 330106.
    expect(adds).toEqual([
      expect.objectContaining({ id: '', name: '陈一', provinceId: 330000, cityId: 330100, districtId: 330106, addressAreaId: 330106 }),
    ])

    const added = card(book, '陈一')
    await expect(added).toContainText('浙江省 杭州市 西湖区 文三路 1 号')
    await added.locator('.van-radio').click()
    await expect(page.locator('.kit-toast')).toHaveText('操作成功')
    await expect(added.locator('.van-tag')).toHaveText('默认')
    // One checked radio in the whole book: making this address the default has to take the mark
    // off the previous one.
    await expect(book.locator('.van-radio__icon--checked')).toHaveCount(1)
    // The radio is no tap on the card: the plain book stays open.
    expect(await visiblePage(page)).toBe(ADDRESS)
    // The same rule on the platform's side: exactly one default, and it is the new address.
    expect((await serverAddresses(request, platform)).filter((a) => a.isDefault).map((a) => a.name)).toEqual(['陈一'])

    await added.getByRole('button', { name: '编辑' }).click()
    await expect.poll(() => visiblePage(page)).toBe(FORM)
    await expect(frame(page, FORM).locator('.van-nav-bar__title')).toHaveText('编辑收货地址')
    await expect(frame(page, FORM).getByPlaceholder('输入收货人')).toHaveValue('陈一')
    await frame(page, FORM).getByPlaceholder('输入收货人').fill('陈二')
    await frame(page, FORM).getByRole('button', { name: '确认' }).click()
    await expect.poll(() => visiblePage(page)).toBe(ADDRESS)
    await expect(card(book, '陈二')).toBeVisible()
    // Once the edit is saved, no `addressInfo` record remains in storage.
    expect(await storageValue(page, 'addressInfo')).toBeUndefined()

    await card(book, '陈二').getByRole('button', { name: '删除' }).click()
    await expect(page.locator('.kit-modal')).toContainText('确认删除此收货地址？')
    await page.locator('.kit-modal .van-dialog__confirm').click()
    await expect(book.locator('.address-card')).toHaveCount(2)
    // Back to the two seeded names in their first order, so the delete removed the added address
    // and touched nothing else.
    expect((await serverAddresses(request, platform)).map((a) => a.name)).toEqual(['林小禾', '林远山'])
  })

  test('an address of one level (Macao) is added, then saved again after "编辑"', async ({ page }) => {
    const book = await open(page, ADDRESS)
    await book.getByRole('button', { name: '添加收货地址' }).click()
    const form = frame(page, FORM)
    await form.getByPlaceholder('输入收货人').fill('何澳')
    await form.getByPlaceholder('输入电话号码').fill('13600000007')
    await form.locator('.address-form__region').click()
    // A region without lower levels is complete after one pick; the form shows it at once and no
    // city is asked for.
    await page.locator('.van-cascader').getByText('澳门特别行政区', { exact: true }).click()
    await expect(form.locator('.address-form__region')).toContainText('澳门特别行政区')
    await form.getByPlaceholder('详细地址：如道路、门牌号、小区、楼栋等').fill('新马路 8 号')
    await form.getByRole('button', { name: '确认' }).click()
    await expect.poll(() => visiblePage(page)).toBe(ADDRESS)

    await card(book, '何澳').getByRole('button', { name: '编辑' }).click()
    await expect.poll(() => visiblePage(page)).toBe(FORM)
    await expect(form.locator('.address-form__region')).toContainText('澳门特别行政区')
    await form.getByPlaceholder('输入收货人').fill('何门')
    const edits = recordBodies(page, 'account/address/edit')
    // Saved without picking the region again, so the form has to accept a city and district of 0
    // as a complete choice when it is filled from an existing address.
    await form.getByRole('button', { name: '确认' }).click()
    await expect.poll(() => visiblePage(page)).toBe(ADDRESS)
    await expect(card(book, '何门')).toBeVisible()
    // With no city or district both ids are 0, and the area id falls back to the province, 820000.
    // An address of three levels sends its district there instead.
    expect(edits).toEqual([expect.objectContaining({ name: '何门', provinceId: 820000, cityId: 0, districtId: 0, addressAreaId: 820000 })])
  })

  test('the form shows each rule in its control, sends nothing, and keeps what was typed after a refusal', async ({ page, platform }) => {
    const form = await open(page, `${FORM}?type=edit`)
    // No record to edit: the page adds one.
    await expect(form.locator('.van-nav-bar__title')).toHaveText('添加收货地址')
    const sent = recordBodies(page, 'account/address/add')
    await form.getByRole('button', { name: '确认' }).click()
    // The list form of `toHaveText` checks number and order as well: one submission brings up all
    // four messages, from top to bottom.
    await expect(form.locator('.van-field__error-message')).toHaveText(['请填写姓名', '请输入手机号', '请选择收货地址', '请填写详细地址'])
    await form.getByPlaceholder('输入电话号码').fill('12345')
    // The format rule is checked on leaving the field, without another submission.
    await form.getByPlaceholder('输入电话号码').blur()
    await expect(form.locator('.van-field__error-message', { hasText: '电话号码格式错误' })).toBeVisible()
    expect(sent).toEqual([])

    await form.getByPlaceholder('输入收货人').fill('陈一')
    await form.getByPlaceholder('输入电话号码').fill('13600000006')
    await form.locator('.address-form__region').click()
    // This name is both a province and its only matching city. `first` takes the province; after
    // that pick the same text is on screen more than once, so the city is searched in the last
    // column of options.
    await page.locator('.van-cascader').getByText('北京市', { exact: true }).first().click()
    await page.locator('.van-cascader__options').last().getByText('北京市', { exact: true }).click()
    await page.locator('.van-cascader').getByText('朝阳区', { exact: true }).click()
    await form.getByPlaceholder('详细地址：如道路、门牌号、小区、楼栋等').fill('建国路 1 号')
    platform.forceNext('account/address/add', { kind: 'error', msg: '地址数量已达上限' })
    await form.getByRole('button', { name: '确认' }).click()
    await expect(page.locator('.kit-toast')).toHaveText('地址数量已达上限')
    expect(await visiblePage(page)).toBe(FORM)
    await expect(form.getByPlaceholder('输入收货人')).toHaveValue('陈一')
    await expect(form.locator('.address-form__region')).toContainText('北京市 北京市 朝阳区')
    // Only the refused attempt with a complete form reached the platform; the empty submission at
    // the start did not.
    expect(sent).toHaveLength(1)
  })

  test('deleting the address a cart chip holds forgets it; a refused default puts the radio back', async ({ page, platform }) => {
    // Two choices are seeded under separate keys: the cart's holds id 2, which is deleted below,
    // and the other holds id 1, which stays. Both are stored as JSON text, not as objects.
    const chosen = { id: 2, name: '林远山', province: '北京市', city: '北京市', district: '朝阳区', detailAddress: '建国路 88 号 3 单元 501' }
    const book = await open(page, ADDRESS, { ...shopper, chooseCartAddress: JSON.stringify(chosen), chooseAddressInfo: JSON.stringify({ id: 1 }) })
    platform.forceNext('account/address/setDefault', { kind: 'error', msg: '设置失败' })
    await card(book, '林远山').locator('.van-radio').click()
    await expect(page.locator('.kit-toast')).toHaveText('设置失败')
    // After the refusal the mark is back on the address that was the default before, so the page
    // does not keep showing a choice that the platform rejected.
    await expect(card(book, '林小禾').locator('.van-radio__icon--checked')).toHaveCount(1)
    await expect(card(book, '林远山').locator('.van-radio__icon--checked')).toHaveCount(0)

    await card(book, '林远山').getByRole('button', { name: '删除' }).click()
    await page.locator('.kit-modal .van-dialog__confirm').click()
    await expect(book.locator('.address-card')).toHaveCount(1)
    expect(await storageValue(page, 'chooseCartAddress')).toBeUndefined()
    // Forgetting goes by id: the key that holds address 1 is left alone when address 2 is deleted.
    expect(await storageValue(page, 'chooseAddressInfo')).toBe(JSON.stringify({ id: 1 }))
  })
})

test.describe('online cart', () => {
  test('an address picked from the chip shows on return and goes into the settle record', async ({ page }) => {
    const cart = await open(page, CART)
    // With nothing chosen yet, the chip already shows an address from the book.
    await expect(cart.locator('.cart-top__chip')).toContainText('林小禾')
    await cart.locator('.cart-top__chip').click()
    await expect.poll(() => visiblePage(page)).toBe(ADDRESS)
    // Opened from the chip, the book works as a chooser: a tap on the card stores the address and
    // returns to the cart.
    await card(frame(page, ADDRESS), '林远山').locator('.address-card__who').click()
    await expect.poll(() => visiblePage(page)).toBe(CART)
    await expect(cart.locator('.cart-top__chip')).toContainText('林远山 北京市北京市朝阳区建国路 88 号 3 单元 501')
    expect(JSON.parse((await storageValue<string>(page, 'chooseCartAddress'))!)).toMatchObject({ id: 2 })

    await cart.getByRole('button', { name: '结算' }).click()
    await expect.poll(() => visiblePage(page)).toBe('pagesMall/confirmOrder')
    // The id follows the address picked through the chip, so a settlement after the choice must
    // not fall back to the one shown first.
    expect(await storageValue(page, 'preOrderParams')).toEqual({ type: 'ONLINE_MALL_CART', addressId: 2 })
  })

  test('checks a group, changes a quantity and deletes the checked lines, as the server keeps them', async ({ page, request, platform }) => {
    const cart = await open(page, CART)
    // Apples (sku 11, 2 at the member price 37.90, checked) and tea (sku 61, 1 at 159.60, not).
    await expect(cart.locator('.cart-bar__amount')).toHaveText('￥75.80')
    // The line keeps showing 39.90 even though the total counts 37.90 for each, so the total
    // cannot be worked out from the prices on screen.
    await expect(line(cart, 11).locator('.cart-line__price')).toHaveText('￥ 39.90')
    await expect(line(cart, 11).locator('.cart-line__extra')).toHaveText('让利额: 3.00')
    // Finds the store by a line it contains, then ticks its group box, which checks all its lines
    // in one tap.
    await cart.locator('.cart-store', { has: page.locator('.cart-line[data-sku="61"]') }).locator('.cart-store__box').click()
    await expect(cart.locator(`.cart-bar__all ${checked}`)).toHaveCount(1)
    // 75.80 + 159.60 = 235.40. With both lines checked, the box for the whole cart ticks itself.
    await expect(cart.locator('.cart-bar__amount')).toHaveText('￥235.40')

    const nums = recordBodies(page, 'order/cart/updateNum')
    await line(cart, 11).locator('.van-stepper__plus').click()
    await line(cart, 11).locator('.van-stepper__plus').click()
    await expect(line(cart, 11).locator('.van-stepper__input')).toHaveValue('4')
    // Four apples and one tea: 4 × 37.90 + 159.60 = 311.20.
    await expect(cart.locator('.cart-bar__amount')).toHaveText('￥311.20')
    // Polled, because the screen may show the new quantity before the platform has stored it.
    await expect.poll(() => serverCart(request, platform, 'ONLINE_MALL')).toEqual([
      [11, 4, true],
      [61, 1, true],
    ])
    // The request carries the quantity to end up with, not the step, so the last body alone fixes
    // the result.
    expect(nums.at(-1)).toEqual({ skuId: 11, num: 4 })

    const input = line(cart, 61).locator('.van-stepper__input')
    // Typed values below one or not numeric snap back to 1 when the field loses focus.
    for (const typed of ['0', '-3', 'abc']) {
      await input.fill(typed)
      await input.blur()
      await expect(input).toHaveValue('1')
    }
    // A quantity above the stock is a valid number, so it does go out; the refusal brings the old
    // value back.
    await input.fill('999')
    await input.blur()
    await expect(page.locator('.kit-toast')).toHaveText('库存不足')
    await expect(input).toHaveValue('1')
    // The two taps on plus sent 3 and 4, then came 999. Nothing stands between them, which proves
    // that `0`, `-3` and `abc` never left the page.
    expect(nums.map((body) => (body as { num: number }).num)).toEqual([3, 4, 999])

    await cart.getByRole('button', { name: '管理' }).click()
    // Unticks the apples so that only the tea is still checked when the delete runs.
    await line(cart, 11).locator('.cart-line__box').click()
    await cart.getByRole('button', { name: '删除' }).click()
    await expect(cart.locator('.cart-line')).toHaveCount(1)
    await expect(cart.getByRole('button', { name: '完成' })).toBeVisible()
    // The remaining line is unchecked on the platform too: ticks made while managing are saved
    // like the others.
    expect(await serverCart(request, platform, 'ONLINE_MALL')).toEqual([[11, 4, false]])
    // Nothing checked: "删除" sends nothing.
    const removals = recordBodies(page, 'order/cart/removeByIds/')
    await cart.getByRole('button', { name: '删除' }).click()
    // Gives a stray request time to appear, since an empty list read at once would prove nothing.
    await page.waitForTimeout(300)
    expect(removals).toEqual([])
  })

  test('a refused check puts the box back as the server has it', async ({ page, platform }) => {
    const cart = await open(page, CART)
    await expect(line(cart, 11).locator(checked)).toHaveCount(1)
    // Arranged before the tap, so that the untick meets a refusal; the box and the total must both
    // return to the checked state.
    platform.forceNext('order/cart/updateCheck', { kind: 'error', msg: '购物车已变化' })
    await line(cart, 11).locator('.cart-line__box').click()
    await expect(page.locator('.kit-toast')).toHaveText('购物车已变化')
    await expect(line(cart, 11).locator(checked)).toHaveCount(1)
    await expect(cart.locator('.cart-bar__amount')).toHaveText('￥75.80')
  })

  test('signed out: the empty cart with its recommendations, and no login page', async ({ page }) => {
    // Attached before the page opens, because a list request would go out during loading.
    const carts = recordBodies(page, 'order/cart/list')
    const cart = await open(page, CART, {})
    await expect(cart.locator('.my-empty')).toContainText('暂无商品，去逛逛吧')
    await expect(cart.locator('.goods-item').first()).toBeVisible()
    await expect(cart.getByRole('button', { name: '管理' })).toHaveCount(0)
    await expect(cart.locator('.cart-bar')).toHaveCount(0)
    await page.waitForTimeout(300)
    expect(await visiblePage(page)).toBe(CART)
    expect(carts).toEqual([])
  })
})

test.describe('value-zone cart', () => {
  // Takes the store groups and returns a route handler that wraps them in a successful reply, so a
  // test can show lines the platform would not produce.
  const reply = (groups: object[]) => (route: Route) =>
    route.fulfill({ json: { code: 200, msg: 'ok', data: groups } })

  test('with a rate of 2 a line of 10.00 is worth 5.00 tokens, the bar counts the checked ones', async ({ page }) => {
    // The route has to be in place before the page opens, as the list is fetched on load. The data
    // leaves gaps on purpose: the first group has no `shopName` and the second line has no
    // `price`.
    await page.route('**/api/order/cart/list?type=VALUE_ZONE', reply([
      { carts: [{ skuId: 1, productId: 1, productName: '随行杯', price: 10, quantity: 2, checked: true }] },
      { shopName: '像素湾', carts: [{ skuId: 2, productId: 2, productName: '耳机', quantity: 1, checked: false }] },
    ]))
    const cart = await open(page, VALUE_CART, { ...shopper, RwaValue: 2 })
    // One piece at 10.00 divided by the rate of 2 gives 5.00; the quantity of 2 plays no part in
    // the line's worth.
    await expect(line(cart, 1).locator('.cart-line__worth')).toHaveText('≈ZQ绿色成长积分 5.00个')
    // A missing price reads as 0.00 instead of breaking the line, and the group without a name
    // gets a fixed heading.
    await expect(line(cart, 2).locator('.cart-line__price')).toHaveText('￥ 0.00')
    await expect(cart.locator('.cart-store__name')).toHaveText(['电子设备品牌好货', '像素湾'])
    // Here the quantity counts: 2 × 10.00 at a rate of 2 is 10.00. The unchecked earphones are
    // left out.
    await expect(cart.locator('.cart-bar__amount')).toHaveText('ZQ绿色成长积分10.00')
  })

  test('without a stored rate every worth is "-"; settling writes the value-zone record', async ({ page, request, platform }) => {
    // Put into the cart directly on the platform before the page opens, so this test runs on the
    // real list reply and not on a routed one.
    await request.post(api(platform, 'order/cart/add'), { headers, data: { skuId: 331, num: 1 } })
    const cart = await open(page, VALUE_CART)
    // A missing rate gives a dash, not zero, in the line and in the bar alike, and settling still
    // works.
    await expect(line(cart, 331).locator('.cart-line__worth')).toHaveText('≈ZQ绿色成长积分 -个')
    await expect(cart.locator('.cart-bar__amount')).toHaveText('ZQ绿色成长积分-')
    await cart.getByRole('button', { name: '结算' }).click()
    await expect.poll(() => visiblePage(page)).toBe('pagesMall/confirmOrder')
    // No address was chosen here, so the record takes address 1 from the book, and its type
    // differs from that of the online cart.
    expect(await storageValue(page, 'preOrderParams')).toEqual({ type: 'VALUE_ZONE_CART', addressId: 1 })
  })

  test('the empty cart leads to the value-zone goods', async ({ page }) => {
    // The seeded account has no value-zone lines, so the empty state shows without any route being
    // set.
    const cart = await open(page, VALUE_CART)
    await cart.getByRole('button', { name: '去逛逛' }).click()
    await expect.poll(() => visiblePage(page)).toBe('pagesMall/giftList')
  })
})
