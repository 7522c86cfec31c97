/**
 * What the two goods pages share: the product load, the member price, the shipping
 * address, the delivery check and the SKU popup's state. A page adds its own bottom
 * bar and what its buttons do.
 */
import { defineComponent, markRaw } from 'vue'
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

export const goodsPageMixin = defineComponent({
  data() {
    return {
      id: '' as Id,
      detail: emptyGoods() as GoodsDetail,
      /** The SKU the popup reports; empty while the choice is not whole. */
      currentSelect: {} as Partial<ChoiceSku>,
      selectBuyNum: 1,
      skuKey: false,
      skuMode: SkuMode.BUY as number,
      /** The option names the popup opens on. */
      skuDefault: [] as string[],
      defaultAddress: {} as Partial<AddressVO>,
      canDelivery: true,
      errorText: '',
      prePostage: 0,
      /** Money per token of the product's store; only value-zone goods ask for it. */
      Rwa: 0 as number | string,
      current: 0,
      /** The opening's own load is on its way: the first show asks for no second one. */
      opening: false,
      /** Once the delivery check has run, every change of SKU or number runs it again. */
      deliveryChecked: false,
      loadRound: 0,
      checkRound: 0,
    }
  },
  computed: {
    priceShown(): number {
      return shownPrice(this.detail, this.currentSelect, this.isLogin)
    },
    chosenNames(): string {
      return (this.currentSelect.names ?? []).join(',')
    },
    /** What the delivery check depends on besides the address. */
    deliveryInput(): string {
      return `${String(this.currentSelect.id ?? '')}|${this.selectBuyNum}`
    },
  },
  watch: {
    deliveryInput() {
      if (this.deliveryChecked) this.getDiscountFreightInfo()
    },
  },
  onLoad(query: Query) {
    this.id = String(query?.id ?? '')
    this.opening = true
    this.getProductDetail()
  },
  onShow() {
    const reload = !this.opening
    this.opening = false
    // The chooser's pick stays stored: every goods page takes it until a checkout uses it.
    const chosen = readAddress(CHOSEN_ADDRESS)
    if (chosen) {
      this.defaultAddress = chosen
      if (this.detail.id !== '') this.getDiscountFreightInfo()
      else if (reload) this.getProductDetail()
    } else if (this.isLogin) {
      fetchAddressList()
        .then(({ data }) => {
          for (const address of Array.isArray(data) ? data : []) if (address.isDefault) this.defaultAddress = address
        })
        .catch(() => undefined)
      if (reload) this.getProductDetail()
    } else if (reload) {
      this.getProductDetail()
    }
  },
  onUnload() {
    removeStorage(RWA_KEY)
  },
  methods: {
    getProductDetail() {
      const round = ++this.loadRound
      // The collection mark needs only the product's id: it travels with the product, and is
      // set once the product is in.
      const collection = this.isLogin && this.id !== '' ? this.askCollection(this.id) : null
      return fetchProductDetail({ id: this.id })
        .then(({ data }) => {
          if (round !== this.loadRound || !data) return
          const detail = toGoodsDetail(data)
          if (this.isLogin) applyIdentityPrice(detail.skus)
          // Hundreds of SKUs are read on every tap of the popup and never written: keep them out of reactivity.
          detail.skus = markRaw(detail.skus.map((sku) => markRaw(sku)))
          detail.specs = markRaw(detail.specs)
          this.detail = detail
          this.currentSelect = keepChoice(detail, this.currentSelect)
          collection?.then((on) => {
            if (round === this.loadRound) this.detail.collection = on
          })
          if (detail.type === 'VALUE_ZONE') this.loadRwa()
          this.afterProductLoad()
        })
        .catch(() => undefined)
    },
    /** A page's own step after every product load. */
    afterProductLoad() {},
    /** Whether the product is in the user's collection; never settles when the question fails. */
    askCollection(productId: Id): Promise<boolean> {
      return fetchCollectionStatus({ productId }).then(
        ({ data }) => data === true,
        () => new Promise<boolean>(() => undefined),
      )
    },
    loadRwa() {
      const storeId = this.detail.storeInfo?.id
      if (storeId === undefined) return
      fetchStoreRwaPrice({ storeId })
        .then(({ data }) => {
          if (data === undefined || data === null) return
          this.Rwa = data
          setStorage(RWA_KEY, data)
        })
        .catch(() => undefined)
    },
    getDiscountFreightInfo() {
      if (!this.isLogin) return
      const skuId = this.currentSelect.id ?? this.detail.skus[0]?.id
      if (skuId === undefined || this.defaultAddress.id === undefined) return
      this.deliveryChecked = true
      const round = ++this.checkRound
      fetchPreBuyInfo({ delivery: 'EXPRESS', skuId, num: this.selectBuyNum, addressId: this.defaultAddress.id })
        .then(({ data }) => {
          // An answer about a SKU or number the shopper has since changed is stale.
          if (round !== this.checkRound || !data) return
          this.prePostage = Number(data.prePostage) || 0
          this.canDelivery = data.canDelivery !== false
          this.errorText = data.error ?? ''
        })
        .catch(() => undefined)
    },
    showPopup(mode: number) {
      if (!this.canDelivery) return
      this.skuMode = mode
      this.skuDefault = this.currentSelect.names ? [...this.currentSelect.names] : [...this.detail.defaultSelection]
      this.skuKey = true
    },
    onNumChange(num: number) {
      this.selectBuyNum = num
    },
    goBack() {
      navigateBack().catch(() => switchTab(PAGES.index).catch((err) => console.warn('[goods] could not go home', err)))
    },
    goComments() {
      this.goUrl(pageUrl(PAGES.evaluateList, { id: this.id }))
    },
  },
})
