/**
 * One endpoint of the application server, declared once in its domain's
 * `api.ts`: the path, whether it carries the login token, the body it sends
 * and the reader of its reply's `data`. Screens and composables call the
 * declared function (`api.loadGoods(id)`), never a path.
 *
 * A call goes through the one HTTP client and keeps its rules: an accepted
 * reply comes back as `{ data, msg }` with `data` already read, a refusal or
 * a failed transport as undefined (for an action the client has shown the
 * network message; a load shows its own failed state), and a
 * transport 401 as no result at all (the promise rejects with the client's
 * no-result signal, so `finally` blocks still run).
 */
import { http } from '@/vyui/utils/http'
import type { FormRecord } from '@/vyui/utils/form'
import { withToken } from '@/store/token'

export interface Reply<T> {
  data: T
  /** the envelope's msg, always text */
  msg: string
}

export interface EndpointSpec<A extends unknown[], T> {
  path: string
  /** sends the login token as the query parameter `token` */
  token: boolean
  /** the form the endpoint sends, built from the caller's arguments */
  body: (...args: A) => FormRecord
  /** reads the reply's `data`; what it returns is what the caller gets */
  read: (data: unknown) => T
  /**
   * A user's tap calls it (create, change, pay, save, delete, login, send a
   * code): a failed transport shows "网络异常，请稍后重试". Loads leave the
   * failure to the screen's failed state.
   */
  action?: boolean
  /** gives up sooner than the app's network time-out (a quick question asked a few times in a row) */
  timeoutMs?: number
}

/**
 * What became of a load, for a screen that shows a refusal differently from
 * a failed transport: `ok` with the reply, `refused` with the server's
 * message (already shown; asking again will not help), or `failed`.
 */
export type Settled<T> = { state: 'ok'; reply: Reply<T> } | { state: 'refused'; msg: string } | { state: 'failed' }

export interface Endpoint<A extends unknown[], T> {
  (...args: A): Promise<Reply<T> | undefined>
  /** the same call, telling a refusal from a failed transport */
  settle: (...args: A) => Promise<Settled<T>>
  readonly path: string
  readonly token: boolean
  readonly action: boolean
}

export function endpoint<A extends unknown[], T>(spec: EndpointSpec<A, T>): Endpoint<A, T> {
  const send = async (args: A, onRefused?: (msg: string) => void): Promise<Reply<T> | undefined> => {
    const res = await http.post(spec.token ? withToken(spec.path) : spec.path, spec.body(...args), { action: spec.action === true, timeoutMs: spec.timeoutMs, onRefused })
    if (!res) return undefined
    return { data: spec.read(res.data), msg: typeof res.msg === 'string' ? res.msg : '' }
  }
  const call = (...args: A): Promise<Reply<T> | undefined> => send(args)
  const settle = async (...args: A): Promise<Settled<T>> => {
    let refusal: string | null = null
    const reply = await send(args, (msg) => (refusal = msg))
    if (reply) return { state: 'ok', reply }
    return refusal === null ? { state: 'failed' } : { state: 'refused', msg: refusal }
  }
  return Object.assign(call, { path: spec.path, token: spec.token, action: spec.action === true, settle })
}

/** A reply whose data the caller does not read (a save, a delete). */
export const ignoreData = (): undefined => undefined
