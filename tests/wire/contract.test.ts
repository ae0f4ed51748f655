/**
 * The client's declared endpoints and the stand-in's entries speak the
 * contract table: the same paths, methods and tokens. A new endpoint or a
 * token on either side fails here until the table says why.
 */
import { describe, expect, it } from 'vitest'
import type { Entry } from '../../server/core/endpoint'
import { createStandIn } from '../../server/app'
import { CONTRACT } from './contract'
import { contractBreaches } from './check-bodies'

type ClientApi = Record<string, { path?: unknown; token?: unknown }>

const clients = import.meta.glob<{ api: ClientApi }>(['../../src/*/api.ts', '../../src/*/*-api.ts'], { eager: true })
/**
 * Test files are left out because loading one here would register its suites in this run.
 */
const servers = import.meta.glob<{ entries?: readonly Entry[] } & Record<string, unknown>>(['../../server/routes/*.ts', '!../../server/routes/*.test.ts'], { eager: true })

/**
 * Keeps the members that look like endpoints, with a text path and a boolean token; whatever else
 * an `api` object holds is passed over.
 */
const declared = Object.values(clients).flatMap((m) =>
  Object.values(m.api).filter((e): e is { path: string; token: boolean } => typeof e?.path === 'string' && typeof e.token === 'boolean'),
)
const served = Object.values(servers).flatMap((m) => m.entries ?? [])

describe('the contract table', () => {
  it('names every endpoint the client declares, with its token', () => {
    // Guards the check below: if the globs matched nothing, the list of mismatches would be empty
    // and the test would pass without having compared anything.
    expect(declared.length).toBeGreaterThan(100)
    // A token the client sends but the table does not ask for passes if it is listed as a mend.
    // The other way round has no such excuse: a table entry with token true and a client with
    // false is reported.
    const off = declared
      .filter((e) => {
        const c = CONTRACT[e.path]
        return !c || (c.token !== 'both' && c.token !== e.token && !(e.token && c.mends?.token))
      })
      .map((e) => `${e.path} token ${e.token}`)
    expect(off).toEqual([])
  })

  it('names every stand-in entry with its method, and the stand-in serves every endpoint of the table', async () => {
    // An entry without a method counts as POST, so the table has to say POST for it.
    expect(served.filter((e) => !CONTRACT[e.path] || CONTRACT[e.path]!.method !== (e.method ?? 'POST')).map((e) => e.path)).toEqual([])
    const paths = new Set(served.map((e) => e.path))
    const standIn = createStandIn({ print: () => {} })
    for (const [path, c] of Object.entries(CONTRACT)) {
      if (paths.has(path)) continue
      // Served outside the entries (the picture upload): it answers, not "not found".
      const res = await standIn.app.request(path, { method: c.method })
      // The request carries no body, so a refusal such as 400 still proves that the path is
      // served; 404 alone counts as unknown.
      expect(res.status, path).not.toBe(404)
    }
  })

  it('keeps each field in one list of its entry', () => {
    for (const [path, c] of Object.entries(CONTRACT)) {
      // `token` is left out because among the mends it describes the token rule checked above, not
      // a body field. A name in two lists makes the set smaller than the array: three names with
      // one repeated give 2 against 3.
      const all = [...c.body, ...(c.optional ?? []), ...Object.keys(c.mends ?? {}).filter((k) => k !== 'token')]
      expect(new Set(all).size, path).toBe(all.length)
    }
  })

  it.each([
    ['a field the contract lacks', { method: 'POST', path: '/api/index/myCoupon', body: { page: '1', status: '0' } }, '/api/index/myCoupon: sends `status`, which the contract lacks'],
    ['a field it always names', { method: 'POST', path: '/api/Goods/myorders', body: { page: '1', acid: '21' } }, '/api/Goods/myorders: leaves out `status`'],
    ['an endpoint it lacks', { method: 'POST', path: '/api/user/cancelAccount', body: {} }, '/api/user/cancelAccount: not in the contract'],
    ['another method', { method: 'GET', path: '/api/index/coupon', body: { page: '1' } }, '/api/index/coupon: GET, the contract says POST'],
  ])('finds %s in a sent body', (_name, request, breach) => {
    // The exact list also shows that each flawed request yields one breach and no side complaints
    // about its other fields.
    expect(contractBreaches([request])).toEqual([breach])
  })

  it('passes a body with a listed mend and an optional field left out', () => {
    // `request_id` passes because the table knows it, though not as a field every request must
    // name. A missing field is a breach only if the entry's `body` list has it, which the second
    // request relies on.
    expect(contractBreaches([{ method: 'POST', path: '/api/user/withdraw', body: { id: '1', money: '10', type: '1', ali_number: '', request_id: 'r1' } }])).toEqual([])
    expect(contractBreaches([{ method: 'POST', path: '/api/index/creditshop', body: { page: '1', order: '4', ascending_descending: '1', lng: '0', lat: '0' } }])).toEqual([])
  })
})
