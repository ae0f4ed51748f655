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
import { keepHome, readHomeKept } from './home-kept'
import type { Announcement, Banner, Goods, GoodsType } from './wire'

// Nothing the customer already sees is pushed down the screen: the banner's
// room is kept until its reply has come, and the hot goods keep a skeleton's
// room (taller than the first screen) while they load, so what stands below
// them shows at once without moving into view.
// The carousel and the ticker each build one slide per entry, and the swipe
// recomputes every slide as each one joins: a runaway list would freeze the
// tab, so they keep what a customer could ever page through.
const SLIDES_MAX = 10

function askFirst() {
  // The banner's first picture is the largest thing on the first screen, so
  // its list is asked for first.
  return {
    banners: api.loadBanners(),
    hot: api.loadHotGoods(),
    types: api.loadTypes(),
    notices: api.loadAnnouncements(),
  }
}
let early: ReturnType<typeof askFirst> | null = null

/**
 * Sends the tab's first requests while the app is still starting, before its
 * screen is built; the screen's first load takes these replies instead of
 * asking again. Later loads (a relaunch) always ask anew.
 */
export function startHomeRequests(): void {
  early ??= askFirst()
}

export function useHomeTab() {
  const page = usePage()

  // What the last launch showed stands until this launch's replies replace it.
  const kept = readHomeKept()
  const banner = shallowRef<Banner[]>(kept.banners.slice(0, SLIDES_MAX))
  const recommendlist = shallowRef<Goods[]>(kept.hot)
  const noticebar = shallowRef<Announcement[]>([])
  const typelist = shallowRef<GoodsType[]>([])
  const current = ref(0)
  const bannerSettled = ref(false)
  const hotSettled = ref(false)
  const typesSettled = ref(false)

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
  /** Known to be empty: the empty picture never stands in for a list still loading. */
  const goodsEmpty = computed(() => (goodsStarted.value ? goods.isEmpty.value : typesSettled.value))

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

    const first = early ?? askFirst()
    early = null
    void loadHot(first.hot)
    void loadBanners(first.banners)
    void loadTypes(first.types)
    void loadNotices(first.notices)
  })

  // Each block that failed is asked again by the next pull-down; a block that
  // loaded keeps what it shows, and a failed retry leaves it as it was.
  const hotFailed = ref(false)
  const bannerFailed = ref(false)
  const noticesFailed = ref(false)

  function loadHot(reply = api.loadHotGoods()): Promise<void> {
    return reply
      .then((res) => {
        hotFailed.value = !res
        if (res?.data) {
          recommendlist.value = res.data
          keepHome({ hot: res.data })
        }
      })
      .finally(() => {
        hotSettled.value = true
      })
  }

  function loadBanners(reply = api.loadBanners()): Promise<void> {
    return reply
      .then((res) => {
        bannerFailed.value = !res
        if (res) {
          banner.value = res.data.slice(0, SLIDES_MAX)
          keepHome({ banners: banner.value })
        }
      })
      .finally(() => {
        bannerSettled.value = true
      })
  }

  function loadNotices(reply = api.loadAnnouncements()): Promise<void> {
    return reply.then((res) => {
      noticesFailed.value = !res
      if (res) noticebar.value = res.data.slice(0, SLIDES_MAX)
    })
  }

  /** The types' request failed: the goods wait for a pull-down or a retry to ask again. */
  const typesFailed = ref(false)

  function loadTypes(reply = api.loadTypes()): Promise<void> {
    typesFailed.value = false
    return reply
      .then((res) => {
        typesFailed.value = !res
        if (!res) return
        typelist.value = res.data
        const first = typelist.value[0]
        if (first) {
          search.classid = first.id
          current.value = first.id
        }
        void getGoods()
      })
      .finally(() => {
        typesSettled.value = true
      })
  }

  const goodsFailed = computed(() => typesFailed.value || (goodsStarted.value && goods.failed.value))

  function retryGoods(): void {
    if (typesFailed.value) void loadTypes()
    else void goods.retry()
  }

  onPullDownRefresh(() => {
    // Before the types have answered there is no list to refresh; types that
    // failed are asked again, and bring the goods with them. The shown goods
    // stay until the new first page replaces them.
    const asked: Promise<void>[] = []
    if (goodsStarted.value) asked.push(goods.refresh())
    else if (typesFailed.value) asked.push(loadTypes())
    if (bannerFailed.value) asked.push(loadBanners())
    if (hotFailed.value) asked.push(loadHot())
    if (noticesFailed.value) asked.push(loadNotices())
    void Promise.allSettled(asked).finally(() => stopPullDownRefresh(page))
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
    goodsEmpty,
    goodsFailed,
    retryGoods,
    more,
    selectType,
  }
}
