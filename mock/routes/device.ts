/** Verification codes, uploads and the version check; and the uploaded files themselves, outside the API. */
import { Hono, type Context } from 'hono'
import { signedOut } from '../envelope'
import { accountOf, type Env } from '../auth'
import { answer } from '../http'
import { world } from '../currentWorld'
import { sendCode } from '../domain/codes'
import { storeUpload, uploadedFile } from '../domain/uploads'
import { checkVersion } from '../domain/appVersion'
import { refuse } from '../domain/input'

export const device = new Hono<Env>()

/** The code goes to the number or address in the query parameter `target`. */
const sendRoute = (channel: 'SMS' | 'EMAIL', target: string) => (c: Context<Env>) =>
  answer(
    c,
    () => {
      sendCode(world(), { target: c.req.query(target), scene: c.req.query('type'), channel })
      return null
    },
    '发送成功',
  )
device.get('/common/sms', sendRoute('SMS', 'phone'))
device.get('/common/email', sendRoute('EMAIL', 'email'))

device.post('/common/upload', async (c) => {
  // Under common/ but not open: only a signed-in user may store files.
  if (!c.get('account')) return c.json(signedOut())
  return answer(
    c,
    async () => {
      const body = await c.req.parseBody().catch(() => refuse('上传格式不正确'))
      const file = body.file
      if (!(file instanceof File)) refuse('请选择文件')
      const bytes = new Uint8Array(await file.arrayBuffer())
      return storeUpload(world(), accountOf(c), {
        name: file.name,
        type: file.type,
        bytes,
        materialType: String(body.materialType ?? ''),
      })
    },
    '上传成功',
  )
})

device.get('/common/app/appVersion', (c) => answer(c, () => checkVersion(world(), c.req.query())))

export const uploadedFiles = new Hono()

uploadedFiles.get('/files/uploads/:key', (c) => {
  const file = uploadedFile(world(), c.req.param('key'))
  if (!file) return c.notFound()
  return c.body(file.bytes.slice().buffer as ArrayBuffer, 200, {
    'content-type': file.type,
    'x-content-type-options': 'nosniff',
  })
})
