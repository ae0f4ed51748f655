/*
 * Checks the personal tab for three kinds of visitor: a guest, the demo agent and a customer who
 * is no agent. The menu rows and the target of a tap on the header depend on who is logged in. The
 * agent's test edits the profile and opens the app again, so that the new values must come from
 * what was saved and not from the screen where they were typed. The last test puts a user record
 * into storage and makes the refresh fail, to show that the stored record stays on screen.
 */
import { expect, pageErrors, screenOf, test } from './fixtures'
import { api, fault, loginAsDemo, seedStorage } from './stand-in'
import { OTHER_TOKEN } from '../server/seed/users'

// A 1x1 PNG.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64')

/**
 * Compared as whole arrays, which checks the number and order of the rows too. An extra row for a
 * guest fails the test just as a missing one does.
 */
const ROWS_GUEST = ['我的订单', '联系我们', '意见建议']
const ROWS_AGENT = ['我的订单', '分享管理', '联系我们', '意见建议']

test('a guest sees the login invitation and three rows', async ({ page }, info) => {
  const errors = pageErrors(page)
  await page.goto('/')
  await page.locator('.x-tabbar__item', { hasText: '我的' }).tap()
  const me = screenOf(page, 'pages/me/index')
  await expect(me.getByText('您未登入，请先登入')).toBeVisible()
  await expect(me.locator('.vy-me-menu__title')).toHaveText(ROWS_GUEST)
  await page.screenshot({ path: info.outputPath('me-guest.png') })
  // For a guest the header leads to the login screen; for a logged-in user the same tap opens the
  // profile.
  await me.locator('.me__head').tap()
  await expect(screenOf(page, 'pages/auth/login')).toBeVisible()
  expect(errors).toEqual([])
})

test('the demo agent changes nickname, gender and avatar, and sees them after a relaunch', async ({ page, request }, info) => {
  const errors = pageErrors(page)
  await loginAsDemo(page, request)
  await page.goto('/')
  await page.locator('.x-tabbar__item', { hasText: '我的' }).tap()
  const me = screenOf(page, 'pages/me/index')
  await expect(me.locator('.me__name')).toHaveText('林小满')
  await expect(me.locator('.me__gender')).toHaveText('女')
  await expect(me.locator('.me__tag')).toHaveText('黄金会员')
  // The natural width is 0 until the picture has loaded, and it stays 0 for a broken one, hence
  // the poll.
  await expect.poll(() => me.locator('.me__avatar').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  await expect(me.locator('.vy-me-menu__title')).toHaveText(ROWS_AGENT)
  await page.screenshot({ path: info.outputPath('me-agent.png') })

  await me.locator('.me__head').tap()
  const profile = screenOf(page, 'pages/me/personal')
  await expect(profile.getByText('个人资料')).toBeVisible()
  await expect(profile.locator('.personal__mobile')).toContainText('13800138000')

  await profile.locator('.personal__nickname').tap()
  await page.locator('.personal__popup-input input').fill('满满当当')
  await page.screenshot({ path: info.outputPath('me-nickname-popup.png') })
  await page.locator('.personal__popup').getByRole('button', { name: '确定' }).tap()
  await expect(profile.locator('.personal__nickname')).toContainText('满满当当')

  await profile.locator('.personal__gender-text').tap()
  await page.locator('.van-action-sheet__item', { hasText: '男' }).tap()
  await expect(profile.locator('.personal__gender')).toContainText('男')

  // Kept for comparison: if the old avatar was itself an uploaded file, the address pattern alone
  // would match before the new one arrived.
  const before = await profile.locator('.personal__avatar').getAttribute('src')
  await profile.locator('.personal__avatar').tap()
  // The tap on the avatar opens a dialog first, and its confirm button opens the chooser. The wait
  // is set up between the two so that the event cannot be missed.
  const chooser = page.waitForEvent('filechooser')
  // The permission explanation comes first.
  await page.locator('.van-dialog__confirm').tap()
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG })
  // `getAttribute` gives null when the attribute is missing, and the matcher needs a string.
  await expect(profile.locator('.personal__avatar')).not.toHaveAttribute('src', before ?? '')
  await expect(profile.locator('.personal__avatar')).toHaveAttribute('src', /\/uploads\/[0-9a-f]{32}\.png$/)
  await expect(page.locator('.van-dialog')).toBeHidden()
  await page.screenshot({ path: info.outputPath('me-profile.png') })

  // Relaunch at the entry screen.
  await page.goto('/')
  await page.locator('.x-tabbar__item', { hasText: '我的' }).tap()
  // The locators made before the relaunch still work, since Playwright looks the element up again
  // at each use.
  await expect(me.locator('.me__name')).toHaveText('满满当当')
  await expect(me.locator('.me__gender')).toHaveText('男')
  await expect(me.locator('.me__avatar')).toHaveAttribute('src', /\/uploads\/[0-9a-f]{32}\.png$/)
  expect(errors).toEqual([])
})

test('a customer who is no agent sees no "分享管理"; a failed refresh keeps the record shown', async ({ page, request }, info) => {
  // The record is fetched while the server still answers, then stored before the app opens.
  const user = await api<Record<string, unknown>>(request, '/api/user/userInfo', {}, OTHER_TOKEN)
  await seedStorage(page, { userInfo: user })
  await page.goto('/')
  // Armed after the launch and before the tab is opened, so that it meets the refresh made there.
  // The name below can then come from the stored record.
  await fault(request, { path: '/api/user/userInfo', kind: 'status500' })
  await page.locator('.x-tabbar__item', { hasText: '我的' }).tap()
  const me = screenOf(page, 'pages/me/index')
  await expect(me.locator('.me__name')).toHaveText('周明远')
  await expect(me.locator('.vy-me-menu__title')).toHaveText(ROWS_GUEST)
  await page.screenshot({ path: info.outputPath('me-failed-refresh.png') })
})
