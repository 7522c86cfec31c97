/** Files the signed-in users upload, kept under names of the platform's own. */
import { randomUUID } from 'node:crypto'
import { refuse } from './input'
import type { Account, StoredFile, World } from '../world'

const PICTURE_ENDINGS = new Set(['.png', '.jpg', '.jpeg', '.gif', '.webp'])
export const MAX_UPLOAD_BYTES = 20 * 1024 * 1024

export interface Upload {
  name: string
  type: string
  bytes: Uint8Array
  materialType: string
}

/** Keeps the file and returns its stored path, which the app shows behind `filePrefixUrl`. */
export function storeUpload(world: World, account: Account, file: Upload): string {
  if (file.bytes.length === 0) refuse('文件为空')
  if (file.bytes.length > MAX_UPLOAD_BYTES) refuse('文件过大')
  const dot = file.name.lastIndexOf('.')
  const ending = dot >= 0 ? file.name.slice(dot).toLowerCase() : ''
  // The stored name is ours alone: nothing of the sender's file name reaches a path.
  const key = `${randomUUID()}${PICTURE_ENDINGS.has(ending) ? ending : ''}`
  world.files.set(key, {
    accountId: account.id,
    bytes: file.bytes,
    type: file.type.startsWith('image/') ? file.type : 'application/octet-stream',
    materialType: file.materialType,
  })
  return `/uploads/${key}`
}

/** A stored file by its stored path or its key. */
export function uploadedFile(world: World, storedPath: string): StoredFile | undefined {
  return world.files.get(storedPath.replace(/^\/uploads\//, ''))
}
