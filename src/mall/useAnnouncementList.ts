/**
 * The platform's announcements, ten to a page. The first page (on load and
 * on every show) replaces the rows and leaves the footer as it is; a later
 * page (on reaching the bottom, in every footer state) is appended and sets
 * the footer by its size. The page number advances before a later page is
 * sent, so a refused one is skipped by the next reach of the bottom.
 */
import { ref, shallowRef } from 'vue'
import { useLatest } from '@/composables/useLatest'
import { useShowLoad } from '@/composables/useShowLoad'
import { error as logError } from '@/helpers/logger'
import { onReachBottom } from '@/platform/page'
import { getUserInfo } from '@/account/user'
import { api } from './announcement-api'
import type { Announcement } from './wire'

export const ANNOUNCEMENT_PAGE_SIZE = 10

export function useAnnouncementList() {
  const rows = shallowRef<Announcement[]>([])
  const status = ref<'more' | 'noMore'>('more')
  /** the first page has answered at least once */
  const loaded = ref(false)
  const firstFailed = ref(false)
  const laterFailed = ref(false)
  /** the row shown whole in the popup */
  const shown = shallowRef<Announcement | null>(null)
  const first = useLatest()
  let page = 1

  async function loadFirst(): Promise<void> {
    const isLatest = first.begin()
    page = 1
    firstFailed.value = false
    const res = await api.loadFirstAnnouncements()
    if (!isLatest()) return
    if (res?.data) {
      rows.value = res.data
      loaded.value = true
    } else firstFailed.value = true
  }

  async function loadMore(): Promise<void> {
    page += 1
    laterFailed.value = false
    const res = await api.loadLaterAnnouncements(page)
    if (!res?.data) {
      laterFailed.value = true
      return
    }
    // A later page that comes after the first was asked again goes behind it.
    rows.value = [...rows.value, ...res.data]
    if (res.data.length < ANNOUNCEMENT_PAGE_SIZE) status.value = 'noMore'
    else if (res.data.length === ANNOUNCEMENT_PAGE_SIZE) status.value = 'more'
  }

  useShowLoad(() => {
    getUserInfo().catch((e: unknown) => logError('user refresh failed', e))
    return loadFirst()
  })
  onReachBottom(() => void loadMore())

  return { rows, status, loaded, firstFailed, laterFailed, shown, retry: loadFirst, loadMore }
}
