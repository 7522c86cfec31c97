import { defineComponent } from 'vue'
import { fetchBannerList } from '@/api/public'
import type { BannerVO } from '@/types/content'
import type { BannerLabel } from '@/types/enums'
import { lastLayout, rememberLayout } from '@/utils/lastLayout'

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
 * pictures shown until the first reply, and when the platform has no banner.
 *
 * `bannerRoom` says whether the page draws the carousel's box. Without pictures of its own
 * it is drawn when the last launch had banners of the label (and at the first launch); once
 * drawn it stays while the page is open, blank if the platform has no banner, so that the
 * reply moves nothing below it. The next launch leaves it out.
 */
export function bannerCarouselMixin(label: BannerLabel, initial: readonly string[] = []) {
  const fact = `banners:${label}` as const
  return defineComponent({
    data() {
      return {
        list: [...initial],
        bannerRoom: initial.length > 0 || lastLayout(fact, 1) > 0,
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
            this.list = data.length ? bannerPictures(data, this.$dynamicChangeLang) : [...initial]
            rememberLayout(fact, data.length ? 1 : 0)
            if (data.length) this.bannerRoom = true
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
