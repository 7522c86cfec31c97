/*
 * Checks the cart's box logic, its money and quantity helpers, the region fields of the address
 * form, and the queue that sends cart changes. The box tests load a reply into a CartChecks
 * object, tap through checkLine, checkGroups or checkEverything, and look both at the changed
 * object and at the write returned for the server. The queue tests hand CartWrites calls that
 * answer on command, so the order of sending and answering is fully controlled. The money and
 * region tests are plain tables of input and expected output.
 */
import { describe, it, expect } from 'vitest'
import {
  checkEverything,
  checkGroups,
  checkLine,
  checkedTotal,
  groupsAfterTap,
  loadChecks,
  moneyText,
  quantityOf,
  type CartChecks,
} from '@/pagesMall/components/cart/cartLines'
import { CartWrites } from '@/pagesMall/components/cart/cartWrites'
import { pickedValueOf, regionFields } from '@/pagesMall/components/address/regionPath'
import type { CartStoreVO } from '@/types/cart'

/**
 * Extra fields are spread last, so a test can replace the quantity of 1 as well as add prices.
 */
const line = (skuId: number, checked: boolean, extra: Record<string, unknown> = {}) => ({
  skuId,
  productId: skuId,
  quantity: 1,
  checked,
  ...extra,
})

const state = (): CartChecks => ({ cartList: [], checkList: [], shopCheckList: [], checkAll: [] })

/** The boxes a user sees: all, each group's and each line's. */
function boxes(cart: CartChecks) {
  // Line boxes are read from checkList and not from each line's own checked flag, while group
  // boxes come from shopChecked. Select-all is an array, and it counts as set when it isn't empty.
  return {
    all: cart.checkAll.length > 0,
    groups: cart.cartList.map((group) => group.shopChecked),
    lines: cart.cartList.map((group) => group.carts.map((l) => cart.checkList.includes(l.skuId))),
    shopCheckList: cart.shopCheckList,
  }
}

describe('cart boxes after a load follow the server flags', () => {
  it.each([
    ['everything checked', [[true, true], [true]], { all: true, groups: [true, true], shopCheckList: [3, 4] }],
    ['nothing checked', [[false, false], [false]], { all: false, groups: [false, false], shopCheckList: [] }],
    ['one group whole', [[true, true], [false]], { all: false, groups: [true, false], shopCheckList: [3] }],
    ['half a group', [[true, false], [true]], { all: false, groups: [false, true], shopCheckList: [4] }],
  ])('%s', (_, flags, expected) => {
    const cart = state()
    const reply = [
      { shopId: 3, carts: [line(11, flags[0][0]), line(12, flags[0][1])] },
      { shopId: 4, carts: [line(21, flags[1][0])] },
    ]
    // Only the server's line flags go in. A group is checked when its lines are all checked, and
    // select-all when that holds for both groups, so half a group leaves both boxes off.
    loadChecks(cart, reply)
    expect(boxes(cart)).toMatchObject({ ...expected, lines: flags })
  })

  it.each([
    ['no data', undefined],
    ['an empty list', []],
    ['no list at all', { carts: [] }],
  ])('%s gives an empty cart and no select-all', (_, data) => {
    const cart = state()
    // Select-all starts out set, to show that a load clears it. An empty cart needs this care
    // because a test that every line is checked is true for no lines.
    cart.checkAll = ['all']
    loadChecks(cart, data)
    expect(boxes(cart)).toEqual({ all: false, groups: [], lines: [], shopCheckList: [] })
  })

  it('names groups without an id by their place, and ids compare as text', () => {
    const cart = state()
    // A missing id and an empty one both become shop_ plus the group's index, while the real id 9
    // stays a number. The group without lines is never checked itself, yet it doesn't hold
    // select-all back. The tap passes '2' as text and still finds the line whose id is the number
    // 2.
    loadChecks(cart, [{ carts: [line(1, true)] }, { shopId: '', carts: [line(2, false)] }, { shopId: 9, carts: [] }])
    expect(cart.cartList.map((group) => group.shopId)).toEqual(['shop_0', 'shop_1', 9])
    checkLine(cart, cart.cartList[1], '2', true)
    expect(boxes(cart)).toMatchObject({ all: true, groups: [true, true, false] })
  })
})

describe('taps on the boxes', () => {
  const loaded = (flags: boolean[][]) => {
    const cart = state()
    loadChecks(
      cart,
      flags.map((group, g) => ({ shopId: g + 1, carts: group.map((flag, i) => line((g + 1) * 10 + i, flag)) })),
    )
    return cart
  }

  it('unchecking one line of a full cart clears its group and select-all; checking it back sets them', () => {
    const cart = loaded([[true, true], [true]])
    // checkLine changes the cart in place and returns the write to send, which names only the
    // tapped line even though the group and select-all boxes change with it.
    expect(checkLine(cart, cart.cartList[0], 11, false)).toEqual({ skuIds: [11], checked: false })
    expect(boxes(cart)).toMatchObject({ all: false, groups: [false, true], shopCheckList: [2] })
    checkLine(cart, cart.cartList[0], 11, true)
    expect(boxes(cart)).toMatchObject({ all: true, groups: [true, true] })
  })

  it('checking one group of two sends its lines on and the others off', () => {
    const cart = loaded([[false, false], [false]])
    const writes = checkGroups(cart, groupsAfterTap(cart, cart.cartList[0], true))
    expect(writes).toEqual([
      { skuIds: [10, 11], checked: true },
      { skuIds: [20], checked: false },
    ])
    expect(boxes(cart)).toMatchObject({ all: false, groups: [true, false], lines: [[true, true], [false]] })
  })

  it('select all sends every line once and sets every box; off clears them', () => {
    const cart = loaded([[true, false], [false]])
    expect(checkEverything(cart, true)).toEqual({ skuIds: [10, 11, 20], checked: true })
    expect(boxes(cart)).toEqual({ all: true, groups: [true, true], lines: [[true, true], [true]], shopCheckList: [1, 2] })
    checkEverything(cart, false)
    expect(boxes(cart)).toEqual({ all: false, groups: [false, false], lines: [[false, false], [false]], shopCheckList: [] })
  })
})

describe('money of the checked lines', () => {
  // The cast lets a test give only the fields the total reads, without filling in a complete cart
  // line.
  const groups = (lines: object[]): CartStoreVO[] => [{ shopId: 1, carts: lines as never }]

  // A member price above 0 replaces the normal one, so 37.9 × 2 = 75.80, while a member price of 0
  // falls back to 39.9 × 2 = 79.80. Prices may arrive as text, and a missing price counts as
  // nothing.
  it.each([
    ['three units of 39.9 without float noise', [line(1, true, { price: 39.9, quantity: 3 })], '119.70'],
    ['the member price when above 0', [line(1, true, { price: 39.9, identityPrice: 37.9, quantity: 2 })], '75.80'],
    ['the price when the member price is 0', [line(1, true, { price: 39.9, identityPrice: 0, quantity: 2 })], '79.80'],
    ['a line without a price adds nothing', [line(1, true, { quantity: 2 }), line(2, true, { price: '0.1', quantity: 3 })], '0.30'],
    ['unchecked lines add nothing', [line(1, false, { price: 10, quantity: 1 })], '0.00'],
  ])('%s', (_, lines, total) => {
    // checkedTotal takes the checked ids as its second argument, so they are gathered from the
    // flags here.
    const checked = (lines as { skuId: number; checked: boolean }[]).filter((l) => l.checked).map((l) => l.skuId)
    expect(checkedTotal(groups(lines), checked).toFixed(2)).toBe(total)
  })

  // Missing or unreadable prices show as 0.00, and half a cent is rounded up: 0.125 becomes 0.13.
  it.each([
    [undefined, '0.00'],
    ['', '0.00'],
    ['abc', '0.00'],
    [12.5, '12.50'],
    ['0.125', '0.13'],
  ])('a price of %s shows %s', (price, text) => {
    expect(moneyText(price)).toBe(text)
  })

  // Only whole numbers above 0 are sent. Anything else gives undefined and is not rounded or
  // raised to 1.
  it.each([
    [3, 3],
    ['12', 12],
    [0, undefined],
    [-2, undefined],
    ['', undefined],
    ['1.5', undefined],
    ['abc', undefined],
  ])('a typed quantity %j sends %j', (typed, units) => {
    expect(quantityOf(typed)).toBe(units)
  })
})

describe('the region of the address form', () => {
  // Each picked name is followed by a space, the last one included. Levels that weren't picked get
  // an empty name and the id 0, and picked ids keep their type, number or text. With nothing
  // picked, only the empty address remains.
  it.each([
    [
      'three levels',
      [
        { text: '广东省', value: 440000 },
        { text: '广州市', value: 440100 },
        { text: '天河区', value: 440106 },
      ],
      { address: '广东省 广州市 天河区 ', province: '广东省', city: '广州市', district: '天河区', provinceId: 440000, cityId: 440100, districtId: 440106 },
    ],
    [
      'two levels',
      [
        { text: '北京市', value: '110000' },
        { text: '朝阳区', value: '110105' },
      ],
      { address: '北京市 朝阳区 ', province: '北京市', city: '朝阳区', district: '', provinceId: '110000', cityId: '110105', districtId: 0 },
    ],
    ['one level', [{ text: '澳门', value: 820000 }], { address: '澳门 ', province: '澳门', city: '', district: '', provinceId: 820000, cityId: 0, districtId: 0 }],
    ['nothing picked', [], { address: '' }],
  ])('%s', (_, path, fields) => {
    expect(regionFields(path)).toEqual(fields)
  })

  // The picker opens at the deepest level that isn't 0, with '0' as text counting as 0 too. A
  // district that is absent is different from one saved as 0: the first gives an empty value, the
  // second falls back to the city.
  it.each([
    ['a district', { cityId: 440100, districtId: 440106 }, 440106],
    ['a district as text', { cityId: '440100', districtId: '440106' }, '440106'],
    ['two levels (district 0)', { cityId: 110105, districtId: 0 }, 110105],
    ['two levels as text', { cityId: '110105', districtId: '0' }, '110105'],
    ['no district', { cityId: 440100 }, ''],
    ['one level (city and district 0)', { provinceId: 820000, cityId: 0, districtId: 0 }, 820000],
    ['one level as text', { provinceId: '820000', cityId: '0', districtId: '0' }, '820000'],
    ['no level at all', { provinceId: 0, cityId: 0, districtId: 0 }, ''],
  ])('a saved address with %s opens the picker at %j', (_, address, value) => {
    expect(pickedValueOf(address)).toBe(value)
  })
})

describe('cart writes', () => {
  /** Calls that answer when told to, in order. */
  function controlled() {
    const sent: [string, unknown, unknown][] = []
    const answers: { resolve(): void; reject(): void }[] = []
    // The executor runs at once, so a call is in sent as soon as it is made. Both arrays are
    // pushed together, so answers[i] settles the call at sent[i].
    const call = (kind: string) => (a: unknown, b: unknown) =>
      new Promise<unknown>((resolve, reject) => {
        sent.push([kind, a, b])
        answers.push({ resolve: () => resolve(null), reject: () => reject(new Error('refused')) })
      })
    return { sent, answers, calls: { check: call('check'), quantity: call('quantity') } }
  }
  // A timer fires after the pending promise callbacks have run, so a follow-up call triggered by
  // an answer has been made by then.
  const flush = () => new Promise((r) => setTimeout(r, 0))

  it('sends one quantity of a line at a time, and the last value wins', async () => {
    const { sent, answers, calls } = controlled()
    const writes = new CartWrites(calls, () => undefined)
    writes.quantity(11, 2)
    writes.quantity(11, 3)
    writes.quantity(11, 4)
    writes.quantity(12, 5)
    expect(sent).toEqual([
      ['quantity', 11, 2],
      ['quantity', 12, 5],
    ])
    answers[0].resolve()
    // The waiting 4 is sent only after the first answer is handled. Until then answers[2] doesn't
    // exist and couldn't be resolved below.
    await flush()
    expect(sent[2]).toEqual(['quantity', 11, 4])
    answers[1].resolve()
    answers[2].resolve()
    expect(await writes.settled()).toBe(true)
    expect(sent).toHaveLength(3)
  })

  it('a refusal drops the waiting value, reports itself, and a settle waiting on it says so', async () => {
    const { sent, answers, calls } = controlled()
    let refused = 0
    const writes = new CartWrites(calls, () => (refused += 1))
    writes.quantity(11, 99)
    writes.quantity(11, 98)
    // The check goes out while the quantity of the same line is still unanswered, so answers[1]
    // belongs to it. Its promise is left alone because the outcome is read through settled().
    void writes.check([11], true)
    // settled is called before the refusal, so it has to report one that happens while it waits.
    // The value 98 is dropped with the refused 99, which leaves two calls sent.
    const settled = writes.settled()
    answers[0].reject()
    answers[1].resolve()
    expect(await settled).toBe(false)
    expect(refused).toBe(1)
    expect(sent.map(([kind, a, b]) => `${kind} ${a} ${b}`)).toEqual(['quantity 11 99', 'check 11 true'])
  })
})
