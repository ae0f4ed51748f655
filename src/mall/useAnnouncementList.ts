/**
 * The platform's announcements, ten to a page: the first page on load and
 * on every show (the list is replaced once it answers), the later pages on
 * reaching the bottom, in every footer state.
 */
import { shallowRef } from 'vue'
import { usePagedList } from '@/composables/usePagedList'
import { useShowLoad } from '@/composables/useShowLoad'
import { error as logError } from '@/helpers/logger'
import { navigateTo } from '@/platform/navigation'
import { onReachBottom } from '@/platform/page'
import { handover } from '@/site/news-handover'
import type { AnnouncementRow } from '@/site/news-wire'
import { api } from './announcement-api'

export const ANNOUNCEMENT_PAGE_SIZE = 10

function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`)
}

export function useAnnouncementList() {
  const list = usePagedList<AnnouncementRow>({
    fetch: async (page) => (await (page === 1 ? api.loadFirstAnnouncements() : api.loadLaterAnnouncements(page)))?.data,
    pageSize: ANNOUNCEMENT_PAGE_SIZE,
    afterEnd: 'ask',
  })
  /** the row shown whole in the popup */
  const shown = shallowRef<AnnouncementRow | null>(null)

  useShowLoad(() => list.refresh())
  onReachBottom(() => list.loadMore())

  /** Opens the announcement's article; its plain text shows until the article arrives. */
  function openArticle(row: AnnouncementRow): void {
    shown.value = null
    handover.annountDatas.write({ id: row.id, title: row.title, content: row.descr ? `<p>${escapeHtml(row.descr)}</p>` : '' })
    navigateTo('/pages/news/annount').catch((err: unknown) => logError('navigation failed', err))
  }

  return { ...list, shown, openArticle }
}
