/**
 * Paying a supplier order. Inside WeChat's own browser the server's signed
 * parameters go to WeChat's in-browser payment; elsewhere this build's WeChat
 * Pay provider (the sandbox sheet in the browser build) takes the same reply,
 * which carries the provider's order information beside the parameters.
 */
import { requestPayment } from '@/platform/payment'
import { log } from '@/helpers/logger'
import { parseWeChatWebPayParams } from './wire'
import { weChatWebPay, weChatWebPayAvailable } from './wechat-web-pay'

/** paid: success was reported; cancelled: the user cancelled; other (a failure, an unknown end): the screen stays as it was. */
export type SupplierPayEnd = 'paid' | 'cancelled' | 'other'

export async function paySupplierOrder(data: unknown): Promise<SupplierPayEnd> {
  if (weChatWebPayAvailable()) {
    const params = parseWeChatWebPayParams(data)
    if (!params) return 'other'
    const outcome = await weChatWebPay(params)
    if (outcome !== 'success' && outcome !== 'cancel') log('supplier payment ended:', outcome)
    return outcome === 'success' ? 'paid' : outcome === 'cancel' ? 'cancelled' : 'other'
  }
  const outcome = await requestPayment({ provider: 'wxpay', orderInfo: data })
  if (outcome.status !== 'success') log('supplier payment ended:', outcome.status)
  // `unknown`: only the server knows whether the money moved, so nothing is claimed either way.
  return outcome.status === 'success' ? 'paid' : outcome.status === 'cancel' ? 'cancelled' : 'other'
}
