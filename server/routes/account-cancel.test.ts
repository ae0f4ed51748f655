import { describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../app.ts'
import type { Envelope } from '../core/envelope.ts'
import { TENANT_ID } from '../seed/site.ts'
import { DEMO_TOKEN, DEMO_USER_ID, OTHER_TOKEN, OTHER_USER_ID } from '../seed/users.ts'
import { CANCELLATION_REPLY } from '../account/cancellation.ts'

function standIn(): StandIn {
  return createStandIn({ standIn: true, print: () => {} })
}

/**
 * Leaves the token out of the URL only when it is undefined; the guest case passes '' and so sends
 * an empty `token=`. The HTTP status must be 200 even for a refusal, which shows in the envelope's
 * `code`, such as 401.
 */
async function post(s: StandIn, path: string, body: Record<string, string>, token?: string): Promise<Envelope> {
  const res = await s.app.request(token === undefined ? path : `${path}?token=${token}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(body).toString(),
  })
  expect(res.status).toBe(200)
  return (await res.json()) as Envelope
}

const acid = String(TENANT_ID)

describe('account deletion applications', () => {
  it('records one application per user, answers each alike and leaves the login working', async () => {
    const s = standIn()
    for (let i = 0; i < 2; i++) expect(await post(s, '/api/user/cancelAccount', { acid }, DEMO_TOKEN)).toMatchObject({ code: 1, msg: CANCELLATION_REPLY })
    expect(await post(s, '/api/user/cancelAccount', { acid }, OTHER_TOKEN)).toMatchObject({ code: 1 })
    // Three accepted posts leave two entries, in the order the users first applied: the repeat by
    // the demo user adds none.
    expect(s.state.accountCancellations.map((a) => a.userId)).toEqual([DEMO_USER_ID, OTHER_USER_ID])
    expect(await post(s, '/api/user/userInfo', { acid }, DEMO_TOKEN)).toMatchObject({ code: 1, data: { id: DEMO_USER_ID } })
  })

  it.each([
    ['a guest', { acid }, '', 401],
    ['an unknown token', { acid }, 'not-a-token', 401],
    ['another tenant', { acid: '999' }, DEMO_TOKEN, 0],
  ])('refuses %s and records nothing', async (_, body, token, code) => {
    const s = standIn()
    expect(await post(s, '/api/user/cancelAccount', body, token)).toMatchObject({ code })
    expect(s.state.accountCancellations).toEqual([])
  })
})
