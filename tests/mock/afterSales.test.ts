/*
 * Follows after-sale requests from application to refund, and reviews from submission to the
 * product's comments. Steps taken by the shopper call the domain functions directly, while
 * agreeing, refusing and confirming receipt go through runAction. The orders and wallets looked up
 * in a world are live objects, so a test can read a line's refundStatus again after a step without
 * fetching the order anew. Refused steps go through expectRefused, which compares copies of the
 * world taken before and after.
 */
import { describe, expect, it } from 'vitest'
import Big from 'big.js'
import { refusalOf } from './refusal'
import { newWorld } from '../../mock/seed'
import type { World } from '../../mock/world'
import { addOrder, seededOrder } from '../../mock/domain/orders'
import { storeUpload } from '../../mock/domain/uploads'
import { runAction } from '../../mock/domain/actions'
import {
  afterSaleDetail,
  applyForAfterSale,
  cancelAfterSale,
  listAfterSales,
  reportReturnDelivery,
  returnAddressOf,
} from '../../mock/domain/afterSales'
import { submitEvaluations } from '../../mock/domain/evaluations'
import { listComments } from '../../mock/domain/comments'
import { skuById } from '../../mock/domain/catalogue'

const SHOPPER = 1001
const OTHER = 1011
const account = (world: World, id = SHOPPER) => world.accounts.get(id)!
/**
 * Stores a tiny upload owned by the given account and returns the value that requests and reviews
 * quote as a picture. Passing OTHER gives a picture the shopper may not use.
 */
const picture = (world: World, id = SHOPPER) =>
  storeUpload(world, account(world, id), { name: 'p.png', type: 'image/png', bytes: new Uint8Array([1, 2, 3]), materialType: '1' })

/** A refused step leaves requests, orders, wallets, the log and the comments as they were. */
function expectRefused(world: World, step: () => unknown, message: string) {
  // These five parts are what a refused step could have touched. Uploads are left out, so storing
  // a picture does not count as a change.
  const snapshot = () => structuredClone({ a: world.afterSales, o: world.orders, w: world.wallets, l: world.walletLog, c: world.comments })
  const before = snapshot()
  expect(refusalOf(step)).toBe(message)
  expect(snapshot()).toEqual(before)
}

/**
 * Applies as the shopper with a plain description and no pictures. The caller's fields are spread
 * last and therefore win, as the description of blanks below relies on.
 */
function apply(world: World, lineId: number, fields: Record<string, unknown> = {}) {
  return applyForAfterSale(world, account(world), { orderItemId: lineId, description: '坏了', afterSaleImages: '', ...fields })
}

describe('after-sale requests', () => {
  it('the seeded line under return has its processing request; the refused one freed its line', () => {
    const world = newWorld()
    const refunding = seededOrder(world, 'refunding')
    // Looking up by orderItemId finds the request of that order line. The id goes in as text, as a
    // query string would carry it.
    expect(afterSaleDetail(world, account(world), { orderItemId: String(refunding.lines[0].id) })).toMatchObject({ status: 'PROCESSING' })
    expect(refunding.lines[0].refundStatus).toBe('REFUNDING')
    const signed = seededOrder(world, 'signedFor')
    expect(afterSaleDetail(world, account(world), { orderItemId: String(signed.lines[0].id) })).toMatchObject({
      status: 'REFUSED',
      rejectReason: expect.any(String),
      orderItem: { refundStatus: 'NOT_REFUNDED' },
    })
    // A line without a request answers null, not a refusal, so callers can tell "nothing yet" from
    // an error.
    expect(afterSaleDetail(world, account(world), { orderItemId: String(seededOrder(world, 'shipped').lines[0].id) })).toBeNull()
  })

  it('a description of blanks is written as it stands', () => {
    const world = newWorld()
    const made = apply(world, seededOrder(world, 'shipped').lines[0].id, { description: '  ' })
    // The map is keyed by numbers, hence the Number around the returned id. An empty description
    // is refused further down, but blanks are kept without trimming.
    expect(world.afterSales.get(Number(made.id))!.description).toBe('  ')
  })

  it('a request for a line of a shipped order: the line turns REFUNDING, the refund is its goods less its share', () => {
    const world = newWorld()
    const order = seededOrder(world, 'shipped')
    const [first, second] = [picture(world), picture(world)]
    // Pictures travel as one comma-joined text and are stored as a list in the same order.
    const made = apply(world, order.lines[1].id, { afterSaleImages: `${first},${second}` })
    expect(made).toMatchObject({ status: 'PROCESSING', orderId: order.id, orderSn: order.orderSn, paymentMethod: 'WALLET_BALANCE', storeId: 1 })
    expect(made.afterSaleSn).toMatch(/^AS\d{8}\d{6}$/)
    const line = made.orderItem!
    // The refund is sale price times quantity, less the line's share of the discount: 37.9 × 2
    // with a share of 6 would give 69.8. Both sides pass through Big, so a difference in notation
    // such as 69.8 and 69.80 does not matter.
    expect(new Big(made.afterSaleAmount!).toString()).toBe(new Big(line.salePrice!).times(line.quantity!).minus(line.discountPrice!).toString())
    expect(order.lines[1].refundStatus).toBe('REFUNDING')
    expect(world.afterSales.get(Number(made.id))!.images).toEqual([first, second])
    expect(afterSaleDetail(world, account(world), { orderItemId: String(order.lines[1].id) })).toMatchObject({ id: made.id })
  })

  // Each row prepares the world and returns the request fields that should fail. The first one
  // hands the order to another account, so ownership is judged by the order's accountId and not by
  // knowing the line id.
  it.each([
    ['another account\'s line', (w: World) => { const o = seededOrder(w, 'shipped'); o.accountId = OTHER; return { orderItemId: o.lines[0].id } }, '订单商品不存在'],
    ['a second request for one line', (w: World) => ({ orderItemId: seededOrder(w, 'refunding').lines[0].id }), '该商品已申请售后，请勿重复提交'],
    ['an order not shipped', (w: World) => ({ orderItemId: seededOrder(w, 'paidBalance').lines[0].id }), '订单当前状态不能申请售后'],
    ['an order paid out at once', (w: World) => ({ orderItemId: seededOrder(w, 'atOnce').lines[0].id }), '“立即分配”订单，不支持退货。'],
    ['an empty description', (w: World) => ({ orderItemId: seededOrder(w, 'shipped').lines[0].id, description: '' }), '请填写描述'],
    ['a picture of someone else', (w: World) => ({ orderItemId: seededOrder(w, 'shipped').lines[0].id, afterSaleImages: picture(w, OTHER) }), '凭证图片不存在'],
    ['four pictures', (w: World) => ({ orderItemId: seededOrder(w, 'shipped').lines[0].id, afterSaleImages: [1, 2, 3, 4].map(() => picture(w)).join(',') }), '凭证图片最多3张'],
  ])('refuses %s and changes nothing', (_label, arrange, message) => {
    const world = newWorld()
    // The arranging comes before the snapshot because it may change an order's owner or store
    // pictures. Inside the refused step, the new owner would look like a change made by the
    // refusal.
    const fields = arrange(world)
    // The default description stands before the spread, so the case with an empty one can replace
    // it.
    expectRefused(world, () => applyForAfterSale(world, account(world), { description: '坏了', ...fields }), message)
  })

  it('withdrawing frees the line; only a processing request may be withdrawn, and only by its owner', () => {
    const world = newWorld()
    const order = seededOrder(world, 'shipped')
    const made = apply(world, order.lines[0].id)
    // A copy of the shopper's account with another id is enough to act as a stranger, since
    // ownership is compared by id.
    expectRefused(world, () => cancelAfterSale(world, { ...account(world), id: OTHER }, { id: made.id }), '售后申请不存在')
    expect(cancelAfterSale(world, account(world), { id: made.id })).toMatchObject({ status: 'CANCELED' })
    expect(order.lines[0].refundStatus).toBe('NOT_REFUNDED')
    // The status is CANCELED by now, so a second withdrawal is refused even for the owner.
    expectRefused(world, () => cancelAfterSale(world, account(world), { id: made.id }), '售后申请已处理，不能撤销')
    // The freed line may be returned again; its latest request is the one the detail finds.
    const again = apply(world, order.lines[0].id)
    expect(afterSaleDetail(world, account(world), { orderItemId: String(order.lines[0].id) })).toMatchObject({ id: again.id, status: 'PROCESSING' })
  })

  it('agreed, shipped back and received: the balance gets the refund once, in exact decimals', () => {
    const world = newWorld()
    const order = seededOrder(world, 'shipped')
    const made = apply(world, order.lines[0].id)
    // One valid shipment is the base. Each refusal below spoils a single field, so its message can
    // only come from that field.
    const shipment = { afterSaleId: made.id, deliveryCompany: '顺丰速运', deliverySn: 'SF100200300' }
    // The same shipment is accepted a few lines later. Only the missing agreement stops it here.
    expectRefused(world, () => reportReturnDelivery(world, account(world), shipment), '售后申请未同意，不能回寄')
    runAction(world, { action: 'afterSale.agree', id: made.id })
    expectRefused(world, () => reportReturnDelivery(world, account(world), { ...shipment, deliveryCompany: '' }), '请选择物流公司')
    // A blank tracking number counts as missing, unlike the blank description above.
    expectRefused(world, () => reportReturnDelivery(world, account(world), { ...shipment, deliverySn: ' ' }), '请填写物流单号')
    expectRefused(world, () => reportReturnDelivery(world, account(world), { ...shipment, deliveryCompany: '飞鸽传书' }), '物流公司不存在')
    expect(reportReturnDelivery(world, account(world), shipment)).toMatchObject({ status: 'AWAITING_SHIPMENT' })
    expect(world.afterSales.get(Number(made.id))!.delivery).toEqual({ company: '顺丰速运', sn: 'SF100200300' })
    // The balance is taken as a Big before receipt is confirmed, because the wallet changes in
    // place.
    const before = new Big(world.wallets.get(SHOPPER)!.balance)
    runAction(world, { action: 'afterSale.confirmReceipt', id: made.id })
    // Balances are decimal text and compared exactly, so a refund added in floating point could
    // fail here by a stray last digit.
    expect(world.wallets.get(SHOPPER)!.balance).toBe(before.plus(world.afterSales.get(Number(made.id))!.amount).toString())
    expect(world.walletLog.at(-1)).toMatchObject({ kind: 'TRADE_PAY_CANCEL', ref: made.afterSaleSn })
    expect(order.lines[0].refundStatus).toBe('REFUNDED')
    // The second confirmation is refused on status, and the wallet and log in the snapshot show
    // that no second refund was paid.
    expectRefused(world, () => runAction(world, { action: 'afterSale.confirmReceipt', id: made.id }), '售后申请状态已变化，请刷新后重试')
  })

  it('a store-token order is refunded in that store\'s tokens; a refusal frees the line with its reason', () => {
    const world = newWorld()
    const order = seededOrder(world, 'notPickedUp')
    const made = apply(world, order.lines[0].id)
    // Tokens are kept per store, and a store the shopper holds none of may have no entry, which
    // counts as 0.
    const held = new Big(world.wallets.get(SHOPPER)!.tokens[order.storeId!] ?? '0')
    runAction(world, { action: 'afterSale.agree', id: made.id })
    reportReturnDelivery(world, account(world), { afterSaleId: made.id, deliveryCompany: '中通快递', deliverySn: 'ZT1' })
    runAction(world, { action: 'afterSale.confirmReceipt', id: made.id })
    expect(world.wallets.get(SHOPPER)!.tokens[order.storeId!]).toBe(held.plus(world.afterSales.get(Number(made.id))!.amount).toString())

    const other = seededOrder(world, 'shipped')
    const refused = apply(world, other.lines[0].id)
    // The reason given with the refusal reaches the shopper as rejectReason, and the next check
    // shows the line is free for a new request.
    expect(runAction(world, { action: 'afterSale.refuse', id: refused.id, reason: '图片不清晰' })).toMatchObject({ status: 'REFUSED', rejectReason: '图片不清晰' })
    expect(other.lines[0].refundStatus).toBe('NOT_REFUNDED')
  })

  it('lists the account\'s own requests newest first; the status matches in any case', () => {
    const world = newWorld()
    const made = apply(world, seededOrder(world, 'shipped').lines[0].id)
    const all = listAfterSales(world, account(world), { pageNum: '1', pageSize: '20' })
    // The new request comes first, followed by the two seeded ones. That makes two in PROCESSING,
    // the count the status filter must give in each spelling.
    expect(all.records.map((row) => row.status)).toEqual(['PROCESSING', 'PROCESSING', 'REFUSED'])
    expect(all.records[0].id).toBe(made.id)
    for (const status of ['processing', 'PROCESSING', 'Processing']) {
      expect(listAfterSales(world, account(world), { status }).records).toHaveLength(2)
    }
    expect(listAfterSales(world, account(world, OTHER), {}).total).toBe(0)
    // Asking by request id does not get round ownership: a stranger is told the request does not
    // exist.
    expectRefused(world, () => afterSaleDetail(world, account(world, OTHER), { id: String(made.id) }), '售后申请不存在')
  })

  it('a store\'s return address is its own or the platform\'s; an unknown store is refused', () => {
    expect(returnAddressOf('2').contacts).toContain('青禾')
    expect(returnAddressOf('1').returnAddress).toContain('售后仓')
    expect(refusalOf(() => returnAddressOf('999'))).toBe('店铺不存在')
  })
})

describe('reviews', () => {
  // The order is put into the world directly in the wanted status, so a case needs no payment or
  // delivery steps first.
  function twoLineOrder(world: World, status: 'COMPLETE' | 'SHIPPED' = 'COMPLETE') {
    return addOrder(world, { accountId: SHOPPER, orderType: 'ONLINE_MALL', delivery: 'EXPRESS', discountType: 'DISCOUNT', lines: [{ skuId: 11, quantity: 1 }, { skuId: 21, quantity: 2 }] }, status)
  }
  const productOf = (skuId: number) => Number(skuById.get(skuId)!.productId)
  // Builds one review per line in the order's sequence. Despite its name, orderId carries the
  // line's id, not the order's. Overrides are matched by position, so [{ score: 0 }, {}] spoils
  // the first review and leaves the second valid.
  const reviewsOf = (_world: World, order: ReturnType<typeof twoLineOrder>, overrides: Record<string, unknown>[] = [{}, {}]) =>
    order.lines.map((line, at) => ({ orderId: line.id, productId: productOf(line.skuId), score: 5, content: '不错', pics: [], ...overrides[at] }))

  it('joins the products\' comments with the pictures as JSON text and marks the order evaluated', () => {
    const world = newWorld()
    const order = twoLineOrder(world)
    const pic = picture(world)
    submitEvaluations(world, account(world), reviewsOf(world, order, [{ score: 3, pics: [pic] }, {}]))
    expect(order.isComment).toBe(true)
    const comments = listComments(world, productOf(11), { isNew: '1' }).records
    // Pictures come back as JSON text, not as a list, and the reviewer's phone shows only its
    // first three and last four digits.
    expect(comments[0]).toMatchObject({ score: 3, content: '不错', pics: JSON.stringify([pic]), account: { phone: '138****0001' } })
    expectRefused(world, () => submitEvaluations(world, account(world), reviewsOf(world, order)), '订单已评价')
  })

  // Two rows guard against checks that are too loose. Product 21 belongs to the order but to its
  // other line, so matching a product against the order as a whole is not enough. Sending one line
  // twice gives the right number of reviews, so counting entries is not enough either.
  it.each([
    ['another account\'s order', (w: World) => { const o = twoLineOrder(w); const r = reviewsOf(w, o); o.accountId = OTHER; return r }, '订单商品不存在'],
    ['an order not complete', (w: World) => reviewsOf(w, twoLineOrder(w, 'SHIPPED')), '订单未完成，不能评价'],
    ['a product that is not the line\'s', (w: World) => reviewsOf(w, twoLineOrder(w), [{ productId: productOf(21) }, {}]), '评价的商品与订单不符'],
    ['a score of 0', (w: World) => reviewsOf(w, twoLineOrder(w), [{ score: 0 }, {}]), '评分须为1到5星'],
    ['an empty text', (w: World) => reviewsOf(w, twoLineOrder(w), [{}, { content: '' }]), '请填写评价内容'],
    ['one line of two', (w: World) => reviewsOf(w, twoLineOrder(w)).slice(0, 1), '请评价订单中的全部商品'],
    ['a line twice', (w: World) => { const r = reviewsOf(w, twoLineOrder(w)); return [r[0], r[0]] }, '请评价订单中的全部商品'],
    ['a picture of someone else', (w: World) => reviewsOf(w, twoLineOrder(w), [{ pics: [picture(w, OTHER)] }, {}]), '评价图片不存在'],
    ['a body that is no list', () => ({ orderId: 1 }), '请求参数格式不正确'],
  ])('refuses %s and changes nothing', (_label, arrange, message) => {
    const world = newWorld()
    // The body is built first because some rows add an order, change its owner or upload a
    // picture, none of which may count as a change by the refused step.
    const body = arrange(world)
    expectRefused(world, () => submitEvaluations(world, account(world), body), message)
  })
})
