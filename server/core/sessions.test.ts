import { describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../app.ts'
import { issueToken, SESSIONS_PER_USER, userOfToken } from './auth.ts'
import { DEMO_MOBILE, DEMO_PASSWORD, DEMO_TOKEN, DEMO_USER_ID, OTHER_TOKEN, OTHER_USER_ID } from '../seed/users.ts'
import { CONTROL_HEADERS } from '../testing/control-headers.ts'
import type { LoginReply } from '../routes/account.ts'
import { postForm } from '../testing/post-form.ts'

const login = async (s: StandIn) =>
  ((await postForm(s, '/api/user/login', { account: DEMO_MOBILE, password: DEMO_PASSWORD, acid: '21' })).data as LoginReply).userinfo.token
/**
 * Gives the envelope's code: 1 when the token is accepted, 401 when it is refused.
 */
const userOf = async (s: StandIn, token: string) => (await postForm(s, '/api/user/userInfo', { acid: '21' }, token)).code

describe('sessions', () => {
  it('accept a token for its lifetime only', async () => {
    const s = createStandIn({ print: () => {}, tokenLifetimeDays: 1 })
    const token = await login(s)
    expect(await userOf(s, token)).toBe(1)
    // Moves the login back 24 × 60 × 60 × 1000 ms, the whole one-day lifetime, so no waiting is
    // needed.
    s.state.sessions.get(token)!.issuedAt -= 86_400_000
    expect(await userOf(s, token)).toBe(401)
    // The refused lookup must also drop the expired entry from the map.
    expect(s.state.sessions.has(token)).toBe(false)
  })

  it('refuse the seeded tokens with the test controls off; the seeded account logs in by password', async () => {
    const s = createStandIn({ print: () => {}, standIn: false })
    expect(await userOf(s, DEMO_TOKEN)).toBe(401)
    expect(await userOf(s, await login(s))).toBe(1)
    // The same token passes with default options, so the 401 above comes from `standIn: false`.
    expect(await userOf(createStandIn({ print: () => {} }), DEMO_TOKEN)).toBe(1)
  })

  it('keep a few logins per user and never push out another user', () => {
    const s = createStandIn({ print: () => {} })
    const demo = s.state.users.find((u) => u.id === DEMO_USER_ID)!
    const other = s.state.users.find((u) => u.id === OTHER_USER_ID)!
    const otherToken = issueToken(s.state, other)
    const demoTokens = Array.from({ length: 10_050 }, () => issueToken(s.state, demo))
    expect(userOfToken(s.state, otherToken)?.id).toBe(OTHER_USER_ID)
    expect(userOfToken(s.state, OTHER_TOKEN)?.id).toBe(OTHER_USER_ID)
    // `filter` keeps issue order, so equality shows that the newest logins survive and the oldest
    // go.
    expect(demoTokens.filter((t) => userOfToken(s.state, t))).toEqual(demoTokens.slice(-SESSIONS_PER_USER))
    // The extra one is `otherToken`; the seeded tokens take no entry here.
    expect(s.state.sessions.size).toBe(SESSIONS_PER_USER + 1)
  })

  it('end every login of the user, seeded one included, on a password reset', async () => {
    const s = createStandIn({ print: () => {} })
    const token = await login(s)
    await postForm(s, '/api/user/send', { mobile: DEMO_MOBILE, event: 'resetpwd', acid: '21' })
    // No event is named, so this relies on the reset code being the last one sent to the mobile.
    const code = (await (await s.app.request(`/__stand-in/sms?mobile=${DEMO_MOBILE}`, { headers: CONTROL_HEADERS })).json()) as { code: string }
    expect(await postForm(s, '/api/user/resetpwd', { mobile: DEMO_MOBILE, newpassword: 'fresh999', captcha: code.code, acid: '21' })).toMatchObject({ code: 1 })
    expect(await userOf(s, token)).toBe(401)
    expect(await userOf(s, DEMO_TOKEN)).toBe(401)
    expect(await userOf(s, OTHER_TOKEN)).toBe(1)
  })
})
