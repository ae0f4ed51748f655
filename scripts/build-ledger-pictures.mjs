// Draws the stand-in server's settlement pictures into
// server/seed/images/ledger/: the invoices agents attached to their
// collections and the payment codes fans attached to their rewards.
// Vector drawings rasterised with resvg (see svg-pictures.mjs), no text, so
// rebuilds are byte-identical.
//
// Run with `node scripts/build-ledger-pictures.mjs`.

import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { icon, mdi, svgDoc, writePictures } from './svg-pictures.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const outDir = join(root, 'server', 'seed', 'images', 'ledger')

/** A sheet of paper with ruled lines and a stamp: an invoice, upright like a scan. */
async function invoice(accent) {
  const w = 480
  const h = 640
  let body = `<rect width="${w}" height="${h}" fill="#F4F1EA"/><rect x="36" y="36" width="${w - 72}" height="${h - 72}" rx="10" fill="#ffffff"/>`
  body += `<rect x="72" y="72" width="${w - 144}" height="44" rx="6" fill="${accent}" fill-opacity="0.85"/>`
  for (let i = 0; i < 9; i++) body += `<rect x="72" y="${156 + i * 40}" width="${i % 3 === 2 ? 200 : w - 144}" height="14" rx="7" fill="#D9D4C8"/>`
  body += `<circle cx="${w - 130}" cy="${h - 130}" r="62" fill="none" stroke="${accent}" stroke-width="8" stroke-opacity="0.8"/>`
  body += icon(await mdi('receipt-text-outline'), { x: w - 166, y: h - 166, size: 72, fill: accent })
  return svgDoc(w, h, body)
}

/** A collection code card: a coloured band and a code in the middle. */
async function payCode(band) {
  const w = 480
  const h = 600
  const body =
    `<rect width="${w}" height="${h}" fill="${band}"/>` +
    `<rect x="40" y="60" width="${w - 80}" height="${h - 120}" rx="20" fill="#ffffff"/>` +
    icon(await mdi('qrcode'), { x: 90, y: 130, size: 300, fill: '#1F2329' }) +
    `<rect x="140" y="470" width="200" height="22" rx="11" fill="${band}" fill-opacity="0.5"/>`
  return svgDoc(w, h, body)
}

const pictures = [
  ['invoice-1.png', await invoice('#C8402F')],
  ['invoice-2.png', await invoice('#2D6FB0')],
  ['code-1.png', await payCode('#1AAD19')],
  ['code-2.png', await payCode('#1677FF')],
]

const { total, written } = await writePictures(outDir, pictures)
console.log(`ledger pictures: ${pictures.length} (${(total / 1024).toFixed(1)} kB), written: ${written.join(', ') || 'none'}`)
