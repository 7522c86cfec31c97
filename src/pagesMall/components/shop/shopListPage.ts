import { defineComponent } from 'vue'
import { definePageListMixin } from '@/mixins/pageList'
import type { Query } from '@/kit'
import type { ProductType } from '@/types/enums'
import type { ProductVO } from '@/types/product'
import type { Id } from '@/types/response'
import { shopGoods, useShop } from './shopPage'

/**
 * What both store pages are made of, for a page to extend: the store (`shop`) opened from
 * the query under `idKey`, and its goods list, page by page, under the chosen category
 * tab, with the way into the in-store search. `type` is the kind of goods the page lists
 * when the query names none, and the kind the in-store search lists.
 */
export function defineShopListPage(idKey: 'storeId' | 'id', type: ProductType) {
  return defineComponent({
    mixins: [definePageListMixin<ProductVO>()],
    // In data, not setup: a component runs its own setup alone, never one it extends.
    data() {
      return { shop: useShop(idKey, type, type) }
    },
    onLoad(query: Query) {
      this.shop.open(query)
      this.initPage()
    },
    onReachBottom() {
      if (this.shop.categoryId !== '') this.loadContinute(this.getList)
    },
    methods: {
      initPage() {
        this.shop.loadInfo()
        this.shop.loadCategories((found) => {
          if (found) this.setInitPage(this.getList)
          else this.loadStatus = 'nomore'
        })
      },
      getList() {
        return this.getPageList(this.shop.goodsQuery(), (params) => shopGoods(params, this.appConfig.filePrefixUrl))
      },
      chooseCategory(id: Id) {
        this.shop.categoryId = id
        this.setInitPage(this.getList)
      },
      goSearch() {
        this.goUrl(this.shop.searchUrl())
      },
    },
  })
}
