/*
 * Turns the loaded prices and the user's level into tiles, and the marked tile into a membership
 * order. `submit` checks the agreement and starts `ordering`, which sends the order, stores its
 * number for the payment screen and goes there.
 */
import { computed, reactive, ref } from 'vue'
import { useStore } from '@/store'
import { error, go } from '@/helpers/util'
import { getcommonConfig } from '@/site/lookups'
import { useSingleFlight } from '@/composables/useSingleFlight'
import { api } from './vip-api'
import { handover } from './handover'
import { levelOf, orderOf, tilesOf, type HeldLevel } from './vip-tiles'
import type { VipPrices } from './vip-wire'

export const AGREEMENT_UNTICKED = '会员协议未勾选'

/**
 * Level 3 has no higher level to buy and null is no known level, so neither gets tiles or an
 * order.
 */
const isHeld = (l: HeldLevel | 3 | null): l is HeldLevel => l === 0 || l === 1 || l === 2

/**
 * The membership screens' state: the prices, the tiles of the level the
 * store holds (a level that changes switches the set), the chosen tile of
 * each level and the agreement tick, which last while the screen is open.
 */
export function useMembership() {
  const store = useStore()
  const prices = ref<VipPrices | null>(null)
  const pricesFailed = ref(false)
  const agreed = ref(false)
  // Null means no tap yet, which leaves the default mark to `tilesOf`.
  const tapped = reactive<Record<HeldLevel, number | null>>({ 0: null, 1: null, 2: null })

  const level = computed(() => levelOf(store.userInfo.vip))
  const tiles = computed(() => (isHeld(level.value) ? tilesOf(prices.value, level.value, tapped[level.value]) : []))
  const rights = computed(() => getcommonConfig('rights_interests')?.content ?? '')

  async function loadPrices(): Promise<void> {
    pricesFailed.value = false
    const res = await api.loadVipPrices()
    // A failed reload keeps the prices already shown; failure is flagged only when there are none.
    if (res?.data) prices.value = res.data
    else if (!prices.value) pricesFailed.value = true
  }

  function tapTile(index: number): void {
    if (isHeld(level.value)) tapped[level.value] = index
  }

  const ordering = useSingleFlight(async () => {
    const held = level.value
    if (!isHeld(held) || !prices.value) return
    const order = orderOf(prices.value, held, tapped[held])
    const res = await api.openVip(order)
    if (!res || !res.data) return
    // Written before `go`, so the order is in place when the next screen opens. Moving from level
    // 1 at 99 to level 2 at 199 stores the price "100".
    handover.payOrder.write({ price: order.month, order_sn: res.data })
    go('/pages/public/pays?type=true')
  })

  function submit(): void {
    // Tested before the tick, so a tap during a running order raises no message.
    if (ordering.busy.value) return
    if (!agreed.value) {
      error(AGREEMENT_UNTICKED)
      return
    }
    void ordering.run()
  }

  return { prices, pricesFailed, agreed, level, tiles, rights, loadPrices, tapTile, submit, ordering }
}
