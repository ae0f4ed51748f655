import { describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../app.ts'
import { DEMO_TOKEN, DEMO_USER_ID, OTHER_TOKEN, OTHER_USER_ID } from '../seed/users.ts'
import type { NoticeReply } from '../routes/account.ts'
import { NOTICE_NOT_OWN, NOTICE_PAGE_SIZE } from './notices.ts'
import { postForm } from '../testing/post-form.ts'

const post = (s: StandIn, path: string, body: Record<string, string | number> = {}, token = DEMO_TOKEN) => postForm(s, path, body, token)

async function page(s: StandIn, n: number, token = DEMO_TOKEN): Promise<NoticeReply[]> {
  const reply = await post(s, '/api/user/notice', { page: n, acid: 21 }, token)
  expect(reply.code).toBe(1)
  return reply.data as NoticeReply[]
}

async function allOf(s: StandIn, token = DEMO_TOKEN): Promise<NoticeReply[]> {
  const out: NoticeReply[] = []
  for (let n = 1; ; n++) {
    const rows = await page(s, n, token)
    out.push(...rows)
    if (rows.length < NOTICE_PAGE_SIZE) return out
  }
}

describe('notices', () => {
  it("pages the token user's own notices newest first, full pages of 9 until a short last one", async () => {
    const s = createStandIn({ print: () => {} })
    const sizes = []
    for (let n = 1; n <= 5; n++) sizes.push((await page(s, n)).length)
    expect(sizes).toEqual([9, 9, 9, 5, 0])

    const mine = await allOf(s)
    const ownIds = new Set(s.state.notices.filter((n) => n.userId === DEMO_USER_ID).map((n) => n.id))
    expect(mine.every((n) => ownIds.has(n.id))).toBe(true)
    expect(new Set(mine.map((n) => n.id)).size).toBe(32)
    const times = mine.map((n) => n.createtime)
    expect(times).toEqual([...times].sort((a, b) => b - a))
    // Read and unread ones, and bodies with markup, for the screens to show.
    expect(new Set(mine.map((n) => n.is_read))).toEqual(new Set([0, 1]))
    expect(mine.some((n) => /<[a-z]+[^>]*>/.test(n.content))).toBe(true)

    const theirs = await allOf(s, OTHER_TOKEN)
    expect(theirs.length).toBeGreaterThan(0)
    expect(theirs.some((n) => ownIds.has(n.id))).toBe(false)
  })

  it.each([
    ['a guest', { page: 1, acid: 21 }, '', 401],
    ['another tenant', { page: 1, acid: 22 }, DEMO_TOKEN, 0],
    ['a page that is no number', { page: 'x', acid: 21 }, DEMO_TOKEN, 0],
  ])('refuses the list to %s', async (_name, body, token, code) => {
    const s = createStandIn({ print: () => {} })
    expect((await post(s, '/api/user/notice', body, token)).code).toBe(code)
  })

  it('marks only the token user’s own notice read, with or without the tenant', async () => {
    const s = createStandIn({ print: () => {} })
    const [first, second] = (await page(s, 1)).filter((n) => n.is_read === 0)
    expect(await post(s, '/api/user/readNotice', { id: first.id, acid: 21 })).toMatchObject({ code: 1 })
    expect(await post(s, '/api/user/readNotice', { id: second.id })).toMatchObject({ code: 1 })
    const after = await page(s, 1)
    expect(after.find((n) => n.id === first.id)?.is_read).toBe(1)
    expect(after.find((n) => n.id === second.id)?.is_read).toBe(1)

    // Someone else's notice is answered exactly as a missing one, and stays unread.
    const theirs = s.state.notices.find((n) => n.userId === OTHER_USER_ID && !n.isRead)!
    const probes = [theirs.id, 99999].map((id) => post(s, '/api/user/readNotice', { id, acid: 21 }))
    expect(await Promise.all(probes)).toEqual([
      { code: 0, msg: NOTICE_NOT_OWN, data: null },
      { code: 0, msg: NOTICE_NOT_OWN, data: null },
    ])
    expect(theirs.isRead).toBe(false)
    expect((await post(s, '/api/user/readNotice', { id: theirs.id, acid: 22 }, OTHER_TOKEN)).code).toBe(0)
    expect((await post(s, '/api/user/readNotice', { id: theirs.id, acid: 21 }, '')).code).toBe(401)
  })
})

