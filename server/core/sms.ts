import { randomInt } from 'node:crypto'
import type { SmsRecord, StandInState } from './types.ts'

const CODE_LIFETIME_MS = 10 * 60_000

/** "13800138000" → "138****8000"; anything else keeps only its first and last characters. */
export function maskMobile(mobile: string): string {
  if (mobile.length >= 8) return `${mobile.slice(0, 3)}****${mobile.slice(-4)}`
  return mobile.length <= 2 ? '*'.repeat(mobile.length) : `${mobile[0]}${'*'.repeat(mobile.length - 2)}${mobile.at(-1)}`
}

const smsKey = (mobile: string, event: string) => `${mobile}\u0000${event}`

/** The live code of a mobile for one event, or, without an event, the one sent last. */
export function lastSms(state: StandInState, mobile: string, event?: string): SmsRecord | undefined {
  if (event !== undefined) return state.sms.get(smsKey(mobile, event))
  let last: SmsRecord | undefined
  for (const r of state.sms.values()) if (r.mobile === mobile && (!last || r.sentAt >= last.sentAt)) last = r
  return last
}

export function dropSms(state: StandInState, mobile: string, event: string): void {
  state.sms.delete(smsKey(mobile, event))
}

/**
 * "Sends" a six-digit code: keeps it as the mobile's current code for that
 * event (a login code and a registration code live side by side) and, in
 * stand-in mode only, prints it to the console, since there is no phone to
 * receive it.
 */
export function sendSms(state: StandInState, mobile: string, event: string): SmsRecord {
  const record: SmsRecord = { mobile, event, code: String(randomInt(0, 1_000_000)).padStart(6, '0'), sentAt: Date.now() }
  state.sms.set(smsKey(mobile, event), record)
  if (state.runtime.standIn) state.runtime.print(`[stand-in] SMS to ${maskMobile(mobile)} (${event}): ${record.code}`)
  return record
}

/** True when `code` is the live code of `mobile` for `event`; a matching code is used up. */
export function checkSms(state: StandInState, mobile: string, event: string, code: string): boolean {
  const record = lastSms(state, mobile, event)
  if (!record || record.code !== code) return false
  dropSms(state, mobile, event)
  return Date.now() - record.sentAt <= CODE_LIFETIME_MS
}
