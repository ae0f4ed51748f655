/** JS heap after launch, after 10 details screens on the stack, and after relaunching home. */
import type { Page } from '@playwright/test'
import { DETAILS_NAME, HOME_TILE } from './bytes.ts'
import { mb, type Row } from './report.ts'

/**
 * Collects garbage before reading, so the figure covers objects still reachable and not leftovers
 * awaiting collection. Each reading opens and detaches its own session.
 */
async function heap(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('HeapProfiler.enable')
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
  await cdp.detach()
  return usedSize
}

export async function measureMemory(page: Page, origin: string): Promise<{ rows: Row[]; raw: Record<string, number> }> {
  await page.goto(`${origin}/`)
  await page.locator(HOME_TILE).first().waitFor()
  await page.waitForTimeout(500)
  const launch = await heap(page)
  // Ten product screens pushed one on another, each opened from a details link.
  const ids = await page.evaluate(async () => {
    const out: number[] = []
    // Two pages are joined and cut to ten: with nine goods to a page, 18 ids become 10. If fewer
    // come back, fewer screens are opened and the row's label carries the smaller number.
    for (const page of [1, 2]) {
      const res = await fetch('/api/goods/index', { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: `acid=21&page=${page}` })
      const body = (await res.json()) as { data?: { goods?: { id: number }[] } }
      out.push(...(body.data?.goods ?? []).map((g) => g.id))
    }
    return out.slice(0, 10)
  })
  for (const id of ids) {
    await page.evaluate((gid) => {
      // Changing only the hash keeps the document loaded, so the heap of the earlier screens
      // carries over to the next.
      location.hash = `#/pages/order/order-goods?id=${gid}`
    }, id)
    // Earlier details screens share this route, so the visible filter keeps the hidden ones out;
    // waitFor throws when its locator matches more than one element.
    await page.locator(`section.x-page[data-route="pages/order/order-goods"]:visible ${DETAILS_NAME}`).waitFor()
  }
  const deep = await heap(page)
  // The result screen reached by link relaunches the home tab by itself.
  await page.evaluate(() => {
    location.hash = '#/pages/public/pay_success'
  })
  await page.locator(`section.x-page[data-route="pages/index/index"]:visible ${HOME_TILE}`).first().waitFor()
  // Home being visible is not enough: details sections still in the document would be counted in
  // the last reading.
  await page.waitForFunction(() => !document.querySelector('section.x-page[data-route="pages/order/order-goods"]'))
  await page.waitForTimeout(500)
  const relaunched = await heap(page)
  await page.context().close()
  return {
    rows: [
      { group: 'memory (JS heap)', figure: 'after launch', value: mb(launch) },
      { group: 'memory (JS heap)', figure: `after ${ids.length} details screens`, value: mb(deep) },
      { group: 'memory (JS heap)', figure: 'after relaunching home', value: mb(relaunched) },
      { group: 'memory (JS heap)', figure: 'relaunch / launch', value: (relaunched / launch).toFixed(2) },
    ],
    raw: { launch, deep, relaunched, screens: ids.length },
  }
}
