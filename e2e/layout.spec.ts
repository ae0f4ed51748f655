/*
 * Measures rendered text against the boxes that hold it, on the running app, so that a translation
 * or style change that clips a label is noticed. Three checks run with English stored before the
 * app opens, since its words are longer; the last one runs without that setting and finds its
 * buttons by their Chinese names. Ordinary elements are judged by scroll width against visible
 * width, a placeholder by drawing it on a canvas, and a toast by its height in lines.
 */
import type { Locator } from '@playwright/test'
import { expect, screenOf, test } from './fixtures'
import { loginAsDemo, seedStorage } from './stand-in'

// Nothing cut: each box shows its whole text (it may wrap or scroll).
const cut = (box: Locator) => box.evaluateAll((els) => els.filter((e) => e.scrollWidth > e.clientWidth + 1).map((e) => e.textContent?.trim()))

test.describe('labels fit a phone in English', () => {
  test.beforeEach(async ({ page }) => {
    await seedStorage(page, { appLocale: 'en' })
  })

  test('the order list tabs keep their whole names and the strip scrolls', async ({ page, request }) => {
    await loginAsDemo(page, request, { appLocale: 'en' })
    await page.goto('/#/pages/order/index')
    const tabs = screenOf(page, 'pages/order/index').locator('.vy-tabs__item')
    await expect(tabs.first()).toBeVisible()
    // The helper returns the texts that do not fit, so a failure names the labels at fault. One
    // pixel is allowed for rounding: content 101 wide in a box of 100 passes, 102 is listed. It
    // reads the page at once without waiting, hence the visible check first.
    expect(await cut(screenOf(page, 'pages/order/index').locator('.vy-tabs__label'))).toEqual([])
    const strip = screenOf(page, 'pages/order/index').locator('.vy-tabs')
    await tabs.last().scrollIntoViewIfNeeded()
    await expect(tabs.last()).toBeInViewport()
    // Without real overflow, the last tab would be in view simply because everything fits, and the
    // scrolling would prove nothing.
    expect(await strip.evaluate((e) => e.scrollWidth > e.clientWidth)).toBe(true)
  })

  test('the guest header of 我的 wraps its invitation instead of cutting it', async ({ page }) => {
    await page.goto('/#/pages/me/index')
    const name = screenOf(page, 'pages/me/index').locator('.me__name')
    await expect(name).toHaveText('logged error, please log in first')
    expect(await cut(name)).toEqual([])
  })

  test('the code placeholder reads to its end beside "Get code"', async ({ page }) => {
    await page.goto('/#/pages/auth/register')
    const input = screenOf(page, 'pages/auth/register').locator('.register__code input')
    await expect(input).toBeVisible()
    // A placeholder is no text node that could be measured in the DOM, so its width is computed on
    // a canvas set to the placeholder's own font size and family.
    const [needed, room] = await input.evaluate((el: HTMLInputElement) => {
      const style = getComputedStyle(el, '::placeholder')
      const ctx = document.createElement('canvas').getContext('2d')!
      ctx.font = `${style.fontSize} ${style.fontFamily}`
      return [ctx.measureText(el.placeholder).width, el.clientWidth]
    })
    expect(needed).toBeLessThanOrEqual(room)
  })
})

test('a message with an icon stays on one line when it is short', async ({ page, request }) => {
  await loginAsDemo(page, request)
  await page.goto('/#/pages/order/order-goods?id=1')
  const details = screenOf(page, 'pages/order/order-goods')
  await details.getByRole('button', { name: '立即下单' }).tap()
  const sheet = details.getByRole('dialog', { name: /^购买 / })
  await sheet.getByRole('button', { name: '加入购物车' }).tap()
  const toast = page.locator('.x-toast', { hasText: '加入购物车成功' })
  await expect(toast).toBeVisible()
  const lineHeight = await toast.locator('.van-toast__text').evaluate((e) => parseFloat(getComputedStyle(e).lineHeight))
  const height = await toast.locator('.van-toast__text').evaluate((e) => e.getBoundingClientRect().height)
  // Half a line of slack absorbs rounding: with a line height of 20 the limit is 30, so one line
  // passes and two lines, 40, fail.
  expect(height).toBeLessThan(lineHeight * 1.5)
})
