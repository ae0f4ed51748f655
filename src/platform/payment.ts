/**
 * Platform payment. A provider takes the order information that the server
 * prepared and reports success, cancel or failure. Phones get the native
 * Alipay and WeChat Pay SDKs through the app wrapper; the browser build and
 * the stand-in server use the sandbox provider, which lets the user pay, fail
 * or cancel and tells its host when the user paid.
 */
import { reactive } from 'vue'

export type PayProvider = 'alipay' | 'wxpay'

export interface PaymentRequest {
  provider: PayProvider
  /** what the server returned for this provider, handed over unchanged */
  orderInfo: unknown
}

/**
 * `unknown`: the provider cannot tell whether the money moved (it was closed
 * while still working, or its notification did not come through); only the
 * server knows then.
 */
export type PaymentOutcome = { status: 'success' } | { status: 'cancel' } | { status: 'fail'; errMsg: string } | { status: 'unknown' }

export type ProviderImpl = (req: PaymentRequest) => Promise<PaymentOutcome>

const providers = new Map<PayProvider, ProviderImpl>()

export function registerPaymentProvider(name: PayProvider, impl: ProviderImpl): void {
  providers.set(name, impl)
}

export function paymentProviders(): PayProvider[] {
  return [...providers.keys()]
}

export async function requestPayment(req: PaymentRequest): Promise<PaymentOutcome> {
  const impl = providers.get(req.provider)
  if (!impl) return { status: 'fail', errMsg: `requestPayment:fail provider ${req.provider} unavailable` }
  try {
    return await impl(req)
  } catch (e) {
    return { status: 'fail', errMsg: `requestPayment:fail ${(e as Error)?.message ?? ''}`.trim() }
  }
}

/** State of the sandbox sheet, drawn by the shell. */
export const sandboxSheet = reactive({
  show: false,
  provider: 'alipay' as PayProvider,
  summary: '',
  busy: false,
  settle: null as null | ((choice: 'pay' | 'fail' | 'cancel') => void),
})

export interface SandboxOptions {
  /** tells the host that the user paid (the provider's notification); false means the payment failed */
  onPaid: (req: PaymentRequest) => Promise<boolean>
  describe?: (req: PaymentRequest) => string
}

export function sandboxProvider(opts: SandboxOptions): ProviderImpl {
  return (req) =>
    new Promise<PaymentOutcome>((resolve) => {
      sandboxSheet.settle?.('cancel')
      sandboxSheet.provider = req.provider
      sandboxSheet.summary = opts.describe?.(req) ?? ''
      sandboxSheet.busy = false
      sandboxSheet.show = true
      let done = false
      sandboxSheet.settle = (choice) => {
        // Closed while the notification is on its way (a navigation): whether it landed is the server's to say.
        if (sandboxSheet.busy) {
          if (choice === 'cancel') finish({ status: 'unknown' })
          return
        }
        if (choice === 'pay') {
          sandboxSheet.busy = true
          opts.onPaid(req).then(
            (ok) => finish(ok ? { status: 'success' } : { status: 'unknown' }),
            () => finish({ status: 'unknown' }),
          )
        } else if (choice === 'fail') finish({ status: 'fail', errMsg: 'requestPayment:fail sandbox' })
        else finish({ status: 'cancel' })
      }
      function finish(o: PaymentOutcome): void {
        if (done) return
        done = true
        sandboxSheet.show = false
        sandboxSheet.busy = false
        sandboxSheet.settle = null
        resolve(o)
      }
    })
}
