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
