/*
 * Runs `paySupplierOrder` down both of its routes, the registered `wxpay` provider and WeChat's
 * in-browser payment, and checks which end each reported outcome becomes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { registerPaymentProvider, type PaymentOutcome } from '@/platform/payment'
import { paySupplierOrder } from './supplier-pay'

const PARAMS = { appId: 'wx1', timeStamp: '1700000000', nonceStr: 'n', signature: 's', package: 'prepay_id=p', signType: 'RSA', paySign: 'ps' }

// The stubbed `wx` and user agent would otherwise carry over into the next test and could change
// which route it takes.
afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('paying a supplier order', () => {
  it.each([
    [{ status: 'success' }, 'paid'],
    [{ status: 'cancel' }, 'cancelled'],
    [{ status: 'fail', errMsg: 'requestPayment:fail' }, 'other'],
    [{ status: 'unknown' }, 'other'],
  ] as [PaymentOutcome, string][])('through the WeChat Pay provider, %o ends as %s', async (outcome, end) => {
    registerPaymentProvider('wxpay', async () => outcome)
    expect(await paySupplierOrder(PARAMS)).toBe(end)
  })

  it.each([
    ['cancel', 'cancelled'],
    ['fail', 'other'],
  ] as const)("inside WeChat's browser, a %s report ends as %s", async (report, end) => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 (iPhone) MicroMessenger/8.0.40')
    vi.stubGlobal('wx', {
      config: () => {},
      ready: (cb: () => void) => cb(),
      error: () => {},
      // Calls back only the handler named by the row: `cancel` runs `o.cancel`, which should come
      // out as 'cancelled'.
      chooseWXPay: (o: Record<string, (() => void) | undefined>) => o[report]?.(),
    })
    expect(await paySupplierOrder(PARAMS)).toBe(end)
  })
})
