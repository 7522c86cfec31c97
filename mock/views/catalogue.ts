/** How the stand-in turns its catalogue fixtures into the records the platform sends. */
import { storeById, stockOf } from '../domain/catalogue'
import { regionNames, type CatalogueStore } from '../fixtures/stores'
import type { CatalogueProduct } from '../fixtures/catalogue'
import type { ProductVO } from '../../src/types/product'
import type { StoreVO } from '../../src/types/store'
import type { World } from '../world'

/** A server file path behind the configuration's file prefix, as lists that show pictures as they come need it. */
export function withFilePrefix(world: World, path: string | undefined): string | undefined {
  // The two parts are joined as they stand, with no slash added: prefix "files/" and path "a.png"
  // give "files/a.png". An empty or absent path comes back unchanged, so it never turns into a
  // bare prefix.
  return path ? `${world.config.filePrefixUrl ?? ''}${path}` : path
}

/**
 * Removes keys whose value is undefined but keeps null, 0, false and empty text. Only the top
 * level is checked, so a nested record needs its own call, as in storeDetail.
 */
const defined = <T extends object>(record: T): T =>
  Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as T

/**
 * The two address fields depend on different data: storeAddressPath needs regionIds, storeAddress
 * needs addressDetail. With regions "A" and "B" and detail "C1", they become "A,B" and "ABC1".
 */
export function storeRecord(store: CatalogueStore): StoreVO {
  // Names and texts are tuples in a fixed order, the default language first, then Tw, then En.
  const [name, nameTw, nameEn] = store.name
  const [desc, descTw, descEn] = store.desc
  const regions = regionNames(store)
  return defined({
    id: store.id,
    storeLogo: store.logo,
    storeName: name,
    storeNameTw: nameTw,
    storeNameEn: nameEn,
    storeDesc: desc,
    storeDescTw: descTw,
    storeDescEn: descEn,
    selfOperated: store.selfOperated,
    storeAddressPath: store.regionIds ? regions.join(',') : undefined,
    storeAddressDetail: store.addressDetail?.[0],
    storeAddressDetailTw: store.addressDetail?.[1],
    storeAddressDetailEn: store.addressDetail?.[2],
    storeAddress: store.addressDetail ? regions.join('') + store.addressDetail[0] : undefined,
    businessStartTime: store.businessStartTime,
    businessEndTime: store.businessEndTime,
  })
}

/** The store as its own page shows it, with the phone of its account. */
export function storeDetail(store: CatalogueStore): StoreVO {
  // The account id is derived from the store's: store 12 gets 5012.
  return { ...storeRecord(store), account: defined({ id: 5000 + store.id, phone: store.phone }) }
}

export interface RowOptions {
  /** Lists whose pictures are shown as they come get the whole address. */
  prefixPic?: boolean
  /**
   * Adds the SKUs with their current stock; without it the skuVOS key is left out.
   */
  withSku?: boolean
}

/**
 * The sku spread comes before stock, so the figure from stockOf replaces any stock in the fixture.
 * A product whose store is unknown counts as not self-operated.
 */
export function productRow(world: World, product: CatalogueProduct, options: RowOptions = {}): ProductVO {
  return defined({
    id: product.id,
    type: product.type,
    name: product.name,
    nameTw: product.nameTw,
    nameEn: product.nameEn,
    pic: options.prefixPic ? withFilePrefix(world, product.pic) : product.pic,
    price: product.price,
    marketPrice: product.marketPrice,
    sales: product.sales,
    userDiscountAmount: product.userDiscountAmount,
    selfOperated: storeById.get(product.storeId)?.selfOperated ?? 0,
    storeId: product.storeId,
    categoryId: product.categoryId,
    skuVOS: options.withSku ? product.skus.map((sku) => ({ ...sku, stock: stockOf(world, Number(sku.id)) })) : undefined,
  })
}

export function productDetail(world: World, product: CatalogueProduct): ProductVO {
  const store = storeById.get(product.storeId)
  const [zh, tw, en] = product.detail
  // The address sits inside HTML text, so it is prefixed here, while the pic field from productRow
  // stays a bare path because prefixPic is not set. Without a picture, only the text paragraph
  // remains.
  const picture = product.pic ? `<p><img src="${withFilePrefix(world, product.pic)}" style="width:100%" /></p>` : ''
  return defined({
    ...productRow(world, product, { withSku: true }),
    albumPics: product.albumPics,
    productAttr: product.productAttr,
    storeInfo: store && storeDetail(store),
    detailMobileHtml: `<p>${zh}</p>${picture}`,
    detailMobileHtmlTw: `<p>${tw}</p>${picture}`,
    detailMobileHtmlEn: `<p>${en}</p>${picture}`,
  })
}
