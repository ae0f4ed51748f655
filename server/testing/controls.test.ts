import { describe, expect, it } from 'vitest'
import { createStandIn } from '../app.ts'

const control = (s: ReturnType<typeof createStandIn>, path: string, body?: unknown) =>
  Promise.resolve(s.app.request(`/__stand-in${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body ?? {}) }))

describe('a held request', () => {
  it('waits for the release, then gets the route’s own answer', async () => {
    const s = createStandIn({ print: () => {} })
    await control(s, '/faults', { path: '/api/index/maindata', kind: 'hold', times: 1 })
    let settled = false
    const pending = Promise.resolve(s.app.request('/api/index/maindata', { method: 'POST', body: 'acid=21', headers: { 'content-type': 'application/x-www-form-urlencoded' } })).then((r) => {
      settled = true
      return r
    })
    // The request reaches the log before the fault holds it.
    await expect.poll(() => s.state.requests.length).toBe(1)
    await new Promise((r) => setTimeout(r, 20))
    expect(settled).toBe(false)

    expect(await (await control(s, '/release')).json()).toEqual({ ok: true, released: 1 })
    const reply = await pending
    expect(reply.status).toBe(200)
    expect(await reply.json()).toMatchObject({ code: 1, data: { sitename: 'Tolvane' } })
  })
})
