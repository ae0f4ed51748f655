/**
 * The account records as the server sends them: the user record of a login
 * and of every refresh, and the addresses. Both are kept whole: the store
 * keeps the user record as it came, and an address goes back to the server
 * as it was loaded, so fields the app does not know travel unchanged.
 */
import * as v from 'valibot'
import { amount, int, isRecord, listReader, looseRecord, reader, record, text, type Wire } from '../helpers/wire'

// --- the user record -------------------------------------------------------------

// Present fields are read leniently; a field the reply lacks stays absent.
const userFields = {
  id: v.optional(int),
  nickname: v.optional(text),
  /** a path on the server's origin, or an address; the store makes it whole */
  avatar: v.optional(text),
  mobile: v.optional(text),
  gender: v.optional(amount),
  score: v.optional(amount),
  money: v.optional(amount),
  invitation_code: v.optional(text),
  vip: v.optional(int),
  identity: v.optional(int),
  real_name: v.optional(int),
  isaagent: v.optional(int),
  is_receive_coupon: v.optional(int),
  groupname: v.optional(text),
}

/** The login's user record: without a token of its own there is no login. */
export const UserInfo = looseRecord({
  token: v.pipe(
    v.string(),
    v.check((t) => t.trim() !== ''),
  ),
  ...userFields,
})
export type UserInfo = Wire<typeof UserInfo>

export const LoginReply = v.object({ userinfo: UserInfo })

const readLoginReply = reader(LoginReply)

/** The user record of an accepted login, or null when it carries no token. */
export function loginUser(data: unknown): UserInfo | null {
  return readLoginReply(data)?.userinfo ?? null
}

/** The refreshed user record; it may leave out the token, which the login then keeps. */
export const UserRefresh = looseRecord({ token: v.optional(text), ...userFields })
export type UserRefresh = Wire<typeof UserRefresh>

export const readUserRefresh = reader(UserRefresh)

// --- addresses --------------------------------------------------------------------

/** The fields the address forms show and send. */
export const AddressFields = record({
  name: text,
  /** a phone may come as a number; the forms hold text */
  phone: text,
  province: text,
  city: text,
  district: text,
  address: text,
  /** a full address text; sent empty by the add form */
  addresses: text,
  addressed: text,
  lat: amount,
  lng: amount,
  acid: amount,
  user_id: amount,
})
export type AddressFields = Wire<typeof AddressFields>

/** An id the server can look the address up by: a finite number or a non-empty text. */
const addressId = v.union([v.pipe(v.number(), v.finite()), v.pipe(v.string(), v.nonEmpty())])

/**
 * One address: the form fields made what the forms expect, so nothing shows
 * as "undefined" or "[object Object]", and the server's further fields kept
 * in place as it sent them. A record without an id is no address.
 */
export const Address = v.pipe(
  v.custom<Record<string, unknown>>((x) => isRecord(x) && v.is(addressId, x.id)),
  v.transform((x) => ({ ...x, ...v.parse(AddressFields, x), id: x.id as number | string })),
)
export type Address = Wire<typeof Address>

/** One address, or null when the reply is none. */
export const addressOf = reader(Address)

/** The address list without the rows that are no address; null when the reply is no list. */
export const addressList = listReader(Address)

// --- messages ------------------------------------------------------------------------

/** An id as it came, a number or a text; anything else "". */
const messageId = v.pipe(
  v.unknown(),
  v.transform((x): number | string => (typeof x === 'number' || typeof x === 'string' ? x : '')),
)

/** One of the user's notices; `content` is server HTML, `createtime` Unix seconds, `is_read` 0 while unread. */
export const Notice = record({
  id: messageId,
  title: text,
  content: text,
  createtime: int,
  is_read: int,
})
export type Notice = Wire<typeof Notice>

export const noticeList = listReader(Notice)

/** A collectible transfer's log row, shown on the message details screen by its time alone. */
export const TransferLog = record({
  id: messageId,
  createtime: int,
  srealname: text,
  hrealname: text,
  tokenid: text,
  is_read: int,
})
export type TransferLog = Wire<typeof TransferLog>

/** What the message details screen shows: a notice, or a transfer log row (no title, no content). */
export type MessageItem = Notice | TransferLog

const readNoticeRecord = reader(Notice)
const readTransferLog = reader(TransferLog)

/** The stored message: a record with a title or a content is a notice, any other record a transfer log row. */
export function readMessageItem(stored: unknown): MessageItem | null {
  if (!isRecord(stored)) return null
  return Object.hasOwn(stored, 'title') || Object.hasOwn(stored, 'content') ? readNoticeRecord(stored) : readTransferLog(stored)
}
