import type { Locator, Page } from '@playwright/test'
import { expect, pageErrors, screenOf, test } from './fixtures'
import { requests, smsCode, smsWait } from './stand-in'

const NEW_MOBILE = '13612345678'
const LOGIN = 'pages/auth/login'

/** Taps the form's code button and hands back the code the stand-in sent for `event`. */
async function askForCode(form: Locator, request: Parameters<typeof smsCode>[0], event: string): Promise<string> {
  await form.getByText('获取验证码').tap()
  // The countdown is awaited first, so the code is looked up only after the form has reacted to
  // the tap.
  await expect(form.getByText(/^\d+秒后重新获取$/)).toBeVisible()
  const sent = await smsCode(request, NEW_MOBILE)
  // The event says what the code was issued for, so a code of the wrong kind fails here and not
  // later as an unexplained refusal in the form.
  expect(sent.event).toBe(event)
  return sent.code
}

/**
 * Logs in on a login screen that is already open and ends on the home screen. The checkbox is
 * tapped without looking at its state, so it has to start unticked.
 */
async function passwordLogin(page: Page, password: string): Promise<void> {
  const login = screenOf(page, LOGIN)
  await login.getByPlaceholder('请输入手机号').fill(NEW_MOBILE)
  await login.getByPlaceholder('请输入密码').fill(password)
  await login.getByRole('checkbox').tap()
  await login.getByRole('button', { name: '登录' }).tap()
  await expect(screenOf(page, 'pages/index/index')).toBeVisible()
  // A missing entry becomes null through the fallback, and null then fails the match below. The
  // token itself must be 32 lower-case hex digits.
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('tolvane:userInfo') ?? 'null'))
  expect(stored).toMatchObject({ mobile: NEW_MOBILE, token: expect.stringMatching(/^[0-9a-f]{32}$/) })
}

test('registers with a referral code, logs in, resets and changes the password and stays logged in', async ({ page, request, secrets }) => {
  const errors = pageErrors(page)
  // The three passwords are known from the start and registered before any is typed. The codes are
  // added as soon as each has been received.
  for (const p of ['secret77', 'fresh999', 'third333']) secrets.add(p)

  await page.goto(`/#/${LOGIN}`)
  await screenOf(page, LOGIN).getByText('注册账号').tap()
  const register = screenOf(page, 'pages/auth/register')
  await expect(register).toBeVisible()
  await expect(register.getByRole('checkbox')).toHaveAttribute('aria-checked', 'false')
  await register.getByPlaceholder('请输入手机号').fill(NEW_MOBILE)
  const code = await askForCode(register, request, 'register')
  secrets.add(code)
  await register.getByPlaceholder('请输入验证码').fill('000000')
  await register.getByPlaceholder('设置密码').fill('secret77')
  await register.getByPlaceholder('密码确认').fill('secret77')
  await register.getByPlaceholder('请填写推荐码（没有留空）').fill('TLV8K2Q')
  await register.getByRole('checkbox').tap()
  await expect(register.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true')
  // A refused code leaves everything as typed, for the right code to go in its place.
  await register.getByRole('button', { name: '注册账号' }).tap()
  await expect(page.getByText('验证码不正确或已过期')).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('register-refused.png') })
  await expect(register.getByPlaceholder('请填写推荐码（没有留空）')).toHaveValue('TLV8K2Q')
  await expect(register.getByPlaceholder('密码确认')).toHaveValue('secret77')
  // fill replaces the wrong code. The passwords, referral code and ticked box are sent again as
  // they stand, without being entered a second time.
  await register.getByPlaceholder('请输入验证码').fill(code)
  await page.screenshot({ path: test.info().outputPath('register.png') })
  await register.getByRole('button', { name: '注册账号' }).tap()

  // Back on the login screen, still a guest.
  await expect(register).toHaveCount(0)
  await expect(screenOf(page, LOGIN)).toBeVisible()
  // Registering alone must not log the user in, so nothing may be stored yet.
  expect(await page.evaluate(() => localStorage.getItem('tolvane:userInfo'))).toBeNull()
  await passwordLogin(page, 'secret77')

  // The registration code went to this same number, so the wait comes before another code is asked
  // for.
  await smsWait(request, NEW_MOBILE)
  await page.goto(`/#/${LOGIN}`)
  await screenOf(page, LOGIN).getByText('忘记密码').tap()
  const forget = screenOf(page, 'pages/auth/forget')
  await expect(forget).toBeVisible()
  await forget.getByPlaceholder('请输入手机号').fill(NEW_MOBILE)
  const resetCode = await askForCode(forget, request, 'resetpwd')
  secrets.add(resetCode)
  await forget.getByPlaceholder('请输入验证码').fill(resetCode)
  await forget.getByPlaceholder('设置新密码').fill('fresh999')
  await page.screenshot({ path: test.info().outputPath('forget.png') })
  await forget.getByRole('button', { name: '提交' }).tap()
  await expect(forget).toHaveCount(0)
  await passwordLogin(page, 'fresh999')
  // Kept for two later uses: to compare with what the app holds after the password change, and to
  // try against the server.
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('tolvane:userInfo') ?? 'null').token)

  await smsWait(request, NEW_MOBILE)
  await page.goto('/#/pages/auth/change-password')
  const change = screenOf(page, 'pages/auth/change-password')
  await expect(change).toBeVisible()
  await change.getByPlaceholder('请输入手机号').fill(NEW_MOBILE)
  // The change screen has its code sent under the same event as the forgotten-password screen.
  const changeCode = await askForCode(change, request, 'resetpwd')
  secrets.add(changeCode)
  await change.getByPlaceholder('请输入验证码').fill(changeCode)
  await change.getByPlaceholder('设置新密码').fill('third333')
  await page.screenshot({ path: test.info().outputPath('change-password.png') })
  await change.getByRole('button', { name: '修改' }).tap()
  await expect(change).toHaveCount(0)

  // The app keeps its login (the change sends no token), but the server has ended every login of the user.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('tolvane:userInfo') ?? 'null').token)).toBe(token)
  // Of the calls recorded on this path, the last one belongs to the change button just tapped.
  const [sent] = (await requests(request, '/api/user/resetpwd')).slice(-1)
  expect(sent).toMatchObject({ hasToken: false, body: { username: NEW_MOBILE, mobile: NEW_MOBILE } })
  expect(sent.body).not.toHaveProperty('acid')
  // Sends the old token straight to the server, past the app. The refusal is read from the code
  // field of the JSON body, not from the HTTP status.
  const refreshed = await request.post(`/api/user/userInfo?token=${token}`, { form: { acid: 21 } })
  expect(await refreshed.json()).toMatchObject({ code: 401 })
  expect(errors).toEqual([])
})
