/*
 * Runs the page host with small pages that log their lifecycle hooks, and checks which hooks run,
 * in what order, and which pages stay on the stack for each kind of navigation. The first group
 * starts a new app before each test; the last builds its own, with a loader that keeps a reply
 * early. Tests empty the log just before the step they examine, so the expected lists hold that
 * step alone.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest'
import { defineComponent, h, nextTick, type App, type Component } from 'vue'
import { createKitApp, KitPageHost, navigateTo, redirectTo, switchTab, navigateBack, reLaunch } from '@/kit'
import { startPullDownRefresh, stopPullDownRefresh, getCurrentPages } from '@/kit'
import { currentHost } from '@/kit/app'
import { keepPageReply, takeEarlyReply } from '@/kit/earlyReplies'
import type { RouteDef } from '@/kit'

/**
 * Tests replace this array instead of clearing it. The hooks read the variable when they run, so
 * they write to the current one.
 */
let log: string[] = []
let running: App | null = null

const tracingMixin = {
  // Takes the name from the running component, so one mixin serves all the pages.
  onShow(this: { $options: { name?: string } }) {
    log.push(`${this.$options.name}:mixin-show`)
  },
}

function page(name: string): Component {
  return defineComponent({
    name,
    mixins: [tracingMixin],
    onLoad(query: Record<string, string>) {
      // The query is added only when it has keys, so a page opened without one logs plain
      // name:load.
      log.push(`${name}:load${Object.keys(query).length ? ' ' + JSON.stringify(query) : ''}`)
    },
    onShow() {
      log.push(`${name}:show`)
    },
    onHide() {
      log.push(`${name}:hide`)
    },
    onUnload() {
      log.push(`${name}:unload`)
    },
    onPullDownRefresh() {
      log.push(`${name}:refresh`)
    },
    render: () => h('div', name),
  })
}

const routes: RouteDef[] = [
  { path: 'tabs/home', title: 'Home', tabIndex: 0, entry: true, pullDownRefresh: true },
  { path: 'tabs/me', title: 'Me', tabIndex: 1 },
  { path: 'pages/a', title: 'A' },
  { path: 'pages/b', title: 'B' },
  { path: 'pages/c', title: 'C' },
]
const components: Record<string, Component> = {
  'tabs/home': page('home'),
  'tabs/me': page('me'),
  'pages/a': page('pa'),
  'pages/b': page('pb'),
  'pages/c': page('pc'),
}

async function startApp() {
  // The old app goes first and the log is emptied after it, so hooks run by the teardown do not
  // show up in the next test.
  running?.unmount()
  log = []
  document.body.innerHTML = '<div id="app"></div>'
  const app = createKitApp(defineComponent({ render: () => h(KitPageHost) }), {
    routes,
    // Pages are looked up by route path, so the keys of components must match the paths in routes.
    load: (route) => async () => components[route.path],
    launchFrom: () => ({}),
  })
  app.mount('#app')
  running = app
  // The entry page opens on its own after mount.
  await currentHost().navigateBack().catch(() => undefined)
  await nextTick()
}

const own = () => log.filter((l) => !l.includes('mixin'))
const stackPaths = () => getCurrentPages().map((p) => p.route)
/**
 * Pages lower in the stack stay in the document with display none; this gives the text of those
 * really on show.
 */
const visibleText = () =>
  [...document.querySelectorAll<HTMLElement>('.kit-page')].filter((el) => el.style.display !== 'none').map((el) => el.textContent)

describe('page host', () => {
  beforeEach(startApp)

  it('opens the entry page and runs mixin hooks before the page hooks', () => {
    expect(stackPaths()).toEqual(['tabs/home'])
    expect(log).toEqual(['home:load', 'home:mixin-show', 'home:show'])
  })

  it('open hides the page below; back unloads the top and shows the page below again', async () => {
    await navigateTo('/pages/a?id=7&x=a b')
    await navigateTo('/pages/b')
    expect(stackPaths()).toEqual(['tabs/home', 'pages/a', 'pages/b'])
    // All three pages remain mounted. That is why going back can show pages/a again without a
    // second load.
    expect(document.querySelectorAll('.kit-page')).toHaveLength(3)
    expect(visibleText()).toEqual(['pb'])
    log = []
    await navigateBack()
    expect(own()).toEqual(['pb:unload', 'pa:show'])
    expect(visibleText()).toEqual(['pa'])
    expect(stackPaths()).toEqual(['tabs/home', 'pages/a'])
  })

  it('hands the query to the load hook as written', async () => {
    log = []
    await navigateTo('/pages/a?id=7&name=a b&empty=')
    // Entry 0 is home being hidden, so the load is entry 1. Values stay strings: the id is "7",
    // and a key without a value is kept as an empty one.
    expect(own()[1]).toBe('pa:load {"id":"7","name":"a b","empty":""}')
  })

  it('back with a count pops that many pages and stops at the first', async () => {
    await navigateTo('/pages/a')
    await navigateTo('/pages/b')
    await navigateTo('/pages/c')
    log = []
    await navigateBack(2)
    // pages/b is unloaded without being shown in between; only the page that ends on top gets its
    // show hook.
    expect(own()).toEqual(['pc:unload', 'pb:unload', 'pa:show'])
    await navigateBack(9)
    // Nine is more than the stack holds, so it stops at the first page without failing. Only a
    // call made with that page already on top is refused.
    expect(stackPaths()).toEqual(['tabs/home'])
    await expect(navigateBack()).rejects.toThrow('no page to go back to')
  })

  it('redirect replaces the top page', async () => {
    await navigateTo('/pages/a')
    log = []
    await redirectTo('/pages/b')
    expect(own()).toEqual(['pa:unload', 'pb:load', 'pb:show'])
    expect(stackPaths()).toEqual(['tabs/home', 'pages/b'])
  })

  it('keeps tab pages alive across switches and closes the other pages', async () => {
    await navigateTo('/pages/a')
    log = []
    await switchTab('/tabs/me')
    // home logs no hide here, because it was already hidden when pages/a opened over it.
    expect(own()).toEqual(['pa:unload', 'me:load', 'me:show'])
    log = []
    await switchTab('/tabs/home?ignored=1')
    // Neither tab is loaded or unloaded this time: both stay mounted and only trade places, and
    // the query on the path does not cause a reload.
    expect(own()).toEqual(['me:hide', 'home:show'])
    expect(document.querySelectorAll('.kit-page')).toHaveLength(2)
    log = []
    await switchTab('/tabs/home')
    // Switching to the tab already on top runs no hook, not even show.
    expect(log).toEqual([])
  })

  it('relaunch unloads every page, tab pages included', async () => {
    await switchTab('/tabs/me')
    await navigateTo('/pages/a')
    log = []
    await reLaunch('/pages/b?from=x')
    // The three unloads may come in any order, hence the sort, but all of them must precede the
    // load of the new page.
    expect(own().slice(0, 3).sort()).toEqual(['home:unload', 'me:unload', 'pa:unload'])
    expect(own().slice(3)).toEqual(['pb:load {"from":"x"}', 'pb:show'])
    expect(stackPaths()).toEqual(['pages/b'])
    expect(document.querySelectorAll('.kit-page')).toHaveLength(1)
  })

  it.each([
    ['open of an unknown path', () => navigateTo('/pages/none'), 'no such page'],
    ['open of a tab page', () => navigateTo('/tabs/me'), 'switchTab'],
    ['redirect to a tab page', () => redirectTo('/tabs/me'), 'switchTab'],
    ['tab switch to a page without a tab index', () => switchTab('/pages/a'), 'not a tab page'],
    ['relaunch to an unknown path', () => reLaunch('/x'), 'no such page'],
  ])('%s fails and changes nothing', async (_label, call, message) => {
    log = []
    // Each path is refused before any hook runs, so the current page is neither hidden nor
    // unloaded by a failed call.
    await expect(call()).rejects.toThrow(message)
    expect(stackPaths()).toEqual(['tabs/home'])
    expect(log).toEqual([])
  })

  it('runs pull-down refresh only where the route enables it, until the page stops it', async () => {
    startPullDownRefresh()
    await nextTick()
    expect(log).toContain('home:refresh')
    // The indicator stays up after the hook has returned; it goes away only when
    // stopPullDownRefresh is called.
    expect(document.querySelector('.kit-refresh--active')).not.toBeNull()
    stopPullDownRefresh()
    await nextTick()
    expect(document.querySelector('.kit-refresh--active')).toBeNull()

    await navigateTo('/pages/a')
    log = []
    startPullDownRefresh()
    // The route of pages/a does not enable refreshing, so the call is ignored although the page
    // does define the hook.
    expect(log).toEqual([])
    expect(document.querySelector('[data-page="pages/a"] .kit-refresh')).toBeNull()
  })

  it('mirrors the top page into the address', async () => {
    await navigateTo('/pages/a?id=3')
    expect(location.hash).toBe('#/pages/a?id=3')
    await navigateBack()
    // The address is rewritten on going back as well, and the query of the closed page goes with
    // it.
    expect(location.hash).toBe('#/tabs/home')
  })
})

describe('a page opened with its first requests asked early', () => {
  it('its loader is given its query, and what the page did not take is dropped and told once it is shown', async () => {
    // The setup of the group above does not run here, so the app its last test left behind is
    // unmounted by hand.
    running?.unmount()
    document.body.innerHTML = '<div id="app"></div>'
    const loads: string[] = []
    const told: unknown[] = []
    const app = createKitApp(defineComponent({ render: () => h(KitPageHost) }), {
      routes,
      load: (route, query) => async () => {
        loads.push(`${route.path} ${JSON.stringify(query)}`)
        // Keeps a reply for a request that pages/a never makes. The promise never settles, so the
        // report cannot depend on an answer arriving.
        if (route.path === 'pages/a') keepPageReply('/api/never', '', new Promise(() => undefined))
        return components[route.path]
      },
      onEarlyRepliesOutOfStep: (path, report) => told.push([path, report]),
      launchFrom: () => ({}),
    })
    app.mount('#app')
    running = app
    // With only the entry page open, going back fails. The failure is swallowed, since the call is
    // there just to be waited for.
    await currentHost().navigateBack().catch(() => undefined)
    await navigateTo('/pages/a?id=7')
    // The report may come after navigateTo has resolved, so it is polled for rather than read at
    // once.
    await vi.waitFor(() => expect(told).toHaveLength(1))
    expect(loads).toContain('pages/a {"id":"7"}')
    expect(told).toEqual([['pages/a', { unasked: ['/api/never'], missed: [] }]])
    // The untaken reply is gone after the report, so a later request for the same address cannot
    // pick up an outdated one.
    expect(takeEarlyReply('/api/never', '')).toBeUndefined()
  })
})
