import type { Consignment, World } from '../world'
import type { OrderPublicDetailVO } from '../../src/types/order'
import { platformTime } from '../domain/clock'
import { maskedPhone } from '../domain/comments'

/** The public sheet of a consignment order: anyone holding the QR code sees it, so the phone goes masked. */
export function publicDetailView(world: World, order: Consignment): OrderPublicDetailVO {
  const buyer = world.accounts.get(order.accountId)?.profile
  return {
    buyAccount: { nickname: buyer?.nickname ?? '', phone: maskedPhone(buyer?.phone ?? '') },
    createTime: platformTime(order.createdAt),
    managementConfig: { name: order.periodName },
    orderItemVOS: [{ quantity: order.quantity, product: { id: order.product.id, name: order.product.name, detailMobileHtml: order.product.detailMobileHtml } }],
    receiverProvince: order.receiverProvince,
    receiverCity: order.receiverCity,
    receiverDistrict: order.receiverDistrict,
    receiverDetailAddress: order.receiverDetailAddress,
  }
}
