/**
 * Plain map tiles: 256 px grey squares with a grid every 64 px and the
 * tile's "z/x/y" written in a small digit font, encoded as 8-bit grey PNGs.
 * Enough for a person to see the map move, and for a test to tell tiles apart.
 */
import { deflateSync } from 'node:zlib'

const SIZE = 256
const GROUND = 0xee
const GRID = 0xd8
const EDGE = 0xb8
const INK = 0x66

// 3x5 glyphs, one row of three bits per line, top first.
const GLYPHS: Record<string, number[]> = {
  '0': [7, 5, 5, 5, 7], '1': [2, 6, 2, 2, 7], '2': [7, 1, 7, 4, 7], '3': [7, 1, 7, 1, 7], '4': [5, 5, 7, 1, 1],
  '5': [7, 4, 7, 1, 7], '6': [7, 4, 7, 5, 7], '7': [7, 1, 1, 1, 1], '8': [7, 5, 7, 5, 7], '9': [7, 5, 7, 1, 7],
  '/': [1, 1, 2, 4, 4],
}
const SCALE = 4

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'ascii')
  const tail = Buffer.alloc(4)
  tail.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, tail])
}

function draw(label: string): Uint8Array {
  const px = new Uint8Array(SIZE * SIZE).fill(GROUND)
  for (let i = 0; i < SIZE; i++) {
    for (let j = 0; j < SIZE; j++) {
      if (i === 0 || j === 0) px[i * SIZE + j] = EDGE
      else if (i % 64 === 0 || j % 64 === 0) px[i * SIZE + j] = GRID
    }
  }
  const width = label.length * 4 * SCALE
  let left = Math.max(4, Math.floor((SIZE - width) / 2))
  const top = Math.floor((SIZE - 5 * SCALE) / 2)
  for (const ch of label) {
    const rows = GLYPHS[ch] ?? [0, 0, 0, 0, 0]
    rows.forEach((bits, r) => {
      for (let b = 0; b < 3; b++) {
        if (!(bits & (4 >> b))) continue
        for (let dy = 0; dy < SCALE; dy++) for (let dx = 0; dx < SCALE; dx++) {
          const x = left + b * SCALE + dx
          const y = top + r * SCALE + dy
          if (x < SIZE && y < SIZE) px[y * SIZE + x] = INK
        }
      }
    })
    left += 4 * SCALE
  }
  return px
}

export function tilePng(z: number, x: number, y: number): Uint8Array {
  const px = draw(`${z}/${x}/${y}`)
  // Each row starts with its filter byte (0: none).
  const raw = new Uint8Array(SIZE * (SIZE + 1))
  for (let row = 0; row < SIZE; row++) raw.set(px.subarray(row * SIZE, (row + 1) * SIZE), row * (SIZE + 1) + 1)
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(SIZE, 0)
  ihdr.writeUInt32BE(SIZE, 4)
  ihdr[8] = 8 // bit depth
  ihdr[9] = 0 // grey
  const png = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', new Uint8Array())])
  return new Uint8Array(png)
}
