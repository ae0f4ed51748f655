import { reactive, ref } from 'vue'
import { acid } from '@/constants'
import { t } from '@/i18n'
import { usePage, onLoad, onShow } from '@/platform/page'
import { navigateTo, topPage } from '@/platform/navigation'
import { error, go } from '@/helpers/util'
import { routeId } from '@/helpers/route'
import { handover } from '@/checkout/handover'
import { error as logError } from '@/helpers/logger'
import { useLatest } from '@/composables/useLatest'
import { useShowLoad } from '@/composables/useShowLoad'
import { useSingleFlight } from '@/composables/useSingleFlight'
import { api, type PlaceOrderForm } from './api'
import { openResult } from './results'
import type { ChosenAddress, OrderLine } from './wire'

/**
 * Order placing: the order made from the cart (query `orsid`), the chosen
 * address and the remark. Each show reads the chosen address and loads the
 * order again; placing hands the order to the payment screen.
 */
export function useOrderCreate() {
  const page = usePage()

  const orderid = ref('')
  const itemlist = ref<OrderLine[]>([])
  const totalPrice = ref<number | string>(0)
  const status = ref(0)
  const address = ref<ChosenAddress | null>(null)
  /** the last load's outcome: the order is shown and placed only once it has loaded */
  const loadState = ref<'loading' | 'loaded' | 'failed' | 'missing'>('loading')
  const submitData = reactive<PlaceOrderForm>({
    // 0: delivery by courier, the only kind offered here
    type: 0,
    orderid: '',
    address: '',
    rpAmount: '',
    description: '',
    acid,
  })

  onLoad((query) => {
    const id = routeId(query, 'orsid')
    // A link without a whole-number order id names no order: nothing to ask the server for.
    if (id === null) loadState.value = 'missing'
    orderid.value = id === null ? '' : String(id)
    submitData.orderid = orderid.value
  })

  function readAddress(): void {
    address.value = handover.address.read()
    // With nothing stored no address is chosen: an id kept from an address
    // since deleted must never go out with the order.
    submitData.address = address.value ? address.value.id : ''
  }

  const latest = useLatest()

  async function loadOrder(): Promise<void> {
    if (loadState.value === 'missing') return
    const isLatest = latest.begin()
    const res = await api.loadOrder(orderid.value).catch((e: unknown) => {
      // No result at all (an expired login): the screen must not wait forever.
      if (isLatest()) loadState.value = 'failed'
      throw e
    })
    if (!isLatest()) return
    const info = res?.data
    if (!info) {
      // A total of 0 and no lines would be an order nobody placed: show the failure instead.
      loadState.value = 'failed'
      return
    }
    loadState.value = 'loaded'
    totalPrice.value = info.actual_amount
    status.value = info.status
    itemlist.value = info.info
    // Past payment the order can no longer be placed: this screen gives way to
    // the placed-order screen instead of pushing it on every show, so back
    // never comes round to it again.
    if (info.status > 1 && topPage() === page && page.shown) {
      openResult('/pages/public/pay_ok').catch((e) => logError('navigation failed', e))
    }
  }

  onShow(readAddress)
  useShowLoad(loadOrder)

  function reload(): void {
    loadState.value = 'loading'
    void loadOrder()
  }

  function chooseAddress(): void {
    go('/pages/address/address_select')
  }

  const placing = useSingleFlight(async () => {
    if (loadState.value !== 'loaded') return
    if (submitData.address === '' && submitData.type === 0) {
      error(t('地址还未选择'))
      return
    }
    const res = await api.placeOrder({ ...submitData })
    if (!res) return
    const orderSn = res.data
    if (!orderSn) return
    handover.payOrder.write({ price: totalPrice.value, order_sn: orderSn })
    await navigateTo('/pages/public/pay').catch((e) => logError('navigation failed', e))
  })

  return { itemlist, totalPrice, status, address, submitData, loadState, reload, chooseAddress, placing }
}
