/*
 * Checks the payment screen while the payment sheet's code cannot be loaded: the tap must end in
 * an error message with the order still unpaid, and a second tap must try the load again. One
 * flag, shared with the replaced module, switches the failure off between the two taps.
 */
import { afterEach, expect, it, vi } from 'vitest'
import { byText, mountApp, screen, tap, toastList, waitFor, type Harness } from './harness'
import { createVipOrder } from '../../server/mall/vip'
import { DEMO_TOKEN, DEMO_USER_ID } from '../../server/seed/users'
import { navigateTo } from '@/platform/navigation'
import { setStorageSync } from '@/platform/storage'

// The payment sheet's code loads on first use; here that first load fails once, as offline.
const offline = vi.hoisted(() => ({ on: true }))
// Vitest moves this call above the imports, so the flag it reads must come from vi.hoisted.
vi.mock('@/platform/shell/PaymentSheet.vue', async (orig) => {
  if (offline.on) throw new Error('offline')
  return orig()
})

let h: Harness | null = null
afterEach(() => {
  h?.stop()
  h = null
})

it('a payment sheet that cannot load answers the payment as a cancel, says so, and loads on the next tap', async () => {
  h = await mountApp({ storage: { userInfo: { token: DEMO_TOKEN, id: DEMO_USER_ID, nickname: '林小满', mobile: '13800138000' } } })
  const order = createVipOrder(h.standIn.state, DEMO_USER_ID, 3, 29900)
  setStorageSync('payOrder', { price: 299, order_sn: order.orderSn })
  await navigateTo('/pages/public/pays?type=true')
  await h.settle()
  const view = screen('pages/public/pays')

  await tap(byText(view, 'button', '立即支付'))
  await waitFor(() => toastList('.x-toast').at(-1) === '网络异常，请稍后重试')
  expect(document.querySelector('.x-paysheet')).toBeNull()
  // Status 1 is unpaid; it becomes 2 once the sheet's button is tapped.
  expect(order.status).toBe(1)

  offline.on = false
  await tap(byText(view, 'button', '立即支付'))
  await waitFor(() => document.querySelector('.x-paysheet button'))
  await tap(byText(document, '.x-paysheet button', '确认付款'))
  expect(order.status).toBe(2)
})
