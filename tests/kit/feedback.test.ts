/*
 * Checks the timing between the loading mask and toasts in a real document. Asking for the mask
 * marks it as shown at once, but it is drawn only with the next frame, so a quick request never
 * flashes it. The tests therefore look at the page through drawn, which waits for that frame.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { closeToast } from 'vant'
import { hideLoading, isLoadingShown, showLoading, showToast } from '@/kit/feedback'

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()))

/** What the page shows after the frame that would draw the mask, and Vue's render of it. */
async function drawn(): Promise<{ mask: boolean; toast: string | null }> {
  // The frame must come first: it triggers the change that Vue renders by the following tick.
  await nextFrame()
  await nextTick()
  const visible = (selector: string) => {
    // An element may stay in the document while hidden, so being found is not enough to count as
    // visible.
    const el = document.querySelector<HTMLElement>(selector)
    return el && el.style.display !== 'none' ? el : null
  }
  return { mask: !!visible('.kit-loading'), toast: visible('.kit-toast')?.textContent ?? null }
}

describe('the loading mask', () => {
  afterEach(async () => {
    hideLoading()
    closeToast(true)
    await drawn()
    document.body.innerHTML = ''
  })

  it('is drawn with the next frame and closed by hideLoading', async () => {
    showLoading('加载中')
    expect(isLoadingShown()).toBe(true)
    expect((await drawn()).mask).toBe(true)
    hideLoading()
    expect(isLoadingShown()).toBe(false)
  })

  it('is never put on the page for a request settled before that frame', async () => {
    const added: string[] = []
    // Records each node as it is added. Looking only at the end would miss a mask that was drawn
    // and removed again.
    const watch = new MutationObserver((changes) => {
      for (const change of changes) for (const node of change.addedNodes) if (node instanceof HTMLElement) added.push(node.outerHTML)
    })
    watch.observe(document.body, { childList: true, subtree: true })
    showLoading('加载中')
    // Settled a few steps later, once the page's render has run, but before any frame.
    await nextTick()
    hideLoading()
    expect(isLoadingShown()).toBe(false)
    expect((await drawn()).mask).toBe(false)
    watch.disconnect()
    expect(added.filter((html) => html.includes('kit-loading'))).toEqual([])
  })

  it('gives way to a toast shown before it is drawn, which hiding the mask then leaves alone', async () => {
    showLoading('加载中')
    showToast({ title: '已保存' })
    hideLoading()
    // hideLoading ends only the mask; closing whatever is on screen would take the toast away too.
    expect(await drawn()).toEqual({ mask: false, toast: '已保存' })
  })

  it('asked for twice before a frame is drawn once', async () => {
    showLoading('加载中')
    showLoading('加载中')
    await drawn()
    expect(document.querySelectorAll('.kit-loading')).toHaveLength(1)
  })
})
