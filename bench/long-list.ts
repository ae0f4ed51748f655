/**
 * A long list: the home tab's goods of one type, paged by reach-bottom. The
 * time from the scroll that reaches the bottom to the 10th page's rows being
 * painted.
 */
import type { Page } from '@playwright/test'
import { ms, median, type Row } from './report.ts'

const PAGES = 10
const TILE = 'section.x-page[data-route="pages/index/index"] .home__goods .vy-goodstow'
const BODY = 'section.x-page[data-route="pages/index/index"] .x-page__body'

export async function measureLongList(page: Page, origin: string): Promise<{ rows: Row[]; raw: number[] }> {
  // Enough goods in the first type for ten pages of nine.
  await fetch(`${origin}/__stand-in/bulk-goods`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-stand-in': '1' },
    body: JSON.stringify({ type: 'first', count: PAGES * 9 + 5 }),
  })
  await page.goto(`${origin}/`)
  await page.locator(TILE).first().waitFor()
  const times: number[] = []
  for (let p = 2; p <= PAGES; p++) {
    const before = await page.locator(TILE).count()
    const elapsed = await page.evaluate(
      ({ body, tile, before }) =>
        new Promise<number>((resolve, reject) => {
          const el = document.querySelector(body) as HTMLElement
          const t0 = performance.now()
          const timer = setTimeout(() => reject(new Error('no next page')), 10000)
          const check = () => {
            if (document.querySelectorAll(tile).length > before) {
              requestAnimationFrame(() => {
                clearTimeout(timer)
                resolve(performance.now() - t0)
              })
            } else requestAnimationFrame(check)
          }
          el.scrollTop = el.scrollHeight
          el.dispatchEvent(new Event('scroll'))
          check()
        }),
      { body: BODY, tile: TILE, before },
    )
    times.push(elapsed)
  }
  await page.context().close()
  return {
    rows: [
      { group: 'long list (home goods)', figure: `reach-bottom → page ${PAGES} painted`, value: ms(times[times.length - 1]) },
      { group: 'long list (home goods)', figure: `median of pages 2-${PAGES}`, value: ms(median(times)) },
    ],
    raw: times,
  }
}
