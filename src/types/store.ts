/** Stores (sellers) and their categories, as the server sends them. */
import type { Id } from './response'
import type { ProductVO } from './product'

/** The account behind a store; its `phone` is the number a shop page calls. */
export interface StoreAccountVO {
  id?: Id
  phone?: string
}

export interface StoreVO {
  id: Id
  /** A server file path, shown behind the configuration's `filePrefixUrl`. */
  storeLogo?: string
  storeName?: string
  storeNameTw?: string
  storeNameEn?: string
  storeDesc?: string
  storeDescTw?: string
  storeDescEn?: string
  /** 1 for the platform's own store. */
  selfOperated?: number
  /** The store's region names from province down, joined by ",". */
  storeAddressPath?: string
  storeAddressDetail?: string
  storeAddressDetailTw?: string
  storeAddressDetailEn?: string
  /** The whole address on one line. */
  storeAddress?: string
  /** Opening hours as "HH:mm". */
  businessStartTime?: string
  businessEndTime?: string
  account?: StoreAccountVO
  /** A few of the store's goods, in the lists that show them on the store card. */
  products?: ProductVO[]
}

/** A store's own goods category (`seller/store`); only `parentId` 0 entries become tabs. */
export interface SellerCategoryVO {
  id: Id
  parentId: Id
  /** The tab's text, shown as sent. */
  name?: string
  nameTw?: string
  nameEn?: string
}

/** A category of local-life merchants (`seller/categories`). */
export interface MerchantCategoryVO {
  id: Id
  categoryName?: string
  categoryNameTw?: string
  categoryNameEn?: string
}
