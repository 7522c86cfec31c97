/** Choosing pictures and re-encoding them smaller, on the browser's file input and canvas. */
import { readFile, registerFile } from './files'

export interface ChosenFile {
  path: string
  size: number
  name: string
}

export interface ChooseImageResult {
  tempFilePaths: string[]
  tempFiles: ChosenFile[]
}

export interface ChooseImageOptions {
  /** At most this many pictures (1 by default). */
  count?: number
  /** Where the pictures come from; the camera alone asks the browser to open it. */
  sourceType?: ('album' | 'camera')[]
}

/** Rejects with this when the user closes the chooser without a choice. */
export class ChooseCancelled extends Error {
  constructor() {
    super('chooseImage:fail cancel')
    this.name = 'ChooseCancelled'
  }
}

export function chooseImage(options: ChooseImageOptions = {}): Promise<ChooseImageResult> {
  const count = Math.max(1, options.count ?? 1)
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    if (options.sourceType?.length === 1 && options.sourceType[0] === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    const done = () => input.remove()
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []).slice(0, count)
      done()
      if (!files.length) return reject(new ChooseCancelled())
      const tempFiles = files.map((file) => ({ path: registerFile(file), size: file.size, name: file.name }))
      resolve({ tempFilePaths: tempFiles.map((f) => f.path), tempFiles })
    })
    input.addEventListener('cancel', () => {
      done()
      reject(new ChooseCancelled())
    })
    document.body.appendChild(input)
    input.click()
  })
}

export interface CompressImageOptions {
  src: string
  /** 1 to 100; PNG output ignores it. */
  quality: number
  /** Share of the source's width and height, 0 to 1. */
  scale: number
  /** Name of the new file; its ending picks the encoding (PNG for ".png", JPEG otherwise). */
  name: string
}

export interface CompressImageResult {
  tempFilePath: string
  size: number
}

async function decode(file: File): Promise<{ image: CanvasImageSource; width: number; height: number; free(): void }> {
  if (typeof createImageBitmap === 'function') {
    const bitmap = await createImageBitmap(file)
    return { image: bitmap, width: bitmap.width, height: bitmap.height, free: () => bitmap.close() }
  }
  const url = URL.createObjectURL(file)
  const img = new Image()
  try {
    await new Promise<void>((resolve, reject) => {
      img.onload = () => resolve()
      img.onerror = () => reject(new Error('the picture cannot be decoded'))
      img.src = url
    })
  } finally {
    URL.revokeObjectURL(url)
  }
  return { image: img, width: img.naturalWidth, height: img.naturalHeight, free: () => undefined }
}

/** Draws the picture scaled onto a canvas and writes it as a new temporary file; the source is left as it was. */
export async function compressImage(options: CompressImageOptions): Promise<CompressImageResult> {
  const source = await readFile(options.src)
  const decoded = await decode(source)
  const png = /\.png$/i.test(options.name)
  const type = png ? 'image/png' : 'image/jpeg'
  try {
    const canvas = document.createElement('canvas')
    canvas.width = Math.max(1, Math.round(decoded.width * options.scale))
    canvas.height = Math.max(1, Math.round(decoded.height * options.scale))
    const context = canvas.getContext('2d')
    if (!context) throw new Error('no canvas to draw on')
    if (!png) {
      // JPEG has no transparency: give see-through parts white rather than black.
      context.fillStyle = '#FFFFFF'
      context.fillRect(0, 0, canvas.width, canvas.height)
    }
    context.drawImage(decoded.image, 0, 0, canvas.width, canvas.height)
    const quality = Math.min(100, Math.max(1, options.quality)) / 100
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, quality))
    if (!blob) throw new Error('the picture cannot be encoded')
    const file = new File([blob], options.name, { type })
    return { tempFilePath: registerFile(file), size: file.size }
  } finally {
    decoded.free()
  }
}
