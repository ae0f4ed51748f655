import { ref, shallowRef } from 'vue'
import { onLoad, onShow, usePage } from '@/platform/page'
import { topPage } from '@/platform/navigation'
import { routeId } from '@/helpers/route'
import { msg } from '@/helpers/util'
import { error as logError } from '@/helpers/logger'
import { useLatest } from '@/composables/useLatest'
import { useSingleFlight } from '@/composables/useSingleFlight'
import { api, supplierOrderForm } from './supplier-api'
import { handover } from './handover'
import { openResult } from './results'
import { paySupplierOrder } from './supplier-pay'
import type { SupplierGoods } from './supplier-wire'

export const PAY_REFUSED_TEXT = '支付失败'

/**
 * The supplier purchase screen: the product stored under `supplierDatas`,
 * or, when none (or another product) is stored and the route names an id,
 * that product loaded from the server and stored for the next show. One
 * order goes per burst of taps, and only a product on sale is ordered.
 */
export function useSupplierPurchase() {
  const page = usePage()
  const goods = shallowRef<SupplierGoods | null>(null)
  const failed = ref(false)
  const loading = ref(false)
  const latest = useLatest()
  let wantedId: number | null = null

  async function load(id: number): Promise<void> {
    const isLatest = latest.begin()
    loading.value = true
    failed.value = false
    try {
      const res = await api.loadSupplierGoods(id)
      if (!isLatest()) return
      if (res?.data) {
        goods.value = res.data
        handover.supplierDatas.write(res.data)
      } else if (!goods.value) failed.value = true
    } finally {
      if (isLatest()) loading.value = false
    }
  }

  onLoad((query) => {
    wantedId = routeId(query)
  })

  onShow(() => {
    const stored = handover.supplierDatas.read()
    if (stored && (wantedId === null || String(stored.id) === String(wantedId))) {
      goods.value = stored
      failed.value = false
    } else if (wantedId !== null) {
      if (!loading.value) void load(wantedId)
    } else goods.value = null
  })

  function retry(): void {
    if (wantedId !== null) void load(wantedId)
  }

  const ordering = useSingleFlight(async () => {
    const item = goods.value
    if (!item || item.isbuy !== 1) return
    const res = await api.createSupplierOrder(supplierOrderForm(item.id, handover.address.read()?.id ?? ''))
    if (!res) return
    const end = await paySupplierOrder(res.data)
    if (end === 'refused') msg(PAY_REFUSED_TEXT)
    else if (end === 'paid' && topPage() === page) await openResult('/pages/public/pay_success').catch((e) => logError('navigation failed', e))
  })

  return { goods, failed, loading, retry, ordering }
}
