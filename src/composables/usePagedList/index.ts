/**
 * A list the server hands out page by page: one page in flight at a time,
 * the page advancing on an accepted reply, a reset (a new tab, filter or
 * keyword) dropping whatever an older generation still brings, and the
 * footer and the pull-down always coming to an end. `failed` and `retry`
 * give the screen its failed state.
 *
 *   const list = usePagedList<Goods>({ fetch: async (n) => (await api.loadGoods(n))?.data })
 *   useShowLoad(list.reset)
 *   onReachBottom(() => list.loadMore())
 *   // template: rows, <x-failed v-if="failed && !rows.length" @retry="retry" />, <vy-load-more :status :failed />
 *
 * A domain's list composable hands its screen `...listView(list)`.
 */
import { computed, getCurrentScope, onScopeDispose, readonly, ref } from 'vue'
import type { ComputedRef, Ref } from 'vue'
import { isNoResult } from '@/vyui/utils/no-result'

/** What the load-more footer shows. */
export type PagedListStatus = 'more' | 'loading' | 'noMore'
/** The paginator's own state: `done` once a short page arrived, `error` after a refused or failed load. */
export type PagedListState = 'idle' | 'loading' | 'done' | 'error'

export interface UsePagedListOptions<Row> {
  /**
   * Asks the server for one page. Anything but an array (undefined for a
   * refusal or a failure, null, a record, a text) counts as a failed load.
   */
  fetch: (page: number) => Promise<Row[] | undefined | null>
  /** A reply with at least this many rows means more may follow. */
  pageSize?: number
  firstPage?: number
  /**
   * `accepted`: the page advances after every accepted reply.
   * `full`: only after a full one, so a short last page is asked again.
   */
  advance?: 'accepted' | 'full'
  /**
   * `stop`: reaching the end ("noMore") stops further loads.
   * `ask`: loadMore keeps asking for the following page, for lists whose
   * server may grow between two looks.
   */
  afterEnd?: 'stop' | 'ask'
}

export interface UsePagedListReturn<Row> {
  rows: Ref<Row[]>
  /** The page the next loadMore asks for. */
  page: Readonly<Ref<number>>
  status: Readonly<Ref<PagedListStatus>>
  state: Readonly<Ref<PagedListState>>
  /** No rows and nothing loading: the moment for the empty-state widget. */
  isEmpty: ComputedRef<boolean>
  /**
   * The last load was refused or failed: the footer (rows shown) or the
   * empty state (none) offers `retry` instead of waiting for a scroll.
   */
  failed: ComputedRef<boolean>
  /** Asks again for the page that failed. */
  retry: () => Promise<void>
  loadMore: () => Promise<void>
  reset: () => Promise<void>
  refresh: () => Promise<void>
}

export function usePagedList<Row>(options: UsePagedListOptions<Row>): UsePagedListReturn<Row> {
  const pageSize = options.pageSize ?? 9
  const firstPage = options.firstPage ?? 1
  const advance = options.advance ?? 'accepted'
  const afterEnd = options.afterEnd ?? 'stop'

  const rows = ref([]) as Ref<Row[]>
  const page = ref(firstPage)
  const status = ref<PagedListStatus>('more')
  const state = ref<PagedListState>('idle')

  // Every reset starts a new generation; a reply is applied only while its
  // generation is still the latest, so a slow answer to an old filter or tab
  // can never land in the new list.
  let generation = 0
  // Generation of the load in flight, if any (at most one per generation).
  let running: number | null = null

  function release(gen: number, next: PagedListState): boolean {
    if (gen !== generation) return false
    running = null
    status.value = 'more'
    state.value = next
    return true
  }

  async function load(gen: number, ask: number, replace: boolean): Promise<void> {
    running = gen
    status.value = 'loading'
    state.value = 'loading'
    let reply: unknown
    try {
      reply = await options.fetch(ask)
    } catch (err) {
      if (isNoResult(err)) {
        release(gen, 'idle')
        return
      }
      release(gen, 'error')
      throw err
    }
    if (gen !== generation) return
    if (!Array.isArray(reply)) {
      release(gen, 'error')
      return
    }
    running = null
    const full = reply.length >= pageSize
    rows.value = replace ? reply.slice() : rows.value.concat(reply)
    page.value = advance === 'accepted' || full ? ask + 1 : ask
    status.value = full ? 'more' : 'noMore'
    state.value = full ? 'idle' : 'done'
  }

  function loadMore(): Promise<void> {
    if (running === generation) return Promise.resolve()
    if (status.value === 'noMore' && afterEnd === 'stop') return Promise.resolve()
    return load(generation, page.value, false)
  }

  function reset(): Promise<void> {
    generation += 1
    rows.value = []
    page.value = firstPage
    return load(generation, firstPage, false)
  }

  // The old rows stay on screen until the new first page replaces them; a
  // failed refresh leaves them, and the page that goes with them, as they were.
  function refresh(): Promise<void> {
    generation += 1
    return load(generation, firstPage, true)
  }

  if (getCurrentScope()) {
    onScopeDispose(() => {
      generation += 1
      running = null
    })
  }

  return {
    rows,
    page: readonly(page),
    status: readonly(status),
    state: readonly(state),
    isEmpty: computed(() => rows.value.length === 0 && status.value !== 'loading'),
    failed: computed(() => state.value === 'error'),
    retry: loadMore,
    loadMore,
    reset,
    refresh,
  }
}

/** What a list screen draws of a paged list: the rows, the footer, the empty and failed states. */
export function listView<Row>(list: UsePagedListReturn<Row>) {
  return { rows: list.rows, status: list.status, failed: list.failed, isEmpty: list.isEmpty, retry: list.retry }
}

