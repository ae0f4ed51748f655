/**
 * What the points refund and return shipping forms share: the order named by
 * the route's `orsid`, loaded on every show (only the latest reply counts;
 * until one has arrived a failed load shows the failed state, after that a
 * failed one leaves the order as it was), the card, address and account read
 * again on every show, and a send that goes once: after an accepted reply the
 * guard stays closed while the screen goes back.
 */
import { computed, ref, type Ref } from 'vue'
import { t } from '@/i18n'
import { onLoad, onShow, usePage } from '@/platform/page'
import { navigateTo } from '@/platform/navigation'
import { success } from '@/helpers/util'
import { routeId } from '@/helpers/route'
import { error as logError } from '@/helpers/logger'
import { useLatest } from '@/composables/useLatest'
import { useSingleFlight } from '@/composables/useSingleFlight'
import { backIfOnTop } from '@/helpers/screen'
import { readChoices, type StoredChoices } from './choices'

export const open = (url: string) => navigateTo(url).catch((e: unknown) => logError('navigation failed', e))

export function useReturnForm<S>(loadOrder: (id: string) => Promise<{ data: S | null } | undefined>) {
  const page = usePage()
  const latest = useLatest()
  /** null: the route names no order */
  const orderId = ref<string | null>(null)
  const summary = ref(null) as Ref<S | null>
  const failed = ref(false)
  const choices = ref<StoredChoices>({ card: null, ids: {} })

  async function load(): Promise<void> {
    if (orderId.value === null) return
    const isLatest = latest.begin()
    const res = await loadOrder(orderId.value)
    if (!isLatest()) return
    if (res?.data) {
      summary.value = res.data
      failed.value = false
    } else if (!summary.value) failed.value = true
  }

  onLoad((query) => {
    const id = routeId(query, 'orsid')
    orderId.value = id === null ? null : String(id)
  })
  onShow(() => {
    choices.value = readChoices()
    void load()
  })

  /** `send` answers undefined when it sent nothing or was refused. */
  function sendOnce(send: () => Promise<{ msg: string } | undefined>) {
    let sent = false
    return useSingleFlight(async () => {
      if (sent) return
      const res = await send()
      if (!res) return
      sent = true
      success(t(res.msg))
      backIfOnTop(page)
    })
  }

  return {
    orderId,
    summary,
    failed,
    load,
    choices,
    card: computed(() => choices.value.card),
    chooseCard: () => void open('/pages/payment/bank_select'),
    sendOnce,
  }
}
