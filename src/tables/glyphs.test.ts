/*
 * Checks that the icon record, the name-to-character map and the font binary agree with one
 * another. The ordered name list is the reference: the record is held to it, and the map and the
 * font are then compared with the record. For the font, the stylesheet leads to the WOFF2 file,
 * which is decompressed and read by two helpers: one locates the font's tables, the other turns
 * the character map into glyph indexes. The outline lengths found through those indexes tell a
 * drawn glyph from an empty one.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import record from './iconfont.json'
import { glyphs } from './glyphs'

// The screens address glyphs by these names; each one's code point is
// U+E697 plus its position here, so the order is part of the contract.
const NAMES = `
  bluetoothoff bluetoothon camera course bluetooth_link addto child audio delete DND_mode edit
  child1 settings bluray cancel down brightness musiclist home favoriteslist loop nextsong bottom
  guarantee agreement prevent privacy play brightness1 privac_open conversation information answer
  face protect close nosignal refuse selection previous Privacy increase music save singlecycle
  prompt Incoming_call layered collection soundsize upward vision top history shopping turnvoice
  locking restore night safety phone relationship next timeout video refresh visible telephone
  th_internet callout withdraw call video1 hangup mute eye_protection distance voice nickname
  payment privacy_closed movie wifi random problem address checkmore bookresource back checkmore1
  addresslist address1 cancelwhite cancel1 close1 clock geniecalling entertainmentmark addmeteo
  evitaretraffic evitarepayment genieclock highwayfirst faimlyalbum genieSEC info geniecommunity
  housecare marks infopersonal callingrobort masterctrl messagewhite message lightctrl
  mirrorlightctrl kidslock evitarehighway groupctrl mutemode search huoyan paymentlife stepback
  skintest scanQR instruction respond maskclock MTR suggestion queenmirror phonebill voicememo
  scanread schedule tipsmoney voiceshopping togo voiceprint xiamimusic sleepmode QA volume cart
  checksurface check birthday deviceoff custom diffuserstoparea diffuserstop diffuserplay
  connectdevice cook diffuserplayarea deviceon dinner donework dislike getup disconnectdevice
  getout guests feeding like mark goodnight meeting housecleaning gohome hot radiobuttonunselect
  menu radiobuttonselect record meetingover microphoneoff share singing seriesfinale putbabytobed
  washingroom wakeupbaby watchseries takeabreak setting
`
  .trim()
  .split(/\s+/)

/**
 * Counting from zero, "delete" at position 8 gets 0xe69f, and the last of the 187 names gets
 * 0xe697 + 186 = 0xe751. A name inserted anywhere but at the end moves the ones after it.
 */
const FIRST = 0xe697

describe('icon glyph record', () => {
  it('lists the 187 names in code point order from U+E697 without gaps', () => {
    expect(NAMES).toHaveLength(187)
    expect(record.font_family).toBe('xicons')
    expect(record.glyphs.map((g) => g.font_class)).toEqual(NAMES)
    record.glyphs.forEach((g, n) => {
      expect(g.unicode_decimal).toBe(FIRST + n)
      expect(g.unicode).toMatch(/^[0-9a-f]{4}$/)
      expect(parseInt(g.unicode, 16)).toBe(g.unicode_decimal)
    })
    expect(new Set(record.glyphs.map((g) => g.icon_id)).size).toBe(187)
  })
})

describe('glyph map', () => {
  it('holds exactly the record read as class name to character', () => {
    const fromRecord = Object.fromEntries(record.glyphs.map((g) => [g.font_class, String.fromCodePoint(g.unicode_decimal)]))
    expect({ ...glyphs }).toEqual(fromRecord)
    // A repeated class name would collapse into one entry on both sides of the comparison above,
    // so the count is what catches it.
    expect(Object.keys(glyphs)).toHaveLength(187)
  })

  // These code points are written out rather than derived, so a shift made alike in the name list,
  // the record and the map still fails here.
  it.each([
    ['phone', 0xe6d3],
    ['skintest', 0xe713],
    ['locking', 0xe6cf],
    ['addresslist', 0xe6f1],
    ['edit', 0xe6a1],
    ['delete', 0xe69f],
    ['agreement', 0xe6af],
    ['next', 0xe6d5],
  ])('maps %s used by the screens to its fixed character', (name, codePoint) => {
    expect(glyphs[name]).toBe(String.fromCodePoint(codePoint))
  })

  it('is case-sensitive and finds nothing for names it lacks, including inherited ones', () => {
    expect(glyphs.privacy).not.toBe(glyphs.Privacy)
    // The last three exist on ordinary objects through their prototype; a lookup that reached it
    // would hand a function or object to code expecting a character.
    for (const name of ['PHONE', '', 'toString', 'constructor', '__proto__']) {
      expect(glyphs[name]).toBeUndefined()
    }
  })
})

// Minimal sfnt reading: enough to see which code points have a drawn glyph.
function tables(font: DataView): Map<string, number> {
  const out = new Map<string, number>()
  const count = font.getUint16(4)
  for (let i = 0; i < count; i++) {
    // The table directory begins at byte 12 with 16 bytes per entry: a four-character tag, a
    // checksum, then the table's offset from the start of the font, hence the read at +8.
    const at = 12 + i * 16
    const tag = String.fromCharCode(...[0, 1, 2, 3].map((k) => font.getUint8(at + k)))
    out.set(tag, font.getUint32(at + 8))
  }
  return out
}

function glyphIndexes(font: DataView, cmap: number): Map<number, number> {
  const out = new Map<number, number>()
  const subtables = font.getUint16(cmap + 2)
  for (let i = 0; i < subtables; i++) {
    // Encoding records start 4 bytes into cmap and take 8 bytes; their second half is an offset
    // counted from the start of cmap, not of the font.
    const sub = cmap + font.getUint32(cmap + 4 + i * 8 + 4)
    // The layout read below holds for format 4 alone, the segment format for 16-bit code points;
    // subtables in other formats are passed over.
    if (font.getUint16(sub) !== 4) continue
    const segX2 = font.getUint16(sub + 6)
    const ends = sub + 14
    // Format 4 keeps four parallel arrays of segX2 bytes each. The extra 2 skips a padding word
    // that stands between the end codes and the start codes.
    const starts = ends + segX2 + 2
    const deltas = starts + segX2
    const offsets = deltas + segX2
    for (let s = 0; s < segX2; s += 2) {
      const end = font.getUint16(ends + s)
      const start = font.getUint16(starts + s)
      const delta = font.getUint16(deltas + s)
      const rangeOffset = font.getUint16(offsets + s)
      // The format closes its segment list with one ending at 0xffff, which is no real character
      // and must stay out of the map.
      for (let c = start; c <= end && c !== 0xffff; c++) {
        const id = rangeOffset === 0 ? (c + delta) & 0xffff : font.getUint16(offsets + s + rangeOffset + (c - start) * 2)
        // Index 0 is the font's missing-glyph shape, so a code point mapped to it counts as
        // absent.
        if (id) out.set(c, id)
      }
    }
  }
  return out
}

describe('icon font', () => {
  it('names a WOFF2 file with a drawn glyph at each code point', async () => {
    const css = readFileSync(fileURLToPath(import.meta.resolve('../components/x-icons/xicons.css')), 'utf8')
    expect(css).toMatch(/font-family:\s*xicons;/)
    // The capture drops the "@/" alias and keeps "static/fonts/…", which is then resolved one
    // folder up from here.
    const file = /url\('@\/(static\/fonts\/[\w-]+\.woff2)'\)\s*format\('woff2'\)/.exec(css)?.[1]
    expect(file).toBeTruthy()
    const woff2 = readFileSync(fileURLToPath(import.meta.resolve(`../${file}`)))
    expect(woff2.subarray(0, 4).toString('latin1')).toBe('wOF2')

    const { decompress } = createRequire(import.meta.url)('wawoff2') as {
      decompress(data: Uint8Array): Promise<Uint8Array>
    }
    // the wasm binding checks against the global Uint8Array, which jsdom replaces
    const ttf = await decompress(new Uint8Array(woff2))
    // The decompressed bytes may be a window into a larger buffer, so the view needs their offset
    // and length; the bare buffer could start elsewhere.
    const font = new DataView(ttf.buffer, ttf.byteOffset, ttf.byteLength)
    expect(font.getUint32(0)).toBe(0x00010000) // TrueType outlines
    const at = tables(font)
    const indexes = glyphIndexes(font, at.get('cmap')!)
    // The 16-bit field at byte 50 of "head" gives the width of the "loca" entries: 1 means 32-bit
    // byte offsets, otherwise 16-bit values holding half the offset, which is why the short branch
    // below doubles its difference.
    const longLoca = font.getInt16(at.get('head')! + 50) === 1
    const loca = at.get('loca')!
    const glyphBytes = (id: number) =>
      longLoca
        ? font.getUint32(loca + (id + 1) * 4) - font.getUint32(loca + id * 4)
        : (font.getUint16(loca + (id + 1) * 2) - font.getUint16(loca + id * 2)) * 2

    // A glyph's length is the next "loca" entry minus its own, so equal entries mean that a code
    // point is mapped but nothing is drawn. Collecting the failures lets the assertion list their
    // names.
    const empty = record.glyphs.filter((g) => {
      const id = indexes.get(g.unicode_decimal)
      return id === undefined || glyphBytes(id) === 0
    })
    expect(empty.map((g) => g.font_class)).toEqual([])
    // and nothing outside the range
    expect([...indexes.keys()].sort((a, b) => a - b)).toEqual(record.glyphs.map((g) => g.unicode_decimal))
  })
})
