import { describe, expect, it } from 'vitest'
import { setStorage } from '@/kit/storage'
import { pageFirstAsks, type FirstAsk, type PictureAddresses } from '@/pageReplies'

const at: PictureAddresses = { server: (path) => (typeof path === 'string' && path ? `/files${path}` : ''), app: (name) => `/static/image/${name}` }

// The checkout opens only on what a goods page left for it.
setStorage('preOrderParams', { delivery: 'EXPRESS', type: 'ONLINE_MALL', products: [{ skuId: 1, num: 1 }] })

/** Every row that names pictures, as each page of the table opens with an id. */
const picking: [string, FirstAsk][] = Object.entries(pageFirstAsks).flatMap(([path, asks]) =>
  asks({ id: '7', index: '0' })
    .filter((ask) => ask.pictures)
    .map((ask): [string, FirstAsk] => [`${path} ${ask.path}`, ask]),
)

describe('the pictures a first reply names', () => {
  it('are named for the list pages', () => {
    expect(picking.map(([name]) => name)).toEqual(
      expect.arrayContaining([
        'pagesMall/onlineCart order/cart/list',
        'pagesMall/onlineCart product/query',
        'pagesMall/order order/list',
        'pagesAccount/RWA account/storeWallet/tokenList',
        'pagesPublic/search product/query',
        'pagesMall/orderDetail order/detail',
        'pagesMall/confirmOrder trade/preOrder',
      ]),
    )
  })

  // Whatever a platform sends in a success envelope, a row names addresses or nothing, and never throws.
  const hostile: unknown[] = [null, undefined, 'text', 7, [], {}, [null, 'x', 3], { records: 'x' }, { records: [null, 'x', { pic: 5 }] }, { tradeStoreVOS: 'x', products: [1] }]
  for (const [name, ask] of picking) {
    it(`${name}: any reply shape gives addresses only`, () => {
      for (const data of hostile) {
        const pictures = ask.pictures!(data, at)
        expect(Array.isArray(pictures)).toBe(true)
        for (const src of pictures) expect(typeof src).toBe('string')
      }
    })
  }

  it.each([
    [
      'pagesMall/order order/list',
      { records: [{ storeInfo: { storeLogo: '/s/a.svg' }, orderItemVOS: [{ pic: '/g/1.svg' }, null, { pic: '/g/2.svg' }] }, { orderItemVOS: [{ pic: '/g/3.svg' }] }] },
      ['/files/s/a.svg', '/files/g/1.svg', '/files/g/2.svg', '', '/files/g/3.svg'],
    ],
    // The platform's wallet, the first row, is drawn on the page's own picture; a store seen twice is drawn once.
    [
      'pagesAccount/RWA account/storeWallet/tokenList',
      [{ storeId: 0, storeInfo: { storeLogo: '/s/p.svg' } }, { storeId: 1, storeInfo: { storeLogo: '/s/a.svg' } }, { storeId: 1, storeInfo: { storeLogo: '/s/a.svg' } }, { storeId: 2 }],
      ['/files/s/a.svg', ''],
    ],
    // The address card's icon only for an order that goes to an address.
    ['pagesMall/orderDetail order/detail', { receiverProvince: '浙江省', orderItemVOS: [{ pic: '/g/1.svg' }] }, ['/static/image/address-icon.png', '/files/g/1.svg']],
    ['pagesMall/orderDetail order/detail', { orderItemVOS: [{ pic: '/g/1.svg' }] }, ['/files/g/1.svg']],
    // A trade's goods are drawn once it has any.
    ['pagesMall/confirmOrder trade/preOrder', { products: [{}], tradeStoreVOS: [{ storeLogo: '/s/a.svg', products: [{ pic: '/g/1.svg' }] }] }, ['/files/s/a.svg', '/files/g/1.svg']],
    ['pagesMall/confirmOrder trade/preOrder', { products: [], tradeStoreVOS: [{ storeLogo: '/s/a.svg' }] }, []],
    ['pagesMall/onlineCart order/cart/list', [{ storeLogo: '/s/a.svg', carts: [{ pic: '/g/1.svg' }, { pic: '/g/2.svg' }] }, { carts: 'x' }], ['/files/s/a.svg', '/files/g/1.svg', '/files/g/2.svg', '']],
  ])('%s draws them in its order', (name, data, expected) => {
    const ask = picking.find(([row]) => row === name)![1]
    expect(ask.pictures!(data, at)).toEqual(expected)
  })
})
