// Draws the stand-in server's mall pictures into server/seed/images/goods/:
// goods tiles, banners and the poster of the demo video, plus the demo video
// itself (a short WebM).
//
// The pictures are vector drawings: a coloured tile with a Material Design
// Icons shape (Apache-2.0, see src/static/fonts/LICENSE-mdi.txt), rasterised
// with resvg. No text is drawn, so no font is needed and rebuilds are
// byte-identical.
//
// The video is recorded from a canvas animation by the machine's Chromium
// (MediaRecorder), because no video encoder is installed. Its bytes differ
// from one recording to the next, so it is recorded only when it is missing
// or when `--video` is given. Chromium is found as the browser tests find it:
// CHROMIUM_PATH, else chromium on the PATH.
//
// Run with `node scripts/build-seed-pictures.mjs [--video]`.

import { chromiumPath } from './chromium.mjs'
import { writeFile } from 'node:fs/promises'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { exists, icon, mdi, render, svgDoc, writeIfChanged, writePictures } from './svg-pictures.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const outDir = join(root, 'server', 'seed', 'images', 'goods')

// One tile per picture: background, a lighter disc behind the shape, the shape.
const TILES = [
  ['g01', 'bed', '#F3D9C4', '#C8794A'],
  ['g02', 'sofa', '#D6E4F0', '#4A78A8'],
  ['g03', 'lamp', '#F7EBC3', '#B98A1C'],
  ['g04', 'cup', '#E3F0DA', '#5C8F3D'],
  ['g05', 'laptop', '#DDE1F2', '#4C5AA6'],
  ['g06', 'cellphone', '#E9DDF2', '#7B4CA6'],
  ['g07', 'headphones', '#D9EFEE', '#2F8C86'],
  ['g08', 'watch', '#F2DCDC', '#A64C4C'],
  ['g09', 'food-apple', '#FBE0D6', '#D2462B'],
  ['g10', 'coffee', '#EADFD3', '#7A5230'],
  ['g11', 'tshirt-crew', '#DCEBF7', '#2D6FB0'],
  ['g12', 'shoe-sneaker', '#F1E6D6', '#A0692C'],
]

async function tile(shape, bg, fg) {
  const size = 360
  return svgDoc(
    size,
    size,
    `<rect width="${size}" height="${size}" fill="${bg}"/>` +
      `<circle cx="180" cy="180" r="120" fill="#ffffff" fill-opacity="0.55"/>` +
      `<circle cx="300" cy="56" r="28" fill="#ffffff" fill-opacity="0.35"/>` +
      icon(await mdi(shape), { x: 90, y: 90, size: 180, fill: fg }),
  )
}

const BANNERS = [
  ['banner-1', ['sofa', 'lamp', 'bed'], '#FF6816', '#FFA466'],
  ['banner-2', ['laptop', 'headphones', 'cellphone'], '#3D8DBB', '#7FC0E3'],
  ['banner-3', ['coffee', 'food-apple', 'cake-variant'], '#5C8F3D', '#A6CF7E'],
]

async function banner(shapes, from, to) {
  const w = 750
  const h = 320
  let body =
    // Flat fills: a gradient would triple the file size.
    `<rect width="${w}" height="${h}" fill="${from}"/>` +
    `<path d="M0 ${h}L${w} 120V${h}Z" fill="${to}" fill-opacity="0.6"/>` +
    '<circle cx="660" cy="30" r="150" fill="#ffffff" fill-opacity="0.10"/>' +
    '<circle cx="90" cy="300" r="110" fill="#ffffff" fill-opacity="0.08"/>'
  for (const [i, shape] of shapes.entries()) {
    body += `<circle cx="${165 + i * 210}" cy="160" r="86" fill="#ffffff" fill-opacity="0.22"/>`
    body += icon(await mdi(shape), { x: 165 + i * 210 - 60, y: 100, size: 120, fill: '#ffffff' })
  }
  return svgDoc(w, h, body)
}

async function poster() {
  const size = 360
  return svgDoc(
    size,
    size,
    '<rect width="360" height="360" fill="#263238"/>' +
      '<circle cx="180" cy="180" r="130" fill="#37474F"/>' +
      icon(await mdi('sofa'), { x: 100, y: 100, size: 160, fill: '#FFCC80' }) +
      icon(await mdi('movie-open'), { x: 286, y: 24, size: 50, fill: '#ffffff', opacity: 0.7 }),
  )
}

/** Two seconds of a shape gliding over a tile, recorded as VP8 WebM. */
async function recordVideo(shapePath) {
  const { chromium } = await import('playwright-core')
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] })
  try {
    const page = await browser.newPage()
    const base64 = await page.evaluate(async (d) => {
      const canvas = document.createElement('canvas')
      canvas.width = 320
      canvas.height = 320
      const ctx = canvas.getContext('2d')
      const shape = new Path2D(d)
      const stream = canvas.captureStream(15)
      const recorder = new MediaRecorder(stream, { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 120000 })
      const chunks = []
      recorder.ondataavailable = (e) => chunks.push(e.data)
      const stopped = new Promise((resolve) => (recorder.onstop = resolve))
      const started = performance.now()
      const draw = () => {
        const t = (performance.now() - started) / 2000
        ctx.fillStyle = '#263238'
        ctx.fillRect(0, 0, 320, 320)
        ctx.fillStyle = '#37474F'
        ctx.beginPath()
        ctx.arc(160, 160, 120, 0, Math.PI * 2)
        ctx.fill()
        ctx.save()
        ctx.translate(40 + 120 * t, 90)
        ctx.scale(6, 6)
        ctx.fillStyle = '#FFCC80'
        ctx.fill(shape)
        ctx.restore()
        if (t < 1) requestAnimationFrame(draw)
        else recorder.stop()
      }
      recorder.start()
      draw()
      await stopped
      const blob = new Blob(chunks, { type: 'video/webm' })
      const bytes = new Uint8Array(await blob.arrayBuffer())
      let bin = ''
      for (const b of bytes) bin += String.fromCharCode(b)
      return btoa(bin)
    }, shapePath)
    return Buffer.from(base64, 'base64')
  } finally {
    await browser.close()
  }
}

// A WebP copy beside each picture, for browsers that say they take it (the
// stand-in picks by the Accept header). Encoded by the machine's Chromium,
// since no other encoder is installed; libwebp gives the same bytes for the
// same pixels, so rebuilds leave the files unchanged. A copy that would not
// be smaller than its PNG is not written.
async function writeWebp(dir, pictures) {
  const { chromium } = await import('playwright-core')
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] })
  const written = []
  try {
    const page = await browser.newPage()
    for (const [name, svg] of pictures) {
      const png = render(svg)
      const base64 = await page.evaluate(async (b64) => {
        const bytes = Uint8Array.from(atob(b64), (ch) => ch.charCodeAt(0))
        const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }))
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height)
        canvas.getContext('2d').drawImage(bitmap, 0, 0)
        const out = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/webp', quality: 0.9 })).arrayBuffer())
        let bin = ''
        for (const b of out) bin += String.fromCharCode(b)
        return btoa(bin)
      }, png.toString('base64'))
      const webp = Buffer.from(base64, 'base64')
      if (webp.length >= png.length) continue
      if (await writeIfChanged(join(dir, name.replace(/\.png$/, '.webp')), webp)) written.push(name)
    }
  } finally {
    await browser.close()
  }
  return written
}

async function main() {
  const pictures = []
  for (const [name, shape, bg, fg] of TILES) pictures.push([`${name}.png`, await tile(shape, bg, fg)])
  for (const [name, shapes, from, to] of BANNERS) pictures.push([`${name}.png`, await banner(shapes, from, to)])
  pictures.push(['video-poster.png', await poster()])

  const { total, written } = await writePictures(outDir, pictures)
  const webp = await writeWebp(outDir, pictures)
  if (webp.length) console.log(`WebP copies written for ${webp.join(', ')}`)
  console.log(`seed pictures: ${pictures.length} PNG, ${total} bytes; ` + (written.length ? `wrote ${written.join(', ')}` : 'all unchanged'))

  const videoFile = join(outDir, 'demo.webm')
  if (process.argv.includes('--video') || !(await exists(videoFile))) {
    const video = await recordVideo(await mdi('sofa'))
    await writeFile(videoFile, video)
    console.log(`seed video: demo.webm, ${video.length} bytes`)
  }
}

main().catch((err) => {
  console.error(err)
  process.exitCode = 1
})
