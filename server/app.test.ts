import { describe, expect, it, vi } from 'vitest'
import { createStandIn, type StandIn } from './app.ts'
import type { Envelope } from './core/envelope.ts'
import { verifyPassword } from './core/password.ts'
import { PICTURE_MAX_BYTES, PICTURE_TOO_LARGE, PICTURE_WRONG_TYPE } from './core/pictures.ts'
import { contentSecurityPolicy } from './core/security.ts'
import { sendSms } from './core/sms.ts'
import { CONTROL_HEADERS } from './testing/control-headers.ts'
import { encodeMultipart } from './testing/multipart.ts'
import { DEMO_PASSWORD, DEMO_TOKEN, OTHER_TOKEN, SEED_USERS } from './seed/users.ts'

// A 1x1 transparent PNG.
const PNG = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg=='),
  (ch) => ch.charCodeAt(0),
)

const FORM = { 'content-type': 'application/x-www-form-urlencoded' }

/**
 * `opts` comes after the silent `print`, so a test that wants to see the SMS lines passes its own.
 */
function standIn(opts: Parameters<typeof createStandIn>[0] = {}): StandIn {
  return createStandIn({ print: () => {}, ...opts })
}

type Multipart = ReturnType<typeof encodeMultipart>

/**
 * A string goes out as a form body and an encoded multipart with its own content type, which holds
 * the boundary the server needs to split the parts. `init` applies to string bodies only.
 */
function post(s: StandIn, path: string, body: string | Multipart = '', init: RequestInit = {}) {
  if (typeof body !== 'string') {
    return s.app.request(path, { method: 'POST', body: body.body, headers: { 'content-type': body.contentType } })
  }
  // The headers are merged after `init` is spread, so the form type stays unless the caller names
  // another `content-type`. `init.headers` must be a plain object, because spreading a Headers
  // instance yields nothing.
  return s.app.request(path, { method: 'POST', body, ...init, headers: { ...FORM, ...init.headers } })
}

/**
 * Only for replies expected with HTTP 200, which includes refusals and code 401; a test that
 * expects a 404 or 500 must use the response itself.
 */
async function envelope(res: Response | Promise<Response>): Promise<Envelope> {
  const r = await res
  expect(r.status).toBe(200)
  return (await r.json()) as Envelope
}

/**
 * Sends the control headers and parses the reply as JSON whatever its status. A GET gets no body
 * because the Request constructor throws on one; other methods default to `{}`.
 */
async function control(s: StandIn, method: string, path: string, body?: unknown) {
  const res = await s.app.request(path, {
    method,
    headers: CONTROL_HEADERS,
    body: body === undefined ? (method === 'GET' ? undefined : '{}') : JSON.stringify(body),
  })
  return { status: res.status, json: await res.json() }
}

/**
 * `name` and `type` are only what the client claims, so a test can let them disagree with the
 * bytes.
 */
function pictureForm(bytes: Uint8Array, name = 'pic.png', type = 'image/png'): Multipart {
  return encodeMultipart({}, { file: { name, type, bytes } })
}

describe('envelope and bodies', () => {
  it('answers the start-up configuration with every key for a guest', async () => {
    const reply = await envelope(post(standIn(), '/api/common/commonConfig', 'acid=21'))
    expect(reply.code).toBe(1)
    const config = reply.data as Record<string, { Introduction: string; content: string }>
    expect(Object.keys(config).sort()).toEqual(
      ['about_us', 'booking_information', 'download', 'phone', 'privacy_agreement', 'rights_interests', 'service_agreement'],
    )
    // A number in groups of 3, 3 and 4 digits, such as the seed's 400-800-1234.
    expect(config.phone.content).toMatch(/\d{3}-\d{3}-\d{4}/)
    expect(config.download.content).toMatch(/<a href="https:\/\//)
    expect(config.service_agreement.content).toMatch(/<img src="\/images\//)
  })

  it('reads nested form fields the way the app flattens them', async () => {
    const s = standIn()
    // The first key has its brackets percent-encoded and the others have them plain; both
    // spellings must land in the same `items` list. Numeric indexes make lists, named ones make
    // objects, and values stay strings.
    const body = 'acid=21&items%5B0%5D%5Bid%5D=3&items[0][num]=2&items[1][id]=5&ids[0]=a&ids[1]=b&note=%E4%BD%A0%E5%A5%BD'
    await post(s, '/api/index/maindata', body)
    // The log entry holds the parsed body, which makes it the place to see what the parser made of
    // the fields.
    expect(s.state.requests[0].body).toEqual({
      acid: '21',
      items: [{ id: '3', num: '2' }, { id: '5' }],
      ids: ['a', 'b'],
      note: '你好',
    })
  })

  // The JSON row sends 21 as a number and passes like the text. Broken JSON is treated as a body
  // without fields, hence the same message as the empty one, while `acid[x]=21` parses to an
  // object and fails as a wrong format.
  it.each([
    ['form', 'acid=21', FORM, 1, '操作成功'],
    ['JSON', '{"acid":21}', { 'content-type': 'application/json' }, 1, '操作成功'],
    ['empty', '', FORM, 0, '缺少站点'],
    ['broken JSON', '{"acid":', { 'content-type': 'application/json' }, 0, '缺少站点'],
    ['wrong type', 'acid=abc', FORM, 0, '站点格式不正确'],
    ['nested where a text is due', 'acid[x]=21', FORM, 0, '站点格式不正确'],
    ['another tenant', 'acid=22', FORM, 0, '站点不存在'],
  ])('answers a %s body with code %i', async (_name, body, headers, code, msg) => {
    const reply = await envelope(post(standIn(), '/api/common/dictList', body, { headers }))
    expect(reply).toMatchObject({ code, msg })
  })

  it('serves the dictionaries and the site record', async () => {
    const s = standIn()
    const dicts = (await envelope(post(s, '/api/common/dictList', 'acid=21'))).data as Record<string, { key: string; value: string }[]>
    // The order counts as well as the words: a user's gender is stored as an index into this
    // dictionary, so 0 is 女 and 1 is 男.
    expect(dicts.gender.map((e) => e.value)).toEqual(['女', '男'])
    expect(dicts.order_status.find((e) => e.key === '1')?.value).toBe('待付款')
    const site = (await envelope(post(s, '/api/index/maindata', 'acid=21'))).data
    expect(site).toMatchObject({ sitename: 'Tolvane', lgimage: '/images/site/logo.png' })
  })

  it('answers an unknown endpoint or method with a refusal, not a crash', async () => {
    const s = standIn()
    expect(await envelope(post(s, '/api/nothing/here', 'acid=21'))).toEqual({ code: 0, msg: '接口不存在', data: null })
    // `app.request` without options is a GET; a known path with the wrong method gets the same
    // refusal as an unknown path.
    expect(await envelope(s.app.request('/api/common/dictList'))).toMatchObject({ code: 0, msg: '接口不存在' })
  })

  it('answers 500 without details when a route breaks', async () => {
    const s = standIn()
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // Replaces `config` by a getter that throws, so the route fails while it builds its answer,
    // with a message that can be searched for in the reply.
    Object.defineProperty(s.state, 'config', {
      get() {
        throw new Error('secret detail at server/x.ts:1')
      },
    })
    // Kept as a bare response because `envelope` would fail on the 500.
    const res = await post(s, '/api/common/commonConfig', 'acid=21')
    expect(res.status).toBe(500)
    const text = await res.text()
    expect(JSON.parse(text)).toEqual({ code: 0, msg: '服务器错误', data: null })
    expect(text).not.toContain('secret')
  })
})

describe('token and user', () => {
  it('answers the user record of the token in the query', async () => {
    const s = standIn()
    const demo = (await envelope(post(s, `/api/user/userInfo?token=${DEMO_TOKEN}`))).data
    // `money` leaves the server as a text with two decimals, although the user record counts in
    // cents.
    expect(demo).toMatchObject({ token: DEMO_TOKEN, id: 1, mobile: '13800138000', money: '1288.50', avatar: '/images/avatar/1.png' })
    // The exact key list makes this test fail when a field is added to the reply, so an internal
    // one such as the password hash cannot slip out unnoticed.
    expect(Object.keys(demo as object).sort()).toEqual(
      ['avatar', 'gender', 'groupname', 'id', 'identity', 'invitation_code', 'is_receive_coupon', 'isaagent', 'mobile', 'money', 'nickname', 'real_name', 'score', 'token', 'vip'],
    )
    expect(JSON.stringify(demo)).not.toMatch(/password|scrypt/i)
    expect((await envelope(post(s, `/api/user/userInfo?token=${OTHER_TOKEN}`))).data).toMatchObject({ id: 2 })
  })

  // Only the query token counts, so the last row is a guest despite a valid token in its body. The
  // text `undefined` is what a client sends when it joins a missing token into the address.
  it.each([
    ['no token', '/api/user/userInfo', ''],
    ['an empty token', '/api/user/userInfo?token=', ''],
    ['an unknown token', '/api/user/userInfo?token=undefined', ''],
    ['the token in the body only', '/api/user/userInfo', `token=${DEMO_TOKEN}&id=1`],
  ])('asks to log in for %s', async (_name, path, body) => {
    // The 401 is the envelope's `code`; the HTTP status is still 200.
    expect(await envelope(post(standIn(), path, body))).toEqual({ code: 401, msg: '请登录', data: null })
  })

  it('keeps passwords only as scrypt hashes', async () => {
    const s = standIn()
    const demo = s.state.users[0]
    expect(demo.passwordHash).toMatch(/^scrypt\$/)
    expect(demo.passwordHash).not.toContain(DEMO_PASSWORD)
    expect(await verifyPassword(DEMO_PASSWORD, demo.passwordHash)).toBe(true)
    expect(await verifyPassword('1234567', demo.passwordHash)).toBe(false)
  })
})

describe('request log', () => {
  it('records /api/ requests oldest first without the token value', async () => {
    const s = standIn()
    await post(s, `/api/user/userInfo?token=${DEMO_TOKEN}`, `token=${DEMO_TOKEN}&acid=21`)
    await post(s, '/api/common/dictList', 'acid=21')
    // A picture request, made to show that the log takes only `/api/` paths: the list below has
    // two entries, not three.
    await s.app.request('/images/avatar/1.png')
    const all = await control(s, 'GET', '/__stand-in/requests')
    // `path` comes without its query, so the token there survives only as `hasToken: true`; the
    // one in the body is replaced by a marker.
    expect(all.json).toEqual([
      { method: 'POST', path: '/api/user/userInfo', hasToken: true, body: { token: '[redacted]', acid: '21' } },
      { method: 'POST', path: '/api/common/dictList', hasToken: false, body: { acid: '21' } },
    ])
    expect(JSON.stringify(all.json)).not.toContain(DEMO_TOKEN)
    const one = await control(s, 'GET', '/__stand-in/requests?path=/api/common/dictList')
    expect(one.json).toHaveLength(1)
  })
})

describe('faults', () => {
  // A row without a body stands for a bare HTTP error, for which the test checks only that the
  // reply is not JSON.
  it.each([
    ['refuse', { msg: '库存不足' }, 200, { code: 0, msg: '库存不足', data: null }],
    ['code401', { msg: '登录失效' }, 200, { code: 401, msg: '登录失效', data: null }],
    ['http401', {}, 401, undefined],
    ['status500', {}, 500, undefined],
  ])('%s answers instead of the route, then the route answers again', async (kind, extra, status, body) => {
    const s = standIn()
    const path = '/api/common/dictList'
    // With `times: 1` the first matching request uses the fault up, so the second one reaches the
    // route.
    expect((await control(s, 'POST', '/__stand-in/faults', { path, kind, times: 1, ...extra })).status).toBe(200)
    const res = await post(s, path, 'acid=21')
    expect(res.status).toBe(status)
    if (body) expect(await res.json()).toEqual(body)
    else expect(res.headers.get('content-type') ?? '').not.toContain('json')
    expect((await envelope(post(s, path, 'acid=21'))).code).toBe(1)
    // A request answered by a fault is logged like any other, so both are there.
    expect(s.state.requests.map((r) => r.path)).toEqual([path, path])
  })

  it('keeps a fault without times until it is cleared', async () => {
    const s = standIn()
    await control(s, 'POST', '/__stand-in/faults', { path: '/api/index/maindata', kind: 'refuse', msg: '维护中' })
    for (let i = 0; i < 3; i++) expect((await envelope(post(s, '/api/index/maindata', 'acid=21'))).msg).toBe('维护中')
    // The fault holds for its own path only; other endpoints keep answering while it is set.
    expect((await envelope(post(s, '/api/common/dictList', 'acid=21'))).code).toBe(1)
    await control(s, 'DELETE', '/__stand-in/faults')
    expect((await envelope(post(s, '/api/index/maindata', 'acid=21'))).code).toBe(1)
  })

  it('delays the real answer by ms', async () => {
    const s = standIn()
    await control(s, 'POST', '/__stand-in/faults', { path: '/api/index/maindata', kind: 'delay', ms: 80 })
    const started = performance.now()
    const reply = await envelope(post(s, '/api/index/maindata', 'acid=21'))
    // The limit is 75 for a delay of 80, because a timer may fire slightly early when measured
    // with another clock.
    expect(performance.now() - started).toBeGreaterThanOrEqual(75)
    expect(reply.code).toBe(1)
  })

  it('hangs until reset, then answers normally again', async () => {
    const s = standIn()
    await control(s, 'POST', '/__stand-in/faults', { path: '/api/index/maindata', kind: 'hang' })
    let settled = false
    // Not awaited here: the reply comes only after the reset below, so waiting at this point would
    // block the test until it times out.
    const pending = Promise.resolve(post(s, '/api/index/maindata', 'acid=21')).then((r) => {
      settled = true
      return r
    })
    await new Promise((r) => setTimeout(r, 50))
    expect(settled).toBe(false)
    // The request is logged before the fault holds it, so a test can see that it arrived although
    // no answer came.
    expect(s.state.requests).toHaveLength(1)
    await control(s, 'POST', '/__stand-in/reset')
    // The reset lets go of the held request with a 503 instead of leaving it open; only later
    // requests get the normal answer.
    expect((await pending).status).toBe(503)
    expect((await envelope(post(s, '/api/index/maindata', 'acid=21'))).code).toBe(1)
  })

  // Each pattern names the field at fault, so the control must tell the caller what to correct.
  // The last row is valid JSON, a plain string, and fails for not being an object.
  it.each([
    [{ path: '/api/index/maindata', kind: 'explode' }, /kind/],
    [{ path: '/index/maindata', kind: 'refuse' }, /path/],
    [{ path: '/api/index/maindata', kind: 'delay', ms: -1 }, /ms/],
    [{ path: '/api/index/maindata', kind: 'refuse', times: 0 }, /times/],
    ['not an object', /object/],
  ])('refuses a malformed fault %j', async (body, error) => {
    const s = standIn()
    const res = await control(s, 'POST', '/__stand-in/faults', body)
    expect(res.status).toBe(400)
    expect(res.json.error).toMatch(error)
    // A refused fault must leave nothing behind, or it would act on later requests.
    expect(s.state.faults).toEqual([])
  })
})

describe('reset and stand-in mode', () => {
  it('puts the state back to the seed and clears faults, log, SMS codes and uploads', async () => {
    const s = standIn()
    // Changes a nested user and a nested config entry, because a reset that reused the seed's own
    // objects would bring these edits back.
    s.state.users[0].nickname = '改过的'
    s.state.config.phone.content = '<p>0</p>'
    const upload = await envelope(post(s, `/api/common/upload?token=${DEMO_TOKEN}`, pictureForm(PNG)))
    sendSms(s.state, '13800138000', 'loginuser')
    await control(s, 'POST', '/__stand-in/faults', { path: '/api/index/maindata', kind: 'refuse' })

    expect((await control(s, 'POST', '/__stand-in/reset')).json).toEqual({ ok: true })

    // The seed itself must be untouched: the state works on copies, so the edit above cannot reach
    // SEED_USERS.
    expect(SEED_USERS[0].nickname).toBe('林小满')
    expect((await envelope(post(s, `/api/user/userInfo?token=${DEMO_TOKEN}`))).data).toMatchObject({ nickname: '林小满' })
    expect(s.state.config.phone.content).toBe('<p>400-800-1234</p>')
    expect((await s.app.request((upload.data as { url: string }).url)).status).toBe(404)
    expect((await control(s, 'GET', '/__stand-in/sms?mobile=13800138000')).status).toBe(404)
    expect((await envelope(post(s, '/api/index/maindata', 'acid=21'))).code).toBe(1)
    // Counts the two `/api/` posts made since the reset, userInfo and maindata. The upload before
    // it is gone from the log, and picture and control requests are not logged.
    expect(s.state.requests).toHaveLength(2)
  })

  it('keeps the SMS code for the controls and prints it masked in stand-in mode', async () => {
    const lines: string[] = []
    const s = standIn({ print: (l) => lines.push(l) })
    const record = sendSms(s.state, '13800138000', 'loginuser')
    expect(record.code).toMatch(/^\d{6}$/)
    // Only the mobile is masked, to its first three and last four digits; the code is printed in
    // full so that a person at the console can log in.
    expect(lines).toEqual([`[stand-in] SMS to 138****8000 (loginuser): ${record.code}`])
    expect((await control(s, 'GET', '/__stand-in/sms?mobile=13800138000')).json).toEqual({ mobile: '13800138000', event: 'loginuser', code: record.code })
    expect((await control(s, 'GET', '/__stand-in/sms?mobile=13900139000')).status).toBe(404)
  })

  it('offers no controls and prints no SMS code outside stand-in mode', async () => {
    const lines: string[] = []
    // With `standIn: false` the control routes answer 404 and no SMS line is printed, while the
    // API works as before.
    const s = standIn({ standIn: false, print: (l) => lines.push(l) })
    sendSms(s.state, '13800138000', 'loginuser')
    expect(lines).toEqual([])
    expect((await s.app.request('/__stand-in/reset', { method: 'POST' })).status).toBe(404)
    expect((await s.app.request('/__stand-in/requests')).status).toBe(404)
    expect((await envelope(post(s, '/api/index/maindata', 'acid=21'))).code).toBe(1)
  })
})

describe('pictures', () => {
  it('stores an uploaded picture under a name of its own and serves it back', async () => {
    const s = standIn()
    // The client's file name tries to climb out of the folder; the stored name is 32 hex digits
    // plus an extension and keeps nothing of it.
    const reply = await envelope(post(s, `/api/common/upload?token=${DEMO_TOKEN}`, pictureForm(PNG, '../../etc/passwd.png')))
    expect(reply.code).toBe(1)
    const { url, fullurl } = reply.data as { url: string; fullurl: string }
    expect(url).toMatch(/^\/uploads\/[0-9a-f]{32}\.png$/)
    expect(fullurl).toBe(`http://localhost${url}`)
    const res = await s.app.request(url)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/png')
    // Tells browsers to keep to the declared content type instead of guessing one from the bytes.
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(PNG)
    expect(s.state.requests[0]).toMatchObject({ hasToken: true, body: {}, files: { file: { type: 'image/png', size: PNG.length } } })
  })

  it('puts the configured image origin in fullurl', async () => {
    const s = standIn({ imageOrigin: 'https://img.example.com/' })
    const reply = await envelope(post(s, `/api/common/upload?token=${DEMO_TOKEN}`, pictureForm(PNG)))
    // The configured origin ends in a slash and the path begins with one; the result must hold a
    // single slash between them.
    expect((reply.data as { fullurl: string }).fullurl).toMatch(/^https:\/\/img\.example\.com\/uploads\/[0-9a-f]{32}\.png$/)
  })

  // The first row is named and typed as a PNG but holds text, so the bytes decide. The second is
  // one byte over the cap. The last has a good picture and no token, and is the only one answered
  // with code 401.
  it.each([
    ['text dressed as a PNG', pictureForm(new TextEncoder().encode('<svg onload=alert(1)>'), 'x.png'), DEMO_TOKEN, PICTURE_WRONG_TYPE, 0],
    ['a picture over the cap', pictureForm(new Uint8Array(PICTURE_MAX_BYTES + 1).fill(0x89)), DEMO_TOKEN, PICTURE_TOO_LARGE, 0],
    ['no file part', encodeMultipart({ acid: '21' }), DEMO_TOKEN, '请选择图片', 0],
    ['no login', pictureForm(PNG), '', '请登录', 401],
  ])('refuses %s', async (_name, form, token, msg, code) => {
    const s = standIn()
    const reply = await envelope(post(s, `/api/common/upload?token=${token}`, form))
    expect(reply).toEqual({ code, msg, data: null })
    expect(s.state.uploads.size).toBe(0)
  })

  it('serves seed pictures and nothing outside their folder', async () => {
    const s = standIn()
    const res = await s.app.request('/images/avatar/1.png')
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/png')
    // URL parsing folds `..` and its encoded form `%2e%2e`, so `/images/../users.ts` may arrive as
    // `/users.ts`. Any status from 400 up therefore counts as a refusal here.
    for (const path of ['/images/../users.ts', '/images/%2e%2e/users.ts', '/uploads/../app.ts', '/uploads/nothing.png']) {
      expect((await s.app.request(path)).status).toBeGreaterThanOrEqual(400)
    }
  })
})

describe('malformed-reply faults', () => {
  // `data` swaps only the payload inside a successful envelope, `envelope` replaces the whole
  // object, and `raw` sends the text untouched, with status 200 when none is given.
  it.each([
    [{ kind: 'data', data: 'text for a list' }, 200, '{"code":1,"msg":"操作成功","data":"text for a list"}'],
    [{ kind: 'envelope', envelope: { code: '1', data: null } }, 200, '{"code":"1","data":null}'],
    [{ kind: 'raw', body: '<html>oops</html>' }, 200, '<html>oops</html>'],
    [{ kind: 'raw', body: '{"code":1,', status: 200, contentType: 'application/json' }, 200, '{"code":1,'],
  ])('answers %j as it stands', async (f, status, text) => {
    const { app } = createStandIn({ print: () => {} })
    const put = await app.request('/__stand-in/faults', { method: 'POST', headers: CONTROL_HEADERS, body: JSON.stringify({ path: '/api/common/commonConfig', ...f }) })
    expect(put.status).toBe(200)
    const res = await app.request('/api/common/commonConfig', { method: 'POST', body: new URLSearchParams({ acid: '21' }) })
    expect(res.status).toBe(status)
    // Compared as text, since the last row is not valid JSON and parsing would hide any change in
    // how the others are written.
    expect(await res.text()).toBe(text)
  })
})

describe('content-security policy', () => {
  it('is on every reply, once, and admits the image origin for pictures and videos', async () => {
    const s = standIn({ imageOrigin: 'https://img.example.com/' })
    // Covers different ways to a reply: a normal answer, an unknown endpoint, a seed picture, a
    // missing upload, and a control route with and without its headers.
    const replies = [
      await post(s, '/api/index/maindata', 'acid=21'),
      await post(s, '/api/no/such', 'acid=21'),
      await s.app.request('/images/avatar/1.png'),
      await s.app.request('/uploads/nothing.png'),
      await s.app.request('/__stand-in/faults', { headers: CONTROL_HEADERS }),
      await s.app.request('/__stand-in/faults', { method: 'POST', body: '{}' }),
    ]
    for (const res of replies) {
      const policy = res.headers.get('content-security-policy') ?? ''
      // Headers set twice are joined with a comma when read, so a single piece means that the
      // policy was set once.
      expect(policy.split(',')).toHaveLength(1)
      expect(policy).toContain("script-src 'self'")
      // `[^;]*` cannot cross a semicolon, so the origin has to stand in this very directive and
      // not in a later one.
      expect(policy).toMatch(/img-src [^;]*https:\/\/img\.example\.com/)
      expect(policy).toMatch(/media-src [^;]*https:\/\/img\.example\.com/)
      expect(policy).toContain("base-uri 'none'")
      expect(policy).toContain("form-action 'self'")
      expect(res.headers.get('x-frame-options')).toBe('DENY')
    }
    // API replies hold the caller's records: nothing caches them.
    expect(replies.slice(0, 2).map((r) => r.headers.get('cache-control'))).toEqual(['no-store', 'no-store'])
    // Asked again with a token, because this reply holds a user's record and must not be cached
    // either.
    const logged = await post(s, `/api/user/userInfo?token=${DEMO_TOKEN}`, 'acid=21')
    expect(logged.headers.get('cache-control')).toBe('no-store')
  })

  it('lets forms go to this origin and the payment hosts only', () => {
    // The address is cut to its origin, so `/gateway` is gone, and the undefined entry adds
    // nothing; the closing semicolon shows that no other host follows.
    expect(contentSecurityPolicy({ pay: ['https://pay.example.com/gateway', undefined] })).toContain("form-action 'self' https://pay.example.com;")
  })

  it('admits each configured origin once, by its origin only, and skips a malformed one', () => {
    const policy = contentSecurityPolicy({ media: ['https://img.example.com/a/b', 'https://cdn.example.com', 'https://img.example.com', 'not an address', undefined], connect: ['https://api.example.com/v1'] })
    // Five entries leave two: `/a/b` is cut off, the third repeats the first one's origin, and the
    // last two are no addresses. The order of first appearance is kept.
    expect(policy).toContain("media-src 'self' data: blob: https://img.example.com https://cdn.example.com;")
    expect(policy).toContain("connect-src 'self' https://api.example.com;")
  })
})
