// Draws the installed app's icons and start screen from the app's logo (the
// same drawing as src/static/logo.png): the web manifest's icons under
// public/icons/, the Android launcher icons and start-screen logo, the iOS
// app icon and start screen. Rebuilds give the same bytes.
//
// Run with `npm run app-icons`.

import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { icon, logoBody, mdi, render, svgDoc, writeIfChanged } from './svg-pictures.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const BRAND = '#FF6816'
const androidRes = join(root, 'android/app/src/main/res')
const iosAssets = join(root, 'ios/App/App/Assets.xcassets')

/** The logo tile (rounded corners, transparent around them) at `size` pixels. */
async function tile(size) {
  return svgDoc(size, size, `<g transform="scale(${size / 200})">${await logoBody(BRAND)}</g>`)
}

/** The bag alone on a full square of `background`, filling `share` of the side (a maskable or adaptive icon's safe zone). */
async function bagOn(size, background, share) {
  const bag = size * share
  const ground = background ? `<rect width="${size}" height="${size}" fill="${background}"/>` : ''
  return svgDoc(size, size, ground + icon(await mdi('shopping'), { x: (size - bag) / 2, y: (size - bag) / 2, size: bag, fill: '#ffffff' }))
}

async function round(size) {
  const r = size / 2
  return svgDoc(size, size, `<circle cx="${r}" cy="${r}" r="${r}" fill="${BRAND}"/>` + icon(await mdi('shopping'), { x: size * 0.2, y: size * 0.19, size: size * 0.6, fill: '#ffffff' }))
}

/** A white start screen with the logo tile in its centre. */
async function startScreen(size, logo) {
  const at = (size - logo) / 2
  return svgDoc(size, size, `<rect width="${size}" height="${size}" fill="#ffffff"/><g transform="translate(${at} ${at}) scale(${logo / 200})">${await logoBody(BRAND)}</g>`)
}

const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 }

async function main() {
  const pictures = [
    ['public/icons/icon-192.png', await tile(192)],
    ['public/icons/icon-512.png', await tile(512)],
    ['public/icons/maskable-512.png', await bagOn(512, BRAND, 0.5)],
    [join(iosAssets, 'AppIcon.appiconset/AppIcon-512@2x.png'), await bagOn(1024, BRAND, 0.6)],
    ...['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png'].map((n) => [join(iosAssets, 'Splash.imageset', n), null]),
    [join(androidRes, 'drawable-nodpi/splash_logo.png'), await tile(288)],
  ]
  const ios = await startScreen(2732, 400)
  for (const p of pictures) if (p[1] === null) p[1] = ios
  for (const [name, k] of Object.entries(DENSITIES)) {
    pictures.push(
      [join(androidRes, `mipmap-${name}/ic_launcher.png`), await tile(48 * k)],
      [join(androidRes, `mipmap-${name}/ic_launcher_round.png`), await round(48 * k)],
      // the adaptive icon's foreground: 108 dp, of which the middle 66 dp always show
      [join(androidRes, `mipmap-${name}/ic_launcher_foreground.png`), await bagOn(108 * k, '', 0.42)],
    )
  }
  const written = []
  for (const [path, svg] of pictures) {
    const full = path.startsWith('/') ? path : join(root, path)
    if (await writeIfChanged(full, render(svg))) written.push(full.slice(root.length + 1))
  }
  console.log(`app icons: ${pictures.length} PNG; ` + (written.length ? `wrote ${written.length}` : 'all unchanged'))
}

main().catch((err) => {
  console.error(err)
  process.exitCode = 1
})
