/*
 * Exercises the red-card technician list: loading a further page, switching tab, opening a
 * technician and viewing certificates, first the person's and then the store's. The first test is
 * one continuous walk in which the screens are reached by taps from the list onwards. The second
 * fails the list's first request and loads it again with the button. Both run at fixed
 * coordinates, so the distances do not depend on the machine.
 */
import { expect, pageErrors, screenOf, scrollTo, test } from './fixtures'
import { fault, loginAsDemo } from './stand-in'

const LIST = 'pages/index/red_technician'
const TECHNICIAN = 'pages/person/person-details'
const CERTIFICATES = 'pages/person/zizi'

// The middle of Chengdu, where the seed's technicians are.
test.use({ geolocation: { longitude: 104.07, latitude: 30.66 }, permissions: ['geolocation'] })

test('the red-card list pages, changes tab and opens a technician, whose certificates show', async ({ page, request }, info) => {
  const errors = pageErrors(page)
  await loginAsDemo(page, request)
  await page.goto(`/#/${LIST}`)
  const list = screenOf(page, LIST)
  const cards = list.locator('.vy-technician')
  await expect(cards).toHaveCount(9)
  // Anchored at both ends and whole metres only: "距离：850m" passes, "距离：1.2km" does not.
  await expect(cards.first().locator('.vy-technician__distance')).toHaveText(/^距离：\d+m$/)
  await page.screenshot({ path: info.outputPath('red-card.png') })

  // Reaching the end of the list brings in the next page. It adds 3 cards to the 9, and with 12
  // shown the list reports that there are no more.
  await scrollTo(list.locator('.x-page__body'), 'end')
  await expect(cards).toHaveCount(12)
  await expect(list.locator('.vy-load-more')).toHaveAttribute('data-status', 'noMore')

  await list.locator('.vy-tabs__item', { hasText: '附近推荐' }).tap()
  await expect(list.locator('.vy-tabs__item--active')).toHaveText('附近推荐')
  // The new tab starts from its own first page, so the count falls from 12 back to 9.
  await expect(cards).toHaveCount(9)
  // The name is taken from the card before the tap, so the test holds whichever technician heads
  // this tab.
  const name = (await cards.first().locator('.vy-technician__name').textContent()) ?? ''
  await cards.first().locator('.vy-technician__book').tap()
  const technician = screenOf(page, TECHNICIAN)
  await expect(technician.locator('.person-details__name')).toHaveText(name)

  await technician.locator('.person-details__certified').tap()
  const certificates = screenOf(page, CERTIFICATES)
  const pictures = certificates.locator('.zizi__picture')
  await expect(pictures).toHaveCount(2)
  // Each picture loads in its own time, so each is polled until it has a real width.
  for (let i = 0; i < 2; i++) await expect.poll(() => pictures.nth(i).evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  await page.screenshot({ path: info.outputPath('certificates-person.png') })

  // Back to the technician, then the store line: the store's one certificate.
  await certificates.getByRole('button', { name: '返回' }).tap()
  // The same locators serve both visits. Unless the first screen is gone, the person's two
  // pictures could be taken for the store's.
  await expect(certificates).toHaveCount(0)
  await technician.locator('.person-details__store').tap()
  await expect(certificates.locator('.zizi__frame')).toHaveCount(1)
  await expect(certificates.locator('.zizi__frame')).toHaveAttribute('data-file', 'auth_3.jpg')
  await expect.poll(() => certificates.locator('.zizi__picture').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  await page.screenshot({ path: info.outputPath('certificates-store.png') })
  expect(errors).toEqual([])
})

test('a red-card list that fails to load offers to load it again', async ({ page, request }, info) => {
  await loginAsDemo(page, request)
  // Only the first request for the list fails, which leaves the reload button a working answer.
  await fault(request, { path: '/api/index/technician', kind: 'status500', times: 1 })
  await page.goto(`/#/${LIST}`)
  const list = screenOf(page, LIST)
  const again = list.getByRole('button', { name: '重新加载' })
  await expect(again).toBeVisible()
  await page.screenshot({ path: info.outputPath('red-card-failed.png') })
  await again.tap()
  await expect(list.locator('.vy-technician')).toHaveCount(9)
})
