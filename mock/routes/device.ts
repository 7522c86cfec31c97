/** Verification codes, uploads and the version check. */
import { Hono } from 'hono'
import { ok, fail, signedOut } from '../envelope'
import type { Env } from '../auth'
import { appVersionOffer, issueCode, recordVersionQuery, storeUpload } from '../device'

export const device = new Hono<Env>()

const SCENES = new Set(['LOGIN', 'REGISTER', 'FORGOT_PASSWORD', 'SET_PASSWORD', 'SET_PAY_PASSWORD'])
const MOBILE = /^1[3-9]\d{9}$/
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/
const MAX_UPLOAD_BYTES = 20 * 1024 * 1024

device.get('/common/sms', (c) => {
  const { phone = '', type = '' } = c.req.query()
  if (!MOBILE.test(phone)) return c.json(fail('手机号格式不正确'))
  if (!SCENES.has(type)) return c.json(fail('验证码类型不正确'))
  issueCode(phone, type, 'SMS')
  return c.json(ok(null, '发送成功'))
})

device.get('/common/email', (c) => {
  const { email = '', type = '' } = c.req.query()
  if (!EMAIL.test(email)) return c.json(fail('邮箱格式不正确'))
  if (!SCENES.has(type)) return c.json(fail('验证码类型不正确'))
  issueCode(email, type, 'EMAIL')
  return c.json(ok(null, '发送成功'))
})

device.post('/common/upload', async (c) => {
  // Under common/ but not open: only a signed-in user may store files.
  if (!c.get('user')) return c.json(signedOut())
  let body: Record<string, unknown>
  try {
    body = await c.req.parseBody()
  } catch {
    return c.json(fail('上传格式不正确'))
  }
  const file = body.file
  if (!(file instanceof File)) return c.json(fail('请选择文件'))
  if (file.size === 0) return c.json(fail('文件为空'))
  if (file.size > MAX_UPLOAD_BYTES) return c.json(fail('文件过大'))
  const bytes = new Uint8Array(await file.arrayBuffer())
  return c.json(ok(storeUpload(file.name, file.type, bytes, String(body.materialType ?? '')), '上传成功'))
})

device.get('/common/app/appVersion', (c) => {
  recordVersionQuery(c.req.query())
  return c.json(ok(appVersionOffer()))
})
