/**
 * The password login's lockouts. Wrong passwords are counted per mobile (5
 * lock it for 15 minutes) and per client address (20 lock the address for
 * as long), so a caller can neither guess on one account nor spread guesses
 * over many. A lock stays until it runs out: no amount of other traffic
 * pushes it out of the tables, which drop only entries whose time is over.
 * An unknown mobile costs the same scrypt run as a known one, so timing
 * tells no mobile apart.
 */
import { Refusal } from '../core/envelope.ts'
import { hashPasswordSync, verifyPassword } from '../core/password.ts'
import type { LoginGuard, StandInState, User } from '../core/types.ts'

export const LOGIN_FAILED = '账号或密码错误'
export const LOCKED_OUT = '密码错误次数过多，请15分钟后再试'

export const PASSWORD_TRIES = 5
export const CALLER_TRIES = 20
export const LOCKOUT_MS = 15 * 60_000
// The tables are swept of finished entries once they pass this size, and again each time they double.
const SWEEP_FROM = 1_000

const NO_USER_HASH = hashPasswordSync('', '0f1e2d3c4b5a6978')

const sweepAt = new WeakMap<Map<string, LoginGuard>, number>()

const isOver = (g: LoginGuard, now: number) => g.pending === 0 && (g.lockedUntil !== 0 ? g.lockedUntil <= now : now - g.since > LOCKOUT_MS)

function sweep(table: Map<string, LoginGuard>, now: number): void {
  if (table.size < (sweepAt.get(table) ?? SWEEP_FROM)) return
  for (const [key, g] of table) if (isOver(g, now)) table.delete(key)
  sweepAt.set(table, Math.max(SWEEP_FROM, table.size * 2))
}

/** The live guard of `key`; a lock that ran out, or failures older than a lockout, start over. */
function guardOf(table: Map<string, LoginGuard>, key: string, now: number): LoginGuard {
  let guard = table.get(key)
  if (guard && isOver(guard, now)) {
    table.delete(key)
    guard = undefined
  }
  if (!guard) {
    sweep(table, now)
    guard = { failures: 0, since: now, pending: 0, lockedUntil: 0 }
    table.set(key, guard)
  }
  return guard
}

const blocked = (g: LoginGuard, tries: number, now: number) => g.lockedUntil > now || g.failures + g.pending >= tries

function fail(g: LoginGuard, tries: number, now: number): boolean {
  g.failures += 1
  if (g.failures < tries) return false
  g.lockedUntil = now + LOCKOUT_MS
  return true
}

/** One password attempt of `caller` on `mobile`, admitted or refused before the password is looked at. */
export interface Attempt {
  succeeded(): void
  /** Counts the failure; true when it locked the mobile or the caller. */
  failed(): boolean
}

export function beginAttempt(state: StandInState, mobile: string, caller: string, now = Date.now()): Attempt {
  const byMobile = guardOf(state.loginGuards, mobile, now)
  const byCaller = guardOf(state.callerGuards.logins, caller, now)
  if (blocked(byMobile, PASSWORD_TRIES, now) || blocked(byCaller, CALLER_TRIES, now)) throw new Refusal(LOCKED_OUT)
  byMobile.pending += 1
  byCaller.pending += 1
  let open = true
  const settle = () => {
    if (!open) return false
    open = false
    byMobile.pending -= 1
    byCaller.pending -= 1
    return true
  }
  return {
    succeeded() {
      if (settle()) state.loginGuards.delete(mobile)
    },
    failed() {
      if (!settle()) return false
      const t = Date.now()
      const lockedMobile = fail(byMobile, PASSWORD_TRIES, t)
      return fail(byCaller, CALLER_TRIES, t) || lockedMobile
    },
  }
}

/**
 * Checks a password login. Guesses still being checked count against the
 * limits, so a burst of parallel guesses cannot slip past them; at a limit
 * the mobile (or the caller) is locked out, the right password included.
 */
export async function checkPassword(state: StandInState, mobile: string, user: User | undefined, password: string, caller: string): Promise<void> {
  const attempt = beginAttempt(state, mobile, caller)
  let right: boolean
  try {
    right = (await verifyPassword(password, user?.passwordHash ?? NO_USER_HASH)) && user !== undefined
  } catch (err) {
    attempt.failed()
    throw err
  }
  if (right) return attempt.succeeded()
  throw new Refusal(attempt.failed() ? LOCKED_OUT : LOGIN_FAILED)
}

/**
 * Counts an answer that tells whether a mobile is registered (the SMS
 * codes' "该手机号未注册" and "该手机号已注册"); past `limit` answers within
 * the window the caller is refused with `refusal` until it ends.
 */
export function countMobileAnswer(state: StandInState, caller: string, limit: number, refusal: string, now = Date.now()): void {
  holdMobileAnswers(state, caller, limit, refusal, now)
  fail(guardOf(state.callerGuards.mobileAnswers, caller, now), limit, now)
}

/** Refuses with `refusal` while the caller has had its `limit` of such answers. */
export function holdMobileAnswers(state: StandInState, caller: string, limit: number, refusal: string, now = Date.now()): void {
  const g = guardOf(state.callerGuards.mobileAnswers, caller, now)
  if (g.lockedUntil > now || g.failures >= limit) throw new Refusal(refusal)
}
