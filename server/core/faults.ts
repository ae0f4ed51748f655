import type { Context } from 'hono'
import type { Fault, FaultKind, Runtime, StandInState } from './types.ts'
import { fail, NOT_LOGGED_IN } from './envelope.ts'

interface FaultKindSpec {
  /** Answers instead of the route, or undefined to let the route answer (after whatever it waited for). */
  run(fault: Fault, c: Context, runtime: Runtime): Response | undefined | Promise<Response | undefined>
}

/** Longest a held-open request waits; long past the app's 60 s time-out, short enough not to pin a process. */
const HANG_LIMIT_MS = 10 * 60_000
const DELAY_LIMIT_MS = 120_000

const json = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json; charset=utf-8' } })

function sleep(ms: number, signal: AbortSignal | undefined): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer)
      signal?.removeEventListener('abort', done)
      resolve()
    }
    const timer = setTimeout(done, ms)
    signal?.addEventListener('abort', done, { once: true })
  })
}

// The table of kinds: a new kind of misbehaviour is one entry here.
const FAULT_KINDS = {
  refuse: { run: (f) => json(fail(f.msg ?? '操作失败')) },
  code401: { run: (f) => json(fail(f.msg ?? NOT_LOGGED_IN, 401)) },
  http401: { run: () => new Response('Unauthorized', { status: 401, headers: { 'content-type': 'text/plain; charset=utf-8' } }) },
  status500: {
    run: () =>
      new Response('<!doctype html><html><head><title>500 Internal Server Error</title></head><body><h1>Internal Server Error</h1></body></html>', {
        status: 500,
        headers: { 'content-type': 'text/html; charset=utf-8' },
      }),
  },
  // Malformed replies, for the resilience tests: what a broken server could send.
  data: { run: (f) => json({ code: 1, msg: f.msg ?? '操作成功', data: f.data ?? null }) },
  envelope: { run: (f) => json(f.envelope ?? null) },
  raw: {
    run: (f) =>
      new Response(f.body ?? '', { status: f.status ?? 200, headers: { 'content-type': f.contentType ?? 'text/html; charset=utf-8' } }),
  },
  delay: {
    async run(f, c) {
      await sleep(f.ms ?? 600, c.req.raw.signal)
      return undefined
    },
  },
  hang: {
    run: (_f, c, runtime) =>
      new Promise<Response>((resolve) => {
        const signal = c.req.raw.signal
        const release = () => {
          clearTimeout(timer)
          signal?.removeEventListener('abort', release)
          runtime.hangs.delete(release)
          resolve(new Response('released', { status: 503 }))
        }
        const timer = setTimeout(release, HANG_LIMIT_MS)
        timer.unref?.()
        signal?.addEventListener('abort', release, { once: true })
        runtime.hangs.add(release)
      }),
  },
  // Held until the test controls let go, then answered by the route: a request
  // certainly in flight for as long as a test needs, however busy the machine.
  hold: {
    run: (_f, c, runtime) =>
      new Promise<undefined>((resolve) => {
        const signal = c.req.raw.signal
        const release = () => {
          clearTimeout(timer)
          signal?.removeEventListener('abort', release)
          runtime.hangs.delete(release)
          resolve(undefined)
        }
        const timer = setTimeout(release, HANG_LIMIT_MS)
        timer.unref?.()
        signal?.addEventListener('abort', release, { once: true })
        runtime.hangs.add(release)
      }),
  },
} satisfies Record<FaultKind, FaultKindSpec>

export type { Fault, FaultKind }

export const FAULT_KIND_NAMES = Object.keys(FAULT_KINDS) as FaultKind[]

function isFaultKind(kind: unknown): kind is FaultKind {
  return typeof kind === 'string' && Object.hasOwn(FAULT_KINDS, kind)
}

// The app's requests, and the update package's download (`server/mall/app-package.ts`).
const FAULT_PATHS = ['/api/', '/packages/']

/** Checks a fault as the controls receive it; a text says what is wrong. */
export function parseFault(input: unknown): Fault | string {
  if (input === null || typeof input !== 'object' || Array.isArray(input)) return 'body must be a JSON object'
  const { path, kind, ms, msg, times, data, envelope, body, status, contentType } = input as Record<string, unknown>
  if (typeof path !== 'string' || !FAULT_PATHS.some((p) => path.startsWith(p)) || path.includes('?')) return 'path must be an /api/ or /packages/ path without a query'
  if (!isFaultKind(kind)) return `kind must be one of ${FAULT_KIND_NAMES.join(', ')}`
  const fault: Fault = { path, kind }
  if (ms !== undefined) {
    if (!Number.isInteger(ms) || (ms as number) < 0 || (ms as number) > DELAY_LIMIT_MS) return `ms must be a whole number from 0 to ${DELAY_LIMIT_MS}`
    fault.ms = ms as number
  }
  if (msg !== undefined) {
    if (typeof msg !== 'string') return 'msg must be a text'
    fault.msg = msg
  }
  if (data !== undefined) fault.data = data
  if (envelope !== undefined) fault.envelope = envelope
  if (body !== undefined) {
    if (typeof body !== 'string') return 'body must be a text'
    fault.body = body
  }
  if (status !== undefined) {
    if (!Number.isInteger(status) || (status as number) < 200 || (status as number) > 599) return 'status must be an HTTP status'
    fault.status = status as number
  }
  if (contentType !== undefined) {
    if (typeof contentType !== 'string') return 'contentType must be a text'
    fault.contentType = contentType
  }
  if (times !== undefined) {
    if (!Number.isInteger(times) || (times as number) < 1) return 'times must be a whole number above 0'
    fault.times = times as number
  }
  return fault
}

/** The first fault on `path`, counted as used. */
export function takeFault(state: StandInState, path: string): Fault | undefined {
  const i = state.faults.findIndex((f) => f.path === path)
  if (i < 0) return undefined
  const fault = state.faults[i]
  if (fault.times !== undefined) {
    fault.times -= 1
    if (fault.times <= 0) state.faults.splice(i, 1)
  }
  return fault
}

export function runFault(fault: Fault, c: Context, runtime: Runtime): Response | undefined | Promise<Response | undefined> {
  return FAULT_KINDS[fault.kind].run(fault, c, runtime)
}
