// Copies the icon font that Vant embeds in its stylesheet into
// src/static/fonts/vant-icon.woff2, so the build serves it as a file of its
// own: the embedded copy would put about 27 kB gzip into the stylesheet that
// every launch must read before it paints, for glyphs that few screens show.
// The build (vite.config.ts) points Vant's @font-face at this file.
//
// Vant's licence (MIT) stands beside the font: src/static/fonts/LICENSE-vant.txt.
//
// Run with `node scripts/build-vant-icon-font.mjs` after a Vant upgrade.

import { readFile, writeFile } from 'node:fs/promises'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const require = createRequire(import.meta.url)
const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const css = await readFile(join(dirname(require.resolve('vant/package.json')), 'es/icon/index.css'), 'utf8')
const m = /url\(["']?data:font\/woff2;(?:charset=utf-8;)?base64,([A-Za-z0-9+/=]+)["']?\)/.exec(css)
if (!m) throw new Error('no embedded woff2 font found in Vant\'s icon stylesheet')
const out = join(root, 'src/static/fonts/vant-icon.woff2')
await writeFile(out, Buffer.from(m[1], 'base64'))
console.log(`wrote ${out.slice(root.length + 1)} (${Buffer.from(m[1], 'base64').length} bytes)`)
