// Draws the app's own pictures (tab icons, empty state, logo, update header,
// payment method marks, goods placeholder) into src/static/.
//
// Everything is vector: Material Design Icons paths (Apache-2.0, see
// src/static/fonts/LICENSE-mdi.txt) and plain shapes, rasterised with resvg.
// The payment marks are our own simple drawings in the providers' colours,
// not their logos. No text is drawn, so no font is needed and rebuilds are
// byte-identical.
//
// Run with `npm run pictures`.

import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { icon, logoBody, mdi, svgDoc, writeIfChanged, writePictures } from './svg-pictures.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const staticDir = join(root, 'src', 'static')

const TAB_COLOR = '#7a7e83'
const TAB_SELECTED = '#FF6816'
const BRAND = '#FF6816'

// The tab icons stay vector: a few hundred bytes each, small enough for the
// build to put them into the entry script as data addresses, so the tab bar
// costs the launch no picture requests.
async function tabIcon(outlineName, filledName) {
  return {
    normal: svgDoc(24, 24, `<path fill="${TAB_COLOR}" d="${await mdi(outlineName)}"/>`),
    selected: svgDoc(24, 24, `<path fill="${TAB_SELECTED}" d="${await mdi(filledName)}"/>`),
  }
}

async function emptyState() {
  const box = await mdi('package-variant')
  return svgDoc(
    400,
    400,
    '<circle cx="200" cy="196" r="150" fill="#F4F5F7"/>' +
      '<ellipse cx="200" cy="318" rx="96" ry="12" fill="#E6E8EB"/>' +
      icon(box, { x: 100, y: 88, size: 200, fill: '#C5CAD1' }) +
      '<circle cx="92" cy="120" r="10" fill="#FFD6C2"/>' +
      '<circle cx="318" cy="104" r="6" fill="#FFB590"/>' +
      '<circle cx="326" cy="262" r="12" fill="#FFE6D9"/>' +
      '<circle cx="74" cy="250" r="5" fill="#FFB590"/>' +
      '<path d="M300 150 l8 -8 M308 150 l-8 -8" stroke="#C5CAD1" stroke-width="3" stroke-linecap="round"/>' +
      '<path d="M108 188 l8 -8 M116 188 l-8 -8" stroke="#D5D9DE" stroke-width="3" stroke-linecap="round"/>',
  )
}

async function logo() {
  return svgDoc(200, 200, await logoBody(BRAND))
}

async function upgradeHeader() {
  // rounded top corners only: the popup's body continues below it
  const header = 'M24 0H596A24 24 0 0 1 620 24V200H0V24A24 24 0 0 1 24 0Z'
  return svgDoc(
    620,
    200,
    '<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">' +
      `<stop offset="0" stop-color="${BRAND}"/><stop offset="1" stop-color="#FFA466"/>` +
      '</linearGradient>' +
      `<clipPath id="c"><path d="${header}"/></clipPath></defs>` +
      `<path d="${header}" fill="url(#g)"/>` +
      '<g clip-path="url(#c)">' +
      '<circle cx="560" cy="10" r="110" fill="#ffffff" fill-opacity="0.10"/>' +
      '<circle cx="470" cy="190" r="70" fill="#ffffff" fill-opacity="0.08"/>' +
      '<circle cx="60" cy="170" r="40" fill="#ffffff" fill-opacity="0.08"/>' +
      '</g>' +
      '<circle cx="380" cy="50" r="4" fill="#ffffff" fill-opacity="0.6"/>' +
      '<circle cx="420" cy="130" r="3" fill="#ffffff" fill-opacity="0.5"/>' +
      '<circle cx="330" cy="150" r="5" fill="#ffffff" fill-opacity="0.4"/>' +
      icon(await mdi('rocket-launch'), { x: 440, y: 30, size: 140, fill: '#ffffff' }),
  )
}

async function payMark(color, drawing) {
  return svgDoc(
    80,
    80,
    `<circle cx="40" cy="40" r="40" fill="${color}"/>` +
      icon(await mdi(drawing), { x: 18, y: 18, size: 44, fill: '#ffffff' }),
  )
}

async function placeholder() {
  return svgDoc(
    300,
    300,
    '<rect width="300" height="300" fill="#F2F3F5"/>' +
      icon(await mdi('image-outline'), { x: 100, y: 100, size: 100, fill: '#C8C9CC' }),
  )
}

// --- mall: home tab and product details ---------------------------------
/** The play badge over a video slide's poster. */
async function playBadge() {
  return svgDoc(
    96,
    96,
    '<circle cx="48" cy="48" r="44" fill="#000000" fill-opacity="0.45"/>' +
      '<circle cx="48" cy="48" r="44" fill="none" stroke="#ffffff" stroke-width="4"/>' +
      icon(await mdi('play'), { x: 20, y: 18, size: 60, fill: '#ffffff' }),
  )
}

async function mallPictures() {
  return [['play.png', await playBadge()]]
}
// --- end of mall ---------------------------------------------------------

async function main() {
  const home = await tabIcon('home-outline', 'home')
  const cart = await tabIcon('cart-outline', 'cart')
  const me = await tabIcon('account-outline', 'account')
  const tabIcons = [
    ['nav/index.svg', home.normal],
    ['nav/index_select.svg', home.selected],
    ['nav/order.svg', cart.normal],
    ['nav/order_select.svg', cart.selected],
    ['nav/me.svg', me.normal],
    ['nav/me_select.svg', me.selected],
  ]
  for (const [name, svg] of tabIcons) await writeIfChanged(join(staticDir, name), Buffer.from(svg + '\n'))
  const pictures = [
    ['nodeta.png', await emptyState()],
    ['logo.png', await logo()],
    ['upgrade_bg.png', await upgradeHeader()],
    ['pay/alipay.png', await payMark('#1677FF', 'currency-cny')],
    ['pay/wxpay.png', await payMark('#07C160', 'chat-processing')],
    ['pay/balance.png', await payMark('#FF9F1A', 'wallet')],
    ['placeholder.png', await placeholder()],
    ...(await mallPictures()),
  ]
  const { total, written } = await writePictures(staticDir, pictures)
  console.log(
    `pictures: ${pictures.length} PNG, ${total} bytes; ` +
      (written.length ? `wrote ${written.join(', ')}` : 'all unchanged'),
  )
}

main().catch((err) => {
  console.error(err)
  process.exitCode = 1
})

// --- checkout: cart empty state, order placing, payment results ----------
// A block of its own that draws and writes its pictures itself, so it needs
// nothing from main() above.
async function checkoutPictures() {
  const emptyCart = svgDoc(
    400,
    400,
    '<circle cx="200" cy="196" r="150" fill="#FFF3EC"/>' +
      '<ellipse cx="200" cy="322" rx="100" ry="12" fill="#F3E3DA"/>' +
      icon(await mdi('cart-outline'), { x: 96, y: 90, size: 208, fill: '#FFB590' }) +
      '<circle cx="86" cy="128" r="9" fill="#FFD6C2"/>' +
      '<circle cx="320" cy="110" r="6" fill="#FFB590"/>' +
      '<circle cx="328" cy="268" r="11" fill="#FFE6D9"/>',
  )
  const success = svgDoc(
    240,
    240,
    '<circle cx="120" cy="120" r="112" fill="#FFF0E7"/>' +
      `<circle cx="120" cy="120" r="84" fill="${BRAND}"/>` +
      '<path d="M82 122 l26 26 l52 -56" fill="none" stroke="#ffffff" stroke-width="16" stroke-linecap="round" stroke-linejoin="round"/>',
  )
  const address = svgDoc(64, 64, icon(await mdi('map-marker-outline'), { x: 4, y: 4, size: 56, fill: BRAND }))
  const pictures = [
    ['cartsnull.png', emptyCart],
    ['public/success.png', success],
    ['public/address.png', address],
  ]
  const { written } = await writePictures(staticDir, pictures)
  console.log(`checkout pictures: ${pictures.length} PNG; ${written.length ? `wrote ${written.join(', ')}` : 'all unchanged'}`)
}

checkoutPictures().catch((err) => {
  console.error(err)
  process.exitCode = 1
})
// --- end of checkout -----------------------------------------------------
