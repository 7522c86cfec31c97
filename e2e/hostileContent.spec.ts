/*
 * Feeds hostile HTML and a hostile pay page to the app and checks that neither can cover its
 * controls or move its window. Replies are intercepted before navigation: the real one is fetched
 * and changed, or a made-up one is served. Rich-text screens get the same covering blocks, which
 * are then measured against their container, while hit-testing shows whether a control can still
 * be reached. Taps on links and image maps are followed until the click has been fully handled,
 * and only then are addresses compared.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, seedStorage, signedIn } from './fixtures'
import { frame, hash, visiblePage } from './pageActions'
import { runAction } from '../mock/domain/actions'
import { world } from '../mock/currentWorld'
import { seedUsers } from '../mock/fixtures/users'
import { seedConsignments } from '../mock/fixtures/consignments'

const shopper = { ...signedIn, userInfo: seedUsers[0].account }
const ARTICLE = 'pagesPublic/article'
const GOODS = 'pagesMall/goodsDetail'

/** Blocks that the browser would lift over the whole screen if their styles were kept. */
const COVERS = [
  '/**/position:fixed;/**/top:0;/**/left:0;/**/z-index:2147483647',
  'p\\osition:fixed;\\74 op:0;\\6c eft:0;z\\-index:2147483647',
  'POSITION:FIXED!IMPORTANT;TOP:0;LEFT:0;Z-INDEX:2147483647',
  'margin-top:-2000px;margin-left:-200px',
]
  .map((style) => `<div class="cover" style="${style};width:100vw;height:100vh;background:red">盖住</div>`)
  .join('')

/** A picture whose only area leads to another page of the app. */
const IMAGE_MAP =
  '<img class="mapped" src="/static/image/add-icon.png" usemap="#m" width="300" height="300" style="width:300px;height:300px">' +
  '<map name="m"><area shape="rect" coords="0,0,300,300" href="#/pagesAccount/set"></map>'

/** The element the browser finds at the middle of a control: the control itself or a part of it. */
async function expectOnTop(control: Locator) {
  // boundingBox gives null for a control that is not visible, and the test then fails on reading
  // box.x.
  const box = (await control.boundingBox())!
  const onTop = await control.evaluate(
    (el, [x, y]) => {
      const hit = document.elementFromPoint(x, y)
      // The hit may be an icon or text inside the control, so descendants count as well. For a box
      // at 10,20 measuring 40 by 40, the point tested is 30,40.
      return hit !== null && (el === hit || el.contains(hit))
    },
    [box.x + box.width / 2, box.y + box.height / 2],
  )
  expect(onTop).toBe(true)
}

/** Every hostile block lies within the rich text that holds it. */
async function expectInsideTheirBox(richTexts: Locator) {
  // Collects the edges of the blocks that stick out, so a failure prints their positions. With no
  // blocks at all the list is empty and the check passes, which is why callers count the covers
  // first.
  const outside = await richTexts.evaluateAll((boxes) =>
    boxes.flatMap((box) => {
      const outer = box.getBoundingClientRect()
      return [...box.querySelectorAll('.cover')]
        .map((cover) => cover.getBoundingClientRect())
        .filter((inner) => inner.top < outer.top - 0.5 || inner.left < outer.left - 0.5 || inner.right > outer.right + 0.5)
        .map((inner) => [inner.top, inner.left, inner.right])
    }),
  )
  expect(outside).toEqual([])
}

/** Resolves with whether the next click was kept from its default, once every handler of the page had it. */
function nextClick(page: Page): Promise<boolean> {
  // Call it before the click and await it after, since the promise stays pending until a click
  // reaches the window. The window comes last in bubbling, and the timeout puts the reading behind
  // any handler still to run. A handler that stops propagation would leave it pending.
  return page.evaluate(
    () =>
      new Promise<boolean>((resolve) => {
        window.addEventListener('click', (event) => setTimeout(() => resolve(event.defaultPrevented)), { once: true })
      }),
  )
}

test('a hostile notice on the article page stays under the header, and its image map goes nowhere', async ({ page }) => {
  // The star at the end takes in the query string that carries the id.
  await page.route('**/api/public/getNoticeById*', (route) =>
    route.fulfill({ json: { code: 200, msg: 'success', data: { id: 7, title: '测试', content: `<p>前文</p>${IMAGE_MAP}${COVERS}`, contentShort: COVERS } } }),
  )
  await seedStorage(page, shopper)
  await page.goto(`/#/${ARTICLE}?type=notice&id=7`)
  const article = frame(page, ARTICLE)
  // Four blocks come from content and four from contentShort, so both fields are rendered as rich
  // text and both are measured.
  await expect(article.locator('.cover')).toHaveCount(8)
  await expect(article.locator('.mapped')).toBeVisible()
  // The picture stays, but everything that would make it clickable is gone: the map, its area and
  // the usemap attribute.
  await expect(article.locator('map, area, [usemap]')).toHaveCount(0)
  await expectInsideTheirBox(article.locator('.my-rich-text'))
  await expectOnTop(article.getByRole('button', { name: '返回' }))

  const before = hash(page)
  const clicked = nextClick(page)
  await article.locator('.mapped').click()
  // Only after this has the click run its course, so an unchanged hash means the tap led nowhere
  // and not that it was read too early.
  await clicked
  expect(hash(page)).toBe(before)
  expect(await visiblePage(page)).toBe(ARTICLE)
  // Opened first, the article's back control goes home.
  await article.getByRole('button', { name: '返回' }).click()
  await expect.poll(() => visiblePage(page)).toBe('pagesTabbar/index')
})

test('a hostile goods detail stays under the page\'s back control', async ({ page }) => {
  await seedStorage(page)
  await page.route('**/api/product/2', async (route) => {
    const reply = await route.fetch()
    const body = await reply.json()
    body.data.detailMobileHtml = `<p id="kept">正文</p>${COVERS}`
    await route.fulfill({ response: reply, json: body })
  })
  await page.goto(`/#/${GOODS}?id=2`)
  const goods = frame(page, GOODS)
  await expect(goods.locator('#kept')).toHaveText('正文')
  // The blocks are kept as elements, four of them, so the measurements below have something to
  // measure.
  await expect(goods.locator('.cover')).toHaveCount(4)
  await expectInsideTheirBox(goods.locator('.my-rich-text'))
  await expectOnTop(goods.getByRole('button', { name: '返回' }))
})

test('the order sheet opens a web link outside and follows no other', async ({ page, context }) => {
  const order = seedConsignments[1]
  await page.route('**/api/order/publicDetail*', async (route) => {
    const reply = await route.fetch()
    const body = await reply.json()
    body.data.orderItemVOS[0].product.detailMobileHtml =
      `<a id="web" href="https://shop.example/origin">产地</a><a id="app" href="/#/pagesAccount/set">设置</a>${IMAGE_MAP}${COVERS}`
    await route.fulfill({ response: reply, json: body })
  })
  // Routed on the context because the link opens a new page, which a route set on this page would
  // not cover. It also keeps the test off the network.
  await context.route('https://shop.example/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>产地介绍</p>' }))
  await seedStorage(page, shopper)
  await page.goto(`/#/pagesPublic/qrCode/qrCode?id=${order.orderId}`)
  const sheet = page.frameLocator('.qr-code__view')
  await expect(sheet.locator('#web')).toBeVisible()
  await expectOnTop(sheet.locator('[data-field="nickname"]'))
  // The frame locator can act on elements, but reading the sheet's address and running code in its
  // window need the Frame object.
  const inner = page.frames().find((f) => f.url().includes('/hybrid/html/page'))!
  const at = inner.url()

  // The wait is set up before the tap, since the new page could open before a later listener was
  // in place.
  const opened = context.waitForEvent('page')
  await sheet.locator('#web').click()
  expect((await opened).url()).toBe('https://shop.example/origin')

  for (const tapped of ['#app', '.mapped']) {
    // Does the work of nextClick inside the sheet's own window, because clicks within an iframe do
    // not bubble to the page around it.
    const clicked = inner.evaluate(
      () => new Promise<boolean>((resolve) => window.addEventListener('click', (event) => setTimeout(() => resolve(event.defaultPrevented)), { once: true })),
    )
    await sheet.locator(tapped).click()
    await clicked
    expect(inner.url()).toBe(at)
  }
  expect(await visiblePage(page)).toBe('pagesPublic/qrCode/qrCode')
})

test('a framed pay page cannot send the app\'s window anywhere, even after a tap', async ({ page }) => {
  // Opens the trade directly in the platform's data, so the test starts at payment without going
  // through a checkout. The returned tradeSn is what the payment page is opened with.
  const { tradeSn } = runAction(world(), { action: 'trade.open', accountId: 1001, orders: [{ storeId: 2, lines: [[11, 1]] }] }) as { tradeSn: string }
  await page.route('**/api/paySite/wechat*', (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><meta charset="utf-8"><body>
<button id="take">确认支付</button><a id="link" href="/?taken#/pagesAccount/set" target="_top">返回商户</a>
<script>
document.getElementById('take').addEventListener('click', () => {
  try { top.location.href = '/?taken#/pagesAccount/set' } catch (error) { document.body.dataset.refused = error.name }
  document.body.dataset.tried = '1'
})
</script></body>`,
    }),
  )
  // A refused navigation raises no page event, but the browser reports it on the console with the
  // word "sandboxed", which makes the refusal something to wait for.
  const blocked = (page: Page) => page.waitForEvent('console', (message) => /sandboxed/i.test(message.text()))
  await seedStorage(page, { ...shopper, wallet: { balance: 1288.5 } })
  await page.goto(`/#/pagesPublic/payment?orderSn=${tradeSn}`)
  const payment = frame(page, 'pagesPublic/payment')
  await payment.locator('.payment__method[data-method="WECHAT"]').getByRole('button').click()
  await payment.getByRole('button', { name: '确认' }).click()
  await expect.poll(() => visiblePage(page)).toBe('pagesPublic/payWebview')
  const at = page.url()
  const site = page.frameLocator('iframe#custom-webview')

  // Listening starts before the tap so the message cannot be missed. One wait answers one message,
  // hence a new one for the link.
  let refused = blocked(page)
  await site.locator('#take').click()
  // The pay page sets this mark whether or not its assignment threw, so it proves the attempt was
  // made and the unchanged address is not due to a dead button.
  await expect(site.locator('body[data-tried]')).toHaveCount(1)
  await refused
  refused = blocked(page)
  // The second way out: a plain link whose target is the top window, with no script involved.
  await site.locator('#link').click()
  await refused
  expect(page.url()).toBe(at)
  expect(await visiblePage(page)).toBe('pagesPublic/payWebview')
  // The exact list matters: adding allow-top-navigation-by-user-activation would let both attempts
  // through, since each follows a real tap.
  await expect(page.locator('iframe#custom-webview')).toHaveAttribute('sandbox', 'allow-scripts allow-forms allow-same-origin allow-popups')
})
