/*
 * Runs the request helper against an msw server that answers in-process, and checks both what goes
 * out and what comes back. The handlers push the requests they get into the shared list seen,
 * which is never emptied, so tests read its last entry or compare counts taken before and after a
 * call. Plain requests come first. The later blocks put a reply in place ahead of the call, by
 * hand on window.__earlyReplies or through requestEarly, and then show whether request took it or
 * asked the server itself. Each of those blocks drops its leftovers after each test.
 */
import { afterAll, afterEach, beforeAll, describe, it, expect } from 'vitest'
import { http as mswHttp, HttpResponse, delay } from 'msw'
import { setupServer } from 'msw/node'
import { queryString, request, requestEarly, TransferError } from '@/kit/request'
import { dropEarlyReplies, dropPageReplies, type ReadReply } from '@/kit/earlyReplies'

const BASE = 'http://kit.test'
const seen: { url: string; type: string | null; body: string }[] = []
const server = setupServer(
  mswHttp.all(`${BASE}/echo`, async ({ request: req }) => {
    // A GET is logged with an empty body. For other methods the body is awaited first, so the
    // entry is complete by the time the caller has its reply.
    seen.push({ url: req.url, type: req.headers.get('content-type'), body: req.method === 'GET' ? '' : await req.text() })
    return HttpResponse.json({ code: 200 })
  }),
  mswHttp.get(`${BASE}/text`, () => new HttpResponse('not json', { status: 503 })),
  mswHttp.get(`${BASE}/down`, () => HttpResponse.error()),
  mswHttp.post(`${BASE}/down`, async ({ request: req }) => {
    seen.push({ url: req.url, type: req.headers.get('content-type'), body: await req.text() })
    return HttpResponse.error()
  }),
  mswHttp.get(`${BASE}/slow`, async () => {
    // The 300 ms wait is far beyond the 30 ms time-out used below, so the time-out wins that race.
    await delay(300)
    return HttpResponse.json({})
  }),
)
// A request that no handler matches counts as an error instead of going out to the network, so a
// wrongly built address shows up as a failure.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterAll(() => server.close())

describe('query of a GET', () => {
  // Null and undefined fields are left out, while 0, false and the empty string are kept. A list
  // repeats its key with [], and an object is sent as JSON text. Blanks become +, but brackets and
  // colons stay readable, as in the time and filter rows.
  it.each([
    [{ a: 1, b: 'x y' }, 'a=1&b=x+y'],
    [{ keyword: '苹果' }, 'keyword=%E8%8B%B9%E6%9E%9C'],
    [{ a: undefined, b: null, c: 0, d: false, e: '' }, 'c=0&d=false&e='],
    [{ ids: [1, 2] }, 'ids[]=1&ids[]=2'],
    [{ q: 'a&b=c#d' }, 'q=a%26b%3Dc%23d'],
    [{ time: new Date(Date.UTC(2026, 0, 2)) }, 'time=2026-01-02T00:00:00.000Z'],
    [{ filter: { k: 1 } }, 'filter=%7B%22k%22:1%7D'],
    [{}, ''],
  ])('%j is sent as %s', (fields, text) => {
    expect(queryString(fields)).toBe(text)
  })

  it('adds to a query the address already has', async () => {
    await request({ method: 'GET', url: `${BASE}/echo?x=1`, data: { y: 2 } })
    // The address already holds ?x=1, so the new field is joined with & and no second question
    // mark appears.
    expect(seen.at(-1)?.url).toBe(`${BASE}/echo?x=1&y=2`)
  })
})

describe('request', () => {
  it('sends the fields of a write as a JSON body and reads the JSON reply', async () => {
    const reply = await request({ method: 'PUT', url: `${BASE}/echo`, data: [3, 4] })
    expect(reply).toEqual({ statusCode: 200, data: { code: 200 } })
    expect(seen.at(-1)).toMatchObject({ type: 'application/json', body: '[3,4]' })
  })

  it('hands over the status and text of a reply that is no JSON', async () => {
    // A 503 does not reject: the promise resolves, and the caller has to look at statusCode.
    expect(await request({ method: 'GET', url: `${BASE}/text` })).toEqual({ statusCode: 503, data: 'not json' })
  })

  it.each([
    ['no connection', `${BASE}/down`, undefined, 'request:fail network error'],
    ['a reply later than the time-out', `${BASE}/slow`, 30, 'request:fail timeout'],
  ])('%s fails with the platform text', async (_label, url, timeout, text) => {
    // The catch turns the rejection into a value so that both its class and its text can be
    // checked. If the request succeeded, the reply object would land here and fail the class
    // check.
    const failure = await request({ method: 'GET', url, timeout }).catch((err: unknown) => err)
    expect(failure).toBeInstanceOf(TransferError)
    expect((failure as TransferError).errMsg).toBe(text)
  })
})

describe('replies the document asked for before the app started', () => {
  // Entries are keyed by the full address, query included, and hold the token beside the reply.
  // Spreading the old object keeps entries added earlier.
  const early = (url: string, token: string, reply: Promise<ReadReply>) => {
    window.__earlyReplies = { ...window.__earlyReplies, [url]: [token, reply] }
  }
  const asked = () => seen.length
  afterEach(() => dropEarlyReplies())

  it('a GET of the same address and token takes the early reply, once; the next one asks', async () => {
    early(`${BASE}/echo?y=2`, 't1', Promise.resolve({ status: 200, text: JSON.stringify({ early: true }) }))
    const before = asked()
    expect(await request({ method: 'GET', url: `${BASE}/echo`, data: { y: 2 }, header: { token: 't1' } })).toEqual({
      statusCode: 200,
      data: { early: true },
    })
    // An unchanged count proves that no request reached the echo handler. The address and y: 2
    // together give /echo?y=2, the key stored above. The second call finds the entry used up and
    // adds one.
    expect(asked()).toBe(before)
    expect(await request({ method: 'GET', url: `${BASE}/echo`, data: { y: 2 }, header: { token: 't1' } })).toEqual({
      statusCode: 200,
      data: { code: 200 },
    })
    expect(asked()).toBe(before + 1)
  })

  // Each row differs from the stored entry in one respect: token, query or method. The server's {
  // code: 200 } then tells its answer apart from the stored { early: true }.
  it.each([
    ['another token', `${BASE}/echo`, 'GET', 'other'],
    ['another query', `${BASE}/echo?y=3`, 'GET', 't1'],
    ['a write', `${BASE}/echo`, 'POST', 't1'],
  ] as const)('%s asks the server', async (_label, url, method, token) => {
    early(`${BASE}/echo`, 't1', Promise.resolve({ status: 200, text: JSON.stringify({ early: true }) }))
    const reply = await request({ method, url, header: { token } })
    expect(reply.data).toEqual({ code: 200 })
  })

  it('an early request that failed is asked again', async () => {
    // Address and token both match, so the failed promise is the sole reason for the fresh
    // request.
    early(`${BASE}/echo`, '', Promise.reject(new TypeError('Failed to fetch')))
    const before = asked()
    expect((await request({ method: 'GET', url: `${BASE}/echo`, header: { token: '' } })).data).toEqual({ code: 200 })
    expect(asked()).toBe(before + 1)
  })

  it('an early reply later than the time-out fails as a time-out', async () => {
    // This promise never settles, so without the time-out covering early replies too, the call
    // would hang.
    early(`${BASE}/echo`, '', new Promise<ReadReply>(() => undefined))
    const failure = await request({ method: 'GET', url: `${BASE}/echo`, header: { token: '' }, timeout: 30 }).catch(
      (err: unknown) => err,
    )
    expect((failure as TransferError).errMsg).toBe('request:fail timeout')
  })

  it('once dropped, none is taken', async () => {
    early(`${BASE}/echo`, '', Promise.resolve({ status: 200, text: JSON.stringify({ early: true }) }))
    // The entry matches the request below in address and token, so { code: 200 } can come back
    // only because the drop removed it.
    dropEarlyReplies()
    expect((await request({ method: 'GET', url: `${BASE}/echo`, header: { token: '' } })).data).toEqual({ code: 200 })
  })
})

describe('the first requests of a page, started beside its chunk', () => {
  const hits = (query: string) => seen.filter((s) => s.url === `${BASE}/echo${query}`).length
  afterEach(() => dropPageReplies())

  it('the page takes each once with its token; what it did not take and what it asked apart are reported', async () => {
    requestEarly({ url: `${BASE}/echo`, data: { y: 2 }, header: { token: 't1' } })
    requestEarly({ url: `${BASE}/echo`, data: { y: 9 }, header: { token: 't1' } })
    // Read in the same synchronous run as requestEarly, before the handler has logged anything.
    // The early request therefore accounts for the one extra hit below, and the page's own call
    // adds none.
    const before = hits('?y=2')
    expect((await request({ method: 'GET', url: `${BASE}/echo`, data: { y: 2 }, header: { token: 't1' } })).data).toEqual({ code: 200 })
    expect(hits('?y=2')).toBe(before + 1)
    // Asked once the first reply was in: it may follow from that reply, so it is no miss.
    await request({ method: 'GET', url: `${BASE}/echo`, data: { y: 2 }, header: { token: 't1' } })
    expect(hits('?y=2')).toBe(before + 2)
    expect(dropPageReplies()).toEqual({ unasked: [`${BASE}/echo?y=9`], missed: [] })
    // The report is handed out once; after it there is nothing being watched, hence null.
    expect(dropPageReplies()).toBeNull()
  })

  it.each([
    ['another token', { y: 2 }, 'other'],
    ['another query', { y: 3 }, 't1'],
  ] as const)('a request with %s before any reply asks the server and is a miss', async (_label, data, token) => {
    requestEarly({ url: `${BASE}/echo`, data: { y: 2 }, header: { token: 't1' } })
    expect((await request({ method: 'GET', url: `${BASE}/echo`, data, header: { token } })).data).toEqual({ code: 200 })
    const report = dropPageReplies()
    // A different query under the same token t1 counts as one miss; the row with the other token
    // expects none.
    expect(report?.missed.length).toBe(token === 't1' ? 1 : 0)
  })

  describe('a write the page sends first', () => {
    const posts = (url: string) => seen.filter((s) => s.url === url && s.type === 'application/json').length

    it('a POST of the same body and token takes the early reply; another body or token sends its own, and no miss is noted', async () => {
      const write = { method: 'POST', url: `${BASE}/echo`, data: { type: 'ONLINE_MALL', products: [{ skuId: 1, num: 1 }] } } as const
      requestEarly({ ...write, header: { token: 't1' } })
      const before = posts(`${BASE}/echo`)
      expect((await request({ ...write, header: { token: 't1' } })).data).toEqual({ code: 200 })
      expect(posts(`${BASE}/echo`)).toBe(before + 1)

      requestEarly({ ...write, header: { token: 't1' } })
      await request({ ...write, data: { ...write.data, num: 2 }, header: { token: 't1' } })
      await request({ ...write, header: { token: 'other' } })
      // One from the first half, then three more: the early write, the one with the changed body
      // and the one with the other token. The untaken early write appears in neither list of the
      // report.
      expect(posts(`${BASE}/echo`)).toBe(before + 4)
      expect(dropPageReplies()).toEqual({ unasked: [], missed: [] })
    })

    it('an early POST that failed in transit is the page\'s write, failed: it is not sent again', async () => {
      requestEarly({ method: 'POST', url: `${BASE}/down`, data: { a: 1 }, header: { token: 't1' } })
      // The handler logs the body before it breaks the connection, so a write may have arrived
      // although its sender sees a failure. Sending it again could carry it out twice, hence a
      // count of exactly one, unlike the GET above, which is asked again.
      const before = posts(`${BASE}/down`)
      await expect(request({ method: 'POST', url: `${BASE}/down`, data: { a: 1 }, header: { token: 't1' } })).rejects.toBeInstanceOf(TransferError)
      expect(posts(`${BASE}/down`)).toBe(before + 1)
    })
  })

  it('a page that names no first requests is not watched', async () => {
    // Clears whatever may still be watched, so the null below speaks for the plain request alone.
    dropPageReplies()
    await request({ method: 'GET', url: `${BASE}/echo`, header: { token: '' } })
    expect(dropPageReplies()).toBeNull()
  })
})
