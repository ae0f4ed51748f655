import { randomBytes } from 'node:crypto'
import type { StandInState, User } from './types.ts'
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
  const state = stateOf(c)
  const sessionUser = state.sessions.get(token)
  return state.users.find((u) => (sessionUser === undefined ? u.token === token : u.id === sessionUser))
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

/** Bounds the tokens of a server left running for days; the oldest logins go first. */
const SESSION_LIMIT = 10_000

/** A fresh token for a login; earlier ones (other phones) stay valid. */
export function issueToken(state: StandInState, user: User): string {
  const token = newToken()
  state.sessions.set(token, user.id)
  if (state.sessions.size > SESSION_LIMIT) state.sessions.delete(state.sessions.keys().next().value!)
  return token
}
