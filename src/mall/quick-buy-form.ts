import { acid } from '@/constants'
import type { QuickBuyForm } from './wire'

/** The quick-buy form as a product's screen starts it; it is the details request's body too. */
export function newQuickBuyForm(extra: Partial<QuickBuyForm> = {}): QuickBuyForm {
  return {
    id: '',
    totalnum: 1,
    address: '',
    hour: '',
    time: '',
    type: 0,
    coupon: '',
    note: '',
    hasoption: 0,
    specstring: '',
    optionid: 0,
    page: 1,
    acid,
    ...extra,
  }
}
