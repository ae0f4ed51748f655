import { Hono } from 'hono'
import { api, fieldsOf, requireTenant, stateOf, type ApiContext, type StandInEnv } from '../core/api.ts'
import { ok, Refusal } from '../core/envelope.ts'
import { verifyPassword } from '../core/password.ts'
import { checkSms, dropSms, lastSms, sendSms } from '../core/sms.ts'
import type { SmsRecord, StandInState } from '../state.ts'
import type { UserInfo } from './user.ts'
import { userInfoOf } from './user.ts'

/** The reply data of a login. */
export interface LoginReply {
  userinfo: UserInfo
}

/** What each SMS event is for, and whether its mobile must or must not belong to a user. */
const SMS_EVENTS = {
  loginuser: 'registered',
  resetpwd: 'registered',
  register: 'unregistered',
} as const
type SmsEvent = keyof typeof SMS_EVENTS

const MOBILE = /^1\d{10}$/
// A real gateway refuses a second code within the minute; so does the stand-in.
const RESEND_AFTER_MS = 60_000

// Wrong codes a live code survives; then it is gone and a new one must be sent.
const CODE_TRIES = 5

export const LOGIN_FAILED = '账号或密码错误'
export const CODE_WRONG = '验证码不正确或已过期'

function isSmsEvent(v: string): v is SmsEvent {
  return Object.hasOwn(SMS_EVENTS, v)
}

const wrongTries = new WeakMap<SmsRecord, number>()

/** Checks a code; a live code dies after a few wrong guesses, so six digits cannot be walked through. */
function takeCode(state: StandInState, mobile: string, event: SmsEvent, code: string): boolean {
  const record = lastSms(state, mobile, event)
  if (checkSms(state, mobile, event, code)) return true
  if (record) {
    const tries = (wrongTries.get(record) ?? 0) + 1
    wrongTries.set(record, tries)
    if (tries >= CODE_TRIES) dropSms(state, mobile, event)
  }
  return false
}

// The password-change screen sends no tenant; the others send ours.
function tenantIfSent(c: ApiContext): void {
  if (fieldsOf(c).has('acid')) requireTenant(c)
}

export function accountRoutes(): Hono<StandInEnv> {
  const r = new Hono<StandInEnv>()

  r.post(
    '/user/send',
    api((c) => {
      tenantIfSent(c)
      const state = stateOf(c)
      const f = fieldsOf(c)
      const mobile = f.optionalText('mobile') ?? ''
      if (!MOBILE.test(mobile)) throw new Refusal('手机号不正确')
      const event = f.optionalText('event') ?? ''
      if (!isSmsEvent(event)) throw new Refusal('event 格式不正确')
      const known = state.users.some((u) => u.mobile === mobile)
      if (SMS_EVENTS[event] === 'registered' && !known) throw new Refusal('该手机号未注册')
      if (SMS_EVENTS[event] === 'unregistered' && known) throw new Refusal('该手机号已注册')
      const last = lastSms(state, mobile, event)
      if (last && Date.now() - last.sentAt < RESEND_AFTER_MS) throw new Refusal('发送过于频繁，请稍后再试')
      sendSms(state, mobile, event)
      return ok(null, '发送成功')
    }),
  )

  // Password login when a password is sent, else code login. An unknown
  // mobile and a wrong password get the same answer.
  r.post(
    '/user/login',
    api((c) => {
      requireTenant(c)
      const state = stateOf(c)
      const f = fieldsOf(c)
      const account = f.optionalText('account') ?? ''
      if (!MOBILE.test(account)) throw new Refusal('手机号不正确')
      const user = state.users.find((u) => u.mobile === account)
      const password = f.get('password')
      const captcha = f.optionalText('captcha')
      if (typeof password === 'string' && password !== '') {
        if (!user || !verifyPassword(password, user.passwordHash)) throw new Refusal(LOGIN_FAILED)
      } else if (captcha !== undefined) {
        if (!takeCode(state, account, 'loginuser', captcha) || !user) throw new Refusal(CODE_WRONG)
      } else {
        throw new Refusal('请输入密码或验证码')
      }
      return ok<LoginReply>({ userinfo: userInfoOf(user) }, '登录成功')
    }),
  )

  return r
}
