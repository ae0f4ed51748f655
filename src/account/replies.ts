/**
 * Checks of the account and address replies. Whatever does not have the
 * expected shape is refused here, so the screens never act on half a record.
 */
import type { UserInfo } from '@/store/types'
import type { FormRecord, FormValue } from '@/vyui/utils/form'
import type { Address } from './types'

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

/** The user record of a login reply, or null when it carries no token. */
export function loginUser(data: unknown): UserInfo | null {
  if (!isRecord(data) || !isRecord(data.userinfo)) return null
  const user = data.userinfo
  if (typeof user.token !== 'string' || user.token.trim() === '') return null
  return { ...user } as UserInfo
}

function textOrNumber(v: unknown): string | number {
  return typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) ? v : ''
}

/**
 * One address. Its form fields are made what the forms expect (a phone may
 * come as a number; a field missing or of another kind is empty), so nothing
 * shows as "undefined" or "[object Object]"; the server's further fields
 * travel as it sent them.
 */
export function addressOf(data: unknown): Address | null {
  if (!isRecord(data)) return null
  const id = data.id
  if (!((typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== ''))) return null
  return {
    ...data,
    id,
    name: text(data.name),
    phone: text(data.phone),
    province: text(data.province),
    city: text(data.city),
    district: text(data.district),
    address: text(data.address),
    addresses: text(data.addresses),
    addressed: text(data.addressed),
    lat: textOrNumber(data.lat),
    lng: textOrNumber(data.lng),
    acid: textOrNumber(data.acid),
    user_id: textOrNumber(data.user_id),
  }
}

/** The address list, dropping rows that are no address; null when the reply is no list. */
export function addressList(data: unknown): Address[] | null {
  if (!Array.isArray(data)) return null
  return data.map(addressOf).filter((a): a is Address => a !== null)
}

function isFormValue(v: unknown): v is FormValue {
  return v === null || v === undefined || ['string', 'number', 'boolean'].includes(typeof v)
}

/** A record as a form body: plain values go as they are, anything nested is left out. */
export function formOf(record: object): FormRecord {
  const out: FormRecord = {}
  for (const [k, v] of Object.entries(record)) if (isFormValue(v)) out[k] = v
  return out
}
