import { cancelTradeOrder } from '@/api/trade'
import { confirmOrderReceipt } from '@/api/order'
import { useGlobalMembers } from '@/mixins/global'
import type { OrderVO } from '@/types/order'
import { useCardWrites, type CardWrites } from './orderCardWrites'
import type { CardButton, OrderAction } from './orderRules'

/** The buttons that write; while one runs they are off, the ones that only open a page stay on. */
export const WRITE_ACTIONS: ReadonlySet<OrderAction> = new Set(['cancel', 'receive'])

/** What differs between the cards that share these actions. */
export interface CardActionRules {
  /** The cancel dialog's warning for an order in `status`, '' for none. */
  cancelContent(status: unknown): string
  /** The page a button other than cancel and receive opens. */
  actionUrl(action: OrderAction, order: OrderVO): string
  /** The card's texts stay Chinese in every language instead of being translated. */
  fixedText?: boolean
}

export interface CardActions extends CardWrites {
  /** A tap on one of `order`'s buttons: cancel and receive ask, write and reload; the rest open their page. */
  press(button: CardButton, order: OrderVO): void
}

/**
 * What an order card's buttons do, for the cards whose buttons come from the order
 * rules: the card writes of `useCardWrites` (its `busy` included) plus `press`. Used
 * from `setup()` as `writes`, with the row drawn by OrderCardButtons.
 */
export function useCardActions(rules: CardActionRules): CardActions {
  const card = useGlobalMembers()
  const say = (text: string) => (rules.fixedText ? text : card.$t(text))
  const writes = useCardWrites()
  const press = (button: CardButton, order: OrderVO) => {
    if (button.action === 'cancel') {
      const content = rules.cancelContent(order.status)
      void writes.runOnce(
        { title: say('确认是否取消订单'), content: content ? say(content) : '', cancelText: say('取消'), confirmText: say('确定') },
        () => cancelTradeOrder({ orderSn: order.orderSn ?? '' }),
        say('操作成功'),
      )
    } else if (button.action === 'receive') {
      void writes.runOnce({ title: say('提示'), content: say('是否确认收货') }, () => confirmOrderReceipt({ orderId: order.id }), say('操作成功'))
    } else {
      card.goUrl(rules.actionUrl(button.action, order))
    }
  }
  return Object.assign(writes, { press })
}
