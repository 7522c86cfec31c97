/** Cart lines and their groups, as the server sends them. */
import type { Id } from './response'
import type { SkuVO } from './product'

/** One cart line; the cart holds one line per SKU. */
export interface CartVO {
  skuId: Id
  productId: Id
  productName?: string
  productNameTw?: string
  productNameEn?: string
  /** A server file path. */
  pic?: string
  /** JSON text of a record from spec name to option. */
  spData?: string
  price?: number
  quantity: number
  /** The check flag the server keeps. */
  checked: boolean
  /** The member price; counted only when above 0. */
  identityPrice?: number
  sku?: SkuVO
  /** Set by the app when one of the options in `spData` is empty. */
  isSingle?: boolean
}

/** One store's group of lines, in the reply of a cart list asked with a cart type. */
export interface CartStoreVO {
  shopId?: Id
  storeLogo?: string
  storeName?: string
  storeNameTw?: string
  storeNameEn?: string
  shopName?: string
  carts: CartVO[]
}

/** The number of items in one cart (`order/cart/count`). */
export interface CartCountVO {
  totalQuantity: number
}

/** The delivery check of one SKU (`trade/preBuyInfo`). */
export interface PreBuyInfoVO {
  canDelivery: boolean
  /** Why the SKU cannot be delivered, when it cannot. */
  error?: string
  prePostage?: number
  globalFreePostage?: number
}
