/** The stand-in pay site's one page: what is being paid, and the two ways out. */
import Big from 'big.js'
import type { Payment } from '../world'

/**
 * One pass over the text, so the ampersands it writes are not escaped again: `a<b` becomes
 * `a&lt;b`. Quotes are covered because results also land inside double-quoted attributes. The
 * non-null assertion holds as long as the pattern and the table list the same characters.
 */
const escape = (text: string) =>
  text.replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch]!)

/**
 * The body is inserted as it stands, so callers must escape any text they put in it.
 */
const frame = (body: string) => `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1,user-scalable=no">
<title>微信支付</title>
<style>
body{margin:0;font:16px/1.5 system-ui,sans-serif;background:#f5f5f5;color:#222;text-align:center}
main{padding:48px 24px}.amount{font-size:36px;font-weight:600;margin:12px 0 4px}.sn{color:#888;font-size:13px;word-break:break-all}
form{margin:0}button,a.back{display:block;width:100%;box-sizing:border-box;min-height:48px;margin-top:16px;border:0;border-radius:8px;font:inherit;text-decoration:none;line-height:48px}
.pay{background:#07c160;color:#fff}.cancel,a.back{background:#fff;color:#222}
</style></head><body><main>${body}</main></body></html>`

/**
 * The site moves on in place (location.replace): inside the app's child web view, a
 * step that added a history entry would sit in the app's own back history.
 */
const STEP_IN_PLACE = `for (const form of document.forms) form.addEventListener('submit', async (event) => {
  event.preventDefault()
  const reply = await fetch(form.action, { method: 'POST', body: new URLSearchParams(new FormData(form)), headers: { accept: 'application/json' } })
  const { next, html } = await reply.json()
  if (next) location.replace(next)
  else { document.open(); document.write(html); document.close() }
})`

/**
 * Both forms post the pay serial, one to `/pay` and one to `/cancel` under `action`. The script
 * takes over the submit and expects JSON: `next` replaces the page's location, otherwise `html` is
 * written over the document. The amount needs no escaping, since `toFixed` yields a plain number:
 * "12.5" shows as 12.50.
 */
export function paySitePage(payment: Payment, action: string): string {
  const sn = escape(payment.paySn)
  return frame(`<p>Tavrin 收银台（演示）</p>
<p class="amount">￥${new Big(payment.amount).toFixed(2)}</p>
<p class="sn">支付单号 ${sn}</p>
<form method="post" action="${escape(action)}/pay"><input type="hidden" name="paySn" value="${sn}"><button class="pay" type="submit">确认支付</button></form>
<form method="post" action="${escape(action)}/cancel"><input type="hidden" name="paySn" value="${sn}"><button class="cancel" type="submit">取消支付</button></form>
<script>${STEP_IN_PLACE}</script>`)
}

/**
 * Without `back` the page shows the message alone; with it, the link replaces the current history
 * entry.
 */
export function paySiteMessage(message: string, back?: string): string {
  return frame(`<p>${escape(message)}</p>${back ? `<a class="back" href="${escape(back)}" onclick="event.preventDefault();location.replace(this.href)">返回</a>` : ''}`)
}
