/**
 * Temporary files of the web build. A browser has no file system the app may write
 * to, so every file the app chooses, makes or downloads lives in memory under a
 * `blob:` address, and that address is its "temporary path" everywhere above the kit.
 */

export interface FileInfo {
  size: number
  name: string
  type: string
}

const registry = new Map<string, File>()

/** Keeps a file under a new temporary path and returns that path. */
export function registerFile(file: File): string {
  const path = URL.createObjectURL(file)
  registry.set(path, file)
  return path
}

/** Forgets a temporary file; its path no longer resolves. */
export function releaseFile(path: string): void {
  if (!registry.delete(path)) return
  URL.revokeObjectURL(path)
}

/** The file behind a path: a registered temporary file, else whatever the address serves. */
export async function readFile(path: string): Promise<File> {
  const known = registry.get(path)
  if (known) return known
  // A temporary path that is not in the registry was released or never made here.
  if (path.startsWith('blob:')) throw new Error(`file not found: ${path}`)
  let reply: Response
  try {
    reply = await fetch(path)
  } catch (err) {
    throw new Error(`file not found: ${path} (${String(err)})`)
  }
  if (!reply.ok) throw new Error(`file not found: ${path} (status ${reply.status})`)
  const blob = await reply.blob()
  return new File([blob], nameFromAddress(path), { type: blob.type })
}

export async function getFileInfo(path: string): Promise<FileInfo> {
  const file = await readFile(path)
  return { size: file.size, name: file.name, type: file.type }
}

/** The last segment of an address, without query or fragment; "file" when there is none. */
export function nameFromAddress(address: string): string {
  const bare = address.split(/[?#]/)[0]
  const last = bare.slice(bare.lastIndexOf('/') + 1)
  try {
    return decodeURIComponent(last) || 'file'
  } catch {
    return last || 'file'
  }
}
