/**
 * The lease board: open notices nine to a page, narrowed by a lease type and
 * a keyword together. A new type or keyword starts the list again and drops
 * a page still on its way for the old filter; the bottom asks for the next
 * page whatever the footer shows, since notices are published all the time.
 * Every later show (back from publishing, from my listings) asks for page 1
 * again and keeps the rows until it comes, so a notice just published shows.
 */
import { computed, reactive, ref } from 'vue'
import { listView, usePagedList } from '@/composables/usePagedList'
import { usePullDown } from '@/composables/usePullDown'
import { pictureUrl } from '@/helpers/picture'
import { onLoad, onReachBottom, onShow } from '@/platform/page'
import { previewImage } from '@/platform/device'
import { api, type BoardFilter } from './api'
import { callPublisher } from './call'
import { useLeaseTypes } from './useLeaseTypes'
import type { LeaseListing } from './wire'

export function useLeaseBoard() {
  const filter = reactive<BoardFilter>({ type: '', keyword: '' })
  const types = useLeaseTypes()
  const typeName = ref('')

  const list = usePagedList<LeaseListing>({
    // The filter as it stands when the page is asked for.
    fetch: async (n) => (await api.loadBoard({ ...filter }, n))?.data,
    afterEnd: 'ask',
  })

  let shown = false
  onLoad(() => {
    void list.reset()
    void types.load()
  })
  onShow(() => {
    if (shown) void list.refresh()
    shown = true
  })
  onReachBottom(() => void list.loadMore())
  usePullDown(() => {
    if (types.list.value.length === 0) void types.load()
    return list.reset()
  })

  async function pickType(): Promise<void> {
    const chosen = await types.pick()
    if (!chosen) return
    filter.type = chosen.id
    typeName.value = chosen.nickname
    void list.reset()
  }

  function search(keyword: string): void {
    filter.keyword = keyword
    void list.reset()
  }

  const typeLabel = computed(() => (filter.type === '' || Number(filter.type) === 0 ? '全部' : typeName.value))

  return {
    ...listView(list),
    keyword: computed(() => filter.keyword),
    typeLabel,
    pickType,
    search,
    preview: (item: LeaseListing) => {
      if (item.thumbnail) void previewImage([pictureUrl(item.thumbnail)])
    },
    call: (item: LeaseListing) => callPublisher(item.username),
  }
}
