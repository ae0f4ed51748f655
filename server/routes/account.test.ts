import { describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../app.ts'
import type { Envelope } from '../core/envelope.ts'
import { DEMO_MOBILE, DEMO_PASSWORD, DEMO_TOKEN, DEMO_USER_ID, OTHER_MOBILE, OTHER_TOKEN, OTHER_USER_ID } from '../seed/users.ts'
import { CONTROL_HEADERS } from '../testing/control-headers.ts'
import type { LoginReply } from './account.ts'
import { ADDRESS_NOT_OWN, REGION_BLANKED, type AddressReply } from '../account/addresses.ts'
import { beginAttempt, CALLER_TRIES, LOCKED_OUT, LOGIN_FAILED } from '../account/login-guard.ts'
import { CODE_WRONG, SEND_TOO_OFTEN, SENDS_PER_CALLER } from '../account/sms-codes.ts'
import { postForm } from '../testing/post-form.ts'

function standIn(): StandIn {
  return createStandIn({ print: () => {} })
}

// The login form as the app sends it, in both modes.
function loginForm(over: Record<string, string>): Record<string, string> {
  // `over` is spread last, so a test's values replace the defaults. `username` is copied from the
  // merged form, so overriding `account` changes both. Password and captcha start empty: a test
  // that wants to log in must supply one of them.
  const form = { account: DEMO_MOBILE, password: '', captcha: '', acname: 'Tolvane', acid: '21', ...over }
  return { ...form, username: form.account }
}

/**
 * Reading the code does not use it up, so a test may call this again to see whether a later send
 * replaced it.
 */
async function codeFor(s: StandIn, mobile: string): Promise<string> {
  const res = await s.app.request(`/__stand-in/sms?mobile=${mobile}`, { headers: CONTROL_HEADERS })
  return ((await res.json()) as { code: string }).code
}

describe('password login', () => {
  it('hands back the demo user with a fresh token and no secret', async () => {
    const s = standIn()
    const reply = await postForm(s, '/api/user/login', loginForm({ password: DEMO_PASSWORD }))
    expect(reply).toMatchObject({ code: 1, msg: '登录成功' })
    const { userinfo } = reply.data as LoginReply
    expect(userinfo).toMatchObject({ id: 1, mobile: DEMO_MOBILE, avatar: '/images/avatar/1.png' })
    expect(userinfo.token).toMatch(/^[0-9a-f]{32}$/)
    expect(userinfo.token).not.toBe(DEMO_TOKEN)
    // Searches the whole reply as text, so a hash or password fails the test under whatever field
    // name or depth it appears.
    expect(JSON.stringify(reply)).not.toMatch(/scrypt|password|123456"/)
  })

  it('issues a token per login; each, and the seeded one, names the user and comes back in the user record', async () => {
    const s = standIn()
    const login = async () => ((await postForm(s, '/api/user/login', loginForm({ password: DEMO_PASSWORD }))).data as LoginReply).userinfo.token
    // The array's items are awaited in turn, so the second login runs after the first has finished
    // and must not take over or replace its token.
    const [first, second] = [await login(), await login()]
    expect(first).not.toBe(second)
    for (const token of [first, second, DEMO_TOKEN]) {
      // The reply echoes the token of the query, not the one stored on the user, so the three
      // tokens give the same id and each gets itself back.
      expect((await postForm(s, '/api/user/userInfo', {}, token)).data).toMatchObject({ id: DEMO_USER_ID, token })
    }
  })

  // A wrong password and an unknown mobile expect the same message. The 10-digit mobile comes with
  // a real password, which shows that the format is checked before the credentials.
  it.each([
    ['a wrong password', loginForm({ password: '1234567' }), LOGIN_FAILED],
    ['an unknown mobile', loginForm({ account: '13300000000', password: DEMO_PASSWORD }), LOGIN_FAILED],
    ['a mobile of 10 digits', loginForm({ account: '1380013800', password: DEMO_PASSWORD }), '手机号不正确'],
    ['neither password nor code', loginForm({}), '请输入密码或验证码'],
    ['another tenant', loginForm({ password: DEMO_PASSWORD, acid: '22' }), '站点不存在'],
  ])('refuses %s', async (_name, form, msg) => {
    expect(await postForm(standIn(), '/api/user/login', form)).toEqual({ code: 0, msg, data: null })
  })
})

describe('password guessing', () => {
  const wrong = () => loginForm({ password: '000000' })
  const right = () => loginForm({ password: DEMO_PASSWORD })

  it('locks a mobile out for 15 minutes after five wrong passwords, the right one included', async () => {
    const s = standIn()
    // Four failures get the ordinary refusal; the fifth sets the lock and already answers with it.
    for (let i = 0; i < 4; i++) expect((await postForm(s, '/api/user/login', wrong())).msg).toBe(LOGIN_FAILED)
    expect((await postForm(s, '/api/user/login', wrong())).msg).toBe(LOCKED_OUT)
    expect(await postForm(s, '/api/user/login', right())).toEqual({ code: 0, msg: LOCKED_OUT, data: null })
    // Another mobile is not held up by it.
    expect((await postForm(s, '/api/user/login', loginForm({ account: OTHER_MOBILE, password: '654321' }))).code).toBe(1)

    // Puts the end of the lock 1 ms into the past. The `!` holds because the failures above left a
    // guard under this mobile.
    s.state.loginGuards.get(DEMO_MOBILE)!.lockedUntil = Date.now() - 1
    expect((await postForm(s, '/api/user/login', right())).code).toBe(1)
  })

  it('counts guesses sent all at once: twenty in parallel cannot pass the limit', async () => {
    const s = standIn()
    // All twenty start before any has finished. If a failure were counted only after the slow
    // password check, each could pass with the count still at zero. An attempt has to be counted
    // when it begins: at most 4 ordinary refusals, at least 16 lockouts.
    const replies = await Promise.all(Array.from({ length: 20 }, () => postForm(s, '/api/user/login', wrong())))
    expect(replies.filter((r) => r.msg === LOGIN_FAILED).length).toBeLessThanOrEqual(4)
    expect(replies.filter((r) => r.msg === LOCKED_OUT).length).toBeGreaterThanOrEqual(16)
    expect((await postForm(s, '/api/user/login', right())).msg).toBe(LOCKED_OUT)
  })

  it('locks an unknown mobile the same way, so the answer tells no mobile apart', async () => {
    const s = standIn()
    // The password is a real one but the mobile has no user, so the count has to be kept by the
    // mobile sent, not on a user record.
    const form = loginForm({ account: '13300000000', password: DEMO_PASSWORD })
    for (let i = 0; i < 4; i++) expect((await postForm(s, '/api/user/login', form)).msg).toBe(LOGIN_FAILED)
    expect((await postForm(s, '/api/user/login', form)).msg).toBe(LOCKED_OUT)
  })

  it('forgets a wrong password after a success', async () => {
    const s = standIn()
    for (let i = 0; i < 4; i++) await postForm(s, '/api/user/login', wrong())
    expect((await postForm(s, '/api/user/login', right())).code).toBe(1)
    // Without the reset the first of these would be the fifth failure in total and answer with the
    // lockout.
    for (let i = 0; i < 4; i++) expect((await postForm(s, '/api/user/login', wrong())).msg).toBe(LOGIN_FAILED)
  })

  it('checks passwords off the event loop: other requests are answered while logins run', async () => {
    const s = standIn()
    const finished: string[] = []
    // The logins use six different mobiles, so none reaches the five failures that would lock it
    // during the test.
    const logins = Array.from({ length: 6 }, (_, i) =>
      postForm(s, '/api/user/login', loginForm({ account: `1330000000${i}`, password: 'x' })).then(() => finished.push('login')),
    )
    // The next turn of the event loop: a login checked on it would have held it up until now.
    await new Promise((r) => setTimeout(r, 0))
    const other = postForm(s, '/api/index/maindata', { acid: 21 }).then(() => finished.push('other'))
    await Promise.all([...logins, other])
    // `finished` fills in order of completion, so 'other' in first place means that the request
    // started last overtook all six logins.
    expect(finished[0]).toBe('other')
  })
})

describe('SMS codes and code login', () => {
  it('logs in once with the code sent for the login event', async () => {
    const s = standIn()
    // The event has to be 'loginuser': the login checks the code under that name.
    expect(await postForm(s, '/api/user/send', { mobile: DEMO_MOBILE, event: 'loginuser', acid: '21' })).toMatchObject({ code: 1, msg: '发送成功' })
    const code = await codeFor(s, DEMO_MOBILE)
    expect(code).toMatch(/^\d{6}$/)
    // The empty password sends the login handler to its code branch; a non-empty one would be
    // checked instead and the captcha ignored.
    const first = await postForm(s, '/api/user/login', loginForm({ captcha: code }))
    expect((first.data as LoginReply).userinfo).toMatchObject({ id: DEMO_USER_ID, token: expect.stringMatching(/^[0-9a-f]{32}$/) })
    // A code is used up by the login it served.
    expect(await postForm(s, '/api/user/login', loginForm({ captcha: code }))).toMatchObject({ code: 0, msg: CODE_WRONG })
  })

  it('refuses a wrong code, and the live code after five wrong ones, and still sends no new code within the minute', async () => {
    const s = standIn()
    await postForm(s, '/api/user/send', { mobile: DEMO_MOBILE, event: 'loginuser', acid: '21' })
    const code = await codeFor(s, DEMO_MOBILE)
    // The code is not known beforehand, so the wrong guess is chosen to differ from it: '111111'
    // if the code happens to be '000000'.
    const wrong = code === '000000' ? '111111' : '000000'
    for (let i = 0; i < 5; i++) expect((await postForm(s, '/api/user/login', loginForm({ captcha: wrong }))).msg).toBe(CODE_WRONG)
    // Five wrong guesses make even the right code useless, with the same message, so the reply
    // does not reveal that the code was right.
    expect((await postForm(s, '/api/user/login', loginForm({ captcha: code }))).msg).toBe(CODE_WRONG)
    // The spent code must still count for the resend limit; otherwise five wrong guesses would buy
    // a new code and five more tries at once.
    expect(await postForm(s, '/api/user/send', { mobile: DEMO_MOBILE, event: 'loginuser', acid: '21' })).toMatchObject({ code: 0, msg: '发送过于频繁，请稍后再试' })
    expect(await codeFor(s, DEMO_MOBILE)).toBe(code)
  })

  it('allows the four wrong guesses before the right one', async () => {
    const s = standIn()
    await postForm(s, '/api/user/send', { mobile: DEMO_MOBILE, event: 'loginuser', acid: '21' })
    const code = await codeFor(s, DEMO_MOBILE)
    const wrong = code === '000000' ? '111111' : '000000'
    // Together with the test above this fixes the boundary: after four wrong guesses the code
    // still works, after five it does not.
    for (let i = 0; i < 4; i++) await postForm(s, '/api/user/login', loginForm({ captcha: wrong }))
    expect((await postForm(s, '/api/user/login', loginForm({ captcha: code }))).code).toBe(1)
  })

  it('refuses a code older than ten minutes', async () => {
    const s = standIn()
    await postForm(s, '/api/user/send', { mobile: DEMO_MOBILE, event: 'loginuser', acid: '21' })
    const code = await codeFor(s, DEMO_MOBILE)
    // Ages the record by 600,001 ms, one more than ten minutes, so it is expired however quickly
    // the test runs.
    for (const r of s.state.sms.values()) r.sentAt -= 10 * 60_000 + 1
    expect(await postForm(s, '/api/user/login', loginForm({ captcha: code }))).toMatchObject({ code: 0, msg: CODE_WRONG })
  })

  it('holds the resend limit per mobile, whichever event asks', async () => {
    const s = standIn()
    expect((await postForm(s, '/api/user/send', { mobile: DEMO_MOBILE, event: 'loginuser', acid: '21' })).code).toBe(1)
    // The event differs but the mobile is the same, so a limit kept per event would let this
    // through.
    expect(await postForm(s, '/api/user/send', { mobile: DEMO_MOBILE, event: 'resetpwd' })).toMatchObject({ code: 0, msg: '发送过于频繁，请稍后再试' })
    // Ages the records by exactly 60,000 ms. The test may take less than a millisecond more, so a
    // send at exactly one minute has to be accepted.
    for (const r of s.state.sms.values()) r.sentAt -= 60_000
    expect((await postForm(s, '/api/user/send', { mobile: DEMO_MOBILE, event: 'resetpwd' })).code).toBe(1)
  })

  it('does not take a code sent for another event', async () => {
    const s = standIn()
    await postForm(s, '/api/user/send', { mobile: DEMO_MOBILE, event: 'resetpwd', acid: '21' })
    const code = await codeFor(s, DEMO_MOBILE)
    expect(await postForm(s, '/api/user/login', loginForm({ captcha: code }))).toMatchObject({ code: 0, msg: CODE_WRONG })
  })

  // The event 'toString' is a property that plain objects inherit, so looking the event up in an
  // object without an own-property check would accept it.
  it.each([
    ['a mobile of 12 digits', { mobile: '138001380001', event: 'loginuser', acid: '21' }, '手机号不正确'],
    ['an unknown event', { mobile: DEMO_MOBILE, event: 'toString', acid: '21' }, '短信类型格式不正确'],
    ['a login code for an unregistered mobile', { mobile: '13300000000', event: 'loginuser', acid: '21' }, '该手机号未注册'],
    ['a registration code for a registered mobile', { mobile: OTHER_MOBILE, event: 'register', acid: '21' }, '该手机号已注册'],
    ['another tenant', { mobile: DEMO_MOBILE, event: 'loginuser', acid: '22' }, '站点不存在'],
  ])('refuses to send %s', async (_name, body, msg) => {
    const s = standIn()
    expect(await postForm(s, '/api/user/send', body)).toEqual({ code: 0, msg, data: null })
    // A refused send leaves no record, so it does not start the one-minute wait for that mobile.
    expect(s.state.sms.size).toBe(0)
  })

  it('sends without a tenant (password change) but not twice within the minute', async () => {
    const s = standIn()
    expect((await postForm(s, '/api/user/send', { mobile: DEMO_MOBILE, event: 'resetpwd' })).code).toBe(1)
    const first = await codeFor(s, DEMO_MOBILE)
    expect(await postForm(s, '/api/user/send', { mobile: DEMO_MOBILE, event: 'resetpwd' })).toMatchObject({ code: 0, msg: '发送过于频繁，请稍后再试' })
    // An unchanged code shows that the refused send did not replace the one already on its way to
    // the user.
    expect(await codeFor(s, DEMO_MOBILE)).toBe(first)
  })
})

// --- addresses ---------------------------------------------------------------------

/** A request of the demo user unless another token is named. */
function userPost(s: StandIn, path: string, body: Record<string, string | number>, token = DEMO_TOKEN): Promise<Envelope> {
  // For a guest pass '': leaving the token out or passing undefined brings in the demo user's.
  return postForm(s, path, body, token)
}

/**
 * Goes through the endpoint, so it shows what a user would see. The handler filters the stored
 * array without sorting, so a newly added address comes last. A refusal has null data, which the
 * cast hides.
 */
async function list(s: StandIn, token = DEMO_TOKEN): Promise<AddressReply[]> {
  return (await userPost(s, '/api/user/address', { acid: 21 }, token)).data as AddressReply[]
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
 * Compared with `arrayContaining`, so the reply may hold further fields but must not lack one of
 * these.
 */
const FIELDS_13 = ['id', 'name', 'phone', 'province', 'city', 'district', 'address', 'addresses', 'lat', 'lng', 'addressed', 'acid', 'user_id']

describe('address list and details', () => {
  it("lists only the token user's addresses with every form field", async () => {
    const s = standIn()
    const mine = await list(s)
    // The demo user needs at least two addresses in the seed: the editing tests look for one with
    // a province and one without.
    expect(mine.length).toBeGreaterThanOrEqual(2)
    expect(mine.every((a) => a.user_id === DEMO_USER_ID)).toBe(true)
    expect(Object.keys(mine[0])).toEqual(expect.arrayContaining(FIELDS_13))
    // The other user has exactly one address, which later tests rely on when they take `[theirs]`.
    expect((await list(s, OTHER_TOKEN)).map((a) => a.user_id)).toEqual([OTHER_USER_ID])
  })

  // The tenant is checked before the login.
  it.each([
    ['our tenant', 21, { code: 401, msg: '请登录', data: null }],
    ['another tenant', 22, { code: 0, msg: '站点不存在', data: null }],
  ])('answers a guest naming %s', async (_name, acid, reply) => {
    expect(await userPost(standIn(), '/api/user/address', { acid }, '')).toEqual(reply)
  })

  it("answers one's own address and refuses another user's", async () => {
    const s = standIn()
    const [first] = await list(s)
    expect((await userPost(s, '/api/user/addressdetail', { id: first.id, acid: 21 })).data).toEqual(first)
    const [theirs] = await list(s, OTHER_TOKEN)
    expect(await userPost(s, '/api/user/addressdetail', { id: theirs.id, acid: 21 })).toEqual({ code: 0, msg: ADDRESS_NOT_OWN, data: null })
    // An id that does not exist gets the same message as another user's, so the reply does not
    // tell which ids are taken.
    expect((await userPost(s, '/api/user/addressdetail', { id: 999, acid: 21 })).msg).toBe(ADDRESS_NOT_OWN)
  })
})

describe('adding', () => {
  it('adds for the token user whatever user_id the body names', async () => {
    const s = standIn()
    const reply = await userPost(s, '/api/user/addAddress', { ...ADD_FORM, user_id: OTHER_USER_ID })
    expect(reply).toMatchObject({ code: 1, msg: '添加成功' })
    const added = (await list(s)).at(-1)!
    expect(added).toMatchObject({ name: '王五', phone: '13700001111', address: '湖滨路 1 号', province: '', lat: '', user_id: DEMO_USER_ID })
    // Looks in the list of the user named in the body too: the address must not have landed there.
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
    // Counts the stored addresses of all users, so a record saved under the wrong owner would show
    // as well.
    const before = s.state.mall.addresses.length
    expect(await userPost(s, '/api/user/addAddress', { ...ADD_FORM, ...over })).toEqual({ code: 0, msg, data: null })
    expect(s.state.mall.addresses).toHaveLength(before)
  })
})

describe('editing and deleting', () => {
  it('takes the edited texts and keeps id, owner and what was sent back as loaded', async () => {
    const s = standIn()
    const loaded = (await list(s)).find((a) => a.province !== '')!
    // Changes two texts and also sends a foreign owner and a creation time, which the server must
    // not take over.
    const sent = { ...loaded, name: '林小满（公司）', phone: '13800138001', user_id: OTHER_USER_ID, createtime: 1 }
    expect(await userPost(s, '/api/user/editAddress', sent)).toMatchObject({ code: 1, msg: '修改成功' })
    const after = (await userPost(s, '/api/user/addressdetail', { id: loaded.id, acid: 21 })).data as AddressReply
    // Equality with `loaded` apart from the two texts also covers the owner: had the sent
    // `user_id` been taken, the record would no longer be this user's.
    expect(after).toEqual({ ...loaded, name: '林小满（公司）', phone: '13800138001' })
  })

  it('refuses an edit that blanks the region or position the record holds, and keeps the record', async () => {
    const s = standIn()
    // Needs an address that has a province, since the refusal depends on the record holding
    // something that the edit would blank.
    const loaded = (await list(s)).find((a) => a.province !== '')!
    const blank = { ...loaded, name: '林小满（公司）', province: '', city: '', district: '', lat: '', lng: '' }
    expect(await userPost(s, '/api/user/editAddress', blank)).toEqual({ code: 0, msg: REGION_BLANKED, data: null })
    // The edit also carried a new name. The handler checks the region before it assigns anything,
    // so a refusal must not leave half of the edit behind.
    expect((await userPost(s, '/api/user/addressdetail', { id: loaded.id, acid: 21 })).data).toEqual(loaded)
    // A record with no region may stay without one.
    const bare = (await list(s)).find((a) => a.province === '')!
    expect((await userPost(s, '/api/user/editAddress', { ...bare, name: '林父亲' })).code).toBe(1)
  })

  // Each path comes with a function for its body, because the other user's address is known only
  // once the test has listed it.
  it.each([
    ['/api/user/editAddress', (a: AddressReply) => ({ ...a, name: '改掉的' })],
    ['/api/user/delAddress', (a: AddressReply) => ({ id: a.id, acid: 21 })],
  ])("%s refuses another user's address and leaves it", async (path, body) => {
    const s = standIn()
    const [theirs] = await list(s, OTHER_TOKEN)
    expect(await userPost(s, path, body(theirs) as unknown as Record<string, string>)).toEqual({ code: 0, msg: ADDRESS_NOT_OWN, data: null })
    // Read with the owner's token, since the demo user could not see a change to this record.
    expect(await list(s, OTHER_TOKEN)).toEqual([theirs])
  })

  it('deletes an own address', async () => {
    const s = standIn()
    const [first, ...rest] = await list(s)
    expect(await userPost(s, '/api/user/delAddress', { id: first.id, acid: 21 })).toEqual({ code: 1, msg: '删除成功', data: null })
    expect(await list(s)).toEqual(rest)
    // Deleting again is refused like a foreign address: once removed, the id belongs to nobody.
    expect((await userPost(s, '/api/user/delAddress', { id: first.id, acid: 21 })).msg).toBe(ADDRESS_NOT_OWN)
  })
})

describe('endpoints that some screens call without a tenant', () => {
  // A wrong tenant is refused before the login is looked at, as on every other endpoint.
  it.each(['/api/user/readNotice', '/api/index/invicetorder', '/api/index/orderInfo', '/api/index/zzcangp', '/api/index/zslogorder'])('%s: tenant when sent, then the login', async (path) => {
    const s = standIn()
    expect(await postForm(s, path, { acid: 22, page: 1 })).toMatchObject({ code: 0, msg: '站点不存在' })
    // Without `acid` the tenant check is skipped, and the missing login is what gets refused.
    expect(await postForm(s, path, { page: 1 })).toMatchObject({ code: 401 })
    // A valid token does not help against a wrong tenant, so the tenant has to be checked first
    // for logged-in users too.
    expect(await postForm(s, path, { acid: 22, page: 1 }, DEMO_TOKEN)).toMatchObject({ code: 0, msg: '站点不存在' })
  })
})

describe('guessing from many mobiles and many callers', () => {
  // Sends a form as if from `address`. The third argument of `request` is the environment that
  // handlers see; shaped like that of a Node connection, it carries the remote address by which
  // callers are told apart.
  async function from(s: StandIn, address: string, path: string, body: Record<string, string>): Promise<Envelope> {
    const res = await s.app.request(path, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(body).toString() }, {
      incoming: { socket: { remoteAddress: address } },
    })
    return (await res.json()) as Envelope
  }

  it('keeps a lockout however many other mobiles fail after it', async () => {
    const s = standIn()
    for (let i = 0; i < 5; i++) await postForm(s, '/api/user/login', loginForm({ password: '000000' }))
    // Failures for made-up mobiles, spread over callers so that none is held up.
    for (let i = 0; i < 10_050; i++) beginAttempt(s.state, `133${String(i).padStart(8, '0')}`, `10.0.${i >> 4}.${i & 15}`).failed()
    expect(await postForm(s, '/api/user/login', loginForm({ password: DEMO_PASSWORD }))).toMatchObject({ code: 0, msg: LOCKED_OUT })
  })

  it('locks a caller out after 20 wrong passwords over any mobiles; another caller still logs in', async () => {
    const s = standIn()
    // Each guess names another mobile, so no mobile comes near its own limit and a lockout can
    // only come from the caller's count.
    const guesses = Array.from({ length: CALLER_TRIES }, (_, i) => from(s, '10.1.1.1', '/api/user/login', loginForm({ account: `1330000${String(i).padStart(4, '0')}`, password: 'x' })))
    // Exactly one of the guesses, the one that reaches the limit, answers with the lockout. They
    // run in parallel, so the test counts the replies and does not say which it is.
    expect((await Promise.all(guesses)).map((r) => r.msg).filter((m) => m === LOCKED_OUT)).toHaveLength(1)
    expect(await from(s, '10.1.1.1', '/api/user/login', loginForm({ password: DEMO_PASSWORD }))).toMatchObject({ code: 0, msg: LOCKED_OUT })
    // The same mobile and password work from another address, so the refusal above was tied to the
    // caller and not to the mobile.
    expect(await from(s, '10.1.1.2', '/api/user/login', loginForm({ password: DEMO_PASSWORD }))).toMatchObject({ code: 1 })
  })

  it('answers a caller a bounded number of SMS requests, which tell registered mobiles apart', async () => {
    const s = standIn()
    const replies: Envelope[] = []
    // Sends one request more than a caller may make, each for a new mobile so that the limit per
    // mobile stays out of it. The refused requests have to count as well, or the last one would
    // not be held up.
    for (let i = 0; i < SENDS_PER_CALLER + 1; i++) replies.push(await from(s, '10.2.2.2', '/api/user/send', { mobile: `1330000${String(i).padStart(4, '0')}`, event: 'resetpwd', acid: '21' }))
    expect(replies.slice(0, -1).every((r) => r.msg === '该手机号未注册')).toBe(true)
    expect(replies.at(-1)).toMatchObject({ code: 0, msg: SEND_TOO_OFTEN })
    expect(await from(s, '10.2.2.3', '/api/user/send', { mobile: DEMO_MOBILE, event: 'resetpwd', acid: '21' })).toMatchObject({ code: 1 })
  })
})
