/*
 * Drives the verification code mixin through a minimal page: sending, the countdown on the button,
 * and what reaches the server. A request handler records each send in a shared list and answers
 * with a reply that tests can replace. Two clocks run side by side: the countdown's interval is
 * faked and moves only when a test advances it, while requests are answered in real time. Both the
 * shared list and the reply are restored before each test.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { http as mswHttp, HttpResponse } from 'msw'
import { apiBaseUrl } from '@/common/config'
import { useApiServer } from '../helpers/apiServer'
import { callHook } from '@/kit/hooks'
import { useUserStore } from '@/stores/modules/user'

/**
 * Hoisted because the mock factory below runs before ordinary declarations in the module are
 * initialised.
 */
const feedback = vi.hoisted(() => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/kit/feedback', () => feedback)

import { sendCodeMixin, isMobileNumber } from '@/mixins/sendCode'
import { globalMixin } from '@/mixins/global'

const sent: { path: string; query: Record<string, string> }[] = []
let reply: { code: number; msg: string } = { code: 200, msg: 'ok' }
useApiServer(
  mswHttp.get(`${apiBaseUrl}/common/:channel`, ({ request, params }) => {
    // The last path segment and the query are stored before answering, so refused sends are
    // counted as well.
    sent.push({ path: String(params.channel), query: Object.fromEntries(new URL(request.url).searchParams) })
    // The reply is read at request time, which is why a test can reassign it between two sends.
    return HttpResponse.json({ ...reply, data: null })
  }),
)
beforeEach(() => {
  // Emptied in place, since the handler holds on to this same array.
  sent.length = 0
  reply = { code: 200, msg: 'ok' }
  // Only the interval functions are faked. Faking setTimeout as well would leave the wait for
  // replies hanging.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
})
afterEach(() => vi.useRealTimers())

// Every component of the app has the global mixin; its myShowtoast carries the toasts.
const CodePage = defineComponent({
  mixins: [globalMixin, sendCodeMixin],
  render() {
    return h('button', this.codeMsg)
  },
})

/** Lets the request's reply arrive (msw answers on real time). */
const replied = () => new Promise((r) => setTimeout(r, 30))
const toastTexts = () => feedback.showToast.mock.calls.map(([o]) => o.title)

async function sendFrom(page: ReturnType<typeof mount<typeof CodePage>>, target = '13800000001') {
  // The call is not awaited; the pause after it gives the request time to finish and the countdown
  // time to start.
  page.vm.sendCode(target, 'LOGIN', 'SMS')
  await replied()
}

describe('countdown', () => {
  it('reads 发送验证码, keeps it for the first second, counts 59s..1s and ends on 获取验证码', async () => {
    const page = mount(CodePage)
    expect(page.text()).toBe('发送验证码')
    await sendFrom(page)
    expect(toastTexts()).toEqual(['发送成功!'])
    expect(feedback.showToast.mock.calls[0][0]).toMatchObject({ icon: 'none', mask: true })
    expect(feedback.showLoading).toHaveBeenCalledWith('发送中...')

    // The label changes on ticks only, so at 999 ms the first text still stands, and one
    // millisecond later the first tick shows 59s.
    vi.advanceTimersByTime(999)
    expect(page.vm.codeMsg).toBe('发送验证码')
    vi.advanceTimersByTime(1)
    expect(page.vm.codeMsg).toBe('59s重新获取')
    // 58 more ticks take 59 down to 1; the 60th tick ends the countdown.
    vi.advanceTimersByTime(58000)
    expect(page.vm.codeMsg).toBe('1s重新获取')
    vi.advanceTimersByTime(1000)
    expect(page.vm.codeMsg).toBe('获取验证码')
    // The time field is null whenever no countdown runs, and the timer count confirms that the
    // interval was really cleared.
    expect(page.vm.time).toBeNull()
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([[undefined], [0]])('countdown(%s) counts from 60', (seconds) => {
    const page = mount(CodePage)
    // Zero is treated like a missing argument, so both start from 60.
    page.vm.countdown(seconds)
    vi.advanceTimersByTime(1000)
    expect(page.vm.codeMsg).toBe('59s重新获取')
  })

  it('a countdown already running is not restarted', () => {
    const page = mount(CodePage)
    page.vm.countdown(5)
    vi.advanceTimersByTime(2000)
    // After two ticks 5 has become 3. The second call is ignored, so the next tick gives 2s; a
    // restart would give 59s.
    page.vm.countdown(60)
    vi.advanceTimersByTime(1000)
    expect(page.vm.codeMsg).toBe('2s重新获取')
  })
})

describe('restart rule', () => {
  it('a tap during the countdown sends nothing and shows nothing; after 60 s a send goes again', async () => {
    const page = mount(CodePage)
    await sendFrom(page)
    vi.advanceTimersByTime(30000)
    // Clears the calls of the first send, so the checks below speak only of the second tap.
    feedback.showToast.mockClear()
    feedback.showLoading.mockClear()
    await sendFrom(page)
    expect(sent).toHaveLength(1)
    expect(feedback.showToast).not.toHaveBeenCalled()
    expect(feedback.showLoading).not.toHaveBeenCalled()

    // The real waits do not move the faked clock, so 30 s plus 30 s is exactly the full countdown.
    vi.advanceTimersByTime(30000)
    expect(page.vm.codeMsg).toBe('获取验证码')
    await sendFrom(page)
    expect(sent).toHaveLength(2)
    vi.advanceTimersByTime(1000)
    expect(page.vm.codeMsg).toBe('59s重新获取')
  })

  it('a refused send shows the message and leaves the button ready for another tap', async () => {
    reply = { code: 500, msg: '发送过于频繁' }
    const page = mount(CodePage)
    await sendFrom(page)
    // The countdown starts only after a successful reply; otherwise a refusal would lock the
    // button for a minute.
    expect(page.vm.time).toBeNull()
    expect(page.vm.codeMsg).toBe('发送验证码')
    expect(feedback.showToast).toHaveBeenLastCalledWith(expect.objectContaining({ title: '发送过于频繁', mask: true }))
    expect(toastTexts()).not.toContain('发送成功!')
    reply = { code: 200, msg: 'ok' }
    await sendFrom(page)
    expect(sent).toHaveLength(2)
    expect(page.vm.time).not.toBeNull()
  })

  it('closing the page stops the countdown; a page opened anew starts ready', async () => {
    const page = mount(CodePage)
    await sendFrom(page)
    // The page is not unmounted here, so it is the onUnload hook that must clear the interval.
    callHook(page.vm as never, 'onUnload')
    expect(vi.getTimerCount()).toBe(0)
    const again = mount(CodePage)
    expect(again.text()).toBe('发送验证码')
    await sendFrom(again)
    expect(sent).toHaveLength(2)
  })

  it('each page has its own countdown', async () => {
    const login = mount(CodePage)
    const register = mount(CodePage)
    await sendFrom(login)
    await sendFrom(register)
    // A countdown shared between pages would have swallowed the second send.
    expect(sent).toHaveLength(2)
  })
})

describe('what is sent', () => {
  it('an SMS code to the number for the scene', async () => {
    const page = mount(CodePage)
    page.vm.sendCode('13912345678', 'REGISTER', 'SMS')
    await replied()
    expect(sent).toEqual([{ path: 'sms', query: { phone: '13912345678', type: 'REGISTER' } }])
  })

  it('an e-mail code with the address as both email and phone', async () => {
    const page = mount(CodePage)
    page.vm.sendCode('a@b.cn', 'FORGOT_PASSWORD', 'EMAIL')
    await replied()
    expect(sent).toEqual([{ path: 'email', query: { email: 'a@b.cn', phone: 'a@b.cn', type: 'FORGOT_PASSWORD' } }])
  })

  it("an empty target takes the signed-in user's phone", async () => {
    useUserStore().setUserInfo({ phone: '13700000002' })
    const page = mount(CodePage)
    page.vm.sendCode('', 'SET_PAY_PASSWORD', 'SMS')
    await replied()
    // The stored phone replaces the empty target before the request is built, so the server sees
    // an ordinary send.
    expect(sent[0].query).toEqual({ phone: '13700000002', type: 'SET_PAY_PASSWORD' })
  })

  it('a number that fails the test is not sent and no countdown starts', async () => {
    const page = mount(CodePage)
    page.vm.sendCode('1380000', 'LOGIN', 'SMS')
    // Waiting here gives a wrongly sent request time to show up in the list before it is checked
    // as empty.
    await replied()
    expect(sent).toEqual([])
    expect(toastTexts()).toEqual(['输入的手机号格式有误！'])
    expect(page.vm.time).toBeNull()
  })

  it.each([
    ['13800000001', true],
    ['19912345678', true],
    ['12800000001', false],
    ['1380000000', false],
    ['138000000011', false],
    ['+8613800000001', false],
    ['', false],
  ])('mobile number %s: %s', (value, expected) => {
    // The whole value must be an 11-digit number: 10 or 12 digits, a +86 prefix and a start of 128
    // all fail.
    expect(isMobileNumber(value)).toBe(expected)
  })
})
