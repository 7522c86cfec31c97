/**
 * A product's favourite switch and its comments (`product/*`). The family is open,
 * but a favourite belongs to someone: without a sign-in those paths answer 4001.
 */
import { Hono, type Context } from 'hono'
import type { Env } from '../auth'
import { answer, queryText } from '../http'
import { signedOut } from '../envelope'
import { world } from '../currentWorld'
import type { Account } from '../world'
import { addFavourite, isFavourite, listFavourites, removeFavourite } from '../domain/favourites'
import { listComments } from '../domain/comments'
import { submitEvaluations } from '../domain/evaluations'
import { refuse } from '../domain/input'

/**
 * The favourite switch paths share one wrapper, the favourites list and the review post make the
 * same account check themselves, and comments are read with no account at all. The account comes
 * from c.get('account') and may be absent, so it is tested before the domain is called.
 */
export const product = new Hono<Env>()

/**
 * Builds a route handler from an action; inside the action the account is known to be present and
 * the id is a string, '' if the parameter is missing.
 */
const favourite =
  (action: (account: Account, productId: string) => unknown) =>
  (c: Context<Env>) => {
    const account = c.get('account')
    if (!account) return c.json(signedOut())
    return answer(c, () => action(account, c.req.param('id') ?? ''))
  }

product.get('/product/colletionStatus/:id', favourite((account, id) => isFavourite(world(), account, id)))
product.get('/product/addCollection/:id', favourite((account, id) => addFavourite(world(), account, id)))
product.get('/product/removeCollection/:id', favourite((account, id) => removeFavourite(world(), account, id)))
product.get('/product/collection/list', (c) => {
  const account = c.get('account')
  if (!account) return c.json(signedOut())
  return answer(c, () =>
    listFavourites(world(), account, {
      pageNum: Number(c.req.query('pageNum')),
      pageSize: Number(c.req.query('pageSize')),
      type: queryText(c.req.query('type')),
    }),
  )
})

// isNew and isImage go on as query text, so 'false' reaches listComments as a non-empty string,
// not as a boolean.
product.get('/product/commentList/:id', (c) =>
  answer(c, () =>
    listComments(world(), c.req.param('id'), {
      pageNum: c.req.query('pageNum'),
      pageSize: c.req.query('pageSize'),
      isNew: c.req.query('isNew'),
      isImage: c.req.query('isImage'),
    }),
  ),
)

/** The body is the array of reviews, one per order line. */
product.post('/product/submit', (c) => {
  const account = c.get('account')
  if (!account) return c.json(signedOut())
  return answer(c, async () => {
    let body: unknown
    try {
      // Parsing sits inside answer, so a malformed body becomes a refusal there; the parsed value
      // is handed on as unknown, with no check of its shape here.
      body = await c.req.json()
    } catch {
      refuse('请求体不是有效的 JSON')
    }
    return submitEvaluations(world(), account, body)
  })
})
