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

/** The envelope's msg as text; a record or list there is no message, and must never show as "[object Object]". */
function messageOf(msg: unknown): string {
  if (typeof msg === 'string') return msg
  return typeof msg === 'number' && Number.isFinite(msg) ? String(msg) : ''
}

export function createReplyHandler(deps: ReplyDeps): (reply: unknown) => ReplyEnvelope | undefined {
  return (reply) => {
    const env = (typeof reply === 'object' && reply !== null ? reply : {}) as Partial<ReplyEnvelope>
    const msg = messageOf(env.msg)
    // Callers show msg as it stands: they get it as text, whatever was sent.
    if (isSuccessCode(env.code)) return { ...env, msg } as ReplyEnvelope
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
