/*
 * Covers claiming a coupon, the retry after a failed coupon list, and paging through two
 * favourites lists. Faults are set on the server before the action that should meet them, and the
 * request log then shows what the page really sent. The favourites tests share one body, run once
 * for each row of a small table, and use scrollToEnd to bring in further rows.
 */
import type { Page } from '@playwright/test'
import { expect, fiveTaps, pageErrors, screenOf, scrollTo, test } from './fixtures'
import { fault, loginAsDemo, release, requests } from './stand-in'

const CENTRE = 'pages/index/coupon-list'
const MINE = 'pages/index/coupon-me'
const SHOTS = process.env.COUPONS_SHOTS

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: SHOTS ? `${SHOTS}/${name}.png` : test.info().outputPath(`${name}.png`) })
}

async function scrollToEnd(page: Page, route: string): Promise<void> {
  const body = screenOf(page, route).locator('.x-page__body')
  const height = await body.evaluate((el) => el.scrollHeight - el.clientHeight)
  // Stops 300 pixels short before going to the end, so a body already at the end moves away and
  // arrives again. With a scroll height of 2000 and a client height of 700 the end is 1300 and the
  // first stop 1000; a short body is clamped to 0.
  await scrollTo(body, Math.max(0, height - 300))
  await scrollTo(body, 'end')
}

test('claims a coupon once for a burst of taps and finds it among my coupons', async ({ page, request }) => {
  const errors = pageErrors(page)
  await loginAsDemo(page, request)
  await page.goto(`/#/${CENTRE}`)
  const centre = screenOf(page, CENTRE)
  const cards = centre.locator('.vy-collect')
  await expect(cards).toHaveCount(9)
  await expect(centre.locator('.coupon-list__claim')).toHaveCount(9)
  await shot(page, 'coupon-centre')

  // Coupon 5, which the demo user does not hold yet.
  const chosen = cards.nth(4)
  const title = (await chosen.locator('.coupon-card__title').textContent()) ?? ''
  // Holding the reply keeps the first claim pending while the other taps land, which is when a
  // repeated request could slip out.
  await fault(request, { path: '/api/index/receiveCoupon', kind: 'hold', times: 1 })
  await fiveTaps(chosen.locator('.coupon-list__claim'))
  await expect.poll(async () => (await requests(request, '/api/index/receiveCoupon')).length).toBe(1)
  // Released only after the claim was seen in the log; the success dialog needs the reply.
  await release(request)
  const dialog = page.locator('.van-dialog')
  await expect(dialog.locator('.van-dialog__message')).toHaveText('领取成功')
  await shot(page, 'coupon-claimed')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(centre.locator('.coupon-list__claimed')).toHaveCount(9)
  // A second burst meets "已领取" and sends nothing.
  await fiveTaps(centre.locator('.coupon-list__claimed').first())
  // Checked after both bursts, so a single "5" rules out a repeat from either. The id is compared
  // as a string.
  expect((await requests(request, '/api/index/receiveCoupon')).map((r) => r.body.id)).toEqual(['5'])

  await page.goto(`/#/${MINE}`)
  const mine = screenOf(page, MINE)
  await expect(mine.locator('.vy-collect-me')).toHaveCount(3)
  // The coupon just claimed comes first among the three, recognised by the title read from its
  // card in the centre.
  await expect(mine.locator('.vy-collect-me').first().locator('.coupon-card__title')).toHaveText(title)
  await expect(mine.locator('.coupon-me__use')).toHaveCount(3)
  await shot(page, 'coupon-mine')

  await expect(mine.locator('.vy-load-more')).toHaveCount(0)
  // Three coupons fit on one page, so exactly one request may have gone out, and no second page
  // was asked for.
  expect((await requests(request, '/api/index/myCoupon')).map((r) => r.body)).toEqual([{ page: '1' }])
  await mine.locator('.coupon-me__use').first().click()
  await expect(screenOf(page, 'pages/index/index')).toBeVisible()
  expect(errors).toEqual([])
})

test('shows the failed state of the coupon lists, and retry loads them', async ({ page, request }) => {
  const errors = pageErrors(page)
  await loginAsDemo(page, request)
  await fault(request, { path: '/api/index/coupon', kind: 'status500', times: 1 })
  await page.goto(`/#/${CENTRE}`)
  const centre = screenOf(page, CENTRE)
  await expect(centre.locator('.x-failed')).toBeVisible()
  await shot(page, 'coupon-centre-failed')
  await centre.locator('.x-failed__retry').click()
  await expect(centre.locator('.vy-collect')).toHaveCount(9)
  expect(errors).toEqual([])
})

// "as const" keeps the names as literal types, so the comparison with 'stores' below is checked by
// the compiler. The name also goes into the test title and the picture names.
for (const [route, row, total, name] of [
  ['pages/me/collect', '.vy-collect-store', 20, 'stores'],
  ['pages/me/attention', '.vy-collect-technician', 12, 'technicians'],
] as const) {
  test(`pages down the favourite ${name} and opens one`, async ({ page, request }) => {
    const errors = pageErrors(page)
    await loginAsDemo(page, request)
    // Both lists load from this one path, so the same fault serves either row of the table.
    await fault(request, { path: '/api/user/collectList', kind: 'status500', times: 1 })
    await page.goto(`/#/${route}`)
    const list = screenOf(page, route)
    await expect(list.locator('.x-failed')).toBeVisible()
    await shot(page, `${name}-failed`)
    await list.locator('.x-failed__retry').click()
    const rows = list.locator(row)
    await expect(rows).toHaveCount(9)
    await shot(page, name)
    // Each pass needs the count to change, so a stalled list fails on the expect's timeout instead
    // of looping forever. The stores start at 9 and leave the loop once 20 is reached; the
    // technicians stop at 12.
    while ((await rows.count()) < total) {
      const before = await rows.count()
      await scrollToEnd(page, route)
      await expect(rows).not.toHaveCount(before)
    }
    // The loop also ends when there are too many rows, so the exact total is checked here.
    await expect(rows).toHaveCount(total)
    await expect(list.locator('.vy-load-more')).toHaveText('没有更多数据了')
    await rows.first().scrollIntoViewIfNeeded()
    await rows.first().click()
    const details = name === 'stores' ? 'pages/store/store-details' : 'pages/person/person-details'
    await expect(screenOf(page, details)).toBeVisible()
    // The opened address must end in a numeric id, which shows that the tapped row passed one on.
    expect(page.url()).toMatch(/\?id=\d+$/)
    expect(errors).toEqual([])
  })
}
