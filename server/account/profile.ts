/**
 * The profile changes a user makes: the nickname, the gender (an index of
 * the "gender" dictionary) and the avatar, a picture stored on the image
 * origin and served under `/uploads/`.
 */
import { randomBytes } from 'node:crypto'
import { Refusal } from '../core/envelope.ts'
import { missing } from '../core/fields.ts'
import { PICTURE_WRONG_TYPE, sniffPicture } from '../core/pictures.ts'
import type { FilePart } from '../core/body.ts'
import type { StandInState, User } from '../core/types.ts'

export const AVATAR_MAX_BYTES = 10 * 1024 * 1024
export const AVATAR_TOO_LARGE = '头像图片不能超过10MB'
export const NICKNAME_LENGTH = '昵称长度应为2~10个字符'
export const GENDER_UNKNOWN = '请选择性别'

/** 2 to 10 UTF-16 units, as the app counts them. */
export function setNickname(user: User, nickname: string): void {
  if (nickname.trim() === '' || nickname.length < 2 || nickname.length > 10) throw new Refusal(NICKNAME_LENGTH)
  user.nickname = nickname
}

export function setGender(state: StandInState, user: User, raw: string): void {
  const index = /^\d+$/.test(raw.trim()) ? Number(raw.trim()) : -1
  if (index < 0 || index >= (state.dicts.gender ?? []).length) throw new Refusal(GENDER_UNKNOWN)
  user.gender = index
}

/** The picture's type is read from its bytes; the stored name is ours alone. */
export async function setAvatar(state: StandInState, user: User, file: FilePart | undefined): Promise<void> {
  if (!file || file.size === 0) throw missing('file')
  if (file.size > AVATAR_MAX_BYTES) throw new Refusal(AVATAR_TOO_LARGE)
  const bytes = new Uint8Array(await file.arrayBuffer())
  const kind = sniffPicture(bytes)
  if (!kind) throw new Refusal(PICTURE_WRONG_TYPE)
  const name = `${randomBytes(16).toString('hex')}.${kind.ext}`
  // The picture it replaces goes; only the avatar in use is kept.
  const previous = /^\/uploads\/([^/]+)$/.exec(user.avatar)?.[1]
  if (previous !== undefined && state.uploads.get(previous)?.ownerId === user.id) state.uploads.delete(previous)
  state.uploads.set(name, { name, type: kind.type, bytes, ownerId: user.id, storedAt: Date.now(), used: true })
  user.avatar = `/uploads/${name}`
}
