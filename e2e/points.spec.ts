import type { Page } from '@playwright/test'
import { expect, pageErrors, screenOf, spotOf, tapTimes, test } from './fixtures'
import { fault, loginAsDemo, release, requests } from './stand-in'

// A 1x1 PNG, as a phone's screenshot would arrive.
const SCREENSHOT = { name: 'transfer.png', mimeType: 'image/png', buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64') }

const SHOP = 'pages/score/shop'
const AFFIRM = 'pages/order/order-affirm'

/**
 * The app shows its own permission dialog before the file picker opens. The wait for the
 * filechooser event starts before the confirming tap, since an event fired while nobody waits
 * would be missed.
 */
async function attachScreenshot(page: Page): Promise<void> {
  await screenOf(page, AFFIRM).getByRole('button', { name: '上传付款截图' }).tap()
  await expect(page.locator('.van-dialog__message')).toContainText('相机和存储权限')
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.van-dialog__confirm').tap()
  await (await chooser).setFiles(SCREENSHOT)
}

test('a points item: part paid with points, the rest by transfer with a screenshot, one order for a burst of taps', async ({ page, request }) => {
  const errors = pageErrors(page)
  await loginAsDemo(page, request)
  await page.goto(`/#/${SHOP}`)
  const shop = screenOf(page, SHOP)
  await expect(shop.locator('.shop__head')).toContainText('当前可用：2680积分')
  await expect(shop.locator('.vy-score')).toHaveCount(9)
  await page.screenshot({ path: test.info().outputPath('shop-loaded.png') })

  await shop.locator('.vy-score', { hasText: '陶瓷马克杯' }).getByRole('button', { name: '立即兑换' }).tap()
  const affirm = screenOf(page, AFFIRM)
  await expect(affirm).toBeVisible()
  await expect(affirm.locator('.affirm__due-amount')).toHaveText('MB 12.00')

  await affirm.locator('.affirm__address').tap()
  const addresses = screenOf(page, 'pages/address/address_select')
  await expect(addresses).toBeVisible()
  await addresses.getByText('林小满', { exact: false }).first().tap()
  await expect(affirm).toBeVisible()
  await expect(affirm.locator('.affirm__address')).toContainText('林小满')

  // 50 points take MB 5.00 off the MB 12.00 due and leave MB 7.00, so one point counts for MB 0.10
  // here.
  await affirm.locator('.affirm__points input').fill('50')
  await expect(affirm.locator('.affirm__due-amount')).toHaveText('MB 7.00')
  await affirm.locator('.affirm__account').tap()
  const accounts = screenOf(page, 'pages/account/index')
  await expect(accounts.locator('.accounts__row')).toHaveCount(3)
  await accounts.getByText('招商银行 杭州分行营业部').tap()
  await expect(affirm.locator('.affirm__account')).toContainText('5719 0855 3210 668')
  // back from the choosers the typed points stay
  await expect(affirm.locator('.affirm__points input')).toHaveValue('50')

  await attachScreenshot(page)
  const picture = affirm.locator('.x-picture-list__picture img')
  await expect(picture).toHaveCount(1)
  // Until the image is complete the expression yields false and the poll goes on; afterwards
  // naturalWidth is 1 because the PNG is one pixel wide.
  await expect.poll(() => picture.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth)).toBe(1)
  await expect(page.locator('.x-loading')).toBeHidden()
  await page.screenshot({ path: test.info().outputPath('affirm-filled.png'), fullPage: true })

  // The order is kept in flight while the burst of taps lands.
  await fault(request, { path: '/api/index/createscore', kind: 'hold', times: 1 })
  // Both bursts reuse this spot, so the second one need not find the button by its text again
  // while the order is in flight.
  const settle = await spotOf(affirm.getByRole('button', { name: '去结算' }))
  await tapTimes(page, settle, 4)
  // One recorded request shows that the first burst got through. The two further taps then land
  // while its reply is still held.
  await expect.poll(async () => (await requests(request, '/api/index/createscore')).length).toBe(1)
  await tapTimes(page, settle, 2)
  // The wait for the response starts before the release, or a quick reply could pass unseen.
  const reply = page.waitForResponse((r) => r.url().includes('/api/index/createscore'))
  await release(request)
  const placed = (await (await reply).json()) as { code: number; data: { actual_amount: string } }
  expect(placed.code).toBe(1)
  // the server computed the amount the customer was shown
  expect(placed.data.actual_amount).toBe('7.00')
  await expect(screenOf(page, 'pages/public/pay_ok')).toContainText('下单成功')
  // Six taps in all, four and then two, must leave a single recorded request.
  const sent = await requests(request, '/api/index/createscore')
  expect(sent).toHaveLength(1)
  expect(sent[0]!.body).toMatchObject({ id: '1', score: '50', actual_amount: '7.00', account: '2' })

  // Back leads to the shop, never to the checkout again.
  await page.goBack()
  await expect(shop).toBeVisible()
  // 2680 points less the 50 spent makes 2630, so the shop has to show the new balance, not the one
  // it first loaded.
  await expect(shop.locator('.shop__head')).toContainText('当前可用：2630积分')
  expect(errors).toEqual([])
})

test('the shop offers to load again after a failed first page, and the checkout shows nothing when nothing was chosen', async ({ page, request }) => {
  await loginAsDemo(page, request)
  // The fault is good for one request only, so the tap on the reload button gets a normal answer.
  await fault(request, { path: '/api/index/creditshop', kind: 'status500', times: 1 })
  await page.goto(`/#/${SHOP}`)
  const shop = screenOf(page, SHOP)
  await expect(shop.locator('.x-failed')).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('shop-failed.png') })
  await shop.getByRole('button', { name: '重新加载' }).tap()
  await expect(shop.locator('.vy-score')).toHaveCount(9)

  await page.goto(`/#/${AFFIRM}`)
  // With no item handed over the screen shows nothing to pay.
  await expect(screenOf(page, AFFIRM).locator('.affirm')).toBeVisible()
  await expect(screenOf(page, AFFIRM).getByRole('button', { name: '去结算' })).toHaveCount(0)
  await page.screenshot({ path: test.info().outputPath('affirm-empty.png') })
})
