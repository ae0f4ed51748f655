import { describe, expect, it } from 'vitest'
import { createStandIn } from '../app.ts'
import { CONTROL_HEADERS } from './control-headers.ts'

const control = (s: ReturnType<typeof createStandIn>, path: string, body?: unknown) =>
  Promise.resolve(s.app.request(`/__stand-in${path}`, { method: 'POST', headers: CONTROL_HEADERS, body: JSON.stringify(body ?? {}) }))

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

describe('the controls, driven by another web page', () => {
  const fault = { path: '/api/index/maindata', kind: 'raw', body: '<script>alert(localStorage)</script>' }

  it.each([
    ['a text/plain post, which a page may send unasked', { 'content-type': 'text/plain' }, 403],
    ['a form post', { 'content-type': 'application/x-www-form-urlencoded', 'x-stand-in': '1' }, 415],
    ['JSON without the header', { 'content-type': 'application/json' }, 403],
  ])('refuses %s and stores nothing', async (_label, headers, status) => {
    const s = createStandIn({ print: () => {} })
    const res = await s.app.request('/__stand-in/faults', { method: 'POST', headers, body: JSON.stringify(fault) })
    expect(res.status).toBe(status)
    expect(s.state.faults).toEqual([])
  })

  it('grants no other origin: a preflight gets no CORS answer, and the log is not read without the header', async () => {
    const s = createStandIn({ print: () => {} })
    const preflight = await s.app.request('/__stand-in/faults', {
      method: 'OPTIONS',
      headers: { origin: 'https://elsewhere.example', 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type, x-stand-in' },
    })
    expect(preflight.headers.get('access-control-allow-origin')).toBeNull()
    expect((await s.app.request('/__stand-in/requests')).status).toBe(403)
    expect((await s.app.request('/__stand-in/requests', { headers: CONTROL_HEADERS })).status).toBe(200)
  })

  it.each([
    ['a page load', { 'sec-fetch-dest': 'document' }],
    ['a frame', { 'sec-fetch-dest': 'iframe' }],
    ['a request asking for HTML', { accept: 'text/html,application/xhtml+xml' }],
  ])('never answers %s with a fault: the route answers and the fault waits for the app', async (_label, headers) => {
    const s = createStandIn({ print: () => {} })
    await control(s, '/faults', { ...fault, times: 1 })
    const opened = await s.app.request('/api/index/maindata', { method: 'POST', headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded' }, body: 'acid=21' })
    expect(opened.headers.get('content-type')).toContain('application/json')
    expect(await opened.json()).toMatchObject({ code: 1 })
    const fetched = await s.app.request('/api/index/maindata', { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'acid=21' })
    expect(await fetched.text()).toBe(fault.body)
  })
})
