// Prints the app's performance figures: the gzip size of the JavaScript the first
// screen loads, and the median time from navigation to the home page drawn in
// headless Chromium over 5 runs. A figure, not a test: it never fails on a number.
import { spawn, spawnSync, execSync } from 'node:child_process'
import { gzipSync } from 'node:zlib'
import { chromium } from '@playwright/test'

const RUNS = 5
const port = Number(process.env.BENCH_PORT ?? 8795)
const url = `http://127.0.0.1:${port}/`

if (!process.argv.includes('--no-build')) {
  const built = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn'], { stdio: 'inherit' })
  if (built.status !== 0) process.exit(built.status ?? 1)
}

const server = spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'mock/main.ts', '--static', 'dist', '--port', String(port)], {
  stdio: ['ignore', 'pipe', 'inherit'],
})
await new Promise((resolve) => server.stdout.on('data', (d) => String(d).includes('stand-in') && resolve()))

const executablePath = process.env.CHROMIUM_PATH || execSync('command -v chromium', { encoding: 'utf8' }).trim()
const browser = await chromium.launch({ executablePath })

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

/** Records when an element first matches, in page time, from before any script of the app runs. */
function watchFor(selector) {
  const seen = {}
  window.__drawn = seen
  new MutationObserver(() => {
    if (!seen.at && document.querySelector(selector)) seen.at = performance.now()
  }).observe(document, { subtree: true, childList: true, attributes: true })
}

async function measure(selector) {
  const times = []
  let jsBytes = 0
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })
    await context.addInitScript(() => localStorage.setItem('privacyAccepted', '"1"'))
    await context.addInitScript(watchFor, selector)
    const page = await context.newPage()
    const scripts = []
    page.on('response', async (res) => {
      if (res.request().resourceType() === 'script') scripts.push(res.body().then((b) => gzipSync(b).length).catch(() => 0))
    })
    await page.goto(url)
    await page.waitForFunction(() => window.__drawn?.at, null, { timeout: 15000 })
    times.push(await page.evaluate(() => window.__drawn.at))
    if (i === 0) jsBytes = (await Promise.all(scripts)).reduce((a, b) => a + b, 0)
    await context.close()
  }
  return { jsBytes, median: median(times) }
}

try {
  const home = await measure('.kit-page[data-page="pagesTabbar/index"] > :not(.kit-refresh)')
  console.log(`first screen JavaScript (gzip): ${(home.jsBytes / 1024).toFixed(1)} KB (budget 120 KB)`)
  console.log(`navigation to home page drawn, median of ${RUNS}: ${home.median.toFixed(0)} ms`)
} finally {
  await browser.close()
  server.kill('SIGTERM')
}
