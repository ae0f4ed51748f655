/*
 * Checks the store list, the store page and the technician page for a customer placed at fixed
 * coordinates. The first test walks from list to store to technician, flips a like and a
 * favourite, then reloads and reopens the pages to read both marks again. The other two open a
 * store directly by its id: one copies the share link and reads it back from the clipboard, the
 * other fails the store's first load and recovers with the reload button.
 */
import { expect, pageErrors, screenOf, test } from './fixtures'
import { fault, loginAsDemo } from './stand-in'

const MERCHANTS = 'pages/index/merchant_list'
const STORE = 'pages/store/store-details'
const TECHNICIAN = 'pages/person/person-details'

// The middle of Chengdu, where the seed's stores are.
test.use({ geolocation: { longitude: 104.07, latitude: 30.66 }, permissions: ['geolocation', 'clipboard-read', 'clipboard-write'] })

/**
 * Turns a card's distance text into metres, so that kilometres and metres can be compared:
 * "距离：1.2km" gives 1200 and "距离：850m" gives 850. Text without a distance gives NaN, and NaN on the
 * first card fails the check that it is below 1000.
 */
const metres = (line: string) => {
  const m = /距离：([\d.]+)(km|m)/.exec(line)
  return m ? Number(m[1]) * (m[2] === 'km' ? 1000 : 1) : NaN
}

test('nearby stores by distance, a store, a technician; a like and a favourite outlast a reload', async ({ page, request }, info) => {
  const errors = pageErrors(page)
  await loginAsDemo(page, request)
  await page.goto(`/#/${MERCHANTS}`)
  const list = screenOf(page, MERCHANTS)
  await expect(list.locator('.vy-store')).toHaveCount(8)
  // allTextContents reads what is there without waiting, so the count of 8 has to hold before this
  // line.
  const distances = (await list.locator('.vy-store__distance').allTextContents()).map(metres)
  // Sorting a copy matters: sort works in place, and sorting distances itself would make the
  // comparison pass whatever order the list had.
  expect(distances).toEqual([...distances].sort((a, b) => a - b))
  expect(distances[0]).toBeLessThan(1000)
  await expect(list.locator('.vy-store__name').first()).toHaveText('美家保洁服务中心')
  await page.screenshot({ path: info.outputPath('merchants.png') })

  await list.locator('.vy-store').first().tap()
  const store = screenOf(page, STORE)
  await expect(store.locator('.store-details__name')).toHaveText('美家保洁服务中心')
  await expect(store.locator('.vy-technician')).toHaveCount(2)
  // naturalWidth stays 0 until the image data has arrived and been decoded, so this tells a shown
  // picture from a broken one.
  await expect.poll(() => store.locator('.store-details__slide').first().evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  await page.screenshot({ path: info.outputPath('store.png') })

  const wang = store.locator('.vy-technician', { hasText: '王师傅' })
  const thumb = wang.locator('.vy-technician__like')
  await expect(thumb).toHaveAttribute('aria-pressed', 'false')
  await thumb.tap()
  await expect(thumb).toHaveAttribute('aria-pressed', 'true')
  await expect(thumb).toHaveText('10000+')

  await wang.locator('.vy-technician__book').tap()
  const technician = screenOf(page, TECHNICIAN)
  await expect(technician.locator('.person-details__name')).toHaveText('王师傅')
  await expect(technician.locator('.evaluation-row')).toHaveCount(2)
  const heart = technician.locator('.provider-bar__heart')
  // The demo customer follows this technician already.
  await expect(heart).toHaveAttribute('aria-pressed', 'true')
  await page.screenshot({ path: info.outputPath('technician.png') })
  // The heart starts pressed, so this tap takes the favourite away, and "false" is the state to
  // find again after the reload.
  await heart.tap()
  await expect(heart).toHaveAttribute('aria-pressed', 'false')

  // A reload drops what the page held in memory, so the unpressed heart has to come from somewhere
  // that outlasts it.
  await page.reload()
  await expect(screenOf(page, TECHNICIAN).locator('.person-details__name')).toHaveText('王师傅')
  await expect(screenOf(page, TECHNICIAN).locator('.provider-bar__heart')).toHaveAttribute('aria-pressed', 'false')
  // Store 101 is the one reached through the first card, which the next test confirms by its name.
  // The like was given there, so it is read there again.
  await page.goto(`/#/${STORE}?id=101`)
  await expect(screenOf(page, STORE).locator('.vy-technician', { hasText: '王师傅' }).locator('.vy-technician__like')).toHaveAttribute('aria-pressed', 'true')
  expect(errors).toEqual([])
})

test('the share sheet copies the download link', async ({ page, request }, info) => {
  await loginAsDemo(page, request)
  await page.goto(`/#/${STORE}?id=101`)
  const store = screenOf(page, STORE)
  await expect(store.locator('.store-details__name')).toHaveText('美家保洁服务中心')
  await store.getByRole('button', { name: '分享' }).tap()
  const sheet = page.locator('.vy-popup-share')
  await expect(sheet.locator('.vy-popup-share__link')).toHaveText('https://download.tolvane.example/app')
  // The sheet has risen all the way before the picture is taken.
  await expect(sheet.getByRole('button', { name: '取消' })).toBeInViewport({ ratio: 0.95 })
  await page.screenshot({ path: info.outputPath('share.png') })
  await sheet.locator('[data-target="copy"]').tap()
  await expect(page.getByText('链接已复制')).toBeVisible()
  // Reading the clipboard from the page needs the clipboard-read permission granted at the top.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('https://download.tolvane.example/app')
})

test('a store that fails to load offers to load it again', async ({ page, request }, info) => {
  await loginAsDemo(page, request)
  // Armed before the navigation so that the store's first request meets it. With times at 1 the
  // second request, made by the reload button, goes through.
  await fault(request, { path: '/api/index/mechanismInfo', kind: 'status500', times: 1 })
  await page.goto(`/#/${STORE}?id=101`)
  const store = screenOf(page, STORE)
  await expect(store.getByRole('alert')).toContainText('加载失败')
  // Nothing to mark or share before the store has loaded.
  await expect(store.getByRole('button', { name: '收藏' })).toHaveCount(0)
  await page.screenshot({ path: info.outputPath('store-failed.png') })
  await store.getByRole('button', { name: '重新加载' }).tap()
  await expect(store.locator('.store-details__name')).toHaveText('美家保洁服务中心')
})
