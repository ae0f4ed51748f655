/*
 * Covers the wallet screen in its two roles, the dashboard of an agent and the application form of
 * a customer who is not one yet, plus its failed state. Both bursts of taps are tested the same
 * way: the request is held, five taps are made, the recorded count is awaited, and the request is
 * then released. The count is taken again after the success message, so a repeat sent late would
 * be noticed as well. The purchase in the second test is made over the API, because what matters
 * there is how the wallet screen reacts to it.
 */
import type { APIRequestContext } from '@playwright/test'
import { expect, fiveTaps, pageErrors, screenOf, test } from './fixtures'
import { api, fault, loginAsDemo, release, requests, seedStorage } from './stand-in'
import { OTHER_TOKEN } from '../server/seed/users'
import { AGENT_PRODUCT_ID } from '../server/seed/supplier'
import { CONTROL_HEADERS } from '../server/testing/control-headers'

const WALLET = 'pages/me/wallet'

/** The customer buys the designated product and the sandbox provider reports it paid. */
async function buyDesignatedProduct(request: APIRequestContext, token: string): Promise<void> {
  // The order is created with the given customer's token, and its provider, number, amount and
  // sign are passed on unchanged as the payment notice.
  const pay = await api<Record<string, string>>(request, '/api/supplier/createSupplier', { gsid: AGENT_PRODUCT_ID, totalnum: 1 }, token)
  const res = await request.post('/__stand-in/notify', {
    headers: CONTROL_HEADERS,
    data: { provider: pay.provider, order_sn: pay.order_sn, amount: pay.amount, sign: pay.sign },
  })
  // The result is read from the code in the answer's body, so a refused notice stops the test here
  // and not at a later screen.
  expect(((await res.json()) as { code: number }).code).toBe(1)
}

test('an agent opens the dashboard from 我的, copies the code and upgrades once for a burst of taps', async ({ page, request, context }, info) => {
  const errors = pageErrors(page)
  // Without the read permission the test could not look into the clipboard further down.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await loginAsDemo(page, request)
  await page.goto('/')
  await page.locator('.x-tabbar__item', { hasText: '我的' }).tap()
  await screenOf(page, 'pages/me/index').locator('.vy-me-menu', { hasText: '分享管理' }).tap()

  const wallet = screenOf(page, WALLET)
  await expect(wallet.locator('.wallet__level')).toHaveText('等级 ：分销合伙人')
  await expect(wallet.locator('.wallet__card')).toHaveCount(3)
  await expect(wallet.locator('.wallet__card').first()).toContainText('￥1286.50')
  await expect(wallet.locator('.wallet__friends')).toContainText('12 个')
  await page.screenshot({ path: info.outputPath('agent-panel.png') })

  await wallet.locator('.wallet__code').tap()
  await expect(page.locator('.x-toast', { hasText: '复制邀请码成功' })).toBeVisible()
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('TLV8K2Q')

  // Set before the taps, so the first upgrade is still unanswered while the other taps arrive.
  await fault(request, { path: '/api/user/upgradecommssion', kind: 'hold', times: 1 })
  await fiveTaps(wallet.getByRole('button', { name: '点我升级' }))
  // Releasing before the request is on record could let the hold and the burst miss each other.
  await expect.poll(async () => (await requests(request, '/api/user/upgradecommssion')).length).toBe(1)
  await release(request)
  await expect(page.locator('.x-toast', { hasText: '升级成功' })).toBeVisible()
  await expect(wallet.locator('.wallet__level')).toHaveText('等级 ：高级合伙人')
  // The upgrade moves both labels: the level becomes the one applied for, and the button's row
  // names the next one.
  await expect(wallet.locator('.wallet__upgrade-name')).toHaveText('升级 [城市合伙人]')
  expect((await requests(request, '/api/user/upgradecommssion')).length).toBe(1)

  await wallet.locator('.wallet__card', { hasText: '收益记录' }).getByRole('button', { name: '查看' }).tap()
  await expect(screenOf(page, 'pages/payment/cumulative_income')).toBeVisible()
  expect(errors).toEqual([])
})

test('a customer who is no agent buys the designated product, then applies once for a burst of taps', async ({ page, request }, info) => {
  const errors = pageErrors(page)
  // This customer is put into storage by hand, with the record the API gives for the second token,
  // in place of the demo login.
  await seedStorage(page, { userInfo: await api(request, '/api/user/userInfo', {}, OTHER_TOKEN) })
  await page.goto(`/#/${WALLET}`)

  const wallet = screenOf(page, WALLET)
  await expect(wallet.locator('.wallet__band')).toHaveText('申请成为 分销合伙人')
  await expect(wallet.locator('.wallet__goods-name')).toHaveText('合伙人开店礼包')
  await expect(wallet.locator('.wallet__goods-price')).toHaveText('售价：￥398.50')
  // A picture that fails to load still has an element, but its natural width stays 0.
  await expect.poll(() => wallet.locator('.wallet__goods-pic').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  // The button to apply must be absent while the product is not bought, not merely disabled.
  await expect(wallet.getByRole('button', { name: /立即申请成为/ })).toHaveCount(0)
  await page.screenshot({ path: info.outputPath('agent-apply.png') })

  await wallet.getByRole('button', { name: '点击购买指定产品' }).tap()
  // The closing anchor rejects a longer id or further parameters after it.
  await expect(page).toHaveURL(new RegExp(`#/pages/order/order-supplier\\?id=${AGENT_PRODUCT_ID}$`))
  await buyDesignatedProduct(request, OTHER_TOKEN)
  await page.goBack()
  // Coming back shows the record afresh.
  await expect(wallet.locator('.wallet__goods-met')).toHaveText('已满足申请条件')
  await page.screenshot({ path: info.outputPath('agent-apply-met.png') })

  await fault(request, { path: '/api/user/commssion', kind: 'hold', times: 1 })
  await fiveTaps(wallet.getByRole('button', { name: '立即申请成为分销合伙人' }))
  await expect.poll(async () => (await requests(request, '/api/user/commssion')).length).toBe(1)
  await release(request)
  await expect(page.locator('.x-toast', { hasText: '申请成功' })).toBeVisible()
  await expect(wallet.locator('.wallet__pending')).toHaveText('待审核')
  // Still one after the screen has changed to 待审核, so none of the remaining taps was sent late.
  expect((await requests(request, '/api/user/commssion')).length).toBe(1)
  await page.screenshot({ path: info.outputPath('agent-pending.png') })
  expect(errors).toEqual([])
})

test('a first load that fails shows the failed state, and a retry the dashboard', async ({ page, request }, info) => {
  const errors = pageErrors(page)
  await loginAsDemo(page, request)
  // The fault is used up by the first load, which lets the retry succeed without further setup.
  await fault(request, { path: '/api/Fenxiao/income', kind: 'status500', times: 1 })
  await page.goto(`/#/${WALLET}`)
  const wallet = screenOf(page, WALLET)
  await expect(wallet.locator('.x-failed')).toBeVisible()
  await page.screenshot({ path: info.outputPath('agent-failed.png') })
  await wallet.getByRole('button', { name: '重新加载' }).tap()
  await expect(wallet.locator('.wallet__level')).toHaveText('等级 ：分销合伙人')
  expect(errors).toEqual([])
})
