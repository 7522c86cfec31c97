/**
 * The poster painter: a picture built on a canvas that is never on screen, from a
 * remote image, filled shapes and QR codes, then exported as a PNG file. Steps are
 * kept and drawn in order by `render`, so that the canvas may be sized after them.
 * The QR encoder loads when the first painter is made, beside the remote image a
 * poster begins with.
 */
import { registerFile } from './files'

type Encoder = typeof import('qrcode')
let encoder: Promise<Encoder> | undefined

export interface PosterSize {
  width: number
  height: number
}

export interface Brush {
  fillStyle?: string
  shadowColor?: string
  shadowBlur?: number
  shadowOffsetX?: number
  shadowOffsetY?: number
}

type Step = (context: CanvasRenderingContext2D) => void

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image()
    // The exported file must be readable: a picture of another origin has to allow it.
    image.crossOrigin = 'anonymous'
    image.onload = () => resolve(image)
    image.onerror = () => reject(new Error(`the picture cannot be loaded: ${src}`))
    image.src = src
  })
}

export class PosterPainter {
  private readonly canvas = document.createElement('canvas')
  private readonly steps: Step[] = []
  private brush: Brush = {}

  /** `onResize` hears every new size of the canvas. */
  constructor(
    size: PosterSize,
    private readonly onResize?: (size: PosterSize) => void,
  ) {
    encoder ??= import('qrcode')
    this.setSize(size)
  }

  setSize({ width, height }: PosterSize): void {
    this.canvas.width = Math.max(1, Math.round(width))
    this.canvas.height = Math.max(1, Math.round(height))
    this.onResize?.({ width: this.canvas.width, height: this.canvas.height })
  }

  /** Loads the picture and draws it stretched over the box; answers the size it is drawn at. */
  async drawImage(src: string, x: number, y: number, width: number, height: number): Promise<PosterSize> {
    const image = await loadImage(src)
    this.steps.push((context) => context.drawImage(image, x, y, width, height))
    return { width, height }
  }

  setBrush(brush: Brush): void {
    this.brush = { ...brush }
  }

  resetBrush(): void {
    this.brush = {}
  }

  fillRect(x: number, y: number, width: number, height: number): void {
    const brush = this.brush
    this.steps.push((context) => {
      context.save()
      Object.assign(context, brush)
      context.fillRect(x, y, width, height)
      context.restore()
    })
  }

  /** A QR code of the text, dark on white, filling the square. */
  async drawQrCode(text: string, x: number, y: number, size: number): Promise<void> {
    const { create } = await (encoder ??= import('qrcode'))
    const { modules } = create(text, { errorCorrectionLevel: 'M' })
    const count = modules.size
    const edge = (i: number) => Math.round((i * size) / count)
    this.steps.push((context) => {
      context.save()
      context.fillStyle = '#ffffff'
      context.fillRect(x, y, size, size)
      context.fillStyle = '#000000'
      for (let row = 0; row < count; row++) {
        for (let col = 0; col < count; col++) {
          if (!modules.get(row, col)) continue
          context.fillRect(x + edge(col), y + edge(row), edge(col + 1) - edge(col), edge(row + 1) - edge(row))
        }
      }
      context.restore()
    })
  }

  /** Draws every step so far onto a cleared canvas. */
  render(): void {
    const context = this.canvas.getContext('2d')
    if (!context) throw new Error('no canvas to draw on')
    context.clearRect(0, 0, this.canvas.width, this.canvas.height)
    for (const step of this.steps) step(context)
  }

  /** Writes the canvas as a PNG of the given size into a temporary file and answers its path. */
  async exportImage(size: PosterSize = this.canvas): Promise<string> {
    let source: HTMLCanvasElement = this.canvas
    if (size.width !== this.canvas.width || size.height !== this.canvas.height) {
      source = document.createElement('canvas')
      source.width = Math.max(1, Math.round(size.width))
      source.height = Math.max(1, Math.round(size.height))
      source.getContext('2d')?.drawImage(this.canvas, 0, 0, source.width, source.height)
    }
    const blob = await new Promise<Blob | null>((resolve) => source.toBlob(resolve, 'image/png'))
    if (!blob) throw new Error('the poster cannot be exported')
    return registerFile(new File([blob], 'poster.png', { type: 'image/png' }))
  }
}

export function createPosterPainter(size: PosterSize, onResize?: (size: PosterSize) => void): PosterPainter {
  return new PosterPainter(size, onResize)
}
