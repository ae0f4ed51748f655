/*
 * Reads the favourite lists over HTTP as the demo user, as a second user and as a guest. The
 * expected counts and ids come from the seeded marks, so a change to that seed means changing the
 * numbers here. `rows` only casts the envelope's data, so it fits successful replies.
 */
import { describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../app.ts'
import type { Envelope } from '../core/envelope.ts'
import { DEMO_TOKEN, OTHER_TOKEN } from '../seed/users.ts'
import { COLLECT_TYPE_WRONG } from '../account/collect.ts'
import { postForm } from '../testing/post-form.ts'

const post = (s: StandIn, body: Record<string, string>, token = DEMO_TOKEN) => postForm(s, '/api/user/collectList', body, token)

const rows = (e: Envelope) => e.data as Record<string, unknown>[]

describe('favourite lists', () => {
  it('pages the user’s stores by 9, latest first', async () => {
    const s = standIn()
    const pages = [await post(s, { page: '1', type: '0' }), await post(s, { page: '2', type: '0' }), await post(s, { page: '3', type: '0' })]
    // The demo user has 20 stores: two full pages of 9 and a last page of 2.
    expect(pages.map((p) => rows(p).length)).toEqual([9, 9, 2])
    expect(Object.keys(rows(pages[0])[0]).sort()).toEqual(['main_items', 'mechanism_name', 'thumbnail', 'user_id'])
    expect(rows(pages[0])[0].user_id).toBe(120)
  })

  it('lists technicians with their rating missing, null or a number', async () => {
    const s = standIn()
    const all = [...rows(await post(s, { page: '1', type: '1' })), ...rows(await post(s, { page: '2', type: '1' }))]
    expect(all).toHaveLength(12)
    // `in` tells a missing key from a null one; reading `r.scores` alone would blur undefined into
    // the missing case.
    expect(all.some((r) => !('scores' in r))).toBe(true)
    expect(all.some((r) => r.scores === null)).toBe(true)
    expect(all.some((r) => typeof r.scores === 'number')).toBe(true)
  })

  it('shows each user only its own marks, and refuses a guest and an unknown type', async () => {
    const s = standIn()
    // Store 120 also heads the demo user's list, so one store may be marked by several users and
    // the filter has to go by the mark's owner.
    expect(rows(await post(s, { page: '1', type: '0' }, OTHER_TOKEN)).map((r) => r.user_id)).toEqual([120])
    expect(rows(await post(s, { page: '1', type: '1' }, OTHER_TOKEN)).map((r) => r.user_id)).toEqual([213])
    expect(await post(s, { page: '1', type: '0' }, '')).toMatchObject({ code: 401 })
    expect(await post(s, { page: '1', type: '2' })).toMatchObject({ code: 0, msg: COLLECT_TYPE_WRONG })
  })
})

function standIn(): StandIn {
  return createStandIn({ standIn: true, print: () => {} })
}
