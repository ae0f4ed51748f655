/**
 * The product list: all goods, a search's, or a tile's (a goods category,
 * a brand or a service type), paged, with the quick-buy sheet on its rows.
 * The sheet's form is the list query too, as the server expects it.
 */
import { ref, shallowRef } from 'vue'
import { onLoad, onPullDownRefresh, onReachBottom, stopPullDownRefresh, usePage } from '@/platform/page'
import { routeId } from '@/helpers/route'
import { usePagedList } from '@/composables/usePagedList'
import { api, type ProductListQuery } from './api'
import { askLoginIfGuest, useQuickBuy } from './useQuickBuy'
import type { Goods } from './wire'

type TileFilter = Pick<ProductListQuery, 'classid' | 'brand_id'>

/** The filter a tile's `id` and `type` name; a brand is `brand_id`, anything else (goods, a service type) `classid`. */
export function tileFilter(query: Record<string, string | undefined>): TileFilter | null {
  if (query.id === undefined) return {}
  const id = routeId(query, 'id')
  if (id === null) return null
  return query.type === 'brand' ? { brand_id: id } : { classid: id }
}

export function useProductList() {
  const page = usePage()
  const quick = useQuickBuy({ guestCheck: false, clearAfterBuy: false, form: { keyword: '' } })
  const { form } = quick

  let filter: TileFilter = {}
  /** the route named a tile that is no id: nothing is asked, the list is empty */
  const missing = ref(false)

  // A search, a cancel or a pull-down starts a new generation: a page still
  // on its way for the earlier query is dropped, never mixed into the new list.
  const goods = usePagedList<Goods>({
    pageSize: 9,
    advance: 'full',
    afterEnd: 'stop',
    fetch: async (n) => {
      form.page = n
      return (await api.loadGoods({ ...form, ...filter }))?.data
    },
  })

  function restart(): void {
    if (!missing.value) void goods.reset()
  }

  onLoad((query) => {
    form.keyword = query.text ?? ''
    const named = tileFilter(query)
    missing.value = named === null
    filter = named ?? {}
    restart()
  })

  onReachBottom(() => {
    if (!missing.value) void goods.loadMore()
  })

  onPullDownRefresh(() => {
    const asked = missing.value ? Promise.resolve() : goods.refresh()
    void asked.finally(() => stopPullDownRefresh(page))
  })

  /** The search stays within the tile the list was opened from. */
  function search(text: string): void {
    form.keyword = text
    restart()
  }

  function cancelSearch(): void {
    quick.close()
    form.keyword = ''
    restart()
  }

  /** the row the sheet shows */
  const sheetRow = shallowRef<Goods | null>(null)

  /** A row's "购买" (the card's `selects`): guests are asked to log in; otherwise the sheet toggles and takes the row. */
  function selects(row: Goods): void {
    if (askLoginIfGuest()) return
    if (quick.cart.value) quick.close()
    else quick.open()
    sheetRow.value = row
    quick.takeRow(row)
  }

  return {
    quick,
    sheetRow,
    datalist: goods.rows,
    more: goods.status,
    isEmpty: goods.isEmpty,
    failed: goods.failed,
    retry: goods.retry,
    missing,
    search,
    cancelSearch,
    selects,
  }
}
