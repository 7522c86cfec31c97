/*
 * Checks the mock backend through two doors: HTTP routes are called in-process with app.request,
 * while chat sockets connect to a real loopback server that beforeAll starts from the same app.
 * Helpers imported from the mock read and change the same state that the routes use, so a test can
 * act through one and check through the other. That state lives across tests, which is why it is
 * reset before each one.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest'
import { serve, type ServerType } from '@hono/node-server'
import type { AddressInfo } from 'node:net'
import { WebSocket as WsClient } from 'ws'
import { createMockApp } from '../../mock/app'
import { attachSockets, openSockets, pushToAccount, UNKNOWN_TOKEN_CLOSE } from '../../mock/socket'
import { appVersionQueries, lastCode, setAppVersion } from '../../mock/device'
import { resetWorld } from '../../mock/currentWorld'
import { SEED_TOKEN } from '../../mock/fixtures/users'

const app = createMockApp()
let server: ServerType
let socketBase = ''

// Port 0 lets the system pick a free port. The promise resolves only in the listening callback,
// because address() has no port to give before that.
beforeAll(async () => {
  server = await new Promise((resolve) => {
    const s = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, () => resolve(s))
  })
  attachSockets(server)
  socketBase = `ws://127.0.0.1:${(server.address() as AddressInfo).port}`
})
afterAll(() => new Promise((r) => server.close(r)))
// Several expectations count on a fresh start, such as the empty code list after a refused request
// and the first recorded version query being the test's own.
beforeEach(() => resetWorld())

/**
 * Returns only the parsed body, so the codes checked through it (200, 500, 4001) are the code
 * field of the reply, not the HTTP status. Tests that need the status call app.request directly.
 */
const json = async (path: string, init?: RequestInit) => (await app.request(path, init)).json()

/**
 * The form carries the seed token as a field even in the 'no token' case below, which still
 * expects 4001: the header is what signs an upload in. An empty bytes argument makes a file of
 * zero length.
 */
function uploadForm(bytes = 'picture-bytes', name = 'shot.png') {
  const form = new FormData()
  form.append('file', new File([bytes], name, { type: 'image/png' }))
  form.append('token', SEED_TOKEN)
  form.append('materialType', '1')
  return form
}

describe('verification codes', () => {
  it('records the code it would send, by target, readable by a function and the control endpoint', async () => {
    expect(await json('/api/common/sms?phone=13800000001&type=LOGIN')).toMatchObject({ code: 200 })
    expect(await json('/api/common/email?email=a@b.cn&phone=a@b.cn&type=REGISTER')).toMatchObject({ code: 200 })
    const codes = await json('/__mock/codes')
    expect(codes['13800000001']).toMatchObject({ scene: 'LOGIN', channel: 'SMS', code: expect.stringMatching(/^\d{6}$/) })
    expect(codes['a@b.cn']).toMatchObject({ scene: 'REGISTER', channel: 'EMAIL' })
    expect(lastCode('13800000001')?.code).toBe(codes['13800000001'].code)
  })

  it.each([
    ['/api/common/sms?phone=123&type=LOGIN'],
    ['/api/common/sms?phone=13800000001&type=NOPE'],
    ['/api/common/email?email=not-an-address&type=LOGIN'],
  ])('refuses %s with a 500 and sends nothing', async (path) => {
    // The second request shows that a refused send leaves no code behind.
    expect(await json(path)).toMatchObject({ code: 500 })
    expect(await json('/__mock/codes')).toEqual({})
  })
})

describe('upload', () => {
  it('stores a signed-in upload and serves it behind /files', async () => {
    // No content-type is given on purpose: the request derives it from the FormData together with
    // the multipart boundary, which a hand-written header would lack.
    const reply = await json('/api/common/upload', { method: 'POST', headers: { token: SEED_TOKEN }, body: uploadForm() })
    expect(reply).toMatchObject({ code: 200, data: expect.stringMatching(/^\/uploads\/[\w-]+\.png$/) })
    // The reply holds a path without the serving prefix, so /uploads/x.png is fetched as
    // /files/uploads/x.png.
    const served = await app.request(`/files${reply.data}`)
    expect(served.status).toBe(200)
    expect(served.headers.get('content-type')).toBe('image/png')
    expect(await served.text()).toBe('picture-bytes')
  })

  it.each([
    ['no token', {}, uploadForm(), 4001],
    ['an unknown token', { token: 'who' }, uploadForm(), 4001],
    ['no file', { token: SEED_TOKEN }, new FormData(), 500],
    ['an empty file', { token: SEED_TOKEN }, uploadForm(''), 500],
  ])('refuses %s', async (_label, headers, body, code) => {
    expect(await json('/api/common/upload', { method: 'POST', headers, body })).toMatchObject({ code })
  })

  it('forgets uploads on reset', async () => {
    const { data } = await json('/api/common/upload', { method: 'POST', headers: { token: SEED_TOKEN }, body: uploadForm() })
    resetWorld()
    expect((await app.request(`/files${data}`)).status).toBe(404)
  })
})

describe('version check', () => {
  it('offers no update by default and the one a test sets, recording each query', async () => {
    expect(await json('/api/common/app/appVersion?clientOs=android&clientVersion=1.0.1&isDev=0')).toMatchObject({ data: null })
    setAppVersion({ id: 3, isFull: true, url: 'https://dl/app.apk' })
    expect((await json('/api/common/app/appVersion?clientOs=ios')).data).toMatchObject({ id: 3 })
    // A JSON null posted to the control endpoint withdraws the offer that setAppVersion made, so
    // both write the same value.
    await app.request('/__mock/appVersion', { method: 'POST', body: 'null', headers: { 'content-type': 'application/json' } })
    expect((await json('/api/common/app/appVersion')).data).toBeNull()
    // Queries are kept oldest first and as raw strings, hence '0' and not 0 for isDev.
    expect(appVersionQueries()[0]).toEqual({ clientOs: 'android', clientVersion: '1.0.1', isDev: '0' })
  })
})

describe('chat socket', () => {
  const connect = (token: string) => new WsClient(`${socketBase}/websocket?token=${token}`)
  // A message event is not replayed for late listeners, so this must be called before the frame
  // can arrive. That is why the test below takes the promise first and pushes afterwards.
  const next = (socket: WsClient) => new Promise<string>((r) => socket.once('message', (d) => r(d.toString())))

  it('answers PING with PONG and delivers pushed frames to the account', async () => {
    const socket = connect(SEED_TOKEN)
    await new Promise((r) => socket.once('open', r))
    expect(openSockets()).toEqual([{ accountId: '1001', token: SEED_TOKEN }])
    socket.send('PING')
    expect(await next(socket)).toBe('PONG')
    const frame = next(socket)
    // The result is the number of sockets reached. The numeric 1001 finds the socket listed under
    // the string '1001', and an account without a socket gives 0.
    expect(pushToAccount(1001, { accountId: 9001, content: '你好', messageType: 'TEXT' })).toBe(1)
    expect(JSON.parse(await frame)).toMatchObject({ accountId: 9001, content: '你好' })
    expect(pushToAccount(4242, 'nobody')).toBe(0)
    socket.close()
  })

  it('closes a socket with an unknown token with the policy code', async () => {
    const socket = connect('bogus')
    const code = await new Promise<number>((r) => socket.once('close', (c) => r(c)))
    expect(code).toBe(UNKNOWN_TOKEN_CLOSE)
    expect(openSockets()).toEqual([])
  })
})
