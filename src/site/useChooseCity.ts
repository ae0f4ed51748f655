/**
 * The city picker's state: the region tables (loaded on first show), the
 * located city, the search and the choice handed over under `city`.
 */
import { computed, markRaw, ref, shallowRef, watch } from 'vue'
import { onLoad } from '@/platform/page'
import { navigateBack } from '@/platform/navigation'
import { getLocation } from '@/platform/device'
import { useShowLoad } from '@/composables/useShowLoad'
import { loadRegionTables, type RegionNode } from '@/tables/regions'
import { HOT_CITIES, allCities, attachCoordinates, locatedCity, nearestCity, provinceOf, searchCities, type CityRecord } from './cities'
import { handover } from './handover'

// A position that neither arrives nor fails (a permission prompt left open)
// must not keep the located cell waiting: past this the cell says it failed.
export const LOCATE_GIVE_UP_MS = 12000

/** The device position, or null once it is refused, fails or takes past `giveUpMs`. */
export function devicePosition(giveUpMs = LOCATE_GIVE_UP_MS): Promise<{ longitude: number; latitude: number } | null> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(null), giveUpMs)
    getLocation(Math.max(1, giveUpMs - 2000)).then(
      (p) => (clearTimeout(timer), resolve(p)),
      () => (clearTimeout(timer), resolve(null)),
    )
  })
}

export function useChooseCity() {
  const citys = shallowRef<RegionNode[]>([])
  const all = shallowRef<RegionNode[]>([])
  const state = ref<'loading' | 'failed' | 'ready'>('loading')
  const keyword = ref('')
  const list = shallowRef<RegionNode[]>([])
  /** The located city's name as known: from the opener, the device, or none. */
  const locatedName = ref('')
  const locating = ref(false)
  const current = shallowRef<RegionNode | null>(null)
  let askDevice = true

  onLoad((query) => {
    const named = typeof query.city === 'string' ? query.city : ''
    if (named) {
      locatedName.value = named
      askDevice = false
    }
  })

  function locate(): void {
    current.value = locatedCity(all.value, locatedName.value)
  }

  async function locateDevice(): Promise<void> {
    askDevice = false
    locating.value = true
    const at = await devicePosition()
    locating.value = false
    const near = at && nearestCity(all.value, at)
    if (near) locatedName.value = near.name
    locate()
  }

  async function show(): Promise<void> {
    if (state.value !== 'ready') state.value = 'loading'
    let tables
    try {
      tables = await loadRegionTables()
    } catch {
      if (state.value !== 'ready') state.value = 'failed'
      return
    }
    const tree = markRaw(tables.tree)
    citys.value = tree
    all.value = markRaw(allCities(tree))
    attachCoordinates(all.value, tables.coordinates)
    locate()
    state.value = 'ready'
    list.value = searchCities(all.value, keyword.value)
    if (askDevice) void locateDevice()
  }

  watch(keyword, (text) => {
    list.value = searchCities(all.value, text)
  })

  let chosen = false
  /** The product's handler name (`chooseCitys`): a record without a name (no located city) does nothing. */
  function chooseCitys(record: CityRecord | null): void {
    if (!record?.name || chosen) return
    const province = provinceOf(citys.value, record)
    if (!province) return
    chosen = true
    handover.city.write([province, record])
    void navigateBack(1)
  }

  const locatedText = computed(() => current.value?.name || (locating.value ? '定位中…' : '定位失败'))

  useShowLoad(show)

  return { citys, list, keyword, hot: HOT_CITIES, current, locatedText, state, retry: show, chooseCitys }
}
