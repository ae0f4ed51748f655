/**
 * The reply handler installed at launch as the client's response hook: code 1
 * reaches the caller, 401 logs the user out, anything else shows the server's
 * message. Only the envelope reaches a caller; a refusal answers nothing.
 */
import { isExpiredCode, isSuccessCode, type ReplyEnvelope } from './http'

export interface ReplyDeps {
  logout: () => void
  error: (text: string) => void
  log: (...args: unknown[]) => void
}

export function createReplyHandler(deps: ReplyDeps): (reply: unknown) => ReplyEnvelope | undefined {
  return (reply) => {
    const env = (typeof reply === 'object' && reply !== null ? reply : {}) as Partial<ReplyEnvelope>
    const msg = typeof env.msg === 'string' ? env.msg : env.msg === undefined || env.msg === null ? '' : String(env.msg)
    if (isSuccessCode(env.code)) return env as ReplyEnvelope
    if (isExpiredCode(env.code)) {
      deps.logout()
      if (msg) deps.error(msg)
      return undefined
    }
    deps.log('reply code', env.code)
    if (msg) deps.error(msg)
    deps.log(msg)
    return undefined
  }
}
