/**
 * The sandbox payment provider, which the browser build offers for Alipay and
 * WeChat Pay. Its sheet lets the user pay, fail or cancel; a payment is
 * reported to the server as the provider's notification reports it to a real
 * one, signed with what the server handed out with the pay request (its
 * order information: `order_sn`, `amount`, `sign`).
 */
import { sandboxProvider, type PaymentRequest, type ProviderImpl } from './payment'
import { request } from './transport'

/** Where the sandbox sends its notifications, under the server's origin. */
export const SANDBOX_NOTIFY_PATH = '/__stand-in/notify'

/** A text field of the order information the server prepared, or "". */
function infoText(req: PaymentRequest, name: 'order_sn' | 'amount' | 'sign'): string {
  const info = req.orderInfo as Record<string, unknown> | string | null
  if (info && typeof info === 'object' && typeof info[name] === 'string') return info[name]
  return ''
}

/** The notification landed: the server answered it with code 1. */
function accepted(body: string): boolean {
  try {
    const reply: unknown = JSON.parse(body)
    return typeof reply === 'object' && reply !== null && Number((reply as { code?: unknown }).code) === 1
  } catch {
    return false
  }
}

/** The sandbox provider that notifies the server at `serverOrigin`. */
export function sandboxPayment(serverOrigin: string): ProviderImpl {
  return sandboxProvider({
    describe: (req) => (infoText(req, 'order_sn') ? `订单号 ${infoText(req, 'order_sn')}` : ''),
    onPaid: async (req) => {
      const notification = { provider: req.provider, order_sn: infoText(req, 'order_sn'), amount: infoText(req, 'amount'), sign: infoText(req, 'sign') }
      const outcome = await request({
        url: `${serverOrigin.replace(/\/+$/, '')}${SANDBOX_NOTIFY_PATH}`,
        method: 'POST',
        // The server takes the notification as JSON from a caller that names itself.
        header: { 'content-type': 'application/json', 'x-stand-in': '1' },
        body: JSON.stringify(notification),
      })
      return outcome.ok && outcome.reply.statusCode === 200 && accepted(outcome.reply.data)
    },
  })
}
