/*
 * Sends real multipart uploads through uploadLocalFile to a request-intercepting server, with only
 * the feedback and system modules mocked. The handler records each request in seen and replies
 * with whatever answer returns at that moment. A test therefore sets answer before the upload,
 * then compares the recorded request, the returned envelope and the toasts.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach, vi } from 'vitest'
import { setupServer } from 'msw/node'
import { http as mswHttp, HttpResponse } from 'msw'
import { createPinia, setActivePinia } from 'pinia'
import { apiBaseUrl } from '@/common/config'
import { setStorage } from '@/kit/storage'
import { registerFile } from '@/kit/files'
import { useUserStore } from '@/stores/modules/user'

const feedback = vi.hoisted(() => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/kit/feedback', () => feedback)
/**
 * Mocked so that a test can prove an upload never sends the user to the login page.
 */
const system = vi.hoisted(() => ({ toLogin: vi.fn() }))
vi.mock('@/utils/system', () => system)

import { uploadLocalFile, storedPathOf, UPLOAD_FAILED_TEXT } from '@/utils/upload'

interface Seen {
  url: string
  token: string | null
  fields: Record<string, string>
  file: { name: string; size: number; text: string } | null
}
const seen: Seen[] = []
/**
 * A function rather than a stored Response, because a response body can be read only once.
 */
let answer: () => Response = () => HttpResponse.json({ code: 200, msg: '上传成功', data: '/uploads/1.png' })

const server = setupServer(
  mswHttp.post(`${apiBaseUrl}/common/upload`, async ({ request }) => {
    const form = await request.formData()
    const fields: Record<string, string> = {}
    let file: Seen['file'] = null
    // The form has two entries under the key file: a text field with the local path and the binary
    // part. Sorting them by value type keeps one from overwriting the other.
    for (const [key, value] of form.entries()) {
      if (typeof value === 'string') fields[key] = value
      else file = { name: value.name, size: value.size, text: await value.text() }
    }
    seen.push({ url: request.url, token: request.headers.get('token'), fields, file })
    return answer()
  }),
)
// A request to any address without a handler fails the test instead of going out.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterAll(() => server.close())
beforeEach(() => {
  setActivePinia(createPinia())
  // Emptied in place, since the handler keeps pushing to this same array.
  seen.length = 0
  answer = () => HttpResponse.json({ code: 200, msg: '上传成功', data: '/uploads/1.png' })
  vi.spyOn(console, 'debug').mockImplementation(() => undefined)
})

/**
 * registerFile gives the path that uploadLocalFile later resolves back to the file. The content is
 * nine characters long, hence size 9 below.
 */
const picture = () => registerFile(new File(['png-bytes'], 'ayasuo.png', { type: 'image/png' }))
const toasts = () => feedback.showToast.mock.calls.map(([o]) => o)

describe('upload request', () => {
  it('posts the file part "file" with the token header and the fields file, token and materialType', async () => {
    setStorage('token', 'tok-1')
    const path = picture()
    const envelope = await uploadLocalFile(path, 'APP', 1)
    // Comparing the whole list also proves that exactly one request was sent. The number 1 arrives
    // as '1' because form fields are text.
    expect(seen).toEqual([
      {
        url: `${apiBaseUrl}/common/upload`,
        token: 'tok-1',
        fields: { file: path, token: 'tok-1', materialType: '1' },
        file: { name: 'ayasuo.png', size: 9, text: 'png-bytes' },
      },
    ])
    expect(envelope).toEqual({ code: 200, msg: '上传成功', data: '/uploads/1.png' })
    expect(storedPathOf(envelope)).toBe('/uploads/1.png')
    expect(toasts()).toEqual([{ title: '上传成功', icon: 'none', mask: false }])
  })

  // An error envelope resolves instead of rejecting, so callers need storedPathOf to tell it from
  // a stored file.
  it.each([
    [500, '文件过大'],
    [4001, '登录已失效'],
  ])('hands a %i envelope back, toasts its message and does nothing else', async (code, msg) => {
    setStorage('token', 'tok-1')
    // The store must hold a token first, or the last check could not show that code 4001 leaves it
    // alone.
    useUserStore().setToken('tok-1')
    answer = () => HttpResponse.json({ code, msg, data: null })
    const envelope = await uploadLocalFile(picture(), 'APP', 1)
    expect(envelope).toEqual({ code, msg, data: null })
    expect(storedPathOf(envelope)).toBeNull()
    expect(toasts().map((t) => t.title)).toEqual([msg])
    expect(system.toLogin).not.toHaveBeenCalled()
    expect(useUserStore().token).toBe('tok-1')
  })

  // The second row is valid JSON but an array, so parsing alone does not make a reply acceptable.
  it.each([
    ['a page that is no envelope', () => new HttpResponse('<html>Bad Gateway</html>', { status: 502 })],
    ['JSON that is no envelope', () => HttpResponse.json(['/uploads/1.png'])],
    ['a broken connection', () => HttpResponse.error()],
  ])('rejects on %s, shows 网络请求失败 alone and leaves no loading text', async (_label, reply) => {
    answer = reply
    await expect(uploadLocalFile(picture(), 'APP', 1)).rejects.toBeTruthy()
    expect(toasts().map((t) => t.title)).toEqual([UPLOAD_FAILED_TEXT])
    // Call order numbers are shared by all mocks, so they compare across two of them. A last hide
    // after the last show means no loading text remains.
    const lastLoading = feedback.showLoading.mock.invocationCallOrder.at(-1)!
    const lastHide = feedback.hideLoading.mock.invocationCallOrder.at(-1)!
    expect(lastHide).toBeGreaterThan(lastLoading)
  })

  // This path was never registered. The empty seen list shows that the upload stops before
  // anything is sent.
  it('rejects without a request when the path names no file', async () => {
    await expect(uploadLocalFile('blob:nothing-here', 'APP', 1)).rejects.toBeTruthy()
    expect(seen).toEqual([])
    expect(toasts().map((t) => t.title)).toEqual([UPLOAD_FAILED_TEXT])
  })
})
