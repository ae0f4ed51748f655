/*
 * Drives the login screen and the address screens end to end against a test server. Each test
 * mounts the app at a hash route, types and taps through the harness, then checks what shows, what
 * storage keeps and which requests were logged. The mounted app sits in one shared variable that a
 * hook stops after each test, so a test has to assign it. A fault that the first load must meet is
 * passed at mount; later ones are planted through the control call before the step that sends the
 * request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { button, confirmDialog, find, input, mountApp, reshow, screen, tap, toastShows, type, waitFor, type Harness } from './harness'
import { DEMO_MOBILE, DEMO_PASSWORD, DEMO_TOKEN, DEMO_USER_ID } from '../../server/seed/users'
import { useStore } from '@/store'
import { $x } from '@/x'
import { getStorageSync } from '@/platform/storage'
import { navigateBack, navigateTo } from '@/platform/navigation'

/**
 * Shared so that the hook below can stop the app even when a test fails halfway. Callbacks write
 * h! because TypeScript does not carry the narrowing of a let into a closure.
 */
let h: Harness | null = null
afterEach(() => {
  h?.stop()
  h = null
})

/**
 * Put in storage as userInfo to start a test logged in. Its id 1 comes back as user_id '1' in the
 * address requests.
 */
const demoUser = { token: DEMO_TOKEN, id: 1, nickname: '林小满', mobile: DEMO_MOBILE }
const LOGIN = 'pages/auth/login'

/**
 * The route is checked straight after the mount, so a redirect away from the login fails here and
 * not at some later lookup.
 */
async function openLogin(): Promise<Harness> {
  const app = await mountApp({ hash: `#/${LOGIN}` })
  expect(app.top()).toBe(LOGIN)
  return app
}

/**
 * Index 1 is the code tab and index 0 the password tab.
 */
const smsMode = () => tap(screen(LOGIN).querySelectorAll('.van-tab')[1])
const tick = () => tap(find(LOGIN, '.login__tick'))

describe('login', () => {
  it('logs in by password, goes back and keeps no typed password', async () => {
    const lines: unknown[] = []
    // Collects what is logged for the password check at the end. The void drops the length that
    // push returns, so the mock returns undefined as console.log does.
    vi.spyOn(console, 'log').mockImplementation((...a) => void lines.push(...a))
    h = await openLogin()
    await type(input(LOGIN, '.login__phone'), DEMO_MOBILE)
    await type(input(LOGIN, '.login__password'), DEMO_PASSWORD)
    await tick()
    await tap(button(LOGIN, '登录'))
    // The app was opened straight at the login, with no earlier screen to return to, so going back
    // lands on the home screen.
    await waitFor(() => h!.top() === 'pages/index/index')

    const store = useStore()
    expect(store.hasLogin).toBe(true)
    // Each login is issued a token of its own.
    expect(h.standIn.state.sessions.get(store.userInfo.token ?? '')?.userId).toBe(DEMO_USER_ID)
    const [sent] = await h.requests('/api/user/login')
    // The phone number goes out twice, as account and as username, and captcha is present but
    // empty in password mode.
    expect(sent).toMatchObject({ hasToken: false, body: { account: DEMO_MOBILE, username: DEMO_MOBILE, captcha: '', acname: 'Tolvane', acid: '21' } })
    // toMatchObject lets extra keys pass, so the key list is compared in full. This also fixes the
    // order of the fields.
    expect(Object.keys(sent.body)).toEqual(['account', 'password', 'captcha', 'acname', 'acid', 'username'])
    // Reads each stored value whatever its key, so a password kept under an unexpected name would
    // be found too. The token check shows that the dump really contains the login.
    const stored = Object.keys(localStorage).map((k) => localStorage.getItem(k))
    expect(stored.join('')).toContain(store.userInfo.token)
    expect(stored.join('')).not.toContain(DEMO_PASSWORD)
    expect(JSON.stringify(store.userInfo)).not.toContain(DEMO_PASSWORD)
    expect(JSON.stringify(lines)).not.toContain(DEMO_PASSWORD)
  })

  it('logs in by an SMS code and starts the count only when the code was sent', async () => {
    h = await openLogin()
    await smsMode()
    await type(input(LOGIN, '.login__phone'), DEMO_MOBILE)
    const codeButton = find(LOGIN, '.login__code')
    expect(codeButton.textContent).toBe('获取验证码')
    await tap(codeButton)
    // Matches the first value of the count, so the wait has to see the button before the number
    // goes down.
    await waitFor(() => codeButton.textContent === '60秒后重新获取')
    expect(toastShows('发送成功')).toBe(true)
    expect((await h.requests('/api/user/send'))[0].body).toEqual({ mobile: DEMO_MOBILE, event: 'loginuser', acid: '21' })

    // The code is not part of the request the app sent, so it is asked for by phone number through
    // the control route.
    const { code } = await (await h.control(`/sms?mobile=${DEMO_MOBILE}`, undefined, 'GET')).json()
    await type(input(LOGIN, '.login__captcha'), code)
    await tick()
    await tap(button(LOGIN, '登录'))
    await waitFor(() => h!.top() === 'pages/index/index')
    expect(h.standIn.state.sessions.get(useStore().userInfo.token ?? '')?.userId).toBe(DEMO_USER_ID)
    // The password key is still sent in code mode, but empty: the reverse of the password login,
    // where captcha is the empty one.
    expect((await h.requests('/api/user/login'))[0].body).toMatchObject({ password: '', username: DEMO_MOBILE })
  })

  it("shows the server's msg for a wrong password and keeps the screen as it was", async () => {
    h = await openLogin()
    await type(input(LOGIN, '.login__phone'), DEMO_MOBILE)
    // Seven characters pass the form's minimum of six, so the request goes out and the refusal
    // comes from the server.
    await type(input(LOGIN, '.login__password'), '6543210')
    await tick()
    await tap(button(LOGIN, '登录'))
    await waitFor(() => toastShows('账号或密码错误'))
    expect(h.top()).toBe(LOGIN)
    expect(useStore().hasLogin).toBe(false)
    expect(getStorageSync('userInfo')).toBe('')
    expect(input(LOGIN, '.login__phone').value).toBe(DEMO_MOBILE)
    expect(input(LOGIN, '.login__password').value).toBe('6543210')
  })

  // The message shown reveals the order of the checks: phone, then password or code, then tick.
  // The first row fails both phone and tick, yet the phone message wins. In the second, eleven
  // letters pass as a phone, so only the length of 11 counts there, and the five-character
  // password is what stops it.
  it.each([
    ['a 10-character phone with the tick off', 0, '1380013800', '123456', false, '手机号不正确'],
    ['11 letters and a short password', 0, 'abcdefghijk', '12345', true, '密码必须六位以上'],
    ['a 3-digit code', 1, DEMO_MOBILE, '123', true, '验证码不正确'],
    ['valid fields without the tick', 0, DEMO_MOBILE, DEMO_PASSWORD, false, '服务协议未勾选'],
  ] as const)('stops at the first failed check for %s and sends nothing', async (_name, mode, phone, secret, ticked, msg) => {
    h = await openLogin()
    if (mode === 1) await smsMode()
    await type(input(LOGIN, '.login__phone'), phone)
    await type(input(LOGIN, mode === 1 ? '.login__captcha' : '.login__password'), secret)
    if (ticked) await tick()
    await tap(button(LOGIN, '登录'))
    expect(toastShows(msg)).toBe(true)
    expect(await h.requests('/api/user/login')).toEqual([])
  })

  it('clears the password on a switch to code mode and back, keeping the phone', async () => {
    h = await openLogin()
    await type(input(LOGIN, '.login__phone'), DEMO_MOBILE)
    await type(input(LOGIN, '.login__password'), DEMO_PASSWORD)
    await smsMode()
    await tap(screen(LOGIN).querySelectorAll('.van-tab')[0])
    expect(input(LOGIN, '.login__password').value).toBe('')
    expect(input(LOGIN, '.login__phone').value).toBe(DEMO_MOBILE)
  })

  it('sends one login for a burst of taps, also while its success message shows', async () => {
    h = await openLogin()
    // The delay keeps the first request open for 150 ms, so the rest of the burst lands while it
    // is pending. With a quick reply the taps might not overlap it at all.
    await h.control('/faults', { path: '/api/user/login', kind: 'delay', ms: 150 })
    await type(input(LOGIN, '.login__phone'), DEMO_MOBILE)
    await type(input(LOGIN, '.login__password'), DEMO_PASSWORD)
    await tick()
    const submit = button(LOGIN, '登录')
    await tap(submit, 3)
    await waitFor(() => toastShows('登录成功'))
    // This tap comes after the reply but before the screen has left, so a guard lifted as soon as
    // the request ends would let a second login through.
    await tap(submit)
    await waitFor(() => h!.top() === 'pages/index/index')
    expect(await h.requests('/api/user/login')).toHaveLength(1)
  })

  it('sends one code for a burst of taps and none while the count runs', async () => {
    h = await openLogin()
    // Holds the code request open so that the second and third taps meet a pending request and not
    // a running count.
    await h.control('/faults', { path: '/api/user/send', kind: 'delay', ms: 150 })
    await smsMode()
    await type(input(LOGIN, '.login__phone'), DEMO_MOBILE)
    const codeButton = find(LOGIN, '.login__code')
    await tap(codeButton, 3)
    await waitFor(() => codeButton.textContent === '60秒后重新获取')
    // No request is pending any more, so here it is the count that has to stop the tap.
    await tap(codeButton)
    expect(toastShows('倒计时结束后再发送')).toBe(true)
    expect(await h.requests('/api/user/send')).toHaveLength(1)
  })

  it('starts no count when the code request is refused', async () => {
    h = await openLogin()
    await smsMode()
    // The number has the right length, so the request is sent and the refusal is the server's.
    await type(input(LOGIN, '.login__phone'), '13300000000')
    await tap(find(LOGIN, '.login__code'))
    await waitFor(() => toastShows('该手机号未注册'))
    expect(find(LOGIN, '.login__code').textContent).toBe('获取验证码')
  })

  it('joins a relative avatar to the server origin with one "/" before keeping the login', async () => {
    h = await openLogin()
    // Keep the refresh after login from replacing the record under test.
    await h.control('/faults', { path: '/api/user/userInfo', kind: 'refuse', msg: '稍后再试' })
    // The avatar has neither an origin nor a leading slash, so the join has to add the slash
    // itself: images/avatar/1.png becomes the base URL, one slash and that path.
    await h.control('/faults', {
      path: '/api/user/login',
      kind: 'data',
      msg: '登录成功',
      times: 1,
      data: { userinfo: { token: DEMO_TOKEN, id: 1, avatar: 'images/avatar/1.png' } },
    })
    await type(input(LOGIN, '.login__phone'), DEMO_MOBILE)
    await type(input(LOGIN, '.login__password'), DEMO_PASSWORD)
    await tick()
    await tap(button(LOGIN, '登录'))
    await waitFor(() => useStore().hasLogin)
    expect(useStore().userInfo.avatar).toBe(`${$x.baseUrl}/images/avatar/1.png`)
    // Store and storage are checked apart, since a later start reads the login from storage and
    // would bring back a relative path kept there.
    expect((getStorageSync('userInfo') as { avatar: string }).avatar).toBe(`${$x.baseUrl}/images/avatar/1.png`)
  })

  it('opens the agreements at the agreement route', async () => {
    h = await openLogin()
    const links = screen(LOGIN).querySelectorAll<HTMLElement>('.login__link')
    expect([...links].map((l) => l.textContent)).toEqual(['《服务协议》', '《隐私协议》'])
    await tap(links[1])
    await waitFor(() => h!.top() === 'pages/auth/agreement')
    // The second link carries the key of the privacy text; both agreements share one route and
    // differ in this query.
    expect(location.hash).toBe('#/pages/auth/agreement?key=privacy_agreement')
  })
})

const LIST = 'pages/address/address_list'
const SELECT = 'pages/address/address_select'
const ADD = 'pages/address/address_add'
const EDIT = 'pages/address/address_edit'

/**
 * Gives a pair of title and label for each row. A missing element yields undefined, so it shows up
 * as a failed comparison and not as an exception.
 */
const rowTexts = (route: string) =>
  [...screen(route).querySelectorAll('.address-row')].map((r) => [r.querySelector('.address-row__title')?.textContent, r.querySelector('.van-cell__label')?.textContent])

describe('addresses', () => {
  it('lists the rows with name, phone and province + address, and deletes one after confirming', async () => {
    h = await mountApp({ storage: { userInfo: demoUser }, hash: `#/${LIST}` })
    await waitFor(() => rowTexts(LIST).length === 3)
    // The first show joined the load's request.
    expect(await h.requests('/api/user/address')).toHaveLength(1)
    expect(rowTexts(LIST)[0]).toEqual(['林小满   13800138000', '浙江省文三路 90 号 东部软件园 3 号楼 501'])
    // This record has an empty province, so the label is the address alone, with nothing in front
    // of it.
    expect(rowTexts(LIST)[1]).toEqual(['林父   13812345678', '宁波市海曙区中山西路 188 弄 6 号'])
    // The chosen address has id 3 while the row deleted below has id 1, so the two differ. It is
    // stored after the mount because the launch clears a chosen address.
    $x.dbset('address', { id: 3, name: '公司前台' })

    await tap(screen(LIST).querySelectorAll('.address-row__delete')[0])
    // The dialog is drawn outside the screen's own element, so it is looked up in the whole
    // document.
    await waitFor(() => document.querySelector('.van-dialog__message')?.textContent === '确认删除当前记录')
    await confirmDialog()
    await waitFor(() => rowTexts(LIST).length === 2)
    // Any delete drops the chosen address, also a different one.
    expect(getStorageSync('address')).toBe('')
    expect((await h.requests('/api/user/delAddress'))[0].body).toEqual({ id: '1', acid: '21' })
  })

  it('sends nothing when the delete is cancelled', async () => {
    h = await mountApp({ storage: { userInfo: demoUser }, hash: `#/${LIST}` })
    await waitFor(() => rowTexts(LIST).length === 3)
    await tap(screen(LIST).querySelectorAll('.address-row__delete')[0])
    await waitFor(() => document.querySelector('.van-dialog__cancel'))
    await tap(document.querySelector('.van-dialog__cancel'))
    expect(await h.requests('/api/user/delAddress')).toEqual([])
    expect(rowTexts(LIST)).toHaveLength(3)
  })

  it('shows the empty state and the add button to a user without addresses on both lists', async () => {
    h = await mountApp({ storage: { userInfo: demoUser }, hash: `#/${SELECT}` })
    await waitFor(() => rowTexts(SELECT).length === 3)
    // Emptied on the server only: the chooser still holds its three rows and finds out at its next
    // load.
    h.standIn.state.mall.addresses = []
    await navigateTo(`/${LIST}`)
    await waitFor(() => screen(LIST).querySelector('.x-null'))
    expect(button(LIST, '添加地址')).toBeTruthy()
    // Back on the chooser, its show reloads the list.
    await navigateBack()
    await waitFor(() => screen(SELECT).querySelector('.x-null'))
    expect(rowTexts(SELECT)).toEqual([])
    expect(button(SELECT, '添加地址')).toBeTruthy()
  })

  it.each([LIST, SELECT])('shows a failed load of %s with a retry, never as no addresses', async (route) => {
    // The first load runs during the mount, so its fault has to be passed in here. With times: 1
    // it is used up by that load, and the retry gets through.
    h = await mountApp({ storage: { userInfo: demoUser }, hash: `#/${route}`, faults: [{ path: '/api/user/address', kind: 'status500', times: 1 }] })
    await waitFor(() => screen(route).querySelector('.x-failed'))
    expect(screen(route).querySelector('.x-null')).toBeNull()
    await tap(button(route, '重新加载'))
    await waitFor(() => rowTexts(route).length === 3)
    // A later load that fails keeps the rows shown.
    await h.control('/faults', { path: '/api/user/address', kind: 'status500' })
    await reshow()
    // The three requests are the failed load, the retry and this show. Waiting for the third makes
    // sure the reload was really asked for before the rows are counted.
    await waitFor(async () => (await h!.requests('/api/user/address')).length === 3)
    expect(rowTexts(route)).toHaveLength(3)
    expect(screen(route).querySelector('.x-failed')).toBeNull()
  })

  it('hands the tapped record back through the chooser, once for a double tap', async () => {
    // The list is opened underneath the chooser so that a double tap can be told from a single
    // one: going back once lands on the list, going back twice would leave it.
    h = await mountApp({ storage: { userInfo: demoUser }, hash: `#/${LIST}` })
    await navigateTo(`/${SELECT}`)
    await waitFor(() => rowTexts(SELECT).length === 3)
    // The chooser shows the address without its province, unlike the list, where the same record
    // begins with 浙江省.
    expect(rowTexts(SELECT)[0]).toEqual(['林小满   13800138000', '文三路 90 号 东部软件园 3 号楼 501'])
    expect(screen(SELECT).querySelector('.x-icons')).toBeNull()
    await tap(screen(SELECT).querySelectorAll('.address-row')[1], 2)
    await waitFor(() => h!.top() === LIST)
    // What is stored is the whole record, with the fields the row does not show, such as user_id
    // and the empty province.
    expect(getStorageSync('address')).toMatchObject({ id: 2, name: '林父', phone: '13812345678', province: '', user_id: 1 })
  })

  it('adds an address after its checks, one request per burst of taps, and goes back', async () => {
    h = await mountApp({ storage: { userInfo: demoUser }, hash: `#/${LIST}` })
    await navigateTo(`/${ADD}`)
    await h.settle()
    const save = button(ADD, '保存')
    // Each save stops at the first failed check, so the three messages come one at a time: name,
    // phone, address. This form asks little: one character is enough for a name, and a phone of
    // 12345 passes where 1234 does not.
    await tap(save)
    expect(toastShows('姓名不能为空')).toBe(true)
    await type(input(ADD, '.address-fields__name'), '王')
    await type(input(ADD, '.address-fields__phone'), '1234')
    await tap(save)
    expect(toastShows('联系方式不正确')).toBe(true)
    await type(input(ADD, '.address-fields__phone'), '12345')
    await tap(save)
    expect(toastShows('地址填写不正确')).toBe(true)
    expect(await h.requests('/api/user/addAddress')).toEqual([])

    await h.control('/faults', { path: '/api/user/addAddress', kind: 'delay', ms: 150 })
    await type(input(ADD, '.address-fields__address'), '湖滨路 1 号')
    await tap(save, 3)
    await waitFor(() => toastShows('添加成功'))
    // The success message is up and the request is over, but the form is still open; this tap must
    // not add the address again.
    await tap(save)
    await waitFor(() => h!.top() === LIST)
    const sent = await h.requests('/api/user/addAddress')
    expect(sent).toHaveLength(1)
    // Compares the whole body, so the region and position fields that were never filled in must go
    // out empty and not be left out. The log masks the phone, which is why the number itself is
    // checked in the server's state below.
    expect(sent[0].body).toEqual({
      name: '王', phone: '[redacted]', province: '', city: '', address: '湖滨路 1 号', lng: '', addresses: '', lat: '', district: '', addressed: '', acid: '21', user_id: '1',
    })
    expect(h.standIn.state.mall.addresses.at(-1)).toMatchObject({ name: '王', phone: '12345' })
    // Three seeded rows and the new one: the list loads again when it is shown.
    await waitFor(() => rowTexts(LIST).length === 4)
  })

  it('keeps what was typed in the edit form when a show reloads it, and sends the loaded record back', async () => {
    h = await mountApp({ storage: { userInfo: demoUser }, hash: `#/${EDIT}?id=1` })
    // Typing has to wait for the loaded name, or the form might not be there yet.
    await waitFor(() => input(EDIT, '.address-fields__name').value === '林小满')
    await type(input(EDIT, '.address-fields__name'), '林小满（公司）')
    // The server's record changes meanwhile; the user comes back to the form.
    h.standIn.state.mall.addresses[0].address = '文三路 100 号'
    await reshow()
    // The first show joined the load; the show after coming back asks again.
    await waitFor(async () => (await h!.requests('/api/user/addressdetail')).length === 2)
    // The reload is merged field by field: the name that was typed stays, while the untouched
    // address takes the server's new text.
    expect(input(EDIT, '.address-fields__name').value).toBe('林小满（公司）')
    expect(input(EDIT, '.address-fields__address').value).toBe('文三路 100 号')

    await tap(button(EDIT, '保存'))
    await waitFor(() => h!.top() === 'pages/index/index')
    const [sent] = await h.requests('/api/user/editAddress')
    // Province and lat were never typed. They come from the loaded record, so a save must send
    // back the fields that the user left alone.
    expect(sent.body).toMatchObject({ id: '1', name: '林小满（公司）', address: '文三路 100 号', province: '浙江省', lat: '30.27715', user_id: '1', acid: '21' })
  })

  // Each row spoils one field of a record that is otherwise valid, so the message can come from
  // that field alone. The rules are stricter than in the add form, which accepts a one-character
  // name.
  it.each([
    ['a one-character name', { name: '林' }, '姓名不正确'],
    ['a 12-digit phone', { phone: '138001380001' }, '手机号不正确'],
    ['a one-character address', { address: '文' }, '地址填写不正确'],
  ])('refuses %s in the edit form and sends nothing', async (_name, typed, msg) => {
    h = await mountApp({ storage: { userInfo: demoUser }, hash: `#/${EDIT}?id=1` })
    await waitFor(() => input(EDIT, '.address-fields__name').value === '林小满')
    // The key names the input as well as the value: name goes into .address-fields__name.
    for (const [key, value] of Object.entries(typed)) await type(input(EDIT, `.address-fields__${key}`), value)
    await tap(button(EDIT, '保存'))
    expect(toastShows(msg)).toBe(true)
    expect(await h.requests('/api/user/editAddress')).toEqual([])
  })

  it("shows the server's msg for a refused edit and keeps the form open as typed", async () => {
    h = await mountApp({ storage: { userInfo: demoUser }, hash: `#/${EDIT}?id=1` })
    await waitFor(() => input(EDIT, '.address-fields__name').value === '林小满')
    await h.control('/faults', { path: '/api/user/editAddress', kind: 'refuse', msg: '该地址暂不可修改' })
    // Eleven digits pass the form's own check, so the refusal planted above is what the save
    // meets.
    await type(input(EDIT, '.address-fields__phone'), '13800138009')
    await tap(button(EDIT, '保存'))
    await waitFor(() => toastShows('该地址暂不可修改'))
    expect(h.top()).toBe(EDIT)
    expect(input(EDIT, '.address-fields__phone').value).toBe('13800138009')
  })

  it("shows the refusal of another user's address id with no form and no retry", async () => {
    h = await mountApp({ storage: { userInfo: demoUser }, hash: `#/${EDIT}?id=4` })
    await waitFor(() => toastShows('地址不存在或不属于当前账号'))
    await waitFor(() => screen(EDIT).querySelector('.x-null'))
    expect(screen(EDIT).querySelector('.x-null')?.textContent).toContain('地址不存在或不属于当前账号')
    // One selector covers both the form and the failed state. A refusal is final, unlike a status
    // 500, so a retry button would have nothing to offer.
    expect(screen(EDIT).querySelector('.address-fields, .x-failed')).toBeNull()
    expect(screen(EDIT).textContent).not.toContain('保存')
  })

  it('offers no form to save after a failed load, and shows the record once a retry brings it', async () => {
    h = await mountApp({ storage: { userInfo: demoUser }, hash: `#/${EDIT}?id=1`, faults: [{ path: '/api/user/addressdetail', kind: 'status500', times: 1 }] })
    await waitFor(() => screen(EDIT).querySelector('.x-failed'))
    expect(screen(EDIT).querySelector('.address-fields')).toBeNull()
    // The button is checked by its text as well, so a save left outside the form's element would
    // be noticed too.
    expect(screen(EDIT).textContent).not.toContain('保存')
    await tap(button(EDIT, '重新加载'))
    await waitFor(() => input(EDIT, '.address-fields__name').value === '林小满')
    // A show whose reload fails keeps the form and what was typed.
    await type(input(EDIT, '.address-fields__name'), '林小满（家）')
    await h.control('/faults', { path: '/api/user/addressdetail', kind: 'status500' })
    await reshow()
    // The third request is this show's, after the failed first load and the retry.
    await waitFor(async () => (await h!.requests('/api/user/addressdetail')).length === 3)
    expect(input(EDIT, '.address-fields__name').value).toBe('林小满（家）')
    expect(await h.requests('/api/user/editAddress')).toEqual([])
  })

  // An id has to be a positive whole number. Missing, 0 and -1 are turned down, and so is 1x,
  // which parseInt would read as 1.
  it.each(['', '?id=0', '?id=1x', '?id=-1'])('asks nothing for the edit route "%s" and shows its bar over the empty state', async (query) => {
    h = await mountApp({ storage: { userInfo: demoUser }, hash: `#/${EDIT}${query}` })
    await h.settle()
    expect(screen(EDIT).querySelector('.x-nav-bar')?.textContent).toContain('编辑')
    expect(screen(EDIT).querySelector('.x-null')).toBeTruthy()
    expect(screen(EDIT).querySelector('.address-fields, .address-form__save')).toBeNull()
    expect(await h.requests('/api/user/addressdetail')).toEqual([])
  })
})
