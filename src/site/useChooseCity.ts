/**
 * The city picker's state: the region tables (loaded on first show), the
 * located city (named by the opener's `city`, else none: "定位失败"), the
 * search and the choice handed over under `city`.
 */
import { computed, markRaw, ref, shallowRef, watch } from 'vue'
import { onLoad } from '@/platform/page'
import { navigateBack } from '@/platform/navigation'
import { useShowLoad } from '@/composables/useShowLoad'
import { loadRegionTables, type RegionNode } from '@/tables/regions'
import { HOT_CITIES, allCities, attachCoordinates, locatedCity, provinceOf, searchCities, type CityRecord } from './cities'
import { handover } from './handover'

export function useChooseCity() {
  const citys = shallowRef<RegionNode[]>([])
  const all = shallowRef<RegionNode[]>([])
  const state = ref<'loading' | 'failed' | 'ready'>('loading')
  const keyword = ref('')
  const list = shallowRef<RegionNode[]>([])
  /** The located city's name as the opener knows it, or empty. */
  let locatedName = ''
  const current = shallowRef<RegionNode | null>(null)

  onLoad((query) => {
    locatedName = typeof query.city === 'string' ? query.city : ''
  })

  function locate(): void {
    current.value = locatedCity(all.value, locatedName)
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

  const locatedText = computed(() => current.value?.name || '定位失败')

  useShowLoad(show)

  return { citys, list, keyword, hot: HOT_CITIES, current, locatedText, state, retry: show, chooseCitys }
}
