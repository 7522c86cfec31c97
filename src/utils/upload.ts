/**
 * How every picture leaves the phone: `compressImageBySize` shrinks it by a quality
 * chosen from its size, `uploadLocalFile` sends it with the sign-in token and hands
 * back the platform's reply envelope whatever its code.
 */
import { hideLoading, showLoading, showToast } from '@/kit/feedback'
import { getStorage } from '@/kit/storage'
import { getFileInfo } from '@/kit/files'
import { chooseImage, compressImage } from '@/kit/media'
import { uploadFile } from '@/kit/upload'
import { apiBaseUrl, NETWORK_TIMEOUT } from '@/common/config'
import { joinUrl } from '@/common/http'
import { isEnvelope, ResponseCode, type ResponseVO } from '@/types/response'
import type { ClientType, MaterialType } from '@/types/enums'

export const UPLOAD_PATH = 'common/upload'
export const UPLOAD_FAILED_TEXT = '网络请求失败'
/** Share of the width and of the height that a compressed picture keeps. */
export const COMPRESS_SCALE = 0.4
/** How long the loading text stays after the last percent. */
export const PROGRESS_LINGER = 1000

const MiB = 1024 * 1024

/** The quality a picture of this size is re-encoded at; 100 means it goes up as it is. */
export function qualityForSize(size: number, quality: number): number {
  if (size < 3 * MiB) return 95
  if (size < 5 * MiB) return 90
  if (size < 10 * MiB) return 85
  return quality
}

/** Name of the compressed copy: "a.png" becomes "ayasuo.png"; it never equals the source's name. */
export function compressedNameOf(name: string): string {
  const renamed = ['.png', '.PNG', '.jpg', '.JPG'].reduce((text, ending) => text.replace(ending, `yasuo${ending}`), name)
  if (renamed !== name) return renamed
  const dot = name.lastIndexOf('.')
  return dot > 0 ? `${name.slice(0, dot)}yasuo${name.slice(dot)}` : `${name}yasuo`
}

/** The path to upload: a new, compressed file, or `path` itself when the quality is 100. */
export async function compressForUpload(path: string, quality: number): Promise<string> {
  const info = await getFileInfo(path)
  console.debug('[upload] picture', info)
  const chosen = qualityForSize(info.size, quality)
  if (chosen >= 100) return path
  const result = await compressImage({ src: path, quality: chosen, scale: COMPRESS_SCALE, name: compressedNameOf(info.name) })
  console.debug('[upload] compressed', result)
  return result.tempFilePath
}

/** Calls `done` once with the path to upload, or not at all when the picture cannot be read or compressed. */
export function compressImageBySize(path: string, quality: number, done: (path: string) => void): void {
  compressForUpload(path, quality).then(done, (err) => console.warn('[upload] cannot compress', path, err))
}

function toast(text: string) {
  showToast({ title: text, icon: 'none', mask: false })
}

/**
 * Sends one local file to the platform. Resolves with the reply envelope whatever its
 * code (nothing happens here on 4001 or 500); rejects when the upload itself fails or
 * the reply is no envelope. Only `storedPathOf` tells whether the file was stored.
 */
export async function uploadLocalFile(
  filePath: string,
  clientType: ClientType,
  materialType: MaterialType,
): Promise<ResponseVO<unknown>> {
  showLoading('准备上传')
  const token = String(getStorage('token') ?? '')
  let linger: ReturnType<typeof setTimeout> | undefined
  try {
    const reply = await uploadFile({
      url: joinUrl(apiBaseUrl, UPLOAD_PATH),
      filePath,
      name: 'file',
      header: { token },
      formData: { file: filePath, token, materialType },
      timeout: NETWORK_TIMEOUT,
      onProgress: ({ progress }) => {
        showLoading(`上传：${progress}%`)
        if (progress >= 100 && linger === undefined) linger = setTimeout(hideLoading, PROGRESS_LINGER)
      },
    })
    let body: unknown
    try {
      body = JSON.parse(reply.data)
    } catch {
      body = undefined
    }
    if (!isEnvelope(body)) throw new Error(`upload reply is no envelope (status ${reply.statusCode})`)
    clearTimeout(linger)
    hideLoading()
    if (body.msg) toast(body.msg)
    console.debug('[upload]', clientType, body.code)
    return body
  } catch (err) {
    clearTimeout(linger)
    hideLoading()
    toast(UPLOAD_FAILED_TEXT)
    throw err
  }
}

/** The stored file's path when the platform took the file (code 200 with a path), else null. */
export function storedPathOf(envelope: unknown): string | null {
  if (!isEnvelope(envelope) || envelope.code !== ResponseCode.SUCCESS) return null
  return typeof envelope.data === 'string' && envelope.data !== '' ? envelope.data : null
}

/**
 * The whole picture pattern: choose one picture, compress it by size (or keep it as
 * it is when it cannot be compressed), upload it.
 * Resolves with the stored path, or null when the user cancelled or the picture did
 * not reach the platform (the user has been told where there is something to tell).
 */
export async function chooseAndUploadImage(): Promise<string | null> {
  let chosen: string | undefined
  try {
    chosen = (await chooseImage({ count: 1 })).tempFilePaths[0]
  } catch {
    return null
  }
  if (!chosen) return null
  let path = chosen
  try {
    path = await compressForUpload(chosen, 100)
  } catch (err) {
    // A picture the phone cannot shrink still goes up, as it was chosen.
    console.warn('[upload] cannot compress, sending the original', chosen, err)
  }
  try {
    return storedPathOf(await uploadLocalFile(path, 'APP', 1))
  } catch {
    return null
  }
}
