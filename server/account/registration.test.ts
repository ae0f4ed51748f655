/*
 * Runs registration and password reset over HTTP against an in-memory server and checks both the
 * replies and the state left behind. A typical test builds its own server, has a code sent, reads
 * that code back through the control route, posts a form with it, then logs in to see which
 * password counts. Nothing is shared between tests but the constants and the form builders. The
 * order matters within a test: a code has to be sent before the form that uses it, and a mobile
 * gets no second code within the minute.
 */
import { describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../app.ts'
import { DEMO_MOBILE, DEMO_PASSWORD, DEMO_USER_ID } from '../seed/users.ts'
import { CONTROL_HEADERS } from '../testing/control-headers.ts'
import type { LoginReply } from '../routes/account.ts'
import { CODE_REFUSED, MOBILE_TAKEN, PASSWORD_SHORT, PASSWORDS_DIFFER, REFERRER_UNKNOWN } from './registration.ts'
import { postForm } from '../testing/post-form.ts'

/**
 * Must stay absent from the seed users, since a `register` code is refused for a mobile that
 * already belongs to someone.
 */
const NEW_MOBILE = '13612345678'

/**
 * A new server with new state on every call, so a lockout or a used code cannot reach the next
 * test; the empty `print` keeps SMS lines off the output.
 */
function standIn(): StandIn {
  return createStandIn({ print: () => {} })
}

/**
 * The mobile has to suit the event: `register` needs an unregistered one, `resetpwd` and
 * `loginuser` a registered one. Otherwise the send is refused and the test fails here, before any
 * form is posted.
 */
async function sendCode(s: StandIn, mobile: string, event: string): Promise<string> {
  expect(await postForm(s, '/api/user/send', { mobile, event, acid: '21' })).toMatchObject({ code: 1 })
  const res = await s.app.request(`/__stand-in/sms?mobile=${mobile}`, { headers: CONTROL_HEADERS })
  return ((await res.json()) as { code: string }).code
}

/**
 * A form that registers as it stands; `over` is spread last, so a test names only the fields it
 * wants different. The empty `invitation_code` counts as no referral code.
 */
const registration = (code: string, over: Record<string, string> = {}) => ({
  mobile: NEW_MOBILE,
  password: 'secret77',
  code,
  invitation_code: '',
  acid: '21',
  repassword: 'secret77',
  ...over,
})

const login = (s: StandIn, mobile: string, password: string) =>
  postForm(s, '/api/user/login', { account: mobile, password, captcha: '', acname: 'Tolvane', acid: '21', username: mobile })

describe('registration', () => {
  it('creates a user who logs in afterwards, with an own invitation code and the referrer kept', async () => {
    const s = standIn()
    const code = await sendCode(s, NEW_MOBILE, 'register')
    expect(await postForm(s, '/api/user/register', registration(code, { invitation_code: 'TLV8K2Q' }))).toEqual({ code: 1, msg: '注册成功', data: null })

    // State is read directly because the register reply carries no user, only `data: null`.
    const user = s.state.users.find((u) => u.mobile === NEW_MOBILE)!
    expect(user).toMatchObject({ referrerId: DEMO_USER_ID, token: '' })
    expect(user.passwordHash).toMatch(/^scrypt\$/)
    // A set drops duplicates, so equal sizes mean that no two users share an invitation code.
    expect(new Set(s.state.users.map((u) => u.invitationCode)).size).toBe(s.state.users.length)
    expect(s.state.sessions.size).toBe(0)

    const reply = await login(s, NEW_MOBILE, 'secret77')
    expect((reply.data as LoginReply).userinfo).toMatchObject({ id: user.id, mobile: NEW_MOBILE, invitation_code: user.invitationCode })
    // The code served once.
    expect((await postForm(s, '/api/user/register', registration(code, { mobile: '13612345679' }))).msg).toBe(CODE_REFUSED)
  })

  // Each row breaks one thing, so the message shows which check refused. The registered-mobile row
  // carries a code sent to another number, yet gets MOBILE_TAKEN, because registerUser looks at
  // the mobile before the code.
  it.each([
    ['a wrong code', 'wrong', {}, CODE_REFUSED],
    ['a short password', 'right', { password: '12345', repassword: '12345' }, PASSWORD_SHORT],
    ['a confirmation that differs', 'right', { repassword: 'secret78' }, PASSWORDS_DIFFER],
    ['an unknown referral code', 'right', { invitation_code: 'NOSUCH1' }, REFERRER_UNKNOWN],
    ['a registered mobile', 'right', { mobile: DEMO_MOBILE }, MOBILE_TAKEN],
    ['another tenant', 'right', { acid: '22' }, '站点不存在'],
  ] as const)('refuses %s and creates nobody', async (_name, which, over, msg) => {
    const s = standIn()
    const users = s.state.users.length
    let code = '000000'
    if (which === 'right') code = await sendCode(s, NEW_MOBILE, 'register')
    // Flipping the lowest bit gives a code that surely differs and still has six digits: 000123
    // becomes 122, padded to 000122, and 999999 becomes 999998.
    if (which === 'wrong') code = (Number(await sendCode(s, NEW_MOBILE, 'register')) ^ 1).toString().padStart(6, '0')
    expect(await postForm(s, '/api/user/register', registration(code, over))).toEqual({ code: 0, msg, data: null })
    expect(s.state.users).toHaveLength(users)
  })

  it('leaves the code usable after a refusal of the form', async () => {
    const s = standIn()
    const code = await sendCode(s, NEW_MOBILE, 'register')
    // The confirmation is compared before checkSms runs, so this refusal does not use up the code
    // and the second post succeeds with it.
    expect((await postForm(s, '/api/user/register', registration(code, { repassword: '' }))).msg).toBe(PASSWORDS_DIFFER)
    expect((await postForm(s, '/api/user/register', registration(code))).code).toBe(1)
  })

  it('keeps the typed code and passwords out of the request log', async () => {
    const s = standIn()
    const code = await sendCode(s, NEW_MOBILE, 'register')
    await postForm(s, '/api/user/register', registration(code))
    const res = await s.app.request('/__stand-in/requests?path=/api/user/register', { headers: CONTROL_HEADERS })
    const log = await res.text()
    // Shows that the request was logged at all; without it the two checks below would also pass on
    // an empty log.
    expect(log).toContain(NEW_MOBILE)
    expect(log).not.toContain(code)
    expect(log).not.toContain('secret77')
  })
})

describe('password reset', () => {
  const resetForm = (captcha: string, over: Record<string, string> = {}) => ({ username: '', newpassword: 'fresh999', mobile: DEMO_MOBILE, captcha, acid: '21', ...over })
  // The change screen: the number in both fields, no tenant.
  const changeForm = (captcha: string) => ({ username: DEMO_MOBILE, newpassword: 'fresh999', mobile: DEMO_MOBILE, captcha })

  it.each([
    ['the reset form', resetForm],
    ['the change form', changeForm],
  ])('sets the new password from %s and ends a lockout', async (_name, form) => {
    const s = standIn()
    // Failed logins fill the guard entry of this mobile, which resetPassword deletes; if it
    // stayed, the login with the new password could be refused.
    for (let i = 0; i < 5; i++) await login(s, DEMO_MOBILE, '000000')
    const code = await sendCode(s, DEMO_MOBILE, 'resetpwd')
    expect(await postForm(s, '/api/user/resetpwd', form(code))).toMatchObject({ code: 1 })
    expect((await login(s, DEMO_MOBILE, DEMO_PASSWORD)).code).toBe(0)
    expect((await login(s, DEMO_MOBILE, 'fresh999')).code).toBe(1)
  })

  it('reads the number from username when mobile is empty', async () => {
    const s = standIn()
    const code = await sendCode(s, DEMO_MOBILE, 'resetpwd')
    // The empty `mobile` must count as absent: taken as a text, it would fail the number pattern
    // instead of giving way to `username`.
    expect((await postForm(s, '/api/user/resetpwd', resetForm(code, { mobile: '', username: DEMO_MOBILE }))).code).toBe(1)
  })

  // The first row sends a genuine code for the right mobile but of the event `loginuser`, and
  // resetPassword accepts only one sent for `resetpwd`.
  it.each([
    ['a login code', 'loginuser', {}, CODE_REFUSED],
    ['a short password', 'resetpwd', { newpassword: '12345' }, PASSWORD_SHORT],
    ['another tenant', 'resetpwd', { acid: '22' }, '站点不存在'],
  ] as const)('refuses %s and keeps the old password', async (_name, event, over, msg) => {
    const s = standIn()
    const code = await sendCode(s, DEMO_MOBILE, event)
    expect(await postForm(s, '/api/user/resetpwd', resetForm(code, over))).toEqual({ code: 0, msg, data: null })
    expect((await login(s, DEMO_MOBILE, DEMO_PASSWORD)).code).toBe(1)
  })

  it('takes the code of a new user once the test control let the resend minute pass', async () => {
    const s = standIn()
    await postForm(s, '/api/user/register', registration(await sendCode(s, NEW_MOBILE, 'register')))
    // The minute counts from the last code to this mobile, whatever its event, so the used
    // `register` code still blocks this one.
    expect((await postForm(s, '/api/user/send', { mobile: NEW_MOBILE, event: 'resetpwd', acid: '21' })).msg).toBe('发送过于频繁，请稍后再试')
    await s.app.request('/__stand-in/sms/wait', { method: 'POST', headers: CONTROL_HEADERS, body: JSON.stringify({ mobile: NEW_MOBILE }) })
    const code = await sendCode(s, NEW_MOBILE, 'resetpwd')
    expect((await postForm(s, '/api/user/resetpwd', resetForm(code, { mobile: NEW_MOBILE }))).code).toBe(1)
    expect((await login(s, NEW_MOBILE, 'fresh999')).code).toBe(1)
  })

  it('answers an unknown mobile like a wrong code', async () => {
    // The number fits the mobile pattern, so the refusal comes from the code check and does not
    // tell that the user is missing.
    expect((await postForm(standIn(), '/api/user/resetpwd', resetForm('123456', { mobile: '13300000000' }))).msg).toBe(CODE_REFUSED)
  })
})
