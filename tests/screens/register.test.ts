/*
 * Drives the register, forgotten-password and change-password screens through a mounted app and
 * checks both what the user sees and what reaches the harness's server. A test mounts the app into
 * the shared `h`, types and taps, then reads toasts, the top route and the logged requests; the
 * helpers use `h`, so mounting has to come first. The code for a successful flow comes from the
 * server after the app has asked for it. Three longer flows also search storage, store, console
 * and request log for the password and code they used.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { button, byText, find, input, mountApp, tap, toastShows, type, waitFor, type Harness } from './harness'
import { DEMO_MOBILE, DEMO_TOKEN } from '../../server/seed/users'
import { useStore } from '@/store'
import { setAppLocale } from '@/i18n'
import { getStorageSync } from '@/platform/storage'
import { issueToken, userOfToken } from '../../server/core/auth.ts'
import { navigateTo } from '@/platform/navigation'

/**
 * Shared with `smsCode` and `keptAnywhere`, which use `h!` and throw if called before a test has
 * mounted the app.
 */
let h: Harness | null = null
// The optional call covers a test that failed before mounting. One test switches to English, while
// the others look elements up by their Chinese texts, so the locale is put back after each test.
afterEach(async () => {
  h?.stop()
  h = null
  await setAppLocale('zh-Hans')
})

const LOGIN = 'pages/auth/login'
const REGISTER = 'pages/auth/register'
const FORGET = 'pages/auth/forget'
const CHANGE = 'pages/auth/change-password'
const NEW_MOBILE = '13612345678'
// These flows sit through the success message (1.5 s) and two screens; a busy machine must not fail them.
const FLOW_TIMEOUT_MS = 15_000

/**
 * Put into storage as `userInfo`, this makes the change-password flow start logged in.
 */
const demoUser = { token: DEMO_TOKEN, id: 1, nickname: '林小满', mobile: DEMO_MOBILE }

/**
 * Reads the code from the harness's control route, not from the app. Call it once the send request
 * has arrived, which the flows make sure of by waiting for the request or the countdown first.
 */
async function smsCode(mobile: string): Promise<string> {
  return (await (await h!.control(`/sms?mobile=${mobile}`, undefined, 'GET')).json()).code
}

/** Everything a secret could have been left in: storage, the store's user record, the console, the stand-in's log. */
async function keptAnywhere(lines: unknown[]): Promise<string> {
  // Entries are flattened to `key=value`, and the whole result becomes one JSON string, so a
  // single `not.toContain` finds a secret at whatever depth it sits.
  const stored = Object.keys(localStorage).map((k) => `${k}=${localStorage.getItem(k)}`)
  // With no path, `requests()` brings in the whole log. The flows therefore also require that
  // logged bodies do not hold the password or the code in plain form, which is why those fields
  // are checked by key name and not by value.
  return JSON.stringify([stored, useStore().userInfo, lines, await h!.requests()])
}

/**
 * Call it before `mountApp`, so that output during start-up is caught too. The spies replace the
 * four console methods, so the lines go into the returned array and are not printed; the array
 * keeps filling while the test runs.
 */
function recordConsole(): unknown[] {
  const lines: unknown[] = []
  for (const level of ['log', 'error', 'warn', 'info'] as const) vi.spyOn(console, level).mockImplementation((...a) => void lines.push(...a))
  return lines
}

/**
 * Without `repassword` the confirmation repeats the password; an empty string leaves that field
 * untouched instead of typing nothing into it. The agreement is not ticked here, `tick` does that.
 */
async function fillRegistration(code: string, over: { repassword?: string } = {}): Promise<void> {
  await type(input(REGISTER, '.register__mobile'), NEW_MOBILE)
  await type(input(REGISTER, '.register__code'), code)
  await type(input(REGISTER, '.register__password'), 'secret77')
  if (over.repassword !== '') await type(input(REGISTER, '.register__repassword'), over.repassword ?? 'secret77')
  await type(input(REGISTER, '.register__invitation'), 'TLV8K2Q')
}

/**
 * The box starts off, so one tap turns it on. The target exists on the register screen, so other
 * routes must not call this.
 */
const tick = () => tap(find(REGISTER, '.register__tick-target'))

describe('registration', () => {
  it('registers from the login screen with one request per burst, goes back without logging in and keeps no secret', async () => {
    const lines = recordConsole()
    h = await mountApp({ hash: `#/${LOGIN}` })
    await tap(byText(LOGIN, 'button', '注册账号'))
    await waitFor(() => h!.top() === REGISTER)

    await type(input(REGISTER, '.register__mobile'), NEW_MOBILE)
    await tap(find(REGISTER, '.code-form__code'))
    // The request has to be in the log before `smsCode` asks for the code it produced.
    await waitFor(async () => (await h!.requests('/api/user/send')).length === 1)
    expect((await h.requests('/api/user/send'))[0].body).toEqual({ mobile: NEW_MOBILE, event: 'register', acid: '21' })

    const code = await smsCode(NEW_MOBILE)
    await fillRegistration(code)
    await tick()
    // Holding the first answer back for 100 ms keeps the request open while all three taps land.
    // With `times: 1` a second request would not be delayed and would show up in the log, failing
    // the length check below.
    await h.control('/faults', { path: '/api/user/register', kind: 'delay', ms: 100, times: 1 })
    const submit = button(REGISTER, '注册账号')
    await tap(submit, 3)
    await waitFor(() => toastShows('注册成功'))
    // A tap while the success message shows sends nothing either.
    await tap(submit)
    await waitFor(() => h!.top() === LOGIN)

    const sent = await h.requests('/api/user/register')
    expect(sent).toHaveLength(1)
    // A partial match: it pins the tenant, the number, the referral code and the missing token,
    // and leaves the secret fields to the key check on the next line.
    expect(sent[0]).toMatchObject({ hasToken: false, body: { mobile: NEW_MOBILE, invitation_code: 'TLV8K2Q', acid: '21' } })
    // Arrays compare in order, so this fixes the order of the body's fields as well as their
    // names.
    expect(Object.keys(sent[0].body)).toEqual(['mobile', 'password', 'code', 'invitation_code', 'acid', 'repassword'])
    // The referral code typed in the form belongs to user 1, and the server has linked the new
    // account to that user.
    expect(h.standIn.state.users.find((u) => u.mobile === NEW_MOBILE)?.referrerId).toBe(1)
    expect(useStore().hasLogin).toBe(false)
    // Reading a key that holds nothing gives an empty string, so this says that registering stored
    // no login.
    expect(getStorageSync('userInfo')).toBe('')

    const kept = await keptAnywhere(lines)
    expect(kept).not.toContain('secret77')
    expect(kept).not.toContain(code)
  }, FLOW_TIMEOUT_MS)

  it('keeps what was typed and stays open when the server refuses', async () => {
    h = await mountApp({ hash: `#/${REGISTER}` })
    // Six digits pass the form's own length check, so the request goes out and the refusal comes
    // from the server. Its toast differs from the form's 验证码不正确.
    await fillRegistration('999999')
    await tick()
    await tap(button(REGISTER, '注册账号'))
    await waitFor(() => toastShows('验证码不正确或已过期'))
    expect(h.top()).toBe(REGISTER)
    const values = ['.register__mobile', '.register__code', '.register__password', '.register__repassword', '.register__invitation'].map((s) => input(REGISTER, s).value)
    expect(values).toEqual([NEW_MOBILE, '999999', 'secret77', 'secret77', 'TLV8K2Q'])
    expect(find(REGISTER, '.register__tick-target').getAttribute('aria-checked')).toBe('true')
  })

  it('opens the service agreement, and only that one', async () => {
    h = await mountApp({ hash: `#/${REGISTER}` })
    // The query is limited to the register route's section, so links of another mounted screen
    // cannot count.
    const links = [...document.querySelectorAll<HTMLElement>(`section[data-route="${REGISTER}"] .register__link`)]
    expect(links.map((l) => l.textContent)).toEqual(['《服务协议》'])
    await tap(links[0])
    await waitFor(() => h!.top() === 'pages/auth/agreement')
    expect(location.hash).toBe('#/pages/auth/agreement?key=service_agreement')
  })

  it('sends an empty referral code as empty', async () => {
    h = await mountApp({ hash: `#/${REGISTER}` })
    await type(input(REGISTER, '.register__mobile'), NEW_MOBILE)
    await type(input(REGISTER, '.register__code'), '1234')
    await type(input(REGISTER, '.register__password'), 'secret77')
    await type(input(REGISTER, '.register__repassword'), 'secret77')
    await tick()
    await tap(button(REGISTER, '注册账号'))
    // The code was never asked for, so the answer does not matter here; the test waits for the
    // request alone. The untouched referral field must arrive as an empty string, not be left out.
    await waitFor(async () => (await h!.requests('/api/user/register')).length === 1)
    expect((await h.requests('/api/user/register'))[0].body.invitation_code).toBe('')
  })
})

describe('the checks of the three forms', () => {
  type Fill = Record<string, string>
  // A filling that passes the checks on the fields. The cases below override what they want to
  // fail, and a spread override keeps the key's place, so the typing order stays the same.
  const REG_OK: Fill = { '.register__mobile': NEW_MOBILE, '.register__code': '1234', '.register__password': 'secret77', '.register__repassword': 'secret77' }

  // Columns are name, route, filling, whether to tick, and expected message. Cases with two bad
  // fields pin the order of the checks: with code 123 and password 12345, register and forget
  // complain about the code, change about the password.
  it.each([
    ['register: a confirmation that differs', REGISTER, { ...REG_OK, '.register__repassword': 'secret78' }, true, '两次密码必须一直以上'],
    ['register: a confirmation never typed', REGISTER, { ...REG_OK, '.register__repassword': '' }, true, '两次密码必须一直以上'],
    ['register: the tick off', REGISTER, REG_OK, false, '服务协议未勾选'],
    ['register: a 3-digit code before a short password', REGISTER, { ...REG_OK, '.register__code': '123', '.register__password': '12345' }, true, '验证码不正确'],
    ['forget: a 3-digit code before a short password', FORGET, { '.forget__mobile': DEMO_MOBILE, '.forget__captcha': '123', '.forget__password': '12345' }, false, '验证码不正确'],
    ['change: a short password before a 3-digit code', CHANGE, { '.change__mobile': DEMO_MOBILE, '.change__captcha': '123', '.change__password': '12345' }, false, '密码必须六位以上'],
    ['change: a 12-character phone', CHANGE, { '.change__mobile': `${DEMO_MOBILE}0`, '.change__captcha': '1234', '.change__password': 'fresh999' }, false, '手机号不正确'],
  ] as const)('%s gives its message and sends nothing', async (_name, route, fill, ticked, msg) => {
    h = await mountApp({ hash: `#/${route}` })
    // An empty value means the field is never touched, as in the case of the confirmation never
    // typed.
    for (const [sel, value] of Object.entries(fill)) if (value !== '') await type(input(route, sel), value)
    if (ticked) await tick()
    await tap(find(route, '.code-form__submit'))
    // The toast is read without waiting, because these checks answer in the form itself before
    // anything is sent.
    expect(toastShows(msg)).toBe(true)
    // Both endpoints are searched whatever the route, so a form posting to the other one would be
    // noticed too.
    expect([...(await h.requests('/api/user/register')), ...(await h.requests('/api/user/resetpwd'))]).toEqual([])
  })

  it.each([
    [REGISTER, '.register__mobile', 11],
    [FORGET, '.forget__mobile', 11],
    [CHANGE, '.change__mobile', 12],
  ])('%s takes %s up to %i characters', async (route, sel, length) => {
    h = await mountApp({ hash: `#/${route}` })
    // The demo number has 11 characters, so this types 12. Register and forget cut it to 11;
    // change keeps all 12, which is how its own check for a 12-character phone can be reached.
    await type(input(route, sel), `${DEMO_MOBILE}0`)
    expect(input(route, sel).value).toHaveLength(length)
  })

  it('translates the texts and checks of the registration form, but not the confirmation check', async () => {
    h = await mountApp()
    await setAppLocale('en')
    await navigateTo(`/${REGISTER}`)
    await h.settle()
    expect(input(REGISTER, '.register__mobile').placeholder).toBe('Please enter your mobile number')
    expect(find(REGISTER, '.code-form__code').textContent).toBe('Get code')
    // On an empty form the mobile check answers first.
    await tap(find(REGISTER, '.code-form__submit'))
    expect(toastShows('Invalid mobile number')).toBe(true)
    for (const [sel, value] of Object.entries(REG_OK)) await type(input(REGISTER, sel), value)
    // The box was never ticked, yet the confirmation message appears, so that check runs before
    // the one for the agreement.
    await type(input(REGISTER, '.register__repassword'), 'other')
    await tap(find(REGISTER, '.code-form__submit'))
    expect(toastShows('两次密码必须一直以上')).toBe(true)
  })
})

describe('the code button', () => {
  it.each([
    [REGISTER, '.register__mobile', NEW_MOBILE],
    [FORGET, '.forget__mobile', DEMO_MOBILE],
    [CHANGE, '.change__mobile', DEMO_MOBILE],
  ])('on %s sends one request per burst of taps and none while the count runs', async (route, sel, mobile) => {
    h = await mountApp({ hash: `#/${route}` })
    // The delay keeps the first request open during the burst, so the guard is tested while an
    // answer is pending and not just during the countdown.
    await h.control('/faults', { path: '/api/user/send', kind: 'delay', ms: 100, times: 1 })
    await type(input(route, sel), mobile)
    const codeButton = find(route, '.code-form__code')
    await tap(codeButton, 3)
    await waitFor(() => codeButton.textContent === '60秒后重新获取')
    // This fourth tap comes after the answer, when the countdown is what blocks it. The count of
    // one request below covers both phases.
    await tap(codeButton)
    expect(toastShows('倒计时结束后再发送')).toBe(true)
    expect(await h.requests('/api/user/send')).toHaveLength(1)
  })
})

describe('password reset and change', () => {
  it('resets the password with the number in mobile and an empty username, then goes back to the login', async () => {
    const lines = recordConsole()
    h = await mountApp({ hash: `#/${LOGIN}` })
    await tap(byText(LOGIN, 'button', '忘记密码'))
    await waitFor(() => h!.top() === FORGET)
    await type(input(FORGET, '.forget__mobile'), DEMO_MOBILE)
    await tap(find(FORGET, '.code-form__code'))
    // The countdown starts once the server has answered, so the code exists by the time `smsCode`
    // reads it.
    await waitFor(() => find(FORGET, '.code-form__code').textContent === '60秒后重新获取')
    const code = await smsCode(DEMO_MOBILE)
    await type(input(FORGET, '.forget__captcha'), code)
    await type(input(FORGET, '.forget__password'), 'fresh999')
    await h.control('/faults', { path: '/api/user/resetpwd', kind: 'delay', ms: 100, times: 1 })
    await tap(button(FORGET, '提交'), 3)
    await waitFor(() => toastShows('密码修改成功'))
    await waitFor(() => h!.top() === LOGIN)

    const sent = await h.requests('/api/user/resetpwd')
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({ hasToken: false, body: { username: '', mobile: DEMO_MOBILE, acid: '21' } })
    // The reset names the account by `mobile` alone and sends the tenant. The change flow below
    // fills `username` with the same number and has no `acid` key.
    expect(Object.keys(sent[0].body)).toEqual(['username', 'newpassword', 'mobile', 'captcha', 'acid'])
    expect((await h.requests('/api/user/send'))[0].body).toEqual({ mobile: DEMO_MOBILE, event: 'resetpwd', acid: '21' })
    const kept = await keptAnywhere(lines)
    expect(kept).not.toContain('fresh999')
    expect(kept).not.toContain(code)
  }, FLOW_TIMEOUT_MS)

  it('changes the password while logged in, sending neither tenant nor token; the server ends every login of the user', async () => {
    const lines = recordConsole()
    h = await mountApp({ storage: { userInfo: demoUser }, hash: `#/${CHANGE}` })
    // A second token for the same user plays a login on another device. With the demo token alone,
    // the test could not tell ending one login from ending all of them. It has to be issued after
    // mounting, since the state belongs to the running harness.
    const otherPhone = issueToken(h.standIn.state, h.standIn.state.users.find((u) => u.mobile === DEMO_MOBILE)!)
    await type(input(CHANGE, '.change__mobile'), DEMO_MOBILE)
    await tap(find(CHANGE, '.code-form__code'))
    await waitFor(() => find(CHANGE, '.code-form__code').textContent === '60秒后重新获取')
    expect((await h.requests('/api/user/send'))[0].body).toEqual({ mobile: DEMO_MOBILE, event: 'resetpwd' })
    const code = await smsCode(DEMO_MOBILE)
    await type(input(CHANGE, '.change__captcha'), code)
    await type(input(CHANGE, '.change__password'), 'fresh999')
    await h.control('/faults', { path: '/api/user/resetpwd', kind: 'delay', ms: 100, times: 1 })
    await tap(button(CHANGE, '修改'), 3)
    // Waits for the screen to be left without fixing which route comes next.
    await waitFor(() => h!.top() !== CHANGE)

    const sent = await h.requests('/api/user/resetpwd')
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({ hasToken: false, body: { username: DEMO_MOBILE, mobile: DEMO_MOBILE } })
    expect(Object.keys(sent[0].body)).toEqual(['username', 'newpassword', 'mobile', 'captcha'])
    // The app keeps its own login record and stored token after the change, while the server no
    // longer finds a user for that token or for the other one. The two sides are checked
    // separately for this reason.
    expect(useStore().hasLogin).toBe(true)
    expect(getStorageSync('userInfo')).toMatchObject({ token: DEMO_TOKEN })
    expect(userOfToken(h.standIn.state, DEMO_TOKEN)).toBeUndefined()
    expect(userOfToken(h.standIn.state, otherPhone)).toBeUndefined()
    const kept = await keptAnywhere(lines)
    expect(kept).not.toContain('fresh999')
    expect(kept).not.toContain(code)
  }, FLOW_TIMEOUT_MS)
})
