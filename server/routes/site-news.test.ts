import { describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../app.ts'
import { ANNOUNCEMENT_NOT_FOUND, NEWS_NOT_FOUND, NEWS_TYPE_MISSING } from '../site/news.ts'
import type { NewsArticleReply, NewsRowReply } from '../../src/site/news-wire.ts'
import { postForm } from '../testing/post-form.ts'

/**
 * The type here picks the list. It is a different thing from the type on a returned row, which the
 * tests below use to tell links from articles.
 */
const listOf = (s: StandIn, type: number | string, page: number) => postForm<NewsRowReply[]>(s, '/api/index/newslist', { page, order: 2, type, acid: 21, lng: 0, lat: 0 })

describe('news', () => {
  // Shared by every test in this block, so a change to its state stays for the tests after it.
  const s = createStandIn({ print: () => {} })

  it('pages a type by 9 until a short last page, and keeps types apart', async () => {
    const sizes = await Promise.all([1, 2, 3, 4].map(async (p) => (await listOf(s, 1, p)).data.length))
    // This fixes the seed at 22 articles of type 1: 9 + 9 + 4, then an empty page and no refusal
    // past the end.
    expect(sizes).toEqual([9, 9, 4, 0])
    const platform = new Set((await listOf(s, 1, 1)).data.map((r) => r.id))
    const help = (await listOf(s, 2, 1)).data
    expect(help.length).toBeGreaterThan(0)
    expect(help.some((r) => platform.has(r.id))).toBe(false)
    // A type without articles is an empty list; only a request with no type at all is refused.
    expect((await listOf(s, 3, 1)).data).toEqual([])
  })

  it('refuses a list without a type, and articles that are missing or only a link', async () => {
    expect((await postForm(s, '/api/index/newslist', { page: 1, acid: 21 })).msg).toBe(NEWS_TYPE_MISSING)
    // Rows of type 1 are only links. Their id exists in the list, yet asking for the article gives
    // the same message as an unknown id.
    const link = (await listOf(s, 1, 1)).data.find((r) => r.type === 1)!
    expect((await postForm(s, '/api/index/newsInfo', { id: link.id })).msg).toBe(NEWS_NOT_FOUND)
    expect((await postForm(s, '/api/index/newsInfo', { id: 9999 })).msg).toBe(NEWS_NOT_FOUND)
    expect((await postForm(s, '/api/index/annountInfo', { id: 9999 })).msg).toBe(ANNOUNCEMENT_NOT_FOUND)
  })

  it('answers an article to a guest, with its HTML body', async () => {
    const article = (await listOf(s, 1, 1)).data.find((r) => r.type !== 1)!
    // The empty token in the query stands for a guest, who must still get the article.
    const reply = await postForm<NewsArticleReply>(s, '/api/index/newsInfo?token=', { id: article.id })
    expect(reply.code).toBe(1)
    expect(reply.data.title).toBe(article.title)
    expect(reply.data.content).toContain('<p>')
  })

  it('answers an announcement article with its text escaped as HTML', async () => {
    // Plain text with the characters that matter in HTML, written into the shared state before the
    // request reads it.
    s.state.mall.announcements[0]!.content = 'a < b & "c"'
    const reply = await postForm<NewsArticleReply>(s, '/api/index/annountInfo', { id: s.state.mall.announcements[0]!.id })
    // The escapes are numeric: < is 60, & is 38 and the double quote is 34. The paragraph tags are
    // added around the text and are not escaped themselves.
    expect(reply.data.content).toBe('<p>a &#60; b &#38; &#34;c&#34;</p>')
  })
})

describe('announcement pages', () => {
  it('continues the first page on the later-pages endpoint without a gap or a repeat', async () => {
    const s = createStandIn({ print: () => {} })
    type Row = { title: string; createtime: number }
    const first = (await postForm<Row[]>(s, '/api/common/announcement', { page: 1 })).data
    // Page numbers run on across the two endpoints, so the second one starts at 2 and not at 1.
    const later = [2, 3, 4].map((p) => postForm<Row[]>(s, '/api/mechanism/announcement', { page: p }))
    // The rows carry no id: title and moment tell them apart.
    const ids = [first, ...(await Promise.all(later)).map((r) => r.data)].flat().map((r) => `${r.title}@${r.createtime}`)
    expect(first).toHaveLength(10)
    // An equal count rules out a gap, and the set below rules out a repeat. Both need the four
    // pages to hold every announcement, so a much longer seed needs more pages here.
    expect(ids.length).toBe(s.state.mall.announcements.length)
    expect(new Set(ids).size).toBe(ids.length)
  })
})
