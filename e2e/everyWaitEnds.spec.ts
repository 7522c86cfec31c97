/*
 * Crosses a table of 27 writes with two forced failures, which makes 54 tests, and adds two for a
 * read that follows a write. A row knows how to open its page, which control to tap and what to
 * expect; the loop near the end drives the rows in one order: open, force the failure, attempt,
 * recover, attempt again, done. Locators check what the browser shows, while `world()` gives the
 * state the server answers from. Rows therefore change `world()` before the page loads, and read
 * it again in `done`.
 */
import type { APIRequestContext, Locator, Page, Request } from '@playwright/test'
import { test, expect, seedStorage, signedIn, type Platform } from './fixtures'
import { frame, visiblePage } from './pageActions'
import { world } from '../mock/currentWorld'
import { addOrder, seededOrder } from '../mock/domain/orders'
import { seedUsers } from '../mock/fixtures/users'
import { CLERK_TOKEN, pickupClerk } from '../mock/fixtures/pickupStores'
import type { ForcedReply } from '../mock/control'
import { addShanghai } from './addresses'

/**
 * Every guarded write of the app, once failed in transit and once answered with no reply
 * envelope: the client's toast shows, the control works again at once (a popup closes by its
 * own control or its mask), and a second attempt reaches the server and succeeds.
 */

const SHOPPER = 1001
const shopper = { ...signedIn, userInfo: seedUsers[0].account }
/**
 * The second account serves the rows that need what it is seeded with: favourites to remove, a
 * coupon not yet claimed and an unpaid presale order.
 */
const newcomerUser = seedUsers.find((user) => user.account.id === 1002)!
const newcomer = { token: newcomerUser.token, userInfo: newcomerUser.account }
const clerk = { token: CLERK_TOKEN, userInfo: pickupClerk.account }
const REFERRAL_PHONE = '13800000011'
const TOKEN_RECEIVER = '0912000013'
const NEW_PHONE = '13900000002'
/** How soon a control must work again after its request failed. */
const AT_ONCE = { timeout: 1000 }

/**
 * The two failures end in different toasts, so the toast shows not only that the client reacted
 * but which failure it recognised. The first one carries the forced status in its text.
 */
const FAILURES: { name: string; reply: ForcedReply; toast: string }[] = [
  { name: 'an HTTP 502', reply: { kind: 'httpError', status: 502 }, toast: 'request:fail status 502' },
  { name: 'a reply that is no envelope', reply: { kind: 'garbage' }, toast: '服务器返回数据异常' },
]

/**
 * What a row may use while opening. Most rows need only the page; the registration also takes the
 * platform's address and a request client to read its verification code.
 */
interface Context {
  page: Page
  platform: Platform
  request: APIRequestContext
}

/**
 * The contract between a row and the loop: `open` leaves the control ready to tap, `recover` must
 * leave it ready again, even if that means reopening a popup and retyping, and `done` runs only
 * after the second reply has come back with code 200. A row without `recover` goes straight to the
 * second attempt.
 */
interface GuardedWrite {
  name: string
  /** The API path whose next reply fails. */
  path: string
  /** Opens the page with everything typed, ready for the first attempt. */
  open(context: Context): Promise<void>
  /** The control whose tap sends the write, or opens the dialog that asks first. */
  control(page: Page): Locator
  /** The write asks in a dialog first: the dialog must open at once, its "确定" sends. */
  asks?: true
  /**
   * The attempt opens a page first: the control's release is shown in `recover`, and the
   * second write may take the page's opening longer.
   */
  navigates?: true
  /** Right after the failure: what must be back at once (a popup closed and opened again, a number read back). */
  recover?(page: Page): Promise<void>
  /** After the second attempt: what the shopper sees, and what the server holds. */
  done(page: Page): Promise<void>
}

/**
 * Compares the whole pathname and ignores the query, so 'order/cart/updateNum' matches
 * '/api/order/cart/updateNum?x=1' but no longer path. Taking the path first lets the loop use one
 * test for counting requests and for awaiting replies.
 */
const matches = (path: string) => (request: Request) => new URL(request.url()).pathname === `/api/${path}`

/**
 * Storage is seeded before the page is visited, so the app starts with the session already there.
 * A path without a query gets a bare '?': 'pagesAccount/signIn' is visited as
 * '/#/pagesAccount/signIn?', while 'pagesMall/evaluate?id=5' stays as it is. The frame is then
 * looked up by the part before '?', and returned so that the caller can go on typing in it.
 */
async function open(page: Page, path: string, storage: Record<string, unknown> = shopper) {
  await seedStorage(page, storage)
  await page.goto(`/#/${path}${path.includes('?') ? '' : '?'}`)
  await expect(frame(page, path.split('?')[0])).toBeVisible()
  return frame(page, path.split('?')[0])
}

const dialog = (page: Page) => page.locator('.kit-modal')
/**
 * Gives undefined when the account has no cart or the cart no such line, so a polling assertion
 * keeps trying instead of throwing. The line is looked up anew at each call and is not held across
 * a write.
 */
const cartLine = (accountId: number, skuId: number) => (world().carts.get(accountId) ?? []).find((line) => line.skuId === skuId)
const wallet = () => world().wallets.get(SHOPPER)!

/**
 * These helpers return locators, which are resolved only when used. They can be built before the
 * page shows and stay usable after it redraws or a popup reopens.
 */
const cartTab = (page: Page) => frame(page, 'pagesTabbar/cart')
const onlineCart = (page: Page) => frame(page, 'pagesMall/onlineCart')
const locCart = (page: Page) => frame(page, 'pagesMall/locShop').getByTestId('loc-cart')
const checkout = (page: Page) => frame(page, 'pagesMall/confirmOrder')
const withdraw = (page: Page) => frame(page, 'pagesAccount/withdraw')
const balance = (page: Page) => frame(page, 'pagesAccount/balance')
const RWA = 'pagesAccount/RWA'
const storeCard = (page: Page, storeId: number) => frame(page, RWA).locator(`[data-test="store-card"][data-store="${storeId}"]`)
const platformCard = (page: Page) => frame(page, RWA).locator('[data-test="platform-card"]')

/**
 * Waiting for the three lines and the total means that the first tap meets a loaded cart. The same
 * total is what the rows expect to see again after a failed write.
 */
async function openCartTab(page: Page) {
  await seedStorage(page, shopper)
  await page.goto('/#/pagesTabbar/cart')
  await expect(cartTab(page).locator('.cart-line')).toHaveCount(3)
  await expect(cartTab(page).locator('.cart__amount')).toHaveText('￥155.60')
}

/**
 * Starts by opening the popup, so it must be closed when this is called; the bank card row uses it
 * for both attempts. The bank picker is looked up on the page, not inside the popup. The number
 * ends in 5678, the four digits the row checks for at the end.
 */
async function fillBankCard(page: Page) {
  await withdraw(page).locator('[data-test="edit-bank"]').click()
  const popup = page.locator('.bank-popup')
  await popup.getByPlaceholder('选择银行').click()
  await page.locator('.van-picker-column__item', { hasText: '招商银行' }).click()
  await page.locator('.van-picker__confirm').click()
  await popup.getByPlaceholder('输入绑定银行卡卡号').fill('6225880012345678')
  await popup.getByPlaceholder('输入绑定银行卡姓名').fill('林小禾')
  await popup.getByPlaceholder('输入支付密码').fill('123456')
}

/**
 * Like the bank card helper, it opens its own popup and so serves the first attempt and the one
 * after closing. The 60.5 is what the balance must have lost at the end.
 */
async function fillTransfer(page: Page) {
  await balance(page).locator('[data-test="open-transfer"]').click()
  const popup = page.locator('.convert-popup')
  await popup.locator('#convert-phone').fill(REFERRAL_PHONE)
  await popup.locator('#convert-amount').fill('60.5')
  await popup.locator('#convert-password').fill('123456')
}

/** A token popup of the wallets page, as its row opens and fills it. */
interface TokenPopup {
  /**
   * Also the suffix of the popup's class and the prefix of its field ids: 'merchant-exchange'
   * leads to `.token-popup--merchant-exchange` and `#merchant-exchange-amount`.
   */
  name: string
  path: string
  openIt(page: Page): Promise<void>
  /**
   * Present for the two transfers only; without it `fillTokenPopup` leaves the phone field out.
   */
  phone?: string
  amount: string
}

/**
 * Two swaps and two transfers, each once from the platform's card and once from the card of store
 * 2. Popups that share an API path are told apart by `name` alone, and their order here decides
 * how each is closed.
 */
const TOKEN_POPUPS: TokenPopup[] = [
  { name: 'platform-redemption', path: 'account/storeWallet/swap', openIt: (page) => platformCard(page).getByRole('button', { name: '兑换' }).click(), amount: '10' },
  { name: 'merchant-exchange', path: 'account/storeWallet/swap', openIt: (page) => storeCard(page, 2).getByRole('button', { name: '兑换' }).click(), amount: '10.5' },
  { name: 'merchants-transfer', path: 'account/storeWallet/transfer', openIt: (page) => storeCard(page, 2).getByRole('button', { name: '互转' }).click(), phone: TOKEN_RECEIVER, amount: '20.25' },
  { name: 'platform-transfer', path: 'account/storeWallet/transfer', openIt: (page) => platformCard(page).getByRole('button', { name: '互转' }).click(), phone: TOKEN_RECEIVER, amount: '1' },
]

async function fillTokenPopup(page: Page, popup: TokenPopup) {
  await popup.openIt(page)
  const sheet = page.locator(`.token-popup--${popup.name}`)
  if (popup.phone) await sheet.locator(`#${popup.name}-phone`).fill(popup.phone)
  await sheet.locator(`#${popup.name}-amount`).fill(popup.amount)
  await sheet.locator(`#${popup.name}-password`).fill('123456')
}

/**
 * Turns each popup into a row of the same shape as the handwritten ones, so that the loop needs no
 * special case. The popup is open and filled whenever the loop taps its confirm button.
 */
const tokenRows: GuardedWrite[] = TOKEN_POPUPS.map((popup, index) => ({
  name: `the ${popup.name} token popup`,
  path: popup.path,
  open: async ({ page }) => {
    await open(page, RWA)
    await fillTokenPopup(page, popup)
  },
  control: (page) => page.locator(`.token-popup--${popup.name} .token-popup__confirm`),
  // With the list as it stands, indexes 0 and 2 (platform-redemption, merchants-transfer) use the
  // button, and 1 and 3 the mask. The popup must be seen hidden before it is filled again, because
  // filling begins with a tap on the card beneath it.
  recover: async (page) => {
    const sheet = page.locator(`.token-popup--${popup.name}`)
    // Half of them close by "取消", half by the mask.
    if (index % 2 === 0) await sheet.getByRole('button', { name: '取消' }).click(AT_ONCE)
    else await page.mouse.click(20, 20)
    await expect(sheet).toBeHidden(AT_ONCE)
    await fillTokenPopup(page, popup)
  },
  done: async (page) => {
    await expect(page.getByText('操作成功')).toBeVisible()
    await expect(page.locator(`.token-popup--${popup.name}`)).toBeHidden()
  },
}))

/**
 * Expectations marked `AT_ONCE` are the point of a row: they fail if a control stays locked or a
 * number stays wrong for more than a second. The others use the normal timeout, since they only
 * wait for the page to settle.
 */
const ROWS: GuardedWrite[] = [
  {
    name: 'the cart tab quantity',
    path: 'order/cart/updateNum',
    open: ({ page }) => openCartTab(page),
    control: (page) => cartTab(page).locator('.cart-line[data-sku="11"] .van-stepper__plus'),
    recover: async (page) => {
      // Read back: the line and the total show the server's number again.
      await expect(cartTab(page).locator('.cart-line[data-sku="11"] .van-stepper__input')).toHaveValue('2', AT_ONCE)
      await expect(cartTab(page).locator('.cart__amount')).toHaveText('￥155.60', AT_ONCE)
    },
    // The result is 3, not 4: the line starts at 2, the failed tap is taken back, and only the
    // second one counts. A client that kept the failed step would send one too many.
    done: async (page) => {
      await expect(cartTab(page).locator('.cart-line[data-sku="11"] .van-stepper__input')).toHaveValue('3')
      await expect.poll(() => cartLine(SHOPPER, 11)?.quantity).toBe(3)
    },
  },
  {
    name: 'the cart tab check',
    path: 'order/cart/updateCheck',
    open: ({ page }) => openCartTab(page),
    control: (page) => cartTab(page).locator('.cart-line[data-sku="61"] .van-checkbox'),
    recover: async (page) => {
      await expect(cartTab(page).locator('.cart-line[data-sku="61"] .van-checkbox__icon--checked')).toHaveCount(0, AT_ONCE)
      await expect(cartTab(page).locator('.cart__amount')).toHaveText('￥155.60', AT_ONCE)
      await expect(cartTab(page).locator('.cart__settle')).toBeEnabled(AT_ONCE)
    },
    done: async (page) => {
      await expect(cartTab(page).locator('.cart__amount')).toHaveText('￥315.20')
      await expect.poll(() => cartLine(SHOPPER, 61)?.checked).toBe(true)
      await cartTab(page).locator('.cart__settle').click()
      await expect.poll(() => visiblePage(page)).toBe('pagesMall/confirmOrder')
    },
  },
  {
    name: 'the cart tab delete',
    path: 'order/cart/removeByIds/11,351',
    open: async ({ page }) => {
      await openCartTab(page)
      await cartTab(page).getByRole('button', { name: '管理' }).click()
    },
    control: (page) => cartTab(page).getByRole('button', { name: '删除' }),
    recover: async (page) => {
      await expect(cartTab(page).locator('.cart-line')).toHaveCount(3)
      await expect(cartTab(page).getByRole('button', { name: '删除' })).toBeEnabled(AT_ONCE)
    },
    // Only the unselected line remains, both on the page and in the server's cart.
    done: async (page) => {
      await expect(cartTab(page).locator('.cart-line')).toHaveCount(1)
      expect(world().carts.get(SHOPPER)!.map((line) => line.skuId)).toEqual([61])
    },
  },
  {
    name: 'the online cart settle',
    path: 'order/cart/updateNum',
    // The write that fails is the stepper's; settling is what the shopper does next, and `done`
    // checks that it is not held up.
    open: async ({ page }) => {
      await open(page, 'pagesMall/onlineCart')
      await expect(onlineCart(page).locator('.cart-bar__amount')).toHaveText('￥75.80')
    },
    control: (page) => onlineCart(page).locator('.cart-line[data-sku="11"] .van-stepper__plus'),
    recover: async (page) => {
      await expect(onlineCart(page).locator('.cart-line[data-sku="11"] .van-stepper__input')).toHaveValue('2', AT_ONCE)
      await expect(onlineCart(page).locator('.cart-bar__amount')).toHaveText('￥75.80', AT_ONCE)
    },
    done: async (page) => {
      // The server's quantity is awaited before settling, so the checkout is opened from a cart
      // that already holds the new number.
      await expect.poll(() => cartLine(SHOPPER, 11)?.quantity).toBe(3)
      await onlineCart(page).getByRole('button', { name: '结算' }).click(AT_ONCE)
      await expect.poll(() => visiblePage(page)).toBe('pagesMall/confirmOrder')
    },
  },
  {
    name: 'the local cart popup settle',
    path: 'order/cart/updateCheck',
    // Put into the server's cart before any page loads, and unchecked, so the popup's count starts
    // at 0 and one successful tap brings it to 1.
    open: async ({ page }) => {
      world().carts.get(SHOPPER)!.push({ skuId: 752, quantity: 1, checked: false })
      await seedStorage(page, shopper)
      await page.goto('/#/pagesTabbar/loc')
      await frame(page, 'pagesTabbar/loc').locator('.loc-shop', { hasText: '街角烘焙坊' }).locator('.merchant-item__enter').click()
      await expect.poll(() => visiblePage(page)).toBe('pagesMall/locShop')
      await frame(page, 'pagesMall/locShop').getByTestId('shop-cart').click()
      await expect(locCart(page).getByTestId('loc-cart-count')).toHaveText('0')
    },
    control: (page) => locCart(page).locator('.loc-line[data-sku="752"] .loc-line__box'),
    // Ends with the popup open again, since the second attempt taps a box inside it.
    recover: async (page) => {
      await expect(locCart(page).getByTestId('loc-cart-count')).toHaveText('0', AT_ONCE)
      // The popup closes by its own control and opens again.
      await locCart(page).getByTestId('loc-cart-close').click(AT_ONCE)
      await expect(locCart(page)).toBeHidden(AT_ONCE)
      await frame(page, 'pagesMall/locShop').getByTestId('shop-cart').click()
    },
    done: async (page) => {
      await expect(locCart(page).getByTestId('loc-cart-count')).toHaveText('1')
      await locCart(page).getByRole('button', { name: '去结算' }).click(AT_ONCE)
      await expect.poll(() => visiblePage(page)).toBe('pagesMall/locConfirmOrder')
    },
  },
  {
    name: 'the checkout address',
    path: 'trade/useAddress',
    // The trade starts on address 1 and the row ends on the address page, where card 3 is the one
    // to tap. Both addresses must exist before the checkout is opened.
    open: async ({ page }) => {
      addShanghai(SHOPPER)
      await seedStorage(page, { ...shopper, preOrderParams: { delivery: 'EXPRESS', type: 'ONLINE_MALL', products: [{ skuId: 11, num: 1 }], addressId: 1 } })
      await page.goto('/#/pagesMall/confirmOrder')
      await expect(checkout(page).locator('[data-part="person"]')).toHaveText('林小禾 13800000001')
      await checkout(page).locator('.trade-address').click()
      await expect.poll(() => visiblePage(page)).toBe('pagesMall/address')
    },
    control: (page) => frame(page, 'pagesMall/address').locator('.address-card[data-id="3"]'),
    navigates: true,
    // Tapping the card leads back to the checkout, so the release is checked there: the old person
    // still stands and the address can be opened again within a second. That second opening also
    // brings back the card which the next attempt needs.
    recover: async (page) => {
      await expect.poll(() => visiblePage(page)).toBe('pagesMall/confirmOrder')
      // The card stays on the address the trade carries; a later show and the submit are not held up.
      await expect(checkout(page).locator('[data-part="person"]')).toHaveText('林小禾 13800000001')
      await checkout(page).locator('.trade-address').click(AT_ONCE)
      await expect.poll(() => visiblePage(page), AT_ONCE).toBe('pagesMall/address')
    },
    // The person changes only now that the server has accepted the address; the submit that
    // follows shows that nothing is left waiting.
    done: async (page) => {
      await expect.poll(() => visiblePage(page)).toBe('pagesMall/confirmOrder')
      await expect(checkout(page).locator('[data-part="person"]')).toHaveText('林晓雾 13700000003')
      await checkout(page).getByRole('button', { name: '提交订单' }).click(AT_ONCE)
      await expect.poll(() => visiblePage(page)).toBe('pagesPublic/payment')
    },
  },
  {
    name: 'the checkout submit',
    path: 'trade/create',
    // The total is awaited so that the trade is loaded before the submit is tapped. There is no
    // `recover` here: the button found enabled by the second attempt is itself the proof of
    // release.
    open: async ({ page }) => {
      await seedStorage(page, { ...shopper, preOrderParams: { delivery: 'EXPRESS', type: 'ONLINE_MALL', products: [{ skuId: 11, num: 1 }], addressId: 1 } })
      await page.goto('/#/pagesMall/confirmOrder')
      await expect(checkout(page).locator('[data-part="bar-total"]')).toHaveText('￥42.90')
    },
    control: (page) => checkout(page).getByRole('button', { name: '提交订单' }),
    done: async (page) => {
      await expect.poll(() => visiblePage(page)).toBe('pagesPublic/payment')
    },
  },
  {
    name: 'the withdrawal',
    path: 'withdraw/create',
    // The card is placed in the server's state first, so the page opens with one bound and only
    // the amount and password are left to type.
    open: async ({ page }) => {
      world().bankCards.set(SHOPPER, { id: 1, accountId: SHOPPER, bankId: 5, bankName: '招商银行', bankCode: '6225880012345678', realName: '林小禾', boundAt: 0 })
      await open(page, 'pagesAccount/withdraw')
      await withdraw(page).locator('#withdraw-amount').fill('3.5')
      await withdraw(page).locator('#withdraw-password').fill('123456')
    },
    control: (page) => withdraw(page).getByRole('button', { name: '立即提取' }),
    recover: async (page) => {
      await expect(withdraw(page).locator('#withdraw-amount')).toHaveValue('3.5')
      await expect(withdraw(page).getByRole('button', { name: '立即提取' })).toBeEnabled(AT_ONCE)
    },
    // One record after two attempts: the failed one left nothing behind in the list or on the
    // server.
    done: async (page) => {
      await expect(withdraw(page).locator('.withdraw-record')).toHaveCount(1)
      expect(world().withdrawals.size).toBe(1)
    },
  },
  {
    name: 'the bank card popup',
    path: 'account/bank/bind',
    open: async ({ page }) => {
      await open(page, 'pagesAccount/withdraw')
      await fillBankCard(page)
    },
    control: (page) => page.locator('.bank-popup').getByRole('button', { name: '提交' }),
    // The click near the top left corner lands on the mask beside the popup. Everything is typed
    // again because the second attempt needs a complete form.
    recover: async (page) => {
      await page.mouse.click(20, 20)
      await expect(page.locator('.bank-popup')).toBeHidden(AT_ONCE)
      await fillBankCard(page)
    },
    done: async (page) => {
      await expect(page.locator('.bank-popup')).toBeHidden()
      await expect(withdraw(page).locator('[data-test="edit-bank"]')).toHaveText('招商银行 5678更换银行卡')
    },
  },
  {
    name: 'the points purchase',
    path: 'account/recharge',
    // Reached through the balance page instead of directly, because a successful purchase is
    // expected to return there.
    open: async ({ page }) => {
      await open(page, 'pagesAccount/balance')
      await balance(page).getByRole('button', { name: '兑换' }).click()
      const obtain = frame(page, 'pagesAccount/obtain')
      await obtain.locator('#obtain-amount').fill('12')
      await obtain.locator('#obtain-password').fill('123456')
    },
    control: (page) => frame(page, 'pagesAccount/obtain').getByRole('button', { name: '确认获取' }),
    recover: async (page) => {
      await expect(frame(page, 'pagesAccount/obtain').locator('#obtain-amount')).toHaveValue('12')
    },
    // The wallet starts at 360 points and 12 buys 14.4, which gives 374.4. A purchase counted
    // twice would give 388.8.
    done: async (page) => {
      await expect.poll(() => visiblePage(page)).toBe('pagesAccount/balance')
      expect(wallet()).toMatchObject({ points: '374.4' })
    },
  },
  {
    name: 'the points transfer popup',
    path: 'account/wallet/transfer',
    open: async ({ page }) => {
      await open(page, 'pagesAccount/balance')
      await fillTransfer(page)
    },
    control: (page) => page.locator('.convert-popup').getByRole('button', { name: '立即互转' }),
    recover: async (page) => {
      await page.locator('.convert-popup').getByRole('button', { name: '取消' }).click(AT_ONCE)
      await expect(page.locator('.convert-popup')).toBeHidden(AT_ONCE)
      await fillTransfer(page)
    },
    // 360 less the 60.5 sent leaves 299.50, so the transfer was taken off once.
    done: async (page) => {
      await expect(page.locator('.convert-popup')).toBeHidden()
      await expect(balance(page).locator('[data-test="wallet-figure"]')).toHaveText('299.50')
    },
  },
  ...tokenRows,
  {
    name: 'the sign-in',
    path: 'account/login',
    // No storage is passed, so nobody is signed in. The policy is first declined in the dialog and
    // then accepted by its checkbox, which leaves the form ready to send.
    open: async ({ page }) => {
      await seedStorage(page)
      await page.goto('/#/pagesPublic/login')
      const login = frame(page, 'pagesPublic/login')
      await login.getByRole('button', { name: '不同意' }).click()
      await login.locator('input[name="phone"]').fill('13800000001')
      await login.locator('input[name="password"]').fill('abc12345')
      await login.locator('.login__policy .van-checkbox').click()
    },
    control: (page) => frame(page, 'pagesPublic/login').getByRole('button', { name: '登录' }),
    done: async (page) => {
      await expect.poll(() => visiblePage(page), { timeout: 5000 }).toBe('pagesTabbar/index')
    },
  },
  {
    name: 'the registration',
    path: 'account/register',
    // The code is created only after the tap on the send button, so the control address is polled
    // until it lists one for this phone. A phone not yet listed gives '' and the poll goes on; the
    // variable outside the poll keeps the last value for typing.
    open: async ({ page, platform, request }) => {
      await seedStorage(page)
      await page.goto('/#/pagesPublic/register?inviteCode=TV1001')
      const register = frame(page, 'pagesPublic/register')
      await register.getByRole('button', { name: '同意', exact: true }).click()
      await register.locator('input[name="phone"]').fill(NEW_PHONE)
      await register.getByRole('button', { name: '发送验证码' }).click()
      let code = ''
      await expect
        .poll(async () => {
          const codes = (await (await request.get(`${platform.url}/__mock/codes`)).json()) as Record<string, { code: string }>
          code = codes[NEW_PHONE]?.code ?? ''
          return code
        })
        .not.toBe('')
      await register.locator('input[name="code"]').fill(code)
      for (const name of ['password', 'confirmPassword']) await register.locator(`input[name="${name}"]`).fill('newpass123')
      for (const name of ['payPassword', 'confirmPayPassword']) await register.locator(`input[name="${name}"]`).fill('246810')
    },
    control: (page) => frame(page, 'pagesPublic/register').getByRole('button', { name: '确认注册' }),
    done: async (page) => {
      await expect.poll(() => visiblePage(page), { timeout: 3000 }).toBe('pagesPublic/login')
    },
  },
  {
    name: 'the daily sign-in',
    path: 'account/sign/createSign',
    open: async ({ page }) => {
      await open(page, 'pagesAccount/signIn')
      await expect(frame(page, 'pagesAccount/signIn').locator('[data-test="sign-button"]')).toHaveText('立即签到')
    },
    control: (page) => frame(page, 'pagesAccount/signIn').locator('[data-test="sign-button"]'),
    // The reward shows 1 after the second attempt, and the button turns from an invitation into a
    // mark that today is done.
    done: async (page) => {
      await expect(page.locator('[data-test="sign-reward"]')).toHaveText('1')
      await expect(frame(page, 'pagesAccount/signIn').locator('[data-test="sign-button"]')).toHaveText('已签到')
    },
  },
  {
    name: 'the favourite removal',
    path: 'product/removeCollection/27',
    open: async ({ page }) => {
      await open(page, 'pagesAccount/shoucang', newcomer)
      await expect(frame(page, 'pagesAccount/shoucang').locator('.collect-item')).toHaveCount(20)
    },
    // The first item must be product 27, since the id is part of the row's path. The tap only
    // opens the dialog; the request leaves when that is confirmed.
    control: (page) => frame(page, 'pagesAccount/shoucang').locator('.collect-item__remove').first(),
    asks: true,
    done: async (page) => {
      await expect(page.getByText('操作成功')).toBeVisible()
      await expect.poll(() => world().favourites.get(1002)).not.toContain(27)
    },
  },
  {
    name: 'the coupon claim',
    path: 'coupon/receive',
    open: async ({ page }) => {
      await open(page, 'pagesAccount/coupon', newcomer)
    },
    // Found by the coupon's text instead of its position, so the same coupon is tapped both times
    // and read in `done`.
    control: (page) =>
      frame(page, 'pagesAccount/coupon').locator('.coupon-item').filter({ hasText: '全场满99减10' }).getByRole('button', { name: '立即领券' }),
    done: async (page) => {
      await expect(page.getByText('领取成功！')).toBeVisible()
      await expect(frame(page, 'pagesAccount/coupon').locator('.coupon-item').filter({ hasText: '全场满99减10' }).getByText('已领取')).toBeVisible()
    },
  },
  {
    name: 'the presale cancellation',
    path: 'trade/cancelOrder',
    open: async ({ page }) => {
      await open(page, 'pagesAccount/myPresell', newcomer)
      await expect(frame(page, 'pagesAccount/myPresell').locator('.presell-order')).toHaveCount(5)
    },
    // The order is picked by its number, which stays right whatever the order of the list.
    control: (page) =>
      frame(page, 'pagesAccount/myPresell')
        .locator('.presell-order')
        .filter({ hasText: seededOrder(world(), 'presaleUnpaid').orderSn })
        .getByRole('button', { name: '撤消订单' })
        ,
    asks: true,
    // Only the server's state is checked. The order is looked up again on each poll, so a status
    // changed by the cancellation is seen.
    done: async () => {
      await expect.poll(() => seededOrder(world(), 'presaleUnpaid').status).toBe('CLOSE')
    },
  },
  {
    name: 'the pickup verification',
    path: 'store/account/verifyOrder',
    // The row has no `asks`: this dialog is opened here, and its own confirm button is the control
    // that sends the write.
    open: async ({ page }) => {
      await open(page, 'pagesMall/pickupStore', clerk)
      await frame(page, 'pagesMall/pickupStore').getByPlaceholder('输入核销码').fill('305948')
      await frame(page, 'pagesMall/pickupStore').getByRole('button', { name: '确认核销' }).click()
    },
    control: (page) => page.getByRole('dialog', { name: '确认核销商品' }).getByRole('button', { name: '确认' }),
    // After cancelling, the dialog is opened again without typing the code anew, so the row also
    // relies on the code still being in the field.
    recover: async (page) => {
      const popup = page.getByRole('dialog', { name: '确认核销商品' })
      await popup.getByRole('button', { name: '取消' }).click(AT_ONCE)
      await expect(popup).toBeHidden(AT_ONCE)
      await frame(page, 'pagesMall/pickupStore').getByRole('button', { name: '确认核销' }).click()
    },
    done: async (page) => {
      await expect(page.getByText('操作成功')).toBeVisible()
      await expect(page.getByRole('dialog', { name: '确认核销商品' })).toBeHidden()
    },
  },
  {
    name: 'the return request',
    path: 'orderAfter/applyForAfterSales',
    // Uses the second line of the shipped order. The path already has a query, so `open` visits it
    // unchanged and finds the frame by the part before '?'.
    open: async ({ page }) => {
      const order = seededOrder(world(), 'shipped')
      const form = await open(page, `pagesMall/applyReturn?id=${order.id}&orderItemId=${order.lines[1].id}`)
      await form.locator('textarea').fill('屏幕有划痕')
    },
    control: (page) => frame(page, 'pagesMall/applyReturn').getByRole('button', { name: '提交' }),
    recover: async (page) => {
      await expect(frame(page, 'pagesMall/applyReturn').locator('textarea')).toHaveValue('屏幕有划痕')
    },
    done: async (page) => {
      await expect.poll(() => visiblePage(page)).toBe('pagesMall/afterSale')
    },
  },
  {
    name: 'the evaluation',
    path: 'product/submit',
    open: async ({ page }) => {
      // A completed order is added for this row, before the page that names its id in the address
      // is opened.
      const order = addOrder(
        world(),
        { accountId: SHOPPER, orderType: 'ONLINE_MALL', delivery: 'EXPRESS', discountType: 'DISCOUNT', storeId: 2, lines: [{ skuId: 11, quantity: 1 }] },
        'COMPLETE',
      )
      const form = await open(page, `pagesMall/evaluate?id=${order.id}`)
      await form.locator('.evaluate__box textarea').fill('甜，新鲜')
    },
    control: (page) => frame(page, 'pagesMall/evaluate').getByRole('button', { name: '提交评价' }),
    recover: async (page) => {
      await expect(frame(page, 'pagesMall/evaluate').locator('.evaluate__box textarea')).toHaveValue('甜，新鲜')
    },
    done: async (page) => {
      await expect(page.getByText('操作成功')).toBeVisible()
    },
  },
  {
    name: 'the chat send',
    path: 'chat/message/send',
    open: async ({ page }) => {
      const chat = await open(page, 'pagesPublic/chat')
      await chat.locator('.chat__input input').fill('你好')
    },
    control: (page) => frame(page, 'pagesPublic/chat').getByRole('button', { name: '发送' }),
    // The text must survive the failure, because the second attempt sends whatever is in the field
    // without typing again.
    recover: async (page) => {
      await expect(frame(page, 'pagesPublic/chat').locator('.chat__input input')).toHaveValue('你好')
    },
    // Exactly one bubble shows that the failed message did not stay in the list beside the sent
    // one. The field is emptied only by the success.
    done: async (page) => {
      await expect(frame(page, 'pagesPublic/chat').locator('.message__bubble', { hasText: '你好' })).toHaveCount(1)
      await expect(frame(page, 'pagesPublic/chat').locator('.chat__input input')).toHaveValue('')
    },
  },
  {
    name: 'the address form',
    path: 'account/address/add',
    open: async ({ page }) => {
      const form = await open(page, 'pagesMall/addressManage?type=add')
      await form.getByPlaceholder('输入收货人').fill('陈一')
      await form.getByPlaceholder('输入电话号码').fill('13600000006')
      // The region is chosen level by level, as each choice brings up the next column. The picker
      // is looked up on the page, outside the form.
      await form.locator('.address-form__region').click()
      const picker = page.locator('.van-cascader')
      await picker.getByText('浙江省', { exact: true }).click()
      await picker.getByText('杭州市', { exact: true }).click()
      await picker.getByText('西湖区', { exact: true }).click()
      await form.getByPlaceholder('详细地址：如道路、门牌号、小区、楼栋等').fill('文三路 1 号')
    },
    control: (page) => frame(page, 'pagesMall/addressManage').getByRole('button', { name: '确认' }),
    recover: async (page) => {
      await expect(frame(page, 'pagesMall/addressManage').getByPlaceholder('输入收货人')).toHaveValue('陈一')
    },
    done: async (page) => {
      await expect(page.getByText('操作成功')).toBeVisible()
      // Read once, without polling: the toast seen just before means the server has already
      // answered.
      expect(world().addresses.get(SHOPPER)!.some((address) => address.name === '陈一')).toBe(true)
    },
  },
  {
    name: 'the real-name certification',
    path: 'account/auth/create',
    open: async ({ page }) => {
      const certify = await open(page, 'pagesAccount/certify')
      await certify.locator('input[name="realName"]').fill('林小禾')
      await certify.locator('input[name="idCard"]').fill('110105199003071239')
    },
    control: (page) => frame(page, 'pagesAccount/certify').locator('.certify__submit'),
    // The typed name must still be there, since neither this step nor the second attempt fills the
    // form again.
    recover: async (page) => {
      await expect(frame(page, 'pagesAccount/certify').locator('input[name="realName"]')).toHaveValue('林小禾')
    },
    done: async (page) => {
      await expect(frame(page, 'pagesAccount/certify').locator('.certify__submit')).toHaveText('补充资料审核中')
    },
  },
]

/**
 * A tap of the row's control; a dialog that asks first opens and is confirmed. A `timed` tap
 * finds the control enabled within a second and goes to the control itself, even where the
 * failure's toast still lies over it.
 */
async function attempt(page: Page, row: GuardedWrite, timed: boolean) {
  const control = row.control(page)
  if (timed) {
    await expect(control).toBeEnabled(AT_ONCE)
    // A dispatched event skips the checks an ordinary click makes, such as waiting until nothing
    // covers the control. That is why the enabled state is asserted separately just before.
    await control.dispatchEvent('click')
  } else {
    await control.click()
  }
  if (!row.asks) return
  // An untimed attempt gives the dialog the normal timeout; a timed one allows a second, counted
  // from the tap.
  await expect(dialog(page)).toBeVisible(timed ? AT_ONCE : {})
  await dialog(page).getByRole('button', { name: '确定' }).click()
}

test.describe('every wait ends', () => {
  for (const row of ROWS) {
    for (const failure of FAILURES) {
      test(`${row.name} works again at once after ${failure.name}`, async ({ page, platform, request }) => {
        await row.open({ page, platform, request })
        // Listening starts after `open`, so requests sent while the page was being prepared are
        // not counted.
        const sent: Request[] = []
        page.on('request', (r) => {
          if (matches(row.path)(r)) sent.push(r)
        })
        // Only the next reply on this path is replaced, so the second attempt gets the server's
        // real answer without anything being reset.
        platform.forceNext(row.path, failure.reply)
        // The wait is set up before the tap, or a quick reply could pass unseen. Both kinds of
        // failure do arrive as a response, so the same wait serves a 502 and a reply without an
        // envelope.
        const failed = page.waitForResponse((reply) => matches(row.path)(reply.request()))
        await attempt(page, row, false)
        await failed
        await expect(page.getByText(failure.toast).first()).toBeVisible()
        await row.recover?.(page)
        // A popup opened again has finished sliding in: the timed tap is not kept waiting by its motion.
        await expect(page.locator('[class*="-enter-active"]')).toHaveCount(0)

        // The second attempt reaches the server within a second of the tap, and succeeds.
        const second = page.waitForResponse((reply) => matches(row.path)(reply.request()), row.asks || row.navigates ? {} : AT_ONCE)
        // The one second allowed for the reply runs from before this call, so it includes finding
        // the control enabled. Rows that confirm in a dialog or open a page first get the normal
        // timeout instead.
        await attempt(page, row, true)
        // The code inside the envelope is checked, as a refusal could also come with an HTTP 200.
        expect((await (await second).json()).code).toBe(200)
        await row.done(page)
        // Counted last, when the page has settled: one request for each tap, so the client neither
        // repeats a failed write by itself nor sends one tap twice.
        expect(sent).toHaveLength(2)
      })
    }
  }
})

// Here the write itself succeeds and only the read after it fails, so the page must show the
// success from what it already knows.
test.describe('follow-ups that fail', () => {
  for (const failure of FAILURES) {
    test(`a daily sign-in whose status read-back fails with ${failure.name} still shows its reward and marks today`, async ({ page, platform }) => {
      const sign = await open(page, 'pagesAccount/signIn')
      const button = sign.locator('[data-test="sign-button"]')
      await expect(button).toHaveText('立即签到')
      // Forced only once the button has shown its text, so that a status read made while the page
      // opens cannot use up the failure meant for the one after the tap.
      platform.forceNext('account/sign/toDaySign', failure.reply)
      await button.click()
      await expect(page.locator('[data-test="sign-reward"]')).toHaveText('1')
      await expect(button).toHaveText('已签到')
      // One mark for today, drawn although the status could not be read back.
      await expect(sign.locator('.sign-in__mark')).toHaveCount(1)
      // The starting 360 points plus the reward of 1: the failed read took nothing away from the
      // server's side of the sign-in.
      expect(wallet().points).toBe('361')
    })
  }
})
