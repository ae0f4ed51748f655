import { describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../app.ts'
import { DEMO_TOKEN, DEMO_USER_ID, OTHER_TOKEN, OTHER_USER_ID } from '../seed/users.ts'
import { CONTROL_HEADERS } from '../testing/control-headers.ts'
import type { StoredFeedback } from '../site/feedback.ts'
import { postForm } from '../testing/post-form.ts'

function standIn(): StandIn {
  return createStandIn({ standIn: true, print: () => {} })
}

async function received(s: StandIn): Promise<StoredFeedback[]> {
  return (await (await s.app.request('/__stand-in/feedback', { headers: CONTROL_HEADERS })).json()) as StoredFeedback[]
}

/**
 * Passes every check as it stands. The cases below change one or more fields of it, so any refusal
 * comes from the change.
 */
const FORM = { name: '周明', message: '配送很快', phone: '13912345678', email: 'a@b.cn', type: '1' }

describe('feedback', () => {
  it('keeps each accepted form with its sender, type as sent', async () => {
    const s = standIn()
    expect(await postForm(s, '/api/common/feedBack', FORM, DEMO_TOKEN)).toMatchObject({ code: 1, msg: '发送成功' })
    expect(await postForm(s, '/api/common/feedBack', { ...FORM, type: '0', message: '上门迟到' }, OTHER_TOKEN)).toMatchObject({ code: 1 })
    // The order must match the order of sending. Partial matching leaves room for stored fields
    // the form does not send.
    expect(await received(s)).toEqual([
      expect.objectContaining({ userId: DEMO_USER_ID, ...FORM }),
      expect.objectContaining({ userId: OTHER_USER_ID, type: '0', message: '上门迟到' }),
    ])
  })

  it('asks a guest to log in and keeps nothing', async () => {
    const s = standIn()
    // No token, an empty one and an unknown one must all count as a guest.
    for (const token of [undefined, '', 'not-a-token']) {
      expect(await postForm(s, '/api/common/feedBack', FORM, token)).toMatchObject({ code: 401 })
    }
    expect(await received(s)).toEqual([])
  })

  // The app's checks, in its order: the first failing one answers, whatever else is wrong.
  it.each([
    ['every field empty', { name: '', message: '', phone: '', email: '', type: '1' }, '称呼不正确'],
    ['a one-character name with all else wrong', { name: '周', message: '', phone: '1', email: 'a' }, '称呼不正确'],
    ['a five-character email', { email: 'a@b.c' }, '邮箱号不正确'],
    ['a ten-character phone', { phone: '1391234567' }, '手机号不正确'],
    ['a twelve-character phone', { phone: '139123456789' }, '手机号不正确'],
    ['an empty message', { message: '' }, '内容未填写'],
    ['no message field at all', { message: undefined }, '内容未填写'],
  ])('refuses %s', async (_, over, msg) => {
    const s = standIn()
    // Spreading an override of undefined keeps the key with that value, so it is filtered out to
    // make the field truly absent. The message: undefined case then differs from the one with an
    // empty text.
    const body = Object.fromEntries(Object.entries({ ...FORM, ...over }).filter(([, v]) => v !== undefined)) as Record<string, string>
    // Sent with a valid login, so the answer is the form's own refusal with code 0 and not the 401
    // a guest gets.
    expect(await postForm(s, '/api/common/feedBack', body, DEMO_TOKEN)).toMatchObject({ code: 0, msg })
    expect(await received(s)).toEqual([])
  })

  it('tests lengths only: an email without "@" and a phone of letters pass, a name of exactly two passes', async () => {
    const s = standIn()
    // These are the shortest values that pass: a name of 2 characters and an email of 6, with a
    // phone of exactly 11. The refused cases sit one step away, at 1, 5, and 10 or 12.
    expect(await postForm(s, '/api/common/feedBack', { ...FORM, name: '周明', email: 'abcdef', phone: 'abcdefghijk' }, DEMO_TOKEN)).toMatchObject({ code: 1 })
    expect(await received(s)).toHaveLength(1)
  })
})

describe('help', () => {
  it('answers the document to a guest and to a login alike', async () => {
    const s = standIn()
    const guest = await postForm(s, '/api/index/help', {}, '')
    const user = await postForm(s, '/api/index/help', {}, DEMO_TOKEN)
    expect(guest).toMatchObject({ code: 1, data: { value: expect.stringContaining('常见问题') } })
    // Compared with the guest's reply, so the login must not change the document.
    expect(user.data).toEqual(guest.data)
  })
})
