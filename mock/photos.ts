/**
 * Photo-like JPEG pictures of a given size and weight, as a platform's uploads are: the
 * second data set's banner and goods pictures (mock/files/dataSet/, made by running this
 * file), and the odd pictures the layout-shift tests serve (other proportions, much larger
 * than their box). Drawn from a seed, so a file comes out the same every time.
 *
 *   node node_modules/tsx/dist/cli.mjs mock/photos.ts
 */
import { mkdir, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import sharp from 'sharp'

export interface PhotoShape {
  width: number
  height: number
  /** The weight to come near, in KB. */
  kb: number
  seed?: number
}

/** Soft colour fields under fine grain: what a photo's JPEG costs, unlike a flat drawing. */
function pixels({ width, height, seed = 1 }: PhotoShape): Buffer {
  let state = seed * 2654435761
  const random = () => {
    state = (state * 1103515245 + 12345) >>> 0
    return state / 2 ** 32
  }
  const hue = [random() * 255, random() * 255, random() * 255]
  const data = Buffer.alloc(width * height * 3)
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 3
      const wave = Math.sin((x / width) * 6.3 + seed) * Math.cos((y / height) * 4.1)
      for (let c = 0; c < 3; c++) {
        const v = hue[c] * (0.6 + 0.4 * wave) + (random() - 0.5) * 70
        data[i + c] = Math.max(0, Math.min(255, v))
      }
    }
  }
  return data
}

/** A JPEG of the asked size, at the quality whose weight in bytes comes nearest the asked one. */
export async function photoJpeg(shape: PhotoShape): Promise<Buffer> {
  const raw = pixels(shape)
  const encode = (quality: number) =>
    sharp(raw, { raw: { width: shape.width, height: shape.height, channels: 3 } }).jpeg({ quality }).toBuffer()
  let low = 5
  let high = 95
  let best = await encode(high)
  while (low <= high) {
    const quality = Math.floor((low + high) / 2)
    const file = await encode(quality)
    if (Math.abs(file.length - shape.kb * 1024) < Math.abs(best.length - shape.kb * 1024)) best = file
    if (file.length > shape.kb * 1024) high = quality - 1
    else low = quality + 1
  }
  return best
}

/** The second data set's pictures: one banner of 750×300, four goods pictures. */
export const DATA_SET_PICTURES: Record<string, PhotoShape> = {
  'banner.jpg': { width: 750, height: 300, kb: 90, seed: 1 },
  'goods-1.jpg': { width: 400, height: 400, kb: 40, seed: 2 },
  'goods-2.jpg': { width: 400, height: 400, kb: 40, seed: 3 },
  'goods-3.jpg': { width: 400, height: 400, kb: 40, seed: 4 },
  'goods-4.jpg': { width: 400, height: 400, kb: 40, seed: 5 },
}

if (process.argv[1]?.endsWith('photos.ts')) {
  const dir = join(import.meta.dirname, 'files', 'dataSet')
  await mkdir(dir, { recursive: true })
  for (const [name, shape] of Object.entries(DATA_SET_PICTURES)) {
    const file = await photoJpeg(shape)
    await writeFile(join(dir, name), file)
    console.log(`${name}: ${shape.width}×${shape.height}, ${(file.length / 1024).toFixed(1)} KB`)
  }
}
