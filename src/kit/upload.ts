/** File upload with progress, and download into a temporary file, on XMLHttpRequest. */
import { nameFromAddress, readFile, registerFile } from './files'
import { TransferError } from './request'

/** An opened request with its headers and time-out set; both transfers here start with it. */
function openTransfer(method: string, url: string, header?: Record<string, string>, timeout?: number): XMLHttpRequest {
  const xhr = new XMLHttpRequest()
  xhr.open(method, url)
  for (const [key, value] of Object.entries(header ?? {})) xhr.setRequestHeader(key, value)
  if (timeout) xhr.timeout = timeout
  return xhr
}

/** Rejects with the platform's text for a transfer that ends without a reply: "<operation>:fail ...". */
function rejectFailures(xhr: XMLHttpRequest, operation: string, reject: (err: TransferError) => void): void {
  xhr.onerror = () => reject(new TransferError(`${operation}:fail network error`))
  xhr.ontimeout = () => reject(new TransferError(`${operation}:fail timeout`))
  xhr.onabort = () => reject(new TransferError(`${operation}:fail abort`))
}

export interface UploadProgress {
  /** Whole percent, 0 to 100. */
  progress: number
  totalBytesSent: number
  totalBytesExpectedToSend: number
}

export interface UploadOptions {
  url: string
  /** Temporary path of the file to send. */
  filePath: string
  /** Name of the file part of the form. */
  name: string
  header?: Record<string, string>
  formData?: Record<string, string | number>
  /** Milliseconds; none by default. */
  timeout?: number
  onProgress?: (progress: UploadProgress) => void
}

/** The server answered: its status and body text, whatever they are. */
export interface UploadResult {
  statusCode: number
  data: string
}


export async function uploadFile(options: UploadOptions): Promise<UploadResult> {
  let file: File
  try {
    file = await readFile(options.filePath)
  } catch (err) {
    throw new TransferError(`uploadFile:fail ${(err as Error).message}`)
  }
  const form = new FormData()
  for (const [key, value] of Object.entries(options.formData ?? {})) form.append(key, String(value))
  form.append(options.name, file, file.name)

  return new Promise((resolve, reject) => {
    const xhr = openTransfer('POST', options.url, options.header, options.timeout)
    xhr.upload.onprogress = (event) => {
      if (!event.lengthComputable || !options.onProgress) return
      options.onProgress({
        progress: Math.min(100, Math.round((event.loaded / event.total) * 100)),
        totalBytesSent: event.loaded,
        totalBytesExpectedToSend: event.total,
      })
    }
    xhr.onload = () => resolve({ statusCode: xhr.status, data: xhr.responseText })
    rejectFailures(xhr, 'uploadFile', reject)
    xhr.send(form)
  })
}

export interface DownloadOptions {
  url: string
  header?: Record<string, string>
  timeout?: number
}

export interface DownloadResult {
  statusCode: number
  /** The temporary path of what arrived; empty unless the status is 200. */
  tempFilePath: string
}

export function downloadFile(options: DownloadOptions): Promise<DownloadResult> {
  return new Promise((resolve, reject) => {
    const xhr = openTransfer('GET', options.url, options.header, options.timeout)
    xhr.responseType = 'blob'
    xhr.onload = () => {
      if (xhr.status !== 200) return resolve({ statusCode: xhr.status, tempFilePath: '' })
      const blob = xhr.response as Blob
      const file = new File([blob], nameFromAddress(options.url), { type: blob.type })
      resolve({ statusCode: xhr.status, tempFilePath: registerFile(file) })
    }
    rejectFailures(xhr, 'downloadFile', reject)
    xhr.send()
  })
}
