/*
 * Plays both ends of the support chat in separate browser contexts, one signed in as a seeded
 * customer and one as a seeded agent, while the tests read the mock platform's world and socket
 * list directly in their own process. Helpers open a chat, wait until it has settled and send
 * through the page's own controls. Tests then compare what each side shows with what was posted
 * and stored. Seed messages, recorders and forced replies have to be in place before the step they
 * serve, because a page sends its requests as soon as it opens.
 */
import type { Browser, Page, Request, Response } from '@playwright/test'
import { test, expect, seedStorage, signedIn } from './fixtures'
import { frame, pullDown, visiblePage } from './pageActions'
import { SEED_AGENT_ID, SEED_AGENT_TOKEN, seedUsers } from '../mock/fixtures/users'
import { world } from '../mock/currentWorld'
import { accountByToken } from '../mock/domain/accounts'
import { sendMessage } from '../mock/domain/chat'
import { openSockets } from '../mock/socket'

const CHAT = 'pagesPublic/chat'
const LIST = 'pagesPublic/chatList'
/**
 * Must be the account that the token in signedIn belongs to: live counts sockets by this id, while
 * seedHistory finds the account by the token.
 */
const CUSTOMER_ID = seedUsers[0].account.id
const customer = { ...signedIn, userInfo: seedUsers[0].account }
/**
 * An agent missing from the seed data fails here, as the module loads, and not inside one test.
 */
const agentAccount = seedUsers.find((user) => user.account.id === SEED_AGENT_ID)!.account
/**
 * Puts an agent's phone in the signed-in state without a login. supportInfo is the key whose
 * content the last test checks after a real login.
 */
const agent = { token: SEED_AGENT_TOKEN, userInfo: agentAccount, supportInfo: agentAccount.serviceAgent }

/** A 2x2 PNG, small enough to go up as it is. */
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAD0lEQVR4nGNg2OgPQhAKABrSBAHiS+kdAAAAAElFTkSuQmCC',
  'base64',
)

/** A phone of its own (a browser context), with storage as a returning user left it. */
async function phone(browser: Browser, baseURL: string, storage: Record<string, unknown>): Promise<Page> {
  // Contexts share no storage, which lets the customer and the agent be signed in at the same
  // time.
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  })
  const page = await context.newPage()
  // Comes before any goto, so the app finds the account on its first load.
  await seedStorage(page, storage)
  return page
}

/** Bodies of the messages a phone sent, from now on. */
function recordSends(page: Page): Record<string, unknown>[] {
  // The array is handed back empty and the listener keeps filling it, so a test reads it after the
  // page has shown the outcome.
  const seen: Record<string, unknown>[] = []
  page.on('request', (request: Request) => {
    if (new URL(request.url()).pathname === '/api/chat/message/send') seen.push(request.postDataJSON())
  })
  return seen
}

const chatOf = (page: Page) => frame(page, CHAT)
const bubbles = (page: Page) => chatOf(page).locator('.message')
/**
 * hasText matches any part of a bubble's text: '旧消息1' would also find 旧消息10. Pass a text that one
 * bubble alone contains where a single element is needed.
 */
const bubbleWith = (page: Page, text: string) => chatOf(page).locator('.message__bubble', { hasText: text })
/**
 * Sockets hold the account id as a string. 0 means offline and 1 connected; a reconnect that left
 * its earlier socket open would show as 2.
 */
const live = (accountId: number) => openSockets().filter((socket) => socket.accountId === String(accountId)).length

async function openCustomerChat(page: Page) {
  // The page loads its history, and loads it again once its socket is open: a test goes on
  // after the second reply, or a pull-down could land while the list is being reloaded.
  let firstPages = 0
  const count = (response: Response) => {
    const url = new URL(response.url())
    if (url.pathname === '/api/chat/message/history/customer' && url.searchParams.get('pageNum') === '1') firstPages += 1
  }
  // Attached before goto, or the first history reply could pass uncounted, and taken off at the
  // end so that later loads cost nothing.
  page.on('response', count)
  await page.goto(`/#/${CHAT}`)
  await expect(chatOf(page)).toBeVisible()
  await expect.poll(() => live(CUSTOMER_ID)).toBe(1)
  await expect.poll(() => firstPages).toBeGreaterThanOrEqual(2)
  page.off('response', count)
}

/**
 * Scrolls the history to its top once the page has brought its newest message into view: a
 * shown history page scrolls to the newest message a moment later, and a pull-down made
 * before that would not start at the top.
 */
async function scrollHistoryToTop(page: Page) {
  const area = chatOf(page).locator('.chat__area')
  await expect(bubbles(page).last()).toBeInViewport({ ratio: 0.9 })
  // Scrolled again until it stays at the top for two frames: the page's own smooth scroll may still be ending.
  const toTop = (box: HTMLElement) =>
    new Promise<number>((resolve) => {
      box.scrollTo(0, 0)
      // Resolves with the position two frames after the jump: above 0 if a smooth scroll carried
      // on, which makes the poll jump again, and 0 once nothing moves the box.
      requestAnimationFrame(() => requestAnimationFrame(() => resolve(box.scrollTop)))
    })
  await expect.poll(() => area.evaluate(toTop)).toBe(0)
}

/** The agent's inbox, then the chat with a customer by name. */
async function openAgentChat(page: Page, name: string) {
  await page.goto(`/#/${LIST}`)
  await frame(page, LIST).locator('.chat-list__row', { hasText: name }).click()
  await expect.poll(() => visiblePage(page)).toBe(CHAT)
}

/**
 * Returns once the button is clicked, without waiting for the reply, so callers look for the
 * bubble or the toast themselves. fill replaces whatever the box still held.
 */
async function send(page: Page, text: string) {
  await chatOf(page).locator('.chat__input input').fill(text)
  await chatOf(page).getByRole('button', { name: '发送' }).click()
}

async function sendPicture(page: Page) {
  // The wait starts before the click but is awaited after it. Awaiting it first would hang, since
  // the click is what opens the chooser; starting it later could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await chatOf(page).getByRole('button', { name: '图片' }).click()
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PICTURE })
}

/** Stored messages of the seeded customer, as if sent earlier, oldest first. */
function seedHistory(count: number) {
  // Goes straight to the mock's domain code, with no request and no page open yet, so the chat
  // finds these messages as history. The token must be known to the current world.
  const shopper = accountByToken(world(), signedIn.token)!
  for (let i = 1; i <= count; i++) {
    sendMessage(world(), shopper, { messageId: `old-${i}`, content: `旧消息${i}`, messageType: 'TEXT', receiveId: 0 })
  }
}

test.describe('the support chat between a customer and an agent', () => {
  test('text and pictures go both ways live, to whoever wrote last', async ({ browser, baseURL }) => {
    const shopper = await phone(browser, baseURL!, customer)
    const service = await phone(browser, baseURL!, agent)
    const shopperSends = recordSends(shopper)
    await openCustomerChat(shopper)
    await expect(chatOf(shopper).locator('.chat__send')).toBeDisabled()

    await send(shopper, '你好，我想问一下退款')
    await expect(bubbleWith(shopper, '你好，我想问一下退款')).toBeVisible()
    await expect(chatOf(shopper).locator('.chat__input input')).toHaveValue('')
    // Nobody has answered yet, so the text is addressed to 0. The picture sent after the agent's
    // reply carries the agent's id instead.
    expect(shopperSends[0]).toMatchObject({ content: '你好，我想问一下退款', messageType: 'TEXT', receiveId: 0, receiveType: 'SERVICE' })
    // Ten digits are whole seconds since the epoch; milliseconds would give thirteen.
    expect(String(shopperSends[0].timestamp)).toMatch(/^\d{10}$/)
    // Own messages on the right with the time line in the chat's pattern.
    await expect(bubbles(shopper).last()).toHaveClass(/message--mine/)
    await expect(bubbles(shopper).last().locator('.message__time')).toHaveText(/^\d{4}:\d{2}:\d{2} \d{2}:\d{2}:\d{2}$/)

    // The agent's phone has only had its storage filled and no page opened. The customer's first
    // text could not be pushed to it and has to be loaded when the chat opens.
    await expect.poll(() => live(SEED_AGENT_ID)).toBe(0)
    await openAgentChat(service, '林小禾')
    await expect.poll(() => live(SEED_AGENT_ID)).toBe(1)
    const fromCustomer = chatOf(service).locator('.message', { hasText: '你好，我想问一下退款' })
    await expect(fromCustomer).not.toHaveClass(/message--mine/)
    await expect(fromCustomer.locator('.message__name')).toHaveText('林小禾')
    await expect(fromCustomer.locator('.message__avatar')).toHaveAttribute('src', '/static/image/avatar.png')

    await send(service, '您好，请提供订单号')
    await expect(bubbleWith(shopper, '您好，请提供订单号')).toBeVisible()
    const fromAgent = chatOf(shopper).locator('.message', { hasText: '您好，请提供订单号' })
    await expect(fromAgent.locator('.message__name')).toHaveText('客服小安')
    await expect(fromAgent.locator('.message__avatar')).toHaveAttribute('src', '/files/avatars/agent.svg')

    await sendPicture(shopper)
    const picture = chatOf(service).locator('.message__picture-img')
    await expect(picture).toHaveAttribute('src', /^\/files\/uploads\/[\w-]+\.png$/)
    expect(shopperSends.at(-1)).toMatchObject({ messageType: 'IMAGE', receiveId: SEED_AGENT_ID })
    // The src would match even if the file could not be loaded. naturalWidth stays 0 until the
    // image is decoded, and is 2 for this PNG.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)

    await sendPicture(service)
    await expect(chatOf(shopper).locator('.message:not(.message--mine) .message__picture-img')).toHaveCount(1)
    await chatOf(shopper).locator('.message:not(.message--mine) .message__picture').click()
    await expect(shopper.locator('.van-image-preview')).toBeVisible()

    for (const side of [shopper, service]) {
      // One text and one picture from each side. A fifth bubble would mean that a message was
      // shown twice.
      await expect(bubbles(side)).toHaveCount(4)
      await side.context().close()
    }
  })

  test("the agent's dot shows what is unread and is gone on the tick after the chat", async ({ browser, baseURL }) => {
    const service = await phone(browser, baseURL!, agent)
    const ticks: number[] = []
    // Only the number of entries is used: growth means that the list has asked for its customers
    // again.
    service.on('request', (request) => {
      if (new URL(request.url()).pathname === '/api/chat/service/customers') ticks.push(Date.now())
    })
    // A customer with a picture of their own, beside one without.
    world().accounts.get(1011)!.profile.avatar = '/avatars/customer-a.svg'
    await service.goto(`/#/${LIST}`)
    const rows = frame(service, LIST).locator('.chat-list__row')
    await expect(rows).toHaveCount(2)
    const waiting = rows.filter({ hasText: '吴远山' })
    await expect(waiting.locator('.chat-list__dot')).toBeVisible()
    await expect(waiting.locator('img')).toHaveAttribute('src', '/static/image/avatar.png')
    await expect(rows.filter({ hasText: '陈小溪' }).locator('.chat-list__dot')).toHaveCount(0)
    // The stored path /avatars/customer-a.svg is shown under /files, while the row without a
    // picture falls back to a static image.
    await expect(rows.filter({ hasText: '陈小溪' }).locator('img')).toHaveAttribute('src', '/files/avatars/customer-a.svg')
    await expect(frame(service, LIST).locator('.my-load-more--nomore')).toBeVisible()

    await waiting.click()
    await expect(bubbleWith(service, '在线等，谢谢')).toBeVisible()
    // Counted while the chat is open and its messages are shown, so a higher count after the
    // return means a newer read of the list.
    const before = ticks.length
    await service.goBack()
    await expect.poll(() => visiblePage(service)).toBe(LIST)
    // As it was until the next tick, which comes at most 5000 ms later.
    await expect.poll(() => ticks.length, { timeout: 6000 }).toBeGreaterThan(before)
    // The tick is counted when its request leaves. toHaveCount retries, which covers the time
    // until the reply is drawn.
    await expect(waiting.locator('.chat-list__dot')).toHaveCount(0)
    await service.context().close()
  })

  test('history pages: a page of exactly 10 keeps the pull-down, the next empty page ends it', async ({ browser, baseURL }) => {
    // Ten messages fill page 1 exactly, and a full page cannot tell whether more exist. The first
    // pull-down therefore asks for page 2 and gets nothing; the second must ask for nothing.
    seedHistory(10)
    const shopper = await phone(browser, baseURL!, customer)
    const pages: string[] = []
    shopper.on('request', (request) => {
      const url = new URL(request.url())
      if (url.pathname === '/api/chat/message/history/customer') pages.push(url.searchParams.get('pageNum')!)
    })
    await openCustomerChat(shopper)
    await expect(bubbles(shopper)).toHaveCount(10)
    await expect(bubbles(shopper).first()).toContainText('旧消息1')
    await expect(bubbles(shopper).last()).toContainText('旧消息10')
    // Opening the chat has already asked for page 1 at least twice, so the pull-downs are judged
    // by the entries after this point.
    const seen = pages.length
    await scrollHistoryToTop(shopper)
    await pullDown(shopper, CHAT)
    await expect.poll(() => pages.slice(seen)).toEqual(['2'])
    await expect(bubbles(shopper)).toHaveCount(10)
    await pullDown(shopper, CHAT)
    // A request that must not happen cannot be polled for, so it gets a fixed time to show up.
    await shopper.waitForTimeout(300)
    expect(pages.slice(seen)).toEqual(['2'])
    await shopper.context().close()
  })

  test('older pages come in above, oldest first, without moving the message in view', async ({ browser, baseURL }) => {
    // Pages count back from the newest message: 16 to 25, then 6 to 15, then 1 to 5, which gives
    // 10, 20 and 25 bubbles.
    seedHistory(25)
    const shopper = await phone(browser, baseURL!, customer)
    await openCustomerChat(shopper)
    await expect(bubbles(shopper)).toHaveCount(10)
    const area = chatOf(shopper).locator('.chat__area')
    await scrollHistoryToTop(shopper)
    // The oldest message of the first page, directly below the place where the older ones come in.
    const anchor = bubbleWith(shopper, '旧消息16')
    const top = (await anchor.boundingBox())!.y
    await pullDown(shopper, CHAT)
    await expect(bubbles(shopper)).toHaveCount(20)
    await expect(bubbles(shopper).first()).toContainText('旧消息6')
    await shopper.waitForTimeout(400)
    // Ten bubbles added above without correcting the scroll position would push the anchor down
    // much further than 60 pixels; the tolerance allows for a small shift.
    expect(Math.abs((await anchor.boundingBox())!.y - top)).toBeLessThan(60)
    // The view was held at message 16, so the area is no longer at its top, where the next
    // pull-down has to start.
    await area.evaluate((box) => box.scrollTo(0, 0))
    await pullDown(shopper, CHAT)
    await expect(bubbles(shopper)).toHaveCount(25)
    const texts = await chatOf(shopper).locator('.message__bubble').allTextContents()
    // Comparing the whole list catches a gap, a duplicate and a page put in at the wrong end.
    expect(texts).toEqual(Array.from({ length: 25 }, (_, i) => `旧消息${i + 1}`))
    await shopper.context().close()
  })

  test('sockets dropped by the platform come back, and the talk goes on with nothing lost or shown twice', async ({
    browser,
    baseURL,
    request,
  }) => {
    // Leaves room for the reconnection, which alone may take up to 15 seconds below.
    test.setTimeout(60_000)
    const shopper = await phone(browser, baseURL!, customer)
    const service = await phone(browser, baseURL!, agent)
    await openCustomerChat(shopper)
    await send(shopper, '第一句')
    await openAgentChat(service, '林小禾')
    await expect(bubbleWith(service, '第一句')).toBeVisible()

    // The sockets are closed from the mock's side while both pages stay open, so the pages have to
    // reconnect by themselves.
    for (const id of [CUSTOMER_ID, SEED_AGENT_ID]) await request.post(`${baseURL}/__mock/sockets/drop`, { data: { accountId: id } })
    await expect.poll(() => live(CUSTOMER_ID) + live(SEED_AGENT_ID)).toBe(0)
    await expect(shopper.locator('.kit-toast')).toHaveText('连接出现异常,您可以退出登录后重试！')
    // Sent while both sockets are down: only the history has them.
    await send(shopper, '断线时客户说')
    await send(service, '断线时客服说')
    await expect(bubbleWith(shopper, '断线时客服说')).toHaveCount(0)

    await expect.poll(() => live(CUSTOMER_ID) + live(SEED_AGENT_ID), { timeout: 15_000 }).toBe(2)
    // A count, not visibility: a text that came with the reloaded history and was then added again
    // would make two.
    await expect(bubbleWith(shopper, '断线时客服说')).toHaveCount(1)
    await expect(bubbleWith(service, '断线时客户说')).toHaveCount(1)

    await send(shopper, '重连后客户说')
    await send(service, '重连后客服说')
    const talk = ['第一句', '断线时客户说', '断线时客服说', '重连后客户说', '重连后客服说']
    for (const side of [shopper, service]) {
      await expect(bubbles(side)).toHaveCount(talk.length)
      // Both sides must show the same order, with the texts sent offline between the first one and
      // those sent after the reconnection.
      expect(await chatOf(side).locator('.message__bubble').allTextContents()).toEqual(talk)
      await side.context().close()
    }
  })

  test('a picture whose upload is refused sends nothing', async ({ browser, baseURL, platform }) => {
    const shopper = await phone(browser, baseURL!, customer)
    const sends = recordSends(shopper)
    await openCustomerChat(shopper)
    // The upload comes before the message that would carry its result, so sends stays empty only
    // if the page stops at the refusal.
    platform.forceNext('common/upload', { kind: 'error', msg: '上传失败' })
    await sendPicture(shopper)
    await expect(shopper.locator('.kit-toast')).toHaveText('上传失败')
    await shopper.waitForTimeout(500)
    expect(sends).toEqual([])
    await expect(bubbles(shopper)).toHaveCount(0)
    await shopper.context().close()
  })

  test('what the box holds: long text with emoji whole, markup as text, a refused send kept', async ({
    browser,
    baseURL,
    platform,
  }) => {
    const shopper = await phone(browser, baseURL!, customer)
    await openCustomerChat(shopper)
    const long = '你好😀'.repeat(500)
    expect([...long].length).toBe(1500)
    // Each emoji is one code point but two UTF-16 units, so long has 1500 code points and 2000
    // units. The tail adds 166 × 3 + 2 = 500 code points, making 2000 in all, or 2666 units. A
    // limit of 2000 counted in units would cut the text and fail the comparisons below.
    const longer = long + 'ab😀'.repeat(166) + 'ab'
    expect(longer.length).toBeGreaterThanOrEqual(2000)
    await send(shopper, longer)
    await expect(chatOf(shopper).locator('.message__bubble')).toHaveCount(1)
    expect(world().chat.messages.at(-1)!.content).toBe(longer)
    expect(await chatOf(shopper).locator('.message__bubble').textContent()).toBe(longer)

    await send(shopper, '<img src=x onerror="window.hacked=1"><b>粗体</b>')
    await expect(bubbleWith(shopper, '<b>粗体</b>')).toBeVisible()
    // The tags were found as readable text above; no b element in the bubble confirms that the
    // content was not parsed as HTML.
    expect(await chatOf(shopper).locator('.message__bubble b').count()).toBe(0)

    platform.forceNext('chat/message/send', { kind: 'error', msg: '发送失败' })
    await send(shopper, '这句没发出去')
    await expect(shopper.locator('.kit-toast')).toHaveText('发送失败')
    await expect(chatOf(shopper).locator('.chat__input input')).toHaveValue('这句没发出去')
    // Two bubbles from the two accepted sends; the refused text adds none and stays in the box.
    await expect(bubbles(shopper)).toHaveCount(2)
    await shopper.context().close()
  })

  test('an agent signing in is named by the user record and gets its connection', async ({ page }) => {
    await seedStorage(page)
    await page.goto('/#/pagesPublic/login')
    const login = frame(page, 'pagesPublic/login')
    await login.getByRole('button', { name: '同意', exact: true }).click()
    await login.locator('input[name="phone"]').fill('13800000009')
    await login.locator('input[name="password"]').fill('abc12345')
    await login.getByRole('button', { name: '登录' }).click()
    // The login alone opens the socket: no chat page has been visited.
    await expect.poll(() => live(SEED_AGENT_ID)).toBe(1)
    // A missing entry parses to null and fails the comparison, as would an extra field with a
    // value.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('supportInfo') ?? 'null'))).toEqual({
      accountId: SEED_AGENT_ID,
      avatar: '/avatars/agent.svg',
    })
  })
})
