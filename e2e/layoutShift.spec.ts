/*
 * Measures how far the first screens move while they load on a throttled phone, and fails a test
 * whose total layout shift exceeds the budget. Most tests are generated from a table that crosses
 * shapes of the mock's data, and ways its pictures arrive, with the screens they affect. The order
 * inside a test matters: data, picture routes, storage, shift watching and throttling come before
 * navigation, then the test waits for real content, lets the page settle and reads the total. The
 * last groups cover a second launch, a platform without banners and pictures that fail.
 */
import type { Page, Route } from '@playwright/test'
import { test, expect, seedStorage } from './fixtures'
import { layoutShifts, throttleLikePhone, watchLayoutShifts } from './phone'
import { photoJpeg } from '../mock/photos'
import { OTHER_DATA_SET, type DataShape } from '../mock/shapes'
import { seedUsers } from '../mock/fixtures/users'

const frame = (page: Page, path: string) => page.locator(`.kit-page[data-page="${path}"]`)
/**
 * The limit is inclusive: a total of 0.01 passes and 0.0101 fails.
 */
const CLS_BUDGET = 0.01

type Screen = 'home' | 'online' | 'loc' | 'my' | 'category'

/** Each first screen: its launch address, its page, and what is on it in every shape once its replies are in. */
const SCREENS: Record<Screen, { address: string; page: string; drawn: string }> = {
  home: { address: '/', page: 'pagesTabbar/index', drawn: '[data-entry="video"]' },
  online: { address: '/#/pagesTabbar/online', page: 'pagesTabbar/online', drawn: '.online__category:not(.online__category--skeleton)' },
  loc: { address: '/#/pagesTabbar/loc', page: 'pagesTabbar/loc', drawn: '.my-load-more' },
  my: { address: '/#/pagesTabbar/my', page: 'pagesTabbar/my', drawn: '.my__avatar' },
  category: { address: '/#/pagesTabbar/category', page: 'pagesTabbar/category', drawn: '.category__columns' },
}
const ALL: Screen[] = ['home', 'online', 'loc', 'my', 'category']

/** How the pictures of the platform (and the app's own) come. */
type Pictures = 'late' | 'failing' | 'huge' | 'tall banners' | 'wide banners'

/**
 * One row of the table. Without data nothing is posted to the mock, without pictures no route is
 * installed, and without lang no language is stored.
 */
interface Shape {
  name: string
  data?: DataShape
  pictures?: Pictures
  lang?: 'zh-Hans' | 'zh-Hant' | 'en'
  screens: Screen[]
}

/**
 * Each row runs on the screens it lists, so the six category counts on two screens give twelve
 * tests, such as "online: 0 top categories". The two odd banner rows need both fields: data points
 * the banners at a path, and pictures makes servePictures answer that path.
 */
const SHAPES: Shape[] = [
  // Home and the online tab on the seed: the tests above.
  { name: "the stand-in's seed", screens: ['loc', 'my', 'category'] },
  { name: 'the second data set', data: OTHER_DATA_SET, screens: ALL },
  ...[0, 1, 3, 5, 9, 15].map((n): Shape => ({ name: `${n} top categories`, data: { topCategories: n }, screens: ['online', 'category'] })),
  ...[0, 1, 5].map((n): Shape => ({ name: `${n} banners`, data: { banners: n }, screens: ['home', 'online', 'loc'] })),
  { name: 'tall banner pictures', pictures: 'tall banners', data: { bannerPicture: '/files/odd/tall.jpg' }, screens: ['home', 'online', 'loc'] },
  { name: 'wide banner pictures', pictures: 'wide banners', data: { bannerPicture: '/files/odd/wide.jpg' }, screens: ['home', 'online', 'loc'] },
  { name: 'no value zone', data: { empty: ['valueZone'] }, screens: ['online'] },
  { name: 'no recommended goods', data: { empty: ['recommended'] }, screens: ['online'] },
  { name: 'no stores', data: { empty: ['stores'] }, screens: ['loc'] },
  { name: 'pictures 2 s late', pictures: 'late', screens: ALL },
  { name: 'pictures that fail', pictures: 'failing', screens: ALL },
  { name: 'pictures much larger than their box', pictures: 'huge', screens: ALL },
  { name: 'names of one character', data: { names: 'one' }, screens: ['online', 'loc', 'category'] },
  ...(['zh-Hans', 'zh-Hant', 'en'] as const).map(
    (lang): Shape => ({ name: `names of sixty characters in ${lang}`, data: { names: 'sixty' }, lang, screens: ['online', 'loc', 'category'] }),
  ),
]

/**
 * Made once when the module loads and awaited inside the route handlers, so repeated requests
 * share one picture. The tall one is 750 by 750 and the wide one 750 by 120, which gives banners
 * of very different proportions.
 */
const odd = {
  tall: photoJpeg({ width: 750, height: 750, kb: 60, seed: 7 }),
  wide: photoJpeg({ width: 750, height: 120, kb: 20, seed: 8 }),
  huge: photoJpeg({ width: 2400, height: 2400, kb: 120, seed: 9 }),
}
const jpeg = (route: Route, body: Buffer) => route.fulfill({ status: 200, contentType: 'image/jpeg', body })
/**
 * The folders are matched by address, so this check by resource type lets anything in them that is
 * not an image through untouched.
 */
const isPicture = (route: Route) => route.request().resourceType() === 'image'

/**
 * Must run before navigation, or the first pictures would be requested without the route. An
 * undefined value matches no case and leaves the network as it is.
 */
async function servePictures(page: Page, pictures: Pictures | undefined) {
  switch (pictures) {
    case 'tall banners':
      return page.route('**/files/odd/tall.jpg', async (route) => jpeg(route, await odd.tall))
    case 'wide banners':
      return page.route('**/files/odd/wide.jpg', async (route) => jpeg(route, await odd.wide))
    case 'huge':
      return page.route(/\/files\//, async (route) => (isPicture(route) ? jpeg(route, await odd.huge) : route.continue()))
    case 'failing':
      // This pattern and the one for late pictures also cover /static/, so the app's own pictures
      // are affected as well as those of the platform.
      return page.route(/\/(files|static)\//, (route) => (isPicture(route) ? route.abort() : route.continue()))
    case 'late':
      return page.route(/\/(files|static)\//, async (route) => {
        // Each request waits its own two seconds, so pictures asked for together also arrive
        // together, after the text around them has had time to be drawn.
        if (isPicture(route)) await new Promise((r) => setTimeout(r, 2000))
        await route.continue()
      })
  }
}

/**
 * Waits until late movement has had its chance to happen; reading the total sooner could miss a
 * shift caused by the last reply or by a font swap.
 */
async function settled(page: Page) {
  await page.waitForLoadState('networkidle')
  // The second animation frame callback runs after the first frame has been produced, so the
  // layout with the final fonts is done by then.
  await page.evaluate(() => document.fonts.ready.then(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))))
}

async function expectNoShift(page: Page) {
  const { total, shifts } = await layoutShifts(page)
  // The figure itself, for the report: the worst of the table is what a platform can get.
  test.info().annotations.push({ type: 'cls', description: total.toFixed(4) })
  // The list of shifts goes into the message, so a failure shows what moved and not just the sum.
  expect(total, `layout shifts: ${JSON.stringify(shifts)}`).toBeLessThanOrEqual(CLS_BUDGET)
}

const shopper = seedUsers[0]

/** Loads an address as a returning user on the phone. */
async function loadOnPhone(page: Page, address: string) {
  // Storage, watching and throttling are set up before goto, so that they apply from the very
  // start of the load.
  await seedStorage(page)
  await watchLayoutShifts(page)
  await throttleLikePhone(page)
  await page.goto(address)
}

test.describe('the first screens hold still while they load on a phone', () => {
  test.describe.configure({ timeout: 60_000 })

  test('home: carousel, banners, the three entries and the tab bar', async ({ page }) => {
    await loadOnPhone(page, '/')
    const home = frame(page, 'pagesTabbar/index')
    // The banners of the platform replace the app's own pictures: that moves nothing either.
    await expect(home.locator('.banner-swipe__picture').first()).toHaveAttribute('src', /\/files\/banners\//, { timeout: 20_000 })
    await expect(home.locator('[data-entry]')).toHaveCount(3)
    await expect(home.locator('.my-tabbar')).toBeVisible()
    await settled(page)
    await expectNoShift(page)
  })

  test('online tab: categories, value zone, recommended goods and their pictures', async ({ page }) => {
    await loadOnPhone(page, '/#/pagesTabbar/online')
    const online = frame(page, 'pagesTabbar/online')
    // The longer timeout allows for the throttled load. Waiting for real goods matters, because a
    // page still showing its skeleton could pass without the swap having been measured.
    await expect(online.locator('.goods-item').first()).toBeVisible({ timeout: 20_000 })
    await expect(online.locator('.online__category[data-id]').first()).toBeVisible()
    await expect(online.locator('.banner-swipe__picture').first()).toBeVisible()
    await settled(page)
    await expectNoShift(page)
  })
})

test.describe('the first screens hold still while they load on a phone, whatever the shape of the data', () => {
  test.describe.configure({ timeout: 90_000 })

  for (const shape of SHAPES) {
    for (const screen of shape.screens) {
      test(`${screen}: ${shape.name}`, async ({ page }) => {
        const { address, page: path, drawn } = SCREENS[screen]
        // The shape is posted before the page opens, so the first replies already carry it.
        if (shape.data) await page.request.post('/__mock/shape', { data: shape.data })
        await servePictures(page, shape.pictures)
        // A returning shopper, signed in: the member tab shows its member.
        await seedStorage(page, { token: shopper.token, userInfo: shopper.account, ...(shape.lang ? { lang: shape.lang } : {}) })
        await watchLayoutShifts(page)
        await throttleLikePhone(page)
        await page.goto(address)
        // Attached is enough here: the marker shows that the replies are in, even if the element
        // has no visible size yet.
        await expect(frame(page, path).locator(drawn).first()).toBeAttached({ timeout: 30_000 })
        await settled(page)
        await expectNoShift(page)
      })
    }
  }
})

test.describe('a returning shopper', () => {
  test.describe.configure({ timeout: 90_000 })

  test("gets the room of the last launch's data: a platform of three categories, no banner and no value zone", async ({ page }) => {
    // banners comes after the spread, so 0 replaces whatever the second data set gives.
    await page.request.post('/__mock/shape', { data: { ...OTHER_DATA_SET, banners: 0 } satisfies DataShape })
    await seedStorage(page)
    await page.goto(SCREENS.online.address)
    const online = frame(page, SCREENS.online.page)
    await expect(online.locator('.online__category[data-id]')).toHaveCount(4)
    await settled(page)
    // The first launch kept the stand-in-sized room; this one is drawn at the data's size.
    const firstHeight = (await online.locator('.online__categories').boundingBox())!.height

    // Watching and throttling begin after the first launch, which runs unthrottled to fill the
    // storage; the reload is the load under test.
    await watchLayoutShifts(page)
    await throttleLikePhone(page)
    await page.reload()
    await expect(online.locator('.online__category[data-id]')).toHaveCount(4, { timeout: 30_000 })
    await settled(page)
    await expectNoShift(page)
    // The room must shrink by more than 30 percent: if the first launch drew 300 pixels, the
    // second must be below 210.
    expect((await online.locator('.online__categories').boundingBox())!.height).toBeLessThan(firstHeight * 0.7)
    await expect(online.locator('.banner-swipe')).toHaveCount(0)
  })
})

test.describe('a platform without banners', () => {
  test("leaves the app's own pictures in the home carousel", async ({ page }) => {
    await page.request.post('/__mock/shape', { data: { banners: 0 } satisfies DataShape })
    await seedStorage(page)
    // Registered before goto, because a quick reply could otherwise arrive before anyone waits for
    // it.
    const replied = page.waitForResponse((r) => r.url().includes('bannerList?label=HOME'))
    await page.goto('/')
    await replied
    // The picture shown before the reply is the one to keep: look once the reply is drawn.
    await settled(page)
    const home = frame(page, SCREENS.home.page)
    await expect(home.locator('.banner-swipe__picture').first()).toHaveAttribute('src', '/static/image/index-1.jpg')
    await expect(home.locator('.banner-swipe__box')).toBeVisible()
  })
})

test.describe('a picture that fails', () => {
  test('keeps its box and shows the placeholder, moving nothing', async ({ page }) => {
    // Both files of the first entry picture, and every banner of the platform, fail.
    await page.route(/\/static\/image\/index-loc\.(webp|png)$/, (route) => route.abort())
    await page.route(/\/files\/banners\//, (route) => route.abort())
    await seedStorage(page)
    await watchLayoutShifts(page)
    await page.goto('/')
    const home = frame(page, 'pagesTabbar/index')
    const broken = home.locator('[data-entry="loc"]')
    await expect(broken).toHaveClass(/my-picture--broken/)
    // The placeholder is an inline SVG, so showing it needs no further request that could fail.
    await expect(broken).toHaveAttribute('src', /^data:image\/svg\+xml,/)
    const [brokenBox, goodBox] = await Promise.all([broken.boundingBox(), home.locator('[data-entry="online"]').boundingBox()])
    // Two collapsed boxes would also be equally high, so a minimum height is required before the
    // comparison with the good picture.
    expect(brokenBox!.height).toBeGreaterThan(100)
    // With precision 0 the heights may differ by less than half a pixel: 180 and 180.4 pass, 180
    // and 180.6 fail.
    expect(brokenBox!.height).toBeCloseTo(goodBox!.height, 0)

    const banner = home.locator('.banner-swipe__picture').first()
    await expect(banner).toHaveClass(/my-picture--broken/)
    expect((await banner.boundingBox())!.height).toBeGreaterThan(100)
    await settled(page)
    await expectNoShift(page)
  })
})
