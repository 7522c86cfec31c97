import { reactive } from 'vue'
import { useGlobalMembers } from '@/mixins/global'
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
 * A banner carousel of one label, used from `setup()` as `banner`: `getBanner` loads it,
 * `onChange` follows the picture shown, `goLink` opens the link of a tapped banner over
 * the page. `initial` holds the pictures shown until the first reply, and when the
 * platform has no banner.
 *
 * `bannerRoom` says whether the page draws the carousel's box. Without pictures of its own
 * it is drawn when the last launch had banners of the label (and at the first launch); once
 * drawn it stays while the page is open, blank if the platform has no banner, so that the
 * reply moves nothing below it. The next launch leaves it out.
 */
export interface BannerCarousel {
  list: string[]
  bannerRoom: boolean
  current: number
  bananerList: BannerVO[]
  /** The first banner reply has arrived. */
  bannersLoaded: boolean
  getBanner(): void
  onChange(index: number): void
  goLink(index: number): void
}

export function useBanner(label: BannerLabel, initial: readonly string[] = []): BannerCarousel {
  const fact = `banners:${label}` as const
  const page = useGlobalMembers()
  /** A banner request went out in this turn of the page's hooks. */
  let bannerAsked = false
  const banner: BannerCarousel = reactive({
    list: [...initial],
    bannerRoom: initial.length > 0 || lastLayout(fact, 1) > 0,
    current: 0,
    bananerList: [] as BannerVO[],
    bannersLoaded: false,
    getBanner(): void {
      // A load and the first show come together: one request serves both. The guard
      // lasts only for that turn, not until the reply: a request that never settles
      // (a lost connection, a sign-out) must not keep the next show or pull from asking.
      if (bannerAsked) return
      bannerAsked = true
      queueMicrotask(() => (bannerAsked = false))
      fetchBannerList({ label })
        .then(({ data }) => {
          // A reply that is no list leaves the carousel as it was.
          if (!Array.isArray(data)) return
          banner.bananerList = data
          banner.list = data.length ? bannerPictures(data, page.$dynamicChangeLang) : [...initial]
          rememberLayout(fact, data.length ? 1 : 0)
          if (data.length) banner.bannerRoom = true
          if (banner.current >= banner.list.length) banner.current = 0
          banner.bannersLoaded = true
        })
        .catch(() => undefined)
    },
    onChange(index: number): void {
      banner.current = index
    },
    goLink(index: number): void {
      const link = banner.bananerList[index]?.link
      if (link) page.goUrl(link)
    },
  })
  return banner
}
