import { showModal } from '@/kit/feedback'
import { hold } from '@/common/hold'
import { cancelAfterSaleRequest } from '@/api/order'
import type { Id } from '@/types/response'
import { BRAND_COLOR } from '../order/orderStyle'

/** The withdrawal's fixed texts: the platform words them, in every language. */
export const WITHDRAW_DIALOG = { title: '提示', content: '确认是否撤销申请', cancelText: '取消', confirmText: '确定' } as const
export const DONE_TEXT = '操作成功'

/**
 * Asks whether to withdraw the request and, on "确定", sends the withdrawal. Resolves
 * true once the platform has withdrawn it; false when the user kept it or the platform
 * refused (the client has shown the platform's message).
 */
export async function withdrawAfterSale(id: Id): Promise<boolean> {
  const { confirm } = await showModal({ ...WITHDRAW_DIALOG, confirmColor: BRAND_COLOR })
  if (!confirm) return false
  try {
    await hold(() => cancelAfterSaleRequest({ id }))
    return true
  } catch {
    return false
  }
}
