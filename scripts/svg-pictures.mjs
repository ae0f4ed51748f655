// The drawing and file helpers of the picture scripts (build-pictures.mjs for
// the app's own pictures, build-seed-pictures.mjs and the others for the
// stand-in server's):
// Material Design Icons paths (Apache-2.0, see src/static/fonts/LICENSE-mdi.txt)
// placed in plain SVG documents, rasterised with resvg without system fonts,
// so that a rebuild gives the same bytes.

import { access, mkdir, readFile, writeFile } from 'node:fs/promises'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { Resvg } from '@resvg/resvg-js'

const require = createRequire(import.meta.url)
const mdiDir = join(dirname(require.resolve('@mdi/svg/package.json')), 'svg')

/** The path data of an MDI icon, its paths joined into one. */
export async function mdi(name) {
  const svg = await readFile(join(mdiDir, `${name}.svg`), 'utf8')
  const paths = [...svg.matchAll(/<path[^>]*\sd="([^"]+)"/g)].map((m) => m[1])
  if (!paths.length) throw new Error(`no path in ${name}`)
  return paths.join(' ')
}

/**
 * An MDI drawing (24-unit square) placed at x, y with the given size. The
 * opacity attribute is written only when an opacity is given, so each
 * script's drawings keep the exact text they were built from.
 */
export function icon(d, { x, y, size, fill, opacity }) {
  const k = size / 24
  const fillOpacity = opacity === undefined ? '' : ` fill-opacity="${opacity}"`
  return `<path transform="translate(${x} ${y}) scale(${k})" fill="${fill}"${fillOpacity} d="${d}"/>`
}

/** The app's logo drawn on a 200-unit square: the shopping bag on the brand colour's rounded tile. */
export async function logoBody(brand) {
  return (
    '<defs><clipPath id="c"><rect width="200" height="200" rx="44"/></clipPath></defs>' +
    `<rect width="200" height="200" rx="44" fill="${brand}"/>` +
    '<circle cx="168" cy="32" r="60" fill="#ffffff" fill-opacity="0.12" clip-path="url(#c)"/>' +
    icon(await mdi('shopping'), { x: 40, y: 36, size: 120, fill: '#ffffff' })
  )
}

export function svgDoc(width, height, body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`
}

export function render(svg) {
  return new Resvg(svg, { font: { loadSystemFonts: false } }).render().asPng()
}

/** Whether a file is there already: a script makes a missing one, and every one with `--force`. */
export async function exists(path) {
  try {
    await access(path)
    return true
  } catch {
    return false
  }
}

/** Writes only what differs, so an unchanged picture keeps its file and git sees nothing. */
export async function writeIfChanged(path, data) {
  await mkdir(dirname(path), { recursive: true })
  try {
    if ((await readFile(path)).equals(data)) return false
  } catch {
    // first build
  }
  await writeFile(path, data)
  return true
}

/**
 * Renders `[file name, svg]` pairs into `dir`; answers the PNG bytes in all
 * and the names of the files that were written.
 */
export async function writePictures(dir, pictures) {
  let total = 0
  const written = []
  for (const [name, svg] of pictures) {
    const png = render(svg)
    total += png.length
    if (await writeIfChanged(join(dir, name), png)) written.push(name)
  }
  return { total, written }
}
