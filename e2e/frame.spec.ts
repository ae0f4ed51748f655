import { apiInFlight, expect, loadingSeen, pageErrors, pageSettled, screenOf, test, watchLoading } from './fixtures'
import { pages } from '../src/page-table'
import { titleText } from '../src/translations'
import { DEMO, demoUserInfo, fault, faultsLeft, release, seedStorage } from './stand-in'

/** What a guest's launch asks for at once; the goods page follows the types' reply. */
const LAUNCH_PATHS = ['/api/common/commonConfig', '/api/common/dictList', '/api/index/maindata', '/api/goods/recommend', '/api/common/banner', '/api/goods/type', '/api/common/announcement']

test('starts on the home tab with the tab bar and switches tabs', async ({ page }) => {
  const errors = pageErrors(page)
  await page.goto('/')
  await expect(screenOf(page, 'pages/index/index')).toBeVisible()
  await expect(screenOf(page, 'pages/index/index')).toContainText('Tolvane')
  const tabs = page.locator('.x-tabbar__item')
  await expect(tabs).toHaveText(['首页', '购物车', '我的'])
  await expect(tabs.nth(0)).toHaveCSS('color', 'rgb(255, 104, 22)')
  await expect(tabs.nth(1)).toHaveCSS('color', 'rgb(122, 126, 131)')
  await expect(page.locator('.x-tabbar')).toHaveCSS('background-color', 'rgb(240, 240, 240)')

  await tabs.nth(1).tap()
  await expect(screenOf(page, 'pages/order/ordercarlist')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/order\/ordercarlist$/)
  await expect(page).toHaveTitle('购物中心')
  await tabs.nth(2).tap()
  await expect(screenOf(page, 'pages/me/index')).toBeVisible()
  await expect(page).toHaveTitle('个人中心')
  await tabs.nth(0).tap()
  await expect(page).toHaveTitle('Tolvane')
  expect(errors).toEqual([])
})

test('shows the product list title in zh-Hans and in en', async ({ page }) => {
  await page.goto('/#/pages/index/server-list')
  await expect(screenOf(page, 'pages/index/server-list')).toContainText('产品列表')
  await expect(page).toHaveTitle('产品列表')

  await page.evaluate(() => localStorage.setItem('tolvane:appLocale', JSON.stringify('en')))
  await page.reload()
  await expect(screenOf(page, 'pages/index/server-list')).toContainText('Product list')
  await expect(page).toHaveTitle('Product list')
})

test('browser back closes the top page and the hash follows it', async ({ page }) => {
  await page.goto('/#/pages/auth/login')
  await expect(screenOf(page, 'pages/auth/login')).toBeVisible()
  await expect(screenOf(page, 'pages/auth/login').locator('.van-nav-bar__title')).toHaveText('账号登录')
  await page.goBack()
  await expect(screenOf(page, 'pages/index/index')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
})

test('shows the loading indicator on a slow reply and none on fast ones', async ({ page, request }) => {
  await watchLoading(page)
  const inFlight = apiInFlight(page)
  await page.goto('/')
  const home = screenOf(page, 'pages/index/index')
  await expect(home.locator('.home__goods .vy-goodstow')).toHaveCount(9)
  // Once every launch reply is in, no timer is left that could raise the indicator.
  await expect.poll(inFlight).toBe(0)
  await pageSettled(home)
  expect(await loadingSeen(page)).toEqual([])

  // Any completion ends the shared timer, so every launch request is held.
  for (const path of LAUNCH_PATHS) await fault(request, { path, kind: 'hold', times: 1 })
  await page.reload()
  await expect(page.locator('.x-loading')).toBeVisible()
  await expect(page.locator('.x-loading')).toContainText('努力加载中~')
  // A browser sends six requests to one host at a time: the last launch request comes in once the first are let go.
  await release(request)
  await expect.poll(() => faultsLeft(request)).toEqual([])
  await release(request)
  await expect(page.locator('.x-loading')).toBeHidden()
})

test('prompts for a new login on a transport 401 while logged in', async ({ page, request }) => {
  const user = await demoUserInfo(request)
  await seedStorage(page, { userInfo: user })
  await fault(request, { path: '/api/user/userInfo', kind: 'http401' })
  await page.goto('/')
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toBeVisible()
  await expect(dialog.locator('.van-dialog__header')).toHaveText('提示')
  await expect(dialog.locator('.van-dialog__message')).toHaveText('登录已过期，请重新登陆！')
  await expect(dialog.locator('.van-dialog__cancel')).toHaveText('取消')
  await dialog.locator('.van-dialog__confirm').tap()
  await expect(screenOf(page, 'pages/auth/login')).toBeVisible()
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
  const errors = pageErrors(page)
  for (const [i, p] of pages.entries()) {
    // A new query each time, so every route is a fresh start at its hash.
    await page.goto(`/?open=${i}#/${p.route}`)
    await expect(screenOf(page, p.route), p.route).toBeVisible()
    await expect(page, p.route).toHaveTitle(titleText(p.title, 'zh-Hans') || 'Tolvane')
  }
  expect(errors).toEqual([])
})
