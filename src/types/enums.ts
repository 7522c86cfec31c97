/**
 * The server's enumerations, each both a value record (`ProductType.LOCAL_LIFE`)
 * and the type of its values, with the values spelt as the server sends them.
 */

/** A record whose keys are its own values: `{ A: 'A', B: 'B' }`. */
function valuesOf<const T extends string>(...values: T[]): { readonly [K in T]: K } {
  return Object.freeze(Object.fromEntries(values.map((value) => [value, value]))) as { readonly [K in T]: K }
}

type ValueOf<T> = T[keyof T]

/** One of the known values, or another text the server may add later (still offered by the editor). */
export type OpenValue<T extends string> = T | (string & {})

export const OrderStatus = valuesOf(
  'WAITING_AUDIT',
  'WAITING_PAY',
  'WAITING_SHIPMENT',
  'WAITING_PICK_UP',
  'STORAGE',
  'SHIPPED',
  'SIGN_FOR',
  'COMPLETE',
  'CLOSE',
)
export type OrderStatus = ValueOf<typeof OrderStatus>

export const PayType = valuesOf('WALLET_BALANCE', 'WECHAT', 'ALIPAY', 'SELF_STORE_RWA', 'OFFLINE_TRANSFER', 'WALLET_POINTS')
export type PayType = ValueOf<typeof PayType>

export const ProductType = valuesOf(
  'ONLINE_MALL',
  'LOCAL_LIFE',
  'VALUE_ZONE',
  'NORMAL',
  'POINTS',
  'FEATURE',
  'CUSTOM',
  'COLLECTION',
)
export type ProductType = ValueOf<typeof ProductType>

/** Which cart a cart request is about; a request without one lists every line. */
export const CartType = valuesOf('ONLINE_MALL', 'VALUE_ZONE', 'LOCAL_LIFE')
export type CartType = ValueOf<typeof CartType>

/** The kind of a pending trade: one of the carts, or the product type of a buy-now. */
export const TradeType = {
  ...valuesOf('CART', 'ONLINE_MALL_CART', 'VALUE_ZONE_CART', 'LOCAL_LIFE_CART'),
  ...ProductType,
} as const
export type TradeType = ValueOf<typeof TradeType>

/** The kinds of order the pages tell apart; the mall's ordinary orders carry other values. */
export const OrderType = valuesOf('VALUE_ZONE', 'POINTS', 'LOCAL_LIFE', 'SPECIAL')
export type OrderType = ValueOf<typeof OrderType>

export const DeliveryType = valuesOf('EXPRESS', 'SELF_PICK_UP')
export type DeliveryType = ValueOf<typeof DeliveryType>

/** The concession a checkout asks for (`discountType`). */
export const DiscountType = valuesOf('DISCOUNT', 'TOKEN')
export type DiscountType = ValueOf<typeof DiscountType>

export const VerifyCodeScene = valuesOf('LOGIN', 'REGISTER', 'FORGOT_PASSWORD', 'SET_PASSWORD', 'SET_PAY_PASSWORD')
export type VerifyCodeScene = ValueOf<typeof VerifyCodeScene>

export const VerifyCodeType = valuesOf('SMS', 'EMAIL')
export type VerifyCodeType = ValueOf<typeof VerifyCodeType>

/** The client a payment, recharge or upload is made from. */
export const ClientType = valuesOf('APP')
export type ClientType = ValueOf<typeof ClientType>

/** The material type of an upload; every upload of the app is of the one kind. */
export const MaterialType = { FILE: 1 } as const
export type MaterialType = ValueOf<typeof MaterialType>

/** The `type` query of the article page. */
export const ArticleType = { NOTICE: 'notice', PRIVACY: 'privacy', USER: 'user', ABOUT: 'about', FINANCIAL: 'financial' } as const
export type ArticleType = ValueOf<typeof ArticleType>

/** The channel of a real-name request. */
export const AuthChannel = valuesOf('ADMIN_AUDIT')
export type AuthChannel = ValueOf<typeof AuthChannel>

/** Where a coupon may be used; "GLOBAL" is the whole platform. */
export const CouponUseType = valuesOf('GLOBAL')
export type CouponUseType = ValueOf<typeof CouponUseType>

/** The list a product query asks for: "RECOMMEND" goes with `recommended` 1, "HOT" with `bestSeller` 1. */
export const RecommendType = valuesOf('RECOMMEND', 'HOT')
export type RecommendType = ValueOf<typeof RecommendType>

/** Where a banner is shown. */
export const BannerLabel = valuesOf('HOME', 'ONLINE_PAGE', 'LOCAL_PAGE')
export type BannerLabel = ValueOf<typeof BannerLabel>

/** A wallet of the member: the wallet log's `coinType` and the withdrawal records' `type`. */
export const CoinType = valuesOf('BALANCE', 'POINTS', 'CONSIGNMENT')
export type CoinType = ValueOf<typeof CoinType>

/** The `assetsType` of asset transfers: "points" in the token forms, "POINTS" in the points transfer. */
export const AssetsType = { TOKEN_POINTS: 'points', POINTS: 'POINTS' } as const
export type AssetsType = ValueOf<typeof AssetsType>

export const WithdrawStatus = valuesOf('WAITING', 'AGREED', 'REJECTED')
export type WithdrawStatus = ValueOf<typeof WithdrawStatus>

/** The return state of an order line; the server may send others. */
export const RefundStatus = valuesOf('NOT_REFUNDED', 'REFUNDING')
export type RefundStatus = ValueOf<typeof RefundStatus>

export const AfterSaleStatus = valuesOf(
  'PROCESSING',
  'AGREED',
  'REFUSED',
  'AWAITING_SHIPMENT',
  'CONFIRMED_RECEIPT',
  'REFUSED_RECEIPT',
  'CANCELED',
)
export type AfterSaleStatus = ValueOf<typeof AfterSaleStatus>

/** When an order's rewards are paid out (`sendReward`): at once, or on receipt. Orders paid out at once cannot be returned. */
export const RewardDistribution = { AT_ONCE: 1, ON_RECEIPT: 2 } as const
export type RewardDistribution = ValueOf<typeof RewardDistribution>

/** Where one of the user's coupons stands. */
export const CouponUseStatus = valuesOf('WAITING', 'USED', 'EXPIRED')
export type CouponUseStatus = ValueOf<typeof CouponUseStatus>

/** The staff's review of an offline-transfer voucher. */
export const AuditStatus = valuesOf('WAITING_AUDIT', 'AGREE', 'REJECT')
export type AuditStatus = ValueOf<typeof AuditStatus>

/** How far a presale has come: 1 running, 2 done, 3 failed. */
export const PresaleStatus = { RUNNING: 1, DONE: 2, FAILED: 3 } as const
export type PresaleStatus = (typeof PresaleStatus)[keyof typeof PresaleStatus]
