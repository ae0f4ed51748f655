import { afterEach, describe, expect, it } from 'vitest'
import { button, byText, find, input, mountApp, pickPicture, reshow, screen, tap, toasts, type, waitFor, type Harness } from './harness'
import { DEMO_TOKEN, DEMO_USER_ID, OTHER_TOKEN, OTHER_USER_ID } from '../../server/seed/users'
import { navigateBack, switchTab } from '@/platform/navigation'
import { useStore } from '@/store'
import { getUserInfo } from '@/account/user'

const ME = 'pages/me/index'
const PERSONAL = 'pages/me/personal'
// A 1x1 PNG.
const PNG = Uint8Array.from(atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg=='), (ch) =>
  ch.charCodeAt(0),
)

/**
 * Stored as `userInfo` for a logged-in start, and passed to the store's login in the guest tests.
 * It has no gender or membership tag, so those parts of the head must come from the server's
 * record.
 */
const demo = { token: DEMO_TOKEN, id: DEMO_USER_ID, nickname: '林小满' }

let h: Harness | null = null
afterEach(() => {
  // A mount that throws leaves `h` null, hence the optional call. Clearing it afterwards keeps a
  // later test from reading a stopped app.
  h?.stop()
  h = null
})

const rowTitles = () => [...screen(ME).querySelectorAll('.vy-me-menu__title')].map((e) => e.textContent?.trim())
/**
 * Joins name, gender and tag in document order, as in "林小满 女 黄金会员", so one comparison covers the
 * three. An element that is not drawn adds nothing, which leaves a guest with the invitation
 * alone.
 */
const head = () =>
  [...find(ME, '.me__head').querySelectorAll('.me__name, .me__gender, .me__tag')].map((e) => e.textContent?.trim()).join(' ')
/**
 * A running total, so tests compare it with the number expected since the mount or with a figure
 * taken just before the action.
 */
const count = async (path: string) => (await h!.requests(path)).length
/**
 * Writes to the returned record take effect: setting `isAgent` on it changes what the next refresh
 * brings back.
 */
const user = (id: number) => h!.standIn.state.users.find((u) => u.id === id)!

async function openMe(): Promise<void> {
  await switchTab(`/${ME}`)
  await h!.settle()
}

describe('the 我的 tab', () => {
  it('shows a guest the login invitation and three rows, and asks the server nothing', async () => {
    h = await mountApp()
    await openMe()
    // Showing the tab is what refreshes a logged-in user's record, so a second show gives a
    // guest's tab another chance to send a request it must not send.
    await reshow()
    expect(head()).toBe('您未登入，请先登入')
    expect(rowTitles()).toEqual(['我的订单', '联系我们', '意见建议'])
    expect(await count('/api/user/userInfo')).toBe(0)
    await tap(find(ME, '.me__head'))
    expect(h.top()).toBe('pages/auth/login')
  })

  it('shows the agent’s record with "分享管理", refreshes it on every show, and drops the row when the refresh says so', async () => {
    h = await mountApp({ storage: { userInfo: demo }, hash: `#/${ME}` })
    // Opened at the tab, its first show joins the launch's refresh.
    expect(await count('/api/user/userInfo')).toBe(1)
    expect(head()).toBe('林小满 女 黄金会员')
    expect(rowTitles()).toEqual(['我的订单', '分享管理', '联系我们', '意见建议'])
    // Changed on the server after the first load, so the screen can learn of it only from the
    // refresh that `reshow` sets off. Gender 1 reads 男, and `isAgent` 0 takes 分享管理 away.
    user(DEMO_USER_ID).isAgent = 0
    user(DEMO_USER_ID).gender = 1
    await reshow()
    expect(await count('/api/user/userInfo')).toBe(2)
    expect(head()).toBe('林小满 男 黄金会员')
    expect(rowTitles()).toEqual(['我的订单', '联系我们', '意见建议'])
    await tap(byText(ME, '.vy-me-menu', '意见建议'))
    expect(h.top()).toBe('pages/public/feedback')
  })

  it('never shows the record of the login before after a logout and a new login', async () => {
    h = await mountApp({ storage: { userInfo: demo } })
    await openMe()
    // Keeps the first user's answer open while the login changes. With `times: 1` the hold is
    // spent on the request from `reshow`, so the second user's request goes through, and the
    // release then delivers the old answer last.
    await h.control('/faults', { path: '/api/user/userInfo', kind: 'hold', times: 1 })
    await reshow()
    const store = useStore()
    store.logout()
    store.login({ token: OTHER_TOKEN, id: OTHER_USER_ID, nickname: '周明远' })
    void getUserInfo()
    await h.settle()
    await h.control('/release')
    await waitFor(() => head().startsWith('周明远 男 普通会员'))
    // The wait above can end before the released answer has been handled. Settling and comparing
    // again catches a late overwrite of the head.
    await h.settle()
    expect(head()).toBe('周明远 男 普通会员')
    expect(rowTitles()).not.toContain('分享管理')
  })
})

describe('the profile', () => {
  async function openProfile(): Promise<void> {
    h = await mountApp({ storage: { userInfo: demo } })
    await openMe()
    await tap(find(ME, '.me__head'))
    expect(h.top()).toBe(PERSONAL)
  }

  // The popup's input and button are looked up from `document`, not from the profile screen. A
  // `taps` above 1 sends a burst to 确定.
  async function typeNickname(text: string, taps = 1): Promise<void> {
    await tap(find(PERSONAL, '.personal__nickname'))
    await type(input(document, '.personal__popup-input'), text)
    await tap(button(document, '确定'), taps)
  }

  // Values in these bodies arrive as strings, so expectations say '21' and '1', not numbers.
  const profileBodies = async () => (await h!.requests('/api/user/profile')).map((r) => r.body)

  // Length is counted in UTF-16 units, as `String.length` does, so 😊 counts as 2 and passes. The
  // cases sit on both sides of each limit: 1 and 2, 10 and 11.
  it.each([
    ['1 unit', 'a', false],
    ['11 units', 'abcdefghijk', false],
    ['2 units', 'ab', true],
    ['10 units', 'abcdefghij', true],
    ['an emoji as 2 units', '😊', true],
  ])('sends a nickname of %s only when it is 2 to 10 long', async (_, text, sent) => {
    await openProfile()
    await typeNickname(text)
    if (sent) {
      expect(await profileBodies()).toEqual([{ nickname: text, acid: '21' }])
      await waitFor(() => find(PERSONAL, '.personal__nickname').textContent?.includes(text))
    } else {
      expect(toasts()).toContain('2~10 char string😊！')
      expect(await profileBodies()).toEqual([])
    }
  })

  it('saves a nickname once for a burst of taps and shows it on the tab after going back', async () => {
    await openProfile()
    await typeNickname('满满', 4)
    expect(await profileBodies()).toEqual([{ nickname: '满满', acid: '21' }])
    expect(toasts()).toContain('修改成功')
    await waitFor(() => find(PERSONAL, '.personal__nickname').textContent?.includes('满满'))
    // The popup starts with what was typed last, not the nickname.
    await tap(find(PERSONAL, '.personal__nickname'))
    expect(input(document, '.personal__popup-input').value).toBe('满满')
    await tap(button(document, '取消'))
    expect(await profileBodies()).toHaveLength(1)
    await navigateBack(1)
    await h!.settle()
    expect(h!.top()).toBe(ME)
    expect(head()).toContain('满满')
  })

  it('sends the chosen gender index once per burst, the one already set too, and refreshes after a refusal', async () => {
    await openProfile()
    const pick = async (name: string, taps = 1) => {
      await tap(find(PERSONAL, '.personal__gender-text'))
      await tap(byText(document, '.van-action-sheet__item', name), taps)
    }
    await pick('男', 3)
    expect(await profileBodies()).toEqual([{ gender: '1', acid: '21' }])
    await waitFor(() => find(PERSONAL, '.personal__gender').textContent?.includes('男'))
    // Taken once 男 is on screen, so the refresh after the first save is already counted and the
    // one extra expected below belongs to the refusal.
    const refreshes = await count('/api/user/userInfo')
    await h!.control('/faults', { path: '/api/user/profile', kind: 'refuse', msg: '不能修改', times: 1 })
    // 男 is already set by now. The choice is still sent, which gives the refusal a request to hit
    // and brings the bodies to two.
    await pick('男')
    expect(toasts()).toContain('不能修改')
    await waitFor(async () => (await count('/api/user/userInfo')) === refreshes + 1)
    expect(await profileBodies()).toHaveLength(2)
  })

  it('uploads one picked picture per burst as the avatar and shows the refreshed record', async () => {
    await openProfile()
    const before = user(DEMO_USER_ID).avatar
    const avatar = find<HTMLImageElement>(PERSONAL, '.personal__avatar')
    await tap(avatar, 3)
    await pickPicture(PNG, 'me.png')
    // One pick: no second permission notice or picker waits behind it.
    expect(document.querySelectorAll('body > input[type=file], .van-dialog:not([style*="display: none"])')).toHaveLength(0)
    await waitFor(() => user(DEMO_USER_ID).avatar !== before)
    const uploads = await h!.requests('/api/user/profile')
    expect(uploads).toHaveLength(1)
    expect(uploads[0]!.body).toEqual({ acid: '21' })
    // The `src` property gives the resolved address, so just its end is compared with the stored
    // avatar. The image is looked up again in case the refresh replaced the element.
    await waitFor(() => find<HTMLImageElement>(PERSONAL, '.personal__avatar').src.endsWith(user(DEMO_USER_ID).avatar))
  })

  it('takes the expired-login path when the avatar upload answers 401, and refreshes nothing', async () => {
    await openProfile()
    // The refreshes from launch and from opening the tab are already in this figure, so an equal
    // count at the end means the 401 caused none.
    const refreshes = await count('/api/user/userInfo')
    await h!.control('/faults', { path: '/api/user/profile', kind: 'http401', times: 1 })
    await tap(find(PERSONAL, '.personal__avatar'))
    await pickPicture(PNG, 'me.png')
    await waitFor(() => document.querySelector('.van-dialog')?.textContent?.includes('登录已过期，请重新登陆！'))
    expect(await count('/api/user/userInfo')).toBe(refreshes)
  })
})

describe('screens of a logged-in user, opened by a guest', () => {
  it.each([
    ['pages/public/msg', '/api/user/notice'],
    ['pages/me/collect', '/api/user/collectList'],
    ['pages/me/attention', '/api/user/collectList'],
    ['pages/index/coupon-me', '/api/index/myCoupon'],
  ])('%s shows the login gate, asks nothing, and loads once the guest comes back logged in', async (route, path) => {
    h = await mountApp({ hash: `#/${route}` })
    await waitFor(() => screen(route).querySelector('.x-login-gate'))
    // Nothing has been asked yet, so a guest must see neither a failure nor an empty list beside
    // the gate.
    expect(screen(route).querySelector('.x-failed, .x-null')).toBeNull()
    expect(await count(path)).toBe(0)
    await tap(button(route, '登录'))
    await waitFor(() => h!.top() === 'pages/auth/login')
    // Logs in through the store instead of filling in the login form. Going back shows the screen
    // again, and that show must send the first and single request.
    useStore().login(demo)
    await navigateBack()
    await waitFor(async () => (await count(path)) === 1)
    await waitFor(() => !screen(route).querySelector('.x-login-gate'))
  })
})
