/**
 * How the stand-in turns its catalogue fixtures into the records the platform sends,
 * and the small readers of query values its catalogue routes share.
 */
import { db } from '../db'
import { categories, products, type CatalogueProduct } from '../fixtures/catalogue'
import { regionNames, stores, type CatalogueStore } from '../fixtures/stores'
import type { ProductVO, SkuVO } from '../../src/types/product'
import type { StoreVO } from '../../src/types/store'

export const productById = new Map(products.map((product) => [product.id, product]))
export const storeById = new Map(stores.map((store) => [store.id, store]))
export const skuById = new Map(products.flatMap((product) => product.skus.map((sku) => [Number(sku.id), sku] as const)))

/** A query value; the empty text, like an absent one, means "no filter". */
export function queryText(value: string | undefined): string | undefined {
  const text = value?.trim()
  return text ? text : undefined
}

/** Flags arrive as "1" or "true". */
export const isOn = (value: string | undefined) => value === '1' || value === 'true'

/** A whole-number id from a query or a body; anything else is no id. */
export function idOf(value: unknown): number | undefined {
  const id = Number(value)
  return value !== '' && value !== null && Number.isInteger(id) ? id : undefined
}

const childrenOf = new Map<number, number[]>()
for (const category of categories) {
  const parent = Number(category.parentId)
  childrenOf.set(parent, [...(childrenOf.get(parent) ?? []), Number(category.id)])
}

/** A category and every category below it, so that a top category also finds its children's goods. */
export function categoryAndBelow(id: number): Set<number> {
  const found = new Set<number>()
  const walk = (at: number) => {
    if (found.has(at)) return
    found.add(at)
    for (const child of childrenOf.get(at) ?? []) walk(child)
  }
  walk(id)
  return found
}

/** Case-blind match of a keyword in any language of a three-language text. */
export function mentions(keyword: string, ...texts: (string | undefined)[]): boolean {
  const needle = keyword.toLocaleLowerCase()
  return texts.some((text) => text?.toLocaleLowerCase().includes(needle))
}

/** A server file path behind the configuration's file prefix, as lists that show pictures as they come need it. */
export function withFilePrefix(path: string | undefined): string | undefined {
  return path ? `${db.config.filePrefixUrl ?? ''}${path}` : path
}

const defined = <T extends object>(record: T): T =>
  Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as T

export function storeRecord(store: CatalogueStore): StoreVO {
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
  return { ...storeRecord(store), account: defined({ id: 5000 + store.id, phone: store.phone }) }
}

export interface RowOptions {
  /** Lists whose pictures are shown as they come get the whole address. */
  prefixPic?: boolean
  withSku?: boolean
}

export function productRow(product: CatalogueProduct, options: RowOptions = {}): ProductVO {
  return defined({
    id: product.id,
    type: product.type,
    name: product.name,
    nameTw: product.nameTw,
    nameEn: product.nameEn,
    pic: options.prefixPic ? withFilePrefix(product.pic) : product.pic,
    price: product.price,
    marketPrice: product.marketPrice,
    sales: product.sales,
    userDiscountAmount: product.userDiscountAmount,
    selfOperated: storeById.get(product.storeId)?.selfOperated ?? 0,
    storeId: product.storeId,
    categoryId: product.categoryId,
    skuVOS: options.withSku ? product.skus.map((sku) => ({ ...sku })) : undefined,
  })
}

export function productDetail(product: CatalogueProduct): ProductVO {
  const store = storeById.get(product.storeId)
  const [zh, tw, en] = product.detail
  const picture = product.pic ? `<p><img src="${withFilePrefix(product.pic)}" style="width:100%" /></p>` : ''
  return defined({
    ...productRow(product, { withSku: true }),
    albumPics: product.albumPics,
    productAttr: product.productAttr,
    storeInfo: store && storeDetail(store),
    detailMobileHtml: `<p>${zh}</p>${picture}`,
    detailMobileHtmlTw: `<p>${tw}</p>${picture}`,
    detailMobileHtmlEn: `<p>${en}</p>${picture}`,
  })
}

/** The price of a member grade in a SKU's grade list, 0 when the grade has none. */
export function gradePrice(sku: SkuVO, gradeId: unknown): number {
  let list: unknown
  try {
    list = JSON.parse(sku.gradeList ?? '[]')
  } catch {
    return 0
  }
  if (!Array.isArray(list)) return 0
  const entry = list.find((row) => Number(row?.id) === Number(gradeId))
  return Number(entry?.price) || 0
}
