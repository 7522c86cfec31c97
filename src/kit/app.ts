/**
 * The kit's app: creates the Vue application around the root component, runs the
 * first-launch privacy prompt, opens the entry page, calls the root's launch hook
 * with the launch options, and mirrors the top page into the address bar.
 */
import {
  createApp,
  defineComponent,
  h,
  markRaw,
  ref,
  type App,
  type Component,
  type ComponentPublicInstance,
} from 'vue'
import { callHook, installHookMerging } from './hooks'
import { PageHost, addressOf, type HostOptions } from './host'
import { PageFrame } from './PageFrame'
import PrivacyPrompt from './PrivacyPrompt.vue'
import { acceptPrivacy, isPrivacyAccepted, type PrivacyPromptConfig } from './privacy'
import { parseAddress, stringifyQuery, type Query } from './routes'
import { bindAddressBar } from './address'
import { bindBackground } from './background'
import { dropEarlyReplies } from './earlyReplies'

export interface KitOptions extends HostOptions {
  privacy?: PrivacyPromptConfig
  /** Where the launch options come from; the browser's address by default. */
  launchFrom?: () => LaunchOptions
}

export interface LaunchOptions {
  path?: string
  query?: Query
}

let host: PageHost | null = null
let root: ComponentPublicInstance | null = null

export function currentHost(): PageHost {
  if (!host) throw new Error('the page host is not running')
  return host
}

/** The root component, holder of the app's global data. */
export function getApp<T = ComponentPublicInstance>(): T {
  return root as T
}

/** "#/path?query" of the address bar as launch options; no path when there is none. */
export function launchFromAddress(hash = location.hash): LaunchOptions {
  return parseAddress(hash) ?? {}
}

/**
 * prompt: the privacy prompt, nothing else; preview: one agreement page, read before
 * accepting, with nothing of the app started; running: the app; closed: refused.
 */
const state = ref<'prompt' | 'preview' | 'running' | 'closed'>('prompt')

/** The app has not started: only the agreement page of the preview is open. */
export function isPreview(): boolean {
  return state.value === 'preview'
}

/** The root component draws this: the live pages, or the prompt before them. */
export const KitPageHost = defineComponent({
  name: 'KitPageHost',
  setup() {
    return () => {
      if (state.value === 'closed') {
        return h('div', { class: 'kit-closed' }, [
          h('p', { class: 'kit-closed__name' }, document.title),
          h('button', { class: 'kit-closed__reopen', type: 'button', onClick: () => location.reload() }, '重新打开'),
        ])
      }
      if (state.value === 'prompt') {
        const config = options?.privacy
        if (!config) return null
        return h(PrivacyPrompt, {
          config,
          onAccept: () => {
            acceptPrivacy(config.version)
            leavePromptEntry().then(start)
          },
          onExit: () => (state.value = 'closed'),
        })
      }
      const current = currentHost()
      const top = current.top
      // The preview shows its page like the running app does.
      return h(
        'div',
        { class: 'kit-host' },
        current.live.map((entry) => h(PageFrame, { key: entry.id, entry, host: current, visible: entry === top })),
      )
    }
  },
})

let options: KitOptions | null = null
let launch: LaunchOptions = {}

/** The kit's share of a component: tells a page's frame that its page exists. */
const frameLink = {
  created(this: ComponentPublicInstance) {
    const frame = this.$parent as (ComponentPublicInstance & { attachPage?: (p: ComponentPublicInstance) => void }) | null
    if (frame && (frame.$options as { kitFrame?: boolean }).kitFrame) frame.attachPage?.(this)
  },
}

export function createKitApp(rootComponent: Component, kitOptions: KitOptions): App {
  options = kitOptions
  state.value = 'prompt'
  host = new PageHost(kitOptions)
  launch = (kitOptions.launchFrom ?? launchFromAddress)()
  const app = createApp(rootComponent)
  installHookMerging(app)
  app.mixin(frameLink)
  const mount = app.mount.bind(app)
  app.mount = ((container: string | Element) => {
    const privacy = kitOptions.privacy
    const accepted = !privacy || isPrivacyAccepted(privacy.version)
    // Decided before the first render: a returning user's app never draws the prompt at all.
    if (accepted) state.value = 'running'
    const proxy = mount(container)
    root = markRaw(proxy)
    const exempt = launch.path && privacy?.exempt?.(launch.path, launch.query ?? {})
    if (accepted) start()
    else if (exempt) preview()
    else closeOnBackKey()
    return proxy
  }) as App['mount']
  return app
}

let promptBack: (() => void) | null = null

/** The back key during the prompt leaves the app, as refusing it twice does. */
function closeOnBackKey(): void {
  history.replaceState({ kit: 'base' }, '', location.href)
  history.pushState({ kit: 'prompt' }, '', location.href)
  promptBack = () => {
    // Only a step back to the entry below the prompt is the back key; a new address is not.
    if ((history.state as { kit?: string } | null)?.kit !== 'base') return
    stopPromptBack()
    if (state.value === 'prompt') state.value = 'closed'
  }
  window.addEventListener('popstate', promptBack)
}

function stopPromptBack(): void {
  if (promptBack) window.removeEventListener('popstate', promptBack)
  promptBack = null
}

/**
 * Accepted: the entry that caught the back key during the prompt goes, so that the app
 * starts on one history entry and a back key on the entry page leaves it.
 */
function leavePromptEntry(): Promise<void> {
  stopPromptBack()
  if ((history.state as { kit?: string } | null)?.kit !== 'prompt') return Promise.resolve()
  return new Promise((resolve) => {
    const done = () => {
      window.removeEventListener('popstate', done)
      clearTimeout(timer)
      resolve()
    }
    // A browser that never reports the step still starts the app.
    const timer = setTimeout(done, 500)
    window.addEventListener('popstate', done)
    history.back()
  })
}

/**
 * An agreement link opened before the prompt was accepted: that page alone, nothing
 * else of the app. Its back (the page's own or the browser's) shows the prompt.
 */
function preview(): void {
  const current = currentHost()
  state.value = 'preview'
  const { path = '', query = {} } = launch
  const url = `/${path}${Object.keys(query).length ? `?${stringifyQuery(query)}` : ''}`
  history.replaceState({ kit: 'base' }, '', location.href)
  history.pushState({ kit: 'preview' }, '', location.href)
  const onBack = () => {
    window.removeEventListener('popstate', onBack)
    endPreview()
  }
  window.addEventListener('popstate', onBack)
  current.reLaunch(url).catch((err) => {
    console.error('[kit] agreement page failed', err)
    window.removeEventListener('popstate', onBack)
    endPreview()
  })
}

/** Back from the agreement page: the prompt, and the page is gone. The launch has been served. */
function endPreview(): void {
  if (state.value !== 'preview') return
  launch = {}
  state.value = 'prompt'
  currentHost()
    .closeAll()
    .catch(() => undefined)
  closeOnBackKey()
}

/** The page's own back during the preview: the same as the browser's back key. */
export function previewBack(): void {
  history.back()
}

/** Resolves after the browser has painted what is in the document now (or a second later, in a hidden tab). */
export function nextPaint(): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, 1000)
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(timer)
        resolve()
      }, 0),
    )
  })
}

let firstPageIsDrawn = false
const waitingForFirstPage: (() => void)[] = []
/** The entry of the first page drawn. */
let firstPageId: number | undefined

/** Runs `task` as a task of its own, soon; unlike a timer, not held back in a hidden tab. */
function inTaskOfItsOwn(task: () => void): void {
  const channel = new MessageChannel()
  channel.port1.onmessage = () => {
    channel.port1.close()
    task()
  }
  channel.port2.postMessage(null)
}

function markFirstPageDrawn(): void {
  firstPageIsDrawn = true
  firstPageId = host?.top?.id
  dropEarlyReplies()
  // One task each: together they would be one long task just after the first paint, and
  // a tap made then would wait for all of them.
  for (const task of waitingForFirstPage.splice(0)) inTaskOfItsOwn(task)
}

/** Whether the app's first page has been drawn: what starts now no longer competes with it. */
export function firstPageDrawn(): boolean {
  return firstPageIsDrawn
}

/**
 * The id of the page on top when it opened after the first page was drawn, the page a
 * shopper opened; null while the first page is on top, or before it is drawn.
 */
export function laterPageOnTop(): number | null {
  const id = host?.top?.id
  return firstPageIsDrawn && id !== undefined && id !== firstPageId ? id : null
}

/**
 * Runs `task` once the app's first page has been drawn. Launch work that the first screen
 * does not show waits for it, so that its scripts and requests do not hold that page up.
 * Once that page is drawn, a task runs at once (after the code that asks for it).
 */
export function afterFirstPage(task: () => void): void {
  if (firstPageIsDrawn) void Promise.resolve().then(task)
  else waitingForFirstPage.push(task)
}

function start(): void {
  const current = currentHost()
  state.value = 'running'
  bindAddressBar(current, addressOf)
  bindBackground(current)
  const entry = current.routes.find((r) => r.entry) ?? current.routes[0]
  // Tab pages stand side by side: a launch address naming one draws that tab first, and the
  // entry page only once it is switched to. Any other page opens above the entry page.
  const named = launch.path ? current.route(launch.path) : undefined
  const first = named?.tabIndex !== undefined ? named : entry
  current
    .reLaunch(`/${first.path}`)
    .catch((err) => console.error('[kit] first page failed', err))
    .then(nextPaint)
    .then(() => markFirstPageDrawn())
  callHook(root, 'onLaunch', { ...launch })
}
