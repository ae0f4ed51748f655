/** Tap to content at 4x CPU slowdown: goods tile to product name, back button to home goods; 20 rounds. */
import type { Page } from '@playwright/test'
import { DETAILS_NAME, HOME_TILE } from './bytes.ts'
import { median, ms, spread, type Row } from './report.ts'

/**
 * A multiple of the four tiles used in turn, so each is opened five times.
 */
const ROUNDS = 20

export async function measureTaps(page: Page, origin: string): Promise<{ rows: Row[]; raw: { open: number[]; back: number[] } }> {
  await page.goto(`${origin}/`)
  await page.locator(HOME_TILE).first().waitFor()
  const cdp = await page.context().newCDPSession(page)
  // Set after the home tab has loaded, so only the taps run slowed down.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const open: number[] = []
  const back: number[] = []
  for (let i = 0; i < ROUNDS; i++) {
    // Cycles through the first four tiles: rounds 0, 4 and 8 open the first one.
    const tile = page.locator(HOME_TILE).nth(i % 4)
    // Scrolling happens before the clock is read, which keeps it out of the measured time.
    await tile.scrollIntoViewIfNeeded()
    // Timed inside the page: from the tap's event to the frame that shows the name.
    const t0 = await page.evaluate(() => performance.now())
    await tile.tap()
    await page.locator(`section.x-page[data-route="pages/order/order-goods"] ${DETAILS_NAME}`).waitFor({ state: 'visible' })
    // Reads the page's own clock in the next animation frame, so both ends of the span share one
    // clock. The span also takes in the driver's tap and wait calls.
    const t1 = await page.evaluate(() => new Promise<number>((r) => requestAnimationFrame(() => r(performance.now()))))
    open.push(t1 - t0)
    const t2 = await page.evaluate(() => performance.now())
    await page.locator('section.x-page[data-route="pages/order/order-goods"] .goods__back').tap()
    // Ends the back measurement and also puts the next round on the home tab, where its tile must
    // be found.
    await page.locator(`section.x-page[data-route="pages/index/index"] ${HOME_TILE}`).first().waitFor({ state: 'visible' })
    const t3 = await page.evaluate(() => new Promise<number>((r) => requestAnimationFrame(() => r(performance.now()))))
    back.push(t3 - t2)
  }
  // A rate of 1 means no slowdown.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  await page.context().close()
  return {
    rows: [
      { group: 'tap to content (4x CPU)', figure: 'tile → details name, median', value: ms(median(open)) },
      { group: 'tap to content (4x CPU)', figure: 'tile → details name, IQR', value: ms(spread(open)) },
      { group: 'tap to content (4x CPU)', figure: 'back → home goods, median', value: ms(median(back)) },
      { group: 'tap to content (4x CPU)', figure: 'back → home goods, IQR', value: ms(spread(back)) },
    ],
    raw: { open, back },
  }
}
