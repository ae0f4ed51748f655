/**
 * The name of the withdrawal a customer is making. It stays the same for the
 * same form until the server has accepted it, so a tap after a lost reply, a
 * time-out or a reload sends the same name and the server pays out once. A
 * changed form (another amount, card or account) is another withdrawal.
 * Only a digest of the form is kept, never the account typed.
 */
import { isRecord } from '@/helpers/wire'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import type { WithdrawForm } from './api'

const KEY = 'withdrawRequest'

function digest(form: WithdrawForm): string {
  const text = JSON.stringify([form.type, String(form.id), form.money, form.ali_number])
  // FNV-1a: enough to tell two forms apart, and says nothing of what they held.
  let h = 0x811c9dc5
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i)
    h = Math.imul(h, 0x01000193) >>> 0
  }
  return h.toString(16)
}

function freshId(): string {
  const bytes = new Uint8Array(16)
  crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

/** The request id for this form: the pending one when the form is the same, else a new one. */
export function requestIdFor(form: WithdrawForm): string {
  const form_ = digest(form)
  const pending = getStorageSync<unknown>(KEY)
  if (isRecord(pending) && pending.form === form_ && typeof pending.id === 'string' && pending.id !== '') return pending.id
  const id = freshId()
  setStorageSync(KEY, { id, form: form_ })
  return id
}

/** The server accepted the withdrawal named `id`: the next one gets a name of its own. */
export function settleRequest(id: string): void {
  const pending = getStorageSync<unknown>(KEY)
  if (isRecord(pending) && pending.id === id) removeStorageSync(KEY)
}
