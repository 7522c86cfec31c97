/**
 * The rules of a cart whose lines come grouped by store: which boxes are on after a
 * load, what a tap on a line, a group or "select all" changes and which check flags
 * then go to the server, and the money the checked lines cost. The server keeps the
 * flags (a checkout names no lines), so every change returns the writes to send.
 * The mall carts and the local cart popup share these.
 */
import Big from 'big.js'
import type { CartStoreVO, CartVO } from '@/types/cart'
import type { Id } from '@/types/response'
import { decimalOrZero } from '@/utils/money'
import { sameId, unitPrice } from '@/pagesMall/components/cart/cartSum'

export { sameId, unitPrice }

export const CHECK_ALL = 'all'

/** A store's group as the page holds it: an id always, and whether all its lines are checked. */
export interface CartGroup extends CartStoreVO {
  shopId: Id
  shopChecked: boolean
}

/** The boxes of a cart page: one set of checked lines over all groups. */
export interface CartChecks {
  cartList: CartGroup[]
  checkList: Id[]
  shopCheckList: Id[]
  checkAll: string[]
}

/** One `updateCartCheck` to send. */
export interface CheckWrite {
  skuIds: Id[]
  checked: boolean
}

const holds = (ids: readonly Id[], id: Id) => ids.some((entry) => sameId(entry, id))

const linesOf = (group: CartStoreVO): CartVO[] => (Array.isArray(group.carts) ? group.carts : [])

export const allLines = (groups: readonly CartStoreVO[]): CartVO[] => groups.flatMap(linesOf)

/** The groups of a cart reply: a group without an id gets "shop_" and its position. */
export function cartGroups(data: unknown): CartGroup[] {
  if (!Array.isArray(data)) return []
  return data
    .filter((group): group is CartStoreVO => group !== null && typeof group === 'object')
    .map((group, index) => ({
      ...group,
      carts: linesOf(group),
      shopId: group.shopId === undefined || group.shopId === null || group.shopId === '' ? `shop_${index}` : group.shopId,
      shopChecked: false,
    }))
}

function updateAllCheckStatus(state: CartChecks): void {
  const count = allLines(state.cartList).length
  state.checkAll = count > 0 && state.checkList.length === count ? [CHECK_ALL] : []
}

function markGroup(state: CartChecks, group: CartGroup): void {
  const lines = linesOf(group)
  group.shopChecked = lines.length > 0 && lines.every((line) => holds(state.checkList, line.skuId))
  const listed = holds(state.shopCheckList, group.shopId)
  if (group.shopChecked && !listed) state.shopCheckList.push(group.shopId)
  if (!group.shopChecked && listed) state.shopCheckList = state.shopCheckList.filter((id) => !sameId(id, group.shopId))
}

/** The boxes after a load: exactly the lines the server holds as checked, and the groups and "all" that follow. */
export function loadChecks(state: CartChecks, data: unknown): void {
  state.cartList = cartGroups(data)
  state.checkList = []
  state.shopCheckList = []
  for (const group of state.cartList) {
    for (const line of linesOf(group)) if (line.checked === true && !holds(state.checkList, line.skuId)) state.checkList.push(line.skuId)
    markGroup(state, group)
  }
  updateAllCheckStatus(state)
}

/** A tap on one line's box. */
export function checkLine(state: CartChecks, group: CartGroup, skuId: Id, checked: boolean): CheckWrite {
  const listed = holds(state.checkList, skuId)
  if (checked && !listed) state.checkList.push(skuId)
  if (!checked && listed) state.checkList = state.checkList.filter((id) => !sameId(id, skuId))
  markGroup(state, group)
  updateAllCheckStatus(state)
  return { skuIds: [skuId], checked }
}

/** The group boxes changed to these checked ids: each group's lines follow its box. */
export function checkGroups(state: CartChecks, shopIds: readonly Id[]): CheckWrite[] {
  const on: Id[] = []
  const off: Id[] = []
  state.shopCheckList = []
  for (const group of state.cartList) {
    const lineIds = linesOf(group).map((line) => line.skuId)
    group.shopChecked = holds(shopIds, group.shopId)
    if (group.shopChecked) {
      state.shopCheckList.push(group.shopId)
      for (const id of lineIds) if (!holds(state.checkList, id)) state.checkList.push(id)
      on.push(...lineIds)
    } else {
      state.checkList = state.checkList.filter((id) => !holds(lineIds, id))
      off.push(...lineIds)
    }
  }
  updateAllCheckStatus(state)
  const writes: CheckWrite[] = []
  if (on.length) writes.push({ skuIds: on, checked: true })
  if (off.length) writes.push({ skuIds: off, checked: false })
  return writes
}

/** The one group box that was tapped: the list of checked groups it leaves. */
export function groupsAfterTap(state: CartChecks, group: CartGroup, checked: boolean): Id[] {
  const others = state.shopCheckList.filter((id) => !sameId(id, group.shopId))
  return checked ? [...others, group.shopId] : others
}

/** "Select all" switched on or off. */
export function checkEverything(state: CartChecks, checked: boolean): CheckWrite {
  const lineIds = allLines(state.cartList).map((line) => line.skuId)
  state.checkList = checked ? [...new Set(lineIds)] : []
  state.shopCheckList = checked ? state.cartList.map((group) => group.shopId) : []
  for (const group of state.cartList) group.shopChecked = checked
  state.checkAll = checked && lineIds.length > 0 ? [CHECK_ALL] : []
  return { skuIds: lineIds, checked }
}

/** The money the checked lines cost, exactly: three units at 39.9 are 119.7. */
export function checkedTotal(groups: readonly CartStoreVO[], checkList: readonly Id[]): Big {
  return allLines(groups)
    .filter((line) => holds(checkList, line.skuId))
    .reduce((sum, line) => sum.plus(unitPrice(line).times(decimalOrZero(line.quantity))), new Big(0))
}

/** A price with two decimals; a price that is missing or no number shows 0.00. */
export const moneyText = (value: unknown): string => decimalOrZero(value).toFixed(2, Big.roundHalfUp)

/** A quantity typed or stepped: a whole number from 1 up, or nothing to send. */
export function quantityOf(value: unknown): number | undefined {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (!/^\d+$/.test(text)) return undefined
  const units = Number(text)
  return units >= 1 && Number.isSafeInteger(units) ? units : undefined
}
