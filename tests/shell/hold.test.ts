import { describe, it, expect, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { http as mswHttp, HttpResponse } from 'msw'
import { apiBaseUrl } from '@/common/config'
import { http, watchUnanswered } from '@/common/http'
import { hold, held, isUnanswered, useHold } from '@/common/hold'
import { useApiServer } from '../helpers/apiServer'
import { CartWrites } from '@/pagesMall/components/cart/cartWrites'

/**
 * vi.mock is lifted above the imports, so the object it returns has to be made by vi.hoisted to
 * exist by then.
 */
const feedback = vi.hoisted(() => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/kit/feedback', () => feedback)
const system = vi.hoisted(() => ({ toLogin: vi.fn() }))
vi.mock('@/utils/system', () => system)

/** The numbers the stand-in took, and the replies it is told to give first. */
const taken: number[] = []
const failFirst: ('502' | 'html')[] = []

useApiServer(
  mswHttp.post(`${apiBaseUrl}/cart/num`, async ({ request }) => {
    // The failure is chosen before the body is read, so a number whose request failed does not
    // enter `taken`.
    const kind = failFirst.shift()
    if (kind === '502') return new HttpResponse('bad gateway', { status: 502 })
    if (kind === 'html') return new HttpResponse('<html>oops</html>', { headers: { 'content-type': 'text/html' } })
    taken.push(((await request.json()) as { num: number }).num)
    return HttpResponse.json({ code: 200, msg: '', data: null })
  }),
  mswHttp.all(`${apiBaseUrl}/code/:code`, ({ params }) =>
    HttpResponse.json({ code: Number(params.code), msg: `msg ${params.code}`, data: 1 }),
  ),
  mswHttp.get(`${apiBaseUrl}/down`, () => HttpResponse.error()),
  mswHttp.all(`${apiBaseUrl}/status502`, () => new HttpResponse('bad gateway', { status: 502 })),
  mswHttp.all(`${apiBaseUrl}/html`, () => new HttpResponse('<html>oops</html>', { headers: { 'content-type': 'text/html' } })),
)

/** How a held request ended: its value, the server's message, or unanswered. */
const ending = (call: Promise<unknown>) =>
  call.then(
    (value) => ({ value }),
    (reason) => (isUnanswered(reason) ? 'unanswered' : { refused: reason }),
  )

describe('hold', () => {
  it('ends with the envelope on success', async () => {
    expect(await ending(hold(() => http.get('code/200')))).toEqual({ value: { code: 200, msg: 'msg 200', data: 1 } })
  })

  it('ends with the server message on a refusal', async () => {
    expect(await ending(hold(() => http.post('code/500')))).toEqual({ refused: 'msg 500' })
  })

  it.each([
    ['a transport failure', 'down'],
    ['a status outside 2xx', 'status502'],
    ['a body that is no envelope', 'html'],
    ['an unknown code', 'code/302'],
    ['a 4001', 'code/4001'],
  ])('ends unanswered after %s, once the client has shown why', async (_label, path) => {
    // Waiting for the end first matters: the toast is asserted right after it, which proves it was
    // shown by the time the caller hears of the failure.
    expect(await ending(hold(() => http.get(path)))).toBe('unanswered')
    expect(feedback.showToast).toHaveBeenCalledOnce()
  })

  it('a 4001 still signs the user out later', async () => {
    // Only setTimeout is faked, so the sign-out delay can be stepped through while the rest of the
    // timer functions stay real.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    try {
      expect(await ending(hold(() => http.get('code/4001')))).toBe('unanswered')
      expect(system.toLogin).not.toHaveBeenCalled()
      vi.advanceTimersByTime(1500)
      expect(system.toLogin).toHaveBeenCalledWith(true)
    } finally {
      // Runs even when an assertion fails, since a faked setTimeout left behind would stall later
      // tests that wait on the clock.
      vi.useRealTimers()
    }
  })

  it('two holds at once each end by their own request', async () => {
    // Both are started before either is awaited, so they overlap. The failed one must not mark its
    // neighbour as unanswered.
    const failing = ending(hold(() => http.get('down')))
    const passing = ending(hold(() => http.get('code/200')))
    expect(await Promise.all([failing, passing])).toEqual(['unanswered', { value: { code: 200, msg: 'msg 200', data: 1 } }])
  })

  it('a hold inside a watch tells both of an unanswered request', async () => {
    const outer = vi.fn()
    // The inner hold deals with the failure itself, yet must not keep the news from the watch
    // around it.
    const inner = watchUnanswered(() => ending(hold(() => http.get('down'))), outer)
    expect(await inner).toBe('unanswered')
    expect(outer).toHaveBeenCalledOnce()
  })

  it('held tells success from any other end', async () => {
    // held resolves to false on failure instead of rejecting; a single rejection would make this
    // Promise.all reject.
    expect(await Promise.all([held(() => http.get('code/200')), held(() => http.post('code/500')), held(() => http.get('down'))])).toEqual([
      true,
      false,
      false,
    ])
  })
})

describe('a cart write queue on the hold', () => {
  const queue = (onFailed: () => void) =>
    new CartWrites({ check: () => http.post('cart/check'), quantity: (_skuId, num) => http.post('cart/num', { num }) }, onFailed)

  it.each([['502'], ['html']] as const)('a quantity write ended by %s reads back, settles false, and the next change is sent', async (kind) => {
    // Both rows share this list. Without emptying it the second row would end with [5, 5].
    taken.length = 0
    failFirst.push(kind)
    const readBacks = vi.fn()
    const writes = queue(readBacks)
    writes.quantity(11, 3)
    // Typed while the failing write was on its way: void once it failed, as after a refusal.
    writes.quantity(11, 4)
    // The promise covers both changes above: 3 was sent and failed, 4 was dropped with it. One
    // failure calls for one read-back, not one per change.
    expect(await writes.settled()).toBe(false)
    expect(readBacks).toHaveBeenCalledOnce()
    writes.quantity(11, 5)
    expect(await writes.settled()).toBe(true)
    // Neither 3 nor 4 reached the list, so the dropped change was not sent late, after the
    // failure.
    expect(taken).toEqual([5])
  })
})

describe('submitting once on the hold', () => {
  const Form = defineComponent({
    // useHold is called in the setup of a mounted component, and returning it lets the test reach
    // it through form.vm.
    setup: () => ({ hold: useHold() }),
    render: () => h('div'),
  })

  it.each([
    ['refused', 'code/500', false],
    ['failed in transit', 'status502', false],
    ['answered with no envelope', 'html', false],
    ['done', 'code/200', true],
  ])('a submit %s gives the button back at once unless it succeeded', async (_label, path, kept) => {
    const form = mount(Form)
    // The promise constructor runs its function at once, so `ended` is set before the submit below
    // uses it; the `!` tells TypeScript so.
    let ended!: () => void
    const end = new Promise<void>((r) => (ended = r))
    form.vm.hold.once(() => {
      const call = http.post(path)
      // Passing `ended` for both outcomes lets the test follow the call without leaving a
      // rejection unhandled on this branch.
      call.then(ended, ended)
      return call
    })
    // A second tap while the first runs starts nothing.
    const again = vi.fn(() => Promise.resolve())
    form.vm.hold.once(again)
    expect(again).not.toHaveBeenCalled()
    // A released button can be waited for, but a kept one shows no change, so there the test waits
    // for the request itself to end.
    if (kept) await end
    else await vi.waitFor(() => expect(form.vm.hold.busy).toBe(false))
    // Gives handlers queued behind the test's own one more turn, so that a late release would show
    // in the next check.
    await Promise.resolve()
    expect(form.vm.hold.busy).toBe(kept)
  })
})
