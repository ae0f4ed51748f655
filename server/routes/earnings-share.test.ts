/*
 * Covers what an agent needs to invite friends: the list of fans, the share poster and the page an
 * invitation link opens. The fans are read through a POST with a token and `acid`, the poster
 * through a GET with the token in its query, and the page needs no login. Tests that need a new
 * fan write the referral into the state instead of registering a user.
 */
import { describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../app.ts'
import type { Envelope } from '../core/envelope.ts'
import { DEMO_TOKEN, DEMO_USER_ID, OTHER_TOKEN, OTHER_USER_ID } from '../seed/users.ts'
import { contentSecurityPolicy } from '../core/security.ts'
import { postForm } from '../testing/post-form.ts'

/**
 * A fixed image origin lets the fans test match the whole avatar URL.
 */
const standIn = (): StandIn => createStandIn({ print: () => {}, imageOrigin: 'https://img.example' })

type FanRow = { nickname: string; avatar: string; level: string; createtime: number }
const fans = async (s: StandIn, token = DEMO_TOKEN) => (await postForm(s, '/api/Fenxiao/invitationRecord', { acid: 21 }, token)).data as FanRow[]

describe('the fans list', () => {
  it('gives every one of the agent’s own fans at once, newest first, as many as the dashboard counts, pictures absolute', async () => {
    const s = standIn()
    const all = await fans(s)
    // Twelve rows in one reply are more than the 9 a ledger page holds, which shows that this list
    // is not paged.
    expect(all.length).toBe(12)
    const times = all.map((f) => f.createtime)
    expect(times).toEqual([...times].sort((a, b) => b - a))
    expect(all.every((f) => /^https:\/\/img\.example\/images\/avatar\/\d\.png$/.test(f.avatar) && f.nickname !== '' && f.level !== '')).toBe(true)
    // The dashboard reports its own `all_user` count; the two must agree on the same state.
    const income = (await postForm(s, '/api/Fenxiao/income', { acid: 21 }, DEMO_TOKEN)).data as { all_user: number }
    expect(all.length).toBe(income.all_user)
    // Another user has fans of its own: none of the demo agent's.
    expect(await fans(s, OTHER_TOKEN)).toEqual([])
  })

  it('puts a user who registered with the code first, with its level and registration time', async () => {
    const s = standIn()
    const other = s.state.users.find((u) => u.id === OTHER_USER_ID)!
    // The time 1900000000 is later than the seeded ones, which puts this fan first. The empty
    // avatar must come back empty and not as the bare image origin.
    Object.assign(other, { referrerId: DEMO_USER_ID, registeredAt: 1900000000, avatar: '' })
    const all = await fans(s)
    expect(all[0]).toEqual({ nickname: other.nickname, avatar: '', level: other.groupName, createtime: 1900000000 })
    expect(all.length).toBe(13)
  })

  // Each case has one thing wrong: the guest sends the valid `acid` 21, and the valid token goes
  // with 22.
  it.each([
    ['a guest', undefined, 21, { code: 401, msg: '请登录' }],
    ['another tenant', DEMO_TOKEN, 22, { code: 0, msg: '站点不存在' }],
  ])('answers %s with no rows', async (_who, token, acid, answer) => {
    expect(await postForm(standIn(), '/api/Fenxiao/invitationRecord', { acid }, token)).toMatchObject({ ...answer, data: null })
  })
})

describe('the share poster', () => {
  it('answers a GET with the token with a picture path the image origin serves', async () => {
    const s = standIn()
    const reply = (await (await s.app.request(`/api/user/shareImg?token=${DEMO_TOKEN}`)).json()) as Envelope<{ shareImg: string }>
    expect(reply.code).toBe(1)
    // The path from the reply is requested from the same app, so a poster that is named but not
    // served fails here.
    const picture = await s.app.request(reply.data.shareImg)
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/png'])
    // An empty token counts as no login.
    expect((await (await s.app.request('/api/user/shareImg?token=')).json()) as Envelope).toMatchObject({ code: 401 })
  })
})

describe('the registration page of an invitation link', () => {
  it('links to the app’s registration with the code encoded, and runs no inline script', async () => {
    const s = createStandIn({ print: () => {}, contentSecurityPolicy: contentSecurityPolicy() })
    // These characters would end the query value, close the attribute, open a tag or start a
    // fragment if they went into the link unencoded.
    const res = await s.app.request(`/register/reg.html?code=${encodeURIComponent('A&B "<x>#1')}`)
    expect(res.headers.get('content-type')).toMatch(/^text\/html/)
    expect(res.headers.get('content-security-policy')).toContain("script-src 'self'")
    const html = await res.text()
    // Parsing decodes HTML entities, so the `href` compared below is the one a browser would
    // follow.
    const doc = new DOMParser().parseFromString(html, 'text/html')
    expect(doc.getElementById('go')!.getAttribute('href')).toBe('/#/pages/auth/register?code=A%26B%20%22%3Cx%3E%231')
    const scripts = [...doc.querySelectorAll('script')]
    // One script with a `src` and no text: under `script-src 'self'` an inline script would not
    // run.
    expect(scripts.map((e) => [e.getAttribute('src'), e.textContent])).toEqual([['/register/reg.js', '']])
    const js = await s.app.request('/register/reg.js')
    expect(js.headers.get('content-type')).toMatch(/^text\/javascript/)
    expect(await js.text()).toContain('location.replace')
  })
})
