import type { APIRequestContext, Page } from '@playwright/test'
import { expect, pageErrors, screenOf, spotOf, tapTimes, test } from './fixtures'
import { api, fault, loginAsDemo, release, requests } from './stand-in'

/** Puts goods into the demo cart the way the quick-buy sheet does; `spec` names one value per spec group. */
async function addToCart(request: APIRequestContext, goodsId: number, spec: string[] | null, qty = 1): Promise<void> {
  // Goods without spec groups skip the lookup and use option id 0. Otherwise the values go out as
  // one JSON text, for example ["雾蓝","双人位"], and the answer gives the id of that combination.
  const optionid = spec ? (await api<{ id: number }>(request, '/api/goods/goodsInforoption', { id: goodsId, specstring: JSON.stringify(spec) })).id : 0
  await api(request, '/api/goods/addcarttion', { id: goodsId, optionid, totalnum: qty })
}

async function goodsId(request: APIRequestContext, name: string): Promise<number> {
  const { goods } = await api<{ goods: { id: number; name: string }[] }>(request, '/api/goods/index', { keyword: name })
  // Search hits may include goods whose names merely resemble the wanted one, so the name is
  // compared in full.
  const hit = goods.find((g) => g.name === name)
  // Fails with the name in the message, which is easier to trace than a missing id in a later
  // request.
  if (!hit) throw new Error(`no goods ${name}`)
  return hit.id
}

/** On the order placing screen: chooses the demo user's first address through the chooser. */
async function chooseAddress(page: Page): Promise<void> {
  const placing = screenOf(page, 'pages/order/ordercreate')
  await placing.getByText('添加收货地址').tap()
  const chooser = screenOf(page, 'pages/address/address_select')
  await expect(chooser).toBeVisible()
  await chooser.getByText('林小满', { exact: false }).first().tap()
  await expect(placing).toBeVisible()
  // The full address on the placing screen shows that the choice came back; placing the order
  // earlier would send it without the address.
  await expect(placing.getByText('浙江省文三路 90 号 东部软件园 3 号楼 501')).toBeVisible()
}

/** From the cart tab with the wanted lines selected: settle, choose the address and place the order. */
async function settleAndPlace(page: Page, total: string): Promise<void> {
  // Expects the cart to be on screen already and ends on the payment screen. The total is the bare
  // amount with two decimals, such as 199.00, as it stands between the currency sign and 元.
  const cart = screenOf(page, 'pages/order/ordercarlist')
  await cart.getByRole('button', { name: /去结算/ }).tap()
  await expect(page.locator('.van-dialog__message')).toHaveText('结算所选商品吗')
  await page.locator('.van-dialog__confirm').tap()
  const placing = screenOf(page, 'pages/order/ordercreate')
  await expect(placing).toBeVisible()
  // The amount appears once the order's details have loaded, so this also keeps the next steps
  // from running ahead of them.
  await expect(placing.locator('.ordercreate__foot')).toContainText(`¥ ${total} 元`)
  await chooseAddress(page)
  await placing.getByRole('button', { name: '下单' }).tap()
  await expect(screenOf(page, 'pages/public/pay')).toBeVisible()
}

test('the cart road: two options, one deselected, settled, placed and paid through the sandbox Alipay', async ({ page, request }) => {
  const errors = pageErrors(page)
  const lamp = await goodsId(request, '实木床头灯')
  await addToCart(request, lamp, ['暖光'])
  // Two options of the same goods make two cart lines: 129.00 for 暖光 and 119.00 for 白光, together
  // the 248.00 expected below.
  await addToCart(request, lamp, ['白光'])
  await loginAsDemo(page, request)

  await page.goto('/')
  await page.locator('.x-tabbar__item', { hasText: '购物车' }).tap()
  const cart = screenOf(page, 'pages/order/ordercarlist')
  const foot = cart.locator('.car-list__foot')
  await expect(cart.locator('.car-list__line')).toHaveCount(2)
  await expect(foot).toContainText('￥248.00')
  await expect(foot).toContainText('去结算(2)')

  await cart.getByRole('checkbox', { name: '选择 实木床头灯 白光' }).tap()
  await expect(foot).toContainText('￥129.00')
  await expect(foot).toContainText('去结算(1)')
  // One deselected line is enough to clear the mark for the whole cart.
  await expect(cart.locator('.car-list__all')).toHaveAttribute('aria-checked', 'false')

  // A burst of taps while the order is being made opens no second dialog and makes one order.
  await fault(request, { path: '/api/Goods/cartcreate', kind: 'hold', times: 1 })
  // Taken before the dialog opens, so the later bursts strike the same place whatever lies over
  // the button by then.
  const settle = await spotOf(cart.getByRole('button', { name: /去结算/ }))
  await tapTimes(page, settle, 3)
  await expect(page.locator('.van-dialog__message')).toHaveText('结算所选商品吗')
  await page.locator('.van-dialog__confirm').tap()
  // Once the request is on record the order is being made, and the hold keeps it so during the
  // next burst.
  await expect.poll(() => requests(request, '/api/Goods/cartcreate')).toHaveLength(1)
  await tapTimes(page, settle, 3)
  await expect(page.locator('.van-dialog__message')).toBeHidden()
  await release(request)
  const placing = screenOf(page, 'pages/order/ordercreate')
  await expect(placing).toBeVisible()
  const settled = await requests(request, '/api/Goods/cartcreate')
  expect(settled).toHaveLength(1)
  // Only the selected line is settled: a number of 1 and the 129.00 of 暖光, sent as strings.
  expect(settled[0].body).toMatchObject({ number: '1', amount: '129.00' })

  await expect(placing.getByText('暖光')).toBeVisible()
  await expect(placing.locator('.ordercreate__foot')).toContainText('¥ 129.00 元')
  await chooseAddress(page)
  await placing.locator('textarea').fill('工作日送达')
  // The same pattern as for settling: hold, burst, wait for the request, release. The final count
  // is read after the payment screen shows.
  await fault(request, { path: '/api/Goods/createorders', kind: 'hold', times: 1 })
  await tapTimes(page, placing.getByRole('button', { name: '下单' }), 3)
  await expect.poll(() => requests(request, '/api/Goods/createorders')).toHaveLength(1)
  await release(request)

  const pay = screenOf(page, 'pages/public/pay')
  await expect(pay).toBeVisible()
  await expect(pay.getByText('¥ 129.00')).toBeVisible()
  await expect(pay.getByRole('radio', { name: '支付宝支付' })).toHaveAttribute('aria-checked', 'true')
  const placed = await requests(request, '/api/Goods/createorders')
  expect(placed).toHaveLength(1)
  // The chosen address travels as its id, and the text from the note field as the description.
  expect(placed[0].body).toMatchObject({ type: '0', address: '1', description: '工作日送达' })

  await fault(request, { path: '/api/goods/orderpay', kind: 'hold', times: 1 })
  // Alipay is selected from the start, so no method is tapped here, and the recorded pay_type must
  // be 1.
  await tapTimes(page, pay.getByRole('button', { name: '确认订单' }), 3)
  await expect.poll(() => requests(request, '/api/goods/orderpay')).toHaveLength(1)
  await release(request)
  const sheet = page.getByRole('dialog', { name: '支付宝（沙箱）' })
  await expect(sheet).toBeVisible()
  await sheet.getByRole('button', { name: '确认付款' }).tap()

  const done = screenOf(page, 'pages/public/pay_success')
  await expect(done.getByText('支付成功')).toBeVisible()
  const paid = await requests(request, '/api/goods/orderpay')
  expect(paid).toHaveLength(1)
  expect(paid[0].body).toMatchObject({ pay_type: '1' })
  await done.getByRole('button', { name: '返回主页' }).tap()
  await expect(screenOf(page, 'pages/index/index')).toBeVisible()
  // The pattern ends right after the route, so an address with leftover parameters would fail.
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)

  // The settled line left the cart when the order was placed; the deselected one stayed.
  await page.locator('.x-tabbar__item', { hasText: '购物车' }).tap()
  await expect(cart.locator('.car-list__line')).toHaveCount(1)
  await expect(cart.locator('.car-list__line')).toContainText('[白光]')
  expect(errors).toEqual([])
})

test('pays by balance, and a refused payment keeps the screen with the msg', async ({ page, request }) => {
  // No spec values are given, so the line goes into the cart with option id 0.
  await addToCart(request, await goodsId(request, '纯棉四件套'), null)
  await loginAsDemo(page, request)
  await page.goto('/#/pages/order/ordercarlist')
  const cart = screenOf(page, 'pages/order/ordercarlist')
  await expect(cart.locator('.car-list__foot')).toContainText('￥199.00')
  await settleAndPlace(page, '199.00')

  const pay = screenOf(page, 'pages/public/pay')
  // Refuses a single payment; the second tap on the same button reaches the server's normal
  // answer.
  await fault(request, { path: '/api/goods/orderpay', kind: 'refuse', msg: '支付通道维护中', times: 1 })
  await pay.getByRole('radio', { name: '余额支付' }).tap()
  await pay.getByRole('button', { name: '确认订单' }).tap()
  await expect(page.locator('.van-toast', { hasText: '支付通道维护中' })).toBeVisible()
  await expect(pay).toBeVisible()
  // The chosen method has to survive the refusal, because the second try below pays without
  // selecting it again.
  await expect(pay.getByRole('radio', { name: '余额支付' })).toHaveAttribute('aria-checked', 'true')

  await pay.getByRole('button', { name: '确认订单' }).tap()
  await expect(screenOf(page, 'pages/public/pay_success').getByText('支付成功')).toBeVisible()
  const user = await api<{ money: string }>(request, '/api/user/userInfo')
  // The balance starts at 1288.50, and 1288.50 less the 199.00 of the order leaves 1089.50.
  expect(user.money).toBe('1089.50')

  // Back leads past the paid order: order placing gives way to the placed-order screen.
  await page.goBack()
  await expect(screenOf(page, 'pages/public/pay_ok').getByText('下单成功')).toBeVisible()
})

test('a short balance and a failed sandbox payment leave the payment screen as it was', async ({ page, request }) => {
  // These goods have two spec groups, so two values are given. Their price of 2599.00 lies above
  // the balance of 1288.50, which is what makes the balance payment fail.
  await addToCart(request, await goodsId(request, '北欧布艺沙发'), ['雾蓝', '双人位'])
  await loginAsDemo(page, request)
  await page.goto('/#/pages/order/ordercarlist')
  await settleAndPlace(page, '2599.00')

  const pay = screenOf(page, 'pages/public/pay')
  await pay.getByRole('radio', { name: '余额支付' }).tap()
  await pay.getByRole('button', { name: '确认订单' }).tap()
  await expect(page.locator('.van-toast', { hasText: '余额不足' })).toBeVisible()
  await expect(pay.getByText('¥ 2599.00')).toBeVisible()

  await pay.getByRole('radio', { name: '支付宝支付' }).tap()
  await pay.getByRole('button', { name: '确认订单' }).tap()
  // The second failure comes from the sandbox sheet itself, after the server has already turned
  // down the balance payment.
  await page.getByRole('dialog', { name: '支付宝（沙箱）' }).getByRole('button', { name: '模拟支付失败' }).tap()
  await expect(page.getByRole('dialog', { name: '支付宝（沙箱）' })).toBeHidden()
  await expect(pay).toBeVisible()
  await expect(page.getByText('支付成功')).toHaveCount(0)
  const user = await api<{ money: string }>(request, '/api/user/userInfo')
  // Read from the server and not from the screen: neither attempt may have taken money.
  expect(user.money).toBe('1288.50')
})

test('the membership payment screen loads its order, starts on Alipay and shows a refusal where it stands', async ({ page, request }) => {
  // The server holds the order unpaid (as its own record tells) but refuses to take a payment for it.
  await fault(request, {
    path: '/api/Goods/orderInfo',
    kind: 'data',
    data: { id: 9, order_sn: 'VIP-NOT-THERE', status: 1, total_amount: '99.00', actual_amount: '99.00', address_id: 0, description: '', info: [] },
  })
  // The stored price of 0.01 differs from the record's 99.00 on purpose of the check below, which
  // shows that the screen displays the loaded amount and not the stored one.
  await loginAsDemo(page, request, { payOrder: { price: '0.01', order_sn: 'VIP-NOT-THERE' } })
  await page.goto('/#/pages/public/pays?type=true')
  const pays = screenOf(page, 'pages/public/pays')
  await expect(pays.getByText('MB 99.00')).toBeVisible()
  await snapshot(page, 'membership-payment')
  await expect(pays.getByRole('radio', { name: '支付宝支付' })).toHaveAttribute('aria-checked', 'true')
  await pays.getByRole('radio', { name: '微信支付' }).tap()
  await expect(pays.getByRole('radio', { name: '微信支付' })).toHaveAttribute('aria-checked', 'true')
  await pays.getByRole('button', { name: '立即支付' }).tap()
  await expect(page.locator('.van-toast').filter({ hasText: /订单/ })).toBeVisible()
  await expect(pays).toBeVisible()
  const [sent] = await requests(request, '/api/user/pay')
  // The request must follow the change of method: 微信支付 goes out as pay_type 2, where Alipay is 1.
  expect(sent.body).toMatchObject({ order_sn: 'VIP-NOT-THERE', pay_type: '2' })
})

test('the membership payment screen whose order fails to load offers a retry and no payment', async ({ page, request }) => {
  // Two faults on one path, and their order counts: the first load has to meet the failure, and
  // the retry the data.
  await fault(request, { path: '/api/Goods/orderInfo', kind: 'status500', times: 1 })
  await fault(request, {
    path: '/api/Goods/orderInfo',
    kind: 'data',
    data: { id: 9, order_sn: 'VIP-1', status: 1, total_amount: '99.00', actual_amount: '99.00', address_id: 0, description: '', info: [] },
  })
  await loginAsDemo(page, request, { payOrder: { price: '99.00', order_sn: 'VIP-1' } })
  await page.goto('/#/pages/public/pays?type=true')
  const pays = screenOf(page, 'pages/public/pays')
  await expect(pays.getByText('订单加载失败，请稍后重试')).toBeVisible()
  // With no order loaded there is no amount to confirm, so the button must be missing altogether.
  await expect(pays.getByRole('button', { name: '立即支付' })).toHaveCount(0)
  await snapshot(page, 'membership-payment-failed')
  await pays.getByRole('button', { name: '重新加载' }).tap()
  await expect(pays.getByText('MB 99.00')).toBeVisible()
  await expect(pays.getByRole('button', { name: '立即支付' })).toBeEnabled()
})

/** A phone-size picture of the screen, kept with the test's results for a look by eye. */
async function snapshot(page: Page, name: string): Promise<void> {
  // Once the dialog's overlay has faded, so the picture shows the screen itself.
  await expect(page.locator('.van-overlay:visible')).toHaveCount(0)
  // The path comes from the running test, so pictures of the same name from different tests do not
  // overwrite each other.
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) })
}

test('order details and payment methods that fail to load show the failure and load again; icons always show', async ({ page, request }) => {
  const errors = pageErrors(page)
  await addToCart(request, await goodsId(request, '纯棉四件套'), null)
  await loginAsDemo(page, request)
  await page.goto('/#/pages/order/ordercarlist')
  const cart = screenOf(page, 'pages/order/ordercarlist')
  await expect(cart.locator('.car-list__foot')).toContainText('￥199.00')

  // Two failures cover the first load and the first retry; the third request succeeds.
  await fault(request, { path: '/api/Goods/orderInfo', kind: 'status500', times: 2 })
  await cart.getByRole('button', { name: /去结算/ }).tap()
  await page.locator('.van-dialog__confirm').tap()
  const placing = screenOf(page, 'pages/order/ordercreate')
  const failed = placing.getByRole('alert')
  await expect(failed).toContainText('订单加载失败')
  await expect(placing.getByRole('button', { name: '下单' })).toHaveCount(0)
  // A failed load must not pass for an order that costs nothing.
  await expect(placing.getByText('¥ 0')).toHaveCount(0)
  await snapshot(page, 'ordercreate-failed')
  await failed.getByRole('button', { name: '重新加载' }).tap()
  await expect(failed).toContainText('订单加载失败')
  // The failure text reads the same before and after the retry, so it cannot tell whether the
  // retry has finished. The count of two shows that the second request was made before the button
  // is tapped again.
  await expect.poll(async () => (await requests(request, '/api/Goods/orderInfo')).length).toBe(2)
  await failed.getByRole('button', { name: '重新加载' }).tap()
  await expect(placing.locator('.ordercreate__foot')).toContainText('¥ 199.00 元')
  await snapshot(page, 'ordercreate-loaded')

  await chooseAddress(page)
  // Set just before the order is placed, since the payment screen asks for its methods when it
  // opens.
  await fault(request, { path: '/api/Fenxiao/paylist', kind: 'status500', times: 1 })
  await placing.getByRole('button', { name: '下单' }).tap()
  const pay = screenOf(page, 'pages/public/pay')
  await expect(pay.getByRole('alert')).toContainText('支付方式加载失败')
  // Without a list of methods nothing can be confirmed, so the button stays away until the reload.
  await expect(pay.getByRole('button', { name: '确认订单' })).toHaveCount(0)
  await snapshot(page, 'pay-failed')
  await pay.getByRole('button', { name: '重新加载' }).tap()
  await expect(pay.getByText('¥ 199.00')).toBeVisible()
  // Every method shows a picture: the server's, or our own mark where the server's will not load.
  const icons = pay.locator('.vy-pay-panel__icon')
  await expect(icons).toHaveCount(3)
  // Polled because pictures finish loading after their elements appear; a width above 0 means that
  // the picture was decoded.
  await expect.poll(() => icons.evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).naturalWidth > 0).length)).toBe(3)
  await snapshot(page, 'pay-loaded')
  expect(errors).toEqual([])
})

test('back while the sandbox sheet is open closes it, and nothing pays over the order screen', async ({ page, request }) => {
  await addToCart(request, await goodsId(request, '纯棉四件套'), null)
  await loginAsDemo(page, request)
  await page.goto('/#/pages/order/ordercarlist')
  await settleAndPlace(page, '199.00')
  const pay = screenOf(page, 'pages/public/pay')
  await pay.getByRole('button', { name: '确认订单' }).tap()
  const sheet = page.getByRole('dialog', { name: '支付宝（沙箱）' })
  await expect(sheet).toBeVisible()
  // The history step leaves the payment screen as well as the sheet, so the order screen must show
  // without either.
  await page.goBack()
  await expect(screenOf(page, 'pages/order/ordercreate')).toBeVisible()
  await expect(sheet).toBeHidden()
  // Looked up on the whole page, because a button left behind would lie over the order screen and
  // could still confirm the payment.
  await expect(page.getByRole('button', { name: '确认付款' })).toBeHidden()
  const user = await api<{ money: string }>(request, '/api/user/userInfo')
  expect(user.money).toBe('1288.50')
})

test('a notification whose answer is lost: the app asks the server and shows what it says', async ({ page, request }) => {
  await addToCart(request, await goodsId(request, '纯棉四件套'), null)
  await loginAsDemo(page, request)
  await page.goto('/#/pages/order/ordercarlist')
  await settleAndPlace(page, '199.00')
  const pay = screenOf(page, 'pages/public/pay')
  const sheet = page.getByRole('dialog', { name: '支付宝（沙箱）' })

  // Lost before it reached the server: unpaid, and the screen says so and is ready again.
  await page.route('**/__stand-in/notify', (route) => route.abort('connectionreset'))
  await pay.getByRole('button', { name: '确认订单' }).tap()
  await sheet.getByRole('button', { name: '确认付款' }).tap()
  // The longer timeout leaves room for the app to ask the server before it gives its verdict.
  await expect(pay.getByRole('status')).toHaveText('未收到付款，订单仍待支付，可重新支付', { timeout: 15000 })
  await expect(pay.getByRole('button', { name: '确认订单' })).toBeEnabled()
  await snapshot(page, 'pay-unpaid-notice')
  await page.unroute('**/__stand-in/notify')

  // Reached the server, its answer lost: the server says paid, so the success screen shows.
  await page.route('**/__stand-in/notify', async (route) => {
    // The real request is sent first and its answer thrown away. Aborting without this step would
    // repeat the unpaid case above.
    await route.fetch()
    await route.abort('connectionreset')
  })
  await pay.getByRole('button', { name: '确认订单' }).tap()
  await sheet.getByRole('button', { name: '确认付款' }).tap()
  await expect(screenOf(page, 'pages/public/pay_success').getByText('支付成功')).toBeVisible({ timeout: 15000 })
})

test('a result screen opened from a link leads home and announces nothing', async ({ page, request }) => {
  await loginAsDemo(page, request)
  for (const route of ['pages/public/pay_success', 'pages/public/pay_ok']) {
    await page.goto(`/#/${route}`)
    await expect(screenOf(page, 'pages/index/index')).toBeVisible()
    // Checked once the home screen is visible, when a message from the result screen would have
    // had its chance to appear.
    await expect(page.getByText(/支付成功|下单成功/)).toHaveCount(0)
  }
})

test('order placing opened by a link without a valid order id says the order does not exist and asks nothing', async ({ page, request }) => {
  await loginAsDemo(page, request)
  // The id 1e1 is chosen because a loose conversion such as Number('1e1') gives 10 and would pass
  // it off as an order id.
  await page.goto('/?bad=1#/pages/order/ordercreate?orsid=1e1')
  const placing = screenOf(page, 'pages/order/ordercreate')
  await expect(placing.getByText('订单不存在')).toBeVisible()
  await expect(placing.getByRole('button', { name: '下单' })).toHaveCount(0)
  // The id has to be turned down in the app itself, so not a single request for order details may
  // be on record.
  expect(await requests(request, '/api/Goods/orderInfo')).toHaveLength(0)
})
