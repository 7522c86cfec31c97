import { reactive } from 'vue'
import { hold } from '@/common/hold'
import { PAGES, pageUrl } from '@/common/pages'
import { useGlobalMembers } from '@/mixins/global'
import { fetchAfterSaleDetail } from '@/api/order'
import { RefundStatus } from '@/types/enums'
import type { AfterSaleVO } from '@/types/order'
import type { Id } from '@/types/response'
import { rewardsPaidAtOnce } from '../order/orderRules'

/** Fixed texts of the return start: the platform words them, in every language. */
export const NO_RETURN_AT_ONCE = '“立即分配”订单，不支持退货。'
export const RETURN_ALREADY_APPLIED = '您已经申请退货了！'

/**
 * Whether a reply of the after-sale look-up is a request that blocks a new one: a record
 * with its own id whose line is not back to "not refunded". An empty record (`{}`), or
 * one without an id, is no request at all.
 */
export function isReturnPending(reply: unknown): boolean {
  if (!reply || typeof reply !== 'object') return false
  const { id, orderItem } = reply as Partial<AfterSaleVO>
  if (id === undefined || id === null || id === '') return false
  return orderItem?.refundStatus !== RefundStatus.NOT_REFUNDED
}

/**
 * The start of a line's return on an order detail, used from `setup()` as `returnCheck`:
 * refused for orders paid out at once and for a line already being returned.
 */
export interface ReturnCheck {
  /** A return check is on its way: a second tap starts nothing. */
  checking: boolean
  checkIsCanApply(orderId: Id, itemId: Id, sendReward: unknown): Promise<void>
}

export function useReturnCheck(): ReturnCheck {
  const page = useGlobalMembers()
  const check: ReturnCheck = reactive({
    checking: false,
    async checkIsCanApply(orderId: Id, itemId: Id, sendReward: unknown) {
      if (rewardsPaidAtOnce(sendReward)) {
        page.myShowtoast(NO_RETURN_AT_ONCE)
        return
      }
      if (check.checking) return
      check.checking = true
      try {
        const { data } = await hold(() => fetchAfterSaleDetail({ orderItemId: itemId }))
        if (isReturnPending(data)) {
          page.myShowtoast(RETURN_ALREADY_APPLIED)
          return
        }
        page.goUrl(pageUrl(PAGES.applyReturn, { id: orderId, orderItemId: itemId }))
      } catch {
        // Refused or unanswered: the client has said why.
      } finally {
        check.checking = false
      }
    },
  })
  return check
}
