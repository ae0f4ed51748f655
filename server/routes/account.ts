/**
 * The account: SMS codes, the login by password or code, the user record and
 * the user's addresses. A user is always the one the query's token names; an
 * id or owner in a body is never taken for it.
 */
import { fieldsOf, filesOf, requireTenant, stateOf, type ApiContext } from '../core/api.ts'
import { entry, type Entry } from '../core/endpoint.ts'
import { ok, Refusal } from '../core/envelope.ts'
import { malformed, type Fields } from '../core/fields.ts'
import { issueToken } from '../core/auth.ts'
import { hashPasswordSync, verifyPassword } from '../core/password.ts'
import { checkSms, lastSms, sendSms } from '../core/sms.ts'
import { registerUser, resetPassword } from '../account/registration.ts'
import { setAvatar, setGender, setNickname } from '../account/profile.ts'
import { centsText } from '../mall/money.ts'
import type { Address } from '../mall/types.ts'
import type { LoginGuard, StandInState, User } from '../core/types.ts'
import type { Address as AddressRecord, Notice, UserInfo } from '../../src/account/wire.ts'
import { noticePage, ownNotice, type StoredNotice } from '../account/notices.ts'
import { collectPage, COLLECT_TYPE_WRONG } from '../account/collect.ts'
import { submitRealName, SUBMITTED } from '../account/realname.ts'

// --- the user record -------------------------------------------------------------

/** The user record as the app receives it, at login and on every refresh: every field, never a secret. */
export type UserInfoReply = Required<UserInfo> & {
  id: number
  gender: number
  score: number
  money: string
}

/** `token` is the one the caller holds: each login has its own. */
export function userInfoOf(user: User, token: string = user.token): UserInfoReply {
  return {
    token,
    id: user.id,
    nickname: user.nickname,
    avatar: user.avatar,
    mobile: user.mobile,
    gender: user.gender,
    score: user.score,
    money: centsText(user.moneyCents),
    invitation_code: user.invitationCode,
    vip: user.vip,
    identity: user.identity,
    real_name: user.realName,
    isaagent: user.isAgent,
    is_receive_coupon: user.receivedCoupon,
    groupname: user.groupName,
  }
}

/** The reply data of a login. */
export interface LoginReply {
  userinfo: UserInfoReply
}

// --- SMS codes and the login ---------------------------------------------------------

/** What each SMS event is for, and whether its mobile must or must not belong to a user. */
const SMS_EVENTS = {
  loginuser: 'registered',
  resetpwd: 'registered',
  register: 'unregistered',
} as const
type SmsEvent = keyof typeof SMS_EVENTS

const MOBILE = /^1\d{10}$/
// A real gateway refuses a second code to a mobile within the minute, whatever
// the event and however its codes were used; so does the stand-in.
const RESEND_AFTER_MS = 60_000

export const LOGIN_FAILED = '账号或密码错误'
export const CODE_WRONG = '验证码不正确或已过期'

// Wrong passwords of a mobile before it is locked out, and for how long.
const PASSWORD_TRIES = 5
const LOCKOUT_MS = 15 * 60_000
export const LOCKED_OUT = '密码错误次数过多，请15分钟后再试'
// Enough for any number of customers; a flood of made-up mobiles forgets the oldest.
const GUARD_LIMIT = 10_000

// An unknown mobile costs the same scrypt run as a known one, so timing tells no mobile apart.
const NO_USER_HASH = hashPasswordSync('', '0f1e2d3c4b5a6978')

function isSmsEvent(v: string): v is SmsEvent {
  return Object.hasOwn(SMS_EVENTS, v)
}

function guardOf(state: StandInState, mobile: string, now: number): LoginGuard {
  let guard = state.loginGuards.get(mobile)
  // A lock that ran out, or failures older than a lockout, start over.
  const over = guard && (guard.lockedUntil !== 0 ? guard.lockedUntil <= now : now - guard.since > LOCKOUT_MS)
  if (guard && over && guard.pending === 0) {
    state.loginGuards.delete(mobile)
    guard = undefined
  }
  if (!guard) {
    guard = { failures: 0, since: now, pending: 0, lockedUntil: 0 }
    state.loginGuards.set(mobile, guard)
    if (state.loginGuards.size > GUARD_LIMIT) state.loginGuards.delete(state.loginGuards.keys().next().value!)
  }
  return guard
}

/**
 * Checks a password login. Guesses still being checked count against the
 * limit, so a burst of parallel guesses cannot slip past it; at the limit
 * the mobile is locked out, the right password included.
 */
async function checkPassword(state: StandInState, mobile: string, user: User | undefined, password: string): Promise<void> {
  const guard = guardOf(state, mobile, Date.now())
  if (guard.lockedUntil > Date.now() || guard.failures + guard.pending >= PASSWORD_TRIES) throw new Refusal(LOCKED_OUT)
  guard.pending += 1
  let right: boolean
  try {
    right = (await verifyPassword(password, user?.passwordHash ?? NO_USER_HASH)) && user !== undefined
  } finally {
    guard.pending -= 1
  }
  if (right) {
    state.loginGuards.delete(mobile)
    return
  }
  guard.failures += 1
  if (guard.failures < PASSWORD_TRIES) throw new Refusal(LOGIN_FAILED)
  guard.lockedUntil = Date.now() + LOCKOUT_MS
  throw new Refusal(LOCKED_OUT)
}

// The password-change screen sends no tenant; the others send ours.
function tenantIfSent(c: ApiContext): void {
  if (fieldsOf(c).has('acid')) requireTenant(c)
}

// --- addresses --------------------------------------------------------------------

/** One address as the app receives it: the fields of its forms, plus the server's own. */
export type AddressReply = AddressRecord & {
  id: number
  lat: string
  lng: string
  acid: number
  user_id: number
  is_default: number
  createtime: number
}

export const ADDRESS_NOT_OWN = '地址不存在或不属于当前账号'

const PHONE = /^[0-9+\- ]{5,20}$/

// The region, coordinate and text fields the app sends empty when adding and
// hands back as loaded when editing.
const FREE_FIELDS = ['province', 'city', 'district', 'addresses', 'lat', 'lng', 'addressed'] as const
type FreeField = (typeof FREE_FIELDS)[number]

export function addressReply(state: StandInState, a: Address): AddressReply {
  return {
    id: a.id,
    name: a.name,
    phone: a.phone,
    province: a.province,
    city: a.city,
    district: a.district,
    address: a.address,
    addresses: a.addresses,
    lat: a.lat,
    lng: a.lng,
    addressed: a.addressed,
    acid: state.site.acid,
    user_id: a.userId,
    is_default: a.isDefault,
    createtime: a.createtime,
  }
}

/**
 * The user's own address of that id. Someone else's address is answered the
 * same as a missing one, so ids cannot be probed.
 */
export function ownAddress(state: StandInState, user: User, id: number): Address {
  const a = state.mall.addresses.find((x) => x.id === id)
  if (!a || a.userId !== user.id) throw new Refusal(ADDRESS_NOT_OWN)
  return a
}

interface TypedFields {
  name: string
  phone: string
  address: string
}

function typedFields(f: Fields): TypedFields {
  const name = f.optionalText('name') ?? ''
  if (name === '') throw new Refusal('请填写收货人姓名')
  if (name.length > 30) throw new Refusal('收货人姓名不能超过 30 个字')
  const phone = f.optionalText('phone') ?? ''
  if (!PHONE.test(phone)) throw new Refusal('联系电话格式不正确')
  const address = f.optionalText('address') ?? ''
  if (address.length < 2) throw new Refusal('请填写详细地址')
  if (address.length > 200) throw new Refusal('地址不能超过 200 个字')
  return { name, phone, address }
}

/** The free fields present in the body; an absent one is left out, an empty one is empty. */
function freeFields(f: Fields): Partial<Record<FreeField, string>> {
  const out: Partial<Record<FreeField, string>> = {}
  for (const key of FREE_FIELDS) {
    if (f.get(key) === undefined) continue
    const v = f.optionalText(key) ?? ''
    if (v.length > 200) throw malformed(key)
    out[key] = v
  }
  return out
}

function addressId(f: Fields): number {
  return f.int('id', { min: 1 })
}

// --- messages ------------------------------------------------------------------------

export type NoticeReply = Notice & { id: number }

function noticeReply(n: StoredNotice): NoticeReply {
  return { id: n.id, title: n.title, content: n.content, createtime: n.createtime, is_read: n.isRead ? 1 : 0 }
}

// --- the endpoints ------------------------------------------------------------------

export const entries: Entry[] = [
  entry({
    path: '/api/user/send',
    access: 'open',
    handle: (c) => {
      tenantIfSent(c)
      const state = stateOf(c)
      const f = fieldsOf(c)
      const mobile = f.optionalText('mobile') ?? ''
      if (!MOBILE.test(mobile)) throw new Refusal('手机号不正确')
      const event = f.optionalText('event') ?? ''
      if (!isSmsEvent(event)) throw malformed('event')
      const known = state.users.some((u) => u.mobile === mobile)
      if (SMS_EVENTS[event] === 'registered' && !known) throw new Refusal('该手机号未注册')
      if (SMS_EVENTS[event] === 'unregistered' && known) throw new Refusal('该手机号已注册')
      const last = lastSms(state, mobile)
      if (last && Date.now() - last.sentAt < RESEND_AFTER_MS) throw new Refusal('发送过于频繁，请稍后再试')
      sendSms(state, mobile, event)
      return ok(null, '发送成功')
    },
  }),

  // Password login when a password is sent, else code login. An unknown
  // mobile and a wrong password get the same answer.
  entry({
    path: '/api/user/login',
    access: 'tenant',
    handle: async (c) => {
      const state = stateOf(c)
      const f = fieldsOf(c)
      const account = f.optionalText('account') ?? ''
      if (!MOBILE.test(account)) throw new Refusal('手机号不正确')
      const user = state.users.find((u) => u.mobile === account)
      const password = f.get('password')
      const captcha = f.optionalText('captcha')
      if (typeof password === 'string' && password !== '') {
        await checkPassword(state, account, user, password)
      } else if (captcha !== undefined) {
        if (!checkSms(state, account, 'loginuser', captcha) || !user) throw new Refusal(CODE_WRONG)
      } else {
        throw new Refusal('请输入密码或验证码')
      }
      // The checks above refused an unknown mobile.
      return ok<LoginReply>({ userinfo: userInfoOf(user!, issueToken(state, user!)) }, '登录成功')
    },
  }),

  entry({
    path: '/api/user/register',
    access: 'tenant',
    handle: async (c) => {
      await registerUser(stateOf(c), fieldsOf(c))
      return ok(null, '注册成功')
    },
  }),

  // The password change sends no tenant; the reset screen sends ours.
  entry({
    path: '/api/user/resetpwd',
    access: 'open',
    handle: async (c) => {
      tenantIfSent(c)
      await resetPassword(stateOf(c), fieldsOf(c))
      return ok(null, '密码修改成功')
    },
  }),

  entry({
    path: '/api/user/userInfo',
    access: 'user',
    handle: (c, user) => ok(userInfoOf(user, c.req.query('token'))),
  }),

  // One change per request: a picture under "file" (the avatar), else the
  // nickname or the gender that the form carries.
  entry({
    path: '/api/user/profile',
    access: 'tenant-user',
    handle: async (c, user) => {
      const state = stateOf(c)
      const f = fieldsOf(c)
      const file = filesOf(c).file
      if (file) {
        await setAvatar(state, user, file)
        return ok(null, '头像修改成功')
      }
      const sent = (name: string) => f.get(name) !== undefined
      if (!sent('nickname') && !sent('gender')) throw new Refusal('请选择要修改的资料')
      if (sent('nickname')) setNickname(user, f.optionalText('nickname') ?? '')
      if (sent('gender')) setGender(state, user, f.optionalText('gender') ?? '')
      return ok(null, '修改成功')
    },
  }),

  entry({
    path: '/api/user/address',
    access: 'tenant-user',
    handle: (c, user) => {
      const state = stateOf(c)
      return ok(state.mall.addresses.filter((a) => a.userId === user.id).map((a) => addressReply(state, a)))
    },
  }),

  entry({
    path: '/api/user/addressdetail',
    access: 'tenant-user',
    handle: (c, user) => {
      const state = stateOf(c)
      return ok(addressReply(state, ownAddress(state, user, addressId(fieldsOf(c)))))
    },
  }),

  // The owner is the token's user; a `user_id` in the body is not looked at.
  entry({
    path: '/api/user/addAddress',
    access: 'tenant-user',
    handle: (c, user) => {
      const state = stateOf(c)
      const f = fieldsOf(c)
      const typed = typedFields(f)
      const free = freeFields(f)
      const hasAny = state.mall.addresses.some((a) => a.userId === user.id)
      const a: Address = {
        id: state.mall.seq.address++,
        userId: user.id,
        ...typed,
        province: free.province ?? '',
        city: free.city ?? '',
        district: free.district ?? '',
        addresses: free.addresses ?? '',
        lat: free.lat ?? '',
        lng: free.lng ?? '',
        addressed: free.addressed ?? '',
        isDefault: hasAny ? 0 : 1,
        createtime: Math.floor(Date.now() / 1000),
      }
      state.mall.addresses.push(a)
      return ok(addressReply(state, a), '添加成功')
    },
  }),

  // The app sends back the whole record as it loaded it; id, owner, default
  // mark and creation time stay the server's.
  entry({
    path: '/api/user/editAddress',
    access: 'tenant-user',
    handle: (c, user) => {
      const state = stateOf(c)
      const f = fieldsOf(c)
      const a = ownAddress(state, user, addressId(f))
      const typed = typedFields(f)
      const free = freeFields(f)
      Object.assign(a, typed, free)
      return ok(addressReply(state, a), '修改成功')
    },
  }),

  entry({
    path: '/api/user/delAddress',
    access: 'tenant-user',
    handle: (c, user) => {
      const state = stateOf(c)
      const a = ownAddress(state, user, addressId(fieldsOf(c)))
      state.mall.addresses = state.mall.addresses.filter((x) => x !== a)
      return ok(null, '删除成功')
    },
  }),

  entry({
    path: '/api/user/notice',
    access: 'tenant-user',
    handle: (c, user) => {
      const page = fieldsOf(c).optionalInt('page', { min: 1 }) ?? 1
      return ok<NoticeReply[]>(noticePage(stateOf(c).notices, user.id, page).map(noticeReply))
    },
  }),

  // A collectible transfer's log row sends its id alone, without the tenant.
  entry({
    path: '/api/user/readNotice',
    access: 'user',
    handle: (c, user) => {
      tenantIfSent(c)
      ownNotice(stateOf(c).notices, user.id, fieldsOf(c).int('id', { min: 1 })).isRead = true
      return ok(null)
    },
  }),

  // A name and an identity number for review, once; no `acid`, as the app sends it.
  entry({
    path: '/api/user/realName',
    access: 'user',
    handle: (c, user) => {
      const f = fieldsOf(c)
      const raw = (name: string) => {
        const v = f.get(name)
        return typeof v === 'string' ? v : ''
      }
      submitRealName(stateOf(c).realNames, user, raw('name'), raw('id_card'), Date.now())
      return ok(null, SUBMITTED)
    },
  }),

  // The favourite stores (type 0) and followed technicians (type 1) of the token's user.
  entry({
    path: '/api/user/collectList',
    access: 'user',
    handle: (c, user) => {
      const f = fieldsOf(c)
      const type = f.get('type')
      if (type !== '0' && type !== '1') throw new Refusal(COLLECT_TYPE_WRONG)
      return ok(collectPage(stateOf(c).collects, user.id, type === '0' ? 0 : 1, f.optionalInt('page', { min: 1 }) ?? 1))
    },
  }),
]
