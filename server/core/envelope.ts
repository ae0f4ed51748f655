/** The reply body of every `/api/` endpoint. `code` 1 is success, 401 asks the app to log in again. */
export interface Envelope<T = unknown> {
  code: number
  msg: string
  data: T
}

export function ok<T>(data: T, msg = '操作成功'): Envelope<T> {
  return { code: 1, msg, data }
}

export function fail(msg: string, code = 0): Envelope<null> {
  return { code, msg, data: null }
}

/**
 * Thrown anywhere below a route to end the request with a refusal envelope;
 * the route wrapper turns it into `fail(message, code)` at HTTP 200, the way
 * the real server answers every business error.
 */
export class Refusal extends Error {
  readonly code: number

  constructor(msg: string, code = 0) {
    super(msg)
    this.name = 'Refusal'
    this.code = code
  }
}

export const NOT_LOGGED_IN = '请登录'
