// The payment figures for `npm run bench`: the gzip JavaScript the payment and result
// pages pull in beyond the first screen, and what the payment return page loads in all.
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { pageScriptsBeyondHome } from './benchPageScripts.mjs'

const PAGE_BUDGET_KB = 40
const PAY_BACK_BUDGET_KB = 5
const PAY_BACK = 'dist/hybrid/html/payBack/index.html'
const SIGNED_IN = { token: 'seed-token-1001' }

/** Gzip bytes of every script the built return page names. */
function payBackBytes() {
  const html = readFileSync(PAY_BACK, 'utf8')
  const files = [...html.matchAll(/(?:src|href)="([^"]+\.js)"/g)].map((m) => join(dirname(PAY_BACK), m[1]))
  return files.reduce((sum, file) => sum + gzipSync(readFileSync(file)).length, 0)
}

const line = (what, kb, budget) => `${what} (gzip): ${kb.toFixed(1)} KB (budget ${budget} KB)${kb > budget ? ' OVER BUDGET' : ''}`

export async function paymentFigures({ browser, url }) {
  const payment = (await pageScriptsBeyondHome(browser, url, 'pagesPublic/payment?orderSn=bench', '.payment__amount', SIGNED_IN)) / 1024
  console.log(line('payment page JavaScript beyond the first screen', payment, PAGE_BUDGET_KB))
  const result = (await pageScriptsBeyondHome(browser, url, 'pagesPublic/payResult', '.pay-result__body', SIGNED_IN)) / 1024
  console.log(line('pay result page JavaScript beyond the first screen', result, PAGE_BUDGET_KB))
  console.log(line('payment return page JavaScript', payBackBytes() / 1024, PAY_BACK_BUDGET_KB))
}
