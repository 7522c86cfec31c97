import type { BannerVO } from '@/types/content'

/** The pull-down indicator stays this long after the pull, whatever the replies do. */
export const REFRESH_STOP_DELAY = 1000

type LangPicker = (record: object | null | undefined, field: string) => string

/**
 * The carousel's pictures: each banner's picture in the language of the moment, in
 * order, so that the index of a picture is the index of its banner. A banner without
 * any picture keeps its place as an empty slide.
 */
export function bannerPictures(banners: readonly BannerVO[], pick: LangPicker): string[] {
  return banners.map((banner) => {
    const src = pick(banner, 'image')
    return src === '-' ? '' : src
  })
}
