// Renders the app's own pictures.
//
// Every SVG under pictures/src/ becomes two files at the same relative path under
// public/static/: the WebP the app draws (pictures/src/image/logo.svg ->
// public/static/image/logo.webp) and the PNG or JPEG file of the name that pages and
// links give (logo.png), which browsers without WebP fall back to. The root <svg>
// element's width and height attributes give the output size in pixels: the size the
// picture is drawn at in layout units, which is twice its CSS size on a phone. A few
// targets are JPEG files; they are listed in JPEG_TARGETS below.
//
//   node scripts/pictures.mjs             render everything
//   node scripts/pictures.mjs image/logo  render only sources whose path contains a filter
//   node scripts/pictures.mjs banners     only the stand-in's banners
//
// The stand-in platform's banners are drawn the same way, from the SVG files it also
// serves (mock/files/banners/home-1.svg -> home-1.webp beside it), into WebP only: a
// platform serves its uploaded banners as photos, and a photo costs the browser a decode
// off the page's thread where an SVG with text is laid out and painted on it.
//
// Chromium draws the SVG (Debian's, CHROMIUM_PATH overrides /usr/bin/chromium, through
// Playwright) and sharp encodes the files.

import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises'
import { dirname, join, relative, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'
import sharp from 'sharp'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
/** Where SVG sources are, where their pictures go, and whether a PNG/JPEG of the name goes beside the WebP. */
const JOBS = [
  { srcDir: join(root, 'pictures', 'src'), outDir: join(root, 'public', 'static'), named: true },
  { srcDir: join(root, 'mock', 'files', 'banners'), outDir: join(root, 'mock', 'files', 'banners'), named: false },
]

/** Targets that are JPEG files: source path without ".svg" -> extension of the output. */
const JPEG_TARGETS = {
  'image/index-1': '.jpg',
  'image/index-2': '.jpg',
  'image/more-icon': '.jpg',
  'image/zise': '.jpeg',
}

const encoders = {
  // Flat drawings come out smaller without loss; gradients and shading smaller with it.
  webp: async (png) => {
    const [lossy, lossless] = await Promise.all([
      sharp(png).webp({ quality: 82, alphaQuality: 90, effort: 6, smartSubsample: true }).toBuffer(),
      sharp(png).webp({ lossless: true, effort: 6 }).toBuffer(),
    ])
    return lossless.length <= lossy.length ? lossless : lossy
  },
  png: (image) => image.png({ compressionLevel: 9, palette: true, quality: 95, effort: 10 }),
  jpeg: (image) => image.flatten({ background: '#ffffff' }).jpeg({ quality: 84, mozjpeg: true }),
}

async function listSvgs(dir) {
  const found = []
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) found.push(...(await listSvgs(path)))
    else if (entry.name.endsWith('.svg')) found.push(path)
  }
  return found.sort()
}

function svgSize(svg, file) {
  const tag = svg.match(/<svg\b[^>]*>/)
  const width = tag && tag[0].match(/\swidth="(\d+)"/)
  const height = tag && tag[0].match(/\sheight="(\d+)"/)
  if (!width || !height) throw new Error(`${file}: the <svg> element needs integer width and height attributes`)
  return { width: Number(width[1]), height: Number(height[1]) }
}

function formatBytes(n) {
  return n < 1024 ? `${n} B` : `${(n / 1024).toFixed(1)} KB`
}

async function write(path, data) {
  await mkdir(dirname(path), { recursive: true })
  await writeFile(path, data)
  return data.length
}

async function main() {
  const filters = process.argv.slice(2).filter((a) => a !== '--')
  const sources = []
  for (const job of JOBS) {
    for (const file of await listSvgs(job.srcDir)) {
      const rel = relative(job.srcDir, file).split(sep).join('/').replace(/\.svg$/, '')
      const shown = relative(root, file).split(sep).join('/')
      if (filters.length === 0 || filters.some((f) => shown.includes(f))) sources.push({ job, file, rel, shown })
    }
  }
  if (sources.length === 0) {
    console.log('No SVG sources matched.')
    return
  }

  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' })
  const page = await browser.newPage({ deviceScaleFactor: 1 })
  let total = 0
  try {
    for (const { job, file, rel, shown } of sources) {
      const svg = await readFile(file, 'utf8')
      const { width, height } = svgSize(svg, rel)
      const ext = JPEG_TARGETS[rel] ?? '.png'

      await page.setViewportSize({ width, height })
      await page.setContent(
        `<!doctype html><html><head><meta charset="utf-8"><style>` +
          `html,body{margin:0;padding:0;background:transparent;overflow:hidden}` +
          `svg{display:block}</style></head><body>${svg}</body></html>`,
      )
      await page.evaluate(() => document.fonts.ready)
      const shot = await page.screenshot({ clip: { x: 0, y: 0, width, height }, type: 'png', omitBackground: true })

      const drawn = await encoders.webp(shot)
      total += await write(join(job.outDir, rel + '.webp'), drawn)
      let line = `${shown.padEnd(44)} ${`${width}x${height}`.padStart(9)}  webp ${formatBytes(drawn.length).padStart(8)}`
      if (job.named) {
        const named = await encoders[ext === '.png' ? 'png' : 'jpeg'](sharp(shot)).toBuffer()
        await write(join(job.outDir, rel + ext), named)
        line += `  ${ext.slice(1)} ${formatBytes(named.length).padStart(8)}`
      }
      console.log(line)
    }
  } finally {
    await browser.close()
  }
  console.log(`${sources.length} pictures, ${formatBytes(total)} of WebP in total`)
}

main().catch((err) => {
  console.error(err)
  process.exit(1)
})
