import { defineComponent } from 'vue'
import { fetchBannerList } from '@/api/public'
import type { BannerVO } from '@/types/content'
import type { BannerLabel } from '@/types/enums'

/**
 * The carousel's pictures: each banner's picture in the language of the moment, in
 * order, so that the index of a picture is the index of its banner. A banner without
 * any picture keeps its place as an empty slide.
 */
export function bannerPictures(
  banners: readonly BannerVO[],
  pick: (record: object | null | undefined, field: string) => string,
): string[] {
  return banners.map((banner) => {
    const src = pick(banner, 'image')
    return src === '-' ? '' : src
  })
}

/**
 * A banner carousel of one label: `getBanner` loads it, `onChange` follows the picture
 * shown, `goLink` opens the link of a tapped banner over the page. `initial` holds the
 * pictures shown until the first reply.
 */
export function bannerCarouselMixin(label: BannerLabel, initial: readonly string[] = []) {
  return defineComponent({
    data() {
      return {
        list: [...initial],
        current: 0,
        bananerList: [] as BannerVO[],
        /** The first banner reply has arrived. */
        bannersLoaded: false,
        /** A banner request went out in this turn of the page's hooks. */
        bannerAsked: false,
      }
    },
    methods: {
      getBanner(): void {
        // A load and the first show come together: one request serves both. The guard
        // lasts only for that turn, not until the reply: a request that never settles
        // (a lost connection, a sign-out) must not keep the next show or pull from asking.
        if (this.bannerAsked) return
        this.bannerAsked = true
        queueMicrotask(() => (this.bannerAsked = false))
        fetchBannerList({ label })
          .then(({ data }) => {
            // A reply that is no list leaves the carousel as it was.
            if (!Array.isArray(data)) return
            this.bananerList = data
            this.list = bannerPictures(data, this.$dynamicChangeLang)
            if (this.current >= this.list.length) this.current = 0
            this.bannersLoaded = true
          })
          .catch(() => undefined)
      },
      onChange(index: number): void {
        this.current = index
      },
      goLink(index: number): void {
        const link = this.bananerList[index]?.link
        if (link) this.goUrl(link)
      },
    },
  })
}
