/**
 * The gift screen: one collectible, loaded once by the route's order number,
 * and the form that gives it to a friend. A burst of taps sends one gift;
 * once a gift is accepted the screen offers no second one, whatever is
 * tapped later (it stays under the screens the gift opens).
 */
import { reactive, ref, shallowRef } from 'vue'
import { t } from '@/i18n'
import { go, success } from '@/helpers/util'
import { checkedSubmit } from '@/helpers/screen'
import { useSingleFlight } from '@/composables/useSingleFlight'
import { onLoad } from '@/platform/page'
import { api } from './api'
import type { Collectible } from './wire'

export const HOLDINGS_AFTER_MS = 1500

/** The form's checks in order: a name of any length above 0 (a blank passes), a mobile of exactly 11 characters of any kind. */
export function giftProblem(form: { name: string; mobile: string }): string | null {
  if (form.name.length === 0) return '姓名不正确！'
  if ([...form.mobile].length !== 11) return t('手机号不正确')
  return null
}

export function useGift() {
  const orderSn = ref('')
  const item = shallowRef<Collectible | null>(null)
  const loading = ref(false)
  const failed = ref(false)
  /** the server's refusal of the collectible (another user's, or none): shown without a retry */
  const refusal = ref('')
  const given = ref(false)
  const form = reactive({ name: '', mobile: '' })

  async function load(): Promise<void> {
    if (!orderSn.value || loading.value) return
    loading.value = true
    failed.value = false
    try {
      const settled = await api.loadCollectible.settle(orderSn.value)
      if (settled.state === 'ok' && settled.reply.data) item.value = settled.reply.data
      else if (settled.state === 'refused') refusal.value = settled.msg
      else failed.value = true
    } finally {
      loading.value = false
    }
  }

  onLoad((query) => {
    orderSn.value = typeof query.order_sn === 'string' ? query.order_sn.trim() : ''
    void load()
  })

  const giving = useSingleFlight(async () => {
    if (given.value || item.value?.iszz !== 1) return
    const res = await api.give({ name: form.name, id_card: '', human_face: '', mobile: form.mobile, order_sn: orderSn.value })
    if (!res) return
    given.value = true
    success('转赠成功！')
    // The holdings open on top of whichever screen is in front by then.
    setTimeout(() => go('/pages/order/order-cang'), HOLDINGS_AFTER_MS)
    go('/pages/order/index')
  })

  const submit = checkedSubmit(() => (given.value ? null : giftProblem(form)), giving.run)

  return {
    item,
    form,
    loading,
    failed,
    refusal,
    missing: () => orderSn.value === '',
    given,
    busy: giving.busy,
    submit,
    retry: () => void load(),
  }
}
