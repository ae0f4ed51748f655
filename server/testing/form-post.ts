/**
 * A form-encoded POST to an in-process stand-in, as the app's HTTP client
 * sends one, with the login token in the query when one is given; resolves
 * with the reply's envelope.
 *
 *   const reply = await postForm(standIn, '/api/user/bankCard', { acid: 21 }, DEMO_TOKEN)
 */
import type { StandIn } from '../app.ts'
import type { Envelope } from '../core/envelope.ts'

export async function postForm(s: StandIn, path: string, body: Record<string, string | number>, token?: string): Promise<Envelope> {
  const res = await s.app.request(token === undefined ? path : `${path}?token=${token}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(Object.entries(body).map(([k, v]) => [k, String(v)])).toString(),
  })
  return (await res.json()) as Envelope
}
