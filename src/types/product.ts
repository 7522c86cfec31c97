/** Products, their SKUs and categories, as the server sends them. */
import type { Id } from './response'
import type { ProductType } from './enums'
import type { StoreVO } from './store'

/** A product category; the flat list is built into a tree on `parentId` (0 at the top). */
export interface CategoryVO {
  id: Id
  parentId: Id
  name?: string
  nameTw?: string
  nameEn?: string
  /** The category's picture, an address shown as it comes. */
  icon?: string
  children?: CategoryVO[]
}

/** One entry of a SKU's `gradeList`: the price for members of one grade. */
export interface GradePriceVO {
  id: Id
  price: number
}

/** One spec of a product's `productAttr`: its name and option names in order. */
export interface ProductSpecVO {
  name: string
  options: string[]
}

export interface SkuVO {
  id: Id
  productId?: Id
  /** A server file path, shown behind the configuration's `filePrefixUrl`. */
  pic?: string
  price?: number
  stock?: number
  /** JSON text of a record from spec name to option; an empty option marks a product without specs. */
  spData?: string
  /** JSON text of a list of `GradePriceVO`. */
  gradeList?: string
  /** The rebate of one unit. */
  userDiscountAmount?: number
  /** The bean reward of one unit. */
  yields?: number
  /** The member price of the signed-in user's grade; set by the app, counted only when above 0. */
  identityPrice?: number
}

export interface ProductVO {
  id: Id
  type?: ProductType
  name?: string
  nameTw?: string
  nameEn?: string
  pic?: string
  price?: number
  marketPrice?: number
  sales?: number
  userDiscountAmount?: number
  /** 1 when the platform's own store sells it. */
  selfOperated?: number
  storeId?: Id
  categoryId?: Id
  /** The detail's pictures: server file paths joined by ",". */
  albumPics?: string
  /** JSON text of a list of `ProductSpecVO`. */
  productAttr?: string
  skuVOS?: SkuVO[]
  storeInfo?: StoreVO
  detailMobileHtml?: string
  detailMobileHtmlTw?: string
  detailMobileHtmlEn?: string
}

/** One favourite: the product it names. */
export interface CollectionVO {
  id?: Id
  product?: ProductVO & { discountAmount?: number }
}

/** A management option that a custom-goods checkout offers. */
export interface FinancialManagementVO {
  id: Id
  name?: string
  /** JSON text of a record from grade id to a monthly rate as a fraction. */
  configuration?: string
}

/** One buyer's comment on a product. */
export interface CommentVO {
  id?: Id
  /** The writer: a server path of the avatar (may be empty) and the phone, which the server sends masked. */
  account?: { avatar?: string; phone?: string }
  score?: number
  /** Shown as it comes. */
  createTime?: string
  content?: string
  /** JSON text of a list of server file paths. */
  pics?: string
  isReplied?: boolean
  merchantResponse?: string
}

/** One presale product (`product/preSaleQuery`). */
export interface PresaleProductVO {
  product?: Pick<ProductVO, 'id' | 'pic' | 'name' | 'price'> & Partial<ProductVO>
  /** Units sold so far. */
  soldQuantity?: number
  /** Units at which the presale completes. */
  progressTotal?: number
  /** Set by the app: the sold share in percent, two decimals, or "-" without a target. */
  computedProgress?: string
}
