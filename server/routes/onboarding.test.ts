/*
 * Exercises the two onboarding applications over HTTP, and beside them the reverse geocoder, the
 * map tiles and the image sources of the content security policy. Tests that touch state build
 * their own app instance, so nothing one test submits can reach the next. The form builders need
 * that same instance, because a picture path counts only if it was uploaded there by the user who
 * posts the form. A test then posts with a token, and reads the outcome back through the review
 * state or straight from `s.state`.
 */
import { describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../app.ts'
import { CONTROL_HEADERS } from '../testing/control-headers.ts'
import { contentSecurityPolicy } from '../core/security.ts'
import { DEMO_TOKEN, DEMO_USER_ID, MERCHANT_TOKEN, OTHER_TOKEN, OTHER_USER_ID, PENDING_TOKEN } from '../seed/users.ts'
import {
  ALREADY_APPROVED,
  ALREADY_MERCHANT,
  ALREADY_WAITING,
  JOIN_TYPE_WRONG,
  PICTURE_INVALID,
  PLACE_INVALID,
  AGE_WRONG,
  ID_CARD_WRONG,
  SERVICE_YEARS_WRONG,
  TECHNICIAN_CANNOT_OPEN_STORE,
} from '../onboarding/applications.ts'
import { postForm } from '../testing/post-form.ts'
import { uploadedPicture } from '../testing/uploaded.ts'

/**
 * Gives a fresh instance at each call and drops whatever it prints. A test that needs several
 * requests on one state must keep the result in a variable.
 */
const standIn = (): StandIn => createStandIn({ print: () => {} })

/**
 * Returns only `data`, so null means there is no application. Tests of refusals call `postForm`
 * themselves, because they need `code` and `msg`.
 */
const joinStatus = async (s: StandIn, token: string, type: number | string) => (await postForm(s, '/api/user/joinStatus', { type }, token)).data

/**
 * A form that passes each check, so a test can spoil one field and know which rule answered.
 * `ownerId` must be the user whose token posts the form, otherwise the pictures are refused. The
 * spaces in `phone` and the empty `type` are deliberate parts of an acceptable form.
 */
function merchantForm(s: StandIn, ownerId = DEMO_USER_ID): Record<string, string> {
  return {
    mechanism_name: '小满家政', name: '林小满', phone: '138 0013 8000', id_card: '330102199001011234',
    id_card_front: uploadedPicture(s, ownerId), id_card_back: uploadedPicture(s, ownerId), business_license: uploadedPicture(s, ownerId),
    advantage: '十年保洁经验', lng: '120.155', lat: '30.274', typename: '选择有无实体店铺', type: '',
    company_name: '杭州小满家政服务有限公司', unified_credit_code: '91330100MA2XXXXX', public_accounts: '6222 0000 1111',
    open_city: '浙江省杭州市', addresses: '西湖区文三路 90 号', address: '文三路店',
  }
}

/**
 * The technician counterpart, also valid as it stands. `gender: 0` is a real choice and must not
 * be treated as missing, and the empty `district` is allowed. Age 30 with 5 years of service
 * satisfies the rule that ties the two together.
 */
function technicianForm(s: StandIn, ownerId = DEMO_USER_ID): Record<string, string | number> {
  return {
    name: '林小满', phone: '13800138000', province: '浙江省', city: '杭州市', district: '', license: uploadedPicture(s, ownerId),
    settled_advantage: '持证上岗', lng: '120.155', lat: '30.274', addresses: '文三路 90 号', gender: 0, age: '30', length_service: '5', address: '文三路',
  }
}

describe('the review state of an application', () => {
  // The other user holds two applications in different states, refused for type 1 and approved for
  // type 0, which proves that the type selects the record. The last row sends the type as the text
  // '0', which must work like the number.
  it.each([
    ['no application', DEMO_TOKEN, 1, null],
    ['a refused store with its note', OTHER_TOKEN, 1, { status: 2, note: '营业执照照片不清晰，请重新上传后再提交' }],
    ['an approved technician', OTHER_TOKEN, 0, { status: 1, note: '审核已通过，欢迎加入' }],
    ['a waiting store', PENDING_TOKEN, 1, { status: 0, note: '' }],
    ['a waiting technician', PENDING_TOKEN, '0', { status: 0, note: '' }],
  ])('answers %s, of the token user and the kind asked', async (_name, token, type, expected) => {
    // The instance is new for each row, so these states come from the seed. `toEqual` also rejects
    // extra fields in the reply.
    expect(await joinStatus(standIn(), token, type)).toEqual(expected)
  })

  it('refuses an unknown kind and a guest', async () => {
    const s = standIn()
    expect(await postForm(s, '/api/user/joinStatus', { type: 3 }, DEMO_TOKEN)).toMatchObject({ code: 0, msg: JOIN_TYPE_WRONG })
    // A missing login has its own code, 401, while a bad field gives code 0 with a message.
    expect(await postForm(s, '/api/user/joinStatus', { type: 1 }, '')).toMatchObject({ code: 401 })
  })

  it('moves by the reviewer control, and a refused application may be sent again', async () => {
    const s = standIn()
    // The control route takes JSON with its own headers and is judged by its HTTP status, so it
    // does not go through `postForm`.
    const move = (body: unknown) => s.app.request('/__stand-in/onboarding', { method: 'POST', headers: CONTROL_HEADERS, body: JSON.stringify(body) })
    // The demo user starts without an application, so this move has to create one as well as set
    // its state.
    expect((await move({ kind: 'merchant', userId: DEMO_USER_ID, status: 2, note: '资料不全' })).status).toBe(200)
    expect(await joinStatus(s, DEMO_TOKEN, 1)).toEqual({ status: 2, note: '资料不全' })
    expect(await postForm(s, '/api/user/mechanism', merchantForm(s), DEMO_TOKEN)).toMatchObject({ code: 1, msg: '提交成功' })
    // Sending again puts the status back to 0 and clears the reviewer's note.
    expect(await joinStatus(s, DEMO_TOKEN, 1)).toEqual({ status: 0, note: '' })
    // A null status removes the application altogether, and the next read gives null again.
    await move({ kind: 'merchant', userId: DEMO_USER_ID, status: null })
    expect(await joinStatus(s, DEMO_TOKEN, 1)).toBeNull()
    // User and status are valid here, which leaves the unknown kind as the reason for the 400.
    expect((await move({ kind: 'shop', userId: DEMO_USER_ID, status: 1 })).status).toBe(400)
  })
})

describe('the merchant application', () => {
  it('keeps a whole form of the caller, then waits for review and takes no second one', async () => {
    const s = standIn()
    // Kept in a variable because the stored form is compared with exactly these picture paths
    // further down.
    const form = merchantForm(s)
    // The extra `user_id` names another user. The application must still be filed under the owner
    // of the token.
    expect(await postForm(s, '/api/user/mechanism', { ...form, user_id: OTHER_USER_ID }, DEMO_TOKEN)).toMatchObject({ code: 1, msg: '提交成功' })
    // Equality with `form` shows that `user_id` was not stored and that the phone kept its spaces.
    expect(s.state.onboarding.merchant.find((a) => a.userId === DEMO_USER_ID)?.form).toEqual(form)
    expect(await joinStatus(s, DEMO_TOKEN, 1)).toEqual({ status: 0, note: '' })
    // The other user's refused application is untouched by the `user_id` sent above.
    expect(await joinStatus(s, OTHER_TOKEN, 1)).toMatchObject({ status: 2 })
    // This form is complete and has its own pictures, so only the waiting application can cause
    // the refusal.
    expect(await postForm(s, '/api/user/mechanism', merchantForm(s), DEMO_TOKEN)).toMatchObject({ code: 0, msg: ALREADY_WAITING })
  })

  // Each row spoils a valid form. The first empties two fields and expects the message of the
  // earlier one, which fixes the order of the checks. An absent place is reported as a missing
  // city, while coordinates that are not numbers get `PLACE_INVALID`. For the identity number, the
  // weighted sum of the first 17 digits is 162, and 162 mod 11 is 8, which maps to check character
  // 4; the row ending in 5 therefore fails. Store names may have 50 characters, so 51 is the first
  // length refused.
  it.each([
    ['the first empty field, in the app order', { mechanism_name: '', open_city: '' }, '请输入你的店铺名称'],
    ['a form without a place', { open_city: '', lng: '', lat: '' }, '请输入你的意向开通城市'],
    ['a blank-only advantage is typed text', { advantage: '' }, '请填写入驻优势'],
    ['coordinates that are no place', { lng: '东经', lat: '30' }, PLACE_INVALID],
    ['an identity number that is none', { id_card: 'not-an-id-card<script>' }, ID_CARD_WRONG],
    ['an identity number with a wrong check character', { id_card: '330102199001011235' }, ID_CARD_WRONG],
    ['a store name of 51 characters', { mechanism_name: '店'.repeat(51) }, '店铺名称不能超过50个字'],
  ])('refuses %s', async (_name, change, msg) => {
    const s = standIn()
    // `change` is spread last so that it overrides the valid values.
    expect(await postForm(s, '/api/user/mechanism', { ...merchantForm(s), ...change }, DEMO_TOKEN)).toMatchObject({ code: 0, msg })
    // A refused form must leave no application behind, or the user would be stuck waiting for
    // review.
    expect(await joinStatus(s, DEMO_TOKEN, 1)).toBeNull()
  })

  it('takes only pictures the caller uploaded', async () => {
    const s = standIn()
    // Three ways to fail: a real upload of another user, a well-shaped path that nobody uploaded,
    // and an outside address. A refusal stores nothing, so the next round reaches the picture
    // check again instead of `ALREADY_WAITING`.
    for (const path of [uploadedPicture(s, OTHER_USER_ID), '/uploads/0123456789abcdef0123456789abcdef.png', 'https://elsewhere.example/a.png']) {
      expect(await postForm(s, '/api/user/mechanism', { ...merchantForm(s), id_card_back: path }, DEMO_TOKEN)).toMatchObject({ code: 0, msg: PICTURE_INVALID })
    }
  })

  it('refuses a technician, a merchant and an approved applicant', async () => {
    const s = standIn()
    // Changes the live user record directly, which makes the demo user a technician for the next
    // request.
    s.state.users.find((u) => u.id === DEMO_USER_ID)!.identity = 1
    expect(await postForm(s, '/api/user/mechanism', merchantForm(s), DEMO_TOKEN)).toMatchObject({ msg: TECHNICIAN_CANNOT_OPEN_STORE })
    expect(await postForm(s, '/api/user/mechanism', merchantForm(s, 3), MERCHANT_TOKEN)).toMatchObject({ msg: ALREADY_MERCHANT })
    // The seed already holds an approved technician application for this user, and approval blocks
    // a new one just as waiting does.
    expect(await postForm(s, '/api/user/technician', technicianForm(s, OTHER_USER_ID), OTHER_TOKEN)).toMatchObject({ msg: ALREADY_APPROVED })
  })
})

describe('the technician application', () => {
  // The phone must have exactly 11 characters, so 10 and 12 are the nearest failures on either
  // side. Service years are checked against the age too: 21 years at age 20 is refused although 21
  // alone could be valid. Names stop at 30 characters.
  it.each([
    ['a phone of 10 characters', { phone: '1380013800' }, '请输入电话号码'],
    ['a phone of 12 characters', { phone: '138001380001' }, '请输入电话号码'],
    ['no place picked', { lat: '', lng: '' }, '请选择选择定位'],
    ['no years of service', { length_service: '' }, '请填工龄'],
    ['a gender the dictionary lacks', { gender: 2 }, '请选择性别'],
    ['a negative age', { age: '-5' }, AGE_WRONG],
    ['an age that is no number', { age: '三十' }, AGE_WRONG],
    ['999 years of service', { length_service: '999' }, SERVICE_YEARS_WRONG],
    ['more years of service than of age', { age: '20', length_service: '21' }, SERVICE_YEARS_WRONG],
    ['a name of 31 characters', { name: '名'.repeat(31) }, '姓名不能超过30个字'],
  ])('refuses %s', async (_name, change, msg) => {
    const s = standIn()
    expect(await postForm(s, '/api/user/technician', { ...technicianForm(s), ...change }, DEMO_TOKEN)).toMatchObject({ code: 0, msg })
  })

  it('takes any 11 characters and empty region names, then waits for review', async () => {
    const s = standIn()
    // '+8613800138' has 11 characters including the plus sign, so only the length is checked, not
    // the digits. Region names may be empty as long as the coordinates are present.
    const form = { ...technicianForm(s), phone: '+8613800138', province: '', city: '', district: '' }
    expect(await postForm(s, '/api/user/technician', form, DEMO_TOKEN)).toMatchObject({ code: 1, msg: '提交成功，请等待审核' })
    expect(await joinStatus(s, DEMO_TOKEN, 0)).toEqual({ status: 0, note: '' })
  })
})

describe('the reverse geocoder and the map tiles', () => {
  // The location is "longitude,latitude", and encoding turns its comma into %2C. The HTTP status
  // is ignored; callers judge the JSON alone.
  const regeo = async (s: StandIn, location: string) => (await s.app.request(`/v3/geocode/regeo?key=k&location=${encodeURIComponent(location)}&radius=100&extensions=all&batch=false&roadlevel=0`)).json()

  // A part without a name arrives as an empty list, not as an empty string, so a reader of the
  // address must accept both a string and a list.
  it.each([
    ['a city, whose own row names no district', '120.155,30.274', { province: '浙江省', city: '杭州市', district: [] }],
    ['a municipality, whose city comes as an empty list', '116.49,39.93', { province: '北京市', city: [], district: '朝阳区' }],
  ])('names the nearest place of %s', async (_name, location, parts) => {
    const reply = await regeo(standIn(), location)
    expect(reply.regeocode.addressComponent).toMatchObject(parts)
  })

  it('answers a location it cannot read without a regeocode', async () => {
    expect(await regeo(standIn(), 'somewhere')).not.toHaveProperty('regeocode')
  })

  it('draws a PNG for every tile of the world and nothing outside it', async () => {
    const s = standIn()
    const tile = async (p: string) => s.app.request(`/tiles/${p}`)
    // Paths are zoom/x/y. The two tiles are neighbours in x, and comparing their bytes shows that
    // the drawing depends on the position.
    const a = await tile('14/13700/6710.png')
    const b = await tile('14/13701/6710.png')
    expect(a.headers.get('content-type')).toBe('image/png')
    const [bytesA, bytesB] = [new Uint8Array(await a.arrayBuffer()), new Uint8Array(await b.arrayBuffer())]
    // These eight bytes are the signature that opens each PNG file.
    expect([...bytesA.slice(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
    expect(bytesA).not.toEqual(bytesB)
    // At zoom z the indexes run from 0 to 2^z - 1, so zoom 2 ends at 3 and x = 4 is the first
    // column outside. Zoom 19 is refused even for tile 0/0; the other two have an index that is no
    // number and a negative zoom.
    for (const p of ['2/4/0.png', '19/0/0.png', '1/0/x.png', '-1/0/0.png']) expect((await tile(p)).status).toBe(404)
  })

  // Only the origin of a template belongs in the policy, without path or query. A `{s}`
  // placeholder becomes the `*` wildcard, which covers the subdomains.
  it.each([
    ['a plain host', 'https://tiles.example.com/{z}/{x}/{y}.png', 'https://tiles.example.com'],
    ['a {s} subdomain', 'https://{s}.tiles.example.com/{z}/{x}/{y}.png?key=1', 'https://*.tiles.example.com'],
  ])('admits the pictures of a tile template with %s', (_name, template, origin) => {
    // The second template cannot be parsed as an address and must not keep the first from being
    // admitted.
    const imgSrc = contentSecurityPolicy({ tiles: [template, 'not an address'] }).split('; ').find((d) => d.startsWith('img-src '))
    // Splitting into single sources makes this an exact match, so an origin with a leftover path
    // would fail.
    expect(imgSrc?.split(' ')).toContain(origin)
    expect(imgSrc).not.toContain('{')
  })
})
