/** The stand-in's real-name records, consignment sheets and long notice ids. */
import { describe, expect, it } from 'vitest'
import { newWorld } from '../../mock/seed'
import type { World } from '../../mock/world'
import { createMockApp } from '../../mock/app'
import { createRealName, isIdCardNo, realNameInfo } from '../../mock/domain/realName'
import { newConsignmentId, orderPublicDetail } from '../../mock/domain/consignment'
import { runAction } from '../../mock/domain/actions'
import { seedConsignments } from '../../mock/fixtures/consignments'
import { LONG_NOTICE_ID } from '../../mock/fixtures/notices'
import { refusalOf } from './refusal'

/**
 * Account 1001 comes with the seed, and each test that signs it up for something builds its own
 * world, so a record written in one test can't reach the next.
 */
const SHOPPER = 1001
const shopper = (world: World) => world.accounts.get(SHOPPER)!
/** A valid number: its check character matches. */
const ID_NO = '11010519491231002X'
/**
 * The cases below spread their change over this valid request, so a refusal can only come from the
 * field they replace.
 */
const request = { channel: 'ADMIN_AUDIT', realName: '林小禾', idCard: ID_NO }

describe('real-name records', () => {
  it('a submission waits for review and reads back whole to its owner', () => {
    const world = newWorld()
    expect(realNameInfo(world, shopper(world))).toBeNull()
    // The check character is sent as a lower-case x and must read back as X, so the number is
    // brought to one form between submission and reading. toEqual also fails on an extra field
    // with a value, which fixes the reply to these three.
    createRealName(world, shopper(world), { ...request, idCard: ID_NO.toLowerCase() })
    expect(realNameInfo(world, shopper(world))).toEqual({ status: 'WAITING', realName: '林小禾', idCarNo: ID_NO })
  })

  // The size check after each refusal matters as much as the message: a record left behind by a
  // refused request would block the owner's next try as one still waiting.
  it.each([
    ['another channel', { channel: 'SELF' }, '认证渠道不正确'],
    ['no name', { realName: '  ' }, '请填写真实姓名'],
    ['a number of 17 digits', { idCard: ID_NO.slice(0, 17) }, '身份证号码格式不正确'],
    ['a wrong check character', { idCard: '110105194912310021' }, '身份证号码格式不正确'],
    ['letters inside', { idCard: '1101051949A231002X' }, '身份证号码格式不正确'],
    ['a number that is no text', { idCard: 11010519491231002 }, '身份证号码格式不正确'],
  ])('refuses %s and writes nothing', (_, change, message) => {
    const world = newWorld()
    expect(refusalOf(() => createRealName(world, shopper(world), { ...request, ...change }))).toBe(message)
    expect(world.realNames.size).toBe(0)
  })

  // The record moves from waiting to FAILED to waiting again to APPROVED. Only the failed state
  // lets createRealName write over it, and the second name read back proves that the old record
  // was replaced rather than kept.
  it('one record per account: a second request is refused while one waits or passed, a refused one may be replaced', () => {
    const world = newWorld()
    createRealName(world, shopper(world), request)
    expect(refusalOf(() => createRealName(world, shopper(world), { ...request, realName: '别人' }))).toBe('实名认证审核中，请勿重复提交')
    runAction(world, { action: 'realName.reject', accountId: SHOPPER })
    expect(realNameInfo(world, shopper(world))?.status).toBe('FAILED')
    createRealName(world, shopper(world), { ...request, realName: '林小禾二' })
    runAction(world, { action: 'realName.approve', accountId: SHOPPER })
    expect(realNameInfo(world, shopper(world))).toMatchObject({ status: 'APPROVED', realName: '林小禾二' })
    expect(refusalOf(() => createRealName(world, shopper(world), request))).toBe('已完成实名认证')
    // Review is a single step too: approving a record that already passed is refused instead of
    // being repeated.
    expect(refusalOf(() => runAction(world, { action: 'realName.approve', accountId: SHOPPER }))).toBe('该申请已审核')
  })

  // The last character follows from the 17 digits before it, by a weighted sum modulo 11. For the
  // first number the sum is 167, remainder 2, which stands for X; for the third it is 194,
  // remainder 7, which stands for 5. The other two differ from these in that character alone.
  it.each([
    ['11010519491231002X', true],
    ['110105194912310021', false],
    ['440106199001011235', true],
    ['440106199001011234', false],
  ])('%s is a well-formed number: %s', (value, valid) => {
    expect(isIdCardNo(value)).toBe(valid)
  })
})

describe('consignment sheets', () => {
  it('shows the order with the buyer phone masked, and refuses an unknown or empty id', () => {
    const world = newWorld()
    const [first] = seedConsignments
    const sheet = orderPublicDetail(world, first.orderId)
    expect(sheet.buyAccount).toEqual({ nickname: '林小禾', phone: '138****0001' })
    expect(sheet).toMatchObject({ managementConfig: { name: '30天代售' }, receiverCity: '广州市' })
    expect(sheet.orderItemVOS?.[0]).toMatchObject({ quantity: 2 })
    expect(sheet.createTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    // The last id is a real one short of its final character, so a lookup by prefix would fail
    // here. A missing id gets the same refusal as an unknown one.
    for (const id of ['280', '', undefined, first.orderId.slice(0, -1)]) {
      expect(refusalOf(() => orderPublicDetail(world, id))).toBe('订单不存在')
    }
  })

  it('new ids are long random text, never a count', () => {
    // The set drops repeats, so a size of 50 means that no two ids were equal.
    const ids = new Set(Array.from({ length: 50 }, newConsignmentId))
    expect(ids.size).toBe(50)
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{20}$/)
  })
})

describe('over HTTP', () => {
  // The tests below only read, so they can share one app without a reset between them.
  const app = createMockApp()
  const get = async (path: string, headers: Record<string, string> = {}) => (await app.request(path, { headers })).json()

  it('opens the sheet without a sign-in, and the real-name record only with one', async () => {
    const sheet = await get(`/api/order/publicDetail?orderId=${seedConsignments[0].orderId}`)
    expect(sheet.code).toBe(200)
    expect((await get('/api/account/auth/info')).code).toBe(4001)
  })

  it('finds a notice by a 19-digit id sent as text, and no notice for an empty id', async () => {
    const list = await get('/api/public/noticeList?categoryId=1')
    expect(list.data[0].id).toBe(LONG_NOTICE_ID)
    // Nineteen digits are more than a JavaScript number holds exactly (whole numbers are exact up
    // to 9007199254740991, 16 digits), so the id has to stay text from the list to the lookup.
    const found = await get(`/api/public/getNoticeById?id=${LONG_NOTICE_ID}`)
    expect(found.data.titleEn).toBe('Double points on member day')
    // What the id becomes when a page turns it into a number on the way.
    expect((await get(`/api/public/getNoticeById?id=${Number(LONG_NOTICE_ID)}`)).code).toBe(500)
    expect((await get('/api/public/getNoticeById?id=')).msg).toBe('公告不存在')
  })

  it('names the sheet in the configuration by its whole address on the host asked', async () => {
    // The request gives a full URL, port included, and the configured address must repeat that
    // host instead of a fixed one.
    const config = await get('http://shop.example:8080/api/common/app/globalConfig')
    expect(config.data.qrCodeProductDetail).toBe('http://shop.example:8080/hybrid/html/page?id=')
  })
})
