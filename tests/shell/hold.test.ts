import { describe, it, expect, vi } from 'vitest'
import { http as mswHttp, HttpResponse } from 'msw'
import { apiBaseUrl } from '@/common/config'
import { http, watchUnanswered } from '@/common/http'
import { hold, held, isUnanswered } from '@/common/hold'
import { useApiServer } from '../helpers/apiServer'

const feedback = vi.hoisted(() => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/kit/feedback', () => feedback)
const system = vi.hoisted(() => ({ toLogin: vi.fn() }))
vi.mock('@/utils/system', () => system)

useApiServer(
  mswHttp.all(`${apiBaseUrl}/code/:code`, ({ params }) =>
    HttpResponse.json({ code: Number(params.code), msg: `msg ${params.code}`, data: 1 }),
  ),
  mswHttp.get(`${apiBaseUrl}/down`, () => HttpResponse.error()),
  mswHttp.get(`${apiBaseUrl}/status502`, () => new HttpResponse('bad gateway', { status: 502 })),
  mswHttp.get(`${apiBaseUrl}/html`, () => new HttpResponse('<html>oops</html>', { headers: { 'content-type': 'text/html' } })),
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
    expect(await ending(hold(() => http.get(path)))).toBe('unanswered')
    expect(feedback.showToast).toHaveBeenCalledOnce()
  })

  it('a 4001 still signs the user out later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    try {
      expect(await ending(hold(() => http.get('code/4001')))).toBe('unanswered')
      expect(system.toLogin).not.toHaveBeenCalled()
      vi.advanceTimersByTime(1500)
      expect(system.toLogin).toHaveBeenCalledWith(true)
    } finally {
      vi.useRealTimers()
    }
  })

  it('two holds at once each end by their own request', async () => {
    const failing = ending(hold(() => http.get('down')))
    const passing = ending(hold(() => http.get('code/200')))
    expect(await Promise.all([failing, passing])).toEqual(['unanswered', { value: { code: 200, msg: 'msg 200', data: 1 } }])
  })

  it('a hold inside a watch tells both of an unanswered request', async () => {
    const outer = vi.fn()
    const inner = watchUnanswered(() => ending(hold(() => http.get('down'))), outer)
    expect(await inner).toBe('unanswered')
    expect(outer).toHaveBeenCalledOnce()
  })

  it('held tells success from any other end', async () => {
    expect(await Promise.all([held(() => http.get('code/200')), held(() => http.post('code/500')), held(() => http.get('down'))])).toEqual([
      true,
      false,
      false,
    ])
  })
})
