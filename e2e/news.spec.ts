/*
 * Drives the announcements, the news list with its articles, and the home banner's details in a
 * browser, and checks paging by row counts and by the page numbers the server recorded. Two of the
 * tests load hostile content first and then look for a flag on window that its script would set.
 * Page errors are collected from before the first navigation and compared with an empty list at
 * the end, except in the failed-load test. Screenshots are written when NEWS_SHOTS names a folder.
 */
import type { Page } from '@playwright/test'
import { expect, pageErrors, screenOf, scrollTo, test } from './fixtures'
import { hostileContent, requests } from './stand-in'

const SHOTS = process.env.NEWS_SHOTS

/**
 * Scrolls in two steps, first to 300px above the end and then to the end. With 3000px of content
 * in a 750px body the range is 2250, so it stops at 1950 first; a range under 300 is clamped to 0.
 * The height is measured anew on each call because the list grows between calls.
 */
async function scrollToEnd(page: Page, route: string): Promise<void> {
  const body = screenOf(page, route).locator('.x-page__body')
  const height = await body.evaluate((el) => el.scrollHeight - el.clientHeight)
  await scrollTo(body, Math.max(0, height - 300))
  await scrollTo(body, 'end')
}

test('pages through the announcements and shows one whole', async ({ page, request }) => {
  const errors = pageErrors(page)
  await page.goto('/#/pages/index/platform_announcement')
  const list = screenOf(page, 'pages/index/platform_announcement')
  await expect(list.locator('.announcements__card')).toHaveCount(10)
  await scrollToEnd(page, 'pages/index/platform_announcement')
  await expect(list.locator('.announcements__card')).toHaveCount(20)
  await scrollToEnd(page, 'pages/index/platform_announcement')
  await expect(list.locator('.announcements__card')).toHaveCount(27)
  await expect(list.locator('.announcements__foot')).toHaveText('Nothing more')
  // The 27 cards arrive as 10, 10 and 7. Two scrolls may leave just two recorded requests here,
  // for pages 2 and 3, so a page fetched twice fails the test.
  expect((await requests(request, '/api/mechanism/announcement')).map((r) => r.body.page)).toEqual(['2', '3'])
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/announcements.png` })

  const firstTitle = (await list.locator('.announcements__title').first().textContent()) ?? ''
  await list.locator('.announcements__card').first().click()
  const popup = page.locator('.announcements__popup')
  await expect(popup).toBeVisible()
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/announcement-popup.png` })
  await expect(popup.locator('.announcements__popup-title')).toHaveText(firstTitle)
  // A click goes to an element's centre by default, where the popup could cover the overlay; the
  // corner position keeps clear of it.
  await page.locator('.van-overlay').click({ position: { x: 10, y: 10 } })
  await expect(popup).toBeHidden()
  expect(errors).toEqual([])
})

test('lists news by type, opens an article, and a javascript: link runs nothing', async ({ page, request }) => {
  const errors = pageErrors(page)
  const popups: string[] = []
  // Listens before the first navigation, so a window opened at any moment of the test is recorded.
  page.context().on('page', (p) => popups.push(p.url()))
  await hostileContent(request)
  await page.goto(`/#/pages/news/index?type=1&typename=${encodeURIComponent('平台动态')}`)
  const news = screenOf(page, 'pages/news/index')
  // Nine rows do not fill a phone screen: the next page follows by itself.
  await expect(news.locator('.vy-news')).toHaveCount(18)
  await expect(page).toHaveTitle(/平台动态/)
  await scrollToEnd(page, 'pages/news/index')
  await expect(news.locator('.vy-news')).toHaveCount(22)
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/news.png` })

  // The tap on the bad link must show the toast, leave the address as it was, set no flag on
  // window and open no window.
  const before = page.url()
  await news.locator('.vy-news', { hasText: '点此领取新人礼包' }).click()
  await expect(page.locator('.x-toast')).toContainText('该链接无法打开')
  expect(page.url()).toBe(before)
  expect(await page.evaluate(() => (window as { __newsHacked?: number }).__newsHacked)).toBeUndefined()
  expect(popups).toEqual([])

  await news.locator('.vy-news', { hasText: '春季焕新季' }).click()
  const details = screenOf(page, 'pages/news/details')
  await expect(details.locator('.rich-text')).toContainText('下单更快')
  await expect(details.locator('.rich-text img')).toBeVisible()
  // Checked again once the article's text and image are on screen, since rendering the rich text
  // is a second chance for its script to run.
  expect(await page.evaluate(() => (window as { __newsHacked?: number }).__newsHacked)).toBeUndefined()
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/news-details.png` })

  // Back on the list, the next page is asked for under the rows shown (none is left).
  await details.getByRole('button', { name: '返回' }).click()
  // Polled because the request may reach the server after the click has returned. Pages 1 to 3
  // gave 9, 9 and 4 rows; page 4 adds nothing, so the count below stays at 22.
  await expect.poll(async () => (await requests(request, '/api/index/newslist')).map((r) => r.body.page)).toEqual(['1', '2', '3', '4'])
  await expect(news.locator('.vy-news')).toHaveCount(22)
  expect(errors).toEqual([])
})

test('a banner with details opens them from the home tab', async ({ page, request }) => {
  const errors = pageErrors(page)
  await hostileContent(request)
  await page.goto('/')
  const home = screenOf(page, 'pages/index/index')
  const slide = home.locator('.home__banner-link').first()
  await expect(slide).toBeVisible()
  await slide.click()
  const details = screenOf(page, 'pages/index/banner-details')
  await expect(details.locator('.rich-text')).toContainText('全场满 299 减 30')
  await expect(page).toHaveTitle(/家居焕新季/)
  expect(await page.evaluate(() => (window as { __newsHacked?: number }).__newsHacked)).toBeUndefined()
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/banner-details.png` })
  expect(errors).toEqual([])
})

test('a failed news page shows its retry on the phone', async ({ page }) => {
  // The route is set before the navigation so that the first load fails; the trailing * lets the
  // pattern match a query string too.
  await page.route('**/api/index/newslist*', (route) => route.abort())
  await page.goto(`/#/pages/news/index?type=1&typename=${encodeURIComponent('平台动态')}`)
  await expect(screenOf(page, 'pages/news/index').getByRole('button', { name: '重新加载' })).toBeVisible()
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/news-failed.png` })
})
