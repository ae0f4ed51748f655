import { describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../app.ts'
import type { Envelope } from '../core/envelope.ts'
import { DEMO_MOBILE, DEMO_PASSWORD, DEMO_TOKEN, OTHER_MOBILE } from '../seed/users.ts'
import { CODE_WRONG, LOGIN_FAILED, type LoginReply } from './account.ts'

function standIn(): StandIn {
  return createStandIn({ print: () => {} })
}

async function post(s: StandIn, path: string, body: Record<string, string>): Promise<Envelope> {
  const res = await s.app.request(path, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(body).toString(),
  })
  expect(res.status).toBe(200)
  return (await res.json()) as Envelope
}

// The login form as the app sends it, in both modes.
function loginForm(over: Record<string, string>): Record<string, string> {
  const form = { account: DEMO_MOBILE, password: '', captcha: '', acname: 'Tolvane', acid: '21', ...over }
  return { ...form, username: form.account }
}

async function codeFor(s: StandIn, mobile: string): Promise<string> {
  const res = await s.app.request(`/__stand-in/sms?mobile=${mobile}`)
  return ((await res.json()) as { code: string }).code
}

describe('password login', () => {
  it('hands back the demo user with its fixed token and no secret', async () => {
    const reply = await post(standIn(), '/api/user/login', loginForm({ password: DEMO_PASSWORD }))
    expect(reply).toMatchObject({ code: 1, msg: '登录成功' })
    const { userinfo } = reply.data as LoginReply
    expect(userinfo).toMatchObject({ token: DEMO_TOKEN, id: 1, mobile: DEMO_MOBILE, avatar: '/images/avatar/1.png' })
    expect(JSON.stringify(reply)).not.toMatch(/scrypt|password|123456"/)
  })

  it.each([
    ['a wrong password', loginForm({ password: '1234567' }), LOGIN_FAILED],
    ['an unknown mobile', loginForm({ account: '13300000000', password: DEMO_PASSWORD }), LOGIN_FAILED],
    ['a mobile of 10 digits', loginForm({ account: '1380013800', password: DEMO_PASSWORD }), '手机号不正确'],
    ['neither password nor code', loginForm({}), '请输入密码或验证码'],
    ['another tenant', loginForm({ password: DEMO_PASSWORD, acid: '22' }), '站点不存在'],
  ])('refuses %s', async (_name, form, msg) => {
    expect(await post(standIn(), '/api/user/login', form)).toEqual({ code: 0, msg, data: null })
  })
})

describe('SMS codes and code login', () => {
  it('logs in once with the code sent for the login event', async () => {
    const s = standIn()
    expect(await post(s, '/api/user/send', { mobile: DEMO_MOBILE, event: 'loginuser', acid: '21' })).toMatchObject({ code: 1, msg: '发送成功' })
    const code = await codeFor(s, DEMO_MOBILE)
    expect(code).toMatch(/^\d{6}$/)
    const first = await post(s, '/api/user/login', loginForm({ captcha: code }))
    expect((first.data as LoginReply).userinfo.token).toBe(DEMO_TOKEN)
    // A code is used up by the login it served.
    expect(await post(s, '/api/user/login', loginForm({ captcha: code }))).toMatchObject({ code: 0, msg: CODE_WRONG })
  })

  it('refuses a wrong code, and the live code after five wrong ones', async () => {
    const s = standIn()
    await post(s, '/api/user/send', { mobile: DEMO_MOBILE, event: 'loginuser', acid: '21' })
    const code = await codeFor(s, DEMO_MOBILE)
    const wrong = code === '000000' ? '111111' : '000000'
    for (let i = 0; i < 5; i++) expect((await post(s, '/api/user/login', loginForm({ captcha: wrong }))).msg).toBe(CODE_WRONG)
    expect((await post(s, '/api/user/login', loginForm({ captcha: code }))).msg).toBe(CODE_WRONG)
  })

  it('does not take a code sent for another event', async () => {
    const s = standIn()
    await post(s, '/api/user/send', { mobile: DEMO_MOBILE, event: 'resetpwd', acid: '21' })
    const code = await codeFor(s, DEMO_MOBILE)
    expect(await post(s, '/api/user/login', loginForm({ captcha: code }))).toMatchObject({ code: 0, msg: CODE_WRONG })
  })

  it.each([
    ['a mobile of 12 digits', { mobile: '138001380001', event: 'loginuser', acid: '21' }, '手机号不正确'],
    ['an unknown event', { mobile: DEMO_MOBILE, event: 'toString', acid: '21' }, 'event 格式不正确'],
    ['a login code for an unregistered mobile', { mobile: '13300000000', event: 'loginuser', acid: '21' }, '该手机号未注册'],
    ['a registration code for a registered mobile', { mobile: OTHER_MOBILE, event: 'register', acid: '21' }, '该手机号已注册'],
    ['another tenant', { mobile: DEMO_MOBILE, event: 'loginuser', acid: '22' }, '站点不存在'],
  ])('refuses to send %s', async (_name, body, msg) => {
    const s = standIn()
    expect(await post(s, '/api/user/send', body)).toEqual({ code: 0, msg, data: null })
    expect(s.state.sms.size).toBe(0)
  })

  it('sends without a tenant (password change) but not twice within the minute', async () => {
    const s = standIn()
    expect((await post(s, '/api/user/send', { mobile: DEMO_MOBILE, event: 'resetpwd' })).code).toBe(1)
    const first = await codeFor(s, DEMO_MOBILE)
    expect(await post(s, '/api/user/send', { mobile: DEMO_MOBILE, event: 'resetpwd' })).toMatchObject({ code: 0, msg: '发送过于频繁，请稍后再试' })
    expect(await codeFor(s, DEMO_MOBILE)).toBe(first)
  })
})
