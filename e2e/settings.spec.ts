/*
 * Checks the settings screen and what it leads to: a language switch followed across screens,
 * relaunches and a logout, then the account closing dialogs and the about screen. Both tests seed
 * the login, load the home page and go through openSettingsFromMe. The language test is one long
 * chain in which each step relies on the stored state and the screen left by the step before, so
 * its steps cannot be reordered freely.
 */
import { expect, pageErrors, screenOf, test } from './fixtures'
import { loginAsDemo, requests } from './stand-in'
import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'

// The browser build's installed version is the package's own.
const { version } = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as { version: string }

const ME = 'pages/me/index'
const SET = 'pages/public/set'
const LANG = 'pages/public/lang'
const ACCOUNT_CLOSING_TEXT = '账号注销由客服办理，App 内不会提交注销申请。请通过“联系我们”联系客服，账号注销前可照常使用'

/**
 * Works only while a test is running, since test.info() throws outside one.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) })

/**
 * Needs a screen that shows the tab bar. It finds the tab and the button by their Chinese labels
 * and is also called with the app in English, so it relies on both labels staying the same there.
 */
async function openSettingsFromMe(page: Page): Promise<void> {
  await page.locator('.x-tabbar__item', { hasText: '我的' }).tap()
  await screenOf(page, ME).getByRole('button', { name: '设置' }).tap()
  await expect(screenOf(page, SET).locator('.settings__row')).toHaveCount(6)
}

test('English from the language screen reaches home, details and 我的, survives a relaunch and a logout, and goes back', async ({ page, request }) => {
  const errors = pageErrors(page)
  await loginAsDemo(page, request)
  await page.goto('/')
  await openSettingsFromMe(page)
  await shot(page, 'settings-zh')

  // The language screen has no entry of its own: it is opened by its route.
  await page.evaluate(() => {
    location.hash = '#/pages/public/lang'
  })
  const lang = screenOf(page, LANG)
  await expect(lang.locator('.lang__choice--on')).toHaveText('简体中文')
  await lang.locator('.lang__choice', { hasText: 'English' }).tap()
  await expect(lang.locator('.lang__heading')).toHaveText('Language example')
  await expect(lang.locator('.lang__app')).toHaveText('Application language:en')
  await expect(lang.locator('.x-page__bar')).toContainText('Language')
  await expect(page.locator('html')).toHaveAttribute('lang', 'en')
  await expect(page.locator('.van-dialog')).toHaveCount(0)
  await shot(page, 'lang-en')

  // In place: the settings screen under it reads English too.
  await lang.locator('.x-page__bar .van-nav-bar__left').tap()
  await expect(screenOf(page, SET).locator('.settings__row').first()).toHaveText('Profile')
  await shot(page, 'settings-en')

  await screenOf(page, SET).locator('.x-nav-bar .van-nav-bar__left').tap()
  await expect(screenOf(page, ME).locator('.me__gender')).toHaveText('woman')
  await shot(page, 'me-en')

  await page.locator('.x-tabbar__item').first().tap()
  const home = screenOf(page, 'pages/index/index')
  await home.locator('.home__goods .vy-goodstow__frame').first().tap()
  const details = screenOf(page, 'pages/order/order-goods')
  // The colon is the full-width one in English too, so an ASCII colon in the pattern would not
  // match.
  await expect(details.getByText(/^Sold：/)).toBeVisible()
  await expect(details.getByText(/^Stock：/)).toBeVisible()
  await shot(page, 'details-en')

  // A relaunch reads the stored choice.
  await page.reload()
  await expect(page.locator('html')).toHaveAttribute('lang', 'en')
  await page.goto('/')
  await shot(page, 'home-en')
  await openSettingsFromMe(page)
  await screenOf(page, SET).getByRole('button', { name: '退出登入' }).tap()
  const me = screenOf(page, ME)
  await expect(me.locator('.me__name')).toHaveText('logged error, please log in first')
  // Logging out has to remove the app's other keys, userInfo among them, and keep the language.
  // Keys without the prefix are left out of the comparison.
  expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('tolvane:')))).toEqual(['tolvane:appLocale'])
  await shot(page, 'me-guest-en')

  // The login seeding runs again on this load but returns early, because its mark in
  // sessionStorage outlives a reload. Otherwise it would put userInfo back and undo the logout.
  await page.reload()
  await expect(page.locator('html')).toHaveAttribute('lang', 'en')
  await page.evaluate(() => {
    location.hash = '#/pages/public/lang'
  })
  await lang.locator('.lang__choice', { hasText: '简体中文' }).tap()
  await expect(lang.locator('.lang__heading')).toHaveText('语言示例')
  await expect(page.locator('html')).toHaveAttribute('lang', 'zh-Hans')
  // The hash survives the reload, so the language screen opens again by itself and the same
  // locator finds it.
  await page.reload()
  await expect(lang.locator('.lang__choice--on')).toHaveText('简体中文')
  expect(errors).toEqual([])
})

test('"账号注销" sends nothing, says customer service closes accounts and leads to 联系我们; about shows the installed version', async ({ page, request }) => {
  const errors = pageErrors(page)
  await loginAsDemo(page, request)
  await page.goto('/')
  await openSettingsFromMe(page)
  const settings = screenOf(page, SET)
  // Opening the app has already filled the log, so the dialogs are judged by its length staying
  // the same, not by its being empty.
  const before = (await requests(request)).length
  await settings.locator('.settings__row', { hasText: '账号注销' }).tap()
  await expect(page.locator('.van-dialog__message')).toHaveText('是否确认要注销账号')
  await shot(page, 'cancel-ask')
  await page.locator('.van-dialog__confirm').tap()
  // Both dialogs match this selector. The assertion retries until the answer has taken the place
  // of the question.
  await expect(page.locator('.van-dialog__message')).toHaveText(ACCOUNT_CLOSING_TEXT)
  await shot(page, 'cancel-answer')
  expect(await requests(request)).toHaveLength(before)
  await page.locator('.van-dialog__confirm', { hasText: '联系我们' }).tap()
  await expect(screenOf(page, 'pages/public/config')).toBeVisible()
  await page.goBack()
  await expect(settings).toBeVisible()
  // Still holding the token shows that confirming the dialog did not log the customer out.
  expect(await page.evaluate(() => localStorage.getItem('tolvane:userInfo'))).toContain('token')

  await settings.locator('.settings__row', { hasText: '版本协议' }).tap()
  const about = screenOf(page, 'pages/public/about')
  await expect(about.locator('.about__version')).toHaveText(`Version ${version}`)
  // naturalWidth is 0 until the picture has loaded and stays 0 if it cannot be, so the value is
  // polled.
  await expect.poll(() => about.locator('.about__logo').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  await shot(page, 'about')
  expect(errors).toEqual([])
})
