/**
 * Which payment providers this build offers. The browser build uses the
 * sandbox for Alipay and WeChat Pay; the stand-in server learns of a payment
 * as the provider's notification would tell the real server, signed with
 * what the server handed out with the pay request.
 */
import { registerPaymentProvider, sandboxProvider, type PaymentRequest } from '@/platform/payment'
import { http } from '@/vyui/utils/http'

/** A text field of the order information the server prepared, or "". */
function infoText(req: PaymentRequest, name: 'order_sn' | 'amount' | 'sign'): string {
  const info = req.orderInfo as Record<string, unknown> | string | null
  if (info && typeof info === 'object' && typeof info[name] === 'string') return info[name]
  return ''
}

// The stand-in's controls take JSON from callers that name themselves.
const NOTIFY_HEADER = { 'content-type': 'application/json', 'x-stand-in': '1' }

export function installPaymentProviders(): void {
  const sandbox = sandboxProvider({
    describe: (req) => (infoText(req, 'order_sn') ? `订单号 ${infoText(req, 'order_sn')}` : ''),
    onPaid: async (req) => {
      const notification = { provider: req.provider, order_sn: infoText(req, 'order_sn'), amount: infoText(req, 'amount'), sign: infoText(req, 'sign') }
      const res = await http.post('/__stand-in/notify', notification, { header: NOTIFY_HEADER })
      return !!res
    },
  })
  registerPaymentProvider('alipay', sandbox)
  registerPaymentProvider('wxpay', sandbox)
}
