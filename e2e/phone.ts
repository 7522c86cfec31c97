/** The mid-range phone of the bench (build/phoneProfile.json), for browser tests that load pages under it. */
import type { Page } from '@playwright/test'
import { throttleLikePhone } from '../build/phoneProfile.mjs'

export { throttleLikePhone }

export interface LayoutShift {
  at: number
  value: number
  moved: string[]
}

/** Records every layout shift from before the app's first script. */
export async function watchLayoutShifts(page: Page): Promise<void> {
  // The function is serialized into the page, so its helpers must live inside it. It runs in
  // documents loaded afterwards: call this before page.goto.
  await page.addInitScript(() => {
    const shifts: LayoutShift[] = []
    ;(window as unknown as { __shifts: LayoutShift[] }).__shifts = shifts
    // Builds a readable label: an img with class "a b" and src "/x.png" becomes img.a.b[/x.png].
    const name = (node: Node | null) => {
      if (!(node instanceof Element)) return String(node?.nodeName ?? '')
      const src = node.getAttribute('src')
      return `${node.tagName.toLowerCase()}${node.className ? '.' + String(node.className).split(' ').join('.') : ''}${src ? `[${src}]` : ''}`
    }
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as unknown as { startTime: number; value: number; hadRecentInput: boolean; sources: { node: Node | null }[] }[]) {
        // Shifts right after user input are expected reactions and are left out.
        if (entry.hadRecentInput) continue
        shifts.push({ at: Math.round(entry.startTime), value: entry.value, moved: entry.sources.map((s) => name(s.node)) })
      }
    }).observe({ type: 'layout-shift', buffered: true })
  })
}

/**
 * The total is a plain sum over all recorded shifts. Without watchLayoutShifts before loading
 * there is no array, and this throws.
 */
export async function layoutShifts(page: Page): Promise<{ total: number; shifts: LayoutShift[] }> {
  const shifts = await page.evaluate(() => (window as unknown as { __shifts: LayoutShift[] }).__shifts)
  return { total: shifts.reduce((sum, s) => sum + s.value, 0), shifts }
}
