// Support chat figures: the chat page's JavaScript beyond the first screen, and the longest
// task while an older page of 10 goes in above 300 shown messages. Run last: it writes 320
// messages into the stand-in it shares with the other figures.
import { pageScriptsBeyondHome } from './benchPageScripts.mjs'

const CHAT_PAGE = 'pagesPublic/chat'
const CHAT_SHOWN = 300
const SEED_TOKEN = 'seed-token-1001'
const SIGNED_IN = { token: SEED_TOKEN, userInfo: { id: 1001 } }

/** A phone signed in as the seeded shopper. */
async function signedInContext(browser) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })
  await context.addInitScript((entries) => {
    for (const [key, value] of Object.entries({ privacyAccepted: '1', ...entries })) localStorage.setItem(key, JSON.stringify(value))
  }, SIGNED_IN)
  return context
}

/** A finger pulling the message area down from its top. */
async function pullMessagesDown(page) {
  const area = page.locator(`.kit-page[data-page="${CHAT_PAGE}"] .chat__area`)
  await area.evaluate((box) => box.scrollTo(0, 0))
  const box = await area.boundingBox()
  const cdp = await page.context().newCDPSession(page)
  const x = box.x + box.width / 2
  const from = box.y + 40
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] })
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: from + step * 25 }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

async function olderPageAboveLongChat(browser, url, platformUrl) {
  for (let i = 1; i <= CHAT_SHOWN + 20; i++) {
    // Straight to the stand-in: the messages are set-up, not part of what is measured.
    const reply = await fetch(`${platformUrl}/api/chat/message/send`, {
      method: 'POST',
      headers: { token: SEED_TOKEN, 'content-type': 'application/json' },
      body: JSON.stringify({ messageId: `bench-${i}`, content: `第${i}条消息`, messageType: 'TEXT', receiveId: 0, receiveType: 'SERVICE' }),
    })
    if ((await reply.json()).code !== 200) throw new Error('the stand-in refused a bench message')
  }
  const context = await signedInContext(browser)
  const page = await context.newPage()
  await page.goto(`${url}#/${CHAT_PAGE}`)
  const messages = page.locator(`.kit-page[data-page="${CHAT_PAGE}"] .message`)
  await messages.first().waitFor({ timeout: 15000 })
  const count = () => messages.count()
  while ((await count()) < CHAT_SHOWN) {
    const before = await count()
    await pullMessagesDown(page)
    await page.waitForFunction((n) => document.querySelectorAll('.kit-page[data-page="pagesPublic/chat"] .message').length > n, before, { timeout: 10000 })
    await page.waitForTimeout(150)
  }
  const shown = await count()
  await page.evaluate(() => {
    window.__longTasks = []
    new PerformanceObserver((list) => window.__longTasks.push(...list.getEntries().map((e) => e.duration))).observe({ type: 'longtask' })
  })
  await pullMessagesDown(page)
  // Polled seldom and cheaply, so that the wait itself adds no work to the page.
  await page.waitForFunction((n) => document.querySelector('.chat-messages').childElementCount >= n + 10, shown, { timeout: 10000, polling: 250 })
  await page.waitForTimeout(500)
  const tasks = await page.evaluate(() => window.__longTasks)
  await context.close()
  return { shown, longest: tasks.length ? Math.max(...tasks) : 0 }
}

/** `url` ends with "/"; `platformUrl`, the stand-in's own address behind it, does not. */
export async function chatFigures({ browser, url, platformUrl, pageJsBudgetKb, longTaskBudgetMs }) {
  const chatKb = (await pageScriptsBeyondHome(browser, url, CHAT_PAGE, '.chat__bar', SIGNED_IN)) / 1024
  const over = chatKb > pageJsBudgetKb ? ' OVER BUDGET' : ''
  console.log(`chat page JavaScript beyond the first screen (gzip): ${chatKb.toFixed(1)} KB (budget ${pageJsBudgetKb} KB)${over}`)
  const { shown, longest } = await olderPageAboveLongChat(browser, url, platformUrl)
  const slow = longest >= longTaskBudgetMs ? ' OVER BUDGET' : ''
  const figure = longest ? `${longest.toFixed(0)} ms` : `under ${longTaskBudgetMs} ms (no long task)`
  console.log(`chat page, a page of 10 going in above ${shown} messages: longest task ${figure} (budget ${longTaskBudgetMs} ms)${slow}`)
}
