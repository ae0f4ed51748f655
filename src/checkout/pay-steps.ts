/**
 * The end of a pay request, by pay type: a server-settled method is done;
 * Alipay and WeChat Pay go to the platform payment; the browser steps (12 HTML
 * form, 21 WeChat in-browser payment, 22 payment address) run only in a
 * browser build. The answer says whether the payment succeeded: nothing else
 * may lead to the success screen. A payment whose outcome the provider could
 * not tell ends as `unknown`: the server is asked before anything is said.
 */
import { requestPayment, type PayProvider } from '@/platform/payment'
import { getPlatform } from '@/platform/device'
import { msg } from '@/helpers/util'
import { log } from '@/helpers/logger'
import { parseWeChatWebPayParams } from './wire'
import { configuredPayHosts, openPayAddress, submitPayForm } from './web-pay'
import { weChatWebPay } from './wechat-web-pay'

export const PAY_ALIPAY = 1
export const PAY_WXPAY = 2
export const PAY_SERVER_SETTLED = 3
export const PAY_HTML_FORM = 12
export const PAY_WECHAT_WEB = 21
export const PAY_ADDRESS = 22

export const UNSUPPORTED_TEXT = '当前环境不支持该支付方式'
export const REFUSED_ADDRESS_TEXT = '支付地址不安全，已拦截'
export const NOT_IN_WECHAT_TEXT = '请在微信中打开后再支付'
export const CANCELLED_TEXT = '支付失败'
export const PAY_FAILED_TEXT = '支付失败'
export const PAY_CANCELLED_TEXT = '支付已取消'

/**
 * paid: go to the success screen; stay: the screen stays (failed, cancelled,
 * refused or handed to a browser page); unknown: only the server can tell.
 */
export type PayEnd = 'paid' | 'stay' | 'unknown'

export function providerOf(payType: number, type: string | undefined): PayProvider | undefined {
  if (type === 'alipay' || type === 'wxpay') return type
  if (payType === PAY_ALIPAY) return 'alipay'
  if (payType === PAY_WXPAY) return 'wxpay'
  return undefined
}

export async function providerPayment(provider: PayProvider | undefined, orderInfo: unknown): Promise<PayEnd> {
  if (!provider) return 'stay'
  const outcome = await requestPayment({ provider, orderInfo })
  if (outcome.status !== 'success') log('payment ended:', outcome.status)
  if (outcome.status === 'success') return 'paid'
  if (outcome.status === 'unknown') return 'unknown'
  msg(outcome.status === 'cancel' ? PAY_CANCELLED_TEXT : PAY_FAILED_TEXT)
  return 'stay'
}

async function browserStep(payType: number, data: unknown): Promise<PayEnd> {
  if (getPlatform() !== 'web') {
    msg(UNSUPPORTED_TEXT)
    return 'stay'
  }
  const hosts = configuredPayHosts()
  if (payType === PAY_HTML_FORM) {
    // The payment page opens on its own; the order shows as paid once the server learns of it.
    if (!submitPayForm(data, hosts)) msg(REFUSED_ADDRESS_TEXT)
    return 'stay'
  }
  if (payType === PAY_ADDRESS) {
    if (!openPayAddress(data, hosts)) msg(REFUSED_ADDRESS_TEXT)
    return 'stay'
  }
  const params = parseWeChatWebPayParams(data)
  if (!params) return 'stay'
  const outcome = await weChatWebPay(params)
  if (outcome === 'unavailable') msg(NOT_IN_WECHAT_TEXT)
  else if (outcome === 'cancel') msg(CANCELLED_TEXT)
  return outcome === 'success' ? 'paid' : 'stay'
}

/** What follows an accepted pay request of `payType` whose reply data is `data`. */
export function finishPayment(payType: number, provider: PayProvider | undefined, data: unknown): Promise<PayEnd> {
  switch (payType) {
    case PAY_SERVER_SETTLED:
      return Promise.resolve('paid')
    case PAY_ALIPAY:
    case PAY_WXPAY:
      return providerPayment(provider, data)
    case PAY_HTML_FORM:
    case PAY_WECHAT_WEB:
    case PAY_ADDRESS:
      return browserStep(payType, data)
    default:
      return Promise.resolve('stay')
  }
}
