/**
 * The tenant's news and the announcement articles. News never changes while
 * the stand-in runs, so it is read from the seed; announcements are the
 * mall's, the same records the home tab's ticker lists.
 */
import type { StandInState } from '../core/types.ts'
import { Refusal } from '../core/envelope.ts'
import { SEED_NEWS, type NewsArticle } from '../seed/news.ts'
import type { NewsArticleReply, NewsRowReply } from '../../src/site/news-wire.ts'

/** A news page holds 9 rows; a shorter one is the last. */
export const NEWS_PAGE_SIZE = 9
export const NEWS_TYPE_MISSING = '缺少资讯类型'
export const NEWS_NOT_FOUND = '文章不存在'
export const ANNOUNCEMENT_NOT_FOUND = '公告不存在'

function rowOf(n: NewsArticle): NewsRowReply {
  return { id: n.id, title: n.title, desc: n.desc, type: n.type, gourl: n.gourl }
}

export function newsPage(category: number, page: number, news: readonly NewsArticle[] = SEED_NEWS): NewsRowReply[] {
  return news
    .filter((n) => n.category === category)
    .slice((page - 1) * NEWS_PAGE_SIZE, page * NEWS_PAGE_SIZE)
    .map(rowOf)
}

export function newsArticle(id: number, news: readonly NewsArticle[] = SEED_NEWS): NewsArticleReply {
  // A link row has no article: asking for one is answered as a missing article.
  const n = news.find((x) => x.id === id && x.type !== 1)
  if (!n) throw new Refusal(NEWS_NOT_FOUND)
  return { id: n.id, title: n.title, content: n.content, createtime: n.createtime }
}

export function announcementArticle(state: StandInState, id: number): NewsArticleReply {
  const a = state.mall.announcements.find((x) => x.id === id)
  if (!a) throw new Refusal(ANNOUNCEMENT_NOT_FOUND)
  return { id: a.id, title: a.title, content: `<p>${escapeHtml(a.content)}</p>`, createtime: a.createtime }
}

function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`)
}
