/**
 * A picture in the stand-in's store as if `ownerId` had uploaded it, for the
 * stand-in's own tests; its path as the upload answers it. `name` (32 hex
 * characters, no extension) where a test needs a known one, else a new one
 * each call.
 *
 *   const shot = uploadedPicture(s, DEMO_USER_ID)
 */
import type { StandIn } from '../app.ts'

let made = 0

export function uploadedPicture(s: StandIn, ownerId: number, name = (made++).toString(16).padStart(32, '0')): string {
  const file = `${name}.png`
  s.state.uploads.set(file, { name: file, type: 'image/png', bytes: new Uint8Array([1]), ownerId })
  return `/uploads/${file}`
}
