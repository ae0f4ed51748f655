/**
 * An article screen (news details, notice article): the stored record shows
 * at once, the whole article replaces it when it arrives, on every show.
 */
import { ref, shallowRef } from 'vue'
import { useLatest } from '@/composables/useLatest'
import { useShowLoad } from '@/composables/useShowLoad'
import type { Reply } from '@/helpers/endpoint'
import type { NewsArticle } from './news-wire'

export interface ArticleSource {
  /** the stored record, or null when none is stored */
  read: () => { id: string; title: string; content?: string } | null
  load: (id: string) => Promise<Reply<NewsArticle | null> | undefined>
}

export function useArticle(source: ArticleSource) {
  /** what the screen shows: null for nothing (no record stored, or an accepted reply without one) */
  const article = shallowRef<NewsArticle | null>(null)
  const loading = ref(false)
  const failed = ref(false)
  const latest = useLatest()
  // The id the shown article belongs to: a show of the same record keeps the
  // article on screen while it is asked for again.
  let shownId: string | null = null

  async function show(): Promise<void> {
    const isLatest = latest.begin()
    const stored = source.read()
    failed.value = false
    if (!stored) {
      article.value = null
      shownId = null
      loading.value = false
      return
    }
    if (shownId !== stored.id) article.value = { title: stored.title, content: stored.content ?? '' }
    shownId = stored.id
    loading.value = true
    try {
      const res = await source.load(stored.id)
      if (!isLatest()) return
      if (!res) failed.value = true
      else article.value = res.data
    } finally {
      if (isLatest()) loading.value = false
    }
  }

  useShowLoad(show)
  return { article, loading, failed, retry: show }
}
