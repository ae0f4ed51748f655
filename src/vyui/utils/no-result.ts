/**
 * A request answered with transport status 401 yields no result to its caller:
 * the caller's continuation must never run. The client rejects the caller's
 * promise with this signal so that `finally` blocks (single flight, paged
 * lists) still release; the app swallows it globally, so it never surfaces as
 * an error.
 */
export class NoResultSignal extends Error {
  constructor() {
    super('no result')
    this.name = 'NoResultSignal'
  }
}

export function isNoResult(reason: unknown): reason is NoResultSignal {
  return reason instanceof NoResultSignal
}
