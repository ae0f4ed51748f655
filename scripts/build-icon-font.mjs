// Builds the app's icon font "xicons" from Material Design Icons drawings.
//
// The screens address glyphs by class name, and those names come with fixed
// private-use code points (the first at U+E697, then one after the other), so
// the table below is ordered by code point and must never be reordered: a
// new glyph goes at the end. Each name is paired with the MDI drawing whose
// meaning fits it best; the drawings are fill-based, so they need no stroke
// conversion.
//
// Outputs (kept in the tree, rebuilt byte-identical):
//   src/tables/iconfont.json               the font's project record
//   src/tables/glyphs.ts                   class name -> character, read from the record
//   src/components/x-icons/xicons.css      @font-face naming the font file below
//   src/static/fonts/xicons.woff2          the font, a file of its own (fetched only when a glyph shows)
//   src/static/fonts/LICENSE-mdi.txt       the drawings' licence notice
//
// Run with `npm run icons`.

import { mkdir, readFile, writeFile } from 'node:fs/promises'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { Readable } from 'node:stream'
import { fileURLToPath } from 'node:url'
import { SVGIcons2SVGFontStream } from 'svgicons2svgfont'
import svg2ttf from 'svg2ttf'
import wawoff2 from 'wawoff2'

const require = createRequire(import.meta.url)
const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const mdiDir = dirname(require.resolve('@mdi/svg/package.json'))

const FONT_FAMILY = 'xicons'
const FIRST_CODE_POINT = 0xe697
// 1024 units per em with 128 below the baseline: the 24-unit MDI square then
// sits centred on the x-height band instead of standing on the baseline.
const UNITS_PER_EM = 1024
const DESCENT = 128
// A fixed creation time keeps rebuilds byte-identical.
const FONT_TIMESTAMP = 1704067200 // 2024-01-01T00:00:00Z

// [class name, MDI drawing], in code point order.
const GLYPHS = [
  ['bluetoothoff', 'bluetooth-off'],
  ['bluetoothon', 'bluetooth'],
  ['camera', 'camera'],
  ['course', 'school'],
  ['bluetooth_link', 'bluetooth-connect'],
  ['addto', 'plus-box'],
  ['child', 'human-child'],
  ['audio', 'headphones'],
  ['delete', 'delete'],
  ['DND_mode', 'minus-circle'],
  ['edit', 'pencil'],
  ['child1', 'baby-face-outline'],
  ['settings', 'cog'],
  ['bluray', 'disc'],
  ['cancel', 'close-circle'],
  ['down', 'chevron-down'],
  ['brightness', 'brightness-6'],
  ['musiclist', 'playlist-music'],
  ['home', 'home'],
  ['favoriteslist', 'playlist-star'],
  ['loop', 'repeat'],
  ['nextsong', 'skip-next'],
  ['bottom', 'arrow-collapse-down'],
  ['guarantee', 'shield-check'],
  ['agreement', 'file-sign'],
  ['prevent', 'cancel'],
  ['privacy', 'shield-lock'],
  ['play', 'play'],
  ['brightness1', 'brightness-5'],
  ['privac_open', 'lock-open-variant'],
  ['conversation', 'forum'],
  ['information', 'information'],
  ['answer', 'message-reply-text'],
  ['face', 'face-man'],
  ['protect', 'shield'],
  ['close', 'close'],
  ['nosignal', 'signal-off'],
  ['refuse', 'close-octagon'],
  ['selection', 'checkbox-marked'],
  ['previous', 'skip-previous'],
  ['Privacy', 'shield-account'],
  ['increase', 'plus-circle'],
  ['music', 'music'],
  ['save', 'content-save'],
  ['singlecycle', 'repeat-once'],
  ['prompt', 'alert-circle'],
  ['Incoming_call', 'phone-incoming'],
  ['layered', 'layers'],
  ['collection', 'star'],
  ['soundsize', 'volume-medium'],
  ['upward', 'chevron-up'],
  ['vision', 'eye'],
  ['top', 'arrow-collapse-up'],
  ['history', 'history'],
  ['shopping', 'shopping'],
  ['turnvoice', 'account-voice'],
  ['locking', 'lock'],
  ['restore', 'restore'],
  ['night', 'weather-night'],
  ['safety', 'security'],
  ['phone', 'cellphone'],
  ['relationship', 'account-multiple'],
  ['next', 'chevron-right'],
  ['timeout', 'timer-sand'],
  ['video', 'video'],
  ['refresh', 'refresh'],
  ['visible', 'eye-outline'],
  ['telephone', 'phone'],
  ['th_internet', 'web'],
  ['callout', 'phone-outgoing'],
  ['withdraw', 'undo'],
  ['call', 'phone-in-talk'],
  ['video1', 'video-outline'],
  ['hangup', 'phone-hangup'],
  ['mute', 'volume-off'],
  ['eye_protection', 'eye-check'],
  ['distance', 'map-marker-distance'],
  ['voice', 'microphone'],
  ['nickname', 'card-account-details'],
  ['payment', 'credit-card'],
  ['privacy_closed', 'eye-off'],
  ['movie', 'movie'],
  ['wifi', 'wifi'],
  ['random', 'shuffle'],
  ['problem', 'help-circle'],
  ['address', 'map-marker'],
  ['checkmore', 'dots-horizontal'],
  ['bookresource', 'bookshelf'],
  ['back', 'chevron-left'],
  ['checkmore1', 'dots-horizontal-circle'],
  // stands before the referral-code field: a contact book reads as "who sent you"
  ['addresslist', 'contacts'],
  ['address1', 'map-marker-outline'],
  ['cancelwhite', 'close-circle-outline'],
  ['cancel1', 'close-box'],
  ['close1', 'close-thick'],
  ['clock', 'clock-outline'],
  ['geniecalling', 'phone-message'],
  ['entertainmentmark', 'gamepad-variant'],
  ['addmeteo', 'weather-partly-cloudy'],
  ['evitaretraffic', 'traffic-light'],
  ['evitarepayment', 'cash-off'],
  ['genieclock', 'alarm'],
  ['highwayfirst', 'highway'],
  ['faimlyalbum', 'image-multiple'],
  ['genieSEC', 'timer-outline'],
  ['info', 'information-outline'],
  ['geniecommunity', 'home-group'],
  ['housecare', 'home-heart'],
  ['marks', 'bookmark'],
  ['infopersonal', 'account-details'],
  ['callingrobort', 'robot'],
  ['masterctrl', 'tune'],
  ['messagewhite', 'message-outline'],
  ['message', 'message'],
  ['lightctrl', 'lightbulb'],
  ['mirrorlightctrl', 'mirror'],
  ['kidslock', 'account-lock'],
  ['evitarehighway', 'sign-direction-remove'],
  ['groupctrl', 'view-grid'],
  ['mutemode', 'bell-off'],
  ['search', 'magnify'],
  ['huoyan', 'eye-plus'],
  ['paymentlife', 'wallet'],
  ['stepback', 'step-backward'],
  // stands before the SMS-code field, so a key on a shield ("verify") fits better than a literal skin test
  ['skintest', 'shield-key'],
  ['scanQR', 'qrcode-scan'],
  ['instruction', 'book-open-variant'],
  ['respond', 'reply'],
  ['maskclock', 'face-mask'],
  ['MTR', 'subway-variant'],
  ['suggestion', 'lightbulb-on'],
  ['queenmirror', 'crown'],
  ['phonebill', 'receipt'],
  ['voicememo', 'microphone-message'],
  ['scanread', 'text-recognition'],
  ['schedule', 'calendar-clock'],
  ['tipsmoney', 'cash'],
  ['voiceshopping', 'basket'],
  ['togo', 'navigation'],
  ['voiceprint', 'waveform'],
  ['xiamimusic', 'music-circle'],
  ['sleepmode', 'sleep'],
  ['QA', 'frequently-asked-questions'],
  ['volume', 'volume-high'],
  ['cart', 'cart'],
  ['checksurface', 'magnify-scan'],
  ['check', 'check'],
  ['birthday', 'cake-variant'],
  ['deviceoff', 'power-plug-off'],
  ['custom', 'tune-variant'],
  ['diffuserstoparea', 'stop-circle-outline'],
  ['diffuserstop', 'stop'],
  ['diffuserplay', 'play-circle'],
  ['connectdevice', 'link-variant'],
  ['cook', 'chef-hat'],
  ['diffuserplayarea', 'play-circle-outline'],
  ['deviceon', 'power-plug'],
  ['dinner', 'silverware-fork-knife'],
  ['donework', 'briefcase-check'],
  ['dislike', 'thumb-down'],
  ['getup', 'weather-sunset-up'],
  ['disconnectdevice', 'link-variant-off'],
  ['getout', 'door-open'],
  ['guests', 'account-multiple-plus'],
  ['feeding', 'baby-bottle'],
  ['like', 'thumb-up'],
  ['mark', 'bookmark-check'],
  ['goodnight', 'power-sleep'],
  ['meeting', 'account-group'],
  ['housecleaning', 'broom'],
  ['gohome', 'home-import-outline'],
  ['hot', 'fire'],
  ['radiobuttonunselect', 'radiobox-blank'],
  ['menu', 'menu'],
  ['radiobuttonselect', 'radiobox-marked'],
  ['record', 'record-rec'],
  ['meetingover', 'calendar-check'],
  ['microphoneoff', 'microphone-off'],
  ['share', 'share-variant'],
  ['singing', 'microphone-variant'],
  ['seriesfinale', 'flag-checkered'],
  ['putbabytobed', 'bed'],
  ['washingroom', 'washing-machine'],
  ['wakeupbaby', 'baby-face'],
  ['watchseries', 'television'],
  ['takeabreak', 'coffee'],
  ['setting', 'cog-outline'],
]

const EXPECTED_GLYPHS = 187

function check(glyphs) {
  if (glyphs.length !== EXPECTED_GLYPHS) {
    throw new Error(`expected ${EXPECTED_GLYPHS} glyphs, the table has ${glyphs.length}`)
  }
  const seen = new Set()
  const drawings = new Set()
  for (const [name, drawing] of glyphs) {
    if (seen.has(name)) throw new Error(`glyph name ${name} appears twice`)
    if (drawings.has(drawing)) throw new Error(`drawing ${drawing} is used twice (${name})`)
    seen.add(name)
    drawings.add(drawing)
  }
}

function displayName(drawing) {
  const words = drawing.split('-')
  return [words[0][0].toUpperCase() + words[0].slice(1), ...words.slice(1)].join(' ')
}

function toSvgFont(entries) {
  return new Promise((resolve, reject) => {
    const chunks = []
    const stream = new SVGIcons2SVGFontStream({
      fontName: FONT_FAMILY,
      fontHeight: UNITS_PER_EM,
      descent: DESCENT,
      normalize: true,
    })
    stream.on('data', (chunk) => chunks.push(Buffer.from(chunk)))
    stream.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')))
    stream.on('error', reject)
    for (const entry of entries) {
      const glyph = Readable.from([entry.svg])
      glyph.metadata = { name: entry.name, unicode: [String.fromCodePoint(entry.codePoint)] }
      stream.write(glyph)
    }
    stream.end()
  })
}

async function writeIfChanged(path, data) {
  await mkdir(dirname(path), { recursive: true })
  const next = typeof data === 'string' ? Buffer.from(data, 'utf8') : Buffer.from(data)
  let prev = null
  try {
    prev = await readFile(path)
  } catch {
    // first build
  }
  if (prev && prev.equals(next)) return false
  await writeFile(path, next)
  return true
}

async function licenceText() {
  const mdiLicence = (await readFile(join(mdiDir, 'LICENSE'), 'utf8')).trim()
  // The full Apache 2.0 terms, taken from a package that ships them verbatim.
  const apache = await readFile(join(root, 'node_modules', 'playwright-core', 'LICENSE'), 'utf8')
  const end = apache.indexOf('END OF TERMS AND CONDITIONS')
  if (end < 0) throw new Error('Apache licence text not found')
  const terms = apache.slice(0, end + 'END OF TERMS AND CONDITIONS'.length)
  const mdiVersion = require('@mdi/svg/package.json').version
  return [
    'The glyphs of the "xicons" font (src/components/x-icons/xicons.css) and the',
    'icon shapes in the pictures of src/static/ (drawn by scripts/build-pictures.mjs)',
    `are drawings of Material Design Icons (@mdi/svg ${mdiVersion}) by Pictogrammers,`,
    'https://pictogrammers.com/, used under the Apache License, Version 2.0.',
    'Changes: the drawings were scaled, placed at private-use code points and',
    'compiled into a WOFF2 font, or coloured and combined with plain shapes and',
    'rasterised to PNG; the outlines themselves are unchanged.',
    '',
    'The notice shipped with the icon set follows, then the licence terms.',
    '',
    '-'.repeat(72),
    '',
    mdiLicence,
    '',
    '-'.repeat(72),
    '',
    terms,
    '',
  ].join('\n')
}

async function main() {
  check(GLYPHS)
  const entries = await Promise.all(
    GLYPHS.map(async ([name, drawing], n) => ({
      name,
      drawing,
      codePoint: FIRST_CODE_POINT + n,
      svg: await readFile(join(mdiDir, 'svg', `${drawing}.svg`), 'utf8'),
    })),
  )

  const svgFont = await toSvgFont(entries)
  const ttf = svg2ttf(svgFont, {
    familyname: FONT_FAMILY,
    fullname: FONT_FAMILY,
    copyright: 'Glyph drawings: Material Design Icons by Pictogrammers, Apache License 2.0',
    description: 'Icon font of the app',
    // svg2ttf writes a foreign vendor URL unless given one; an empty value falls back to it
    url: FONT_FAMILY,
    version: '1.0',
    ts: FONT_TIMESTAMP,
  })
  const woff2 = await wawoff2.compress(Buffer.from(ttf.buffer))

  const record = {
    id: 'xicons',
    name: 'xicons',
    font_family: FONT_FAMILY,
    css_prefix_text: 'xicon-',
    description: 'Icon font of the app; drawings from Material Design Icons (Apache-2.0)',
    glyphs: entries.map((entry) => ({
      icon_id: `mdi-${entry.drawing}`,
      name: displayName(entry.drawing),
      font_class: entry.name,
      unicode: entry.codePoint.toString(16),
      unicode_decimal: entry.codePoint,
    })),
  }

  const css =
    '/* Built by scripts/build-icon-font.mjs; do not edit. Glyph drawings: Material Design Icons,\n' +
    '   Apache License 2.0 (src/static/fonts/LICENSE-mdi.txt). */\n' +
    '@font-face {\n' +
    `  font-family: ${FONT_FAMILY};\n` +
    "  src: url('@/static/fonts/xicons.woff2') format('woff2');\n" +
    '  font-display: block;\n' +
    '}\n'

  // The app needs only name -> character; a literal keeps the record's other
  // fields out of the bundle.
  const glyphsTs =
    '// Built by scripts/build-icon-font.mjs from iconfont.json; do not edit.\n' +
    '// No prototype, so a name such as "toString" finds nothing.\n' +
    'export const glyphs: Record<string, string> = Object.freeze(\n' +
    '  Object.assign(Object.create(null) as Record<string, string>, {\n' +
    record.glyphs
      .map((g) => {
        const key = /^[A-Za-z_$][\w$]*$/.test(g.font_class) ? g.font_class : `'${g.font_class}'`
        return `    ${key}: '\\u${g.unicode}',\n`
      })
      .join('') +
    '  }),\n' +
    ')\n'

  const written = []
  const outputs = [
    ['src/tables/iconfont.json', JSON.stringify(record, null, 2) + '\n'],
    ['src/tables/glyphs.ts', glyphsTs],
    ['src/components/x-icons/xicons.css', css],
    ['src/static/fonts/xicons.woff2', woff2],
    ['src/static/fonts/LICENSE-mdi.txt', await licenceText()],
  ]
  for (const [path, data] of outputs) {
    if (await writeIfChanged(join(root, path), data)) written.push(path)
  }
  console.log(
    `xicons: ${entries.length} glyphs, WOFF2 ${woff2.length} bytes; ` +
      (written.length ? `wrote ${written.join(', ')}` : 'outputs unchanged'),
  )
}

main().catch((err) => {
  console.error(err)
  process.exitCode = 1
})
