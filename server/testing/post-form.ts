/**
 * How the stand-in's own tests call an endpoint in-process: a form post, as
 * the app sends it, with the login in the query's `token` when one is given.
 * A list goes as `key[0]`, `key[1]`..., as the app's encoder sends it.
 * Every envelope comes at HTTP 200, refusals too.
 *
 *   const reply = await postForm(s, '/api/user/notice', { page: 1, acid: 21 }, DEMO_TOKEN)
 */
import type { StandIn } from '../app.ts'
import type { Envelope } from '../core/envelope.ts'

export type TestForm = Record<string, string | number | readonly string[]>

export async function postForm<T = unknown>(s: StandIn, path: string, form: TestForm = {}, token?: string): Promise<Envelope<T>> {
  const body = new URLSearchParams()
  for (const [k, v] of Object.entries(form)) {
    if (typeof v === 'object') v.forEach((x, i) => body.append(`${k}[${i}]`, x))
    else body.append(k, String(v))
  }
  const res = await s.app.request(token === undefined ? path : `${path}?token=${token}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: body.toString(),
  })
  if (res.status !== 200) throw new Error(`${path} answered HTTP ${res.status}`)
  return (await res.json()) as Envelope<T>
}
