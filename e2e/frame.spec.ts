import { expect, test } from './fixtures'
import { pages } from '../src/page-table'
import { titleText } from '../src/translations'
import { DEMO_TOKEN } from '../server/seed/users'
import { DEMO, fault, loadingSeen, reset, seedStorage, watchLoading } from './stand-in'

test.beforeEach(async ({ request }) => {
  await reset(request)
})

const visiblePage = (route: string) => `section.x-page[data-route="${route}"]`

test('starts on the home tab with the tab bar and switches tabs', async ({ page }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await page.goto('/')
  await expect(page.locator(visiblePage('pages/index/index'))).toBeVisible()
  await expect(page.locator(visiblePage('pages/index/index'))).toContainText('Tolvane')
  const tabs = page.locator('.x-tabbar__item')
  await expect(tabs).toHaveText(['首页', '购物车', '我的'])
  await expect(tabs.nth(0)).toHaveCSS('color', 'rgb(255, 104, 22)')
  await expect(tabs.nth(1)).toHaveCSS('color', 'rgb(122, 126, 131)')
  await expect(page.locator('.x-tabbar')).toHaveCSS('background-color', 'rgb(240, 240, 240)')

  await tabs.nth(1).tap()
  await expect(page.locator(visiblePage('pages/order/ordercarlist'))).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/order\/ordercarlist$/)
  await expect(page).toHaveTitle('购物中心')
  await tabs.nth(2).tap()
  await expect(page.locator(visiblePage('pages/me/index'))).toBeVisible()
  await expect(page).toHaveTitle('个人中心')
  await tabs.nth(0).tap()
  await expect(page).toHaveTitle('Tolvane')
  expect(errors).toEqual([])
})

test('shows the product list title in zh-Hans and in en', async ({ page }) => {
  await page.goto('/#/pages/index/server-list')
  await expect(page.locator(visiblePage('pages/index/server-list'))).toContainText('产品列表')
  await expect(page).toHaveTitle('产品列表')

  await page.evaluate(() => localStorage.setItem('tolvane:appLocale', JSON.stringify('en')))
  await page.reload()
  await expect(page.locator(visiblePage('pages/index/server-list'))).toContainText('Product list')
  await expect(page).toHaveTitle('Product list')
})

test('browser back closes the top page and the hash follows it', async ({ page }) => {
  await page.goto('/#/pages/auth/login')
  await expect(page.locator(visiblePage('pages/auth/login'))).toBeVisible()
  await expect(page.locator(`${visiblePage('pages/auth/login')} .van-nav-bar__title`)).toHaveText('账号登录')
  await page.goBack()
  await expect(page.locator(visiblePage('pages/index/index'))).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
})

test('shows the loading indicator on a 600 ms reply and none on a fast one', async ({ page, request }) => {
  await watchLoading(page)
  await page.goto('/')
  await expect(page.locator(visiblePage('pages/index/index'))).toBeVisible()
  await page.waitForTimeout(700)
  expect(await loadingSeen(page)).toEqual([])

  // Any completion ends the shared timer, so every launch request is slowed.
  for (const path of ['/api/common/commonConfig', '/api/common/dictList', '/api/index/maindata', '/api/goods/recommend', '/api/common/banner', '/api/goods/type', '/api/common/announcement', '/api/goods/index']) {
    await fault(request, { path, kind: 'delay', ms: 600 })
  }
  await page.reload()
  await expect(page.locator('.x-loading')).toBeVisible()
  await expect(page.locator('.x-loading')).toContainText('努力加载中~')
  await expect(page.locator('.x-loading')).toBeHidden()
})

test('prompts for a new login on a transport 401 while logged in', async ({ page, request }) => {
  const res = await request.post(`/api/user/userInfo?token=${DEMO_TOKEN}`, { form: { acid: 21 } })
  const user = ((await res.json()) as { data: Record<string, unknown> }).data
  await seedStorage(page, { userInfo: user })
  await fault(request, { path: '/api/user/userInfo', kind: 'http401' })
  await page.goto('/')
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toBeVisible()
  await expect(dialog.locator('.van-dialog__header')).toHaveText('提示')
  await expect(dialog.locator('.van-dialog__message')).toHaveText('登录已过期，请重新登陆！')
  await expect(dialog.locator('.van-dialog__cancel')).toHaveText('取消')
  await dialog.locator('.van-dialog__confirm').tap()
  await expect(page.locator(visiblePage('pages/auth/login'))).toBeVisible()
  expect(await page.evaluate(() => localStorage.getItem('tolvane:userInfo'))).toBeNull()
  expect(DEMO.mobile).toBe(String(user.mobile))
})

test("shows a refusal's msg", async ({ page, request }) => {
  await fault(request, { path: '/api/common/commonConfig', kind: 'refuse', msg: '配置暂不可用' })
  await page.goto('/')
  await expect(page.locator('.van-toast').filter({ hasText: '配置暂不可用' })).toBeVisible()
})

test('opens every route from its hash', async ({ page }) => {
  test.setTimeout(120000)
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  for (const [i, p] of pages.entries()) {
    // A new query each time, so every route is a fresh start at its hash.
    await page.goto(`/?open=${i}#/${p.route}`)
    await expect(page.locator(visiblePage(p.route)), p.route).toBeVisible()
    await expect(page, p.route).toHaveTitle(titleText(p.title, 'zh-Hans') || 'Tolvane')
  }
  expect(errors).toEqual([])
})
