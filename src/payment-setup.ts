/**
 * Which payment providers this build offers: the browser build has the
 * sandbox for Alipay and WeChat Pay, which notifies the app's server.
 */
import { baseUrl } from '@/constants'
import { registerPaymentProvider } from '@/platform/payment'
import { sandboxPayment } from '@/platform/sandbox-pay'

export function installPaymentProviders(): void {
  const sandbox = sandboxPayment(baseUrl)
  registerPaymentProvider('alipay', sandbox)
  registerPaymentProvider('wxpay', sandbox)
}
