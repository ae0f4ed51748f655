/*
 * Exercises the browser payment steps against fakes, so no window opens, no form leaves and no
 * WeChat interface is needed. One parsed host list feeds both the address and the form tests,
 * which check the returned boolean together with what the fakes recorded. The WeChat tests pass
 * their own user agent and interface object, and compare the outcome with the log of calls.
 */
import { describe, expect, it, vi } from 'vitest'
import { configuredPayHosts, openPayAddress, readPayForm, submitPayForm } from './web-pay'
import { weChatWebPay, type WeChatJs } from './wechat-web-pay'

/**
 * Covers three spellings in one setting: a bare host with spaces around it, a full https origin,
 * and an http origin followed by a trailing comma. Only the first two survive, so every host test
 * below runs against two origins.
 */
const HOSTS = configuredPayHosts(' pay.example.com, https://cashier.example.net ,http://plain.example.org,')

describe('payment hosts', () => {
  it('reads bare hosts as https and drops plain http ones', () => {
    expect(HOSTS).toEqual(['https://pay.example.com', 'https://cashier.example.net'])
    expect(configuredPayHosts(undefined)).toEqual([])
  })
})

describe('openPayAddress', () => {
  // Fresh spies for each call, so a count from one case cannot leak into the next; `ios` alone
  // decides which of the two may be used.
  const deps = (ios: boolean) => ({ ios, assign: vi.fn(), open: vi.fn() })

  // Each address breaks one condition. In the user info case the text before the @ is a payment
  // host, but the URL's real host is evil.example, so a plain prefix comparison would accept it.
  // The last case holds a good address inside an object, which must not be unwrapped.
  it.each([
    ['http on a payment host', 'http://pay.example.com/go'],
    ['another host', 'https://evil.example.com/go'],
    ['a look-alike host', 'https://pay.example.com.evil.example/go'],
    ['user info before the host', 'https://pay.example.com@evil.example/go'],
    ['a script address', 'javascript:alert(1)'],
    ['no text', { url: 'https://pay.example.com' }],
  ])('refuses %s', (_label, url) => {
    const d = deps(false)
    expect(openPayAddress(url, HOSTS, d)).toBe(false)
    expect(d.open).not.toHaveBeenCalled()
    expect(d.assign).not.toHaveBeenCalled()
  })

  it('opens an https payment address in a new window, or in the same one on iOS', () => {
    const url = 'https://cashier.example.net/pay?sn=1'
    const web = deps(false)
    expect(openPayAddress(url, HOSTS, web)).toBe(true)
    expect(web.open).toHaveBeenCalledWith(url)
    const ios = deps(true)
    openPayAddress(url, HOSTS, ios)
    expect(ios.assign).toHaveBeenCalledWith(url)
  })
})

/**
 * Each part of this page tests a rule: the image handler and the script would set `__ran` if they
 * ran, the unticked checkbox and the submit button must yield no field, `&amp;` must be decoded to
 * &, and the second form must be ignored.
 */
const FORM_HTML = `
  <p>redirecting</p><img src=x onerror="window.__ran = 1"><script>window.__ran = 2</script>
  <form id="alipaysubmit" action="https://pay.example.com/gateway.do?charset=utf-8" method="POST">
    <input type="hidden" name="biz_content" value='{"out_trade_no":"A1"}'>
    <input type="hidden" name="sign" value="abc+/=">
    <input type="checkbox" name="unticked" value="1">
    <input type="submit" name="go" value="ok">
    <textarea name="memo">a&amp;b</textarea>
  </form>
  <form action="https://evil.example.com/"><input name="second" value="x"></form>`

describe('the HTML form step', () => {
  it("reads the first form's target and fields without running the page", () => {
    expect(readPayForm(FORM_HTML)).toEqual({
      action: 'https://pay.example.com/gateway.do?charset=utf-8',
      method: 'post',
      fields: [
        ['biz_content', '{"out_trade_no":"A1"}'],
        ['sign', 'abc+/='],
        ['memo', 'a&b'],
      ],
    })
    expect((window as { __ran?: number }).__ran).toBeUndefined()
  })

  it('submits a form of its own to the payment host and leaves nothing of the page behind', () => {
    const submitted: HTMLFormElement[] = []
    // The real form is removed from the document right after `submit`, so the mock keeps a deep
    // clone to inspect later.
    vi.spyOn(HTMLFormElement.prototype, 'submit').mockImplementation(function (this: HTMLFormElement) {
      submitted.push(this.cloneNode(true) as HTMLFormElement)
    })
    expect(submitPayForm(FORM_HTML, HOSTS, false)).toBe(true)
    expect(submitted).toHaveLength(1)
    const form = submitted[0]
    expect([form.action, form.method, form.target]).toEqual(['https://pay.example.com/gateway.do?charset=utf-8', 'post', '_blank'])
    // The textarea arrives as a hidden input too: the fields are rebuilt as name and value pairs,
    // not copied as elements.
    expect([...form.querySelectorAll('input')].map((i) => [i.type, i.name, i.value])).toEqual([
      ['hidden', 'biz_content', '{"out_trade_no":"A1"}'],
      ['hidden', 'sign', 'abc+/='],
      ['hidden', 'memo', 'a&b'],
    ])
    expect(document.body.querySelector('form, script, img')).toBeNull()
    expect((window as { __ran?: number }).__ran).toBeUndefined()
  })

  // A relative target is refused because the action is read as the raw attribute, not resolved
  // against the app's own address.
  it.each([
    ['a form to another host', '<form action="https://evil.example.com/x" method="post"><input name="a" value="1"></form>'],
    ['a relative target', '<form action="/gateway" method="post"></form>'],
    ['http to a payment host', '<form action="http://pay.example.com/x"></form>'],
    ['no form at all', '<p>nothing</p>'],
    ['no text', null],
  ])('refuses %s', (_label, html) => {
    const submit = vi.spyOn(HTMLFormElement.prototype, 'submit').mockImplementation(() => {})
    expect(submitPayForm(html, HOSTS, false)).toBe(false)
    expect(submit).not.toHaveBeenCalled()
  })
})

const PARAMS = { appId: 'wx1', timeStamp: '1700000000', nonceStr: 'n', signature: 's', package: 'prepay_id=p', signType: 'RSA', paySign: 'ps' }
const IN_WECHAT = 'Mozilla/5.0 (iPhone) MicroMessenger/8.0.40'

/**
 * Logs the calls in order and ends the payment through the one callback named by `end`.
 */
function fakeWx(end: 'success' | 'cancel' | 'fail') {
  const calls: string[] = []
  const wx: WeChatJs = {
    config: (o) => void calls.push(`config ${o.appId} ${o.jsApiList.join()} debug=${o.debug}`),
    // Deferred because `weChatWebPay` registers its ready callback before it calls `config`;
    // running it at once would log the pay call first and break the expected order.
    ready: (cb) => void setTimeout(cb, 0),
    error: () => {},
    chooseWXPay: (o) => {
      calls.push(`pay ${o.timestamp} ${o.package} ${o.paySign}`)
      o[end]?.()
    },
  }
  return { wx, calls }
}

describe('WeChat in-browser payment', () => {
  it('reports itself unavailable outside WeChat or without its interface', async () => {
    // Each line removes one of the two conditions: first the WeChat user agent, then the interface
    // object.
    expect(await weChatWebPay(PARAMS, { userAgent: 'Mozilla/5.0 Chrome/120', wx: fakeWx('success').wx })).toBe('unavailable')
    expect(await weChatWebPay(PARAMS, { userAgent: IN_WECHAT, wx: undefined })).toBe('unavailable')
  })

  it.each(['success', 'cancel', 'fail'] as const)('configures, waits for ready, pays and reports %s', async (end) => {
    const { wx, calls } = fakeWx(end)
    expect(await weChatWebPay(PARAMS, { userAgent: IN_WECHAT, wx })).toBe(end)
    expect(calls).toEqual(['config wx1 chooseWXPay debug=false', 'pay 1700000000 prepay_id=p ps'])
  })
})
