import type { Locator, Page } from '@playwright/test'
import { expect, pageSettled, screenOf, test } from './fixtures'
import { api, loginAsDemo } from './stand-in'

/** The browser's default text size, as a phone's text-size setting sets it (16 px is 100%). */
async function setTextSize(page: Page, percent: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: (16 * percent) / 100, fixed: (13 * percent) / 100 } })
  await page.waitForFunction((px) => getComputedStyle(document.documentElement).fontSize === `${px}px`, (16 * percent) / 100)
}

/** Font sizes of the first elements matching each selector. */
function sizes(screen: Locator, selectors: string[]): Promise<number[]> {
  return screen.evaluate(
    (root, sels) => sels.map((s) => parseFloat(getComputedStyle(root.querySelector(s) ?? root).fontSize)),
    selectors,
  )
}

/**
 * Boxes that cut their content off: an element that hides its overflow
 * (and neither scrolls nor ends its text with an ellipsis on purpose) whose
 * content is taller or wider than the box; and a screen wider than the phone.
 */
function clipped(screen: Locator): Promise<string[]> {
  return screen.evaluate((root) => {
    const out: string[] = []
    if (document.documentElement.scrollWidth > innerWidth + 1) out.push(`the page scrolls sideways (${document.documentElement.scrollWidth} px)`)
    for (const el of [root, ...root.querySelectorAll<HTMLElement>('*')]) {
      if (!(el instanceof HTMLElement) || el.getClientRects().length === 0 || !el.textContent?.trim()) continue
      // A carousel shows one slide at a time: each slide must fit in it.
      if (el.classList.contains('van-swipe')) {
        const vertical = el.querySelector('.van-swipe__track--vertical')
        for (const slide of el.querySelectorAll<HTMLElement>('.van-swipe-item')) {
          const fits = vertical ? slide.scrollHeight <= el.clientHeight + 1 : slide.scrollWidth <= el.clientWidth + 1
          if (!fits) out.push(`a slide of ${el.className}: ${slide.scrollWidth}x${slide.scrollHeight} in ${el.clientWidth}x${el.clientHeight}`)
        }
        continue
      }
      const cs = getComputedStyle(el)
      const hides = (v: string) => v === 'hidden' || v === 'clip'
      if (!hides(cs.overflowX) && !hides(cs.overflowY)) continue
      if (cs.textOverflow === 'ellipsis' || cs.webkitLineClamp !== 'none') continue
      const tall = hides(cs.overflowY) && el.scrollHeight > el.clientHeight + 1
      const wide = hides(cs.overflowX) && el.scrollWidth > el.clientWidth + 1
      if (tall || wide) out.push(`${el.className || el.tagName}: ${el.scrollWidth}x${el.scrollHeight} in ${el.clientWidth}x${el.clientHeight}`)
    }
    return out
  })
}

test('at 200% text, home, details and cart grow their text and cut nothing off', async ({ page, request }) => {
  const { goods } = await api<{ goods: { id: number; name: string }[] }>(request, '/api/goods/index', { keyword: '实木床头灯' })
  const lamp = goods[0].id
  const optionid = (await api<{ id: number }>(request, '/api/goods/goodsInforoption', { id: lamp, specstring: JSON.stringify(['暖光']) })).id
  await api(request, '/api/goods/addcarttion', { id: lamp, optionid, totalnum: 1 })
  await loginAsDemo(page, request)

  const screens: [string, string, string[]][] = [
    ['pages/index/index', 'pages/index/index', ['.vy-goodstow__name', '.home__type', '.x-tabbar__text']],
    [`pages/order/order-goods?id=${lamp}`, 'pages/order/order-goods', ['.goods__name, h1, h2', '.goods__footer, footer']],
    ['pages/order/ordercarlist', 'pages/order/ordercarlist', ['.car-list__name', '.car-list__price', '.car-list__foot']],
  ]
  for (const [path, route, texts] of screens) {
    await setTextSize(page, 100)
    await page.goto(`/#/${path}`)
    const screen = screenOf(page, route)
    await expect(screen).toBeVisible()
    await page.waitForLoadState('networkidle')
    await pageSettled(screen)
    const before = await sizes(screen, texts)
    // The system's text size is set before the app opens.
    await setTextSize(page, 200)
    await page.reload()
    await expect(screen).toBeVisible()
    await page.waitForLoadState('networkidle')
    await pageSettled(screen)
    const after = await sizes(screen, texts)
    after.forEach((size, i) => expect(size / before[i], `${route} ${texts[i]} grows`).toBeGreaterThanOrEqual(1.9))
    expect(await clipped(screen), route).toEqual([])
    expect(await clipped(page.locator('.x-tabbar').or(screen).first()), `${route} tab bar`).toEqual([])
  }
})
