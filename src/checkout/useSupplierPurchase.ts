import { shallowRef } from 'vue'
import { onShow, usePage } from '@/platform/page'
import { topPage } from '@/platform/navigation'
import { msg } from '@/helpers/util'
import { error as logError } from '@/helpers/logger'
import { useSingleFlight } from '@/composables/useSingleFlight'
import { api, supplierOrderForm } from './supplier-api'
import { handover } from './handover'
import { openResult } from './results'
import { paySupplierOrder } from './supplier-pay'
import type { SupplierGoods } from './supplier-wire'

/** Said on a cancelled payment only; any other end leaves the screen as it was. */
export const PAY_CANCELLED_TEXT = '支付失败'

/**
 * The supplier purchase screen: the product stored under `supplierDatas`,
 * read again at every show; with none stored the screen has nothing to
 * show (the route's `id` names no product the server hands out). One
 * order goes per burst of taps, and only a product on sale is ordered.
 */
export function useSupplierPurchase() {
  const page = usePage()
  const goods = shallowRef<SupplierGoods | null>(null)

  onShow(() => {
    goods.value = handover.supplierDatas.read()
  })

  const ordering = useSingleFlight(async () => {
    const item = goods.value
    if (!item || item.isbuy !== 1) return
    const res = await api.createSupplierOrder(supplierOrderForm(item.id, handover.address.read()?.id ?? ''))
    if (!res) return
    const end = await paySupplierOrder(res.data)
    if (end === 'cancelled') msg(PAY_CANCELLED_TEXT)
    else if (end === 'paid' && topPage() === page) await openResult('/pages/public/pay_success').catch((e) => logError('navigation failed', e))
  })

  return { goods, ordering }
}
