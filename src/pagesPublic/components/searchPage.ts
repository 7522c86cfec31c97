/** What the two search pages share: the query's type, the keyword, the shop search and the paging hooks. */
import { defineComponent } from 'vue'
import { searchSellers } from '@/api/seller'
import { definePageListMixin } from '@/mixins/pageList'
import type { Query } from '@/kit'
import type { ProductType } from '@/types/enums'
import type { PageQuery } from '@/types/response'
import type { ProductVO } from '@/types/product'
import type { StoreVO } from '@/types/store'

export type SearchRow = ProductVO | StoreVO

export const searchPageMixin = defineComponent({
  mixins: [definePageListMixin<SearchRow>()],
  data() {
    return {
      type: 'ONLINE_MALL' as ProductType | string,
      /** Sent as typed. */
      keyword: '',
    }
  },
  onLoad(query: Query) {
    if (query.type) this.type = query.type
  },
  onReachBottom() {
    this.loadContinute(this.getList)
  },
  methods: {
    /** Loads the next page of the page's search; each page defines its own. */
    getList(): Promise<void> {
      return Promise.resolve()
    },
    /** Starts over at page 1 with the current keyword and kind. */
    onSearch() {
      this.setInitPage(this.getList)
    },
    async getShop(params: PageQuery & { type: string; keyword: string }) {
      const { data } = await searchSellers(params as Parameters<typeof searchSellers>[0])
      return { data: (data?.records ?? []) as SearchRow[] }
    },
  },
})
