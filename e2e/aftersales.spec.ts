import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { expect, pageErrors, screenOf, scrollTo, tapTimes, test } from './fixtures'
import { api, loginAsDemo, requests } from './stand-in'
import { card, openOrders, tab } from './order-list'
import { CONTROL_HEADERS } from '../server/testing/control-headers'

interface Row {
  id: number
  order_sn: string
  hxStateCode: number
  Incomes: number
}

const REFUND = 'pages/order/refund'
const SHOUHOU = 'pages/order/shouhou'
const SHIP = 'pages/order/refundfh'
/**
 * Held in memory as a buffer, so the file chooser can be served without a file on disk.
 */
const PICTURE = { name: 'damage.png', mimeType: 'image/png', buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64') }

/**
 * Asks for the first page only, so an order beyond it is not found here.
 */
const ordersIn = (request: APIRequestContext, status: string) => api<Row[]>(request, '/api/Goods/myorders', { page: 1, status })
/**
 * Returns the raw response and leaves the check of ok() to the caller. An undefined reason drops
 * out of the JSON body, so an agreement is sent without one.
 */
const merchant = (request: APIRequestContext, orid: number, move: string, reason?: string) =>
  request.post('/__stand-in/aftersales', { headers: CONTROL_HEADERS, data: { orid, move, reason } })

/** The order's card under "全部", asking for further pages at the bottom until it is there. */
async function cardInAll(list: Locator, sn: string): Promise<Locator> {
  await tab(list, '全部')
  // Waiting for the full first page of nine keeps the loop below from counting cards while the tab
  // is still loading.
  await expect(list.getByRole('article')).toHaveCount(9)
  // Stops as soon as the card is there and asks for at most three further pages. If the card is
  // still missing after that, the returned locator matches nothing and the caller's next step
  // fails.
  for (let i = 0; i < 3 && (await card(list, sn).count()) === 0; i++) {
    const before = await list.getByRole('article').count()
    await scrollTo(list.locator('.x-page__body'), 'end')
    // Growth is the sign that the next page arrived. When the list has ended without the card,
    // this wait times out and the test fails here.
    await expect.poll(() => list.getByRole('article').count()).toBeGreaterThan(before)
  }
  return card(list, sn)
}

async function pickReason(page: Page, form: Locator, reason: string): Promise<void> {
  await form.getByRole('button', { name: /申请原因/ }).tap()
  await page.locator('.van-action-sheet__item', { hasText: reason }).tap()
  // The form's button repeats the chosen reason, which shows that the sheet handed it back before
  // the test goes on.
  await expect(form.getByRole('button', { name: /申请原因/ })).toContainText(reason)
}

async function attach(page: Page, form: Locator): Promise<void> {
  await form.getByRole('button', { name: '上传图片' }).tap()
  await expect(page.locator('.van-dialog__message')).toContainText('相机和存储权限')
  // The wait is started before the tap and awaited after it; started later, it could miss the
  // event and hang until the timeout.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.van-dialog__confirm').tap()
  await (await chooser).setFiles(PICTURE)
}

test.use({ viewport: { width: 390, height: 844 } })

test('refunds a paid order after reading the agreement, one request for a burst of taps', async ({ page, request }, info) => {
  const errors = pageErrors(page)
  // Two fields pick the order besides the status, and the test cannot start without such an order
  // in the data.
  const paid = (await ordersIn(request, '2')).find((o) => o.hxStateCode === 1 && o.Incomes === 1)!
  await loginAsDemo(page, request)
  await page.goto('/')
  const list = await openOrders(page)
  await tab(list, '待发货')
  await card(list, paid.order_sn).getByRole('button', { name: '退款', exact: true }).tap()
  const form = screenOf(page, REFUND)
  await expect(form.getByRole('button', { name: '提交申请' })).toBeVisible()
  // A plain string needs exactly one matching radio, so this also proves that a paid order offers
  // no second kind of application.
  await expect(form.locator('.van-radio')).toHaveText('退款')

  await form.getByRole('link', { name: '《退款协议》' }).tap()
  const agreement = screenOf(page, 'pages/order/service_agreement')
  await expect(agreement.locator('.rich-text')).not.toBeEmpty()
  await page.goBack()
  await expect(form).toBeVisible()

  await pickReason(page, form, '不想要了')
  await form.getByRole('checkbox').tap()
  await page.screenshot({ path: info.outputPath('refund.png') })
  await tapTimes(page, form.getByRole('button', { name: '提交申请' }), 3)
  await expect(list).toBeVisible()
  // Three quick taps must end in a single request, counted after the form has given way to the
  // list.
  expect(await requests(request, '/api/goods/returnOrder')).toHaveLength(1)
  await tab(list, '退款中')
  await expect(card(list, paid.order_sn)).toBeVisible()
  expect(errors).toEqual([])
})

test('returns a delivered order with two pictures, ships it back to a picked card once agreed, and applies again after a refusal', async ({ page, request }, info) => {
  const errors = pageErrors(page)
  const lines: string[] = []
  // Console output is collected from before the first navigation, because the check at the end
  // covers the whole journey.
  page.on('console', (m) => lines.push(m.text()))
  // Two different orders are needed: the first goes down the agreed road, the second is refused
  // and applied for again.
  const [done, other] = await ordersIn(request, '4')
  await loginAsDemo(page, request)
  await page.goto('/')
  const list = await openOrders(page)
  await tab(list, '已完成')
  await card(list, done!.order_sn).getByRole('button', { name: '申请售后' }).tap()

  const form = screenOf(page, SHOUHOU)
  await expect(form.getByRole('button', { name: '提交申请' })).toBeVisible()
  await pickReason(page, form, '商品质量问题')
  await form.getByPlaceholder('请填写内容').fill('外壳有裂纹')
  await attach(page, form)
  // The first picture has to be in the list before the next chooser opens, so the count of two
  // below stands for two finished additions.
  await expect(form.locator('.x-picture-list__picture')).toHaveCount(1)
  await attach(page, form)
  await expect(form.locator('.x-picture-list__picture')).toHaveCount(2)
  await form.getByRole('checkbox').tap()
  await page.screenshot({ path: info.outputPath('shouhou.png') })
  await tapTimes(page, form.getByRole('button', { name: '提交申请' }), 3)
  await expect(list).toBeVisible()
  const applied = await requests(request, '/api/goods/Ordershouhou')
  expect(applied).toHaveLength(1)
  const pictures = applied[0]!.body.applyimage as string[]
  expect(pictures).toHaveLength(2)
  // The application carries paths under /uploads/, not the picture data itself.
  for (const p of pictures) expect(p).toMatch(/^\/uploads\//)

  // The merchant agrees: the card offers the shipment.
  expect((await merchant(request, done!.id, 'agree')).ok()).toBe(true)
  await (await cardInAll(list, done!.order_sn)).getByRole('button', { name: '退款退货已同意,待发货' }).tap()
  const ship = screenOf(page, SHIP)
  await expect(ship.getByText('收货人:托凡售后服务中心')).toBeVisible()
  await ship.getByPlaceholder('输入快递公司').fill('顺丰速运')
  await ship.getByPlaceholder('输入发货单号').fill('SF1234567890')
  await ship.getByRole('button', { name: /退款账户选择/ }).tap()
  await screenOf(page, 'pages/payment/bank_select').locator('.card-rows__row').first().tap()
  await expect(ship.getByRole('button', { name: /\*\*\*\* \d{4}/ })).toBeVisible()
  // Picking a card leaves the form for another screen, and the text typed before must still be
  // there on return.
  await expect(ship.getByPlaceholder('输入快递公司')).toHaveValue('顺丰速运')
  await ship.getByRole('button', { name: /收货地址/ }).tap()
  await screenOf(page, 'pages/address/address_select').locator('.address-row').first().tap()
  await expect(ship.getByRole('button', { name: /林小满/ })).toBeVisible()
  await page.screenshot({ path: info.outputPath('refundfh.png') })
  await tapTimes(page, ship.getByRole('button', { name: '提交申请' }), 3)
  await expect(list).toBeVisible()
  const shipped = await requests(request, '/api/goods/returnfh')
  expect(shipped).toHaveLength(1)
  // Converted first because the recorded value may be text; a missing card gives NaN, which also
  // fails the comparison.
  expect(Number(shipped[0]!.body.bankid)).toBeGreaterThan(0)
  await expect((await cardInAll(list, done!.order_sn)).getByRole('button', { name: '待商户收货' })).toBeVisible()

  // Another order: applied, refused with a reason, applied again over the same record.
  await tab(list, '已完成')
  await card(list, other!.order_sn).getByRole('button', { name: '申请售后' }).tap()
  // The same locator serves the second order, since Playwright looks elements up anew at each use.
  await pickReason(page, form, '收到商品破损')
  await form.getByRole('checkbox').tap()
  await form.getByRole('button', { name: '提交申请' }).tap()
  await expect(list).toBeVisible()
  expect((await merchant(request, other!.id, 'refuse', '请补充破损照片')).ok()).toBe(true)
  // The refusal happened outside the page, so the list is taken to another tab and back before the
  // order is opened again.
  await tab(list, '待收货')
  await tab(list, '已完成')
  await card(list, other!.order_sn).getByRole('button', { name: '申请售后' }).tap()
  // The form opens with the reason of the refused application, which is why no reason is picked
  // this time.
  await expect(form.getByRole('button', { name: /申请原因/ })).toContainText('收到商品破损')
  await page.screenshot({ path: info.outputPath('shouhou-refused.png') })
  await form.getByRole('checkbox').tap()
  await form.getByRole('button', { name: '重新申请' }).tap()
  await expect(list).toBeVisible()
  const again = await requests(request, '/api/goods/Ordershouhou')
  // The last recorded application is the repeated one, and it has to name an existing record by a
  // positive id.
  expect(Number(again.at(-1)!.body.thid)).toBeGreaterThan(0)
  // None of these full numbers may appear in the console; the form itself shows a card by its last
  // four digits.
  expect(lines.join('\n')).not.toMatch(/6222021234567890123|4367421234565678|6228480402564890018/)
  expect(errors).toEqual([])
})

test('a failed first load offers a retry in place of the form', async ({ page, request }, info) => {
  const [done] = await ordersIn(request, '4')
  // Fails one request, so the first load breaks and the tap on 重新加载 gets the real answer.
  await request.post('/__stand-in/faults', { headers: CONTROL_HEADERS, data: { path: '/api/goods/invicetkInfo', kind: 'status500', times: 1 } })
  await loginAsDemo(page, request)
  await page.goto(`/#/${SHOUHOU}?orsid=${done!.id}&mode=1`)
  const form = screenOf(page, SHOUHOU)
  await expect(form.getByRole('button', { name: '重新加载' })).toBeVisible()
  await page.screenshot({ path: info.outputPath('shouhou-failed.png') })
  await form.getByRole('button', { name: '重新加载' }).tap()
  await expect(form.getByRole('button', { name: '提交申请' })).toBeVisible()
})
