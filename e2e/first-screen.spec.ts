import type { Page, Request } from '@playwright/test'
import { expect, pageErrors, screenOf, test } from './fixtures'
import { fault, release } from './stand-in'

const HOME = 'pages/index/index'

/** Every request the page makes, in order, from before its first navigation. */
function recordRequests(page: Page): Request[] {
  const seen: Request[] = []
  page.on('request', (r) => seen.push(r))
  return seen
}

const pathOf = (r: Request) => new URL(r.url()).pathname

test('the home tab loads only what its first screen shows', async ({ page, baseURL }) => {
  const errors = pageErrors(page)
  const consoleErrors: string[] = []
  page.on('console', (m) => void (m.type() === 'error' && consoleErrors.push(m.text())))
  const seen = recordRequests(page)
  await page.goto('/')
  const home = screenOf(page, HOME)
  await expect(home.locator('.home__goods .vy-goodstow').first()).toBeVisible()
  await expect(home.locator('.home__banner-picture').first()).toHaveJSProperty('complete', true)

  // Nothing leaves the app's own host, and nothing fails on the way.
  expect(seen.map((r) => r.url()).filter((u) => !u.startsWith(baseURL!) && !u.startsWith('data:'))).toEqual([])
  expect(errors).toEqual([])
  expect(consoleErrors).toEqual([])

  // The code and styles of the first screen: no translation library, no
  // sanitiser, no dialog/sheet/viewer, no pictures or fonts as data addresses.
  const code = await Promise.all(
    seen.filter((r) => /\.(?:js|css)$/.test(pathOf(r))).map(async (r) => `${pathOf(r)}\n${await (await page.request.get(r.url())).text()}`),
  )
  const holding = (marker: RegExp) => code.filter((c) => marker.test(c)).map((c) => c.split('\n')[0])
  expect(holding(/__INTLIFY|vue-i18n/), 'translation library').toEqual([])
  expect(holding(/SAFE_FOR_TEMPLATES/), 'HTML sanitiser').toEqual([])
  expect(holding(/van-dialog__|van-action-sheet__|van-image-preview__/), 'on-demand controls').toEqual([])
  expect(holding(/data:image\/png;base64/), 'inlined pictures').toEqual([])
  expect(holding(/data:font\//), 'inlined fonts').toEqual([])
  expect(holding(/at\.alicdn\.com/), 'third-party address').toEqual([])

  // The first banner picture goes first; the hidden slides ask for nothing
  // before it; the tiles of the first screen load at once.
  const slides = home.locator('.home__banner-picture')
  await expect(slides.first()).toHaveAttribute('fetchpriority', 'high')
  const pictures = seen.map(pathOf).filter((p) => p.startsWith('/images/goods/banner-'))
  expect(pictures[0]).toBe('/images/goods/banner-1.png')
  await expect(home.locator('.home__hot .vy-goodstow__picture').first()).toHaveAttribute('loading', 'eager')

  // The screen's code was announced by the page itself, not found after the entry ran.
  const html = await (await page.request.get('/')).text()
  const preloaded = [...html.matchAll(/(?:rel="modulepreload"[^>]*href|<script[^>]*src)="\.([^"]+)"/g)].map((m) => m[1])
  expect(holding(/home__banner/).filter((p) => preloaded.includes(p)), 'home screen preloaded').not.toEqual([])
})

test('while the goods load the list keeps no empty picture, and what stands below the hot goods is shown at once', async ({ page, request }) => {
  await fault(request, { path: '/api/goods/index', kind: 'hold' })
  await fault(request, { path: '/api/goods/recommend', kind: 'hold' })
  await page.goto('/')
  const home = screenOf(page, HOME)
  // Types answered; goods and hot goods held: their room is kept, nothing empty is claimed.
  await expect(home.getByRole('tab').first()).toBeVisible()
  await expect(home.locator('.home__tile-waiting')).toHaveCount(4)
  await expect(home.locator('.home__notice')).toBeVisible()
  await expect(home.locator('.x-null')).toHaveCount(0)
  await page.screenshot({ path: test.info().outputPath('home-loading.png') })
  await release(request)
  await expect(home.locator('.home__goods .vy-goodstow').first()).toBeVisible()
  await expect(home.locator('.home__tile-waiting')).toHaveCount(0)
  await expect(home.locator('.x-null')).toHaveCount(0)
  await page.screenshot({ path: test.info().outputPath('home-loaded.png') })
})

test('a product opened by link asks for its code and itself as the page starts, and the home tab beneath asks nothing', async ({ page }) => {
  const asked: string[] = []
  page.on('request', (r) => void asked.push(pathOf(r)))
  await page.goto('/#/pages/order/order-goods?id=1')
  const details = screenOf(page, 'pages/order/order-goods')
  await expect(details.locator('.goods__name')).toBeVisible()
  await expect(details.locator('.goods__picture').first()).toHaveJSProperty('complete', true)
  const code = asked.findIndex((p) => /^\/assets\/order-goods-[^/]+\.js$/.test(p))
  const entry = asked.findIndex((p) => /^\/assets\/index-[^/]+\.js$/.test(p))
  expect(code).toBeGreaterThan(-1)
  // Straight from the page's own list, beside the entry: no table of loaders on the way.
  expect(asked.some((p) => /^\/assets\/screen-table-[^/]+\.js$/.test(p))).toBe(false)
  expect(code).toBeLessThan(asked.indexOf('/api/common/dictList'))
  expect(entry).toBeGreaterThan(-1)
  expect(asked.filter((p) => p === '/api/goods/goodsInfo')).toHaveLength(1)
  const home = ['/api/common/banner', '/api/goods/recommend', '/api/goods/type', '/api/common/announcement', '/api/goods/index']
  expect(asked.filter((p) => home.includes(p))).toEqual([])
  await expect(page.locator(`section.x-page[data-route="${HOME}"]`)).toHaveCount(0)
  await page.screenshot({ path: test.info().outputPath('details-by-link.png') })

  // Back on the home tab, it is built and asks for its blocks then.
  await page.goBack()
  await expect(screenOf(page, HOME).locator('.home__goods .vy-goodstow').first()).toBeVisible()
  expect(asked.filter((p) => p === '/api/common/banner')).toHaveLength(1)
})

test('a relaunch shows the banner and hot goods the last launch kept while it asks for them again', async ({ page, request }) => {
  await page.goto('/')
  const home = screenOf(page, HOME)
  await expect(home.locator('.home__hot .vy-goodstow').first()).toBeVisible()
  const hot = await home.locator('.home__hot .vy-goodstow__name').allTextContents()

  await fault(request, { path: '/api/common/banner', kind: 'hold' })
  await fault(request, { path: '/api/goods/recommend', kind: 'hold' })
  const asked: string[] = []
  page.on('request', (r) => void asked.push(pathOf(r)))
  await page.reload()
  // Both replies held: what was kept stands, nothing waits in its place.
  await expect(home.locator('.home__banner-picture').first()).toHaveJSProperty('complete', true)
  await expect(home.locator('.home__hot .vy-goodstow__name')).toHaveText(hot)
  await expect(home.locator('.home__tile-waiting')).toHaveCount(0)
  expect(asked).toEqual(expect.arrayContaining(['/api/common/banner', '/api/goods/recommend']))
  await page.screenshot({ path: test.info().outputPath('home-relaunch.png') })

  // Nothing of the customer is in what was kept.
  const kept = await page.evaluate(() => localStorage.getItem('tolvane:homeKept') ?? '')
  expect(Object.keys(JSON.parse(kept)).sort()).toEqual(['banners', 'hot'])
  expect(kept).not.toMatch(/token|mobile/)
  await release(request)
})
