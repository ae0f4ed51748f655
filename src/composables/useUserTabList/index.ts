/**
 * A logged-in user's records by state tab, paged by 9: every show starts the
 * chosen tab again at page 1, reaching the bottom asks for the next page even
 * after a short one, a pull-down empties the rows and asks for page 1 afresh,
 * always stopping its indicator, and a guest is told to log in and asks nothing.
 * The screen shows it through `x-list-body` (`:list="list"`).
 * A page still on its way for another tab, or from before a restart, is
 * dropped (`usePagedList`).
 *
 *   const list = useUserTabList({
 *     tabs: [{ name: '全部', value: '' }, { name: '待付款', value: '1' }],
 *     fetch: async (page, status) => (await api.loadOrders(page, status))?.data,
 *     guestMessage: t('请登录'),
 *   })
 */
import { computed, ref, type Ref } from 'vue'
import { useStore } from '@/store'
import { onPullDownRefresh, onReachBottom, stopPullDownRefresh, usePage } from '@/platform/page'
import { error } from '@/helpers/util'
import { t } from '@/i18n'
import { usePagedList } from '@/composables/usePagedList'
import { useShowLoad } from '@/composables/useShowLoad'

export interface StateTab<V extends string> {
  name: string
  value: V
}

export function useUserTabList<Row, V extends string>(opts: {
  tabs: readonly StateTab<V>[]
  fetch: (page: number, tab: V) => Promise<Row[] | null | undefined>
  /** What a guest is told, as the screen shows it. */
  guestMessage: string
}) {
  const page = usePage()
  const store = useStore()
  const status = ref(opts.tabs[0].value) as Ref<V>

  const list = usePagedList<Row>({
    pageSize: 9,
    advance: 'accepted',
    afterEnd: 'ask',
    fetch: (n) => opts.fetch(n, status.value),
  })

  function loggedIn(): boolean {
    if (store.hasLogin) return true
    error(opts.guestMessage)
    return false
  }

  function reload(): Promise<void> | undefined {
    if (!loggedIn()) return undefined
    return list.reset()
  }

  useShowLoad(reload)
  onReachBottom(() => {
    if (store.hasLogin) void list.loadMore()
  })
  onPullDownRefresh(async () => {
    try {
      // A pull-down is a new list: the rows go, and the first page comes afresh.
      if (loggedIn()) await list.reset()
    } finally {
      stopPullDownRefresh(page)
    }
  })

  function chooseTab(value: string | number): void {
    const tab = opts.tabs.find((x) => x.value === String(value))
    if (!tab) return
    status.value = tab.value
    void reload()
  }

  return {
    tabs: opts.tabs,
    /** the tabs as the strip shows them, names in the current language */
    shownTabs: computed(() => opts.tabs.map((tab) => ({ name: t(tab.name), value: tab.value }))),
    status,
    reload,
    chooseTab,
    rows: list.rows,
    listStatus: list.status,
    failed: list.failed,
    isEmpty: list.isEmpty,
    retry: list.retry,
    loggedIn: computed(() => store.hasLogin),
  }
}
