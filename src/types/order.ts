/** Pending trades, orders and after-sale requests, as the server sends them. */
import type { Id } from './response'
import type { StoreAccountFields } from './account'
import type {
  AfterSaleStatus,
  AuditStatus,
  DeliveryType,
  DiscountType,
  OpenValue,
  OrderStatus,
  OrderType,
  PayType,
  RefundStatus,
  TradeType,
} from './enums'
import type { StoreVO } from './store'

/** One SKU and number of a buy-now. */
export interface TradeItemParam {
  skuId: Id
  num: number
}

/**
 * The checkout request that a goods page or a cart keeps in storage "preOrderParams"
 * and the confirm-order page posts to `trade/preOrder` with its `discountType`.
 */
export type PreOrderParams = {
  type: TradeType
  discountType?: DiscountType
  storeId?: Id
  addressId?: Id
  delivery?: DeliveryType
  products?: TradeItemParam[]
}

/** One line of a pending trade. */
export interface TradeProductVO {
  pic?: string
  name?: string
  nameTw?: string
  nameEn?: string
  spData?: string
  isSingle?: boolean
  /** Money, or store tokens in a value-zone trade. */
  price?: number
  num?: number
  freightPrice?: number
  discountPrice?: number
}

/** One store's group of a pending trade. */
export interface TradeStoreVO {
  storeLogo?: string
  storeName?: string
  /** Money value of the store-token reward in TOKEN mode. */
  consumerReward?: number
  products?: TradeProductVO[]
}

/** The pending trade the server keeps between `trade/preOrder` and `trade/create`. */
export interface TradeVO {
  orderType?: OpenValue<OrderType>
  products?: TradeProductVO[]
  tradeStoreVOS?: TradeStoreVO[]
  /** Money, store tokens for VALUE_ZONE, contribution points for POINTS. */
  productPrice?: number
  freightPrice?: number
  discountPrice?: number
  totalPrice?: number
}

/** A pickup store (`account/getStoreList`, and where a self-pickup order was handed over). */
export interface PickupStoreVO extends StoreAccountFields {
  id?: Id
  receiverProvince?: string
  receiverCity?: string
  receiverDistrict?: string
  receiverDetailAddress?: string
}

/** One order line. */
export interface OrderItemVO {
  id: Id
  productId?: Id
  pic?: string
  productName?: string
  spData?: string
  salePrice?: number
  quantity?: number
  discountPrice?: number
  refundStatus?: OpenValue<RefundStatus>
  /** Set by the app when one of the options in `spData` is empty. */
  isSingle?: boolean
}

export interface OrderVO {
  id: Id
  orderSn?: string
  tradeSn?: string
  status?: OrderStatus
  createTime?: string
  payType?: PayType | ''
  discountType?: DiscountType
  orderType?: OpenValue<OrderType>
  productAmount?: number
  discountAmount?: number
  rwaAmount?: number
  freightAmount?: number
  freeFreightPrice?: number
  couponAmount?: number
  totalAmount?: number
  totalYields?: number
  isComment?: boolean
  /** 1: the order's rewards are distributed at once, so it cannot be returned. */
  sendReward?: number
  selfPickupCode?: string
  pickupStore?: PickupStoreVO
  storeInfo?: StoreVO
  receiverName?: string
  receiverPhone?: string
  receiverProvince?: string
  receiverCity?: string
  receiverDistrict?: string
  receiverDetailAddress?: string
  orderItemVOS?: OrderItemVO[]
  /** Set by the list pages while a line is being returned. */
  hideReceive?: boolean
}

export interface AfterSaleVO {
  id: Id
  afterSaleSn?: string
  status?: OpenValue<AfterSaleStatus>
  createTime?: string
  timeApplication?: string
  paymentMethod?: PayType
  afterSaleAmount?: number
  rejectReason?: string
  orderSn?: string
  orderId?: Id
  orderType?: OpenValue<OrderType>
  storeId?: Id
  orderItem?: OrderItemVO
}

/** One step of a parcel's journey. */
export interface TraceStepVO {
  /** What happened, and where. */
  AcceptStation?: string
  AcceptTime?: string
}

/** The shipment traces of one order (`order/traces`), steps in the order the courier gives them. */
export interface TracesVO {
  /** The courier's name. */
  shipper?: string
  /** The tracking number. */
  logisticCode?: string
  traces?: TraceStepVO[]
}

/** The public sheet of a consignment order (`order/publicDetail`), open without a sign-in. */
export interface OrderPublicDetailVO {
  /** The phone comes masked. */
  buyAccount?: { nickname?: string; phone?: string }
  /** A display text, shown as sent. */
  createTime?: string
  /** The consignment period. */
  managementConfig?: { name?: string }
  /** The sheet reads the first line only. */
  orderItemVOS?: { quantity?: number; product?: { id?: Id; name?: string; detailMobileHtml?: string } }[]
  receiverProvince?: string
  receiverCity?: string
  receiverDistrict?: string
  receiverDetailAddress?: string
}

/** One hand-over a store account verified (`store/account/page`). */
export interface VerificationVO {
  orderItems?: OrderItemVO[]
  order?: OrderVO
  /** The reward shown under "福豆奖励". */
  rewardAmount?: number
  verificationTime?: string
  orderSn?: string
}

/** Where a store's returns are sent (`common/app/platformReturnAddress`). */
export interface ReturnAddressVO {
  /** The person to send to. */
  contacts: string
  contactNumber: string
  /** The whole address, one text. */
  returnAddress: string
}

/** A courier a return may be sent with (`public/sysLogisticsList`); its name is what the report sends. */
export interface LogisticsCompanyVO {
  name: string
}

/** What a return shipment report sends (`orderAfter/delivery`). */
export interface ReturnDeliveryParams {
  afterSaleId: Id
  deliveryCompany: string
  deliverySn: string
}

/** The review of one order line, one element of the array `product/submit` takes. */
export interface EvaluationVO {
  content: string
  /** Stored paths, at most three, in upload order. */
  pics: string[]
  /** Whole stars, 1 to 5. */
  score: number
  /** The order line's id, not the order's. */
  orderId: Id
  productId: Id
}

/** One of the user's presale orders (`order/preSaleList`). */
export interface PresaleOrderVO {
  orderSn?: string
  createTime?: string
  pic?: string
  productName?: string
  /** The presale's state (`PresaleStatus`); may come as numeric text. */
  status?: number | string
  soldQuantity?: number | string
  progressTotal?: number | string
  salePrice?: number | string
  orderStatus?: OpenValue<OrderStatus>
}

/** One order line paid by an offline transfer (`investment/order/customOrderDetailVOs`). */
export interface OfflineOrderVO {
  orderSn?: string
  auditStatus?: OpenValue<AuditStatus>
  /** 1 greys the picture. */
  status?: number
  pic?: string
  productName?: string
  salePrice?: number | string
  quantity?: number | string
  /** The granted monthly rate, a fraction; read once approved. */
  monthlyRate?: number | string
  /** JSON text from grade id to a monthly rate, a fraction; read until approved. */
  configuration?: string | null
  /** Months. */
  investmentPeriod?: number | string
  createTime?: string
  certificate?: string
  note?: string
}
