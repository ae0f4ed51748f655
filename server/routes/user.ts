/*
 * Turns the stored user record into the wire shape and serves it on one POST route. The route asks
 * requireUser for the caller, maps the record with userInfoOf and wraps it in an ok reply; money
 * passes through formatCents on the way.
 */
import { Hono } from 'hono'
import { api, type StandInEnv } from '../core/api.ts'
import { requireUser } from '../core/auth.ts'
import { ok } from '../core/envelope.ts'
import type { User } from '../state.ts'

/** The user record as the app receives it, at login and on every refresh. */
export interface UserInfo {
  /**
   * The login token travels inside the record, so every reply built from it carries the
   * credential.
   */
  token: string
  id: number
  nickname: string
  avatar: string
  mobile: string
  gender: number
  score: number
  /**
   * A decimal text such as '12.05', while the state holds whole cents.
   */
  money: string
  invitation_code: string
  vip: number
  identity: number
  real_name: number
  isaagent: number
  is_receive_coupon: number
  groupname: string
}

/**
 * Expects whole cents. The sign is taken off first because floor rounds downwards: -1205 would
 * give -13, whereas 1205 gives 12 and 05, hence '-12.05'. The padding makes 5 cents '0.05' and not
 * '0.5'.
 */
export function formatCents(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(cents)
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

export function userInfoOf(user: User): UserInfo {
  return {
    token: user.token,
    id: user.id,
    nickname: user.nickname,
    avatar: user.avatar,
    mobile: user.mobile,
    gender: user.gender,
    score: user.score,
    money: formatCents(user.moneyCents),
    invitation_code: user.invitationCode,
    vip: user.vip,
    identity: user.identity,
    real_name: user.realName,
    isaagent: user.isAgent,
    is_receive_coupon: user.receivedCoupon,
    groupname: user.groupName,
  }
}

export function userRoutes(): Hono<StandInEnv> {
  const r = new Hono<StandInEnv>()

  r.post(
    '/user/userInfo',
    api((c) => ok(userInfoOf(requireUser(c)))),
  )

  return r
}
