/**
 * The coupon centre: the coupons on offer, nine to a page, and claiming one.
 * The claim buttons follow the user's flag, which is fetched again on every
 * show and after every claim.
 */
import { computed, ref } from 'vue'
import { listView, usePagedList } from '@/composables/usePagedList'
import { usePullDown } from '@/composables/usePullDown'
import { useSingleFlight } from '@/composables/useSingleFlight'
import { t } from '@/i18n'
import { onLoad, onReachBottom, onShow } from '@/platform/page'
import { modal } from '@/platform/ui'
import { useStore } from '@/store'
import { api } from './coupon-api'
import type { Coupon } from './coupon-wire'
import { getUserInfo } from '@/account/user'

/** What every row offers: the flag belongs to the user, not to the row. */
export type ClaimOffer = 'claim' | 'claimed' | 'none'

export function useCouponCentre() {
  const store = useStore()
  const list = usePagedList<Coupon>({
    fetch: async (n) => (await api.loadOffers(n))?.data,
    afterEnd: 'ask',
  })

  // The first show joins the load's refresh; a guest has none to refresh.
  const refreshUser = (join = false) => getUserInfo({ join })
  onLoad(() => {
    void list.reset()
    void refreshUser()
  })
  onShow(() => void refreshUser(true))
  onReachBottom(() => list.loadMore())
  usePullDown(() => {
    void refreshUser()
    return list.refresh()
  })

  const offer = computed<ClaimOffer>(() => {
    const f = store.userInfo.is_receive_coupon
    return f === 0 ? 'claim' : f === 1 ? 'claimed' : 'none'
  })

  const claimingId = ref<Coupon['id'] | null>(null)
  // One claim per burst of taps: the guard stays closed until the user's
  // flag has come back, so a tap after a claim meets "已领取".
  const claiming = useSingleFlight(async (coupon: Coupon) => {
    claimingId.value = coupon.id
    try {
      const res = await api.claim(coupon.id)
      if (!res) return
      void modal({ content: t(res.msg || '领取成功'), showCancel: false })
      void list.refresh()
      await refreshUser()
    } finally {
      claimingId.value = null
    }
  })

  return {
    ...listView(list),
    offer,
    claimingId,
    claim: (coupon: Coupon) => void claiming.run(coupon),
  }
}
