/** Buyers' comments on a product, as the goods pages list them. */
import { needId, refuse } from './input'
import { productById } from './catalogue'
import { page } from '../envelope'
import type { ProductComment, World } from '../world'
import type { CommentVO } from '../../src/types/product'
import type { PageVO } from '../../src/types/response'

/** The platform keeps phones to itself: three digits, "****" and the last four; a short number shows nothing of itself. */
export function maskedPhone(phone: string): string {
  return phone.length >= 8 ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : '****'
}

function hasPictures(pics: string): boolean {
  try {
    const list: unknown = JSON.parse(pics)
    return Array.isArray(list) && list.length > 0
  } catch {
    return false
  }
}

function commentView(comment: ProductComment): CommentVO {
  return {
    id: comment.id,
    account: { avatar: comment.avatar, phone: maskedPhone(comment.phone) },
    score: comment.score,
    createTime: comment.createTime,
    content: comment.content,
    pics: comment.pics,
    isReplied: comment.merchantResponse !== undefined,
    ...(comment.merchantResponse === undefined ? {} : { merchantResponse: comment.merchantResponse }),
  }
}

export interface CommentQuery {
  pageNum?: string
  pageSize?: string
  /** "1": newest first. */
  isNew?: string
  /** "1": only comments with pictures. */
  isImage?: string
}

/** Newest first unless asked otherwise; the empty filters list everything. */
export function listComments(world: World, productId: unknown, query: CommentQuery): PageVO<CommentVO> {
  const id = needId(productId, '商品不存在或已下架')
  if (!productById.has(id)) refuse('商品不存在或已下架')
  let rows = [...(world.comments.get(id) ?? [])]
  if (query.isImage === '1') rows = rows.filter((row) => hasPictures(row.pics))
  if (query.isNew === '1') rows.sort((a, b) => b.createTime.localeCompare(a.createTime))
  return page(rows.map(commentView), query.pageNum, query.pageSize)
}
