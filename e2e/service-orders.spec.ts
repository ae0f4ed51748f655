import type { APIRequestContext } from '@playwright/test'
import { expect, pageErrors, screenOf, tapTimes, test } from './fixtures'
import { api, fault, loginAsDemo, requests } from './stand-in'
import { CONTROL_HEADERS } from '../server/testing/control-headers'
import { DEMO_USER_ID } from '../server/seed/users'

interface ServiceOrderRow {
  order_sn: string
  status: number
  evaluated: boolean
  atStore: boolean
}

const DETAILS = 'pages/order/order-details'
const EVALUATE = 'pages/order/order-evaluate'
const PICKER = 'pages/order/time_picker'
const LONG = { timeout: 15000 }

test.describe.configure({ timeout: 90000 })

/** The demo customer's completed home service not yet rated (the details screen opens by its number). */
async function rateableOrder(request: APIRequestContext): Promise<string> {
  const res = await request.get(`/__stand-in/service-orders?user=${DEMO_USER_ID}`, { headers: CONTROL_HEADERS })
  // Status 4 is the one the details screen words as 已完成. Having no match stops the test here with
  // its own message.
  const row = ((await res.json()) as ServiceOrderRow[]).find((o) => o.status === 4 && !o.evaluated && !o.atStore)
  if (!row) throw new Error('no service order to rate')
  return row.order_sn
}

test('a completed service order rated with 4 stars shows on its technician’s evaluation list', async ({ page, request }) => {
  const errors = pageErrors(page)
  const sn = await rateableOrder(request)
  await loginAsDemo(page, request)
  await page.goto(`/#/${DETAILS}?order_sn=${sn}`)
  const details = screenOf(page, DETAILS)
  await expect(details.getByText(`订单号：${sn}`)).toBeVisible(LONG)
  await expect(details.getByText('状态：已完成')).toBeVisible()
  await expect(details.getByText(/^姓名：/)).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('service-order-details.png') })
  await details.getByRole('button', { name: '去评价' }).tap()

  const rating = screenOf(page, EVALUATE)
  const stars = rating.getByRole('slider')
  await expect(rating.getByText('非常满意')).toBeVisible(LONG)
  // The middle of the fourth star.
  const box = (await stars.boundingBox())!
  // Five equal stars take 0.2 of the width each, so the fourth spans 0.6 to 0.8: in a box 200 px
  // wide the tap lands at 140, between 120 and 160.
  await stars.tap({ position: { x: box.width * 0.7, y: box.height / 2 } })
  await expect(stars).toHaveAttribute('aria-valuenow', '4')
  // Without exact, the match would also accept 非常满意, which contains 满意, and pass even if the
  // wording had not changed.
  await expect(rating.getByText('满意', { exact: true })).toBeVisible()
  const words = `服务很好 ${Date.now()}`
  await rating.getByRole('textbox', { name: '评价内容' }).fill(words)
  await page.screenshot({ path: test.info().outputPath('service-order-evaluate.png') })
  await tapTimes(page, rating.getByRole('button', { name: '评价', exact: true }), 3)

  await expect(details.getByText('状态：已完成')).toBeVisible(LONG)
  // A count of 0 also holds for a screen that is not drawn yet, so the status text above is
  // awaited first.
  await expect(details.getByRole('button', { name: '去评价' })).toHaveCount(0, LONG)
  expect(await requests(request, '/api/index/evaluate')).toHaveLength(1)

  // The technician's list, as the technician page opens it.
  let technician = 0
  // Stops at the first hit: a match at 203 sets technician, and the condition ends the loop before
  // 204. With no match it stays 0, which fails the check after the loop.
  for (let id = 201; id <= 216 && !technician; id++) {
    const rows = await api<{ content: string }[]>(request, '/api/index/evaluateList', { page: 1, type: 1, id })
    if (rows.some((r) => r.content === words)) technician = id
  }
  expect(technician).toBeGreaterThan(0)
  await page.goto(`/#/pages/person/evaluation_list?id=${technician}`)
  const row = screenOf(page, 'pages/person/evaluation_list').locator('.evaluation-row', { hasText: words })
  await expect(row).toBeVisible(LONG)
  await expect(row.getByRole('img', { name: '4分' })).toBeVisible()
  expect(errors).toEqual([])
})

test('a service order whose contact is malformed still shows, and a failed load offers a retry', async ({ page, request }) => {
  const errors = pageErrors(page)
  const sn = await rateableOrder(request)
  await loginAsDemo(page, request)
  await fault(request, { path: '/api/index/orderInfo', kind: 'status500', times: 1 })
  await page.goto(`/#/pages/order/order-details?order_sn=${sn}`)
  const details = screenOf(page, DETAILS)
  await expect(details.getByRole('button', { name: '重新加载' })).toBeVisible(LONG)
  await page.screenshot({ path: test.info().outputPath('service-order-failed.png') })

  // Must come after the retry button shows: by then the page has used up the single status500
  // fault, so this call to the same path gets the real answer.
  const real = await api<Record<string, unknown>>(request, '/api/index/orderInfo', { order_sn: sn })
  // The contact is JSON cut off in the middle of a string, so it cannot be parsed, while the other
  // fields keep their real values.
  await fault(request, { path: '/api/index/orderInfo', kind: 'data', times: 1, data: { ...real, address_info: '{"name":"林' } })
  await details.getByRole('button', { name: '重新加载' }).tap()
  await expect(details.getByText(`订单号：${sn}`)).toBeVisible(LONG)
  await expect(details.getByText('我的信息')).toBeVisible()
  await expect(details.getByText(/^下单时间：/)).toBeVisible()
  await expect(details.getByText(/^姓名：/)).toHaveCount(0)
  await page.screenshot({ path: test.info().outputPath('service-order-malformed.png') })
  expect(errors).toEqual([])
})

test('the time slot screen opened by route hands a slot back', async ({ page, request }) => {
  const errors = pageErrors(page)
  const sn = await rateableOrder(request)
  await loginAsDemo(page, request)
  await page.goto(`/#/pages/order/order-details?order_sn=${sn}`)
  await expect(screenOf(page, DETAILS).getByText(`订单号：${sn}`)).toBeVisible(LONG)
  // Changing the hash inside the running app opens the picker without a reload, with the details
  // screen behind it to return to.
  await page.evaluate(() => {
    location.hash = '#/pages/order/time_picker'
  })
  const picker = screenOf(page, PICKER)
  const days = picker.getByRole('tab')
  await expect(days).toHaveCount(7, LONG)
  await days.nth(2).tap()
  await expect(days.nth(2)).toHaveAttribute('aria-selected', 'true')
  const slot = picker.locator('.time-picker__slot', { hasText: '10:30' })
  await slot.tap()
  await expect(slot).toHaveAttribute('aria-pressed', 'true')
  await page.screenshot({ path: test.info().outputPath('time-picker.png') })
  await picker.getByRole('button', { name: '确定' }).tap()
  await expect(screenOf(page, DETAILS)).toBeVisible(LONG)
  await expect(picker).toHaveCount(0, LONG)
  const stored = await page.evaluate(() => localStorage.getItem('tolvane:serviceTime'))
  const chosen = JSON.parse(stored ?? 'null') as { date: string; time: string }
  expect(chosen.time).toBe('10:30')
  const inTwoDays = new Date()
  // The third tab (index 2) stands for two days from now. setDate carries past the month's end:
  // from 30 June 2024 it gives 2 July, written 2024-07-02 once getMonth, which counts from 0, is
  // raised by one.
  inTwoDays.setDate(inTwoDays.getDate() + 2)
  expect(chosen.date).toBe(`${inTwoDays.getFullYear()}-${String(inTwoDays.getMonth() + 1).padStart(2, '0')}-${String(inTwoDays.getDate()).padStart(2, '0')}`)
  expect(errors).toEqual([])
})
