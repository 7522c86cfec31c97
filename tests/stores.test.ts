import { describe, it, expect, vi } from 'vitest'
import { http as mswHttp, HttpResponse } from 'msw'
import { apiBaseUrl } from '@/common/config'
import { useApiServer } from './helpers/apiServer'
import { hold } from '@/common/hold'
import { useConfigStore } from '@/stores/modules/config'
import { useUserStore } from '@/stores/modules/user'
import { useImStore } from '@/stores/modules/im'
import { i18n } from '@/translations'

/**
 * Answers undefined for an absent key, so a removed entry can be told from a stored JSON null.
 */
const stored = (key: string) => {
  const raw = localStorage.getItem(key)
  return raw === null ? undefined : JSON.parse(raw)
}

/**
 * The first grade has no translations and the second has both, so one load shows the fallback to
 * gradeName as well as a translated name.
 */
const grades = [
  { id: 1, gradeName: '普通会员', gradeNameTw: '', gradeNameEn: '' },
  { id: 2, gradeName: '银卡会员', gradeNameTw: '銀卡會員', gradeNameEn: 'Silver' },
]
/**
 * Kept in a variable because later tests replace replies with server.use and count requests
 * through its events.
 */
const server = useApiServer(
  mswHttp.get(`${apiBaseUrl}/common/app/globalConfig`, () =>
    HttpResponse.json({ code: 200, msg: '', data: { filePrefixUrl: 'https://f', grades } }),
  ),
  mswHttp.get(`${apiBaseUrl}/account/wallet`, () => HttpResponse.json({ code: 200, msg: '', data: { balance: 5 } })),
  mswHttp.get(`${apiBaseUrl}/account/info`, () => HttpResponse.json({ code: 200, msg: '', data: { id: 9, gradeId: 2 } })),
)

describe('first start on empty storage', () => {
  it('starts every field from its default', () => {
    const config = useConfigStore()
    const user = useUserStore()
    const im = useImStore()
    expect(config.appConfig).toEqual({})
    expect(config.lang).toBe('zh-Hans')
    expect(config.areaList).toEqual([])
    expect([user.token, user.isLogin, user.user, user.wallet]).toEqual(['', false, {}, {}])
    expect([im.support, im.supportMap, im.customerMap, im.currentSupport]).toEqual([{}, new Map(), new Map(), null])
  })

  // The second and fourth rows are valid JSON of the wrong kind, so parsing without an error is
  // not enough for a value to be accepted.
  it.each([
    ['unreadable text', 'appConfig', '{not json', {}],
    ['a value of another kind', 'areaList', '"oops"', []],
    ['a language the app does not speak', 'lang', '"fr"', 'zh-Hans'],
    ['a token that is a record', 'token', '{"a":1}', ''],
  ])('storage holding %s starts that field from its default', (_label, key, raw, expected) => {
    localStorage.setItem(key, raw)
    const field = { appConfig: 'appConfig', areaList: 'areaList', lang: 'lang', token: 'token' }[key]!
    // The token belongs to the user store; the other three keys belong to the config store.
    const store = key === 'token' ? useUserStore() : useConfigStore()
    expect((store as unknown as Record<string, unknown>)[field]).toEqual(expected)
  })

  it('reads back what the last run stored', () => {
    localStorage.setItem('token', '"abc"')
    localStorage.setItem('lang', '"en"')
    localStorage.setItem('supportMap', '{"7":{"accountId":7,"avatar":"/a.png"}}')
    // Storage holds a token and no sign-in flag, so isLogin has to follow from the token.
    expect(useUserStore().isLogin).toBe(true)
    expect(useConfigStore().lang).toBe('en')
    expect(useImStore().supportAvatar('7')).toBe('/a.png')
    // JSON keys are text, so an agent stored under "7" must be found by the number 7 as well.
    expect(useImStore().supportAvatar(7)).toBe('/a.png')
  })
})

describe('config store', () => {
  it('keeps the configuration and rebuilds the grade names in the language of the moment', async () => {
    const config = useConfigStore()
    // The language is set before the load because gradeMap is filled with names in the language of
    // that moment. In English, grade 1 has an empty name and falls back to 普通会员, while grade 2
    // becomes Silver.
    config.changeLang('en')
    await config.getAppConfig()
    expect(stored('appConfig')).toEqual({ filePrefixUrl: 'https://f', grades })
    expect(config.gradeMap).toEqual(new Map([['1', '普通会员'], ['2', 'Silver']]))
    expect(config.gradeName(2)).toBe('Silver')
    // The text form misses the exact look-up and meets the grade map.
    config.changeLang('zh-Hant')
    // After the switch the two look-ups part: the number 2 matches a grade record exactly and is
    // named in the new language, but the text "2" finds the name that the map kept from the
    // English load.
    expect(config.gradeName(2)).toBe('銀卡會員')
    expect(config.gradeName('2')).toBe('Silver')
    expect(config.gradeName(1)).toBe('普通会员')
    expect(config.gradeName(99)).toBe('')
  })

  it('a load asked for while one is on its way takes its reply; a later one asks again', async () => {
    let asked = 0
    // Counts at the start of a request, so one that is sent but not yet answered is counted too.
    server.events.on('request:start', ({ request }) => {
      if (request.url.endsWith('/common/app/globalConfig')) asked++
    })
    const config = useConfigStore()
    // Both calls are made in the same turn, before a reply can arrive, so the second has to join
    // the first.
    await Promise.all([config.getAppConfig(), config.getAppConfig()])
    expect(asked).toBe(1)
    expect(config.appConfig).toEqual({ filePrefixUrl: 'https://f', grades })
    await config.getAppConfig()
    expect(asked).toBe(2)
    // The server is shared by the tests of this file, and the counting listener would otherwise
    // stay on it.
    server.events.removeAllListeners()
  })

  it('changeLang with an empty code means zh-Hans in state, translation and storage', () => {
    const config = useConfigStore()
    // Moves away from the default first; otherwise the empty code would appear to work even if it
    // did nothing.
    config.changeLang('en')
    expect(i18n.global.locale.value).toBe('en')
    config.changeLang('')
    expect([config.lang, i18n.global.locale.value, stored('lang')]).toEqual(['zh-Hans', 'zh-Hans', 'zh-Hans'])
    expect(document.documentElement.lang).toBe('zh-Hans')
  })

  // Codes have to match exactly: "EN" and " en" are neither lowered nor trimmed. "constructor" is
  // here because a look-up in a plain object would find that inherited member and take it for a
  // language.
  it.each(['fr', 'EN', 'zh-CN', ' en', 'constructor'])('refuses the language %j and changes nothing', async (code) => {
    const config = useConfigStore()
    config.changeLang('en')
    // A refusal resolves to false and does not reject, so a caller has to look at the result.
    await expect(config.changeLang(code)).resolves.toBe(false)
    expect([config.lang, i18n.global.locale.value, stored('lang'), document.documentElement.lang]).toEqual([
      'en',
      'en',
      'en',
      'en',
    ])
  })

  it('keeps the region tree in storage', () => {
    useConfigStore().setAreaList([{ cityId: 1, parentId: 0, name: 'x' }])
    expect(stored('areaList')).toEqual([{ cityId: 1, parentId: 0, name: 'x' }])
  })
})

describe('user store', () => {
  it('signs in, refreshes, and signs out leaving the lasting keys', async () => {
    // A user id an earlier version of the app left behind.
    localStorage.setItem('uid', '9')
    // The store is made after uid is in storage, and reads the text '9' as the number 9.
    const user = useUserStore()
    expect(user.uid).toBe(9)
    const im = useImStore()
    user.setToken('tk')
    await user.updateUserInfo()
    await user.updateUserWallet()
    expect([stored('token'), stored('userInfo'), stored('wallet')]).toEqual(['tk', { id: 9, gradeId: 2 }, { balance: 5 }])
    localStorage.setItem('lang', '"en"')
    localStorage.setItem('appConfig', '{}')
    // Support info and customers are both filed here because they fare differently on sign-out:
    // the first is removed and the customer map stays.
    im.setSupportInfo({ accountId: 3 })
    im.setCustomer([{ accountId: 1 }])
    // Stands in for the support connection; exit is the one method the sign-out needs from it.
    const connection = { exit: vi.fn() }
    im.setCurrentSupport(connection)
    for (const key of ['chooseAddressInfo', 'chooseCartAddress', 'addressInfo']) localStorage.setItem(key, '"{\\"id\\":1}"')

    user.exit()
    expect(user.isLogin).toBe(false)
    expect(user.uid).toBe('')
    // Addresses handed between pages belong to the user who signed out.
    expect([stored('chooseAddressInfo'), stored('chooseCartAddress'), stored('addressInfo')]).toEqual([undefined, undefined, undefined])
    expect([stored('token'), stored('userInfo'), stored('uid'), stored('wallet'), stored('supportInfo')]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ])
    expect(connection.exit).toHaveBeenCalledOnce()
    // Letting go of the connection is what allows a second sign-out without closing it twice.
    expect(im.currentSupport).toBeNull()
    // The language, the configuration and the customer map outlive the sign-out. The key 1 in the
    // expected record is the text "1", as in the stored JSON.
    expect([stored('lang'), stored('appConfig'), stored('customerMap')]).toEqual(['en', {}, { 1: { accountId: 1 } }])
    // Signing out again changes nothing.
    user.exit()
    expect(connection.exit).toHaveBeenCalledOnce()
  })
})

describe('user store edges', () => {
  it.each([
    ['the empty text', ''],
    ['nothing', undefined],
    ['null', null],
    ['a number', 42],
    ['a record', { token: 'x' }],
  ])('a token of %s is no sign-in, in memory and in storage', (_label, token) => {
    const user = useUserStore()
    // With a good token in place first, the test shows that a bad one clears it and its stored
    // copy instead of being ignored.
    user.setToken('old')
    // The cast lets through values that the type forbids but that could still arrive at run time.
    user.setToken(token as unknown as string)
    expect([user.token, user.isLogin, stored('token')]).toEqual(['', false, undefined])
  })

  it.each([
    ['a 500 reply', () => HttpResponse.json({ code: 500, msg: '服务器繁忙', data: null })],
    ['an HTTP error', () => new HttpResponse('down', { status: 502 })],
  ])('a load ending in %s settles quietly and keeps state and storage', async (_label, reply) => {
    const rejections: unknown[] = []
    const onRejection = (reason: unknown) => rejections.push(reason)
    // Has to listen before the loads start, and is taken off again before the assertions so that a
    // failing one cannot leave it behind.
    process.on('unhandledRejection', onRejection)
    // These handlers come before the ones given at the start. The reply is a function called for
    // each request, so each gets a response of its own; the body of a single shared one could be
    // read just once.
    server.use(
      mswHttp.get(`${apiBaseUrl}/account/info`, reply),
      mswHttp.get(`${apiBaseUrl}/account/wallet`, reply),
      mswHttp.get(`${apiBaseUrl}/common/app/globalConfig`, reply),
    )
    // Keeps warnings about the failures caused on purpose out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const user = useUserStore()
    const config = useConfigStore()
    // Gives state and storage something to lose, so that a failed load which overwrote them would
    // be noticed.
    user.setUserInfo({ id: 1 })
    localStorage.setItem('appConfig', '{"filePrefixUrl":"kept"}')
    // Pages wait for none of these; the test holds each to know when it has ended, however.
    const loads = [() => user.updateUserInfo(), () => user.updateUserWallet(), () => config.getAppConfig()]
    // Waiting on the bare loads would not show how they ended, as they settle quietly. hold
    // reports the failure, and the catch turns it into a plain end so that Promise.all waits for
    // all three.
    await Promise.all(loads.map((load) => hold(load).catch(() => undefined)))
    // A rejection nobody handled would be reported once this turn is over.
    await new Promise((r) => setImmediate(r))
    process.off('unhandledRejection', onRejection)
    expect(rejections).toEqual([])
    // The wallet was not filled before the failed load, so it is still the empty default.
    expect([user.userInfo, user.userWallet, stored('userInfo'), stored('appConfig')]).toEqual([
      { id: 1 },
      {},
      { id: 1 },
      { filePrefixUrl: 'kept' },
    ])
  })
})

describe('keys that are names of built-in members', () => {
  // A plain object answers for these names through its prototype, and assigning to its `__proto__`
  // changes that prototype instead of adding an entry. Collections keyed by ids from outside must
  // therefore hold own entries, as a Map does.
  const ids = ['constructor', '__proto__', 'toString', 'hasOwnProperty']

  it.each(ids)('files frames from the sender %j like any other', (id) => {
    const im = useImStore()
    const frame = { data: JSON.stringify({ accountId: id, content: 'hi' }) }
    im.setMessages(frame)
    // Filed twice because the first frame opens the sender's list and the second must be added to
    // it. In a plain object the first look-up of "constructor" would already find a function where
    // a list is expected.
    im.setMessages(frame)
    expect([...im.messages.keys()]).toEqual([id])
    expect(im.messages.get(id)).toEqual([frame, frame])
  })

  it.each(ids)('knows no agent or customer %j until one is filed, then its avatar', (id) => {
    const im = useImStore()
    // Nothing is filed yet, so an inherited member found under the id would show up here.
    expect([im.supportAvatar(id), im.customerAvatar(id)]).toEqual(['', ''])
    im.setSupport([{ accountId: id as unknown as number, avatar: '/s.png' }])
    im.setCustomer([{ accountId: id as unknown as number, avatar: '/c.png' }])
    expect([im.supportAvatar(id), im.customerAvatar(id)]).toEqual(['/s.png', '/c.png'])
    // Checks the stored form too: an entry assigned to `__proto__` on the way to JSON would be
    // missing from the text.
    expect(Object.keys(stored('customerMap'))).toEqual([id])
  })

  it('reads agents kept under such ids back from storage', () => {
    // Written as text on purpose: in an object literal "__proto__" sets the prototype, and
    // JSON.stringify would then leave it out. JSON.parse does make it an ordinary key.
    localStorage.setItem('supportMap', '{"__proto__":{"avatar":"/p.png"},"constructor":{"avatar":"/k.png"}}')
    const im = useImStore()
    expect([im.supportAvatar('__proto__'), im.supportAvatar('constructor'), im.supportAvatar('toString')]).toEqual([
      '/p.png',
      '/k.png',
      '',
    ])
  })

  it.each(ids)('names no grade %j that the configuration lacks', async (id) => {
    const config = useConfigStore()
    await config.getAppConfig()
    expect(config.gradeName(id)).toBe('')
  })

  it('names a grade whose id is such a name', async () => {
    server.use(
      mswHttp.get(`${apiBaseUrl}/common/app/globalConfig`, () =>
        HttpResponse.json({ code: 200, msg: '', data: { grades: [{ id: '__proto__', gradeName: '原型会员' }] } }),
      ),
    )
    const config = useConfigStore()
    await config.getAppConfig()
    // The id is a text in the record too, so the name is asked for in the very form it was given;
    // the next line checks that the map holds it as well.
    expect(config.gradeName('__proto__')).toBe('原型会员')
    expect(config.gradeMap.get('__proto__')).toBe('原型会员')
  })
})

describe('im store', () => {
  it('files frames by sender and ignores the heartbeat answer and unreadable frames', () => {
    const im = useImStore()
    const a1 = { data: JSON.stringify({ accountId: 5, content: 'hi' }) }
    // The same sender as above, with the id as a text this time. The number 5 and the text "5"
    // have to share one list, kept in order of arrival.
    const a2 = { data: JSON.stringify({ accountId: '5', content: 'again' }) }
    im.setMessages({ data: 'PONG' })
    im.setMessages({ data: 'not json' })
    im.setMessages(a1)
    im.setMessages(a2)
    // The frames are filed whole with their data still unparsed, and the two that name no sender
    // open no list.
    expect(im.messages).toEqual(new Map([['5', [a1, a2]]]))
  })

  it('indexes customers by account id, the last entry winning', () => {
    const im = useImStore()
    im.setCustomer([
      { accountId: 1, avatar: 'old' },
      { accountId: 2, avatar: 'b' },
      { accountId: 1, avatar: 'new' },
    ])
    expect(im.customerAvatar(1)).toBe('new')
    // The later entry for account 1 has to win in storage as well, or the old avatar would return
    // on the next start.
    expect(stored('customerMap')['1'].avatar).toBe('new')
    expect(im.customerAvatar(3)).toBe('')
  })

  it('getHistory raises the refresh flag', () => {
    const im = useImStore()
    // The flag is checked straight after the call, without waiting, so it has to be raised before
    // getHistory returns.
    im.getHistory()
    expect(im.isRefreshMessage).toBe(true)
  })
})
