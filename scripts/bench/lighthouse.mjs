// Lighthouse's mobile performance score, as a second opinion on the bench's own
// figures. It drives its own Chromium (the one the tests use), with its default
// mobile profile: simulated slow 4G and a 4x slower CPU. Storage is reset before each
// page as Lighthouse always does; the privacy prompt is accepted again on every new
// document, so the page measured is the one a returning user sees.
import lighthouse from 'lighthouse'
import * as chromeLauncher from 'chrome-launcher'
import puppeteer from 'puppeteer-core'

/** `trust`: the flags that trust the bench server's certificate (certificate.mjs). */
export async function lighthouseScores(chromePath, pages, trust = []) {
  const chrome = await chromeLauncher.launch({
    chromePath,
    chromeFlags: [
      '--headless=new',
      '--disable-gpu',
      '--disable-dev-shm-usage',
      ...trust,
      // Chromium refuses to start as root inside its sandbox; a user's run keeps the sandbox.
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  })
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` })
  const results = []
  try {
    for (const { name, url } of pages) {
      const page = await browser.newPage()
      await page.evaluateOnNewDocument(() => localStorage.setItem('privacyAccepted', '"1"'))
      const run = await lighthouse(url, { port: chrome.port, logLevel: 'error', onlyCategories: ['performance'] }, undefined, page)
      const lhr = run?.lhr
      const audit = (id) => lhr?.audits[id]?.numericValue
      results.push({
        name,
        score: lhr?.categories.performance.score == null ? null : Math.round(lhr.categories.performance.score * 100),
        lcp: audit('largest-contentful-paint'),
        cls: audit('cumulative-layout-shift'),
        tbt: audit('total-blocking-time'),
        error: lhr?.runtimeError?.message,
        fcp: audit('first-contentful-paint'),
        benchmarkIndex: lhr?.environment?.benchmarkIndex,
      })
      await page.close()
    }
  } finally {
    await browser.disconnect()
    await chrome.kill()
  }
  return results
}
