/**
 * Who may be sent an SMS code: what each event is for, whether its mobile
 * must or must not belong to a user, and how soon a mobile gets another.
 */
import { Refusal } from '../core/envelope.ts'
import { malformed } from '../core/fields.ts'
import { lastSms, sendSms } from '../core/sms.ts'
import type { StandInState } from '../core/types.ts'
import { countMobileAnswer } from './login-guard.ts'

const SMS_EVENTS = {
  loginuser: 'registered',
  resetpwd: 'registered',
  register: 'unregistered',
} as const
type SmsEvent = keyof typeof SMS_EVENTS

export const MOBILE = /^1\d{10}$/
// A real gateway refuses a second code to a mobile within the minute, whatever
// the event and however its codes were used; so does the stand-in.
const RESEND_AFTER_MS = 60_000

export const CODE_WRONG = '验证码不正确或已过期'
export const SEND_TOO_OFTEN = '发送过于频繁，请稍后再试'
// Every answer tells whether the mobile is registered: one caller gets this many in 15 minutes.
export const SENDS_PER_CALLER = 10

function isSmsEvent(v: string): v is SmsEvent {
  return Object.hasOwn(SMS_EVENTS, v)
}

/** Sends a code for `event` to `mobile`, or refuses with the reason the app shows. */
export function requestSmsCode(state: StandInState, mobile: string, event: string, caller: string): void {
  if (!MOBILE.test(mobile)) throw new Refusal('手机号不正确')
  if (!isSmsEvent(event)) throw malformed('event')
  countMobileAnswer(state, `sms ${caller}`, SENDS_PER_CALLER, SEND_TOO_OFTEN)
  const known = state.users.some((u) => u.mobile === mobile)
  if (SMS_EVENTS[event] === 'registered' && !known) throw new Refusal('该手机号未注册')
  if (SMS_EVENTS[event] === 'unregistered' && known) throw new Refusal('该手机号已注册')
  const last = lastSms(state, mobile)
  if (last && Date.now() - last.sentAt < RESEND_AFTER_MS) throw new Refusal(SEND_TOO_OFTEN)
  sendSms(state, mobile, event)
}
