import type { Request } from '@playwright/test'
import { expect, pageErrors, screenOf, test } from './fixtures'
import { fault, requests } from './stand-in'

const HOME = 'pages/index/index'
/**
 * Drops host and query, so requests can be compared by path alone.
 */
const pathOf = (r: Request) => new URL(r.url()).pathname

test('the launch asks for the banners once, before the app has run, and fetches no icon files', async ({ page, request }) => {
  const errors = pageErrors(page)
  const seen: Request[] = []
  // Listens before `goto`, so the order is complete from the first request; `data:` addresses are
  // left out, as they never reach the network.
  page.on('request', (r) => void (r.url().startsWith('data:') || seen.push(r)))
  await page.goto('/')
  const home = screenOf(page, HOME)
  await expect(home.locator('.home__goods .vy-goodstow').first()).toBeVisible()
  await expect(home.locator('.home__banner-picture').first()).toHaveJSProperty('complete', true)

  expect(await requests(request, '/api/common/banner')).toHaveLength(1)
  const paths = seen.map(pathOf)
  // The app's own launch requests come after it.
  expect(paths.indexOf('/api/common/banner')).toBeLessThan(paths.indexOf('/api/common/dictList'))
  await expect(page.locator('head link[rel="preload"][as="image"]')).toHaveAttribute('href', /\/images\/goods\/banner-1\.png$/)

  // One script, one early module and one stylesheet; the tab bar and the
  // ticker draw their icons themselves, so no font and no icon picture loads.
  expect(seen.filter((r) => r.resourceType() === 'script').map(pathOf)).toHaveLength(2)
  expect(seen.filter((r) => r.resourceType() === 'stylesheet').map(pathOf)).toHaveLength(1)
  // Fonts count wherever they come from, pictures only under `/assets/` and without the logo. So
  // `/images/goods/banner-1.png` passes and `/assets/home.png` would fail.
  expect(paths.filter((p) => /\.(?:woff2?|ttf)$/.test(p) || (p.startsWith('/assets/') && /\.(?:png|svg|webp)$/.test(p) && !/\/logo-/.test(p)))).toEqual([])
  await expect(page.locator('.x-tabbar__item svg path')).toHaveCount(3)
  await expect(home.locator('.home__notice .van-notice-bar__left-icon svg')).toBeVisible()
  expect(errors).toEqual([])
})

test('a banner list that failed early is shown as failed like any other', async ({ page, request }) => {
  await fault(request, { path: '/api/common/banner', kind: 'status500' })
  await page.goto('/')
  const home = screenOf(page, HOME)
  // Waiting for another part of the screen first gives the next check its meaning: a count of 0
  // would also hold before anything had loaded.
  await expect(home.locator('.home__hot .vy-goodstow').first()).toBeVisible()
  await expect(home.locator('.home__banner')).toHaveCount(0)
  // Still one request: the early failure is not followed by a second attempt.
  expect(await requests(request, '/api/common/banner')).toHaveLength(1)
})

test('a relaunched home tab leaves nothing of the page it replaced', async ({ page }) => {
  await page.goto('/')
  await expect(screenOf(page, HOME).locator('.home__notice')).toBeVisible()
  // Only the hash changes, so document and heap live on; a full load would clear the very
  // leftovers this test looks for.
  await page.evaluate(() => {
    location.hash = '#/pages/order/order-goods?id=1'
  })
  await expect(page.locator('section.x-page[data-route="pages/order/order-goods"] .goods__name')).toBeVisible()
  // The result screen reached by link relaunches the home tab.
  await page.evaluate(() => {
    location.hash = '#/pages/public/pay_success'
  })
  await expect(screenOf(page, HOME).locator('.home__goods .vy-goodstow').first()).toBeVisible()
  await expect(page.locator('section.x-page[data-route="pages/order/order-goods"]')).toHaveCount(0)

  // Whatever still holds the old page once the collector has run.
  const cdp = await page.context().newCDPSession(page)
  // Collects garbage, lists every object on the heap whose prototype is that of a div, and counts
  // those with the class `home` that are no longer in the document.
  const detachedHomes = async () => {
    await cdp.send('HeapProfiler.collectGarbage')
    const proto = await cdp.send('Runtime.evaluate', { expression: 'HTMLDivElement.prototype' })
    const all = await cdp.send('Runtime.queryObjects', { prototypeObjectId: proto.result.objectId! })
    const left = await cdp.send('Runtime.callFunctionOn', {
      objectId: all.objects.objectId!,
      functionDeclaration: 'function () { return this.filter((e) => !e.isConnected && e.classList.contains("home")).length }',
      returnByValue: true,
    })
    // The array returned by the query holds on to every div in it. Unless it is released, each
    // round would keep alive the elements that the next one counts.
    await cdp.send('Runtime.releaseObject', { objectId: all.objects.objectId! })
    return left.result.value as number
  }
  // Polled, since the last references may be dropped only some time after the new home tab is
  // shown.
  await expect.poll(detachedHomes).toBe(0)
})
