/*
 * Checks the app's shell in a browser: tabs, titles, history, the loading indicator, an expired
 * login, refusals and offline use. A test arranges its faults, stored state and page listeners
 * first, then navigates or taps, because a listener added later misses what has already happened.
 * From there it waits on what the screen shows. Held replies stay open until `release`, so a test
 * can look at the waiting state for as long as it needs. Expected titles for the route sweep come
 * from the app's own page table and translations.
 */
import { apiInFlight, expect, loadingSeen, pageErrors, pageSettled, screenOf, test, watchLoading } from './fixtures'
import { pages } from '../src/page-table'
import { loadDefaultTables, titleText } from '../src/translations'
import { DEMO, demoUserInfo, fault, faultsLeft, release, seedStorage } from './stand-in'

/** What a guest's launch asks for at once; the goods page follows the types' reply. */
const LAUNCH_PATHS = ['/api/common/commonConfig', '/api/common/dictList', '/api/index/maindata', '/api/goods/recommend', '/api/common/banner', '/api/goods/type', '/api/common/announcement']

test('starts on the home tab with the tab bar and switches tabs', async ({ page }) => {
  // Attached before the first navigation, so that errors thrown while the app starts are caught
  // too; the list is read once, at the very end.
  const errors = pageErrors(page)
  await page.goto('/')
  await expect(screenOf(page, 'pages/index/index')).toBeVisible()
  await expect(screenOf(page, 'pages/index/index')).toContainText('Tolvane')
  const tabs = page.locator('.x-tabbar__item')
  await expect(tabs).toHaveText(['首页', '购物车', '我的'])
  // Browsers report computed colours as rgb(), so these strings must keep that form. The first tab
  // is the selected one here and the second stands for the unselected ones.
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
  // The screen draws its own bar ("产品搜索"); the window title is the page table's.
  await page.goto('/#/pages/index/server-list')
  await expect(screenOf(page, 'pages/index/server-list')).toContainText('产品搜索')
  await expect(page).toHaveTitle('产品列表')

  // Storage belongs to the app's origin, so this can run only after the first `goto`. The value is
  // kept as JSON: the stored text is `"en"` with its quotes. The reload keeps the hash, so the
  // same screen starts again with the new locale.
  await page.evaluate(() => localStorage.setItem('tolvane:appLocale', JSON.stringify('en')))
  await page.reload()
  await expect(screenOf(page, 'pages/index/server-list')).toContainText('产品搜索')
  await expect(page).toHaveTitle('Product list')
})

test('browser back closes the top page and the hash follows it', async ({ page }) => {
  await page.goto('/#/pages/auth/login')
  await expect(screenOf(page, 'pages/auth/login')).toBeVisible()
  await expect(screenOf(page, 'pages/auth/login').locator('.van-nav-bar__title')).toHaveText('账号登录')
  // The login was the first address opened, yet back must land on the home tab and not leave the
  // app.
  await page.goBack()
  await expect(screenOf(page, 'pages/index/index')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
})

test('shows the loading indicator on a slow reply and none on fast ones', async ({ page, request }) => {
  // An init script reaches only documents loaded after it is added, hence before `goto`; it runs
  // again on the reload below with an empty list.
  await watchLoading(page)
  const inFlight = apiInFlight(page)
  await page.goto('/')
  const home = screenOf(page, 'pages/index/index')
  // The goods are asked for only after the types have replied, so nine tiles mean that the chain's
  // last link has arrived.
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
  // Six held requests fill the browser's connections, so the seventh is sent only after the first
  // release. It then meets its own hold, and needs the second release.
  await expect.poll(() => faultsLeft(request)).toEqual([])
  await release(request)
  await expect(page.locator('.x-loading')).toBeHidden()
})

test('prompts for a new login on a transport 401 while logged in', async ({ page, request }) => {
  const user = await demoUserInfo(request)
  // Stored before `goto`, so the launch already runs as a logged-in user; the 401 then hits a
  // session and not a guest.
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
  // Confirming must also drop the stored user, not just open the login screen, or the next launch
  // would start with the expired session.
  expect(await page.evaluate(() => localStorage.getItem('tolvane:userInfo'))).toBeNull()
  // Compared as text, so it makes no difference whether the reply carries the mobile as a number
  // or a string.
  expect(DEMO.mobile).toBe(String(user.mobile))
})

test("shows a refusal's msg", async ({ page, request }) => {
  // The refusal carries a text of its own, so finding it in a toast shows that the reply's `msg`
  // is passed on rather than a general message.
  await fault(request, { path: '/api/common/commonConfig', kind: 'refuse', msg: '配置暂不可用' })
  await page.goto('/')
  await expect(page.locator('.van-toast').filter({ hasText: '配置暂不可用' })).toBeVisible()
})

/**
 * Exempt from the title check only: the sweep below still wants each of these screens visible and
 * free of uncaught errors.
 */
const SELF_TITLED = new Set([
  'pages/index/class',
  'pages/auth/agreement',
  'pages/public/config',
  'pages/me/ordering_instructions',
  'pages/index/banner-details',
  'pages/public/feedback',
  'pages/news/index',
  'pages/news/details',
  'pages/news/annount',
  'pages/index/goweburl',
  'pages/order/service_agreement',
])

test('opens every route from its hash', async ({ page }) => {
  // One test loads the app anew for every entry of the page table, which needs more than the usual
  // time limit.
  test.setTimeout(120000)
  // `titleText` is called here in the test process, not in the page, so the tables must be loaded
  // on this side as well.
  await loadDefaultTables()
  const errors = pageErrors(page)
  // A result screen announces only a payment of this run: opened from a link it leads home.
  const resultScreens = new Set(['pages/public/pay_success', 'pages/public/pay_ok'])
  // A change of hash alone stays in the same document; going from `/?open=2#/…` to `/?open=3#/…`
  // loads a new one.
  for (const [i, p] of pages.entries()) {
    // A new query each time, so every route is a fresh start at its hash.
    await page.goto(`/?open=${i}#/${p.route}`)
    // For the two result screens the home entry takes the place of `p`, so both the visibility and
    // the title are checked against home.
    const shown = resultScreens.has(p.route) ? pages.find((q) => q.route === 'pages/index/index')! : p
    await expect(screenOf(page, shown.route), p.route).toBeVisible()
    // Screens that title themselves from what they load (a category, an agreement, an article) may differ.
    if (!SELF_TITLED.has(shown.route)) await expect(page, p.route).toHaveTitle(titleText(shown.title, 'zh-Hans') || 'Tolvane')
  }
  expect(errors).toEqual([])
})

test('offline, a goods tile opens its screen with a message and a retry that loads it once online', async ({ page, context }) => {
  await page.goto('/')
  const home = screenOf(page, 'pages/index/index')
  await expect(home.locator('.home__goods .vy-goodstow').first()).toBeVisible()
  // Cut only after the tiles are shown: the home tab has to be loaded for there to be something to
  // tap.
  await context.setOffline(true)
  await home.locator('.home__goods .vy-goodstow__frame').first().tap()
  const details = screenOf(page, 'pages/order/order-goods')
  await expect(details.getByRole('alert')).toContainText('网络异常，请稍后重试')
  await expect(details.locator('.van-nav-bar__left')).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('offline-screen.png') })

  // The network must be back before the retry is tapped, or that request would fail like the
  // first.
  await context.setOffline(false)
  await details.getByRole('button', { name: '重新加载' }).tap()
  await expect(details.locator('.goods__name')).toBeVisible()
  // A count of 0 asks that the alert be gone from the document, not merely hidden behind the
  // loaded goods.
  await expect(details.getByRole('alert')).toHaveCount(0)

})

test('a loading indicator that blocks the screen leaves the bar\'s back usable', async ({ page, request }) => {
  await page.goto('/#/pages/auth/login')
  const login = screenOf(page, 'pages/auth/login')
  await expect(login).toBeVisible()
  // Set before the form is sent, so the login reply stays open and the indicator has something to
  // wait for.
  await fault(request, { path: '/api/user/login', kind: 'hold' } as never)
  await login.getByPlaceholder('请输入手机号').fill(DEMO.mobile)
  await login.getByPlaceholder('请输入密码').fill(DEMO.password)
  await login.locator('.login__tick').tap()
  await login.locator('.login__submit').tap()
  await expect(page.locator('.x-loading')).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('loading.png') })
  // `tap` refuses to act when another element would receive the touch at that point. The step
  // therefore fails by itself if the indicator covers the bar.
  await login.locator('.van-nav-bar__left').tap()
  await expect(screenOf(page, 'pages/index/index')).toBeVisible()
  // The login reply is let go only after the user has left its screen, so no request is left
  // hanging when the test ends.
  await release(request)
})

test('the system bar title is black and a pull-down shows the orange window', async ({ page }) => {
  await page.goto('/#/pages/auth/login')
  await expect(screenOf(page, 'pages/auth/login').locator('.van-nav-bar__title')).toHaveCSS('color', 'rgb(0, 0, 0)')
  await page.goto('/')
  const home = screenOf(page, 'pages/index/index')
  // No pull is made: both colours are computed styles of the elements at rest.
  await expect(home.locator('.x-page__pull')).toHaveCSS('background-color', 'rgb(255, 104, 22)')
  // The page itself covers the window: the orange shows only in the band a pull opens.
  await expect(home.locator('.van-pull-refresh__track')).toHaveCSS('background-color', 'rgb(245, 245, 245)')
})
