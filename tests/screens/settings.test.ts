/*
 * Tests the settings screen and what hangs off it: its rows, logging out, the account-deletion
 * notice, the language choice and the about screen. Most settings tests enter through
 * `openSettings`, which mounts the app with given storage on the 我的 tab and taps the gear; the
 * others mount on a route directly. Results are read from the navigation stack, the storage keys,
 * the store and the dialogs in the document. The dialog helpers look at the whole document, so a
 * test has to see one dialog gone before it trusts the next reading.
 */
import { HOME_KEPT_KEY } from '@/mall/home-kept'
import { afterEach, describe, expect, it } from 'vitest'
import { button, byText, confirmDialog, find, mountApp, screen, tap, waitFor, type Harness } from './harness'
import { DEMO_TOKEN, DEMO_USER_ID } from '../../server/seed/users'
import { ACCOUNT_CLOSING_TEXT } from '@/account/useSettings'
import { version } from '../../package.json'
import { navigateBack, stack } from '@/platform/navigation'
import { getStorageSync, storageKeys } from '@/platform/storage'
import { currentLocale } from '@/i18n'
import { useStore } from '@/store'

const SET = 'pages/public/set'
const LANG = 'pages/public/lang'
const ABOUT = 'pages/public/about'
const ME = 'pages/me/index'

const demo = { token: DEMO_TOKEN, id: DEMO_USER_ID, nickname: '林小满' }
// What other screens leave behind for the next one.
const handedOver = { payOrder: { order_sn: 'T1', price: '9.90' }, address: { id: 1, name: '周明远' }, msgItem: { id: 3, title: '上新' }, account: { id: 2 } }

let h: Harness | null = null
// The Android test sets a global before mounting. Left in place, it would make later tests meet
// the restart question where they expect the browser's behaviour.
afterEach(() => {
  h?.stop()
  h = null
  delete (globalThis as { __TOLVANE_NATIVE__?: string }).__TOLVANE_NATIVE__
})

const rowTitles = () => [...screen(SET).querySelectorAll('.settings__row .van-cell__title')].map((e) => e.textContent?.trim())
/**
 * A closed dialog can stay in the document with `display: none`, so counting the elements alone
 * would report dialogs nobody sees.
 */
const openDialogs = () => document.querySelectorAll('.van-dialog:not([style*="display: none"])').length
// A dialog waiting behind the one just closed would open right after it.
async function noDialogLeft(): Promise<void> {
  await waitFor(() => openDialogs() === 0)
  await h!.settle()
  expect(openDialogs()).toBe(0)
}
/**
 * Takes the first dialog message in the document, hidden or not, and gives an empty string when
 * there is none. Use `openDialogs` to learn whether one is showing.
 */
const dialogText = () => document.querySelector('.van-dialog__message')?.textContent ?? ''

/** The 我的 tab, then its gear: how a customer reaches the settings. */
async function openSettings(storage: Record<string, unknown> = {}): Promise<Harness> {
  // Uses a local name because `h` is still null at this point; the caller assigns the result to
  // `h`, which the teardown then stops.
  const harness = await mountApp({ storage, hash: `#/${ME}` })
  await tap(find(ME, '[aria-label="设置"]'))
  expect(harness.top()).toBe(SET)
  return harness
}

describe('the settings screen', () => {
  it('opens each row’s screen, and shows the same rows to a guest', async () => {
    h = await openSettings()
    expect(rowTitles()).toEqual(['个人资料', '地址管理', '修改密码', '关于我们', '账号注销', '版本协议'])
    const opened: string[] = []
    // 账号注销 is left out because it opens a dialog and not a screen.
    for (const title of ['个人资料', '地址管理', '修改密码', '关于我们', '版本协议']) {
      await tap(byText(SET, '.settings__row', title))
      const top = stack[stack.length - 1]
      // Query values are appended to the route, so 关于我们 is recorded as the config screen together
      // with its key `about_us`, while rows without a query give the bare route.
      opened.push([top.route, ...Object.values(top.query)].join(' '))
      // Each round returns to the settings, since the next row is looked up on that screen.
      await navigateBack(1)
      await h.settle()
    }
    expect(opened).toEqual(['pages/me/personal', 'pages/address/address_list', 'pages/auth/change-password', 'pages/public/config about_us', ABOUT])
  })

  it('under English translates the rows the table has and keeps the others as written', async () => {
    h = await openSettings({ appLocale: 'en' })
    expect(rowTitles()).toEqual(['Profile', 'Address', '修改密码', 'About us', '账号注销', 'Version'])
    expect(find(SET, '.x-nav-bar').textContent).toContain('设置')
    expect(button(SET, '退出登入')).toBeTruthy()
  })
})

describe('logging out', () => {
  it('clears every stored key but the language, once per burst, and the 我的 tab shows the guest', async () => {
    h = await openSettings({ userInfo: demo, appLocale: 'en', ...handedOver })
    // Three taps must act as one log-out: the stack checked below holds the 我的 tab alone, with the
    // settings screen gone.
    await tap(button(SET, '退出登入'), 3)
    expect(h.top()).toBe(ME)
    expect(stack.map((e) => e.route)).toEqual([ME])
    expect(storageKeys()).toEqual(['appLocale'])
    expect(useStore().hasLogin).toBe(false)
    // The guest text is English because the language key outlived the clearing.
    expect(find(ME, '.me__head').textContent?.trim()).toBe('logged error, please log in first')
    expect(currentLocale()).toBe('en')
    // Nothing was asked of the server for it.
    expect((await h.requests()).filter((r) => r.path.startsWith('/api/user/') && r.path !== '/api/user/userInfo')).toEqual([])
  })

  it('works for a guest who opened the screen by its link', async () => {
    // Opened by its link, the screen has nothing beneath it to go back to, so logging out has to
    // lead somewhere by itself.
    h = await mountApp({ storage: handedOver, hash: `#/${SET}` })
    await tap(button(SET, '退出登入'))
    expect(h.top()).not.toBe(SET)
    // The home tab it leads to keeps its public blocks anew; nothing else stays.
    expect(storageKeys().filter((k) => k !== HOME_KEPT_KEY)).toEqual([])
    expect(useStore().hasLogin).toBe(false)
  })
})

describe('the account-deletion notice', () => {
  it.each([
    { who: 'a logged-in user', storage: { userInfo: demo } },
    { who: 'a guest', storage: {} },
  ])('asks first, then tells $who that customer service closes accounts, sends nothing and leads to 联系我们', async ({ storage }) => {
    h = await openSettings(storage)
    // Opening the screens has already caused requests, so the later check compares with this count
    // and not with zero.
    const before = (await h.requests()).length
    await tap(byText(SET, '.settings__row', '账号注销'))
    await waitFor(() => dialogText() === '是否确认要注销账号')
    expect(document.querySelector('.van-dialog__header')).toBeNull()
    await tap(document.querySelector('.van-dialog__cancel'))
    await noDialogLeft()

    // If each tap queued its own question, the spare ones would appear after the first was closed;
    // `noDialogLeft` at the end catches that.
    await tap(byText(SET, '.settings__row', '账号注销'), 3)
    await waitFor(() => dialogText() === '是否确认要注销账号')
    await confirmDialog()
    await waitFor(() => dialogText() === ACCOUNT_CLOSING_TEXT)
    // Counted before the last confirmation, because the screen it leads to may load content of its
    // own.
    expect(await h.requests()).toHaveLength(before)
    await confirmDialog()
    await noDialogLeft()
    await waitFor(() => h!.top() === 'pages/public/config')
    // One expression serves both rows: the login state must be what it was at the start, true for
    // the user and false for the guest.
    expect(useStore().hasLogin).toBe('userInfo' in storage)
    if ('userInfo' in storage) expect(getStorageSync<{ token: string }>('userInfo')).toMatchObject({ token: DEMO_TOKEN })
  })
})

describe('the language screen', () => {
  const texts = () => [...screen(LANG).querySelectorAll('.lang__heading, .lang__system, .lang__app, .van-cell-group__title')].map((e) => e.textContent?.trim())
  const marked = () => [...screen(LANG).querySelectorAll('.lang__choice--on .van-cell__title')].map((e) => e.textContent?.trim())
  const choice = (text: string) => byText(LANG, '.lang__choice', text)

  it('switches in place with no dialog in the browser, keeps the choice and sets the document language', async () => {
    h = await mountApp({ hash: `#/${LANG}` })
    // Read from the environment, so the expected text fits whatever language the test machine
    // reports.
    const system = navigator.language
    expect(texts()).toEqual(['语言示例', '语言信息', `系统语言:${system}`, '应用语言:zh-Hans', '语言'])
    expect(marked()).toEqual(['简体中文'])
    await tap(choice('English'))
    expect(openDialogs()).toBe(0)
    expect(texts()).toEqual(['Language example', 'Settings', `System language:${system}`, 'Application language:en', 'Language'])
    expect(marked()).toEqual(['English'])
    expect(document.documentElement.lang).toBe('en')
    expect(getStorageSync('appLocale')).toBe('en')
    expect(find(LANG, '.x-page__bar .van-nav-bar__title').textContent).toBe('Language')

    // A choice matching none of the codes marks nothing.
    await tap(choice('System'))
    expect(marked()).toEqual(['System'])
    await tap(choice('简体中文'))
    expect(document.documentElement.lang).toBe('zh-Hans')
  })

  it('takes only the first choice of a burst of taps', async () => {
    h = await mountApp({ hash: `#/${LANG}` })
    // Plain `click()` calls run back to back, so the second arrives before the first switch can
    // settle. Awaiting `tap` between them would test two separate choices instead.
    choice('English').click()
    choice('简体中文').click()
    await h.settle()
    expect(currentLocale()).toBe('en')
    expect(marked()).toEqual(['English'])
  })

  it('on Android asks first: cancel changes nothing, confirm switches, and the marked choice asks again', async () => {
    ;(globalThis as { __TOLVANE_NATIVE__?: string }).__TOLVANE_NATIVE__ = 'android'
    // The platform flag is set before this mount, so the app sees Android from its start.
    h = await mountApp({ hash: `#/${LANG}` })
    // Three taps may bring up one question only; after the cancel none may follow, and the
    // language must be unchanged.
    await tap(choice('English'), 3)
    await waitFor(() => dialogText() === '应用此设置将重启App')
    await tap(document.querySelector('.van-dialog__cancel'))
    await noDialogLeft()
    expect(currentLocale()).toBe('zh-Hans')

    await tap(choice('English'))
    await waitFor(() => dialogText() === '应用此设置将重启App')
    await confirmDialog()
    await waitFor(() => currentLocale() === 'en')
    expect(marked()).toEqual(['English'])

    // English is already marked, yet the question comes again, now worded in English because the
    // dialog follows the current locale.
    await tap(choice('English'))
    await waitFor(() => dialogText() === 'Applying this setting will restart the app')
    await confirmDialog()
    expect(currentLocale()).toBe('en')
  })
})

describe('the about screen', () => {
  it('shows the installed version and opens both agreements', async () => {
    h = await mountApp({ hash: `#/${ABOUT}` })
    expect(find(ABOUT, '.about__name').textContent).toBe('Tolvane')
    // The expected number comes from `package.json`, so a version change there needs no edit here.
    expect(find(ABOUT, '.about__version').textContent).toBe(`Version ${version}`)
    const opened: string[] = []
    for (const title of ['隐私协议', '服务协议']) {
      await tap(byText(ABOUT, '.about__row', title))
      // Both agreements are told apart by the `key` in the query, so that is recorded and not the
      // route.
      opened.push(String(stack[stack.length - 1].query.key))
      await navigateBack(1)
      await h.settle()
    }
    expect(opened).toEqual(['privacy_agreement', 'service_agreement'])
  })
})
