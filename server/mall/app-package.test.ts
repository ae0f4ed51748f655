import { describe, expect, it } from 'vitest'
import { createStandIn } from '../app.ts'
import { CONTROL_HEADERS } from '../testing/control-headers.ts'
import { PACKAGE_FILE, PACKAGE_PATH, packageBytes } from './app-package.ts'

const standIn = () => createStandIn({ print: () => {} })

describe('the update package', () => {
  it('is offered to a guest, with no site, as a path on the image origin and its file name', async () => {
    const res = await standIn().app.request('/api/index/apkPath?token=', { method: 'POST', body: '', headers: { 'content-type': 'application/x-www-form-urlencoded' } })
    expect(await res.json()).toMatchObject({ code: 1, data: { path: [PACKAGE_PATH], fileName: [PACKAGE_FILE] } })
  })

  it('downloads whole, with its length, so a download can report progress', async () => {
    const res = await standIn().app.request(PACKAGE_PATH)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-length')).toBe(String(packageBytes().length))
    const body = new Uint8Array(await res.arrayBuffer())
    expect(body.length).toBeGreaterThan(1024 * 1024)
    // compared as one buffer: an element-wise diff of megabytes takes the test's whole time
    expect(Buffer.from(body).equals(Buffer.from(packageBytes()))).toBe(true)
  })

  it('answers another file name as missing', async () => {
    // `/packages/:name` still matches this path; the 404 comes from the handler's comparison with
    // `PACKAGE_FILE`.
    expect((await standIn().app.request('/packages/9.9.9.apk')).status).toBe(404)
  })

  it('takes a fault on its path, which fails the download as often as asked', async () => {
    const s = standIn()
    const set = await s.app.request('/__stand-in/faults', {
      method: 'POST',
      headers: CONTROL_HEADERS,
      body: JSON.stringify({ path: PACKAGE_PATH, kind: 'status500', times: 1 }),
    })
    expect(set.status).toBe(200)
    expect((await s.app.request(PACKAGE_PATH)).status).toBe(500)
    // The single fault was spent on the request before, so this one reaches the package.
    expect((await s.app.request(PACKAGE_PATH)).status).toBe(200)
    // The failed download counts too, because the route logs a request before it looks for a
    // fault.
    expect(s.state.requests.filter((r) => r.path === PACKAGE_PATH)).toHaveLength(2)
  })
})
