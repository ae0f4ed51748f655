/**
 * The Android package the stand-in offers for the self-update: its version,
 * its place on the image origin, and its bytes, made in memory (nothing is
 * committed). The file is large enough and sent in pieces, with its length,
 * so a download reports progress as a real one does. Faults on the package
 * path (a status 500, a hold) answer the download as they answer an `/api/`
 * request, and each download is logged for the tests.
 */
import { Hono } from 'hono'
import type { StandInEnv } from '../core/api.ts'
import { runFault, takeFault } from '../core/faults.ts'
import { logRequest } from '../core/request-log.ts'

export const PACKAGE_VERSION = '1.1.0'
export const PACKAGE_FILE = `${PACKAGE_VERSION}.apk`
export const PACKAGE_DIR = '/packages/'
export const PACKAGE_PATH = `${PACKAGE_DIR}${PACKAGE_FILE}`

const PACKAGE_BYTES = 2 * 1024 * 1024
const PIECE_BYTES = 64 * 1024

let bytes: Uint8Array | null = null

/** The package's bytes: a zip's signature, then a fixed pattern; made once. */
export function packageBytes(): Uint8Array {
  if (!bytes) {
    bytes = new Uint8Array(PACKAGE_BYTES)
    for (let i = 0; i < bytes.length; i++) bytes[i] = (i * 31 + 7) & 0xff
    bytes.set([0x50, 0x4b, 0x03, 0x04])
  }
  return bytes
}

/** A path the package download answers, and so a path a fault may name. */
export const isPackagePath = (path: string): boolean => path.startsWith(PACKAGE_DIR)

// Each piece leaves in a turn of its own, so the client sees the download grow.
function pieces(all: Uint8Array, signal: AbortSignal): ReadableStream<Uint8Array> {
  let at = 0
  return new ReadableStream({
    async pull(ctrl) {
      if (signal.aborted || at >= all.length) return ctrl.close()
      await new Promise((r) => setTimeout(r, 5))
      ctrl.enqueue(all.slice(at, at + PIECE_BYTES))
      at += PIECE_BYTES
    },
  })
}

export function packageRoutes(): Hono<StandInEnv> {
  const r = new Hono<StandInEnv>()
  r.get(`${PACKAGE_DIR}:name`, async (c) => {
    const state = c.get('state')
    logRequest(state, c.req.raw, { fields: Object.create(null), files: Object.create(null) })
    const fault = takeFault(state, c.req.path)
    if (fault) {
      const answer = await runFault(fault, c, state.runtime)
      if (answer) return answer
    }
    if (c.req.param('name') !== PACKAGE_FILE) return c.text('Not Found', 404)
    const all = packageBytes()
    return c.body(pieces(all, c.req.raw.signal), 200, {
      'content-type': 'application/vnd.android.package-archive',
      'content-length': String(all.length),
      'cache-control': 'no-store',
      'x-content-type-options': 'nosniff',
    })
  })
  return r
}
