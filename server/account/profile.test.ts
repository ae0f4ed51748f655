import { describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../app.ts'
import type { Envelope } from '../core/envelope.ts'
import { PICTURE_WRONG_TYPE } from '../core/pictures.ts'
import { DEMO_TOKEN, OTHER_TOKEN } from '../seed/users.ts'
import { encodeMultipart } from '../testing/multipart.ts'
import { AVATAR_MAX_BYTES, AVATAR_TOO_LARGE, GENDER_UNKNOWN, NICKNAME_LENGTH } from './profile.ts'

// A 1x1 PNG.
const PNG = Uint8Array.from(atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg=='), (ch) =>
  ch.charCodeAt(0),
)

const standIn = (): StandIn => createStandIn({ print: () => {} })

async function profile(s: StandIn, form: Record<string, string>, token = DEMO_TOKEN): Promise<Envelope> {
  const res = await s.app.request(`/api/user/profile?token=${token}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ acid: '21', ...form }).toString(),
  })
  return (await res.json()) as Envelope
}

async function avatar(s: StandIn, bytes: Uint8Array, token = DEMO_TOKEN): Promise<Envelope> {
  const form = encodeMultipart({ acid: '21' }, { file: { name: 'me.png', type: 'image/png', bytes } })
  const res = await s.app.request(`/api/user/profile?token=${token}`, { method: 'POST', body: form.body, headers: { 'content-type': form.contentType } })
  return (await res.json()) as Envelope
}

async function userOf(s: StandIn, token = DEMO_TOKEN): Promise<Record<string, unknown>> {
  const res = await s.app.request(`/api/user/userInfo?token=${token}`, { method: 'POST', body: 'acid=21', headers: { 'content-type': 'application/x-www-form-urlencoded' } })
  return ((await res.json()) as Envelope<Record<string, unknown>>).data
}

describe('/api/user/profile', () => {
  it('changes the nickname and the gender of the token’s user only', async () => {
    const s = standIn()
    expect(await profile(s, { nickname: '小满😊' })).toMatchObject({ code: 1 })
    expect(await profile(s, { gender: '1' })).toMatchObject({ code: 1 })
    expect(await userOf(s)).toMatchObject({ nickname: '小满😊', gender: 1 })
    expect(await userOf(s, OTHER_TOKEN)).toMatchObject({ nickname: '周明远', gender: 1 })
  })

  it.each([
    ['a 1-unit nickname', { nickname: 'a' }, NICKNAME_LENGTH],
    ['an 11-unit nickname', { nickname: 'abcdefghijk' }, NICKNAME_LENGTH],
    ['a blank nickname', { nickname: '   ' }, NICKNAME_LENGTH],
    ['a gender past the dictionary', { gender: '2' }, GENDER_UNKNOWN],
    ['a gender that is no index', { gender: '-1' }, GENDER_UNKNOWN],
    ['nothing to change', {}, '请选择要修改的资料'],
  ])('refuses %s and keeps the record', async (_, form, msg) => {
    const s = standIn()
    expect(await profile(s, form)).toMatchObject({ code: 0, msg })
    expect(await userOf(s)).toMatchObject({ nickname: '林小满', gender: 0 })
  })

  it('asks a guest to log in', async () => {
    expect(await profile(standIn(), { nickname: '小满' }, '')).toMatchObject({ code: 401 })
  })

  it('stores an avatar picture, serves it and puts it in the user record', async () => {
    const s = standIn()
    expect(await avatar(s, PNG)).toMatchObject({ code: 1 })
    const path = (await userOf(s)).avatar as string
    expect(path).toMatch(/^\/uploads\/[0-9a-f]{32}\.png$/)
    const res = await s.app.request(path)
    expect(res.headers.get('content-type')).toBe('image/png')
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(PNG)
  })

  it.each([
    ['text dressed as a picture', new TextEncoder().encode('<svg onload=alert(1)>'), PICTURE_WRONG_TYPE],
    ['a picture over 10 MB', (() => {
      const big = new Uint8Array(AVATAR_MAX_BYTES + 1)
      big.set(PNG)
      return big
    })(), AVATAR_TOO_LARGE],
  ])('refuses %s and keeps the avatar', async (_, bytes, msg) => {
    const s = standIn()
    expect(await avatar(s, bytes)).toMatchObject({ code: 0, msg })
    expect((await userOf(s)).avatar).toBe('/images/avatar/1.png')
    expect(s.state.uploads.size).toBe(0)
  })

  // Past the 5 MB of the forms' uploads, within the avatar's 10 MB.
  it('takes a 6 MB picture', async () => {
    const s = standIn()
    const big = new Uint8Array(6 * 1024 * 1024)
    big.set(PNG)
    expect(await avatar(s, big)).toMatchObject({ code: 1 })
  })
})
