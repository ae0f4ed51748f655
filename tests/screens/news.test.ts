import { afterEach, describe, expect, it, vi } from 'vitest'
import { byText, find, mountApp, reachBottom, reshow, screen, tap, toasts, waitFor, type Harness } from './harness'
import { navigateTo } from '@/platform/navigation'
import { getStorageSync } from '@/platform/storage'
import { LINK_REFUSED } from '@/site/useNewsList'
import { WEB_PAGE_REFUSED } from '@/helpers/outside'
import { SEED_NEWS } from '../../server/seed/news'
import { DEMO_TOKEN, DEMO_USER_ID } from '../../server/seed/users'
import { createStandIn } from '../../server/app'
import { addHostileContent } from '../../server/testing/hostile-content'

/**
 * Holds the harness of the running test, so that `afterEach` can stop it even when an assertion
 * threw halfway. It is null before the first mount and in a test that mounts nothing, hence the
 * optional call there.
 */
let h: Harness | null = null
afterEach(() => {
  vi.unstubAllEnvs()
  vi.restoreAllMocks()
  h?.stop()
  h = null
})

const NEWS = 'pages/news/index'
const DETAILS = 'pages/news/details'
const LIST = 'pages/index/platform_announcement'

/**
 * The node list is spread into an array first, because a NodeList has no `map`.
 */
const rowTitles = (route: string, selector: string) => [...screen(route).querySelectorAll(selector)].map((e) => e.textContent?.trim())
const footer = (route: string, selector: string) => find(route, selector).textContent?.trim()

/** `hostile`: the news as a hostile editor leaves them (links of every kind, markup that could run). */
async function openNews(type = 1, hostile = false): Promise<Harness> {
  // The harness is stored before anything else is awaited, so a failing navigation still leaves
  // something for `afterEach` to stop.
  h = await mountApp()
  // The content has to change before the navigation, since the list asks for its first page when
  // the screen opens.
  if (hostile) await h.control('/hostile-content')
  await navigateTo(`/${NEWS}?type=${type}&typename=平台动态`)
  await h.settle()
  return h
}

describe('the news list', () => {
  it('appends the next page on reaching the bottom and on every return, with the fixed request fields', async () => {
    await openNews()
    // The three counts trace the paging: 9 rows, then 9 more for 18, then the last 4 for 22. Rows
    // are appended, so a count that fell back to 9 would mean the list had been replaced.
    expect(screen(NEWS).querySelectorAll('.vy-news')).toHaveLength(9)
    expect(document.title).toContain('平台动态')
    await reachBottom()
    expect(screen(NEWS).querySelectorAll('.vy-news')).toHaveLength(18)
    await reshow()
    expect(screen(NEWS).querySelectorAll('.vy-news')).toHaveLength(22)
    expect(footer(NEWS, '.vy-load-more')).toBe('没有更多数据了')
    const bodies = (await h!.requests('/api/index/newslist')).map((r) => r.body)
    // Pages are compared as strings, the form in which the request log holds them. The third
    // request comes from the return to the screen, not from scrolling.
    expect(bodies.map((b) => b.page)).toEqual(['1', '2', '3'])
    for (const b of bodies) expect(b).toMatchObject({ order: '2', type: '1', lng: '0', lat: '0', acid: '21' })
  })

  it('shows a failed page with a retry that asks for the same page again', async () => {
    await openNews()
    // Armed only after the first page has loaded. With `times: 1` the fault is used up by page 2,
    // and the retry gets a real answer.
    await h!.control('/faults', { path: '/api/index/newslist', kind: 'status500', times: 1 })
    await reachBottom()
    expect(find(NEWS, '.vy-load-more').dataset.status).toBe('failed')
    expect(screen(NEWS).querySelectorAll('.vy-news')).toHaveLength(9)
    await tap(byText(NEWS, 'button', '重新加载'))
    expect(screen(NEWS).querySelectorAll('.vy-news')).toHaveLength(18)
    // The log counts the failed request too, so page 2 appears twice. A page number raised before
    // the answer came would show here as 1, 2, 3.
    expect((await h!.requests('/api/index/newslist')).map((r) => r.body.page)).toEqual(['1', '2', '2'])
  })

  it('opens only plain http(s) links outside, and stores nothing for a link row', async () => {
    // The mock records the arguments and keeps a window from really being opened.
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    await openNews(1, true)
    await tap(byText(NEWS, '.vy-news', '点此领取新人礼包'))
    await tap(byText(NEWS, '.vy-news', '活动报名入口'))
    // Checked after both refused rows were tapped, so one assertion covers the two of them.
    expect(open).not.toHaveBeenCalled()
    expect(toasts()).toContain(LINK_REFUSED)
    await tap(byText(NEWS, '.vy-news', '物流合作伙伴公告'))
    // `noopener` leaves the opened page without a handle on this window, and `noreferrer` also
    // withholds the referring address.
    expect(open).toHaveBeenCalledWith('http://logistics.example.com/notice', '_blank', 'noopener,noreferrer')
    expect(h!.top()).toBe(NEWS)
    // An article row leaves a record for the details screen to read; a link row must not, and the
    // app must also still be on the list.
    expect(getStorageSync('selectnewsDatas')).toBe('')
  })

  it('opens an article: its title at once, then its body without the markup that could run', async () => {
    await openNews(1, true)
    // Holding the reply keeps the details screen in the state between opening and loading. The
    // title seen there can therefore only come from what the list passed on.
    await h!.control('/faults', { path: '/api/index/newsInfo', kind: 'hold' })
    await tap(byText(NEWS, '.vy-news', '春季焕新季'))
    expect(h!.top()).toBe(DETAILS)
    expect(find(DETAILS, '.article-view__title').textContent).toBe('春季焕新季：家居好物低至五折')
    expect(screen(DETAILS).querySelector('.rich-text')).toBeNull()
    await h!.control('/release')
    await waitFor(() => screen(DETAILS).querySelector('.rich-text'))
    const body = find(DETAILS, '.rich-text')
    // Finding ordinary text first shows that the body was rendered, so the next check cannot pass
    // merely because everything was stripped.
    expect(body.textContent).toContain('下单更快')
    expect(body.innerHTML).not.toMatch(/script|onerror|javascript:/i)
  })

  it('keeps the stored title and offers a retry when the article fails', async () => {
    await openNews()
    await h!.control('/faults', { path: '/api/index/newsInfo', kind: 'refuse', times: 1 })
    await tap(byText(NEWS, '.vy-news', '春季焕新季'))
    // The article request was refused, so this title comes from the tapped row. The single fault
    // is spent by now, which lets the retry load the body.
    expect(find(DETAILS, '.article-view__title').textContent).toBe('春季焕新季：家居好物低至五折')
    await tap(byText(DETAILS, 'button', '重新加载'))
    expect(find(DETAILS, '.rich-text').textContent).toContain('下单更快')
  })

  it('shows the footer alone for a type without news', async () => {
    await openNews(99)
    // One selector covers rows, empty placeholder and failed state: an empty type shows none of
    // the three, only the footer.
    expect(screen(NEWS).querySelector('.vy-news, .x-null, .x-failed')).toBeNull()
    expect(footer(NEWS, '.vy-load-more')).toBe('没有更多数据了')
  })

  it.each([
    [DETAILS, '/api/index/newsInfo'],
    ['pages/news/annount', '/api/index/annountInfo'],
  ])('%s with nothing stored shows nothing and asks nothing', async (route, path) => {
    h = await mountApp()
    await navigateTo(`/${route}`)
    await h.settle()
    expect(screen(route).querySelector('article, .x-null, .x-failed')).toBeNull()
    expect(find(route, '.x-page__body').textContent?.trim()).toBe('')
    // Counted after `settle`, so a request sent shortly after the screen opened would be included.
    expect(await h.requests(path)).toHaveLength(0)
  })
})

describe('the announcement list', () => {
  it('pages by ten through both endpoints, ends with "Nothing more", and starts over on a return', async () => {
    h = await mountApp()
    await navigateTo(`/${LIST}`)
    await h.settle()
    // Ten cards come from the first endpoint. Two more pages from the second bring 10 + 10 + 7 =
    // 27, which is why its recorded page numbers start at 2.
    expect(screen(LIST).querySelectorAll('.announcements__card')).toHaveLength(10)
    expect(footer(LIST, '.announcements__foot')).toBe('Pull up to show more')
    await reachBottom()
    await reachBottom()
    expect(screen(LIST).querySelectorAll('.announcements__card')).toHaveLength(27)
    expect(footer(LIST, '.announcements__foot')).toBe('Nothing more')
    expect((await h.requests('/api/mechanism/announcement')).map((r) => r.body.page)).toEqual(['2', '3'])
    await reshow()
    // A return drops the 27 cards and shows the first ten again, unlike the news list, which
    // appends on a return.
    expect(screen(LIST).querySelectorAll('.announcements__card')).toHaveLength(10)
    // The first page never touches the footer.
    expect(footer(LIST, '.announcements__foot')).toBe('Nothing more')
  })

  it('keeps "Pull up to show more" under a short first page, and fetches the user again on every show', async () => {
    h = await mountApp({ storage: { userInfo: { token: DEMO_TOKEN, id: DEMO_USER_ID } } })
    const rows = [1, 2, 3].map((n) => ({ title: `公告${n}`, descr: '正文', createtime: 1700000000 + n }))
    // Three rows stand in for the first page, fewer than the ten of a full one. A short first page
    // still does not mark the list as ended.
    await h.control('/faults', { path: '/api/common/announcement', kind: 'data', data: rows })
    await navigateTo(`/${LIST}`)
    await h.settle()
    expect(rowTitles(LIST, '.announcements__title')).toEqual(['公告1', '公告2', '公告3'])
    expect(footer(LIST, '.announcements__foot')).toBe('Pull up to show more')
    // The requests made so far are taken as a baseline, so the check does not depend on how many
    // the start of the app needed.
    const users = (await h.requests('/api/user/userInfo')).length
    await reshow()
    expect((await h.requests('/api/user/userInfo')).length).toBe(users + 1)
  })

  it('skips a refused later page: the next reach of the bottom asks for the page after it', async () => {
    h = await mountApp()
    await navigateTo(`/${LIST}`)
    await h.settle()
    await h.control('/faults', { path: '/api/mechanism/announcement', kind: 'refuse', times: 1 })
    await reachBottom()
    // The refusal is shown in the footer, which takes the alert role; the ten loaded cards stay.
    expect(screen(LIST).querySelector('.announcements__foot[role=alert]')).not.toBeNull()
    await reachBottom()
    // Page 2 is lost and page 3 brings 7 cards, so 10 + 7 = 17. The page number moves on even
    // after a refusal, unlike in the news list.
    expect(screen(LIST).querySelectorAll('.announcements__card')).toHaveLength(17)
    expect((await h.requests('/api/mechanism/announcement')).map((r) => r.body.page)).toEqual(['2', '3'])
  })

  it('shows one whole in the popup, which a tap outside closes', async () => {
    h = await mountApp()
    await navigateTo(`/${LIST}`)
    await h.settle()
    const first = rowTitles(LIST, '.announcements__title')[0]!
    await tap(find(LIST, '.announcements__card'))
    // The popup is looked up in the whole document rather than inside the screen element.
    expect(document.querySelector('.announcements__popup-title')?.textContent).toBe(first)
    expect(document.querySelector('.announcements__popup-text')?.textContent).toBe(find(LIST, '.announcements__descr').textContent)
    await tap(document.querySelector('.van-overlay'))
    await waitFor(() => !document.querySelector('.announcements__popup-title'))
  })

  it('shows the failed state with a retry when the first page fails', async () => {
    // The faults are passed to the mount so that they are in place before the app's first request.
    // Both must be used up before the retry, or it would fail as well.
    h = await mountApp({ faults: [{ path: '/api/common/announcement', kind: 'status500', times: 2 }] })
    await navigateTo(`/${LIST}`)
    await h.settle()
    await tap(byText(LIST, 'button', '重新加载'))
    expect(screen(LIST).querySelectorAll('.announcements__card')).toHaveLength(10)
  })
})

describe('banner details and the web page', () => {
  it('opens a banner with a page from the home tab, and none without', async () => {
    h = await mountApp()
    await h.control('/hostile-content')
    // The home tab has a second swiper for notices, whose slides carry the same class. Leaving
    // them out keeps the indexes below pointing at banners.
    const slides = [...screen('pages/index/index').querySelectorAll<HTMLElement>('.van-swipe-item')].filter((s) => !s.closest('.home__notice-swipe'))
    // The banner without a page is tapped first, while the home tab is still on top; after the
    // other tap the route could no longer show that nothing opened.
    await tap(slides[2])
    expect(h.top()).toBe('pages/index/index')
    await tap(slides[0])
    expect(h.top()).toBe('pages/index/banner-details')
    expect(document.title).toContain('家居焕新季')
    const body = find('pages/index/banner-details', '.rich-text')
    expect(body.textContent).toContain('全场满 299 减 30')
    expect(body.innerHTML).not.toMatch(/onerror/i)
  })

  it('without a stored record stays empty under 详情', async () => {
    h = await mountApp()
    await navigateTo('/pages/index/banner-details')
    await h.settle()
    expect(document.title).toContain('详情')
    expect(find('pages/index/banner-details', '.x-page__body').textContent?.trim()).toBe('')
    expect(screen('pages/index/banner-details').querySelector('.x-null, .rich-text')).toBeNull()
  })

  // The refused cases each break one condition: the second has the listed host but not https, the
  // third has https but another host, and the last is not a web address at all.
  it.each([
    ['https://web.example.com/page', true],
    ['http://web.example.com/page', false],
    ['https://other.example.com/page', false],
    ['javascript:window.__newsHacked=1', false],
  ])('frames %s: %s', async (url, framed) => {
    // Stubbed before the app is mounted; `afterEach` puts the environment back.
    vi.stubEnv('VITE_WEB_HOSTS', 'web.example.com')
    h = await mountApp()
    // Encoding keeps the colon and slashes of the address from being read as part of the route's
    // own query.
    await navigateTo(`/pages/index/goweburl?weburl=${encodeURIComponent(url)}`)
    await h.settle()
    const frame = screen('pages/index/goweburl').querySelector('iframe')
    // Without a frame the optional call gives undefined, which is turned into null so that both
    // outcomes fit one comparison.
    expect(frame?.getAttribute('src') ?? null).toBe(framed ? url : null)
    expect(screen('pages/index/goweburl').textContent).toContain(framed ? '' : WEB_PAGE_REFUSED)
  })
})

it('keeps the demo free of hostile content, which the tests lay over it with every kind of link', () => {
  const state = createStandIn({ standIn: true, print: () => {} }).state
  const links = () => state.news.filter((n) => n.type === 1).map((n) => n.gourl.split(':')[0])
  const markup = () => [state.help, ...state.news.map((n) => n.content), ...state.mall.banners.map((b) => b.desct)].join('\n')
  // The pattern also rules out an `@`, so no seeded link can carry a user part in front of its
  // host.
  expect(SEED_NEWS.filter((n) => n.type === 1).every((n) => /^https?:\/\/[^@]+$/.test(n.gourl))).toBe(true)
  expect(links()).not.toContain('javascript')
  expect(markup()).not.toMatch(/onerror|<script|javascript:/i)
  addHostileContent(state)
  expect(links()).toEqual(expect.arrayContaining(['https', 'http', 'javascript']))
  expect(markup()).toMatch(/onerror/)
})
