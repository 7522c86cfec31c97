/**
 * The signed-in user's carts (`order/cart/*`) and the delivery check of one SKU
 * (`trade/preBuyInfo`). Every path here needs a sign-in (see ../auth).
 */
import { Hono, type Context } from 'hono'
import { accountOf, type Env } from '../auth'
import { answer, bodyOf, queryText } from '../http'
import { world } from '../currentWorld'
import { addToCart, checkCartLines, countCart, listCart, preBuyInfo, removeFromCart, setCartQuantity } from '../domain/cart'

export const cart = new Hono<Env>()

cart.get('/order/cart/list', (c) =>
  answer(c, () =>
    listCart(world(), accountOf(c), {
      type: queryText(c.req.query('type')),
      storeId: queryText(c.req.query('storeId')),
    }),
  ),
)

cart.get('/order/cart/count', (c) => answer(c, () => countCart(world(), accountOf(c), queryText(c.req.query('type')))))

cart.post('/order/cart/add', (c) => answer(c, async () => addToCart(world(), accountOf(c), await bodyOf(c))))

/** The ids stand in the path, joined by ","; an empty path removes nothing. */
const removeByIds = (c: Context<Env>) =>
  answer(c, () => removeFromCart(world(), accountOf(c), (c.req.param('skuIds') ?? '').split(',')))
cart.delete('/order/cart/removeByIds/', removeByIds)
cart.delete('/order/cart/removeByIds/:skuIds', removeByIds)

cart.put('/order/cart/updateCheck', (c) => answer(c, async () => checkCartLines(world(), accountOf(c), await bodyOf(c))))

cart.put('/order/cart/updateNum', (c) => answer(c, async () => setCartQuantity(world(), accountOf(c), await bodyOf(c))))

cart.get('/trade/preBuyInfo', (c) =>
  answer(c, () =>
    preBuyInfo(world(), accountOf(c), {
      skuId: c.req.query('skuId'),
      num: c.req.query('num'),
      addressId: queryText(c.req.query('addressId')),
    }),
  ),
)
