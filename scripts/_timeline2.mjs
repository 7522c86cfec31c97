/*
 * Starts a platform process and a server for the built app, then loads one address twice in
 * Chromium under the phone profile. Each pass prints when the navigation response ended, the first
 * contentful paint and every largest-paint candidate. The second pass also lists each resource's
 * start, end, size and address.
 */
import { spawn } from 'node:child_process'
import { chromium } from '@playwright/test'
import { serveBuilt } from '/work/main/scripts/bench/_h2server.mjs'
import { throttleLikePhone, profile } from '/work/main/build/phoneProfile.mjs'
const platformPort = 39177
const child = spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'mock/main.ts', '--port', String(platformPort)], { stdio: ['ignore', 'pipe', 'inherit'] })
// The listener stays attached after the wait ends, so the child's piped output keeps draining;
// later matches resolve nothing further.
await new Promise((r) => child.stdout.on('data', (d) => String(d).includes('stand-in') && r()))
const server = await serveBuilt({ root: process.env.DIST || 'dist', port: 0, platformPort })
const base = `https://127.0.0.1:${server.address().port}`
await fetch('http://127.0.0.1:' + platformPort + '/api/common/app/globalConfig')
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' })
for (let i = 0; i < 2; i++) {
// A fresh context per pass starts with an empty cache and storage, so the second load gains
// nothing from the first.
const context = await browser.newContext({ ignoreHTTPSErrors: true, viewport: profile.viewport, deviceScaleFactor: 2, isMobile: true })
await context.addInitScript(() => { localStorage.setItem('privacyAccepted', '"1"'); window.__lcp=[]; new PerformanceObserver((l)=>{for (const e of l.getEntries()) window.__lcp.push([Math.round(e.startTime), e.element?.currentSrc?.replace(/.*\//,'')||e.element?.className])}).observe({type:'largest-contentful-paint',buffered:true}) })
const page = await context.newPage()
await throttleLikePhone(page)
// The optional argument is appended straight to the origin, so it must begin with a slash.
await page.goto(base + (process.argv[2] || '/#/pagesTabbar/online'), { waitUntil: 'load' })
await page.waitForTimeout(4000)
// Sizes become KB with one decimal: 51200 bytes / 102.4 = 500, then / 10 = 50.
const t = await page.evaluate(() => ({
  res: performance.getEntriesByType('resource').map((r) => [Math.round(r.startTime), Math.round(r.responseEnd), Math.round(r.encodedBodySize/102.4)/10, r.name.replace(location.origin, '')]),
  nav: Math.round(performance.getEntriesByType('navigation')[0].responseEnd),
  fcp: Math.round(performance.getEntriesByName('first-contentful-paint')[0]?.startTime),
  lcp: window.__lcp,
}))
console.log('nav end', t.nav, 'fcp', t.fcp, 'lcp', JSON.stringify(t.lcp))
if (i === 1) for (const r of t.res) console.log(String(r[0]).padStart(5), String(r[1]).padStart(5), String(r[2]).padStart(6), r[3])
await context.close()
}
await browser.close(); server.close(); child.kill()
