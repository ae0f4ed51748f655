/*
 * Runs the Http client with the real reply handler and form decoder against a made-up transport,
 * so no request leaves the process. Each test builds its own harness, sends through the client and
 * then reads what was recorded: the requests as the transport got them, the order of show and hide
 * calls, and the spies for logout, messages and prompt. The cases cover how a request is built,
 * which answers reach the caller, how a 401 is handled at either level, and when the loading
 * indicator shows. Only the last group runs on fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Http, isHttp, type HttpDeps } from './http'
import { createReplyHandler } from './reply'
import { isNoResult } from './no-result'
import type { TransportOutcome, TransportRequest } from '@/platform/transport'
import { decodeForm } from './form'

/**
 * A string body goes out untouched, which lets a case send HTML or an empty text; any other body
 * is turned into JSON first. `after` delays the reply in milliseconds, and 'fail' stands for a
 * transport that brought no reply at all.
 */
type Answer = { status: number; body: unknown; after?: number } | 'fail'

/**
 * The client keeps the very `deps` object returned here and asks `session.loggedIn` through a
 * closure, so a test may swap `deps.confirmExpired` or flip `loggedIn` after the harness is built.
 * `session.expired` is handed over by value when the session is bound, so replacing it later has
 * no effect.
 */
function harness(answer: Answer | ((req: TransportRequest) => Answer) = { status: 200, body: { code: 1, msg: 'ok', data: 1 } }) {
  const sent: TransportRequest[] = []
  const events: string[] = []
  const deps: HttpDeps = {
    send: (req) => {
      sent.push(req)
      const a = typeof answer === 'function' ? answer(req) : answer
      return new Promise<TransportOutcome>((resolve) => {
        const reply = (): void =>
          resolve(
            a === 'fail'
              ? { ok: false, failure: { errMsg: 'request:fail' } }
              : { ok: true, reply: { statusCode: a.status, data: typeof a.body === 'string' ? a.body : JSON.stringify(a.body), header: {} } },
          )
        const after = a === 'fail' ? 0 : (a.after ?? 0)
        // Without a delay the reply comes on a microtask, so tests on real timers finish long
        // before the 500 ms indicator timer, which completion then clears.
        if (after) setTimeout(reply, after)
        else queueMicrotask(reply)
      })
    },
    showLoading: (text, mask) => events.push(`show:${text}:${mask}`),
    hideLoading: () => events.push('hide'),
    confirmExpired: vi.fn(() => Promise.resolve(true)),
  }
  const client = new Http(deps)
  // Only the address is set, so the JSON content type of the defaults stays; a test that wants a
  // form body has to set the header itself.
  client.setConfig({ baseUrl: 'https://api.example.test' })
  const session = { loggedIn: true, expired: vi.fn() }
  client.bindSession({ hasLogin: () => session.loggedIn, onExpiredConfirm: session.expired })
  const ui = { logout: vi.fn(), error: vi.fn(), log: vi.fn() }
  client.interceptor.response = createReplyHandler(ui)
  return { client, sent, events, deps, session, ui }
}

describe('addresses and headers', () => {
  // An address without a leading slash gets one, so the empty one becomes the bare origin with
  // "/". The last case holds an http address inside its query, which is enough for it to go out
  // without the base.
  it.each([
    ['/api/index/type', 'https://api.example.test/api/index/type'],
    ['api/index/like', 'https://api.example.test/api/index/like'],
    ['', 'https://api.example.test/'],
    ['https://other.example/x', 'https://other.example/x'],
    ['/api/go?to=http://a.b', '/api/go?to=http://a.b'],
  ])('sends %s to %s', async (url, want) => {
    const h = harness()
    await h.client.post(url, {})
    expect(h.sent[0].url).toBe(want)
  })

  it('isHttp needs a letter, digit, "_" or "." after the scheme', () => {
    expect(isHttp('xx https://a')).toBe(true)
    expect(isHttp('http://')).toBe(false)
    expect(isHttp('http:///x')).toBe(false)
  })

  it('lays request headers over the settings for one request only', async () => {
    const h = harness()
    h.client.setConfig({ header: { 'content-type': 'application/x-www-form-urlencoded', HTTP_ORIGIN: '*' } })
    await h.client.post('/a', {}, { header: { extra: '1' } })
    // The second request proves that the headers were merged into a new object: had `extra` been
    // written into the settings, it would show up here too.
    await h.client.post('/b', {})
    expect(h.sent[0].header).toEqual({ 'content-type': 'application/x-www-form-urlencoded', HTTP_ORIGIN: '*', extra: '1' })
    expect(h.sent[1].header).toEqual({ 'content-type': 'application/x-www-form-urlencoded', HTTP_ORIGIN: '*' })
  })

  it('carries the token header only to a technicianLocation address', async () => {
    const h = harness()
    await h.client.post('/api/user/technicianLocation?token=abc123', {})
    await h.client.post('/api/user/other?token=abc123', {})
    expect(h.sent[0].header.token).toBe('abc123')
    expect(h.sent[1].header.token).toBeUndefined()
  })

  it('form-encodes bodies after launch and flattens lists one way', async () => {
    const h = harness()
    h.client.setConfig({ header: { 'content-type': 'application/x-www-form-urlencoded', HTTP_ORIGIN: '*' } })
    // `note` holds both form separators; it survives as one field only because names and values
    // are percent-encoded.
    await h.client.post('/a', { acid: 21, ids: [3, 5], items: [{ id: 1, num: 2 }], note: 'a&b=c' })
    const body = h.sent[0].body!
    expect(body).not.toContain('{')
    // A form carries text only, so the numbers come back as strings: 21 as '21', and
    // `ids[0]=3&ids[1]=5` as ['3', '5'].
    expect(decodeForm(new URLSearchParams(body))).toEqual({ acid: '21', ids: ['3', '5'], items: [{ id: '1', num: '2' }], note: 'a&b=c' })
  })

  it('a GET sends no body; the hook can veto a request', async () => {
    const h = harness()
    await h.client.get('/a', { data: { x: 1 } })
    expect(h.sent[0].method).toBe('GET')
    expect(h.sent[0].body).toBeUndefined()
    h.client.interceptor.request = () => false
    await expect(h.client.post('/b', {})).resolves.toBeUndefined()
    // The vetoed post returns before the transport is called, so the one entry is still the GET.
    expect(h.sent).toHaveLength(1)
  })
})

describe('what a caller receives', () => {
  it.each([
    ['code 1', { status: 200, body: { code: 1, msg: '', data: [1] } }, true],
    ['code "1"', { status: 200, body: { code: '1', msg: '', data: [1] } }, true],
    ['refusal', { status: 200, body: { code: 0, msg: '库存不足', data: null } }, false],
    ['status 500', { status: 500, body: 'oops' }, false],
    ['HTML page at 200', { status: 200, body: '<html>error</html>' }, false],
    ['no reply', 'fail' as const, false],
  ] as const)('%s', async (_name, answer, envelope) => {
    const h = harness(answer as Answer)
    const res = await h.client.post('/x', {})
    if (envelope) expect(res).toMatchObject({ data: [1] })
    else expect(res).toBeUndefined()
  })

  it('shows the server msg on a refusal and nothing on a transport failure', async () => {
    const h = harness({ status: 200, body: { code: 0, msg: '库存不足' } })
    await h.client.post('/x', {})
    expect(h.ui.error).toHaveBeenCalledWith('库存不足')
    const f = harness('fail')
    await f.client.post('/x', {})
    expect(f.ui.error).not.toHaveBeenCalled()
  })

  // '0x1' and '1e0' would both be 1 under a plain Number(), yet they must count as no code:
  // neither accepted nor a logout.
  it.each([
    // [code, accepted, logs out]
    [1, true, false],
    ['1', true, false],
    ['01', true, false],
    ['1.0', true, false],
    [' 1 ', true, false],
    [1.0, true, false],
    [401, false, true],
    ['401', false, true],
    ['401.0', false, true],
    ['0401', false, true],
    ['0x1', false, false],
    ['1e0', false, false],
    ['', false, false],
    [true, false, false],
    [null, false, false],
  ] as const)('reads the code %j by its numeric value', async (code, accepted, loggedOut) => {
    const h = harness({ status: 200, body: { code, msg: 'm', data: [1] } })
    const res = await h.client.post('/x', {})
    expect(res !== undefined).toBe(accepted)
    expect(h.ui.logout).toHaveBeenCalledTimes(loggedOut ? 1 : 0)
  })

  // The last column is the number of notices expected once the tapped call is done; the plain load
  // before it must give none in every case.
  it.each([
    ['no reply', 'fail' as const, 1],
    ['status 500', { status: 500, body: 'oops' }, 1],
    ['status 502', { status: 502, body: '' }, 1],
    ['HTML page at 200', { status: 200, body: '<html>error</html>' }, 1],
    ['a body that is no envelope', { status: 200, body: 42 }, 1],
    ['a refusal', { status: 200, body: { code: 0, msg: '库存不足' } }, 0],
    ['an accepted reply', { status: 200, body: { code: 1, msg: '', data: 1 } }, 0],
  ] as const)('gives notice of %s only to a tapped action', async (_name, answer, notices) => {
    const h = harness(answer as Answer)
    const notice = vi.fn()
    h.client.onTransportFailure(notice)
    await expect(h.client.post('/load', {})).resolves.toSatisfy((r) => notices === 0 || r === undefined)
    expect(notice).not.toHaveBeenCalled()
    await h.client.post('/act', {}, { action: true })
    expect(notice).toHaveBeenCalledTimes(notices)
  })

  // The last column lists what `onRefused` was told. A refusal whose msg is not a string is still
  // reported, with an empty text, while a 401 code is not reported as a refusal.
  it.each([
    ['a refusal', { status: 200, body: { code: 0, msg: '订单不存在' } }, ['订单不存在']],
    ['a refusal without a message', { status: 200, body: { code: '2', msg: { x: 1 } } }, ['']],
    ['code 401 in the envelope', { status: 200, body: { code: 401, msg: '请登录' } }, []],
    ['no reply', 'fail' as const, []],
    ['status 500', { status: 500, body: 'oops' }, []],
    ['an accepted reply', { status: 200, body: { code: 1, msg: 'ok', data: 1 } }, []],
  ] as const)('tells the caller of %s apart from a failed transport', async (_name, answer, refusals) => {
    const h = harness(answer as Answer)
    const told: string[] = []
    await h.client.post('/load', {}, { onRefused: (msg) => told.push(msg) })
    expect(told).toEqual(refusals)
  })

  it('ends the session the moment the expired-login prompt comes up, whatever the answer', async () => {
    const h = harness({ status: 401, body: '' })
    const ended = vi.fn()
    // This prompt is never answered, so `onExpired` can only have been called without waiting for
    // the answer.
    h.deps.confirmExpired = vi.fn(() => new Promise<boolean>(() => {}))
    // Binding replaces the whole session, so the login check and the confirm callback are given
    // again.
    h.client.bindSession({ hasLogin: () => true, onExpiredConfirm: h.session.expired, onExpired: ended })
    await h.client.post('/x', {}).catch(() => {})
    expect(ended).toHaveBeenCalledTimes(1)
    expect(h.session.expired).not.toHaveBeenCalled()
  })

  // The HTTP status is 200 here, so the reply handler deals with the code and the call resolves;
  // only a transport 401 rejects.
  it('code 401 in the envelope logs out and shows msg without a prompt', async () => {
    const h = harness({ status: 200, body: { code: 401, msg: '请登录' } })
    await expect(h.client.post('/x', {})).resolves.toBeUndefined()
    expect(h.ui.logout).toHaveBeenCalled()
    expect(h.ui.error).toHaveBeenCalledWith('请登录')
    expect(h.deps.confirmExpired).not.toHaveBeenCalled()
  })

  it('transport 401 prompts while logged in and yields no result', async () => {
    const h = harness({ status: 401, body: '' })
    const then = vi.fn()
    // The second handler turns the rejection into a value, so the signal itself can be examined.
    const outcome = await h.client.post('/x', {}).then(then, (e) => e)
    expect(then).not.toHaveBeenCalled()
    expect(isNoResult(outcome)).toBe(true)
    expect(h.deps.confirmExpired).toHaveBeenCalledTimes(1)
    // The confirm callback runs in a `then` on the prompt's promise, so one more microtask turn is
    // given before checking it.
    await Promise.resolve()
    expect(h.session.expired).toHaveBeenCalled()
  })

  it('transport 401 as a guest shows nothing', async () => {
    const h = harness({ status: 401, body: '' })
    h.session.loggedIn = false
    // A guest's call still rejects with the no-result signal, hence the catch; only the prompt is
    // left out.
    await h.client.post('/x', {}).catch(() => {})
    expect(h.deps.confirmExpired).not.toHaveBeenCalled()
  })

  it('"取消" in the prompt keeps the login', async () => {
    const h = harness({ status: 401, body: '' })
    h.deps.confirmExpired = vi.fn(() => Promise.resolve(false))
    await h.client.post('/x', {}).catch(() => {})
    // Without this turn the check could pass merely because the prompt's answer had not been
    // handled yet.
    await Promise.resolve()
    expect(h.session.expired).not.toHaveBeenCalled()
  })
})

describe('the delayed loading indicator', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('shows after 500 ms on a slow reply and not at all on a fast one', async () => {
    const h = harness((req) => ({ status: 200, body: { code: 1, msg: '', data: 0 }, after: req.url.endsWith('slow') ? 600 : 100 }))
    h.client.setConfig({ loadingText: '努力加载中~' })
    const fast = h.client.post('/fast', {})
    await vi.advanceTimersByTimeAsync(100)
    await fast
    // Every completion hides the indicator, shown or not, so a lone 'hide' means it never came up.
    expect(h.events).toEqual(['hide'])
    const slow = h.client.post('/slow', {})
    // Stops 1 ms short of the 500 ms delay, so the next step pins the exact moment of showing; the
    // reply follows at 600 ms.
    await vi.advanceTimersByTimeAsync(499)
    expect(h.events).toEqual(['hide'])
    await vi.advanceTimersByTimeAsync(1)
    expect(h.events).toEqual(['hide', 'show:努力加载中~:true'])
    await vi.advanceTimersByTimeAsync(100)
    await slow
    expect(h.events).toEqual(['hide', 'show:努力加载中~:true', 'hide'])
    expect(h.client.config.timer).toBeNull()
  })

  it('keeps one timer for overlapping requests, and any completion ends it', async () => {
    // `/a` arms the timer for 500 ms, but its reply at 300 ms clears it; the later 600 ms bring
    // the clock to 900, when `/b` is answered.
    const h = harness((req) => ({ status: 200, body: { code: 1, msg: '', data: 0 }, after: req.url.endsWith('a') ? 300 : 900 }))
    const a = h.client.post('/a', {})
    const b = h.client.post('/b', {})
    await vi.advanceTimersByTimeAsync(300)
    await a
    expect(h.events).toEqual(['hide'])
    await vi.advanceTimersByTimeAsync(600)
    await b
    // b started no timer of its own, so no indicator ever showed
    expect(h.events).toEqual(['hide', 'hide'])
  })
})
