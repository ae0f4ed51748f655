/**
 * The staff member's write-off screen: the voucher as the server shows it to
 * this staff member, a note and the count of uses. The form is sent whole;
 * the server takes the staff member and merchant from the login, so the ids
 * it echoes decide nothing. Every show loads again (back from the success
 * screen shows the uses left), keeping the count and the note as typed.
 */
import { reactive, ref } from 'vue'
import { acid } from '@/constants'
import { msg } from '@/helpers/util'
import { buildRoute } from '@/helpers/route'
import { useLatest } from '@/composables/useLatest'
import { useShowLoad } from '@/composables/useShowLoad'
import { useSingleFlight } from '@/composables/useSingleFlight'
import { checkedSubmit } from '@/helpers/screen'
import { navigateTo } from '@/platform/navigation'
import { onLoad } from '@/platform/page'
import { api, type WriteOffForm } from './api'
import { countProblem, OVER_LIMIT, stepDown, stepUp, typedCount, type CountChange } from './count'
import { usesLeft, type WriteOffView } from './wire'

export function useWriteOff() {
  const latest = useLatest()
  const fields: WriteOffForm = { hxcode: '', acid, totalnum: '1', note: '', openid: '', saler_id: 0, verifygoodsid: 0, orderid: 0, sycs: 0 }
  const form: WriteOffForm = reactive(fields)
  const view = ref<WriteOffView | null>(null)
  const failed = ref(false)
  /** what the count input shows; `totalnum` follows it */
  const count = ref('1')
  const maxtotal = ref(0)

  onLoad((query) => {
    form.hxcode = query.hxcode ?? ''
  })

  async function load(): Promise<void> {
    const isLatest = latest.begin()
    failed.value = false
    const reply = await api.loadWriteOff({ ...form })
    if (!isLatest()) return
    const data = reply?.data
    if (!data) {
      if (!view.value) failed.value = true
      return
    }
    view.value = data
    const v = data.verifygoodsinfor
    maxtotal.value = usesLeft(v.sycs)
    Object.assign(form, { sycs: v.sycs, verifygoodsid: v.id, orderid: v.orderid, limitnum: v.limitnum, saler_id: data.salerinfor.id, openid: data.salerinfor.openid })
  }
  useShowLoad(load)

  function setCount(next: CountChange | string): void {
    const change = typeof next === 'string' ? { count: next, over: false } : next
    count.value = change.count
    form.totalnum = change.count
    if (change.over) msg(OVER_LIMIT)
  }

  const plus = () => setCount(stepUp(count.value, maxtotal.value))
  const minus = () => setCount(stepDown(count.value))
  const typed = (text: string) => setCount(typedCount(text, maxtotal.value))

  const flight = useSingleFlight(async () => {
    const reply = await api.writeOff({ ...form, totalnum: count.value.trim() })
    if (reply) await navigateTo(buildRoute('/pages/public/hxok'))
  })
  const submit = checkedSubmit(() => countProblem(count.value, maxtotal.value), flight.run)

  return { form, view, failed, count, maxtotal, plus, minus, typed, submit, busy: flight.busy, retry: load }
}
