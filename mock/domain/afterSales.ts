/**
 * After-sale requests: a shopper asks to return one line of a shipped order, the
 * platform agrees or refuses, the shopper reports the return parcel, and the platform
 * confirms (refunding into the wallet the order was paid from) or refuses receipt.
 * Requests move along `afterSaleStatuses`, their lines along `lineRefundStatuses`,
 * both checked before anything is written; money moves only through the ledger.
 */
import Big from 'big.js'
import { needId, needText, needWritten, owned, refuse, type Fields } from './input'
import { now, platformTime } from './clock'
import { post, tokenAsset, type Asset } from './ledger'
import { afterSaleStatuses, lineRefundStatuses, moveStatus, needMove } from './status'
import { orderLineOf, seededOrder } from './orders'
import { storeById } from './catalogue'
import { uploadedFile } from './uploads'
import { discountShare, orderLineView } from '../views/orders'
import { page } from '../envelope'
import { nextId, type Account, type AfterSale, type Order, type OrderLine, type World } from '../world'
import { logisticsCompanies, platformReturnAddress, storeReturnAddresses, type SeedAfterSale } from '../fixtures/afterSales'
import type { AfterSaleVO, LogisticsCompanyVO, ReturnAddressVO } from '../../src/types/order'
import type { PageVO } from '../../src/types/response'
import { AfterSaleStatus, OrderStatus, PayType, RefundStatus, RewardDistribution } from '../../src/types/enums'

const NO_REQUEST = '售后申请不存在'
export const MAX_EVIDENCE_PICTURES = 3
const MAX_DESCRIPTION = 500

/** What a return of the line refunds: its goods less its share of the order's discount and coupon. */
export function refundOf(line: OrderLine, order: Order): string {
  const amount = new Big(line.price).times(line.quantity).minus(discountShare(line, order))
  return (amount.lt(0) ? new Big(0) : amount).toString()
}

/** A line keeps its state in `refundStatus`; it moves along the line table like any status. */
function moveLine(line: OrderLine, to: OrderLine['refundStatus']): void {
  const state = { status: line.refundStatus }
  moveStatus(lineRefundStatuses, state, to)
  line.refundStatus = state.status
}

function orderOfRequest(world: World, request: AfterSale): Order {
  return world.orders.get(request.orderId) ?? refuse('订单不存在')
}

function lineOfRequest(order: Order, request: AfterSale): OrderLine {
  return order.lines.find((line) => line.id === request.lineId) ?? refuse('订单商品不存在')
}

export function afterSaleView(world: World, request: AfterSale): AfterSaleVO {
  const order = orderOfRequest(world, request)
  const line = lineOfRequest(order, request)
  return {
    id: request.id,
    afterSaleSn: request.afterSaleSn,
    status: request.status,
    createTime: platformTime(request.createdAt),
    timeApplication: platformTime(request.createdAt),
    ...(order.payType ? { paymentMethod: order.payType } : {}),
    afterSaleAmount: Number(request.amount),
    rejectReason: request.rejectReason ?? '',
    orderSn: order.orderSn,
    orderId: order.id,
    orderType: order.orderType,
    ...(order.storeId === undefined ? {} : { storeId: order.storeId }),
    orderItem: orderLineView(line, order),
  }
}

/** The stored pictures of a request: the account's own uploads, at most three, joined by ",". */
function evidenceOf(world: World, account: Account, value: unknown): string[] {
  if (value === undefined || value === null || value === '') return []
  if (typeof value !== 'string') refuse('凭证图片格式不正确')
  const paths = value.split(',').map((path) => path.trim())
  if (paths.length > MAX_EVIDENCE_PICTURES) refuse(`凭证图片最多${MAX_EVIDENCE_PICTURES}张`)
  for (const path of paths) if (uploadedFile(world, path)?.accountId !== account.id) refuse('凭证图片不存在')
  return paths
}

function addRequest(world: World, order: Order, line: OrderLine, fields: Pick<AfterSale, 'description' | 'images' | 'createdAt'>): AfterSale {
  moveLine(line, RefundStatus.REFUNDING)
  const id = nextId(world, 'afterSale', 30001)
  const request: AfterSale = {
    id,
    afterSaleSn: `AS${platformTime(fields.createdAt).slice(0, 10).replaceAll('-', '')}${String(id).padStart(6, '0')}`,
    accountId: order.accountId,
    orderId: order.id,
    lineId: line.id,
    status: AfterSaleStatus.PROCESSING,
    amount: refundOf(line, order),
    ...fields,
  }
  world.afterSales.set(id, request)
  return request
}

/**
 * `orderAfter/applyForAfterSales`: a return of one line of the account's own shipped
 * order, while no other request of that line is open.
 */
export function applyForAfterSale(world: World, account: Account, input: Fields): AfterSaleVO {
  const { order, line } = orderLineOf(world, account, input.orderItemId)
  const description = needWritten(input.description, '请填写描述', MAX_DESCRIPTION)
  const images = evidenceOf(world, account, input.afterSaleImages)
  if (order.status !== OrderStatus.SHIPPED) refuse('订单当前状态不能申请售后')
  if (order.sendReward === RewardDistribution.AT_ONCE) refuse('“立即分配”订单，不支持退货。')
  needMove(lineRefundStatuses, line.refundStatus, RefundStatus.REFUNDING)
  return afterSaleView(world, addRequest(world, order, line, { description, images, createdAt: now(world) }))
}

function requestOf(world: World, account: Account, id: unknown): AfterSale {
  return owned(world.afterSales.get(needId(id, NO_REQUEST)), account.id, NO_REQUEST)
}

/** `orderAfter/cancelAfterSales`: the shopper withdraws a request the platform has not decided yet. */
export function cancelAfterSale(world: World, account: Account, input: Fields): AfterSaleVO {
  const request = requestOf(world, account, input.id)
  const line = lineOfRequest(orderOfRequest(world, request), request)
  needMove(afterSaleStatuses, request.status, AfterSaleStatus.CANCELED)
  needMove(lineRefundStatuses, line.refundStatus, RefundStatus.NOT_REFUNDED)
  moveStatus(afterSaleStatuses, request, AfterSaleStatus.CANCELED)
  moveLine(line, RefundStatus.NOT_REFUNDED)
  return afterSaleView(world, request)
}

/** `orderAfter/delivery`: the shopper reports the return parcel of an agreed request. */
export function reportReturnDelivery(world: World, account: Account, input: Fields): AfterSaleVO {
  const request = requestOf(world, account, input.afterSaleId)
  const company = needText(input.deliveryCompany, '请选择物流公司', 64)
  const sn = needText(input.deliverySn, '请填写物流单号', 64)
  if (!logisticsCompanies.some((courier) => courier.name === company)) refuse('物流公司不存在')
  moveStatus(afterSaleStatuses, request, AfterSaleStatus.AWAITING_SHIPMENT)
  request.delivery = { company, sn }
  return afterSaleView(world, request)
}

export interface AfterSaleQuery {
  pageNum?: unknown
  pageSize?: unknown
  /** A status in any case ("processing" is PROCESSING); none lists every request. */
  status?: string
}

/** `orderAfter/list`: the account's requests, newest first. */
export function listAfterSales(world: World, account: Account, query: AfterSaleQuery): PageVO<AfterSaleVO> {
  const status = query.status?.trim().toUpperCase()
  const rows = [...world.afterSales.values()]
    .filter((request) => request.accountId === account.id && (!status || request.status === status))
    .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)
  const { records, total } = page(rows, query.pageNum, query.pageSize)
  return { records: records.map((request) => afterSaleView(world, request)), total }
}

/** `orderAfter/detail`: a request by `id`, or the latest of an own line by `orderItemId` (null when it has none). */
export function afterSaleDetail(world: World, account: Account, query: { id?: string; orderItemId?: string }): AfterSaleVO | null {
  if (query.id !== undefined) return afterSaleView(world, requestOf(world, account, query.id))
  if (query.orderItemId === undefined) refuse(NO_REQUEST)
  const { line } = orderLineOf(world, account, query.orderItemId)
  const latest = [...world.afterSales.values()]
    .filter((request) => request.lineId === line.id)
    .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)[0]
  return latest ? afterSaleView(world, latest) : null
}

/** `common/app/platformReturnAddress`: the store's own return address, else the platform's. */
export function returnAddressOf(storeId: unknown): ReturnAddressVO {
  const id = needId(storeId, '店铺不存在')
  if (!storeById.has(id)) refuse('店铺不存在')
  return { ...(storeReturnAddresses[id] ?? platformReturnAddress) }
}

export function couriers(): LogisticsCompanyVO[] {
  return logisticsCompanies.map((courier) => ({ ...courier }))
}

// The platform's side, run through the control actions.

function anyRequest(world: World, id: unknown): AfterSale {
  return world.afterSales.get(needId(id, NO_REQUEST)) ?? refuse(NO_REQUEST)
}

/** Frees the line of a request that ends without a refund. */
function endWithoutRefund(world: World, request: AfterSale, to: AfterSaleStatus, reason: unknown): AfterSaleVO {
  const line = lineOfRequest(orderOfRequest(world, request), request)
  const rejectReason = reason === undefined ? '' : needText(reason, '请填写原因', 200)
  needMove(afterSaleStatuses, request.status, to)
  needMove(lineRefundStatuses, line.refundStatus, RefundStatus.NOT_REFUNDED)
  moveStatus(afterSaleStatuses, request, to)
  moveLine(line, RefundStatus.NOT_REFUNDED)
  if (rejectReason) request.rejectReason = rejectReason
  return afterSaleView(world, request)
}

export function agreeAfterSale(world: World, input: Fields): AfterSaleVO {
  const request = anyRequest(world, input.id)
  moveStatus(afterSaleStatuses, request, AfterSaleStatus.AGREED)
  return afterSaleView(world, request)
}

export function refuseAfterSale(world: World, input: Fields): AfterSaleVO {
  return endWithoutRefund(world, anyRequest(world, input.id), AfterSaleStatus.REFUSED, input.reason ?? '不符合退货条件')
}

export function refuseReturnReceipt(world: World, input: Fields): AfterSaleVO {
  return endWithoutRefund(world, anyRequest(world, input.id), AfterSaleStatus.REFUSED_RECEIPT, input.reason)
}

/** The wallet a refund goes back to; WeChat and Alipay payments are refunded outside the wallet. */
function refundAsset(order: Order): Asset | undefined {
  if (order.payType === PayType.WALLET_BALANCE) return 'balance'
  if (order.payType === PayType.WALLET_POINTS) return 'points'
  if (order.payType === PayType.SELF_STORE_RWA && order.storeId !== undefined) return tokenAsset(order.storeId)
  return undefined
}

/** The platform has the parcel back: the line is refunded, into the wallet it was paid from. */
export function confirmReturnReceipt(world: World, input: Fields): AfterSaleVO {
  const request = anyRequest(world, input.id)
  const order = orderOfRequest(world, request)
  const line = lineOfRequest(order, request)
  needMove(afterSaleStatuses, request.status, AfterSaleStatus.CONFIRMED_RECEIPT)
  needMove(lineRefundStatuses, line.refundStatus, 'REFUNDED')
  const asset = refundAsset(order)
  if (asset && new Big(request.amount).gt(0)) {
    post(world, { accountId: request.accountId, asset, amount: request.amount, kind: 'TRADE_PAY_CANCEL', remarks: '售后退款', ref: request.afterSaleSn })
  }
  moveStatus(afterSaleStatuses, request, AfterSaleStatus.CONFIRMED_RECEIPT)
  moveLine(line, 'REFUNDED')
  return afterSaleView(world, request)
}

/** The requests of the fixtures, made as the shopper made them and decided as the platform did. */
export function seedAfterSales(world: World, seeds: readonly SeedAfterSale[]): void {
  const startedAt = now(world)
  for (const seed of seeds) {
    const order = seededOrder(world, seed.orderKey)
    const line = order.lines[seed.line] ?? refuse(`no line ${seed.line} in ${seed.orderKey}`)
    // The order book seeds a line under return as REFUNDING already.
    if (line.refundStatus === RefundStatus.REFUNDING) line.refundStatus = RefundStatus.NOT_REFUNDED
    const request = addRequest(world, order, line, { description: seed.description, images: [], createdAt: startedAt - seed.hoursAgo * 3_600_000 })
    if (seed.status === AfterSaleStatus.REFUSED) refuseAfterSale(world, { id: request.id, reason: seed.rejectReason })
    else if (seed.status !== AfterSaleStatus.PROCESSING) refuse(`seeding a request as ${seed.status} is not supported`)
  }
}
