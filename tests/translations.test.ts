/*
 * Holds the three message tables and the lookup through t to key lists written out by hand. The
 * lists are first compared with the keys found by scanning the source, so a new literal lookup
 * fails until it is listed; the per-language suite then compares each table with the lists in both
 * directions. The last suite pins chosen texts, the fallback to the key itself, and the redraw of
 * a mounted template. The tests share one i18n instance whose language they switch, and it is put
 * back to zh-Hans after each test.
 */
import { describe, it, expect, afterEach } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { i18n, lookup, t, LOCALES, type LocaleCode } from '@/translations'
import type { MessageTable } from '@/translations/types'
import zhHans from '@/translations/zh-Hans'
import zhHant from '@/translations/zh-Hant'
import en from '@/translations/en'
import { readdirSync, readFileSync } from 'node:fs'
import { join, sep } from 'node:path'

/**
 * Typed by LocaleCode, so a language added to that type without a table here is a type error.
 */
const tables: Record<LocaleCode, MessageTable> = { 'zh-Hans': zhHans, 'zh-Hant': zhHant, en }

/** Every key the pages look up, by the part of the app that uses it. */
const LOOKED_UP: Record<string, string[]> = {
  shared: [
    '取消', '确定', '操作成功', '复制', '隐私政策', '确认', '积分', '查看全部', '实名认证', '搜索关键字',
    '我的团队', '我的收藏', '安全设置', '搜索', '提示', '支付密码', '请输入支付密码', '支付宝', '待发货', '待收货',
    '售后', '余额', '订单', '用户协议', '输入短信验证码', '销量', '自营', '进店', '让利额', '原因', 'RWA',
    '个',
  ],
  shell: [
    'pages.index', 'pages.my', 'pages.loc', 'pages.online', 'pages.set',
    '请输入关键词搜索', '我的服务', '分类', '立即登录', '我的订单', '邀请好友', '地址管理', '保存图片', '复制链接',
    '待评价', '待付款', '正品好货', '高效物流', '品牌直采', '推荐商品', '热卖商品', '推荐商家', '邀请码', '平台自营',
    '更多分类', '优品', '推荐', '限时限量好物优选', '请选择地址', '精选店铺', '本地生活超值精选推荐', '所有商家', '全国',
    '成长积分',
  ],
  public: [
    '账号登录', '立即注册', '登录', '身份证号', '关于我们', '忘记密码', '确认提交', '支付', '支付剩余时间',
    '欢迎使用', '还没有账号', '登录即代表您已阅读并同意', '输入手机号', '输入密码', '快捷登录', '商品', '店铺',
    '提升账号安全', '保障合法权益', '真实姓名', '输入身份证号码', '输入真实姓名', '认证提示', '申请失败', '实名认证成功',
    '理财协议',
  ],
  mall: [
    '商品详情', '提交', '收货人', '输入收货人', '收货地址', '请选择收货地址', '购物车', '完成', '管理',
    '暂无商品，去逛逛吧', '去逛逛', '全选', '删除', '合计', '结算', '快递订单', '编辑', '默认', '默认地址',
    '暂无收货地址', '添加收货地址', '确认删除此收货地址？', '联系电话', '输入电话号码', '详细地址',
    '详细地址：如道路、门牌号、小区、楼栋等', '设为默认地址', '已完成', '规格', '订单详情', '订单信息', '订单编号',
    '创建时间', '共', '件', '已付', '应付款', '购买', '待支付', '待提货', '寄存中', '已签收', '订单关闭',
    '商品总价', '运费', '需付款', '已付款', '取消订单', '继续付款', '确认收货', '确认是否取消订单',
    '规定时间内未完成支付', '是否确认收货', '确认订单', '商品总计', '总运费', '提交订单', '选择', '已选', '收藏',
    '立即购买', '加入购物车', '包邮', '折扣', '原价', '商品评价', '详情服务', '售后服务', '平台售后服务说明',
    '店铺内商品搜索', '超值购物车', '选择地址', '等值', '选择让利方式', '我要折扣', '奖励', '支付方式', '超值商品',
    '我要', '我的平台', '价格明细', '商品总RWA', '评价', '查看物流', '申请退货', '售后提醒', '退货信息',
    '退货方式', '自行寄回', '退款金额', '描述与凭证', '请填写描述', '申请平台处理中', '平台同意申请', '平台拒绝申请',
    '平台待收货', '平台确认收货', '平台拒绝收货', '已撤销', '待平台处理', '同意退款退货', '等待平台确认收货', '退款成功',
    '退款失败', '退回', '退款', '撤销', '回寄物流', '回寄', '售后详情', '物流公司', '请选择物流公司', '物流单号',
    '请填写物流单号', '联系人', '回寄地址', '确认回寄', '营业时间', '商家地址', '电话', '商户简介', '本地生活购物车',
    '购买的商品仅限线下门店使用或自提', '去结算', '店铺安全说明', '确定要删除该商品吗', '可提货门店', '已退回至原账户',
    '待商家确认商品后退回至原账户', '待审核', '微信', '撤销申请', '申请通过后退回至原账户', '编辑收货地址',
    '订单商品不存在',
  ],
  account: [
    '新登录密码', '手机号', '选择语言', '账号', '微信支付', '头像', '修改登录密码', '修改支付密码', '语言',
    '安全退出', '注销账号', '明细', '数量', '确认注销', '注销后将无法恢复账户', '日期', '等级', '直推总人数',
    '间推总人数', '团队总人数', '小区业绩', '我的通用积分', '兑换', '互转', '我的余额', '下级账号', '转出数量',
    '输入直属下级用户账号', '输入数量', '立即互转', '输入支付密码', '提取', '余额提取', '提取数量', '请输入要提取的数量',
    '提取方式', '添加银行卡', '服务费', '到账', '提取记录', '立即提取', '提现', '审核中', '提取成功', '提取失败',
    '更换银行卡', '我的上级', '输入上级邀请码', '绑定', '确认删除收藏的商品', '通用积分获取', '获取值', '当前等级',
    '获取倍数', '确认获取', '输入不小于10', '当前值', '商家', '暂无其它商家', '平台', '兑换的商家', '兑换数量',
    '当前商家', '到账数量', '确认兑换', '接收账号', '互转的商家', '输入接收账号', '互转数量', '手续费', '确认互转',
    '兑换成', '发送验证码', '请输新登录密码', '请确认新登录密码', '验证码', '确认新登录密码', '新支付密码', '请输新支付密码',
    '确认新支付密码', '请确认新支付密码', '确认退出登录', '商家ZQ绿色成长积分明细', '平台ZQ绿色成长积分明细', '注销成功',
    '获取验证码', '请输入新的手机号', '请输入验证码', '输入邮箱验证码',
  ],}

/** Wallet-log type codes, looked up as "balanceLogType." + code. */
const LOG_TYPES = [
  'ORDER_PAY', 'WITHDRAW_MINUS', 'WITHDRAW_FAIL_BACK', 'TRADE_PAY', 'TRADE_PAY_CANCEL', 'RECHARGE',
  'SYSTEM_RECHARGE', 'SYSTEM_DEDUCTION', 'SWAP_INPUT', 'SWAP_OUTPUT', 'TRANSFER_OUT', 'TRANSFER_IN',
  'GROUP_REWARD', 'ORDER', 'DIRECT_REWARD', 'INDIRECT_REWARD', 'STORE_DIRECT_REWARD',
  'STORE_INDIRECT_REWARD', 'STORE_DISTRICT_REWARD', 'STORE_CITY_REWARD', 'STORE_PROVINCE_REWARD',
]

/** Looked-up keys that no table holds: they show as themselves. */
const ABSENT = [
  '输入邮箱验证码', '待审核', '可提货门店', '已退回至原账户', '申请通过后退回至原账户', '待商家确认商品后退回至原账户',
  '撤销申请', '实名认证成功', '注销成功', '请输入新的手机号', '请输入验证码', '获取验证码', '编辑收货地址',
  '商家ZQ绿色成长积分明细', '平台ZQ绿色成长积分明细', '微信', '理财协议',
]

/** Ordinary keys whose simplified text is not the key itself. */
const OWN_HANS_TEXT = [
  '推荐', '推荐商家', '注销后将无法恢复账户', '详情服务', '售后提醒', '同意退款退货', '请填写描述', '店铺安全说明',
  '认证提示', '申请失败', '确认退出登录', '确定要删除该商品吗', '规定时间内未完成支付',
  '积分', 'RWA', '通用积分获取', '我的通用积分', '商品总RWA',
]

/**
 * Keys of the app's own (client messages, the load-more line, the SKU popup's stock, sold-out and incomplete-choice
 * texts, the checkout's expired order, the in-store search opened without a store, the names of icon controls).
 */
const APP_KEYS = [
  '服务器返回数据异常', '正在加载...', '加载更多', '没有更多了', '语言切换失败，请稍后重试', '库存', '已售罄', '请选择规格',
  '订单信息已失效，请返回重新下单', '返回', '未指定店铺',
  // The names of controls drawn without words: the number box's minus and plus, close and remove.
  '减少数量', '增加数量', '关闭', '移除',
]

/** Kept out of zh-Hant only. */
const NOT_IN_HANT = '售后提醒'

/**
 * Duplicates survive the flattening. A key the tables hold must therefore stand once across
 * LOOKED_UP and APP_KEYS: a second entry would fail the sorted comparison below, since an object
 * has each key once.
 */
const PAGE_KEYS = Object.values(LOOKED_UP).flat()
/**
 * Absent keys stay in PAGE_KEYS, so the source scan still knows them, but no table is expected to
 * hold them: '微信' is in the first list and not in this one.
 */
const PRESENT = PAGE_KEYS.filter((key) => !ABSENT.includes(key))

/**
 * False for a single pair, zh-Hant with '售后提醒', so the list expected of zh-Hant is one key shorter
 * than the others.
 */
function inTable(locale: LocaleCode, key: string): boolean {
  return !(locale === 'zh-Hant' && key === NOT_IN_HANT)
}

// Runs after a failed test too. The exact-key and redraw tests never choose a language before
// their first check and count on starting in zh-Hans.
afterEach(() => {
  i18n.global.locale.value = 'zh-Hans'
})

function speak(locale: LocaleCode): void {
  i18n.global.locale.value = locale
}

/** The keys the app's code looks up by a literal text: `$t('…')`, `this.$t('…')`, `t('…')`. */
function keysLookedUpInSource(): string[] {
  const files: string[] = []
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name)
      // Translations folders are walked as well, but their files are dropped below, so text inside
      // the tables never counts as a lookup.
      if (entry.isDirectory()) walk(path)
      else if (/\.(ts|vue)$/.test(entry.name) && !path.includes(`${sep}translations${sep}`)) files.push(path)
    }
  }
  // Starts from the working directory, so the tests must be run from the project root; without a
  // src folder there, readdirSync throws.
  walk(join(process.cwd(), 'src'))
  const keys = new Set<string>()
  for (const file of files) {
    // Only a single-quoted literal that is the sole argument matches. The lookbehind rejects names
    // that merely end in t, such as split('x'), while this.$t('x') passes because a dot comes
    // before it. A key built as 'balanceLogType.' + code is not matched, which is why the log
    // types have a list of their own.
    for (const match of readFileSync(file, 'utf8').matchAll(/(?<![\w$])\$?t\(\s*'([^'\\]*)'\s*\)/g)) keys.add(match[1])
  }
  return [...keys]
}

describe('key lists', () => {
  it('cover every key the code looks up, so each is checked in every table below', () => {
    const looked = keysLookedUpInSource()
    // Guards the check below, which would pass on an empty list if the walk or the pattern stopped
    // finding anything.
    expect(looked.length).toBeGreaterThan(10)
    const known = new Set([...PAGE_KEYS, ...APP_KEYS])
    expect(looked.filter((key) => !known.has(key))).toEqual([])
  })
})

describe.each(LOCALES)('the %s table', (locale) => {
  const table = tables[locale]

  it('holds every looked-up key it should, and nothing else', () => {
    const expected = [...PRESENT, ...APP_KEYS].filter((key) => inTable(locale, key))
    // An empty text counts as missing too, because the test is for a falsy result and not for
    // undefined.
    const missing = expected.filter((key) => !lookup(table, key))
    expect(missing).toEqual([])
    // The log types are the one nested group and have their own test. Names such as 'pages.index'
    // are compared as flat keys with the dot in them.
    const flat = Object.keys(table).filter((key) => key !== 'balanceLogType')
    expect(flat.sort()).toEqual([...expected].sort())
  })

  it('holds the 21 log types and nothing else in the group', () => {
    // The list is copied before sorting, since sort works in place and LOG_TYPES is shared by the
    // runs for all languages.
    expect(Object.keys(table.balanceLogType).sort()).toEqual([...LOG_TYPES].sort())
    expect(Object.values(table.balanceLogType).every((text) => text.trim() !== '')).toBe(true)
  })

  it('keeps the 17 absent keys out, and "售后提醒" only out of zh-Hant', () => {
    speak(locale)
    expect(ABSENT.filter((key) => lookup(table, key) !== undefined)).toEqual([])
    // Looks past the table: t must also give the key back, so a text reaching it from another
    // language would fail here.
    expect(ABSENT.filter((key) => t(key) !== key)).toEqual([])
    // Checks both directions: the key must be missing in zh-Hant and present in the other
    // languages.
    expect(lookup(table, NOT_IN_HANT) === undefined).toBe(locale === 'zh-Hant')
    if (locale === 'zh-Hant') expect(t(NOT_IN_HANT)).toBe(NOT_IN_HANT)
  })

  it('shows a log type the group lacks as its key, and the empty key as ""', () => {
    speak(locale)
    expect(t('balanceLogType.NO_SUCH_TYPE')).toBe('balanceLogType.NO_SUCH_TYPE')
    // With nothing after the dot the key names the group itself, and t must still answer with a
    // string, not the group.
    expect(t('balanceLogType.')).toBe('balanceLogType.')
    expect(t('')).toBe('')
  })
})

describe('zh-Hans', () => {
  it('gives an ordinary key as its own text unless it names another text', () => {
    // Page titles are left out because their dotted keys are identifiers, not wording to show.
    const ordinary = PRESENT.filter((key) => !key.startsWith('pages.'))
    const differs = ordinary.filter((key) => lookup(tables['zh-Hans'], key) !== key)
    // Fails both ways: when a text departs from its key unlisted, and when a listed key, such as
    // '推荐' with '甄选', goes back to its own text.
    expect(differs.sort()).toEqual([...OWN_HANS_TEXT].sort())
  })
})

describe('lookup through t', () => {
  // Texts are matched to the character, including the leading tab of '个' in English and the double
  // space in 'Obtain  Points'. The last four rows are absent keys, which come back unchanged in
  // whichever language is set.
  it.each([
    ['zh-Hans', 'balanceLogType.RECHARGE', '兑换获得'],
    ['zh-Hant', 'balanceLogType.RECHARGE', '兌換獲得'],
    ['en', 'balanceLogType.RECHARGE', 'Exchange Income'],
    ['zh-Hant', '请确认新登录密码', '請確認新登入密碼'],
    ['zh-Hant', '请输新登录密码', '請輸新登入密碼'],
    ['zh-Hans', '确定要删除该商品吗', '确定要删除该商品吗？'],
    ['zh-Hans', '推荐', '甄选'],
    ['zh-Hans', '店铺安全说明', '品質保障，安心餐廳'],
    ['zh-Hant', '店铺安全说明', '品質保障，安心餐廳'],
    ['en', '个', '\tpiece'],
    ['zh-Hant', 'pages.index', '首页'],
    ['en', 'pages.online', 'OnlineMall'],
    ['en', '通用积分获取', 'Obtain  Points'],
    ['en', '售后提醒', '\tWarm reminder: If you need to apply for a return, please submit the application before confirming receipt'],
    ['zh-Hans', '注销成功', '注销成功'],
    ['zh-Hant', '实名认证成功', '实名认证成功'],
    ['en', '注销成功', '注销成功'],
    ['en', '实名认证成功', '实名认证成功'],
  ] as [LocaleCode, string, string][])('%s: %j gives %j', (locale, key, text) => {
    speak(locale)
    expect(t(key)).toBe(text)
  })

  // Reading table['constructor'] directly on an ordinary object would find a function on its
  // prototype. These keys hold lookup to a table's own entries, at the top level and inside the
  // log-type group.
  it.each(LOCALES)('%s: names of built-in members are keys no table holds', (locale) => {
    speak(locale)
    for (const key of ['constructor', '__proto__', 'toString', 'hasOwnProperty', 'balanceLogType.constructor', 'balanceLogType.__proto__']) {
      expect(t(key)).toBe(key)
      expect(lookup(tables[locale], key)).toBeUndefined()
    }
  })

  it('compares keys exactly: no trimming, no folding of case or script', () => {
    expect(t(' 取消')).toBe(' 取消')
    expect(t('rwa')).toBe('rwa')
    // Only the last character is in the traditional script; the listed key ends in '录', so this
    // one must find nothing.
    expect(t('确认退出登錄')).toBe('确认退出登錄')
  })

  it('redraws a template at once when the language changes', async () => {
    const Probe = defineComponent({ render() { return h('span', this.$t('取消')) } })
    const wrapper = mount(Probe, { global: { plugins: [i18n] } })
    expect(wrapper.text()).toBe('取消')
    speak('en')
    // Vue batches redraws, so the old text would still be there without this wait.
    await nextTick()
    expect(wrapper.text()).toBe('Cancel')
    // Unmounted before the language is reset, so the probe does not redraw once more after the
    // test.
    wrapper.unmount()
  })
})
