/*
 * Follows two purchases through the sandbox payment sheet, a membership upgrade and a supplier
 * product, along with the screens around them when loading fails, no product is stored or nobody
 * is logged in. Login data and any handed-over product go into storage before the first
 * navigation, because the screens read them when they open. Results are confirmed on both sides:
 * by the screen that appears and by the requests or user record the server reports.
 */
import { expect, pageErrors, screenOf, test } from './fixtures'
import { api, fault, loginAsDemo, requests, seedStorage } from './stand-in'
import { OTHER_TOKEN } from '../server/seed/users'
import { AGENT_PRODUCT_ID } from '../server/seed/supplier'
import { supplierDatasRecord } from '../server/testing/fixtures'

const VIP = 'pages/index/vip'
const SUPPLIER = 'pages/order/order-supplier'

test('the demo member moves up to 高级会员 and pays it through pays with the sandbox', async ({ page, request }, info) => {
  const errors = pageErrors(page)
  await loginAsDemo(page, request)
  await page.goto(`/#/${VIP}`)
  const vip = screenOf(page, VIP)
  const tiles = vip.locator('.vip-panel__tile')
  // An array checks the number and the order of the tiles as well as their text, which the later
  // `nth(1)` relies on.
  await expect(tiles).toHaveText(['99.1元中级会员', '199.6元高级会员'])
  await expect(vip.locator('.vip-rights')).not.toBeEmpty()
  await page.screenshot({ path: info.outputPath('vip-loaded.png') })

  await tiles.nth(1).tap()
  await expect(tiles.nth(1)).toHaveAttribute('aria-pressed', 'true')
  // The first tap is made with the agreement unticked and should get no further than the toast.
  await vip.getByRole('button', { name: '立即续费' }).tap()
  await expect(page.locator('.x-toast', { hasText: '会员协议未勾选' })).toBeVisible()
  await vip.getByRole('checkbox').tap()
  await vip.getByRole('button', { name: '立即续费' }).tap()

  const pays = screenOf(page, 'pages/public/pays')
  await expect(pays).toContainText('MB 199.60')
  // A single entry shows that the tap before the agreement was ticked sent nothing. The amount
  // travels as the string 199.6, while the payment screen shows it with two decimals as 199.60.
  expect((await requests(request, '/api/user/openVip')).map((r) => r.body)).toEqual([{ title: '高级会员', types: '3', month: '199.6', select: 'true', money: '199.6' }])
  await pays.getByRole('button', { name: '立即支付' }).tap()
  await page.locator('.x-paysheet').getByRole('button', { name: '确认付款' }).tap()
  await expect(screenOf(page, 'pages/public/pay_success')).toBeVisible()
  const user = await api<{ vip: number }>(request, '/api/user/userInfo')
  // The level comes from the server's own record and matches the `types` value 3 sent with the
  // upgrade.
  expect(user.vip).toBe(3)
  expect(errors).toEqual([])
})

test('a failed price load offers a retry and keeps the button off', async ({ page, request }, info) => {
  await loginAsDemo(page, request)
  await fault(request, { path: '/api/common/vipSpecification', kind: 'status500', times: 1 })
  await page.goto(`/#/${VIP}`)
  const vip = screenOf(page, VIP)
  await expect(vip.locator('.x-failed')).toBeVisible()
  // With no prices loaded there is nothing to buy, so the button stays disabled until the retry
  // brings both tiles.
  await expect(vip.getByRole('button', { name: '立即续费' })).toBeDisabled()
  await page.screenshot({ path: info.outputPath('vip-failed.png') })
  await vip.getByRole('button', { name: '重新加载' }).tap()
  await expect(vip.locator('.vip-panel__tile')).toHaveCount(2)
  await expect(vip.getByRole('button', { name: '立即续费' })).toBeEnabled()
})

test('the stored supplier product is ordered anew after a cancelled payment and paid through the sandbox WeChat Pay', async ({ page, request }, info) => {
  const errors = pageErrors(page)
  await loginAsDemo(page, request, { supplierDatas: supplierDatasRecord(AGENT_PRODUCT_ID) })
  await page.goto(`/#/${SUPPLIER}?id=${AGENT_PRODUCT_ID}`)
  const supplier = screenOf(page, SUPPLIER)
  await expect(supplier.locator('.supplier__name')).toHaveText('合伙人开店礼包')
  await expect(supplier.locator('.supplier__price')).toContainText('¥ 398.50')
  await expect(supplier.locator('.supplier__details')).toContainText('礼包内容')
  // The natural width is 0 until the picture has been decoded, so this proves that it loaded and
  // not merely that the element exists.
  await expect.poll(() => supplier.locator('.supplier__picture').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  await page.screenshot({ path: info.outputPath('supplier-loaded.png') })

  await supplier.getByRole('button', { name: '立即下单' }).tap()
  // A locator is looked up afresh at each use, so this one serves the cancelled sheet and the
  // second one alike.
  const sheet = page.locator('.x-paysheet')
  await expect(sheet).toContainText('微信支付')
  await sheet.getByRole('button', { name: '取消支付' }).tap()
  await expect(page.locator('.x-toast', { hasText: '支付失败' })).toBeVisible()
  await supplier.getByRole('button', { name: '立即下单' }).tap()
  await sheet.getByRole('button', { name: '确认付款' }).tap()
  await expect(screenOf(page, 'pages/public/pay_success')).toBeVisible()
  // One order for the cancelled attempt and one for the paid attempt: the second tap does not
  // reuse the first order.
  expect(await requests(request, '/api/supplier/createSupplier')).toHaveLength(2)
  expect(errors).toEqual([])
})

test('a customer reaches the supplier screen from the agent dashboard and, with no product handed over, sees it empty', async ({ page, request }, info) => {
  // Logs in with another user's record and stores no `supplierDatas`, which is what leaves the
  // supplier screen empty.
  await seedStorage(page, { userInfo: await api(request, '/api/user/userInfo', {}, OTHER_TOKEN) })
  await page.goto('/#/pages/me/wallet')
  await screenOf(page, 'pages/me/wallet').getByRole('button', { name: '点击购买指定产品' }).tap()
  const supplier = screenOf(page, SUPPLIER)
  // Waiting for the empty text first keeps the missing button from being confirmed on a screen
  // that has yet to render.
  await expect(supplier.getByText('暂无商品')).toBeVisible()
  await expect(supplier.getByRole('button', { name: '立即下单' })).toHaveCount(0)
  await page.screenshot({ path: info.outputPath('supplier-empty.png') })
})

test('the member screen shows a guest the login row and the rights', async ({ page }, info) => {
  await page.goto('/#/pages/person/index')
  const person = screenOf(page, 'pages/person/index')
  await expect(person.getByRole('button', { name: '请先登录/注册' })).toBeVisible()
  await expect(person.locator('.vip-rights')).not.toBeEmpty()
  // The price panel is left out for a guest, while the rights text is shown without a login.
  await expect(person.locator('.vip-panel')).toHaveCount(0)
  await page.screenshot({ path: info.outputPath('person-guest.png') })
  await person.getByRole('button', { name: '请先登录/注册' }).tap()
  await expect(screenOf(page, 'pages/auth/login')).toBeVisible()
})
