import { randomInt } from 'node:crypto'
import type { SmsRecord, StandInState } from './types.ts'

const CODE_LIFETIME_MS = 10 * 60_000

/** "13800138000" → "138****8000"; anything else keeps only its first and last characters. */
export function maskMobile(mobile: string): string {
  if (mobile.length >= 8) return `${mobile.slice(0, 3)}****${mobile.slice(-4)}`
  return mobile.length <= 2 ? '*'.repeat(mobile.length) : `${mobile[0]}${'*'.repeat(mobile.length - 2)}${mobile.at(-1)}`
}

const smsKey = (mobile: string, event: string) => `${mobile}\u0000${event}`

/** Wrong codes a code survives; then it takes none and a new one must be sent. */
export const CODE_TRIES = 5

/** The code of a mobile for one event, or, without an event, the one sent last; spent codes included. */
export function lastSms(state: StandInState, mobile: string, event?: string): SmsRecord | undefined {
  if (event !== undefined) return state.sms.get(smsKey(mobile, event))
  let last: SmsRecord | undefined
  for (const r of state.sms.values()) if (r.mobile === mobile && (!last || r.sentAt >= last.sentAt)) last = r
  return last
}

/**
 * "Sends" a six-digit code: keeps it as the mobile's current code for that
 * event (a login code and a registration code live side by side) and, in
 * stand-in mode only, prints it to the console, since there is no phone to
 * receive it.
 */
export function sendSms(state: StandInState, mobile: string, event: string): SmsRecord {
  const record: SmsRecord = {
    mobile,
    event,
    code: String(randomInt(0, 1_000_000)).padStart(6, '0'),
    sentAt: Date.now(),
    wrongTries: 0,
    used: false,
  }
  state.sms.set(smsKey(mobile, event), record)
  if (state.runtime.standIn) state.runtime.print(`[stand-in] SMS to ${maskMobile(mobile)} (${event}): ${record.code}`)
  return record
}

/**
 * True when `code` is the live code of `mobile` for `event`: unused, younger
 * than its lifetime and with fewer than `CODE_TRIES` wrong guesses. A match
 * uses it up, a miss counts against it. The record itself stays, so the
 * resend limit keeps counting from when it was sent.
 */
export function checkSms(state: StandInState, mobile: string, event: string, code: string): boolean {
  const record = lastSms(state, mobile, event)
  if (!record || record.used || record.wrongTries >= CODE_TRIES || Date.now() - record.sentAt > CODE_LIFETIME_MS) return false
  if (record.code !== code) {
    record.wrongTries += 1
    return false
  }
  record.used = true
  return true
}
