/**
 * The page host: the route table in, a stack of live pages out.
 *
 * Pages under the top one stay alive and hidden; tab pages stay alive across tab
 * switches and are only unloaded by a relaunch. Navigations run one after another,
 * so a double tap or a hook that navigates never interleaves with another change.
 */
import { markRaw, nextTick, reactive, shallowReactive, type Component, type ComponentPublicInstance } from 'vue'
import { callHook, type PageHookName } from './hooks'
import { parseUrl, stringifyQuery, type Query, type RouteDef } from './routes'
import { dropPageReplies, pageRepliesRound, type PageRepliesReport } from './earlyReplies'

export type PageLoader = () => Promise<Component | { default: Component }>

export interface PageEntry {
  readonly id: number
  readonly route: RouteDef
  readonly query: Query
  readonly component: Component
  proxy: ComponentPublicInstance | null
  /** The pull-down refresh indicator is showing. */
  refreshing: boolean
  scrollTop: number
}

export interface HostOptions {
  routes: RouteDef[]
  /**
   * Gives the component module of a route, opened with `query`; it may start the page's
   * first requests beside its chunk (earlyReplies.ts).
   */
  load: (route: RouteDef, query: Query) => PageLoader
  /** Told, once a page is shown, of early replies it did not take and first requests none answered. */
  onEarlyRepliesOutOfStep?: (path: string, report: PageRepliesReport) => void
}

export class NavigationError extends Error {}

type Listener = () => void

export class PageHost {
  readonly routes: RouteDef[]
  /** The navigation stack, bottom first; the last entry is the visible page. */
  readonly stack: PageEntry[] = shallowReactive([])
  /** Tab pages that are alive, whether or not they are in the stack. */
  readonly tabs: Map<string, PageEntry> = shallowReactive(new Map())

  private readonly byPath: Map<string, RouteDef>
  private readonly load: HostOptions['load']
  private readonly outOfStep: HostOptions['onEarlyRepliesOutOfStep']
  private queue: Promise<unknown> = Promise.resolve()
  private nextId = 1
  private listeners: Listener[] = []
  /** Pages showing their refresh indicator, in the order they were pulled. */
  private pulled: PageEntry[] = []

  constructor(options: HostOptions) {
    this.routes = options.routes
    this.byPath = new Map(options.routes.map((r) => [r.path, r]))
    this.load = options.load
    this.outOfStep = options.onEarlyRepliesOutOfStep
  }

  get top(): PageEntry | undefined {
    return this.stack[this.stack.length - 1]
  }

  /** Every page that is alive: the stack, and tab pages switched away from. */
  get live(): PageEntry[] {
    const list = [...this.stack]
    for (const tab of this.tabs.values()) if (!list.includes(tab)) list.push(tab)
    return list
  }

  route(path: string): RouteDef | undefined {
    return this.byPath.get(path)
  }

  /** Called after every change of the visible page. */
  onChange(listener: Listener): void {
    this.listeners.push(listener)
  }

  navigateTo(url: string): Promise<void> {
    return this.run(async () => {
      const { route, query } = this.resolve(url)
      if (route.tabIndex !== undefined) throw new NavigationError(`a tab page is reached by switchTab: ${route.path}`)
      const component = await this.component(route, query)
      this.hide(this.top)
      this.stack.push(this.create(route, query, component))
      await this.settle()
    })
  }

  redirectTo(url: string): Promise<void> {
    return this.run(async () => {
      const { route, query } = this.resolve(url)
      if (route.tabIndex !== undefined) throw new NavigationError(`a tab page is reached by switchTab: ${route.path}`)
      const component = await this.component(route, query)
      const old = this.stack.pop()
      if (old) this.leave(old)
      this.stack.push(this.create(route, query, component))
      await this.settle()
    })
  }

  switchTab(url: string): Promise<void> {
    return this.run(async () => {
      const { route } = this.resolve(url)
      if (route.tabIndex === undefined) throw new NavigationError(`not a tab page: ${route.path}`)
      const alive = this.tabs.get(route.path)
      if (alive && this.stack.length === 1 && this.top === alive) return
      const component = alive ? null : await this.component(route, {})
      const old = this.stack.pop()
      if (old) this.leave(old)
      while (this.stack.length) this.drop(this.stack.pop()!)
      if (alive) {
        this.stack.push(alive)
        this.show(alive)
      } else {
        const entry = this.create(route, {}, component!)
        this.tabs.set(route.path, entry)
        this.stack.push(entry)
      }
      await this.settle()
    })
  }

  navigateBack(delta = 1): Promise<void> {
    return this.run(async () => {
      if (this.stack.length <= 1) throw new NavigationError('no page to go back to')
      const count = Math.min(Math.max(1, Math.floor(delta) || 1), this.stack.length - 1)
      this.leave(this.stack.pop()!)
      for (let i = 1; i < count; i++) this.drop(this.stack.pop()!)
      this.show(this.top)
      await this.settle()
    })
  }

  reLaunch(url: string): Promise<void> {
    return this.run(async () => {
      const { route, query } = this.resolve(url)
      const component = await this.component(route, route.tabIndex === undefined ? query : {})
      this.unloadAll()
      const entry = this.create(route, route.tabIndex === undefined ? query : {}, component)
      if (route.tabIndex !== undefined) this.tabs.set(route.path, entry)
      this.stack.push(entry)
      await this.settle()
    })
  }

  /** Runs a hook on the visible page. */
  hookTop(name: PageHookName): void {
    callHook(this.top?.proxy, name)
  }

  /** The page component of an entry has been created: run its load and show hooks. */
  attach(entry: PageEntry, proxy: ComponentPublicInstance): void {
    entry.proxy = markRaw(proxy)
    callHook(proxy, 'onLoad', { ...entry.query })
    callHook(proxy, 'onShow')
  }

  rememberScroll(entry: PageEntry, top: number): void {
    entry.scrollTop = top
  }

  startPullDownRefresh(entry = this.top): void {
    if (!entry || !entry.route.pullDownRefresh || entry.refreshing) return
    entry.refreshing = true
    this.pulled.push(entry)
    callHook(entry.proxy, 'onPullDownRefresh')
  }

  /**
   * Ends a refresh indicator: the given page's, else the one of the earliest pull still
   * showing. Pages stop their indicator a fixed time after the pull, so the earliest
   * pull is the page that asked, even when another page is on top by then.
   */
  stopPullDownRefresh(entry?: PageEntry): void {
    const target = entry ?? this.pulled[0]
    if (!target) return
    target.refreshing = false
    this.pulled = this.pulled.filter((e) => e !== target)
  }

  /** The live page whose component is `proxy`. */
  entryOf(proxy: ComponentPublicInstance): PageEntry | undefined {
    return this.live.find((e) => e.proxy === proxy)
  }

  private run(op: () => Promise<void>): Promise<void> {
    const result = this.queue.then(() => {
      // What an earlier page asked for early and never took, its opening failed or cut short, goes.
      dropPageReplies()
      return op()
    })
    this.queue = result.catch(() => undefined)
    return result
  }

  private resolve(url: string): { route: RouteDef; query: Query } {
    const { path, query } = parseUrl(url)
    const route = this.byPath.get(path)
    if (!route) throw new NavigationError(`no such page: ${path}`)
    return { route, query }
  }

  private async component(route: RouteDef, query: Query): Promise<Component> {
    const mod = await this.load(route, query)()
    const component = (mod as { default?: Component }).default ?? (mod as Component)
    return markRaw(component as object) as Component
  }

  private create(route: RouteDef, query: Query, component: Component): PageEntry {
    return reactive({
      id: this.nextId++,
      route: markRaw(route),
      query,
      component,
      proxy: null,
      refreshing: false,
      scrollTop: 0,
    }) as PageEntry
  }

  private hide(entry: PageEntry | undefined): void {
    if (entry) callHook(entry.proxy, 'onHide')
  }

  private show(entry: PageEntry | undefined): void {
    if (entry) callHook(entry.proxy, 'onShow')
  }

  /** The visible page leaves the stack: a tab page is hidden and stays alive, others unload. */
  private leave(entry: PageEntry): void {
    if (entry.route.tabIndex !== undefined) this.hide(entry)
    else this.forget(entry)
  }

  /** A hidden page leaves the stack: a tab page stays alive as it is, others unload. */
  private drop(entry: PageEntry): void {
    if (entry.route.tabIndex === undefined) this.forget(entry)
  }

  /** A page that is not a tab leaves for good. */
  private forget(entry: PageEntry): void {
    callHook(entry.proxy, 'onUnload')
    this.pulled = this.pulled.filter((e) => e !== entry)
  }

  private unload(entry: PageEntry): void {
    callHook(entry.proxy, 'onUnload')
    this.tabs.delete(entry.route.path)
    this.pulled = this.pulled.filter((e) => e !== entry)
  }

  /** Unloads every page: the app has not started after all. */
  closeAll(): Promise<void> {
    return this.run(async () => {
      this.unloadAll()
      await this.settle()
    })
  }

  /** Every live page unloads, the top one first. */
  private unloadAll(): void {
    const alive = [...this.stack].reverse().concat([...this.tabs.values()].filter((t) => !this.stack.includes(t)))
    this.stack.splice(0)
    for (const entry of alive) this.unload(entry)
  }

  private async settle(): Promise<void> {
    await nextTick()
    for (const listener of this.listeners) listener()
    // The new page has sent its first requests, those that follow a wait of its own too.
    const path = this.top?.route.path
    const round = pageRepliesRound()
    setTimeout(() => {
      const report = dropPageReplies(round)
      if (report && path && (report.unasked.length || report.missed.length)) this.outOfStep?.(path, report)
    }, 0)
  }
}

/** "/#/" address of a page, as the browser shows it. */
export function addressOf(entry: PageEntry): string {
  const qs = stringifyQuery(entry.query)
  return `#/${entry.route.path}${qs ? `?${qs}` : ''}`
}
