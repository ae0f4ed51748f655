import { describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../app.ts'
import type { Envelope } from '../core/envelope.ts'
import { DEMO_TOKEN, DEMO_USER_ID, OTHER_TOKEN, OTHER_USER_ID } from '../seed/users.ts'
import { ADDRESS_NOT_OWN, type AddressWire } from './address.ts'

function standIn(): StandIn {
  return createStandIn({ print: () => {} })
}

/**
 * The HTTP status is asserted here for every request, refusals included, because the outcome
 * travels in the envelope's `code`. The default token applies only when the argument is left out,
 * so passing `''` really sends an empty token and plays the guest.
 */
async function post(s: StandIn, path: string, body: Record<string, string | number>, token = DEMO_TOKEN): Promise<Envelope> {
  // `URLSearchParams` takes text pairs, so an id such as 999 reaches the route as "999", just as
  // from a real form.
  const pairs = Object.entries(body).map(([k, v]) => [k, String(v)])
  const res = await s.app.request(`${path}?token=${token}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(pairs).toString(),
  })
  expect(res.status).toBe(200)
  return (await res.json()) as Envelope
}

/**
 * Unwraps `data` without looking at `code`; a refusal would give null here, and the caller would
 * fail on its first use of the list.
 */
async function list(s: StandIn, token = DEMO_TOKEN): Promise<AddressWire[]> {
  return (await post(s, '/api/user/address', { acid: 21 }, token)).data as AddressWire[]
}

// The add form as the app sends it: three typed texts, the rest empty.
const ADD_FORM = {
  name: '王五',
  phone: '13700001111',
  province: '',
  city: '',
  address: '湖滨路 1 号',
  lng: '',
  addresses: '',
  lat: '',
  district: '',
  addressed: '',
  acid: 21,
  user_id: DEMO_USER_ID,
}

/**
 * `is_default` and `createtime` are not in this list, so the check has to allow extra keys, which
 * `arrayContaining` does.
 */
const FIELDS_13 = ['id', 'name', 'phone', 'province', 'city', 'district', 'address', 'addresses', 'lat', 'lng', 'addressed', 'acid', 'user_id']

describe('address list and details', () => {
  it("lists only the token user's addresses with every form field", async () => {
    const s = standIn()
    const mine = await list(s)
    expect(mine.length).toBeGreaterThanOrEqual(2)
    // `every` is true for an empty list, so the length check above is what gives this line its
    // meaning.
    expect(mine.every((a) => a.user_id === DEMO_USER_ID)).toBe(true)
    expect(Object.keys(mine[0])).toEqual(expect.arrayContaining(FIELDS_13))
    // The other user owns exactly one address, which lets later cases take it by destructuring.
    expect((await list(s, OTHER_TOKEN)).map((a) => a.user_id)).toEqual([OTHER_USER_ID])
  })

  it('asks a guest to log in', async () => {
    expect(await post(standIn(), '/api/user/address', { acid: 21 }, '')).toEqual({ code: 401, msg: '请登录', data: null })
  })

  it("answers one's own address and refuses another user's", async () => {
    const s = standIn()
    const [first] = await list(s)
    expect((await post(s, '/api/user/addressdetail', { id: first.id, acid: 21 })).data).toEqual(first)
    const [theirs] = await list(s, OTHER_TOKEN)
    expect(await post(s, '/api/user/addressdetail', { id: theirs.id, acid: 21 })).toEqual({ code: 0, msg: ADDRESS_NOT_OWN, data: null })
    // An unknown id must get the same text as a foreign one, or the reply would reveal which ids
    // exist.
    expect((await post(s, '/api/user/addressdetail', { id: 999, acid: 21 })).msg).toBe(ADDRESS_NOT_OWN)
  })
})

describe('adding', () => {
  it('adds for the token user whatever user_id the body names', async () => {
    const s = standIn()
    const reply = await post(s, '/api/user/addAddress', { ...ADD_FORM, user_id: OTHER_USER_ID })
    expect(reply).toMatchObject({ code: 1, msg: '添加成功' })
    // The new record is last because the route pushes it and the list keeps storage order.
    const added = (await list(s)).at(-1)!
    expect(added).toMatchObject({ name: '王五', phone: '13700001111', address: '湖滨路 1 号', province: '', lat: '', user_id: DEMO_USER_ID })
    expect((await list(s, OTHER_TOKEN)).some((a) => a.name === '王五')).toBe(false)
  })

  it.each([
    ['a blank name', { name: '   ' }, '请填写收货人姓名'],
    ['a phone with letters', { phone: '1380abc0000' }, '联系电话格式不正确'],
    ['a phone of 4 digits', { phone: '1380' }, '联系电话格式不正确'],
    ['a one-character address', { address: '湖' }, '请填写详细地址'],
    ['another tenant', { acid: 22 }, '站点不存在'],
  ])('refuses %s and stores nothing', async (_name, over, msg) => {
    const s = standIn()
    // Keep the number, not the array: adding pushes into that same array, so a held reference
    // would be compared with itself.
    const before = s.state.mall.addresses.length
    expect(await post(s, '/api/user/addAddress', { ...ADD_FORM, ...over })).toEqual({ code: 0, msg, data: null })
    expect(s.state.mall.addresses).toHaveLength(before)
  })
})

describe('editing and deleting', () => {
  it('takes the edited texts and keeps id, owner and what was sent back as loaded', async () => {
    const s = standIn()
    // A record with a filled province is needed, since losing an empty one would go unnoticed.
    const loaded = (await list(s)).find((a) => a.province !== '')!
    // The foreign `user_id` and the `createtime` of 1 must be ignored; the comparison with
    // `loaded` below fails if either is taken over.
    const sent = { ...loaded, name: '林小满（公司）', phone: '13800138001', user_id: OTHER_USER_ID, createtime: 1 }
    expect(await post(s, '/api/user/editAddress', sent)).toMatchObject({ code: 1, msg: '修改成功' })
    const after = (await post(s, '/api/user/addressdetail', { id: loaded.id, acid: 21 })).data as AddressWire
    expect(after).toEqual({ ...loaded, name: '林小满（公司）', phone: '13800138001' })
  })

  it.each([
    ['/api/user/editAddress', (a: AddressWire) => ({ ...a, name: '改掉的' })],
    ['/api/user/delAddress', (a: AddressWire) => ({ id: a.id, acid: 21 })],
  ])("%s refuses another user's address and leaves it", async (path, body) => {
    const s = standIn()
    const [theirs] = await list(s, OTHER_TOKEN)
    expect(await post(s, path, body(theirs) as unknown as Record<string, string>)).toEqual({ code: 0, msg: ADDRESS_NOT_OWN, data: null })
    // One comparison covers both routes: the record is neither changed nor gone.
    expect(await list(s, OTHER_TOKEN)).toEqual([theirs])
  })

  it('deletes an own address', async () => {
    const s = standIn()
    const [first, ...rest] = await list(s)
    expect(await post(s, '/api/user/delAddress', { id: first.id, acid: 21 })).toEqual({ code: 1, msg: '删除成功', data: null })
    expect(await list(s)).toEqual(rest)
    // A second delete finds no record and is refused, so deleting is not repeatable.
    expect((await post(s, '/api/user/delAddress', { id: first.id, acid: 21 })).msg).toBe(ADDRESS_NOT_OWN)
  })
})
