/*
 * Drives the city picker through a browser, with the position refused and with it granted. Each
 * test opens the picker by its hash address and finds it with screenOf. The two tests that pick a
 * city then read the stored province and city back through storedCity.
 */
import type { Page } from '@playwright/test'
import { expect, pageErrors, screenOf, test } from './fixtures'

const PICKER = 'pages/index/chooseCity'

/** The pair the picker stored under `city`, as the page's own storage holds it. */
async function storedCity(page: Page): Promise<[{ code: string; name: string }, { id: number; code: string; name: string; lng: string; lat: string }] | null> {
  // The callback runs inside the browser, so it can use nothing from the test's scope, and its
  // result comes back as plain data.
  return page.evaluate(() => {
    // Matches on the ending, so whatever stands before ":city" does not matter. Without such a key
    // the result is null, and a caller's destructuring then throws.
    const key = Object.keys(localStorage).find((k) => k.endsWith(':city'))
    return key ? JSON.parse(localStorage.getItem(key)!) : null
  })
}

test.describe('city picker', () => {
  // The device refuses the position: the located cell says so at once.
  test.use({ permissions: [] })

  test('picks 成都 by typing its pinyin', async ({ page }) => {
    const errors = pageErrors(page)
    await page.goto(`/#/${PICKER}`)
    const picker = screenOf(page, PICKER)
    await expect(picker.locator('.city__located .city__cell')).toHaveText('定位失败')
    await page.screenshot({ path: 'test-results/city-picker.png' })
    const sichuan = picker.getByRole('region', { name: '四川省' })
    await sichuan.scrollIntoViewIfNeeded()
    await expect(sichuan).toContainText('眉山市')
    await page.screenshot({ path: 'test-results/city-long-names.png' })
    await picker.getByPlaceholder('搜索城市名或拼音').fill('chengdu')
    await expect(picker.locator('.city__result')).toHaveText(['成都市'])
    await page.screenshot({ path: 'test-results/city-search.png' })
    await picker.locator('.city__result', { hasText: '成都市' }).tap()
    // storedCity reads once and does not retry, so the test first waits for the picker to close.
    await expect(picker).toBeHidden()
    await expect(screenOf(page, 'pages/index/index')).toBeVisible()
    const [province, city] = (await storedCity(page))!
    expect(province).toMatchObject({ code: '510000', name: '四川省' })
    expect(city).toMatchObject({ id: 2524, code: '510100', name: '成都市', lng: '104.07', lat: '30.66' })
    expect(errors).toEqual([])
  })

  test('picks 成都 among the hot cities', async ({ page }) => {
    await page.goto(`/#/${PICKER}`)
    const picker = screenOf(page, PICKER)
    await picker.getByRole('region', { name: '热门城市' }).getByRole('button', { name: '成都市' }).tap()
    await expect(picker).toBeHidden()
    const [province, city] = (await storedCity(page))!
    expect(province.code).toBe('510000')
    // The hot entry shares id 2524 with the searched one but carries code 510101 and its own
    // coordinates, so the two tests cannot share expected values.
    expect(city).toMatchObject({ id: 2524, code: '510101', name: '成都市', lng: '104.089', lat: '30.681' })
  })

  test('shows the failed state when its tables do not arrive, and loads them on retry', async ({ page }) => {
    let refused = false
    // The first matching request sets the flag and is aborted; later ones go through, so the retry
    // can succeed.
    await page.route(/region-tree/, (route) => (refused ? route.continue() : ((refused = true), route.abort())))
    await page.goto(`/#/${PICKER}`)
    const picker = screenOf(page, PICKER)
    await expect(picker.locator('.x-failed')).toBeVisible()
    await page.screenshot({ path: 'test-results/city-failed.png' })
    await picker.getByRole('button', { name: '重新加载' }).tap()
    await expect(picker.getByRole('region', { name: '热门城市' })).toBeVisible()
  })
})

test.describe('city picker with a granted position', () => {
  test.use({ permissions: ['geolocation'], geolocation: { longitude: 104.07, latitude: 30.67 } })

  test('knows a located city only from its opener', async ({ page }) => {
    await page.goto(`/#/${PICKER}`)
    const picker = screenOf(page, PICKER)
    await expect(picker.getByRole('region', { name: '热门城市' })).toBeVisible()
    await expect(picker.locator('.city__located .city__cell')).toHaveText('定位失败')
    // The changed query before the hash makes this a full page load; a change in the hash alone
    // would stay within the same document.
    await page.goto(`/?again=1#/${PICKER}?city=${encodeURIComponent('四川省成都市')}`)
    await expect(screenOf(page, PICKER).locator('.city__located .city__cell')).toHaveText('成都市')
  })
})
