/*
 * Drives the app's text screens and its feedback form in a browser. A test first prepares the
 * server through `request`, then opens a hash route and looks only inside the locator that
 * `screenOf` gives for that route. The order matters: faults and content have to be in place
 * before the screen asks for its data, and listeners before the page can raise an event. Checks on
 * errors, dialogs and console lines come last, once the visible text or image has proved that the
 * screen rendered.
 */
import { expect, pageErrors, screenOf, spotOf, tapTimes, test } from './fixtures'
import { DEMO_USER_ID } from '../server/seed/users'
import { CONTROL_HEADERS } from '../server/testing/control-headers'
import { fault, hostileContent, loginAsDemo, release, requests } from './stand-in'

test('opens the service agreement from the login link', async ({ page }) => {
  const errors = pageErrors(page)
  await page.goto('/#/pages/auth/login')
  const login = screenOf(page, 'pages/auth/login')
  await login.getByText('《服务协议》').tap()
  const agreement = screenOf(page, 'pages/auth/agreement')
  await expect(agreement.locator('.van-nav-bar__title')).toHaveText('用户服务协议')
  await expect(agreement.locator('.rich-text')).toContainText('账号注册与使用')
  await expect(page).toHaveTitle('用户服务协议')
  await page.screenshot({ path: test.info().outputPath('agreement.png') })
  expect(errors).toEqual([])
})

test('opens the about-us text by its link, with its own bar going back', async ({ page }) => {
  await page.goto('/#/pages/public/config?key=about_us')
  const config = screenOf(page, 'pages/public/config')
  await expect(config.locator('.van-nav-bar__title')).toHaveText('关于我们')
  await expect(config.locator('.rich-text')).toContainText('综合生活服务平台')
  await expect(page).toHaveTitle('关于我们')
  await page.screenshot({ path: test.info().outputPath('config.png') })
  // The screen was opened straight from its link, with no earlier app screen behind it, so going
  // back is expected to land on the home tab.
  await config.locator('.van-nav-bar__left').tap()
  await expect(screenOf(page, 'pages/index/index')).toBeVisible()
})

test('shows the help document with nothing of its script run', async ({ page, request }) => {
  await hostileContent(request)
  const dialogs: string[] = []
  // Once a dialog listener exists, Playwright leaves closing the dialog to it, and an open dialog
  // would block the page. The comma expression records the message and then dismisses.
  page.on('dialog', (d) => void (dialogs.push(d.message()), d.dismiss()))
  const errors = pageErrors(page)
  await page.goto('/#/pages/me/help')
  const help = screenOf(page, 'pages/me/help')
  await expect(help.getByPlaceholder('请问需要什么帮助？')).toBeVisible()
  await expect(help.locator('.rich-text')).toContainText('常见问题')
  await expect(help.locator('.rich-text img')).toHaveCount(1)
  // A count of zero also holds on an empty screen, so the text and the one remaining image are
  // awaited first.
  await expect(help.locator('.rich-text [onerror], .rich-text script')).toHaveCount(0)
  await page.screenshot({ path: test.info().outputPath('help.png') })
  expect(dialogs).toEqual([])
  expect(errors).toEqual([])
})

test('shows a retry when the help cannot load', async ({ page, request }) => {
  // Only one request fails, so the tap on the reload button gets the normal answer.
  await fault(request, { path: '/api/index/help', kind: 'status500', times: 1 })
  await page.goto('/#/pages/me/help')
  const help = screenOf(page, 'pages/me/help')
  await expect(help.getByRole('alert')).toContainText('加载失败，请稍后重试')
  await page.screenshot({ path: test.info().outputPath('help-failed.png') })
  await help.getByRole('button', { name: '重新加载' }).tap()
  await expect(help.locator('.rich-text')).toContainText('常见问题')
})

test('sends feedback once for a double tap and goes back', async ({ page, request }) => {
  await loginAsDemo(page, request)
  await page.goto('/#/pages/public/feedback?type=0')
  const feedback = screenOf(page, 'pages/public/feedback')
  await expect(feedback.locator('.van-nav-bar__title')).toHaveText('意见反馈')
  await expect(page).toHaveTitle('投诉')
  await feedback.getByPlaceholder('请填写您的称呼').fill('周明')
  await feedback.getByPlaceholder('请填写您的邮箱').fill('zm@example.cn')
  await feedback.getByPlaceholder('请填写您的联系电话').fill('13912345678')
  await feedback.getByPlaceholder('请填写您的宝贵意见或建议嗯').fill('师傅上门迟到了半小时')
  await page.screenshot({ path: test.info().outputPath('feedback.png') })

  // Holding the reply keeps the first submission in flight while the second tap lands.
  await fault(request, { path: '/api/common/feedBack', kind: 'hold', times: 1 })
  // The spot is measured beforehand and tapped by position, because a locator's own tap would wait
  // for the button to be enabled again.
  const submit = await spotOf(feedback.getByRole('button', { name: '提交' }))
  await tapTimes(page, submit, 2)
  await expect.poll(async () => (await requests(request, '/api/common/feedBack')).length).toBe(1)
  await release(request)
  await expect(page.locator('.x-toast').filter({ hasText: '发送成功' })).toBeVisible()
  await expect(feedback).toBeHidden()
  await expect(screenOf(page, 'pages/index/index')).toBeVisible()

  const received = await (await request.get('/__stand-in/feedback', { headers: CONTROL_HEADERS })).json()
  // The one-element array also catches a duplicate that arrived after the poll had already seen
  // its single request.
  expect(received).toEqual([
    expect.objectContaining({ userId: DEMO_USER_ID, name: '周明', email: 'zm@example.cn', phone: '13912345678', message: '师傅上门迟到了半小时', type: '0' }),
  ])
})

test('server HTML with handler attributes leaves the console clean on the help and news screens', async ({ page, request }) => {
  const lines: string[] = []
  page.on('console', (m) => lines.push(m.text()))
  // Each handler writes its own number, so a leftover value names the last one that ran: 1 for
  // onerror, 2 for onload, 3 for onclick.
  const hostile = '<p>常见问题<img src="/images/config/banner.png" alt="" onerror="window.__ran=1" onload="window.__ran=2"><a href="/#/pages/index/index" onclick="window.__ran=3">首页</a></p>'
  // The news screen opens with the row its list handed over.
  await loginAsDemo(page, request, { selectnewsDatas: { id: 1, title: '动态', createtime: 1767225600 } })
  await fault(request, { path: '/api/index/help', kind: 'data', data: { value: hostile }, times: 1 })
  await page.goto('/#/pages/me/help')
  await expect(screenOf(page, 'pages/me/help').locator('.rich-text img')).toBeVisible()
  await fault(request, { path: '/api/index/newsInfo', kind: 'data', data: { title: '动态', content: hostile }, times: 1 })
  await page.goto('/#/pages/news/details?id=1')
  await expect(screenOf(page, 'pages/news/details').locator('.rich-text img')).toBeVisible()
  // Moving from help to news changes only the hash, so the window object survives and this one
  // read covers both screens.
  expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined()
  expect(lines.filter((l) => /Content Security Policy|inline event handler/i.test(l))).toEqual([])
})
