/**
 * What the two store pages share: the store record, its top-level goods categories as
 * tabs and the paged goods of the chosen one, and the way into the in-store search.
 */
import { defineComponent } from 'vue'
import { navigateBack, switchTab } from '@/kit'
import { PAGES } from '@/common/pages'
import { fetchSellerInfo, fetchSellerProductsByCategory, fetchSellerStore } from '@/api/seller'
import { definePageListMixin } from '@/mixins/pageList'
import { fileUrl } from '@/utils/fileUrl'
import type { Query } from '@/kit'
import type { ProductType } from '@/types/enums'
import type { ProductVO } from '@/types/product'
import type { Id, PageQuery } from '@/types/response'
import type { SellerCategoryVO, StoreVO } from '@/types/store'
import { searchPageUrl } from './shopSearch'

type GoodsQuery = { storeId: Id; sellerCategoryId: Id; type: ProductType }

/** The store's own categories that become tabs: the top level, in the server's order. */
export function topCategories(data: unknown): SellerCategoryVO[] {
  if (!Array.isArray(data)) return []
  return data.filter(
    (row): row is SellerCategoryVO => !!row && typeof row === 'object' && String((row as SellerCategoryVO).parentId) === '0',
  )
}

/** Rows of a goods list with their pictures as whole addresses, as the goods card shows them. */
export function withPictures(rows: unknown, prefix: string | undefined): ProductVO[] {
  if (!Array.isArray(rows)) return []
  return rows
    .filter((row): row is ProductVO => !!row && typeof row === 'object')
    .map((row) => ({ ...row, pic: fileUrl(row.pic, prefix) }))
}

/**
 * `idKey` is the query key that names the store: the local store page's "storeId", the
 * online one's "id". `searchType` is the kind of goods the in-store search lists, the
 * same whatever kind the store page itself was opened with.
 */
export function shopPageMixin(idKey: 'storeId' | 'id', fallbackType: ProductType, searchType: ProductType) {
  return defineComponent({
    mixins: [definePageListMixin<ProductVO>()],
    data() {
      return {
        storeId: '' as Id,
        type: fallbackType as ProductType,
        storeInfo: {} as Partial<StoreVO>,
        cateList: [] as SellerCategoryVO[],
        categoryId: '' as Id,
        /** The categories have come: a store without any then shows its empty state. */
        catesLoaded: false,
      }
    },
    onLoad(query: Query) {
      this.storeId = String(query?.[idKey] ?? '')
      if (query?.type) this.type = String(query.type) as ProductType
      this.initPage()
    },
    onReachBottom() {
      if (this.categoryId !== '') this.loadContinute(this.getList)
    },
    methods: {
      initPage() {
        this.getStoreInfo()
        this.getsellerstore()
      },
      getStoreInfo() {
        fetchSellerInfo({ storeId: this.storeId })
          .then(({ data }) => {
            if (data && typeof data === 'object') this.storeInfo = data
          })
          .catch(() => undefined)
      },
      getsellerstore() {
        fetchSellerStore({ storeId: this.storeId, type: this.type })
          .then(({ data }) => {
            this.cateList = topCategories(data)
            this.catesLoaded = true
            const first = this.cateList[0]
            if (!first) {
              // No tab to choose, so no goods to ask for.
              this.loadStatus = 'nomore'
              return
            }
            this.categoryId = first.id
            this.setInitPage(this.getList)
          })
          .catch(() => {
            this.loadStatus = 'nomore'
          })
      },
      getList() {
        return this.getPageList(
          { storeId: this.storeId, sellerCategoryId: this.categoryId, type: this.type },
          this.getProductList,
        )
      },
      async getProductList(params: PageQuery & GoodsQuery) {
        const { data } = await fetchSellerProductsByCategory(params)
        return { data: withPictures(data?.records, this.appConfig.filePrefixUrl) }
      },
      click(id: Id) {
        this.categoryId = id
        this.setInitPage(this.getList)
      },
      /** Opened as the first page (a link, a reload), there is nothing to go back to: home instead. */
      back() {
        navigateBack().catch(() => switchTab(PAGES.index).catch((err) => console.warn('[shop] could not go home', err)))
      },
      goSearch() {
        this.goUrl(searchPageUrl(this.storeInfo.id ?? this.storeId, searchType))
      },
    },
  })
}
