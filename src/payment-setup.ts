/**
 * Which payment providers this build offers. The browser build uses the
 * sandbox for Alipay and WeChat Pay; the stand-in server learns of a payment
 * as the provider's notification would tell the real server.
 */
import { registerPaymentProvider, sandboxProvider, type PaymentRequest } from '@/platform/payment'
import { http } from '@/vyui/utils/http'

function orderSn(req: PaymentRequest): string {
  const info = req.orderInfo as Record<string, unknown> | string | null
  if (info && typeof info === 'object' && typeof info.order_sn === 'string') return info.order_sn
  return ''
}

export function installPaymentProviders(): void {
  const sandbox = sandboxProvider({
    describe: (req) => (orderSn(req) ? `订单号 ${orderSn(req)}` : ''),
    onPaid: async (req) => {
      const res = await http.post('/__stand-in/notify', { provider: req.provider, order_sn: orderSn(req) })
      return !!res
    },
  })
  registerPaymentProvider('alipay', sandbox)
  registerPaymentProvider('wxpay', sandbox)
}
