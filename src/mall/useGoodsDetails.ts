/**
 * The product details: the goods reloaded on every show (back from login,
 * from order placing) with the quick-buy sheet that buys it. The sheet's
 * form is the details request too, so a reload keeps the chosen option.
 */
import { computed, ref, shallowRef } from 'vue'
import { onLoad } from '@/platform/page'
import { formatMoney } from '@/helpers/money'
import { routeId } from '@/helpers/route'
import { log } from '@/helpers/logger'
import { useLatest } from '@/composables/useLatest'
import { useShowLoad } from '@/composables/useShowLoad'
import { api } from './api'
import { useQuickBuy } from './useQuickBuy'
import type { Goods, GoodsMedia } from './wire'

export function useGoodsDetails() {
  const quick = useQuickBuy({ guestCheck: true, clearAfterBuy: true })
  const { form } = quick

  const item = shallowRef<Goods | null>(null)
  const bannerList = shallowRef<GoodsMedia[]>([])
  const totalPrice = computed(() => formatMoney(quick.saleprice.value ?? 0))

  // Shows follow one another quickly; only the latest details reply is applied.
  const latest = useLatest()

  /** the route named no goods: nothing is asked, the screen says so */
  const missing = ref(false)

  /**
   * No goods could be read (refused, failed, or a reply naming no goods): the
   * screen offers a retry instead of an empty product. Goods already shown
   * stay when a later show's reload fails.
   */
  const failed = ref(false)
  /** the server refused the goods (taken off, none such): its message, and no retry */
  const refusal = ref<string | null>(null)

  async function getGoods(): Promise<void> {
    if (missing.value) return
    const isLatest = latest.begin()
    const settled = await api.loadGoodsInfo.settle(form)
    if (!isLatest()) return
    const res = settled.state === 'ok' ? settled.reply : undefined
    const details = res?.data
    const info = details?.info
    if (!details || !info || !(info.id > 0)) {
      if (res) log('goods details reply without goods')
      if (settled.state === 'refused') refusal.value = settled.msg
      else failed.value = true
      return
    }
    failed.value = false
    refusal.value = null
    item.value = info
    bannerList.value = info.dgoods
    quick.takeGoods(info, details.objArray)
  }

  onLoad((query) => {
    const id = routeId(query)
    form.id = id ?? ''
    missing.value = id === null
  })
  useShowLoad(getGoods)

  function openSheet(): void {
    if (item.value?.isbuy === 1) quick.open()
  }

  function retry(): void {
    failed.value = false
    void getGoods()
  }

  return { quick, item, missing, failed, refusal, retry, bannerList, totalPrice, openSheet }
}
