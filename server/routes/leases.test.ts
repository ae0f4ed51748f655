import { beforeEach, describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../app.ts'
import { DEMO_TOKEN, DEMO_USER_ID, OTHER_TOKEN, OTHER_USER_ID } from '../seed/users.ts'
import { BOARD_OPEN, DEMO_CLOSED, DEMO_LEASES } from '../seed/leases.ts'
import { LEASE_MISSING, LEASE_TYPE_UNKNOWN, PICTURE_INVALID } from '../leases/store.ts'
import type { LeaseListing } from '../../src/leases/wire.ts'
import { postForm, type TestForm } from '../testing/post-form.ts'
import { uploadedPicture } from '../testing/uploaded.ts'

let s: StandIn

beforeEach(() => {
  s = createStandIn({ print: () => {} })
})

/**
 * A guest is an empty token; passing undefined would bring back the default, the demo user's.
 */
const post = <T = unknown>(path: string, form: TestForm = {}, token = DEMO_TOKEN) => postForm<T>(s, `/api/index/${path}`, form, token)

const board = async (form: Record<string, string | number>) => (await post<LeaseListing[]>('lease', form)).data
const allPages = async (fetch: (page: number) => Promise<LeaseListing[]>) => {
  const rows: LeaseListing[] = []
  // Stops at the first page with fewer than 9 rows. A total of 18 takes a third, empty page to
  // end; a route that ignored `page` and kept sending 9 rows would never let it stop.
  for (let page = 1; ; page++) {
    const got = await fetch(page)
    rows.push(...got)
    if (got.length < 9) return rows
  }
}
/** An upload of `userId`, as the upload endpoint stores it. */
const uploaded = (userId: number) => uploadedPicture(s, userId, String(userId).padStart(32, 'a'))
/**
 * Every call stores an upload of the demo user, even when `over` replaces the thumbnail. The
 * `typename` sent is only the form's prompt, so a reply that repeated it would show.
 */
const form = (over: Record<string, string> = {}) => ({ title: '露营车出租', descr: '周末可用', type: '3', thumbnail: uploaded(DEMO_USER_ID), typename: '选择分类', address: '西湖区文三路 90 号', ...over })

describe('the lease board', () => {
  it('pages the open notices by 9, newest first, for guests too', async () => {
    const rows = await allPages((page) => post<LeaseListing[]>('lease', { page, type: '', keyword: '' }, '').then((r) => r.data))
    expect(rows).toHaveLength(BOARD_OPEN)
    // Status 0 is an open notice, 1 a closed one.
    expect(rows.every((r) => r.status === 0)).toBe(true)
    const ids = rows.map((r) => Number(r.id))
    expect(ids).toEqual([...ids].sort((a, b) => b - a))
  })

  it('takes a type and a keyword together', async () => {
    const rows = await board({ page: 1, type: 2, keyword: '电动' })
    // `every` is true of an empty list, so the next check means something only with at least one
    // row.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every((r) => Number(r.type) === 2 && r.title.includes('电动'))).toBe(true)
    expect(await board({ page: 1, type: 0, keyword: '不存在的东西' })).toEqual([])
  })

  it('lists the lease types without a login', async () => {
    const types = (await post<{ id: number; nickname: string }[]>('leaseType', {}, '')).data
    expect(types.map((t) => t.nickname)).toContain('车辆租赁')
  })
})

describe('my lease listings', () => {
  it('lists only the caller’s own notices, the closed ones too', async () => {
    const mine = await allPages((page) => post<LeaseListing[]>('myLease', { page, type: '' }).then((r) => r.data))
    expect(mine).toHaveLength(DEMO_LEASES)
    expect(mine.filter((r) => r.status === 1)).toHaveLength(DEMO_CLOSED)
    // The owner is looked up in the state by the row's id.
    expect(mine.every((r) => s.state.leases.listings.find((l) => l.id === r.id)!.ownerId === DEMO_USER_ID)).toBe(true)
    expect((await post('myLease', { page: 1 }, '')).code).toBe(401)
  })

  it('closes the caller’s own notice, again as the first time, and answers another’s as missing', async () => {
    const own = s.state.leases.listings.find((l) => l.ownerId === DEMO_USER_ID && l.status === 0)!
    const others = s.state.leases.listings.find((l) => l.ownerId === OTHER_USER_ID)!
    expect((await post('closeLease', { id: own.id })).code).toBe(1)
    // Closing is idempotent: the second call answers 1 as well.
    expect((await post('closeLease', { id: own.id })).code).toBe(1)
    expect(own.status).toBe(1)
    // The notice's own title as keyword narrows the board, so its absence from page 1 is due to
    // the closing and not to its age.
    expect((await board({ page: 1, keyword: own.title })).map((r) => r.id)).not.toContain(own.id)
    expect((await post('closeLease', { id: others.id })).msg).toBe(LEASE_MISSING)
    // An unknown id gets the same answer as another user's notice, so the reply does not tell
    // which ids exist.
    expect((await post('closeLease', { id: 99999 })).msg).toBe(LEASE_MISSING)
    expect(others.status).toBe(0)
  })
})

describe('publishing a notice', () => {
  it('keeps the form as typed, under the caller and the stand-in’s own type name, first on the board', async () => {
    const res = await post('releaseLease', form({ title: ' 露营车出租 ' }))
    expect(res).toMatchObject({ code: 1, msg: '发布成功' })
    const first = (await board({ page: 1 }))[0]!
    // The blanks around the title survive, and the type name is the one that belongs to type 3
    // instead of the prompt the form sent.
    expect(first).toMatchObject({ title: ' 露营车出租 ', typename: '设备租赁', username: '13800138000', address: '西湖区文三路 90 号', status: 0 })
    expect((await post<LeaseListing[]>('myLease', { page: 1 })).data[0]!.id).toBe(first.id)
  })

  // The table is built before `s` exists, so the case with another user's picture can't hold its
  // path and has an empty thumbnail in its place.
  it.each([
    ['no title', { title: '' }, '请输入标题'],
    ['no content', { descr: '' }, '请输入内容'],
    ['no place', { address: '' }, '请选择地址'],
    ['no type', { type: '' }, '请选择区'],
    ['no picture', { thumbnail: '' }, '请上传缩略图'],
    ['a type that is none', { type: '77' }, LEASE_TYPE_UNKNOWN],
    ['another user’s picture', { thumbnail: '' }, PICTURE_INVALID],
    ['a picture never uploaded', { thumbnail: `/uploads/${'f'.repeat(32)}.png` }, PICTURE_INVALID],
  ])('refuses %s', async (name, over, message) => {
    // That case is recognised by its name, so the text here and in the table must stay the same.
    const sent = name === 'another user’s picture' ? form({ thumbnail: uploaded(OTHER_USER_ID) }) : form(over)
    const before = s.state.leases.listings.length
    expect((await post('releaseLease', sent)).msg).toBe(message)
    // A refused form must not leave a notice behind.
    expect(s.state.leases.listings).toHaveLength(before)
  })

  it('checks in the form’s order and takes a text of blanks', async () => {
    // Three fields are missing and the content is reported, so it is checked before the place and
    // the picture.
    expect((await post('releaseLease', form({ descr: '', address: '', thumbnail: '' }))).msg).toBe('请输入内容')
    // Only an empty text counts as missing; a single blank passes.
    expect((await post('releaseLease', form({ descr: ' ' }))).code).toBe(1)
    // The form's picture belongs to the demo user, so the same form is refused when the other user
    // sends it.
    expect((await post('releaseLease', form(), OTHER_TOKEN)).msg).toBe(PICTURE_INVALID)
  })
})
