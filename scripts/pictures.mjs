// Renders the app's own pictures.
//
// Every SVG under pictures/src/ becomes the file at the same relative path
// under public/static/: pictures/src/image/logo.svg -> public/static/image/logo.png.
// The root <svg> element's width and height attributes give the output size in
// pixels (the sources are drawn at 2x-3x of their display size). A few targets
// are JPEG files; they are listed in JPEG_TARGETS below.
//
//   node scripts/pictures.mjs             render everything
//   node scripts/pictures.mjs image/logo  render only sources whose path contains a filter
//
// Uses Debian's Chromium (CHROMIUM_PATH overrides /usr/bin/chromium) through Playwright.
// Pictures with text need the Noto Sans CJK fonts (Debian package fonts-noto-cjk).

import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises'
import { dirname, join, relative, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const srcDir = join(root, 'pictures', 'src')
const outDir = join(root, 'public', 'static')

/** Targets that are JPEG files: source path without ".svg" -> extension of the output. */
const JPEG_TARGETS = {
  'image/index-1': '.jpg',
  'image/index-2': '.jpg',
  'image/more-icon': '.jpg',
  'image/zise': '.jpeg',
}
const JPEG_QUALITY = 85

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

async function main() {
  const filters = process.argv.slice(2).filter((a) => a !== '--')
  const sources = (await listSvgs(srcDir)).filter(
    (file) => filters.length === 0 || filters.some((f) => relative(srcDir, file).split(sep).join('/').includes(f)),
  )
  if (sources.length === 0) {
    console.log('No SVG sources matched.')
    return
  }

  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' })
  const page = await browser.newPage({ deviceScaleFactor: 1 })
  let total = 0
  try {
    for (const file of sources) {
      const rel = relative(srcDir, file).split(sep).join('/').replace(/\.svg$/, '')
      const svg = await readFile(file, 'utf8')
      const { width, height } = svgSize(svg, rel)
      const ext = JPEG_TARGETS[rel] ?? '.png'
      const jpeg = ext !== '.png'
      const background = jpeg ? '#fff' : 'transparent'

      await page.setViewportSize({ width, height })
      await page.setContent(
        `<!doctype html><html><head><meta charset="utf-8"><style>` +
          `html,body{margin:0;padding:0;background:${background};overflow:hidden}` +
          `svg{display:block}</style></head><body>${svg}</body></html>`,
      )
      await page.evaluate(() => document.fonts.ready)
      const shot = await page.screenshot({
        clip: { x: 0, y: 0, width, height },
        ...(jpeg ? { type: 'jpeg', quality: JPEG_QUALITY } : { type: 'png', omitBackground: true }),
      })

      const target = join(outDir, rel + ext)
      await mkdir(dirname(target), { recursive: true })
      await writeFile(target, shot)
      total += shot.length
      console.log(`${('static/' + rel + ext).padEnd(44)} ${`${width}x${height}`.padStart(9)}  ${formatBytes(shot.length).padStart(9)}`)
    }
  } finally {
    await browser.close()
  }
  console.log(`${sources.length} pictures, ${formatBytes(total)} in total`)
}

main().catch((err) => {
  console.error(err)
  process.exit(1)
})
