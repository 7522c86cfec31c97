/**
 * Reviews: a shopper reviews every line of a completed order at once (`product/submit`).
 * The phone sends each line's id and its product's id, so the product is checked
 * against the line here; the reviews join the products' comments and the order is
 * marked evaluated, all or nothing.
 */
import { needId, needList, needWritten, fieldsOf, refuse } from './input'
import { now, platformTime } from './clock'
import { orderLineOf, skuOf } from './orders'
import { uploadedFile } from './uploads'
import { nextId, type Account, type Order, type ProductComment, type World } from '../world'
import { OrderStatus } from '../../src/types/enums'

const MAX_PICTURES = 3
const MAX_CONTENT = 500

interface Review {
  order: Order
  lineId: number
  productId: number
  score: number
  content: string
  pics: string[]
}

function reviewOf(world: World, account: Account, value: unknown): Review {
  const fields = fieldsOf(value)
  const { order, line } = orderLineOf(world, account, fields.orderId)
  const productId = needId(fields.productId, '商品不存在')
  if (skuOf(line.skuId).product.id !== productId) refuse('评价的商品与订单不符')
  const score = fields.score
  if (typeof score !== 'number' || !Number.isInteger(score) || score < 1 || score > 5) refuse('评分须为1到5星')
  const content = needWritten(fields.content, '请填写评价内容', MAX_CONTENT)
  const pics = needList(fields.pics ?? [], '评价图片格式不正确')
  if (pics.length > MAX_PICTURES) refuse(`评价图片最多${MAX_PICTURES}张`)
  for (const path of pics) {
    if (typeof path !== 'string' || uploadedFile(world, path)?.accountId !== account.id) refuse('评价图片不存在')
  }
  return { order, lineId: line.id, productId, score, content, pics: pics as string[] }
}

/** `product/submit`: one review per line of one completed, not yet evaluated order. */
export function submitEvaluations(world: World, account: Account, body: unknown): void {
  const reviews = needList(body, '请求参数格式不正确').map((value) => reviewOf(world, account, value))
  if (!reviews.length) refuse('请评价订单中的全部商品')
  const order = reviews[0].order
  if (reviews.some((review) => review.order !== order)) refuse('一次只能评价一个订单')
  if (order.status !== OrderStatus.COMPLETE) refuse('订单未完成，不能评价')
  if (order.isComment) refuse('订单已评价')
  const reviewed = new Set(reviews.map((review) => review.lineId))
  if (reviewed.size !== reviews.length || order.lines.some((line) => !reviewed.has(line.id))) refuse('请评价订单中的全部商品')

  const createTime = platformTime(now(world))
  for (const review of reviews) {
    const comment: ProductComment = {
      id: nextId(world, 'comment', 900001),
      productId: review.productId,
      phone: account.profile.phone ?? '',
      avatar: account.profile.avatar ?? '',
      score: review.score,
      createTime,
      content: review.content,
      pics: JSON.stringify(review.pics),
    }
    world.comments.set(review.productId, [...(world.comments.get(review.productId) ?? []), comment])
  }
  order.isComment = true
}
