import type { Page } from '@playwright/test'
import { expect, screenOf, test } from './fixtures'

const LIST = 'pages/address/address_list'

// The width of the back arrow's glyph in the icon font, less its width in a
// font without it: 0 while the arrow draws as a box.
const glyphGain = (page: Page) =>
  page.evaluate(() => {
    const ctx = document.createElement('canvas').getContext('2d')!
    ctx.font = '40px vant-icon, monospace'
    const icon = ctx.measureText('\ue668').width
    ctx.font = '40px monospace'
    return Math.abs(icon - ctx.measureText('\ue668').width)
  })

const iconFace = (page: Page) =>
  page.evaluate(() => {
    const states: string[] = []
    document.fonts.forEach((f) => {
      if (f.family.replace(/["']/g, '') === 'vant-icon') states.push(f.status)
    })
    return states.join(',')
  })

test('asks again for an icon font that failed while offline, once the network returns', async ({ page, context }) => {
  await context.route('**/*.woff2', (route) => route.abort('internetdisconnected'))
  await page.goto(`/#/${LIST}`)
  await expect(screenOf(page, LIST).locator('.van-nav-bar__arrow')).toBeVisible()
  await expect.poll(() => iconFace(page)).toContain('error')
  expect(await glyphGain(page)).toBe(0)

  await context.unroute('**/*.woff2')
  await context.setOffline(true)
  await context.setOffline(false)
  await expect.poll(() => iconFace(page)).toContain('loaded')
  // The back arrow is drawn with the font's glyph, not a box.
  await expect.poll(() => glyphGain(page)).toBeGreaterThan(0)
})
