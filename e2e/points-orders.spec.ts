/*
 * Takes points orders through refund, return shipping and payment, and checks each result both on
 * screen and in the recorded requests. Starting orders come from the API by status, and their
 * numbers identify the cards from then on. Both refund forms use pickCard, which leaves for the
 * bank chooser and returns, so the tests also check that typed values survive the trip. The tests
 * change the server's orders, so the steps within each one depend on their order.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, fiveTaps, pageErrors, screenOf, test } from './fixtures'
import { api, loginAsDemo, requests } from './stand-in'

/**
 * returnsor is present just on orders that have a return; its status tells how far that return has
 * come.
 */
interface Row {
  order_id: number
  order_sn: string
  order_status: number
  actual_amount: string
  returnsor?: { id: number; status: number }
}

const LIST = 'pages/score/order'
const card = (list: Locator, sn: string) => list.getByRole('article', { name: sn })

/**
 * Waits for a first card, so it needs a list with at least one order and would time out on an
 * empty one.
 */
async function openList(page: Page): Promise<Locator> {
  await page.goto('/#/pages/score/order')
  const list = screenOf(page, LIST)
  await expect(list.getByRole('article').first()).toBeVisible()
  return list
}

/** Picks the bank on the chooser and waits for the form to show it masked. */
async function pickCard(page: Page, form: Locator, row: Locator): Promise<void> {
  await row.tap()
  const chooser = screenOf(page, 'pages/payment/bank_select')
  await chooser.locator('.card-rows__row', { hasText: '中国工商银行' }).tap()
  await expect(form.getByText('中国工商银行')).toBeVisible()
  // Masked means four stars, a space and four digits, as in **** 1234.
  await expect(form.getByText(/\*\*\*\* \d{4}/)).toBeVisible()
}

test('a points order refunded to a picked card, and an agreed return shipped, one request each', async ({ page, request }) => {
  // Two long flows run one after the other here, so the test gets 90 seconds.
  test.setTimeout(90_000)
  const errors = pageErrors(page)
  const toRefund = (await api<Row[]>(request, '/api/index/scoreorder', { page: 1, status: '2' }))[0]!
  // Takes a return in status 3 on an order with money paid. The amount is a string, so Number
  // turns '0.00' into 0 and skips it, while '12.50' passes; an order without returnsor fails the
  // first comparison and does not throw.
  const toShip = (await api<Row[]>(request, '/api/index/scoreorder', { page: 1, status: '4' })).find((o) => o.returnsor?.status === 3 && Number(o.actual_amount) > 0)!
  await page.setViewportSize({ width: 390, height: 844 })
  await loginAsDemo(page, request)
  let list = await openList(page)
  await page.screenshot({ path: test.info().outputPath('points-orders.png') })

  await list.locator('.vy-tabs__item', { hasText: '待发货' }).tap()
  await card(list, toRefund.order_sn).getByRole('button', { name: '退款' }).tap()
  const refund = screenOf(page, 'pages/score/refund')
  await expect(refund.getByText('产品信息')).toBeVisible()
  await refund.locator('.score-refund__reason').tap()
  await page.locator('.van-action-sheet__item', { hasText: '质量问题' }).tap()
  // Typed before the bank chooser opens on purpose: the check after pickCard shows that the form
  // kept it.
  await refund.locator('.score-refund__phone input').fill('13800138000')
  await pickCard(page, refund, refund.locator('.score-refund__card'))
  await expect(refund.locator('.score-refund__phone input')).toHaveValue('13800138000')
  await refund.getByRole('checkbox').tap()
  await page.screenshot({ path: test.info().outputPath('points-refund.png') })
  // Five quick taps must send one application, as the request count below confirms.
  await fiveTaps(refund.getByRole('button', { name: '提交申请' }))
  list = screenOf(page, LIST)
  await expect(card(list, toRefund.order_sn).getByText('等待审核')).toBeVisible()
  expect(await requests(request, '/api/index/scorereturnor')).toHaveLength(1)

  await list.locator('.vy-tabs__item', { hasText: '已完成' }).tap()
  await card(list, toShip.order_sn).getByRole('button', { name: '退货发货' }).tap()
  const ship = screenOf(page, 'pages/score/refundfh')
  await expect(ship.getByText('积分商城售后')).toBeVisible()
  // Each pair is the field's class after score-return__ and its value. They too are filled in
  // before the chooser opens, and the address is checked on the way back.
  for (const [name, value] of [
    ['kuaidicompany', '顺丰速运'],
    ['kuaidinumber', 'SF1234567890'],
    ['fhname', '林小满'],
    ['fhphone', '13800138000'],
    ['fhaddress', '浙江省杭州市西湖区文三路 90 号'],
  ]) await ship.locator(`.score-return__${name} input`).fill(value)
  await pickCard(page, ship, ship.locator('.score-return__card'))
  await expect(ship.locator('.score-return__fhaddress input')).toHaveValue('浙江省杭州市西湖区文三路 90 号')
  await page.screenshot({ path: test.info().outputPath('points-refundfh.png') })
  await fiveTaps(ship.getByRole('button', { name: '提交申请' }))
  list = screenOf(page, LIST)
  // Once shipped, the order is no longer under the tab shown, so the test goes through 全部 to open
  // its details.
  await expect(card(list, toShip.order_sn)).toHaveCount(0)
  expect(await requests(request, '/api/index/scorereturnfh')).toHaveLength(1)

  await list.locator('.vy-tabs__item', { hasText: '全部' }).tap()
  await card(list, toShip.order_sn).getByRole('link').tap()
  const details = screenOf(page, 'pages/score/order-details')
  await expect(details.getByText('退货信息')).toBeVisible()
  await expect(details.getByText('SF1234567890')).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('points-details.png') })
  expect(errors).toEqual([])
})

test('an unpaid points order is paid with its own amount through the sandbox sheet and moves on to shipping', async ({ page, request }) => {
  const errors = pageErrors(page)
  // This must be the one unpaid order on the first page, because the test ends by expecting that
  // status to be empty.
  const unpaid = (await api<Row[]>(request, '/api/index/scoreorder', { page: 1, status: '0' }))[0]!
  await page.setViewportSize({ width: 390, height: 844 })
  await loginAsDemo(page, request)
  let list = await openList(page)
  await card(list, unpaid.order_sn).getByRole('button', { name: '去支付' }).tap()
  const pay = screenOf(page, 'pages/public/pay')
  await expect(pay.getByText(`¥ ${unpaid.actual_amount}`)).toBeVisible()
  const stored = await page.evaluate(() => localStorage.getItem('tolvane:payOrder'))
  // The payment screen's order is kept in localStorage with exactly these two fields. A missing
  // entry is read as {} and fails the comparison.
  expect(JSON.parse(stored ?? '{}')).toEqual({ price: unpaid.actual_amount, order_sn: unpaid.order_sn })
  await page.screenshot({ path: test.info().outputPath('points-pay.png') })

  await fiveTaps(pay.getByRole('button', { name: '确认订单' }))
  const sheet = page.getByRole('dialog', { name: '支付宝（沙箱）' })
  await expect(sheet).toBeVisible()
  // The sheet must name the same order, which ties the payment to the card that was tapped.
  await expect(sheet.getByText(unpaid.order_sn)).toBeVisible()
  await sheet.getByRole('button', { name: '确认付款' }).tap()
  await expect(screenOf(page, 'pages/public/pay_success').getByText('支付成功')).toBeVisible()
  expect(await requests(request, '/api/goods/orderpay')).toHaveLength(1)

  // The result took the payment screen's place: back is the list, shown afresh.
  await page.goBack()
  list = screenOf(page, LIST)
  await expect(card(list, unpaid.order_sn)).toBeVisible()
  // The card is awaited just above, so the missing pay button means a paid order and not a list
  // that is still loading.
  await expect(card(list, unpaid.order_sn).getByRole('button', { name: '去支付' })).toHaveCount(0)
  await expect(card(list, unpaid.order_sn).getByText('支付宝')).toBeVisible()
  await list.locator('.vy-tabs__item', { hasText: '待发货' }).tap()
  await expect(card(list, unpaid.order_sn).getByRole('button', { name: '退款' })).toBeVisible()
  // The server is asked as well, so the payment is proven there and not just on the screen.
  expect(await api<Row[]>(request, '/api/index/scoreorder', { page: 1, status: '0' })).toEqual([])
  expect(errors).toEqual([])
})
