import { Refusal } from './envelope.ts'
import type { StandInState, StoredPicture } from './types.ts'

export const PICTURE_MAX_BYTES = 10 * 1024 * 1024
export const PICTURE_TOO_LARGE = '图片大小不能超过10MB'
export const PICTURE_WRONG_TYPE = '只能上传 jpg、png、gif、webp 格式的图片'

export interface PictureKind {
  type: string
  ext: string
}

const starts = (bytes: Uint8Array, sig: number[], at = 0) => sig.every((b, i) => bytes[at + i] === b)
const ascii = (s: string) => [...s].map((ch) => ch.charCodeAt(0))

/**
 * The picture type read from the bytes themselves; the client's file name and
 * declared type are not evidence. SVG is refused: served from this origin it
 * could run script.
 */
export function sniffPicture(bytes: Uint8Array): PictureKind | undefined {
  if (starts(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return { type: 'image/png', ext: 'png' }
  if (starts(bytes, [0xff, 0xd8, 0xff])) return { type: 'image/jpeg', ext: 'jpg' }
  if (starts(bytes, ascii('GIF87a')) || starts(bytes, ascii('GIF89a'))) return { type: 'image/gif', ext: 'gif' }
  if (starts(bytes, ascii('RIFF')) && starts(bytes, ascii('WEBP'), 8)) return { type: 'image/webp', ext: 'webp' }
  return undefined
}

/** Stored names are ours alone: 32 hex characters and the sniffed extension. */
export const STORED_PICTURE_NAME = /^[0-9a-f]{32}\.(?:png|jpg|gif|webp)$/

/** A picture no record took is dropped after this long. */
export const UPLOAD_LIFETIME_MS = 24 * 3600_000
/** What one user may keep of pictures no record took yet: a few forms' worth. */
export const UPLOADS_PER_USER = 20
export const UPLOAD_BYTES_PER_USER = 40 * 1024 * 1024
export const UPLOADS_FULL = '上传的图片过多，请先提交已上传的图片或稍后再试'

/** Drops the uploads no record took within their lifetime. Seed pictures (no time) stay. */
export function expireUploads(state: StandInState, now = Date.now()): void {
  for (const [name, p] of state.uploads) if (!p.used && p.storedAt !== undefined && now - p.storedAt >= UPLOAD_LIFETIME_MS) state.uploads.delete(name)
}

/** Keeps a user's new upload, or refuses it when the user's pictures that no record took are at the quota. */
export function storeUpload(state: StandInState, picture: StoredPicture, now = Date.now()): void {
  expireUploads(state, now)
  let count = 0
  let bytes = picture.bytes.byteLength
  for (const p of state.uploads.values()) {
    if (p.ownerId !== picture.ownerId || p.used) continue
    count += 1
    bytes += p.bytes.byteLength
  }
  if (count >= UPLOADS_PER_USER || bytes > UPLOAD_BYTES_PER_USER) throw new Refusal(UPLOADS_FULL)
  state.uploads.set(picture.name, { ...picture, storedAt: now })
}
