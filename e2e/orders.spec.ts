/*
 * Follows mall orders through the list's tabs as they are cancelled, received and paid. The order
 * to act on is read from the server's API first, and its order number then finds the card on
 * screen. Buttons are tapped in bursts, and the recorded requests must still show one call per
 * action. The last test lets the first page of the list fail and loads it again.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, fiveTaps, pageErrors, screenOf, tapTimes, test } from './fixtures'
import { api, fault, loginAsDemo, requests } from './stand-in'
import { card, openOrders, tab } from './order-list'

/**
 * The fields of a listed order that these tests read; the amount is a string and is compared as
 * the text on the payment screen.
 */
interface Row {
  id: number
  order_sn: string
  is_payment: number
  actual_amount: string
}

/**
 * Asks the API directly, outside the page, and returns the first page of one status.
 */
const ordersIn = (request: Parameters<typeof api>[0], status: string) => api<Row[]>(request, '/api/Goods/myorders', { page: 1, status })

/** Taps `tag` on the card three times at once, confirms the one dialog, and taps twice more while the move ends. */
async function burstAndConfirm(page: Page, list: Locator, sn: string, tag: string): Promise<void> {
  const target = card(list, sn).getByRole('button', { name: tag })
  await tapTimes(page, target, 3)
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog).toHaveCount(1)
  await dialog.getByRole('button', { name: '确定' }).tap()
  // The locator is resolved again at this point, so these taps aim at the button while its card
  // may be on its way out. With the three before the dialog, five taps must end in one request.
  await tapTimes(page, target, 2)
}

test('from 我的: cancel one order and receive another in bursts of taps, one request each, and see them move tabs', async ({ page, request }) => {
  const errors = pageErrors(page)
  // Status '1' alone is not enough, as the row must also have is_payment 1. The test data has to
  // hold such an order, or toCancel is undefined and the test stops at its order_sn.
  const toCancel = (await ordersIn(request, '1')).find((o) => o.is_payment === 1)!
  const shipped = (await ordersIn(request, '3'))[0]!
  await loginAsDemo(page, request)
  await page.goto('/')
  const list = await openOrders(page)
  await expect(list.getByRole('article')).toHaveCount(9)

  await tab(list, '待付款')
  await burstAndConfirm(page, list, toCancel.order_sn, '取消订单')
  // Waiting for the card to leave the tab comes before counting requests, so the count is taken
  // after the action has taken effect.
  await expect(card(list, toCancel.order_sn)).toHaveCount(0)
  expect(await requests(request, '/api/Goods/cancexsOrder')).toHaveLength(1)
  // Late taps must not have opened a second dialog, which would also cover the tabs tapped next.
  await expect(page.locator('.van-dialog:visible')).toHaveCount(0)
  await tab(list, '已取消')
  await expect(card(list, toCancel.order_sn).getByText('已取消')).toBeVisible()

  await tab(list, '待收货')
  await burstAndConfirm(page, list, shipped.order_sn, '确认收货')
  await expect(card(list, shipped.order_sn)).toHaveCount(0)
  expect(await requests(request, '/api/Goods/Confirmreceipt')).toHaveLength(1)
  await tab(list, '已完成')
  const done = card(list, shipped.order_sn)
  await done.getByRole('button', { name: '[查看详情]' }).tap()
  await expect(done.getByText(/签收日期：\d{4}-/)).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('orders-done.png') })
  expect(errors).toEqual([])
})

test('pays an unpaid order from its card through the sandbox Alipay, and finds it waiting for shipment', async ({ page, request }) => {
  const errors = pageErrors(page)
  const toPay = (await ordersIn(request, '1')).find((o) => o.is_payment === 1)!
  await loginAsDemo(page, request)
  await page.goto('/')
  let list = await openOrders(page)
  await page.screenshot({ path: test.info().outputPath('orders-all.png') })
  await tab(list, '待付款')
  // On the card itself: a burst by position would land on the payment screen once it opens.
  await fiveTaps(card(list, toPay.order_sn).getByRole('button', { name: '去支付' }))

  const pay = screenOf(page, 'pages/public/pay')
  // Five taps on the pay button must open one payment screen, not a stack of them.
  await expect(pay).toHaveCount(1)
  await expect(pay.getByText(`¥ ${toPay.actual_amount}`)).toBeVisible()
  // Alipay is already selected, so the test confirms without choosing a method.
  await expect(pay.getByRole('radio', { name: '支付宝支付' })).toHaveAttribute('aria-checked', 'true')
  await pay.getByRole('button', { name: '确认订单' }).tap()
  const sheet = page.getByRole('dialog', { name: '支付宝（沙箱）' })
  await sheet.getByRole('button', { name: '确认付款' }).tap()
  const done = screenOf(page, 'pages/public/pay_success')
  await expect(done.getByText('支付成功')).toBeVisible()
  expect(await requests(request, '/api/goods/orderpay')).toHaveLength(1)
  await done.getByRole('button', { name: '返回主页' }).tap()

  list = await openOrders(page)
  await tab(list, '待发货')
  const paid = card(list, toPay.order_sn)
  await expect(paid.getByText('待发货')).toBeVisible()
  await expect(paid.getByRole('button', { name: '退款' })).toBeVisible()
  await tab(list, '待付款')
  // Waits for some card first: a count of zero would also hold while the tab is still loading, and
  // the check below would prove nothing.
  await expect(list.getByRole('article').first()).toBeVisible()
  await expect(card(list, toPay.order_sn)).toHaveCount(0)
  expect(errors).toEqual([])
})

test('a first page that fails to load offers a retry', async ({ page, request }) => {
  await loginAsDemo(page, request)
  await page.goto('/')
  // Set after the home page has opened and before the list is, so the single fault meets the
  // list's first request.
  await fault(request, { path: '/api/Goods/myorders', kind: 'status500', times: 1 })
  const list = await openOrders(page)
  await expect(list.getByRole('button', { name: '重新加载' })).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('orders-failed.png') })
  await list.getByRole('button', { name: '重新加载' }).tap()
  await expect(list.getByRole('article')).toHaveCount(9)
})
