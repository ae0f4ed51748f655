/**
 * My coupons: page 1 of the user's coupons, asked once when the screen
 * starts; an accepted reply replaces the rows. A refused load leaves the rows
 * as they were and offers a retry. A guest asks nothing and is shown the
 * login gate (`guest`).
 */
import { ref, shallowRef } from 'vue'
import { useLatest } from '@/composables/useLatest'
import { useLoggedInStart } from '@/composables/useLoggedInStart'
import { error as logError } from '@/helpers/logger'
import { switchTab } from '@/platform/navigation'
import { api } from './coupon-api'
import { handover } from './handover'
import type { Coupon } from './coupon-wire'

export function useMyCoupons() {
  const rows = shallowRef<Coupon[]>([])
  const loaded = ref(false)
  const failed = ref(false)
  const latest = useLatest()

  async function load(): Promise<void> {
    const isLatest = latest.begin()
    failed.value = false
    const res = await api.loadMine()
    if (!isLatest()) return
    if (res?.data) {
      rows.value = res.data
      loaded.value = true
    } else failed.value = true
  }

  const { guest } = useLoggedInStart(load)

  /** Keeps the coupon for the mall and goes shopping. */
  function use(coupon: Coupon): void {
    handover.coupon.write(coupon)
    switchTab('/pages/index/index').catch((e: unknown) => logError('navigation failed', e))
  }

  return { guest, rows, loaded, failed, retry: load, use }
}
