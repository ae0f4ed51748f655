import { expect, pageErrors, screenOf, test } from './fixtures'
import { DEMO, requests } from './stand-in'

test('the whole purchase road from a guest: login detour, specs, quantity, address, balance payment, home', async ({ page, request, secrets }) => {
  const errors = pageErrors(page)

  await page.goto('/')
  const home = screenOf(page, 'pages/index/index')
  await home.getByRole('tab', { name: /^数码/ }).tap()
  await home.locator('.home__goods .vy-goodstow', { hasText: '无线降噪耳机' }).getByText('购买').tap()

  const details = screenOf(page, 'pages/order/order-goods')
  await expect(details.getByRole('heading', { name: '无线降噪耳机' })).toBeVisible()
  await details.getByRole('button', { name: '立即下单' }).tap()
  const sheet = details.getByRole('dialog', { name: /^购买 / })
  await sheet.getByRole('button', { name: '月光白' }).tap()
  await sheet.getByRole('button', { name: '旗舰版' }).tap()
  await expect(sheet.getByText('销售价：¥ 899.00')).toBeVisible()
  await sheet.getByRole('button', { name: '增加数量' }).tap()
  await expect(sheet.getByRole('textbox', { name: '购买数量' })).toHaveValue('2')
  // Up to 3 and back down to 2, so that the minus button is tried as well as the plus.
  await sheet.getByRole('button', { name: '增加数量' }).tap()
  await sheet.getByRole('button', { name: '减少数量' }).tap()
  await expect(sheet.getByRole('textbox', { name: '购买数量' })).toHaveValue('2')

  // A guest is asked to log in first.
  await sheet.getByRole('button', { name: '直接购买' }).tap()
  await expect(page.locator('.van-dialog__header')).toHaveText('温馨提示')
  await expect(page.locator('.van-dialog__message')).toHaveText('需要登入才能访问！')
  await page.locator('.van-dialog__confirm').tap()

  const login = screenOf(page, 'pages/auth/login')
  await expect(login).toBeVisible()
  // Registered before the password is typed, so the fixture knows the value before the app does.
  secrets.add(DEMO.password)
  await login.getByPlaceholder('请输入手机号').fill(DEMO.mobile)
  await login.getByPlaceholder('请输入密码').fill(DEMO.password)
  await login.getByRole('checkbox').tap()
  await login.getByRole('button', { name: '登录' }).tap()

  // Back on the details with the sheet still open at the chosen option.
  await expect(details).toBeVisible()
  await expect(sheet.getByText('销售价：¥ 899.00')).toBeVisible()
  await expect(sheet.getByRole('textbox', { name: '购买数量' })).toHaveValue('2')
  // The demo balance covers one.
  await sheet.getByRole('button', { name: '减少数量' }).tap()
  await sheet.getByRole('button', { name: '直接购买' }).tap()

  const placing = screenOf(page, 'pages/order/ordercreate')
  await expect(placing).toBeVisible()
  const [created] = await requests(request, '/api/goods/createorder')
  // This is the first order request on record, so a token on it also shows that the guest's
  // earlier tap sent no order.
  expect(created.hasToken).toBe(true)
  // specstring is JSON held in a string and is compared as text, so the order of the two options
  // counts. The quantity is "1" because the sheet was taken down from 2 just before buying.
  expect(created.body).toMatchObject({ totalnum: '1', specstring: '["月光白","旗舰版"]' })
  // The chosen combination must carry an id of its own; goods without specs are sent with optionid
  // 0.
  expect(Number(created.body.optionid)).toBeGreaterThan(0)
  // One piece at 899.00. Had the quantity of 2 been kept, the total would be 1798.00.
  await expect(placing.locator('.ordercreate__total-amount')).toHaveText('¥ 899.00 元')

  await placing.getByText('添加收货地址').tap()
  const chooser = screenOf(page, 'pages/address/address_select')
  await expect(chooser).toBeVisible()
  await chooser.locator('.address-row').first().tap()
  await expect(placing).toBeVisible()
  await placing.getByPlaceholder('请填写备注信息').fill('请周末送达')
  await placing.getByRole('button', { name: '下单' }).tap()

  const pay = screenOf(page, 'pages/public/pay')
  await expect(pay.getByText('¥ 899.00')).toBeVisible()
  await pay.getByRole('radio', { name: '余额支付' }).tap()
  await pay.getByRole('button', { name: '确认订单' }).tap()

  const done = screenOf(page, 'pages/public/pay_success')
  await expect(done.getByText('支付成功')).toBeVisible()
  const [placed] = await requests(request, '/api/Goods/createorders')
  // The remark typed on the order screen travels under the name description.
  expect(placed.body).toMatchObject({ description: '请周末送达' })
  expect(placed.body.address).not.toBe('')

  await done.getByText('返回主页').tap()
  await expect(home).toBeVisible()
  // The pattern ends at the route, so a query string left over from the purchase would fail here.
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  expect(errors).toEqual([])
})
