/*
 * Follows one holding from the demo user to a second customer, then checks how the same screens
 * behave on failed replies and an empty log. The gift test uses two browser contexts against one
 * server: the giver's page submits the form, and the friend's page must then show the result. The
 * second test expects the holdings as they were before any gift.
 */
import type { Browser, Page } from '@playwright/test'
import { expect, pageErrors, screenOf, test } from './fixtures'
import { api, fault, loginAsDemo, requests, seedStorage } from './stand-in'
import { OTHER_MOBILE, OTHER_TOKEN } from '../server/seed/users'
import { FIRST_HOLDING_SN, OTHER_VERIFIED_NAME } from '../server/seed/collectibles'

const HOLDINGS = 'pages/order/order-cang'
const GIFT = 'pages/order/order-zz'
const LOG = 'pages/order/refund-list'
const ORDERS = 'pages/order/index'
const DETAILS = 'pages/public/msg_details'
const SHOTS = process.env.COLLECTIBLES_SHOTS

async function shot(page: Page, name: string): Promise<void> {
  // Without COLLECTIBLES_SHOTS the picture goes to the running test's own output folder.
  await page.screenshot({ path: SHOTS ? `${SHOTS}/${name}.png` : test.info().outputPath(`${name}.png`) })
}

/** The second customer's own phone, with their stored login. */
async function otherPhone(browser: Browser, request: Parameters<typeof api>[0]): Promise<Page> {
  // A context of its own keeps the friend's storage apart, so both customers stay logged in side
  // by side.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const page = await context.newPage()
  // The login is seeded before any navigation. The page is returned unopened, so the caller can
  // attach pageErrors before the first load.
  await seedStorage(page, { userInfo: await api<Record<string, unknown>>(request, '/api/user/userInfo', {}, OTHER_TOKEN) })
  return page
}

test('a holding given to a friend leaves the list and shows in both logs, each opening its message', async ({ page, request, browser }) => {
  const errors = pageErrors(page)
  await loginAsDemo(page, request)
  await page.goto(`/#/${HOLDINGS}`)
  const holdings = screenOf(page, HOLDINGS)
  await expect(holdings.locator('.vy-order-titem')).toHaveCount(9)
  await expect(holdings.locator('.order-cang__bar')).toContainText('王店长')
  await expect(holdings.locator('.vy-order-titem').first().locator('.vy-order-titem__amount')).toHaveText('可兑换金额：¥1234.05')
  await shot(page, 'holdings')

  await page.goto(`/#/${GIFT}?order_sn=${FIRST_HOLDING_SN}`)
  const gift = screenOf(page, GIFT)
  await expect(gift.locator('.order-zz__token')).toContainText('ToKenID：#')
  await gift.getByPlaceholder('请填写认证姓名').fill(OTHER_VERIFIED_NAME)
  await gift.getByPlaceholder('请填写手机号').fill(OTHER_MOBILE)
  await shot(page, 'gift-form')
  // The double click tries to submit twice; the request count below proves that only one gift was
  // sent.
  await gift.getByRole('button', { name: '提交赠送申请' }).dblclick()
  await expect(screenOf(page, ORDERS)).toBeVisible()
  // The holdings come on top of the order list, without the one just given.
  await expect(holdings.last().locator('.vy-order-titem').first()).toBeVisible()
  // The holdings route was opened earlier too, so last() takes the newest match. The wait for a
  // row comes first because a count of zero would also pass on a list that has not loaded.
  await expect(holdings.last().locator(`[aria-label="${FIRST_HOLDING_SN}"]`)).toHaveCount(0)
  expect(await requests(request, '/api/index/zzcangp')).toHaveLength(1)

  await page.goto(`/#/${LOG}`)
  const log = screenOf(page, LOG)
  await expect(log.locator('.vy-zslog')).toHaveCount(1)
  // The token number is left open, while the anchors fix the rest of the sentence, including who
  // gave and who received.
  await expect(log.locator('.vy-zslog__text')).toHaveText(/^林小满成功将藏品#\d+赠送给了周明远$/)
  await expect(log.locator('.vy-zslog__dot')).toHaveCount(1)
  await shot(page, 'log')
  await log.locator('.vy-zslog').click()
  const details = screenOf(page, DETAILS)
  await expect(details.locator('.msg-details__title')).toHaveText('藏品转赠成功')
  await expect(details.locator('.rich-text')).toContainText('赠送给了周明远')
  await shot(page, 'log-details')
  expect(errors).toEqual([])

  // The friend holds it now, and their log says who gave it.
  const friend = await otherPhone(browser, request)
  const friendErrors = pageErrors(friend)
  await friend.goto(`/#/${HOLDINGS}`)
  // The holding keeps its order number when it changes hands, so the same label that vanished from
  // the giver's list is looked for here.
  await expect(screenOf(friend, HOLDINGS).locator('.vy-order-titem').first()).toHaveAttribute('aria-label', FIRST_HOLDING_SN)
  await friend.goto(`/#/${LOG}`)
  const friendLog = screenOf(friend, LOG)
  await expect(friendLog.locator('.vy-zslog')).toHaveCount(1)
  await friendLog.locator('.vy-zslog').click()
  // One gift gives each side its own message: the giver reads "藏品转赠成功", the receiver "收到藏品转赠".
  await expect(screenOf(friend, DETAILS).locator('.msg-details__title')).toHaveText('收到藏品转赠')
  // Given on, it must wait to be unlocked first.
  await friend.goto(`/#/${GIFT}?order_sn=${FIRST_HOLDING_SN}`)
  await expect(screenOf(friend, GIFT).getByRole('button', { name: '等待解封' })).toBeVisible()
  expect(friendErrors).toEqual([])
})

// Needs the seeded state: nine holdings, the first one still open to giving, and no log entries. A
// gift left over from the test above would break all three.
test('the screens show their failed state with a retry', async ({ page, request }) => {
  await loginAsDemo(page, request)
  // Set before the navigation so that it meets the first load. With times at 1 the fault is used
  // up there, and the retry gets a real reply.
  await fault(request, { path: '/api/index/invicetorder', kind: 'status500', times: 1 })
  await page.goto(`/#/${HOLDINGS}`)
  const holdings = screenOf(page, HOLDINGS)
  await expect(holdings.locator('.x-failed')).toBeVisible()
  await shot(page, 'holdings-failed')
  await holdings.getByRole('button', { name: '重新加载' }).click()
  await expect(holdings.locator('.vy-order-titem')).toHaveCount(9)

  await fault(request, { path: '/api/index/orderInfo', kind: 'status500', times: 1 })
  await page.goto(`/#/${GIFT}?order_sn=${FIRST_HOLDING_SN}`)
  const gift = screenOf(page, GIFT)
  await expect(gift.locator('.x-failed')).toBeVisible()
  await shot(page, 'gift-failed')
  await gift.getByRole('button', { name: '重新加载' }).click()
  await expect(gift.getByRole('button', { name: '提交赠送申请' })).toBeVisible()

  await page.goto(`/#/${LOG}`)
  await expect(screenOf(page, LOG).locator('.x-null')).toBeVisible()
  await shot(page, 'log-empty')
})
