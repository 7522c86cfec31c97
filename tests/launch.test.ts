/*
 * Mounts the real App component and fires its onLaunch hook by hand, then looks at what the launch
 * leads to: the page opened, the system data stored, the configuration and region tree loaded, and
 * the agent connection made. The page kit, the version check and the support socket are replaced
 * by mocks, while the three API addresses are answered by msw handlers. Results are read from the
 * mocks, the stores, localStorage and the component's globalData. Several launch steps finish
 * later than the hook returns, so those tests wait for their outcome.
 */
import { describe, it, expect, vi, afterAll } from 'vitest'
import { mount } from '@vue/test-utils'
import { http as mswHttp, HttpResponse } from 'msw'
import { apiBaseUrl } from '@/common/config'
import { useApiServer } from './helpers/apiServer'
import { useConfigStore } from '@/stores/modules/config'
import { useImStore } from '@/stores/modules/im'

/**
 * vi.mock calls are moved above the imports, so the objects they hand over must be created by
 * vi.hoisted to exist in time. The mock replaces the whole module: a further name imported from
 * '@/kit' has to be added here as well.
 */
const kit = vi.hoisted(() => ({
  navigateTo: vi.fn(() => Promise.resolve()),
  switchTab: vi.fn(() => Promise.resolve()),
  // Runs the task at once, which lets tests check navigation right after launch without waiting.
  afterFirstPage: (task: () => void) => task(),
  KitPageHost: { render: () => null },
}))
vi.mock('@/kit', () => kit)
const version = vi.hoisted(() => ({
  readAppProperty: vi.fn(() => Promise.resolve({ appid: 'a', version: '1.0.1', name: 'Tavrin' })),
  checkAppVersion: vi.fn(),
}))
vi.mock('@/common/version', () => version)
const support = vi.hoisted(() => ({ SupportSocket: vi.fn() }))
vi.mock('@/common/support', () => support)

import App, { launchAddress } from '@/App.vue'
import { callHook } from '@/kit/hooks'

// The region rows put the city ahead of its province and include a row whose parentId is the text
// '0', so the tree builder can rely neither on row order nor on loose comparison.
useApiServer(
  mswHttp.get(`${apiBaseUrl}/common/app/appVersion`, () => HttpResponse.json({ code: 200, msg: '', data: null })),
  mswHttp.get(`${apiBaseUrl}/common/app/globalConfig`, () =>
    HttpResponse.json({ code: 200, msg: '', data: { filePrefixUrl: '/files' } }),
  ),
  mswHttp.get(`${apiBaseUrl}/common/region`, () =>
    HttpResponse.json({
      code: 200,
      msg: '',
      data: [
        { cityId: 2, parentId: 1, name: 'city' },
        { cityId: 1, parentId: 0, name: 'province' },
        { cityId: 9, parentId: '0', name: 'text root, not a root' },
      ],
    }),
  ),
)

// Launch steps finish on their own replies: let the last ones arrive before the stand-in closes.
afterAll(() => new Promise((r) => setTimeout(r, 200)))

describe('launch address', () => {
  // The address is a slash, the path, a question mark and the raw pairs. Nothing is encoded, so
  // 'x&y' stays as it is, and an empty query still leaves the question mark. Either part missing
  // gives null.
  it.each([
    ['the home page with an empty query', { path: 'pagesTabbar/index', query: {} }, '/pagesTabbar/index?'],
    ['the article page', { path: 'pagesPublic/article', query: { type: 'user' } }, '/pagesPublic/article?type=user'],
    ['values with & and blanks', { path: 'p/q', query: { a: 'x&y', b: 'two words' } }, '/p/q?a=x&y&b=two words'],
    ['no path', { query: { a: '1' } }, null],
    ['a path without a query', { path: 'pagesPublic/article' }, null],
  ])('%s', (_label, options, expected) => {
    expect(launchAddress(options)).toBe(expected)
  })
})

/**
 * No platform runs the hook here, so it is called on the mounted instance. The default of {} has
 * no path and therefore opens no page, which suits the tests of the other steps.
 */
function launch(options: Parameters<typeof launchAddress>[0] = {}) {
  const wrapper = mount(App, { global: { plugins: [] } })
  callHook(wrapper.vm as never, 'onLaunch', options)
  return wrapper
}

describe('launch steps', () => {
  it('switches tab for a tab path and opens any other page above home', () => {
    launch({ path: 'pagesTabbar/index', query: {} })
    expect(kit.switchTab).toHaveBeenCalledWith('/pagesTabbar/index?')
    launch({ path: 'pagesPublic/article', query: { type: 'user' } })
    expect(kit.navigateTo).toHaveBeenCalledWith('/pagesPublic/article?type=user')
  })

  // All six paths share the pagesTabbar prefix, yet three are opened as ordinary pages. The prefix
  // alone must not decide between switchTab and navigateTo.
  it.each([
    ['pagesTabbar/online', 'switchTab'],
    ['pagesTabbar/loc', 'switchTab'],
    ['pagesTabbar/my', 'switchTab'],
    ['pagesTabbar/category', 'navigateTo'],
    ['pagesTabbar/cart', 'navigateTo'],
    ['pagesTabbar/merchant', 'navigateTo'],
  ] as const)('opens %s of the tab package by %s', (path, how) => {
    // Both mocks are shared by the rows, so earlier calls have to be cleared before the check that
    // the other one was not called.
    kit.switchTab.mockClear()
    kit.navigateTo.mockClear()
    launch({ path, query: { id: '3' } })
    expect(kit[how]).toHaveBeenCalledWith(`/${path}?id=3`)
    expect(kit[how === 'switchTab' ? 'navigateTo' : 'switchTab']).not.toHaveBeenCalled()
  })

  it('opens nothing without a path', () => {
    launch({})
    expect(kit.switchTab).not.toHaveBeenCalled()
    expect(kit.navigateTo).not.toHaveBeenCalled()
  })

  it('checks the version only once the OS name is stored, and keeps the system information', async () => {
    let osNameAtCheck: unknown = 'not called'
    version.checkAppVersion.mockImplementation(() => {
      // Storage is read at the moment of the call. Reading it afterwards would pass even if the
      // name were stored too late; a missing entry gives null here and fails the truthy check.
      osNameAtCheck = JSON.parse(localStorage.getItem('osName') ?? 'null')
    })
    const wrapper = launch()
    await vi.waitFor(() => expect(version.checkAppVersion).toHaveBeenCalled())
    expect(osNameAtCheck).toBeTruthy()
    const vm = wrapper.vm as unknown as { globalData: { navHeight: unknown; osName: string } }
    expect(vm.globalData.osName).toBe(osNameAtCheck)
    expect(JSON.parse(localStorage.getItem('navHeight')!)).toBe(vm.globalData.navHeight)
  })

  it('loads the configuration and builds the region tree from the number 0 root', async () => {
    launch()
    const config = useConfigStore()
    await vi.waitFor(() => expect(config.areaList).toHaveLength(1))
    // Row 1 is the single root, with row 2 beneath it. Row 9 is absent, since its '0' is text and
    // not the number.
    expect(config.areaList).toEqual([
      { cityId: 1, parentId: 0, name: 'province', children: [{ cityId: 2, parentId: 1, name: 'city' }] },
    ])
    // The configuration has its own reply, which may arrive after the regions, so it gets its own
    // wait.
    await vi.waitFor(() => expect(config.appConfig).toEqual({ filePrefixUrl: '/files' }))
  })

  it('opens the agent connection only for a service agent', async () => {
    launch()
    // The connection's code comes by a dynamic import: once every import has settled, a connection would be there.
    await vi.dynamicImportSettled()
    expect(support.SupportSocket).not.toHaveBeenCalled()
    useImStore().setSupportInfo({ accountId: 12 })
    launch()
    await vi.waitFor(() => expect(support.SupportSocket).toHaveBeenCalledOnce())
    const im = useImStore()
    expect(im.currentSupport).not.toBeNull()
    // The socket files what it receives into the store and asks for the history on opening.
    const [onMessage, onOpen] = support.SupportSocket.mock.calls[0] as unknown as [
      (frame: { data: string }) => void,
      () => void,
    ]
    // The account number 8 becomes the text key '8' in the store, and the frame is filed with its
    // data still unparsed.
    const frame = { data: JSON.stringify({ accountId: 8, content: 'hi' }) }
    onMessage(frame)
    expect(im.messages.get('8')).toEqual([frame])
    onOpen()
    expect(im.isRefreshMessage).toBe(true)
  })
})
