import type { App } from 'vue'
import type { Query } from './routes'

/** Page hooks the host calls on the root component of each page. */
export const PAGE_HOOKS = ['onLoad', 'onShow', 'onHide', 'onUnload', 'onPullDownRefresh', 'onReachBottom'] as const
export type PageHookName = (typeof PAGE_HOOKS)[number]

type Hook = (...args: unknown[]) => unknown

function asList(value: unknown): Hook[] {
  if (!value) return []
  return (Array.isArray(value) ? value : [value]) as Hook[]
}

/** Hooks of mixins run before the component's own, like Vue's lifecycle hooks. */
export function installHookMerging(app: App): void {
  for (const name of PAGE_HOOKS) {
    app.config.optionMergeStrategies[name] = (to: unknown, from: unknown) => {
      const merged = [...asList(to), ...asList(from)]
      return Array.from(new Set(merged))
    }
  }
  // The root component's launch hook merges the same way.
  app.config.optionMergeStrategies.onLaunch = app.config.optionMergeStrategies.onShow
}

/** Calls one page hook; a failing hook is logged and never breaks navigation. */
export function callHook(
  target: { $options: Record<string, unknown> } | null | undefined,
  name: PageHookName | 'onLaunch',
  arg?: unknown,
): void {
  if (!target) return
  for (const hook of asList(target.$options[name])) {
    try {
      const result = hook.call(target, arg)
      if (result instanceof Promise) result.catch((err) => console.error(`[page] ${name} failed`, err))
    } catch (err) {
      console.error(`[page] ${name} failed`, err)
    }
  }
}

declare module 'vue' {
  interface ComponentCustomOptions {
    onLoad?(query: Query): void
    onShow?(): void
    onHide?(): void
    onUnload?(): void
    onPullDownRefresh?(): void
    onReachBottom?(): void
    onLaunch?(options: { path?: string; query?: Query }): void
  }
}
