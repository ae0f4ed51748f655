/**
 * The home tab's loading: banners, hot goods, the announcement ticker, the
 * goods types and the paged goods of the chosen type. The types answer
 * before any goods are asked for; pull-down and the list's end only act on
 * a list that has started.
 */
import { computed, reactive, ref, shallowRef } from 'vue'
import { acid } from '@/constants'
import { onLoad, onPullDownRefresh, onReachBottom, stopPullDownRefresh, usePage } from '@/platform/page'
import { getPlatform } from '@/platform/device'
import { usePagedList } from '@/composables/usePagedList'
import { startAppUpdateCheck } from './appUpdate'
import { api, type GoodsQuery } from './api'
import type { Announcement, Banner, Goods, GoodsType } from './wire'

// The banner's room is kept until its reply has come, and what stands below
// the hot goods waits for them (at most a moment), so nothing the customer
// already sees is pushed down the screen.
const HOT_WAIT_MS = 800
// The carousel and the ticker each build one slide per entry, and the swipe
// recomputes every slide as each one joins: a runaway list would freeze the
// tab, so they keep what a customer could ever page through.
const SLIDES_MAX = 10

export function useHomeTab() {
  const page = usePage()

  const banner = shallowRef<Banner[]>([])
  const recommendlist = shallowRef<Goods[]>([])
  const noticebar = shallowRef<Announcement[]>([])
  const typelist = shallowRef<GoodsType[]>([])
  const current = ref(0)
  const bannerSettled = ref(false)
  const hotSettled = ref(false)

  /** The goods query, sent whole; `page` is set by the paged list for each request. */
  const search = reactive<GoodsQuery>({
    page: 1,
    recommend: '',
    lat: '',
    lng: '',
    keyword: '',
    order: '2',
    classid: '',
    acid,
  })

  // A new type or a pull-down starts a new generation of the list, so a late
  // page of the type chosen before is dropped instead of mixed in.
  const goods = usePagedList<Goods>({
    pageSize: 9,
    advance: 'accepted',
    afterEnd: 'ask',
    fetch: async (n) => {
      search.page = n
      return (await api.loadGoods(search))?.data
    },
  })

  /** No goods request is made before the types have answered. */
  const goodsStarted = ref(false)
  const more = computed(() => (goodsStarted.value ? goods.status.value : 'noMore'))

  async function getGoods(): Promise<void> {
    goodsStarted.value = true
    try {
      await goods.reset()
    } finally {
      stopPullDownRefresh(page)
    }
  }

  function selectType(t: GoodsType): void {
    current.value = t.id
    search.classid = t.id
    void getGoods()
  }

  onLoad(() => {
    if (getPlatform() === 'android') startAppUpdateCheck()

    const hotTimer = setTimeout(() => (hotSettled.value = true), HOT_WAIT_MS)
    void api
      .loadHotGoods()
      .then((res) => {
        if (res?.data) recommendlist.value = res.data
      })
      .finally(() => {
        clearTimeout(hotTimer)
        hotSettled.value = true
      })
    void api
      .loadBanners()
      .then((res) => {
        if (res) banner.value = res.data.slice(0, SLIDES_MAX)
      })
      .finally(() => {
        bannerSettled.value = true
      })
    void api.loadTypes().then((res) => {
      if (!res) return
      typelist.value = res.data
      const first = typelist.value[0]
      if (first) {
        search.classid = first.id
        current.value = first.id
      }
      void getGoods()
    })
    void api.loadAnnouncements().then((res) => {
      if (res) noticebar.value = res.data.slice(0, SLIDES_MAX)
    })
  })

  onPullDownRefresh(() => {
    // Before the types have answered there is no list to refresh.
    if (goodsStarted.value) void getGoods()
    else stopPullDownRefresh(page)
  })

  onReachBottom(() => {
    if (goodsStarted.value) void goods.loadMore()
  })

  return {
    banner,
    recommendlist,
    noticebar,
    typelist,
    current,
    bannerSettled,
    hotSettled,
    datagoodslist: goods.rows,
    more,
    selectType,
  }
}
