/*
 * Registers three POST routes on a Hono router: the tenant's configuration, the dictionary lists
 * and the picture upload. The two reads check the tenant and hand back what the state holds, while
 * an upload needs a logged-in user and leaves its bytes in the state's `uploads` map under the
 * name that ends its URL.
 */
import { randomBytes } from 'node:crypto'
import { Hono } from 'hono'
import { api, filesOf, imageOrigin, requireTenant, stateOf, type StandInEnv } from '../core/api.ts'
import { requireUser } from '../core/auth.ts'
import { ok, Refusal } from '../core/envelope.ts'
import { missing } from '../core/fields.ts'
import { PICTURE_MAX_BYTES, PICTURE_TOO_LARGE, PICTURE_WRONG_TYPE, sniffPicture } from '../core/pictures.ts'

/** An accepted upload: `url` goes back in forms, `fullurl` is shown. */
export interface UploadResult {
  url: string
  fullurl: string
}

export function commonRoutes(): Hono<StandInEnv> {
  const r = new Hono<StandInEnv>()

  // Read before any login, so guests get the texts too.
  r.post(
    '/common/commonConfig',
    api((c) => {
      requireTenant(c)
      return ok(stateOf(c).config)
    }),
  )

  r.post(
    '/common/dictList',
    api((c) => {
      requireTenant(c)
      return ok(stateOf(c).dicts)
    }),
  )

  r.post(
    '/common/upload',
    api(async (c) => {
      const user = requireUser(c)
      const file = filesOf(c).file
      if (!file || file.size === 0) throw missing('file')
      // Checked before the body is read into an array; a file of exactly PICTURE_MAX_BYTES still
      // passes.
      if (file.size > PICTURE_MAX_BYTES) throw new Refusal(PICTURE_TOO_LARGE)
      const bytes = new Uint8Array(await file.arrayBuffer())
      // Type and extension come from the bytes, not from the name the client sent.
      const kind = sniffPicture(bytes)
      if (!kind) throw new Refusal(PICTURE_WRONG_TYPE)
      const name = `${randomBytes(16).toString('hex')}.${kind.ext}`
      stateOf(c).uploads.set(name, { name, type: kind.type, bytes, ownerId: user.id })
      const url = `/uploads/${name}`
      return ok<UploadResult>({ url, fullurl: `${imageOrigin(c)}${url}` }, '上传成功')
    }),
  )

  return r
}
