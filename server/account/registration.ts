/**
 * New accounts and new passwords, each proven by the SMS code of its event.
 * The cheap checks come before the code is looked at, so a form refused for
 * its password or referral code leaves the code usable for the next try.
 */
import { randomInt } from 'node:crypto'
import { Refusal } from '../core/envelope.ts'
import type { Fields } from '../core/fields.ts'
import { hashPassword } from '../core/password.ts'
import { checkSms } from '../core/sms.ts'
import { endOtherSessions, userOfToken } from '../core/auth.ts'
import type { StandInState, User } from '../core/types.ts'

const MOBILE = /^1\d{10}$/
const PASSWORD_MIN = 6
// scrypt runs over what is typed: a bound keeps one request from costing much.
const PASSWORD_MAX = 64

export const MOBILE_WRONG = '手机号不正确'
export const MOBILE_TAKEN = '该手机号已注册'
export const PASSWORD_SHORT = '密码必须六位以上'
export const PASSWORD_LONG = '密码不能超过64位'
export const PASSWORDS_DIFFER = '两次输入的密码不一致'
export const REFERRER_UNKNOWN = '推荐码不存在'
export const CODE_REFUSED = '验证码不正确或已过期'

// Letters and digits that read apart on a phone (no 0/O, 1/I).
const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'

function mobileOf(value: string | undefined): string {
  const mobile = value ?? ''
  if (!MOBILE.test(mobile)) throw new Refusal(MOBILE_WRONG)
  return mobile
}

// A password is taken exactly as typed: spaces are part of it.
function passwordOf(f: Fields, name: string): string {
  const v = f.get(name)
  const password = typeof v === 'string' ? v : ''
  if (password.length < PASSWORD_MIN) throw new Refusal(PASSWORD_SHORT)
  if (password.length > PASSWORD_MAX) throw new Refusal(PASSWORD_LONG)
  return password
}

function newInvitationCode(state: StandInState): string {
  const taken = new Set(state.users.map((u) => u.invitationCode))
  for (;;) {
    let code = 'TLV'
    for (let i = 0; i < 4; i++) code += CODE_ALPHABET[randomInt(CODE_ALPHABET.length)]
    if (!taken.has(code)) return code
  }
}

/**
 * A new customer. It is given no token: the app logs in afterwards like
 * any other user. A referral code must name an existing user, who is kept
 * as the referrer.
 */
export async function registerUser(state: StandInState, f: Fields): Promise<User> {
  const mobile = mobileOf(f.optionalText('mobile'))
  if (state.users.some((u) => u.mobile === mobile)) throw new Refusal(MOBILE_TAKEN)
  const password = passwordOf(f, 'password')
  if (f.get('repassword') !== password) throw new Refusal(PASSWORDS_DIFFER)
  const invitation = f.optionalText('invitation_code')
  const referrer = invitation === undefined ? undefined : state.users.find((u) => u.invitationCode.toUpperCase() === invitation.toUpperCase())
  if (invitation !== undefined && !referrer) throw new Refusal(REFERRER_UNKNOWN)
  if (!checkSms(state, mobile, 'register', f.optionalText('code') ?? '')) throw new Refusal(CODE_REFUSED)

  const passwordHash = await hashPassword(password)
  // Two registrations of one mobile may have passed the check above while hashing.
  if (state.users.some((u) => u.mobile === mobile)) throw new Refusal(MOBILE_TAKEN)
  const user: User = {
    id: state.users.reduce((max, u) => Math.max(max, u.id), 0) + 1,
    mobile,
    passwordHash,
    token: '',
    nickname: `用户${mobile.slice(-4)}`,
    avatar: '',
    gender: 0,
    score: 0,
    moneyCents: 0,
    invitationCode: newInvitationCode(state),
    vip: 0,
    identity: 0,
    realName: 0,
    isAgent: 0,
    receivedCoupon: 0,
    groupName: '普通会员',
    ...(referrer ? { referrerId: referrer.id } : {}),
    registeredAt: Math.floor(Date.now() / 1000),
  }
  state.users.push(user)
  return user
}

/**
 * A new password for the mobile a `resetpwd` code was sent to. The reset
 * screen sends the number as `mobile`, the change screen as both `username`
 * and `mobile`. Every other login of the user ends (the change screen's
 * own, named by `keep`, stays), and a lockout from wrong passwords ends:
 * the owner has just proven the mobile.
 */
export async function resetPassword(state: StandInState, f: Fields, keep?: string): Promise<User> {
  const mobile = mobileOf(f.optionalText('mobile') ?? f.optionalText('username'))
  const password = passwordOf(f, 'newpassword')
  const user = state.users.find((u) => u.mobile === mobile)
  // An unknown mobile never got a code; it is answered like a wrong code.
  if (!checkSms(state, mobile, 'resetpwd', f.optionalText('captcha') ?? '') || !user) throw new Refusal(CODE_REFUSED)
  user.passwordHash = await hashPassword(password)
  endOtherSessions(state, user, keep !== undefined && userOfToken(state, keep)?.id === user.id ? keep : undefined)
  state.loginGuards.delete(mobile)
  return user
}
