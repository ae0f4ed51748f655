import { randomBytes } from 'node:crypto'
import type { Session, StandInState, User } from './types.ts'
import { stateOf, type ApiContext } from './api.ts'
import { NOT_LOGGED_IN, Refusal } from './envelope.ts'

/**
 * The user is whoever the query parameter `token` names. A body field of the
 * same name is never looked at: a client cannot act as someone else by
 * sending an id or a token in a form.
 */
export function currentUser(c: ApiContext): User | undefined {
  const token = c.req.query('token')
  if (!token) return undefined
  return userOfToken(stateOf(c), token)
}

const expired = (state: StandInState, s: Session, now: number) => now - s.issuedAt >= state.runtime.tokenLifetimeMs

/**
 * The user a token names: a login younger than the token lifetime, or, in
 * stand-in mode only, a seed user's own token (the demo logins of tests and
 * development). With the test controls off a seed account logs in by
 * password like any other.
 */
export function userOfToken(state: StandInState, token: string, now = Date.now()): User | undefined {
  const session = state.sessions.get(token)
  if (session) {
    if (!expired(state, session, now)) return state.users.find((u) => u.id === session.userId)
    state.sessions.delete(token)
    return undefined
  }
  if (!state.runtime.standIn) return undefined
  return state.users.find((u) => u.token !== '' && u.token === token)
}

/** The logged-in user, or the envelope code 401 "请登录", on which the app logs out. */
export function requireUser(c: ApiContext): User {
  const user = currentUser(c)
  if (!user) throw new Refusal(NOT_LOGGED_IN, 401)
  return user
}

export function newToken(): string {
  return randomBytes(16).toString('hex')
}

/** Logins one user keeps at a time (phones, reinstalls); a further one ends that user's oldest. */
export const SESSIONS_PER_USER = 20

/**
 * A fresh token for a login; earlier ones (other phones) stay valid up to
 * the user's limit. Logins past their lifetime are dropped here, so the
 * table holds only live ones; another user's login is never pushed out.
 */
export function issueToken(state: StandInState, user: User, now = Date.now()): string {
  const own: string[] = []
  for (const [t, s] of state.sessions) {
    if (expired(state, s, now)) state.sessions.delete(t)
    else if (s.userId === user.id) own.push(t)
  }
  for (const t of own.slice(0, Math.max(0, own.length - SESSIONS_PER_USER + 1))) state.sessions.delete(t)
  const token = newToken()
  state.sessions.set(token, { userId: user.id, issuedAt: now })
  return token
}

/**
 * Ends every login of the user but `keep` (the caller's own, when it names
 * this user), the seed token included: after a new password only the phone
 * that set it stays logged in.
 */
export function endOtherSessions(state: StandInState, user: User, keep: string | undefined): void {
  for (const [t, s] of state.sessions) if (s.userId === user.id && t !== keep) state.sessions.delete(t)
  if (user.token !== keep) user.token = ''
}
