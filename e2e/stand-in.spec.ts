import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import { expect, test } from './fixtures'
import { fault, faultsLeft } from './stand-in'

const HTML_FAULT = { path: '/api/index/maindata', kind: 'raw', body: '<script>document.title = "taken over"</script>' } as const

/** A page of another origin on this machine (another port), as a site the customer opens would be. */
async function servePageElsewhere(): Promise<{ url: string; close: () => Promise<void> }> {
  const server = createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' })
    res.end('<!doctype html><title>elsewhere</title>')
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as AddressInfo
  return { url: `http://127.0.0.1:${port}/`, close: () => new Promise((resolve) => server.close(() => resolve())) }
}

test('a page of another origin can neither drive the test controls nor turn a fault into a page of this origin', async ({ page, request, baseURL }) => {
  const elsewhere = await servePageElsewhere()
  await page.goto(elsewhere.url)

  const controls = new URL('/__stand-in/faults', baseURL).href
  const outcomes = await page.evaluate(
    async ({ controls, f }) => {
      const attempt = (init: RequestInit) =>
        fetch(controls, { method: 'POST', body: JSON.stringify(f), ...init }).then(
          (r) => `${r.type} ${r.status}`,
          () => 'blocked',
        )
      return {
        // A "simple" request: the browser sends it without asking; only the stand-in can refuse it.
        plain: await attempt({ mode: 'no-cors', headers: { 'content-type': 'text/plain' } }),
        // What the controls take: the browser asks first and gets no grant.
        json: await attempt({ headers: { 'content-type': 'application/json', 'x-stand-in': '1' } }),
      }
    },
    { controls, f: HTML_FAULT },
  )
  await elsewhere.close()
  expect(outcomes.json).toBe('blocked')
  expect(await faultsLeft(request)).toEqual([])

  // Even a fault put there by a test never answers a page load.
  await fault(request, HTML_FAULT)
  const opened = await page.goto('/api/index/maindata')
  expect(opened?.headers()['content-type']).toContain('application/json')
  expect(opened?.headers()['content-security-policy']).toContain("script-src 'self'")
  await expect(page.locator('body')).toContainText('"code"')
  expect(await page.title()).not.toBe('taken over')
  expect(await faultsLeft(request)).toHaveLength(1)
})
