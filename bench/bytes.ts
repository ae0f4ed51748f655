/** Bytes on the wire (as served, gzip) until the home tab shows its goods, then for the details screen opened from it. */
import type { Page } from '@playwright/test'
import { kb, type Row } from './report.ts'

export const HOME_TILE = '.home__goods .vy-goodstow__frame'
export const DETAILS_NAME = '.goods__name'

interface Tally {
  js: number
  css: number
  requests: number
}

/**
 * Runs one step and counts what it loads. A response event gives the resource type and a later
 * finish event gives the size, so the two are joined by request id; sizes other than scripts and
 * stylesheets are dropped, while every request sent is counted.
 */
async function tally(page: Page, run: () => Promise<void>): Promise<Tally> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Network.enable')
  const types = new Map<string, string>()
  const t: Tally = { js: 0, css: 0, requests: 0 }
  // The listeners must be attached before run() starts, or the first requests would be missed.
  cdp.on('Network.responseReceived', (e) => types.set(e.requestId, e.type))
  cdp.on('Network.requestWillBeSent', () => void t.requests++)
  cdp.on('Network.loadingFinished', (e) => {
    const type = types.get(e.requestId)
    if (type === 'Script') t.js += e.encodedDataLength
    if (type === 'Stylesheet') t.css += e.encodedDataLength
  })
  await run()
  // Leaves a moment for downloads still in flight to finish; one that ends later counts as a
  // request but adds no bytes.
  await page.waitForTimeout(300)
  await cdp.detach()
  return t
}

export async function measureBytes(page: Page, origin: string): Promise<{ rows: Row[]; home: Tally; details: Tally; detailsRoute: string }> {
  const home = await tally(page, async () => {
    await page.goto(`${origin}/`)
    await page.locator(HOME_TILE).first().waitFor()
  })
  // Continues on the page the home step left open, so this tally holds only what the tap adds.
  const details = await tally(page, async () => {
    await page.locator(HOME_TILE).first().tap()
    await page.locator(DETAILS_NAME).waitFor()
  })
  // '#/pages/order/order-goods?id=7' becomes 'pages/order/order-goods?id=7'.
  const detailsRoute = new URL(page.url()).hash.replace(/^#\//, '')
  await page.context().close()
  const rows: Row[] = [
    { group: 'bytes to home goods', figure: 'JS (gzip)', value: kb(home.js) },
    { group: 'bytes to home goods', figure: 'CSS (gzip)', value: kb(home.css) },
    { group: 'bytes to home goods', figure: 'requests', value: String(home.requests) },
    { group: 'bytes to details', figure: 'JS (gzip)', value: kb(details.js) },
    { group: 'bytes to details', figure: 'CSS (gzip)', value: kb(details.css) },
    { group: 'bytes to details', figure: 'requests', value: String(details.requests) },
  ]
  return { rows, home, details, detailsRoute }
}
