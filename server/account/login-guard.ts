/**
 * The password login's lockout: wrong passwords of a mobile before it is
 * locked out, and for how long. An unknown mobile costs the same scrypt run
 * as a known one, so timing tells no mobile apart.
 */
import { Refusal } from '../core/envelope.ts'
import { hashPasswordSync, verifyPassword } from '../core/password.ts'
import type { LoginGuard, StandInState, User } from '../core/types.ts'

export const LOGIN_FAILED = '账号或密码错误'
export const LOCKED_OUT = '密码错误次数过多，请15分钟后再试'

const PASSWORD_TRIES = 5
const LOCKOUT_MS = 15 * 60_000
// Enough for any number of customers; a flood of made-up mobiles forgets the oldest.
const GUARD_LIMIT = 10_000

const NO_USER_HASH = hashPasswordSync('', '0f1e2d3c4b5a6978')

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
export async function checkPassword(state: StandInState, mobile: string, user: User | undefined, password: string): Promise<void> {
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
