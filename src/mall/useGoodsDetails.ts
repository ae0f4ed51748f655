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

  async function getGoods(): Promise<void> {
    if (missing.value) return
    const isLatest = latest.begin()
    const res = await api.loadGoodsInfo(form)
    if (!isLatest() || !res) return
    if (!res.data) {
      log('goods details reply without goods')
      return
    }
    item.value = res.data.info
    bannerList.value = res.data.info.dgoods
    quick.takeGoods(res.data.info, res.data.objArray)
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

  return { quick, item, missing, bannerList, totalPrice, openSheet }
}
