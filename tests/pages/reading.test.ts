/*
 * Checks pure functions that turn a query string, a server reply or an id into display text or an
 * address, for the public order sheet, the QR page that links to it, notice rows and ID numbers.
 * Nothing is mounted or mocked. The sheet tests share one complete record and take parts out of
 * copies of it.
 */
import { describe, expect, it } from 'vitest'
import { publicDetailUrl, sheetApiBase, sheetDescription, sheetOrderId, sheetValues } from '@/hybrid/html/sheet'
import { sheetUrl } from '@/pagesPublic/qrCode/qrCode.vue'
import { noticeArticleUrl } from '@/pagesPublic/components/myNoticeItem.vue'
import { maskIdNumber } from '@/utils/idNumber'

/**
 * Two lines with quantities 2 and 9 let the tests tell the first line's values from a sum of 11 or
 * from the last line.
 */
const full = {
  buyAccount: { nickname: '林小禾', phone: '138****0001' },
  createTime: '2026-05-12 10:30:00',
  managementConfig: { name: '30天代售' },
  orderItemVOS: [
    { quantity: 2, product: { detailMobileHtml: '<p>第一件</p>' } },
    { quantity: 9, product: { detailMobileHtml: '<p>第二件</p>' } },
  ],
  receiverProvince: '广东省',
  receiverCity: '广州市',
  receiverDistrict: '天河区',
  receiverDetailAddress: '天河路 208 号',
}

describe('the public order sheet', () => {
  // The first parameter named exactly id wins and is decoded. The text 0 is a real id and must
  // survive, while an id without a value counts as missing.
  it.each([
    ['?id=c7f3', 'c7f3'],
    ['?id=0', '0'],
    ['?x=1&id=a%26b&id=second', 'a&b'],
    ['?id=', undefined],
    ['?ids=1', undefined],
    ['', undefined],
  ])('reads the order id of %s as %s', (search, id) => {
    expect(sheetOrderId(search)).toBe(id)
  })

  it('asks under the API base with the id as one query value', () => {
    expect(publicDetailUrl('http://shop.example/api', 'a&b c')).toBe('http://shop.example/api/order/publicDetail?orderId=a%26b+c')
    // Without a configured base, the origin gets /api. A trailing slash on a configured base is
    // cut, because the appended path starts with its own.
    expect(sheetApiBase(undefined, 'http://shop.example:81')).toBe('http://shop.example:81/api')
    expect(sheetApiBase('https://api.example/api/', 'http://shop.example')).toBe('https://api.example/api')
  })

  it('fills the six values and the first line only', () => {
    expect(sheetValues(full)).toEqual({
      nickname: '林小禾',
      phone: '138****0001',
      createTime: '2026-05-12 10:30:00',
      period: '30天代售',
      quantity: '2',
      address: '广东省广州市天河区天河路 208 号',
    })
    expect(sheetDescription(full)).toBe('<p>第一件</p>')
  })

  it.each([
    ['no buyer', { ...full, buyAccount: undefined }, ['createTime', 'period', 'quantity', 'address']],
    ['no consignment period', { ...full, managementConfig: undefined }, ['nickname', 'phone', 'createTime', 'quantity', 'address']],
    ['no lines', { ...full, orderItemVOS: [] }, ['nickname', 'phone', 'createTime', 'period', 'address']],
    ['a line without product', { ...full, orderItemVOS: [{ quantity: 3 }] }, ['nickname', 'phone', 'createTime', 'period', 'quantity', 'address']],
    ['no address', { buyAccount: full.buyAccount }, ['nickname', 'phone']],
    ['no record at all', null, []],
  ])('a reply with %s fills what it has', (_, detail, fields) => {
    // Object.keys also lists keys set to undefined, so a missing value has to leave its key out
    // altogether. Sorting both sides makes the order irrelevant.
    expect(Object.keys(sheetValues(detail as never)).sort()).toEqual([...fields].sort())
  })

  it('the QR page loads the sheet with the id encoded', () => {
    expect(sheetUrl('280')).toBe('/hybrid/html/page?id=280')
    expect(sheetUrl('a&b')).toBe('/hybrid/html/page?id=a%26b')
  })
})

describe('notice rows and ID numbers', () => {
  // 1873456789012345678 is above 2^53, so it has to stay text; as a number it would lose its last
  // digits.
  it.each([
    ['1873456789012345678', '/pagesPublic/article?id=1873456789012345678&type=notice'],
    [5, '/pagesPublic/article?id=5&type=notice'],
    [undefined, '/pagesPublic/article?id=&type=notice'],
  ])('notice %s opens %s', (id, url) => {
    expect(noticeArticleUrl(id)).toBe(url)
  })

  // Three leading and four trailing characters stay visible, so eight characters leave one star.
  // With seven nothing would be hidden, and the whole value is masked instead.
  it.each([
    ['11010519491231002X', '110***********002X'],
    ['12345678', '123*5678'],
    ['1234567', '*******'],
    ['', ''],
    [null, ''],
  ])('%s shows as %s', (value, shown) => {
    expect(maskIdNumber(value)).toBe(shown)
  })
})
