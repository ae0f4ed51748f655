/*
 * Walks through a whole purchase and a login with key presses alone. `tabTo` moves the focus to
 * each control and checks its size on the way, and the test then presses Enter or Space on it.
 * Between the steps `focusIsIn` checks that a new screen or dialog has taken the focus, since the
 * next Tab goes on from wherever it is. The order matters throughout: each screen is reached only
 * through the control before it.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, pageErrors, screenOf, test } from './fixtures'
import { DEMO, loginAsDemo } from './stand-in'
import { axeFindings } from './a11y'

// Sets the page's Content-Security-Policy aside for these tests; a policy could otherwise stop a
// script that a test adds to the page.
test.use({ bypassCSP: true })

/**
 * Presses Tab until `target` has the focus; fails past `limit` presses. The
 * controls of the purchase road are at least 44 px each way to tap.
 */
async function tabTo(page: Page, target: Locator, { limit = 80, tapSize = 44 } = {}): Promise<void> {
  // Pins one element for the whole walk. If the page replaces it meanwhile, the focus never
  // matches and the loop ends in the error below.
  const el = await target.elementHandle()
  const box = await target.boundingBox()
  // The smaller side decides: a button of 120 by 40 counts as 40 and fails the default of 44.
  expect(Math.min(box!.width, box!.height), `${target} to tap`).toBeGreaterThanOrEqual(tapSize)
  for (let i = 0; i < limit; i++) {
    // Looked at before each press, so a target that already has the focus is not tabbed past.
    if (await el!.evaluate((e) => e === document.activeElement)) return
    await page.keyboard.press('Tab')
  }
  throw new Error(`Tab never reached ${target}`)
}

async function focusIsIn(scope: Locator): Promise<boolean> {
  // `contains` is also true for the element itself, so focus on the container counts as inside.
  return scope.evaluate((el) => el.contains(document.activeElement))
}

test('the purchase road by keyboard alone: goods type, goods, spec, order placing, address, payment, sandbox', async ({ page, request }) => {
  test.setTimeout(60000)
  const errors = pageErrors(page)
  await loginAsDemo(page, request)
  await page.goto('/')
  const home = screenOf(page, 'pages/index/index')
  const digital = home.getByRole('tab', { name: /^数码/ })
  await tabTo(page, digital)
  await page.keyboard.press('Enter')
  // Waits for the tab to be selected before looking for the goods, which depend on the chosen
  // type.
  await expect(digital).toHaveAttribute('aria-selected', 'true')
  await tabTo(page, home.locator('.home__goods').getByRole('button', { name: '购买 无线降噪耳机' }))
  await page.keyboard.press('Enter')

  // A new screen takes the focus to its heading.
  const details = screenOf(page, 'pages/order/order-goods')
  await expect(details.getByRole('heading', { name: '无线降噪耳机' })).toBeVisible()
  // Polled, because the focus may move a moment after the heading is visible.
  await expect.poll(() => focusIsIn(details)).toBe(true)
  const order = details.getByRole('button', { name: '立即下单' })
  await tabTo(page, order)
  await page.keyboard.press('Enter')

  // The sheet takes the focus, keeps it, closes on Escape and gives it back.
  const sheet = details.getByRole('dialog', { name: '购买 无线降噪耳机' })
  await expect(sheet).toHaveAttribute('aria-modal', 'true')
  await expect.poll(() => focusIsIn(sheet)).toBe(true)
  // Enough presses in a row to push against the sheet's end: without a trap the focus would move
  // on into the screen behind it.
  for (let i = 0; i < 12; i++) await page.keyboard.press('Tab')
  expect(await focusIsIn(sheet)).toBe(true)
  await page.keyboard.press('Escape')
  await expect(sheet).toBeHidden()
  // The next Enter relies on this: it reopens the sheet from the order button with no further Tab.
  await expect(order).toBeFocused()
  await page.keyboard.press('Enter')
  await tabTo(page, sheet.getByRole('button', { name: '月光白' }))
  // Space here and Enter on the next choice, so both keys are tried on the sheet's buttons.
  await page.keyboard.press(' ')
  await tabTo(page, sheet.getByRole('button', { name: '旗舰版' }))
  await page.keyboard.press('Enter')
  await expect(sheet.getByText('销售价：¥ 899.00')).toBeVisible()
  await tabTo(page, sheet.getByRole('button', { name: '直接购买' }))
  await page.keyboard.press('Enter')

  // Vant's clickable row answers Enter.
  const placing = screenOf(page, 'pages/order/ordercreate')
  // The price of the chosen spec, 899.00, has to be carried on unchanged from the sheet to the
  // order and then to the payment screen.
  await expect(placing.locator('.ordercreate__total-amount')).toHaveText('¥ 899.00 元')
  await tabTo(page, placing.getByRole('button', { name: /添加收货地址/ }))
  await page.keyboard.press('Enter')
  const chooser = screenOf(page, 'pages/address/address_select')
  await expect(chooser).toBeVisible()
  await tabTo(page, chooser.locator('.address-row').first())
  await page.keyboard.press(' ')
  await expect(placing).toBeVisible()
  await expect(placing.getByText('浙江省文三路 90 号 东部软件园 3 号楼 501')).toBeVisible()
  await tabTo(page, placing.getByRole('button', { name: '下单' }))
  await page.keyboard.press('Enter')

  const pay = screenOf(page, 'pages/public/pay')
  await expect(pay.getByText('¥ 899.00')).toBeVisible()
  const alipay = pay.getByRole('radio', { name: '支付宝支付' })
  await tabTo(page, alipay)
  await page.keyboard.press(' ')
  await expect(alipay).toHaveAttribute('aria-checked', 'true')
  const confirm = pay.getByRole('button', { name: '确认订单' })
  await tabTo(page, confirm)
  await page.keyboard.press('Enter')

  // Looked up on the page and not within the payment screen, so it is found wherever the dialog is
  // attached.
  const sandbox = page.getByRole('dialog', { name: '支付宝（沙箱）' })
  await expect(sandbox).toBeVisible()
  await expect.poll(() => focusIsIn(sandbox)).toBe(true)
  // Taken while the dialog is open, so that its own markup is covered.
  expect(await axeFindings(page)).toEqual([])
  await tabTo(page, sandbox.getByRole('button', { name: '确认付款' }))
  await page.keyboard.press('Enter')
  // This screen stays only for a payment made in this run; opened by link it leads home, so seeing
  // it confirms that the payment went through.
  await expect(screenOf(page, 'pages/public/pay_success').getByText('支付成功')).toBeVisible()
  expect(errors).toEqual([])
})

test('the login by keyboard alone, with the fields named and filled as a password manager would', async ({ page, secrets }) => {
  // Registered before it is typed; the fixture then searches the console and both storages for it
  // after the test. The mobile is not registered, since the app stores it with the user.
  secrets.add(DEMO.password)
  await page.goto('/#/pages/auth/login')
  const login = screenOf(page, 'pages/auth/login')
  const phone = login.getByRole('textbox', { name: '手机号' })
  // Without `exact` the label would match any control whose label merely contains 密码.
  const password = login.getByLabel('密码', { exact: true })
  await expect(phone).toHaveAttribute('autocomplete', 'tel')
  await expect(password).toHaveAttribute('autocomplete', 'current-password')
  // A text field may be lower than a button, so only 24 px are asked for here.
  await tabTo(page, phone, { tapSize: 24 })
  await page.keyboard.type(DEMO.mobile)
  // A single Tab, not `tabTo`: the password must come directly after the phone number.
  await page.keyboard.press('Tab')
  await expect(password).toBeFocused()
  await page.keyboard.type(DEMO.password)
  const tick = login.getByRole('checkbox', { name: '阅读服务协议和隐私协议' })
  await tabTo(page, tick)
  await page.keyboard.press(' ')
  await expect(tick).toHaveAttribute('aria-checked', 'true')
  await tabTo(page, login.getByRole('button', { name: '登录' }))
  await page.keyboard.press('Enter')
  await expect(screenOf(page, 'pages/index/index')).toBeVisible()
  // While nothing is stored, `'null'` parses to null and `?.` gives undefined, so the poll goes on
  // instead of throwing.
  await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('tolvane:userInfo') ?? 'null')?.mobile)).toBe(DEMO.mobile)
})
