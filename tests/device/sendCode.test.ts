/*
 * Mounts a small page with the code-sending mixin and runs it against a mocked API, with interval
 * timers under manual control while requests finish in real time. Each request is recorded in sent
 * and answered from reply, and the feedback functions are spies. Their loading-mask calls also
 * tell the send helper when a request has started and when it is over. Tests therefore await a
 * send first and only then advance the clock to read the countdown.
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
 * vi.mock is moved above the imports, so the object its factory returns has to be created by
 * vi.hoisted to exist by then. Sharing one object also gives the tests the same spies the mixin
 * calls.
 */
const feedback = vi.hoisted(() => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/kit/feedback', () => feedback)

import { sendCodeMixin, isMobileNumber } from '@/mixins/sendCode'
import { globalMixin } from '@/mixins/global'
import type { VerifyCodeScene, VerifyCodeType } from '@/types/enums'

const sent: { path: string; query: Record<string, string> }[] = []
/**
 * The handler reads this when a request arrives, so a test can change the answer between two
 * sends. A refusal is a code in the body; the HTTP status stays 200.
 */
let reply: { code: number; msg: string } = { code: 200, msg: 'ok' }
useApiServer(
  mswHttp.get(`${apiBaseUrl}/common/:channel`, ({ request, params }) => {
    sent.push({ path: String(params.channel), query: Object.fromEntries(new URL(request.url).searchParams) })
    return HttpResponse.json({ ...reply, data: null })
  }),
)
beforeEach(() => {
  sent.length = 0
  reply = { code: 200, msg: 'ok' }
  // Only the interval functions are faked. The request that send awaits may need real timeouts,
  // and with those frozen it could hang.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
})
afterEach(() => vi.useRealTimers())

// Every component of the app has the global mixin; its myShowtoast carries the toasts.
const CodePage = defineComponent({
  mixins: [globalMixin, sendCodeMixin],
  // The label is rendered so that text() can read it on a fresh page. After the clock is advanced
  // the tests read codeMsg from the instance instead, because Vue updates the DOM asynchronously.
  render() {
    return h('button', this.codeMsg)
  },
})

const toastTexts = () => feedback.showToast.mock.calls.map(([o]) => o.title)

/** Resolves once the mask has been hidden `times` more times. */
function maskHidden(times: number): Promise<void> {
  // The target is relative to the calls made so far, so it works for repeated sends: with 2
  // earlier hides and times = 2, it resolves on the fourth.
  const target = feedback.hideLoading.mock.calls.length + times
  return new Promise((resolve) => {
    // Each call replaces the previous implementation. The waiter left over from a tap that was
    // turned away is simply dropped and stays unresolved, which is harmless because nobody awaits
    // it.
    feedback.hideLoading.mockImplementation(() => {
      if (feedback.hideLoading.mock.calls.length >= target) resolve()
    })
  })
}

/**
 * Taps the send. When a request went out (the sending mask showed), waits for the end of
 * its reply: the client hides the mask on the reply, the mixin once more when it is done.
 * A tap the mixin turns away starts nothing, and there is nothing to wait for.
 */
async function send(page: ReturnType<typeof mount<typeof CodePage>>, target: string, scene: VerifyCodeScene, type: VerifyCodeType) {
  const masks = feedback.showLoading.mock.calls.length
  // The waiter is installed before the tap so that no hide can be missed. The check after the tap
  // relies on sendCode showing the mask synchronously; a mask shown later would be taken for a
  // refused tap, and send would return early.
  const done = maskHidden(2)
  page.vm.sendCode(target, scene, type)
  if (feedback.showLoading.mock.calls.length > masks) await done
}

const sendFrom = (page: ReturnType<typeof mount<typeof CodePage>>, target = '13800000001') => send(page, target, 'LOGIN', 'SMS')

describe('countdown', () => {
  it('reads 发送验证码, keeps it for the first second, counts 59s..1s and ends on 获取验证码', async () => {
    const page = mount(CodePage)
    expect(page.text()).toBe('发送验证码')
    await sendFrom(page)
    expect(toastTexts()).toEqual(['发送成功!'])
    expect(feedback.showToast.mock.calls[0][0]).toMatchObject({ icon: 'none', mask: true })
    expect(feedback.showLoading).toHaveBeenCalledWith('发送中...')

    // Awaiting the send does not move the fake clock, so the steps are exact: the first tick at
    // 1000 ms gives 59s, 58 more ticks give 1s, and the sixtieth ends the countdown.
    vi.advanceTimersByTime(999)
    expect(page.vm.codeMsg).toBe('发送验证码')
    vi.advanceTimersByTime(1)
    expect(page.vm.codeMsg).toBe('59s重新获取')
    vi.advanceTimersByTime(58000)
    expect(page.vm.codeMsg).toBe('1s重新获取')
    vi.advanceTimersByTime(1000)
    expect(page.vm.codeMsg).toBe('获取验证码')
    // A finished countdown must clear its interval and set time back to null; the mixin is then
    // ready for another send.
    expect(page.vm.time).toBeNull()
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([[undefined], [0]])('countdown(%s) counts from 60', (seconds) => {
    const page = mount(CodePage)
    page.vm.countdown(seconds)
    vi.advanceTimersByTime(1000)
    expect(page.vm.codeMsg).toBe('59s重新获取')
  })

  it('a countdown already running is not restarted', () => {
    const page = mount(CodePage)
    page.vm.countdown(5)
    vi.advanceTimersByTime(2000)
    page.vm.countdown(60)
    vi.advanceTimersByTime(1000)
    // After 2 s the count from 5 stands at 3, and the next tick gives 2. Had the second call
    // restarted it, this would read 59s.
    expect(page.vm.codeMsg).toBe('2s重新获取')
  })
})

describe('restart rule', () => {
  it('a tap during the countdown sends nothing and shows nothing; after 60 s a send goes again', async () => {
    const page = mount(CodePage)
    await sendFrom(page)
    vi.advanceTimersByTime(30000)
    // The first send already used both spies; clearing them makes the checks below speak of the
    // second tap alone.
    feedback.showToast.mockClear()
    feedback.showLoading.mockClear()
    await sendFrom(page)
    expect(sent).toHaveLength(1)
    expect(feedback.showToast).not.toHaveBeenCalled()
    expect(feedback.showLoading).not.toHaveBeenCalled()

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
    // The countdown starts only after a successful reply, so a refused send leaves no wait before
    // the next tap.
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
    // The page lifecycle hook is called by hand and the component stays mounted, so it is
    // onUnload, not unmounting, that has to stop the interval.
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
    // Were the countdown shared between instances, the second page's tap would be turned away and
    // only one request recorded.
    expect(sent).toHaveLength(2)
  })
})

describe('what is sent', () => {
  it('an SMS code to the number for the scene', async () => {
    const page = mount(CodePage)
    await send(page, '13912345678', 'REGISTER', 'SMS')
    expect(sent).toEqual([{ path: 'sms', query: { phone: '13912345678', type: 'REGISTER' } }])
  })

  it('an e-mail code with the address as both email and phone', async () => {
    const page = mount(CodePage)
    await send(page, 'a@b.cn', 'FORGOT_PASSWORD', 'EMAIL')
    expect(sent).toEqual([{ path: 'email', query: { email: 'a@b.cn', phone: 'a@b.cn', type: 'FORGOT_PASSWORD' } }])
  })

  it("an empty target takes the signed-in user's phone", async () => {
    useUserStore().setUserInfo({ phone: '13700000002' })
    const page = mount(CodePage)
    await send(page, '', 'SET_PAY_PASSWORD', 'SMS')
    // The exact comparison also shows that no email field goes along with an SMS. Since
    // isMobileNumber('') is false, the stored phone has to be filled in before the number is
    // checked.
    expect(sent[0].query).toEqual({ phone: '13700000002', type: 'SET_PAY_PASSWORD' })
  })

  it('a number that fails the test is not sent and no countdown starts', async () => {
    const page = mount(CodePage)
    // Turned away before any request: nothing to wait for.
    await send(page, '1380000', 'LOGIN', 'SMS')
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
    // The whole string has to match: ten or twelve digits fail, and so does a valid number behind
    // +86. 12800000001 has the right length but is refused for its second digit.
    expect(isMobileNumber(value)).toBe(expected)
  })
})
