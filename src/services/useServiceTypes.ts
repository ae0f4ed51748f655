/**
 * The service-type wall: the service tiles, loaded once. The first three
 * tiles open the product list of their type, every later one the real-name
 * verification. A pull-down asks again only while the tiles failed to load.
 */
import { ref, shallowRef } from 'vue'
import { onLoad, onPullDownRefresh, stopPullDownRefresh, usePage } from '@/platform/page'
import { go } from '@/helpers/util'
import { buildRoute } from '@/helpers/route'
import { api as mallApi } from '@/mall/api'
import type { CategoryTile } from '@/mall/wire'
import { REAL_NAME_ROUTE } from './useBooking'

export function useServiceTypes() {
  const page = usePage()
  const tiles = shallowRef<CategoryTile[]>([])
  const failed = ref(false)
  const loading = ref(false)

  async function load(): Promise<void> {
    loading.value = true
    try {
      const reply = await mallApi.loadTiles('services')
      failed.value = !reply
      if (reply) tiles.value = reply.data
    } finally {
      loading.value = false
    }
  }

  onLoad(() => void load().catch(() => (failed.value = true)))
  onPullDownRefresh(() => {
    const asked = failed.value ? load().catch(() => (failed.value = true)) : Promise.resolve()
    void asked.finally(() => stopPullDownRefresh(page))
  })

  function open(index: number): void {
    const tile = tiles.value[index]
    if (!tile) return
    go(index < 3 ? buildRoute('/pages/index/server-list', { id: tile.id }) : REAL_NAME_ROUTE)
  }

  return { tiles, failed, loading, retry: () => void load().catch(() => (failed.value = true)), open }
}
