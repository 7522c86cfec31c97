/*
 * Runs the HTTP client against msw handlers and checks both directions: the address, token, body
 * and loading mask of a request, and what each kind of reply does to the caller. The echo handler
 * answers with the code in its path and notes the request in seen, so a test picks its reply
 * through the URL. Some failures are shown to the user and leave the promise pending for good;
 * unansweredOutcome exists to observe those without hanging. Toasts, mask and sign-in are mocked,
 * so their calls can be counted.
 */
import { describe, it, expect, afterEach, beforeEach, vi } from 'vitest'
import { http as mswHttp, HttpResponse, delay } from 'msw'
import { apiBaseUrl } from '@/common/config'
import { http, joinUrl, SIGN_OUT_DELAY, watchUnanswered } from '@/common/http'
import { useApiServer } from './helpers/apiServer'
import { useUserStore } from '@/stores/modules/user'

/**
 * vi.mock factories run before ordinary constants of the module are set. vi.hoisted creates the
 * mocks early enough for the factory to return them.
 */
const feedback = vi.hoisted(() => ({
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))
vi.mock('@/kit/feedback', () => feedback)
const system = vi.hoisted(() => ({ toLogin: vi.fn() }))
vi.mock('@/utils/system', () => system)

const seen: { url: string; method: string; token: string | null; body: string }[] = []
useApiServer(
  mswHttp.all(`${apiBaseUrl}/echo/:code`, async ({ request, params }) => {
    seen.push({
      url: request.url,
      method: request.method,
      token: request.headers.get('token'),
      body: request.method === 'GET' ? '' : await request.text(),
    })
    // The HTTP status stays 200 whatever the code, so these replies test the rule for envelope
    // codes apart from the rule for statuses.
    return HttpResponse.json({ code: Number(params.code), msg: `msg ${params.code}`, data: { ok: 1 } })
  }),
  mswHttp.get(`${apiBaseUrl}/html`, () => new HttpResponse('<html>oops</html>', { headers: { 'content-type': 'text/html' } })),
  mswHttp.get(`${apiBaseUrl}/down`, () => HttpResponse.error()),
  mswHttp.get(`${apiBaseUrl}/status502`, () => new HttpResponse('bad gateway', { status: 502 })),
  // A status outside 2xx with an envelope body: the status wins, whatever the body says.
  mswHttp.get(`${apiBaseUrl}/status/:status`, ({ params }) =>
    HttpResponse.json({ code: 200, msg: 'ok', data: 1 }, { status: Number(params.status) }),
  ),
  mswHttp.all(`${apiBaseUrl}/slow`, async () => {
    await delay(50)
    return HttpResponse.json({ code: 200, msg: '', data: 1 })
  }),
)

beforeEach(() => {
  // Emptied in place, because the handler pushes to this same array.
  seen.length = 0
})
afterEach(() => {
  // Done after each test rather than inside the one that fakes timers, so that a failing assertion
  // there cannot leave setTimeout faked for later tests.
  vi.useRealTimers()
})

/** Resolves with what the call did: its value or its failure. */
async function outcome<T>(call: Promise<T>) {
  // Both results become plain values, so a rejection can be compared with toEqual and does not
  // throw in the test.
  return call.then(
    (value) => ({ settled: 'resolved' as const, value }),
    (reason) => ({ settled: 'rejected' as const, reason }),
  )
}

/**
 * Sends a request and waits until the client has given it up unanswered; then tells
 * whether the caller's continuations ran (they must not).
 */
async function unansweredOutcome(send: () => Promise<unknown>) {
  let settled = false
  let told!: () => void
  // The executor runs at once, so told is set before it is passed on below.
  const gaveUp = new Promise<void>((r) => (told = r))
  watchUnanswered(send, told).then(
    () => (settled = true),
    () => (settled = true),
  )
  await gaveUp
  // One turn of the event loop lets promise callbacks already queued run first. Reading settled
  // straight away could miss a continuation that did fire.
  await new Promise((r) => setImmediate(r))
  return settled ? 'settled' : 'never'
}

/**
 * Gives the options of each toast in the order shown. Tests read the first entry, so the mock must
 * start each test without earlier calls.
 */
const toasts = () => feedback.showToast.mock.calls.map(([o]) => o)

describe('request rule', () => {
  it('joins base and path with one slash and sends an empty token when signed out', async () => {
    await http.get('/echo/200', { a: 1 })
    expect(seen[0].url).toBe(`${apiBaseUrl}/echo/200?a=1`)
    expect(seen[0].token).toBe('')
    expect(joinUrl('https://h/api/', '/x/y')).toBe('https://h/api/x/y')
  })

  it('sends the token of the moment', async () => {
    useUserStore().setToken('t-1')
    await http.get('echo/200')
    expect(seen[0].token).toBe('t-1')
  })

  it.each([
    ['get', false],
    ['post', true],
    ['put', false],
    ['delete', false],
  ] as const)('%s shows the loading mask: %s', async (method, masked) => {
    await http[method]('echo/200')
    // Only a POST asks for the mask by default, but hiding it is expected after each of the
    // methods.
    expect(feedback.showLoading.mock.calls.length > 0).toBe(masked)
    if (masked) expect(feedback.showLoading).toHaveBeenCalledWith('加载中')
    expect(feedback.hideLoading).toHaveBeenCalled()
  })

  it('sends an empty record as the body of a write without one', async () => {
    await http.post('echo/200')
    expect(seen[0].body).toBe('{}')
  })

  it('shows the mask for any request that asks for it', async () => {
    await http.get('echo/200', {}, { loading: true })
    expect(feedback.showLoading).toHaveBeenCalledOnce()
  })
})

describe('reply rule', () => {
  it('hands the whole envelope over on code 200', async () => {
    expect(await http.get('echo/200')).toEqual({ code: 200, msg: 'msg 200', data: { ok: 1 } })
    expect(feedback.showToast).not.toHaveBeenCalled()
  })

  it('shows the message of a 500 and fails the call with that text', async () => {
    // The reason is the message text itself, not an Error, so callers must not read a message
    // property from it.
    expect(await outcome(http.post('echo/500'))).toEqual({ settled: 'rejected', reason: 'msg 500' })
    expect(toasts()).toEqual([{ title: 'msg 500', icon: 'none', mask: false }])
  })

  it('shows the message of a 4001, never settles, and signs out 1500 ms later', async () => {
    // Only setTimeout is faked. setImmediate has to stay real, because the loop below uses it to
    // let the reply arrive.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const call = http.get('echo/4001')
    const result = { settled: false }
    call.then(() => (result.settled = true), () => (result.settled = true))
    // Waits for the toast, but for at most 50 turns, so a missing toast ends in a failed assertion
    // instead of a hang.
    for (let i = 0; i < 50 && !toasts().length; i++) await new Promise((r) => setImmediate(r))
    expect(toasts()).toEqual([{ title: 'msg 4001', icon: 'none', mask: false }])
    // Stops one millisecond short, at 1499, to show that sign-out has not happened yet; the next
    // step reaches 1500 exactly.
    vi.advanceTimersByTime(SIGN_OUT_DELAY - 1)
    expect(system.toLogin).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(system.toLogin).toHaveBeenCalledWith(true)
    await Promise.resolve()
    expect(result.settled).toBe(false)
  })

  it.each([
    ['a transport failure', 'down', /^request:fail network error$/],
    ['an HTTP status outside 2xx', 'status502', /^request:fail status 502$/],
    ['a 401 with an envelope body', 'status/401', /^request:fail status 401$/],
    ['a 404 with an envelope body', 'status/404', /^request:fail status 404$/],
  ])('%s shows the platform error text and never settles', async (_label, path, text) => {
    expect(await unansweredOutcome(() => http.get(path))).toBe('never')
    // For the 401 and 404 the body says code 200, yet the status decides, so the text names the
    // status and not the body's message.
    expect(toasts()[0].title).toMatch(text)
    expect(feedback.hideLoading).toHaveBeenCalled()
  })

  it.each([
    ['a body that is no envelope', 'html', '服务器返回数据异常'],
    ['an unknown code', 'echo/302', 'msg 302'],
  ])('%s is shown and never settles', async (_label, path, text) => {
    expect(await unansweredOutcome(() => http.get(path))).toBe('never')
    expect(toasts()[0].title).toBe(text)
  })

  it('a GET reply hides the mask of a POST still under way', async () => {
    const post = http.post('slow')
    await http.get('echo/200')
    // The POST is answered only after 50 ms, so the one call counted here comes from the GET.
    // There is no tally of open requests that would keep the mask up.
    expect(feedback.hideLoading).toHaveBeenCalledTimes(1)
    // Lets the POST finish inside this test, so that its own hideLoading call does not fall into
    // the next one.
    await outcome(post)
  })
})
