/**
 * What the points refund and return shipping forms share: the order named by
 * the route's `orsid`, loaded on every show (`useRecord`: only the latest
 * reply counts; until the order has come, a refused one takes the form's
 * place with the server's message and a failed load with a retry, and after
 * that a later load that brings none leaves the order as it was), the card,
 * address and account read again on every show, and a send that goes once
 * and only with the order loaded: after an accepted reply the guard stays
 * closed while the screen goes back.
 */
import { computed, ref } from 'vue'
import { t } from '@/i18n'
import { onLoad, onShow, usePage } from '@/platform/page'
import { navigateTo } from '@/platform/navigation'
import { success } from '@/helpers/util'
import { routeId } from '@/helpers/route'
import { error as logError } from '@/helpers/logger'
import type { Settled } from '@/helpers/endpoint'
import { useRecord } from '@/composables/useRecord'
import { useSingleFlight } from '@/composables/useSingleFlight'
import { backIfOnTop } from '@/helpers/screen'
import { readChoices, type StoredChoices } from './choices'

export const open = (url: string) => navigateTo(url).catch((e: unknown) => logError('navigation failed', e))

export function useReturnForm<S>(loadOrder: (id: string) => Promise<Settled<S | null | undefined>>) {
  const page = usePage()
  /** null: the route names no order */
  const orderId = ref<string | null>(null)
  const order = useRecord<S>(() => loadOrder(orderId.value ?? ''))
  const choices = ref<StoredChoices>({ card: null, ids: {} })

  async function load(): Promise<void> {
    if (orderId.value === null) return
    await order.load()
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
      if (sent || order.state.value !== 'ready') return
      const res = await send()
      if (!res) return
      sent = true
      success(t(res.msg))
      backIfOnTop(page)
    })
  }

  return {
    orderId,
    summary: order.record,
    loadState: order.state,
    refusal: order.refusal,
    retry: order.retry,
    load,
    choices,
    card: computed(() => choices.value.card),
    chooseCard: () => void open('/pages/payment/bank_select'),
    sendOnce,
  }
}
