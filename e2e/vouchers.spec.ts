/*
 * Plays the redemption of a service voucher across separate phones: the customer shows a QR link,
 * the merchant's staff open it and write uses off, and staff of another merchant are refused.
 * `staffPhone` gives each staff member a browser context with its own storage, so the logins never
 * mix, while the server state is shared and carries the new count back to the customer. The steps
 * depend on each other, since every later number follows from the write-off before it. The last
 * test covers failed loads and their retry.
 */
import type { Browser, Page } from '@playwright/test'
import { expect, pageErrors, screenOf, test } from './fixtures'
import { api, fault, loginAsDemo, requests, seedStorage } from './stand-in'
import { MERCHANT_TOKEN, STAFF_TOKEN } from '../server/seed/users'

const LIST = 'pages/order/verifylist'
const QR = 'pages/order/verifylistinforlist'
const ENTRY = 'pages/public/loginhx'
const WRITE_OFF = 'pages/order/verifyhxsaler'
const DONE = 'pages/public/hxok'
const SHOTS = process.env.VOUCHERS_SHOTS

async function shot(page: Page, name: string): Promise<void> {
  // With the variable set to `out`, `voucher-qr` goes to `out/voucher-qr.png`; otherwise it lands
  // in the output folder of the running test.
  await page.screenshot({ path: SHOTS ? `${SHOTS}/${name}.png` : test.info().outputPath(`${name}.png`) })
}

/** A phone of its own, logged in with `token`'s stored login, as a staff member's would be. */
async function staffPhone(browser: Browser, request: Parameters<typeof api>[0], token: string): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const page = await context.newPage()
  // Storage is seeded before the caller navigates, so the first screen already finds the login.
  await seedStorage(page, { userInfo: await api<Record<string, unknown>>(request, '/api/user/userInfo', {}, token) })
  return page
}

test('the customer’s QR link lets the merchant’s staff write uses off, and only them', async ({ page, request, browser }) => {
  const errors = pageErrors(page)
  await loginAsDemo(page, request)
  await page.goto(`/#/${LIST}`)
  const list = screenOf(page, LIST)
  await expect(list.locator('.vy-order-verify')).toHaveCount(9)
  await shot(page, 'voucher-list')

  await list.locator('.vy-order-verify').first().click()
  const qr = screenOf(page, QR)
  await expect(qr.locator('.verify-qr__uses')).toHaveText('核销数：剩余 4 次 / 总数 5  次')
  // SVG path data begins with a move command, so a leading M shows that a code was drawn.
  await expect(qr.locator('.x-qrcode svg path')).toHaveAttribute('d', /^M/)
  // The link is read from an attribute in place of scanning the picture. A missing attribute
  // becomes an empty string, which the pattern below rejects.
  const link = (await qr.locator('.x-qrcode').getAttribute('data-value')) ?? ''
  expect(link).toMatch(/\/Tolvane#\/pages\/public\/loginhx\?hxcode=HX7K2Q9M$/)
  await expect(qr.locator('.verify-qr__record')).toHaveCount(1)
  await shot(page, 'voucher-qr')

  const staff = await staffPhone(browser, request, MERCHANT_TOKEN)
  const staffErrors = pageErrors(staff)
  await staff.goto(link)
  const form = screenOf(staff, WRITE_OFF)
  await expect(form.locator('.write-off__uses')).toHaveText('核销数：剩余 4 次 / 总数 5  次')
  await expect(form).toContainText('用户信息：林小满')
  await form.locator('.write-off__note textarea').fill('客厅加做一次')
  await form.getByRole('button', { name: '增加' }).click()
  // One tap on the plus button is expected to bring the count to 2, and that is the number of uses
  // written off below.
  await expect(form.locator('.write-off__count-input')).toHaveValue('2')
  await shot(staff, 'write-off-form')
  await form.getByRole('button', { name: '立即核销' }).click()
  await expect(screenOf(staff, DONE)).toContainText('核销成功')
  await shot(staff, 'write-off-done')
  // Exactly one write-off reached the server, with its count sent as a string.
  expect((await requests(request, '/api/supplier/hxorders')).map((r) => r.body.totalnum)).toEqual(['2'])
  // Back from the success screen: the uses left, not a second write-off.
  await staff.goBack()
  // 4 uses less the 2 written off leaves 2. Had going back submitted the form again, the count
  // would have dropped further.
  await expect(form.locator('.write-off__uses')).toHaveText('核销数：剩余 2 次 / 总数 5  次')
  expect(staffErrors).toEqual([])

  // The customer sees the write-off once the screen shows again.
  await page.goBack()
  await expect(list.locator('.vy-order-verify')).toHaveCount(9)
  await list.locator('.vy-order-verify').first().click()
  await expect(qr.locator('.verify-qr__uses')).toHaveText('核销数：剩余 2 次 / 总数 5  次')
  // The voucher began with one use spent and one record. Writing off two uses at once adds a
  // single record, placed last.
  await expect(qr.locator('.verify-qr__record')).toHaveCount(2)
  await expect(qr.locator('.verify-qr__record').last()).toContainText('核销次数：2次')
  await expect(qr.locator('.verify-qr__record').last()).toContainText('备注信息：客厅加做一次')
  await shot(page, 'voucher-qr-after')

  // Staff of another merchant meet the refusal and go no further.
  const stranger = await staffPhone(browser, request, STAFF_TOKEN)
  await stranger.goto(link)
  const entry = screenOf(stranger, ENTRY)
  await expect(stranger.locator('.x-toast')).toHaveText('核销码无效')
  await expect(entry.getByRole('button', { name: '重新验证' })).toBeVisible()
  await shot(stranger, 'write-off-refused')
  // Counts over the whole test, both staff phones included.
  expect(await requests(request, '/api/supplier/hxverifyinfors')).toHaveLength(2)
  expect(errors).toEqual([])
  // Contexts opened by hand are closed by hand, after the last check that needs them.
  await staff.context().close()
  await stranger.context().close()
})

test('shows the failed states of the voucher screens, and retry loads them', async ({ page, request }) => {
  const errors = pageErrors(page)
  await loginAsDemo(page, request)
  await fault(request, { path: '/api/supplier/verifygoods', kind: 'status500', times: 1 })
  await page.goto(`/#/${LIST}`)
  const list = screenOf(page, LIST)
  await expect(list.locator('.x-failed')).toBeVisible()
  await shot(page, 'voucher-list-failed')
  await list.locator('.x-failed__retry').click()
  await expect(list.locator('.vy-order-verify')).toHaveCount(9)

  // Set only after the list has loaded, just before the tap that opens the QR screen and requests
  // this path.
  await fault(request, { path: '/api/supplier/verifyinfors', kind: 'status500', times: 1 })
  await list.locator('.vy-order-verify').first().click()
  const qr = screenOf(page, QR)
  await expect(qr.locator('.x-failed')).toBeVisible()
  await shot(page, 'voucher-qr-failed')
  await qr.locator('.x-failed__retry').click()
  await expect(qr.locator('.verify-qr__code')).toHaveText('HX7K2Q9M')
  expect(errors).toEqual([])
})
