/**
 * The news list of one type: pages of 9, the next page on every show (a
 * return from an article appends, it never starts over), and the tap on a
 * row: an outside link opens outside the app, an article opens in the app.
 */
import { usePagedList } from '@/composables/usePagedList'
import { openOutside } from '@/helpers/outside'
import { error as logError } from '@/helpers/logger'
import { navigateTo } from '@/platform/navigation'
import { toast } from '@/platform/ui'
import { api } from './news-api'
import { handover } from './news-handover'
import type { NewsRow } from './news-wire'

export const LINK_REFUSED = '该链接无法打开'

export function useNewsList() {
  let type = ''
  const list = usePagedList<NewsRow>({
    fetch: async (page) => (await api.loadNewsPage(type, page))?.data,
    // The server's list may grow: the bottom and every show ask again after the last page.
    afterEnd: 'ask',
  })

  /** Starts the list of `newType` over; a late reply for the type before is dropped. */
  function openType(newType: string): Promise<void> {
    type = newType
    return list.reset()
  }

  function openRow(row: NewsRow): void {
    if (row.type === 1) {
      if (!openOutside(row.gourl)) toast({ title: LINK_REFUSED, icon: 'none' })
      return
    }
    handover.selectnewsDatas.write(row)
    navigateTo('/pages/news/details').catch((err: unknown) => logError('navigation failed', err))
  }

  return { ...list, openType, openRow }
}
