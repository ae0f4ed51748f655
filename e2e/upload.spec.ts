/*
 * Walks through paying an order by bank transfer and proving it with a screenshot. `placedOrder`
 * builds a real order through the API, and its number and price are handed to the page as
 * `payOrder` at login. `attachScreenshot` then feeds the file picker, and `proofs` reads what the
 * server holds after submission. The order has to exist before the login step, because that step
 * carries its data to the screen. The second test follows the same path with the upload refused.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { CONTROL_HEADERS } from '../server/testing/control-headers'
import { expect, pageErrors, screenOf, test } from './fixtures'
import { api, fault, loginAsDemo, requests } from './stand-in'

// A 1x1 PNG, as a phone's screenshot would arrive.
const SCREENSHOT = { name: 'transfer.png', mimeType: 'image/png', buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64') }

/**
 * Serves both as the hash route and as the name `screenOf` looks for, so the two cannot drift
 * apart.
 */
const ADDPAY = 'pages/public/addpay'

/** A placed, unpaid order of the demo user: one lamp, the first address. */
async function placedOrder(request: APIRequestContext): Promise<{ order_sn: string; price: string }> {
  const { goods } = await api<{ goods: { id: number; name: string }[] }>(request, '/api/goods/index', { keyword: '实木床头灯' })
  // A keyword search may return other goods as well, so the exact name decides. If the seed lacks
  // the lamp, the next use of its id throws.
  const lamp = goods.find((g) => g.name === '实木床头灯')!
  const option = await api<{ id: number }>(request, '/api/goods/goodsInforoption', { id: lamp.id, specstring: JSON.stringify(['暖光']) })
  await api(request, '/api/goods/addcarttion', { id: lamp.id, optionid: option.id, totalnum: 1 })
  // Takes the first line of the first group, which is the lamp as long as nothing stands ahead of
  // it in the cart.
  const [line] = (await api<{ glist: { cid: number }[] }[]>(request, '/api/goods/cartlist'))[0]!.glist
  const orderId = await api<number>(request, '/api/Goods/cartcreate', { carids: String(line!.cid), number: 1, amount: '0' })
  const orderSn = await api<string>(request, '/api/Goods/createorders', { type: 0, orderid: orderId, address: 1, rpAmount: '', description: '' })
  // The price is read back from the server rather than computed here, so the tests hold whatever
  // the server adds or deducts.
  const info = await api<{ actual_amount: string }>(request, '/api/Goods/orderInfo', { order_sn: orderSn })
  return { order_sn: orderSn, price: info.actual_amount }
}

/** Taps the add control, confirms the permission explanation and gives the picker the screenshot. */
async function attachScreenshot(page: Page): Promise<void> {
  await screenOf(page, ADDPAY).getByRole('button', { name: '上传支付凭证' }).tap()
  await expect(page.locator('.van-dialog__message')).toContainText('相机和存储权限')
  // The wait starts before the tap and is awaited after it; started later, it could miss the event
  // and hang until the timeout.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.van-dialog__confirm').tap()
  await (await chooser).setFiles(SCREENSHOT)
}

async function proofs(request: APIRequestContext): Promise<{ orderSn: string; accountId: number; amount: string; pictures: string[] }[]> {
  return (await request.get('/__stand-in/proofs', { headers: CONTROL_HEADERS })).json()
}

test('a transfer proof: the account chosen, a screenshot uploaded, the amount typed and the proof held by the server', async ({ page, request }) => {
  const errors = pageErrors(page)
  const order = await placedOrder(request)
  await loginAsDemo(page, request, { payOrder: order })
  await page.goto(`/#/${ADDPAY}`)
  const screen = screenOf(page, ADDPAY)
  await expect(screen).toContainText(`订单编号：${order.order_sn}`)
  await expect(screen.locator('.addpay__price')).toHaveText(`￥${order.price}`)
  await page.screenshot({ path: test.info().outputPath('addpay-loaded.png') })

  await screen.getByText('选择付款账号').tap()
  const chooser = screenOf(page, 'pages/account/index')
  await expect(chooser.locator('.accounts__row')).toHaveCount(3)
  await page.screenshot({ path: test.info().outputPath('accounts-loaded.png') })
  await chooser.getByText('招商银行 杭州分行营业部').tap()
  await expect(screen).toBeVisible()
  await expect(screen.locator('.addpay__account')).toContainText('5719 0855 3210 668')

  await attachScreenshot(page)
  const picture = screen.locator('.x-picture-list__picture img')
  await expect(picture).toHaveCount(1)
  // Gives false while the image loads, 0 if it could not be decoded and 1 for the one-pixel-wide
  // screenshot, so only a picture that really loaded passes.
  await expect.poll(() => picture.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth)).toBe(1)
  await expect(page.locator('.x-loading')).toBeHidden()
  // Read now, because submitting leaves this screen.
  const uploadedSrc = (await picture.getAttribute('src'))!

  await screen.locator('.addpay__amount input').fill(order.price)
  await page.screenshot({ path: test.info().outputPath('addpay-filled.png') })
  await screen.getByRole('button', { name: '确认提交' }).tap()
  await expect(screenOf(page, 'pages/public/pay_ok')).toBeVisible()

  // The page shows a full address while the server keeps only the path, so the host is dropped
  // before comparing.
  const shown = new URL(uploadedSrc).pathname
  const held = await proofs(request)
  expect(held).toHaveLength(1)
  expect(held[0]).toMatchObject({ orderSn: order.order_sn, accountId: 2, amount: order.price })
  expect(held[0]!.pictures).toEqual([shown])
  // The stored name is 32 hex digits and not the `transfer.png` the picker supplied.
  expect(shown).toMatch(/^\/uploads\/[0-9a-f]{32}\.png$/)
  expect(errors).toEqual([])
})

test('a refused upload attaches no picture', async ({ page, request }) => {
  const errors = pageErrors(page)
  const order = await placedOrder(request)
  await loginAsDemo(page, request, { payOrder: order })
  await fault(request, { path: '/api/common/upload', kind: 'refuse', msg: '只能上传图片' })
  await page.goto(`/#/${ADDPAY}`)
  const screen = screenOf(page, ADDPAY)
  await expect(screen).toContainText(order.order_sn)
  await attachScreenshot(page)
  // There are no pictures before the upload starts either, so the count of zero means something
  // only after the request has arrived and the loading mark has gone.
  await expect.poll(async () => (await requests(request, '/api/common/upload')).length).toBe(1)
  await expect(page.locator('.x-loading')).toBeHidden()
  await expect(screen.locator('.x-picture-list__picture')).toHaveCount(0)
  await expect(screen.getByRole('button', { name: '上传支付凭证' })).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('addpay-refused.png') })
  expect(errors).toEqual([])
})
