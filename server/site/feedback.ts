/**
 * The feedback and complaints customers send, and the checks a form must
 * pass: the same as the app's, in the same order, so a form the app let
 * through is never refused for another reason, and one sent around the app
 * meets the same rules.
 */
import { Refusal } from '../core/envelope.ts'
import type { Fields } from '../core/fields.ts'

/** One form as received; `type` as sent (1 feedback, 0 a complaint). */
export interface StoredFeedback {
  userId: number
  name: string
  message: string
  phone: string
  email: string
  type: string
  /** Unix seconds */
  createtime: number
}

export const FEEDBACK_SENT = '发送成功'

// A field sent as anything but text (a nested form value) counts as empty.
const textOf = (fields: Fields, name: string): string => {
  const v = fields.get(name)
  return typeof v === 'string' ? v : ''
}

/** The form of a request, or the refusal of its first failing check; lengths in 16-bit units, as the app counts them. */
export function readFeedback(fields: Fields, userId: number, now: number): StoredFeedback {
  const form = {
    name: textOf(fields, 'name'),
    message: textOf(fields, 'message'),
    phone: textOf(fields, 'phone'),
    email: textOf(fields, 'email'),
    type: textOf(fields, 'type'),
  }
  if (form.name.length < 2) throw new Refusal('称呼不正确')
  if (form.email.length < 6) throw new Refusal('邮箱号不正确')
  if (form.phone.length !== 11) throw new Refusal('手机号不正确')
  if (form.message === '') throw new Refusal('内容未填写')
  return { userId, ...form, createtime: Math.floor(now / 1000) }
}
