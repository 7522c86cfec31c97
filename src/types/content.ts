/** Banners and notices of the platform. */
import type { Id } from './response'

export interface BannerVO {
  id?: Id
  /** The picture's address in each language, shown as it comes. */
  image?: string
  imageTw?: string
  imageEn?: string
  /** An in-app page path opened over the current page; empty means no action. */
  link?: string
}

export interface NoticeVO {
  id: Id
  title?: string
  titleTw?: string
  titleEn?: string
  /** A display text, shown as sent. */
  createTime?: string
  /** Rich text. */
  content?: string
  contentTw?: string
  contentEn?: string
  /** Rich text: the summary shown above the body. */
  contentShort?: string
  contentShortTw?: string
  contentShortEn?: string
}
