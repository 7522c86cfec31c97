/**
 * What the two goods pages share: the product load, the member price, the shipping
 * address, the delivery check and the SKU popup's state. A page adds its own bottom
 * bar and what its buttons do.
 */
import { computed, markRaw, reactive, watch } from 'vue'
import { useGlobalMembers } from '@/mixins/global'
import { navigateBack, switchTab } from '@/kit'
import { PAGES, pageUrl } from '@/common/pages'
import { removeStorage, setStorage } from '@/kit/storage'
import { fetchProductDetail, fetchCollectionStatus } from '@/api/product'
import { fetchStoreRwaPrice } from '@/api/public'
import { fetchAddressList } from '@/api/account'
import { fetchPreBuyInfo } from '@/api/cart'
import { applyIdentityPrice } from '@/utils/sku'
import type { AddressVO } from '@/types/account'
import type { Query } from '@/kit'
import type { Id } from '@/types/response'
import { emptyGoods, keepChoice, shownPrice, toGoodsDetail, type GoodsDetail } from './goodsDetail'
import { SkuMode, type ChoiceSku } from './skuChoice'
import { CHOSEN_ADDRESS, readAddress } from '../address/addressHandOver'

export const RWA_KEY = 'Rwa'

export interface GoodsPageOptions {
  /** Whether the page asks whether the goods can be delivered to the address: local-life goods are used or picked up at the store. */
  checksDelivery: boolean
}

export interface SkuPopupFacts {
  goods: GoodsDetail
  goodsType: string
  defaultSelection: string[]
  defaultAddress: Partial<AddressVO>
  canDelivery: boolean
  errorText: string
}

/** A goods page's product, address and SKU popup, used from `setup()` as `goods`. */
export interface GoodsPage {
  id: Id
  detail: GoodsDetail
  /** The SKU the popup reports; empty while the choice is not whole. */
  currentSelect: Partial<ChoiceSku>
  selectBuyNum: number
  skuKey: boolean
  skuMode: number
  /** The option names the popup opens on. */
  skuDefault: string[]
  defaultAddress: Partial<AddressVO>
  canDelivery: boolean
  errorText: string
  prePostage: number
  /** Money per token of the product's store; only value-zone goods ask for it. */
  Rwa: number | string
  current: number
  readonly priceShown: number
  readonly chosenNames: string
  /** What the SKU popup is handed of the product, the address and the delivery check, on both goods pages. */
  readonly skuPopup: SkuPopupFacts
  /** On the page's load: the product of the query; `afterLoad` runs after every product load. */
  open(query: Query, afterLoad?: () => void): void
  /** On each show: the address chosen or the book's default, and the product again after a return. */
  show(): void
  /** On the page's unload. */
  leave(): void
  getProductDetail(): Promise<void>
  /** Whether the product is in the user's collection; never settles when the question fails. */
  askCollection(productId: Id): Promise<boolean>
  loadRwa(): void
  getDiscountFreightInfo(): void
  showPopup(mode: number): void
  onNumChange(num: number): void
  goBack(): void
  goComments(): void
}

export function useGoodsPage(options: GoodsPageOptions): GoodsPage {
  const page = useGlobalMembers()
  /** The opening's own load is on its way: the first show asks for no second one. */
  let opening = false
  /** Once the delivery check has run, every change of SKU or number runs it again. */
  let deliveryChecked = false
  let loadRound = 0
  let checkRound = 0
  let afterProductLoad: () => void = () => undefined
  const goods: GoodsPage = reactive({
    id: '' as Id,
    detail: emptyGoods() as GoodsDetail,
    currentSelect: {} as Partial<ChoiceSku>,
    selectBuyNum: 1,
    skuKey: false,
    skuMode: SkuMode.BUY as number,
    skuDefault: [] as string[],
    defaultAddress: {} as Partial<AddressVO>,
    canDelivery: true,
    errorText: '',
    prePostage: 0,
    Rwa: 0 as number | string,
    current: 0,
    priceShown: computed(() => shownPrice(goods.detail, goods.currentSelect, page.isLogin)),
    chosenNames: computed(() => (goods.currentSelect.names ?? []).join(',')),
    skuPopup: computed(() => ({
      goods: goods.detail,
      goodsType: goods.detail.type,
      defaultSelection: goods.skuDefault,
      defaultAddress: goods.defaultAddress,
      canDelivery: goods.canDelivery,
      errorText: goods.errorText,
    })),
    open(query: Query, afterLoad?: () => void): void {
      if (afterLoad) afterProductLoad = afterLoad
      goods.id = String(query?.id ?? '')
      opening = true
      void goods.getProductDetail()
    },
    show(): void {
      const reload = !opening
      opening = false
      // The chooser's pick stays stored: every goods page takes it until a checkout uses it.
      const chosen = readAddress(CHOSEN_ADDRESS)
      if (chosen) {
        goods.defaultAddress = chosen
        if (goods.detail.id !== '') goods.getDiscountFreightInfo()
        else if (reload) void goods.getProductDetail()
      } else if (page.isLogin) {
        fetchAddressList()
          .then(({ data }) => {
            for (const address of Array.isArray(data) ? data : []) if (address.isDefault) goods.defaultAddress = address
          })
          .catch(() => undefined)
        if (reload) void goods.getProductDetail()
      } else if (reload) {
        void goods.getProductDetail()
      }
    },
    leave(): void {
      removeStorage(RWA_KEY)
    },
    getProductDetail(): Promise<void> {
      const round = ++loadRound
      // The collection mark needs only the product's id: it travels with the product, and is
      // set once the product is in.
      const collection = page.isLogin && goods.id !== '' ? goods.askCollection(goods.id) : null
      return fetchProductDetail({ id: goods.id })
        .then(({ data }) => {
          if (round !== loadRound || !data) return
          const detail = toGoodsDetail(data)
          if (page.isLogin) applyIdentityPrice(detail.skus)
          // Hundreds of SKUs are read on every tap of the popup and never written: keep them out of reactivity.
          detail.skus = markRaw(detail.skus.map((sku) => markRaw(sku)))
          detail.specs = markRaw(detail.specs)
          goods.detail = detail
          goods.currentSelect = keepChoice(detail, goods.currentSelect)
          collection?.then((on) => {
            if (round === loadRound) goods.detail.collection = on
          })
          if (detail.type === 'VALUE_ZONE') goods.loadRwa()
          afterProductLoad()
        })
        .catch(() => undefined)
    },
    askCollection(productId: Id): Promise<boolean> {
      return fetchCollectionStatus({ productId }).then(
        ({ data }) => data === true,
        () => new Promise<boolean>(() => undefined),
      )
    },
    loadRwa(): void {
      const storeId = goods.detail.storeInfo?.id
      if (storeId === undefined) return
      fetchStoreRwaPrice({ storeId })
        .then(({ data }) => {
          if (data === undefined || data === null) return
          goods.Rwa = data
          setStorage(RWA_KEY, data)
        })
        .catch(() => undefined)
    },
    getDiscountFreightInfo(): void {
      if (!options.checksDelivery || !page.isLogin) return
      const skuId = goods.currentSelect.id ?? goods.detail.skus[0]?.id
      if (skuId === undefined || goods.defaultAddress.id === undefined) return
      deliveryChecked = true
      const round = ++checkRound
      fetchPreBuyInfo({ delivery: 'EXPRESS', skuId, num: goods.selectBuyNum, addressId: goods.defaultAddress.id })
        .then(({ data }) => {
          // An answer about a SKU or number the shopper has since changed is stale.
          if (round !== checkRound || !data) return
          goods.prePostage = Number(data.prePostage) || 0
          goods.canDelivery = data.canDelivery !== false
          goods.errorText = data.error ?? ''
        })
        .catch(() => undefined)
    },
    showPopup(mode: number): void {
      if (!goods.canDelivery) return
      goods.skuMode = mode
      goods.skuDefault = goods.currentSelect.names ? [...goods.currentSelect.names] : [...goods.detail.defaultSelection]
      goods.skuKey = true
    },
    onNumChange(num: number): void {
      goods.selectBuyNum = num
    },
    goBack(): void {
      navigateBack().catch(() => switchTab(PAGES.index).catch((err) => console.warn('[goods] could not go home', err)))
    },
    goComments(): void {
      page.goUrl(pageUrl(PAGES.evaluateList, { id: goods.id }))
    },
  }) as GoodsPage
  // What the delivery check depends on besides the address.
  watch(
    () => `${String(goods.currentSelect.id ?? '')}|${goods.selectBuyNum}`,
    () => {
      if (deliveryChecked) goods.getDiscountFreightInfo()
    },
  )
  return goods
}
