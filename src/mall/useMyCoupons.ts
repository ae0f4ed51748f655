/**
 * My coupons by state, nine to a page. A tab change starts its list afresh,
 * and a page still on its way for the tab left is dropped. A guest asks
 * nothing and is shown the login gate (`guest`).
 */
import { ref } from 'vue'
import { usePagedList } from '@/composables/usePagedList'
import { error as logError } from '@/helpers/logger'
import { switchTab } from '@/platform/navigation'
import { onReachBottom } from '@/platform/page'
import { useLoggedInStart } from '@/composables/useLoggedInStart'
import { api } from './coupon-api'
import { handover } from './handover'
import type { Coupon, CouponState } from './coupon-wire'

export const COUPON_STATES: { state: CouponState; name: string }[] = [
  { state: 0, name: '未使用' },
  { state: 1, name: '已使用' },
  { state: 2, name: '已过期' },
]

export function useMyCoupons() {
  const state = ref<CouponState>(0)
  const list = usePagedList<Coupon>({
    fetch: async (n) => (await api.loadMine(state.value, n))?.data,
  })

  const { guest } = useLoggedInStart(() => list.reset())
  onReachBottom(() => {
    if (!guest.value) void list.loadMore()
  })

  function choose(next: CouponState): void {
    if (next === state.value) return
    state.value = next
    if (!guest.value) void list.reset()
  }

  /** Keeps the coupon for the mall and goes shopping. */
  function use(coupon: Coupon): void {
    handover.coupon.write(coupon)
    switchTab('/pages/index/index').catch((e: unknown) => logError('navigation failed', e))
  }

  return { guest, state, choose, use, rows: list.rows, status: list.status, failed: list.failed, isEmpty: list.isEmpty, retry: list.retry }
}
