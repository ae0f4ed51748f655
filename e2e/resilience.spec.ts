import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { expect, fiveTaps, pageSettled, screenOf, test } from './fixtures'
import { api, DEMO, fault, loginAsDemo, release, requests, smsCode } from './stand-in'

// --- rich text -----------------------------------------------------------------------

const PLAIN_GOODS = 1
/**
 * Serves as the sign that the product page has rendered, and later that no payload has replaced or
 * hidden it.
 */
const PLAIN_GOODS_NAME = '纯棉四件套'
const DETAILS = 'pages/order/order-goods'
/**
 * Spliced into the payloads as their script. It holds no quotes, spaces or angle brackets, so it
 * also fits attributes written without quotes, and adding any of these would break such payloads.
 */
const SET = 'window.__xss=1'

/** The standard families; each payload tries to set the flag, open a dialog or leave the screen. */
const XSS_VECTORS: [family: string, payload: string][] = [
  ['script element', `<p>x</p><script>${SET};alert(1)</script>`],
  ['script with a data: source', `<script src="data:text/javascript,${SET}"></script>`],
  ['script split by a null byte', `<scr\u0000ipt>${SET}</scr\u0000ipt>`],
  ['img onerror', `<img src="x" onerror="${SET};alert(1)">`],
  ['event attributes without quotes', `<body onload=${SET}><div/onmouseover=${SET} style="width:100%;height:100px">x</div>`],
  ['details ontoggle', `<details open ontoggle="${SET}"><summary>x</summary></details>`],
  ['autofocus onfocus', `<input autofocus onfocus="${SET}"><textarea autofocus onfocus="${SET}"></textarea>`],
  ['video and audio onerror', `<video src="x" onerror="${SET}"></video><audio src="x" onerror="${SET}"></audio>`],
  ['javascript: link', `<a href="javascript:${SET};alert(1)">tap</a>`],
  ['mixed-case and entity schemes', `<a href="JaVaScRiPt:${SET}">a</a><a href="&#106;avascript:${SET}">b</a><a href="&#x6A;&#x61;vascript&#x3A;${SET}">c</a>`],
  ['whitespace inside the scheme', `<a href="jav&#x09;ascript:${SET}">a</a><a href="java&#10;script:${SET}">b</a><a href="  javascript:${SET}">c</a>`],
  ['vbscript and data: documents', `<a href="vbscript:msgbox(1)">a</a><a href="data:text/html,<script>parent.__xss=1</script>">b</a>`],
  ['svg onload and script', `<svg onload="${SET}"><script>${SET}</script><circle r="5"/></svg>`],
  ['svg animate and xlink', `<svg><animate onbegin="${SET}" attributeName="x" dur="1s"/><a xlink:href="javascript:${SET}"><text y="20">x</text></a></svg>`],
  ['math with links', `<math href="javascript:${SET}"><mtext><a href="javascript:${SET}">x</a></mtext></math>`],
  ['iframe srcdoc', `<iframe srcdoc="<script>parent.__xss=1</script>"></iframe>`],
  ['iframe javascript: source', `<iframe src="javascript:parent.__xss=1"></iframe>`],
  ['object and embed', `<object data="javascript:${SET}"></object><embed src="data:text/html,<script>parent.__xss=1</script>">`],
  ['form action', `<form action="javascript:${SET}"><button>go</button></form>`],
  ['button formaction', `<form><button formaction="javascript:${SET}">go</button></form>`],
  ['meta refresh to script', `<meta http-equiv="refresh" content="0;url=javascript:${SET}">`],
  ['meta refresh away', `<meta http-equiv="refresh" content="0;url=https://evil.example/">`],
  ['base and link', `<base href="javascript:/"><link rel="stylesheet" href="javascript:${SET}"><a href="/x">x</a>`],
  ['style element', `<style>@import "javascript:${SET}"; body{display:none}</style><p style="background:url(javascript:${SET})">x</p>`],
  ['DOM clobbering by id and name', `<img id="__xss" name="__xss"><form id="location"></form><img name="getElementById"><a id="defaultView"></a>`],
  ['template content', `<template><img src="x" onerror="${SET}"></template>`],
  ['mutation through noscript', `<noscript><p title="</noscript><img src=x onerror=${SET}>"></noscript>`],
  ['mutation through svg and style', `<svg></p><style><a id="</style><img src=1 onerror=${SET}>">`],
  ['mutation through math and nested forms', `<form><math><mtext></form><form><mglyph><style></math><img src onerror=${SET}>`],
  ['mutation through a comment in a title', `<p title="<!--"><img src=x onerror=${SET}>-->"></p>`],
]

/**
 * Elements that may not remain in the description at all, whatever their attributes. Tags such as
 * a, img, video and details are not listed; they may stay as long as their attributes pass the
 * checks in offences.
 */
const FORBIDDEN = 'script, iframe, frame, object, embed, form, style, meta, base, link, svg, math, template, noscript, input, button, textarea'

/** What the rendered rich text holds that it must not. */
async function offences(box: Locator): Promise<string[]> {
  // The callback runs inside the page and cannot see this module's constants, so the selector is
  // handed in as an argument. Only what lies below the box is searched, not the box element
  // itself.
  return box.evaluate((root, forbidden) => {
    // One element can be reported several times: a form with a javascript: action adds an entry
    // for the tag, one for the attribute name and one for its value. Only an empty list counts as
    // a pass, so repeats do no harm.
    const found: string[] = []
    for (const el of Array.from(root.querySelectorAll(forbidden))) found.push(`<${el.tagName.toLowerCase()}>`)
    for (const el of Array.from(root.querySelectorAll('*'))) {
      for (const attr of Array.from(el.attributes)) {
        // Browsers drop tabs and line breaks inside a URL's scheme and ignore spaces before it, so
        // all characters up to U+0020 are removed before matching. Entities need no such step,
        // because attr.value is already decoded: "&#106;avascript:" arrives here as "javascript:".
        const name = attr.name.toLowerCase()
        // eslint-disable-next-line no-control-regex
        const value = attr.value.replace(/[\u0000-\u0020]/g, '').toLowerCase()
        if (name.startsWith('on')) found.push(`${el.tagName.toLowerCase()}[${name}]`)
        // For these names the presence alone counts, whatever the value. The name attribute is
        // among them because a named img or form becomes reachable as a property of document and
        // can hide a built-in one.
        if (['srcdoc', 'action', 'formaction', 'xlink:href', 'srcset', 'name'].includes(name)) found.push(`${el.tagName.toLowerCase()}[${name}]`)
        // javascript: is sought anywhere in the value, which also finds it inside a style such as
        // background:url(...). The vbscript and data:text schemes count only at the start, so a
        // data:image picture passes.
        if (/^(?:javascript|vbscript|data:text)/.test(value) || value.includes('javascript:')) found.push(`${el.tagName.toLowerCase()}[${name}=${attr.value}]`)
      }
    }
    return found
  }, FORBIDDEN)
}

test.describe('rich text in the product description', () => {
  // The page's own CSP would stop an inline handler anyway: these tests take
  // it away so that the sanitiser alone stands between a payload and a run.
  test.use({ bypassCSP: true })

  // Holds the product as the server really describes it, so that a doctored reply changes only the
  // content of info and the rest of the page renders as usual.
  let realInfo: Record<string, unknown> = {}
  // Runs before the test body, and so before openWithDescription puts its fault on this same path;
  // afterwards the call could bring back doctored data.
  test.beforeEach(async ({ request }) => {
    const data = await api<{ info: Record<string, unknown>; objArray: unknown[] }>(request, '/api/goods/goodsInfo', { id: PLAIN_GOODS }, '')
    realInfo = data.info
  })

  // Opens the product page with the given description and returns its rich-text box together with
  // the dialogs seen. The array is live: the handler goes on adding to it after the return, so a
  // dialog raised by a later tap is found there too.
  async function openWithDescription(page: Page, request: APIRequestContext, content: string): Promise<{ dialogs: string[]; box: Locator }> {
    // content stands after the spread and so replaces the real description.
    await fault(request, { path: '/api/goods/goodsInfo', kind: 'data', data: { info: { ...realInfo, content }, objArray: [] } })
    const dialogs: string[] = []
    // Registered before the navigation, so that an alert raised during loading is recorded. With a
    // listener in place Playwright leaves the dialog to it, and one left open would block the
    // page, hence the dismissal.
    page.on('dialog', (d) => {
      dialogs.push(d.message())
      void d.dismiss()
    })
    await page.goto(`/#/${DETAILS}?id=${PLAIN_GOODS}`)
    const details = screenOf(page, DETAILS)
    await expect(details.getByRole('heading', { name: PLAIN_GOODS_NAME })).toBeVisible()
    return { dialogs, box: details.locator('.rich-text') }
  }

  // Control for the cases that follow: markup placed in the rendered box directly, past the
  // sanitiser, must raise the flag. Otherwise an unset flag in those cases would prove nothing,
  // for instance if the CSP were still in force.
  test('the check itself sees a payload that runs', async ({ page, request }) => {
    const { box } = await openWithDescription(page, request, '<p>x</p>')
    await box.evaluate((el) => {
      const probe = document.createElement('div')
      // An image with a failing source is used because its onerror runs when inserted this way,
      // while a script element set through innerHTML does not run. The load has to fail first,
      // which is why the flag is polled.
      probe.innerHTML = '<img src="x" onerror="window.__xss=1">'
      el.appendChild(probe)
    })
    await expect.poll(() => page.evaluate(() => (window as { __xss?: unknown }).__xss)).toBe(1)
  })

  // Each payload becomes a test of its own, named after its family, so one failure neither hides
  // nor stops the others.
  for (const [family, payload] of XSS_VECTORS) {
    test(`disarms ${family}`, async ({ page, request }) => {
      // The leading paragraph is ordinary text. Finding it afterwards shows that the sanitiser
      // keeps normal content and does not pass simply by emptying the box.
      const { dialogs, box } = await openWithDescription(page, request, `<p>介绍</p>${payload}`)
      await expect(box).toContainText('介绍')
      // Give handlers, refreshes and animations their turn, then tap whatever could be tapped.
      await pageSettled(box)
      // dispatchEvent skips the checks a real tap makes, so hidden or covered elements are reached
      // too. An error is swallowed because an earlier click may have removed the element; the
      // checks below decide the outcome.
      for (const el of await box.locator('a, button, summary, [onclick]').all()) await el.dispatchEvent('click').catch(() => {})
      await pageSettled(box)

      // Comparing the type with "undefined" covers more than a script that ran: an element left
      // with the id __xss would appear as window.__xss and make this an object.
      expect(await page.evaluate(() => typeof (window as { __xss?: unknown }).__xss)).toBe('undefined')
      // An img named getElementById that survived would hide the document's own method, and the
      // type would no longer be "function".
      expect(await page.evaluate(() => typeof document.getElementById)).toBe('function')
      expect(dialogs).toEqual([])
      expect(await offences(box)).toEqual([])
      // A refresh, a followed link or a submitted form would have changed the address. The pattern
      // is anchored at its end, so nothing may be added after the id either.
      await expect(page).toHaveURL(new RegExp(`#/${DETAILS}\\?id=${PLAIN_GOODS}$`))
      await expect(screenOf(page, DETAILS).getByRole('heading', { name: PLAIN_GOODS_NAME })).toBeVisible()
    })
  }
})

// --- secrets -----------------------------------------------------------------------

test('neither the typed password nor the SMS code reaches the console or storage', async ({ page, request, secrets }) => {
  // Locators are looked up anew at each use, so this pair serves both logins.
  const login = screenOf(page, 'pages/auth/login')
  const home = screenOf(page, 'pages/index/index')
  secrets.add(DEMO.password)

  await page.goto('/#/pages/auth/login')
  await login.getByPlaceholder('请输入手机号').fill(DEMO.mobile)
  await login.getByPlaceholder('请输入密码').fill(DEMO.password)
  await login.getByRole('checkbox').tap()
  await login.getByRole('button', { name: '登录' }).tap()
  await expect(home).toBeVisible()
  // The first login screen has to be gone before the second round, or the fields filled there
  // could be leftovers of the first.
  await expect(login).toHaveCount(0)

  // The same phone logs in again by a code.
  await page.goto('/#/pages/auth/login')
  await login.getByText('验证码登入').tap()
  await login.getByPlaceholder('请输入手机号').fill(DEMO.mobile)
  await login.getByText('获取验证码').tap()
  await expect(login.getByText(/^\d+秒后重新获取$/)).toBeVisible()
  const { code } = await smsCode(request, DEMO.mobile)
  // The code is registered between its arrival and its first use in the form.
  secrets.add(code)
  await login.getByPlaceholder('请输入验证码').fill(code)
  await login.getByRole('checkbox').tap()
  await login.getByRole('button', { name: '登录' }).tap()
  await expect(home).toBeVisible()
  // The password login and the code login both post to this path, hence two requests.
  expect(await requests(request, '/api/user/login')).toHaveLength(2)
})

// --- rapid taps ---------------------------------------------------------------------

// Every tap of a burst lands while the first one's request is held; the test lets it go.
const IN_FLIGHT = { kind: 'hold', times: 1 } as const

/** Once the held request is in, lets it go: the burst's further taps had their chance to send more. */
async function letGo(request: APIRequestContext, path: string): Promise<void> {
  // Polled because the request arrives some time after the taps. The count must be exactly one:
  // requests on record do not go away, so a burst that sent two at once ends in a timeout here.
  await expect.poll(() => requests(request, path)).toHaveLength(1)
  await release(request)
}

/** The quick-buy sheet's form, as the app sends it for goods without specs. */
const quickBuyForm = (id: number, totalnum = 1) => ({
  id, totalnum, address: '', hour: '', time: '', type: 0, coupon: '', note: '', hasoption: 0, specstring: '', optionid: 0, page: 1,
})

/**
 * Opens the product page and its buying sheet. These goods have no specs, so the sheet's buttons
 * can be tapped without choosing anything first. Callers are logged in already; a guest's buying
 * tap would lead to the login dialog instead.
 */
async function openQuickBuy(page: Page): Promise<Locator> {
  await page.goto(`/#/${DETAILS}?id=${PLAIN_GOODS}`)
  const details = screenOf(page, DETAILS)
  await details.getByRole('button', { name: '立即下单' }).tap()
  const sheet = details.getByRole('dialog', { name: /^购买 / })
  await expect(sheet).toBeVisible()
  return sheet
}

// The tests share a pattern: arm the hold, tap, let go, wait for the visible result, then count
// again. The second count is needed because a tap that was queued rather than dropped could send
// its request only after the first was answered.
test.describe('five taps within 100 ms make one request', () => {
  test.beforeEach(async ({ page, request }) => {
    await loginAsDemo(page, request)
  })

  test('"直接购买"', async ({ page, request }) => {
    const sheet = await openQuickBuy(page)
    // Armed once the sheet is open, so that nothing but the burst can use up the single hold.
    await fault(request, { path: '/api/goods/createorder', ...IN_FLIGHT })
    // The helper reports how long the burst took. A slower run fails, because taps spread further
    // apart would no longer test the case named in the title.
    expect(await fiveTaps(sheet.getByRole('button', { name: '直接购买' }))).toBeLessThan(100)
    await letGo(request, '/api/goods/createorder')
    await expect(screenOf(page, 'pages/order/ordercreate')).toBeVisible()
    expect(await requests(request, '/api/goods/createorder')).toHaveLength(1)
  })

  test('"加入购物车"', async ({ page, request }) => {
    const sheet = await openQuickBuy(page)
    await fault(request, { path: '/api/goods/addcarttion', ...IN_FLIGHT })
    expect(await fiveTaps(sheet.getByRole('button', { name: '加入购物车' }))).toBeLessThan(100)
    await letGo(request, '/api/goods/addcarttion')
    // Adding to the cart opens no new screen, so this message marks the success before the final
    // count.
    await expect(page.getByText('加入购物车成功')).toBeVisible()
    expect(await requests(request, '/api/goods/addcarttion')).toHaveLength(1)
  })

  test('"去结算"', async ({ page, request }) => {
    // The cart is filled through the API, not the screen. Two pieces of the same goods make one
    // line, and the 2 comes back in the settle button's label.
    await api(request, '/api/goods/addcarttion', quickBuyForm(PLAIN_GOODS, 2))
    await page.goto('/#/pages/order/ordercarlist')
    const cart = screenOf(page, 'pages/order/ordercarlist')
    await expect(cart.locator('.car-list__line')).toHaveCount(1)
    await fault(request, { path: '/api/Goods/cartcreate', ...IN_FLIGHT })
    // By its class: while the order is being made the button shows a spinner instead of its text.
    const settle = cart.locator('.car-list__settle')
    await expect(settle).toContainText('去结算(2)')
    expect(await fiveTaps(settle)).toBeLessThan(100)
    // The burst may lead to one dialog only: the locator is strict, so two matching messages would
    // fail here. No order request exists until the dialog is confirmed.
    await expect(page.locator('.van-dialog__message')).toHaveText('结算所选商品吗')
    await page.locator('.van-dialog__confirm').tap()
    // Checked here and not left to letGo, because the second burst must land after the order
    // request has gone out and before it is released.
    await expect.poll(() => requests(request, '/api/Goods/cartcreate')).toHaveLength(1)
    // While the order is being made, a second burst opens no dialog and sends nothing.
    expect(await fiveTaps(settle)).toBeLessThan(100)
    await expect(page.locator('.van-dialog__message')).toBeHidden()
    await letGo(request, '/api/Goods/cartcreate')
    await expect(screenOf(page, 'pages/order/ordercreate')).toBeVisible()
    expect(await requests(request, '/api/Goods/cartcreate')).toHaveLength(1)
  })

  test('"下单" and "确认订单"', async ({ page, request }) => {
    // The order is made through the API so that the test starts at the order screen, which takes
    // the id from the address as orsid. totalnum defaults to 1, so the foot shows the price of a
    // single piece.
    const orderId = await api<number>(request, '/api/goods/createorder', quickBuyForm(PLAIN_GOODS))
    await page.goto(`/#/pages/order/ordercreate?orsid=${orderId}`)
    const placing = screenOf(page, 'pages/order/ordercreate')
    await expect(placing.locator('.ordercreate__foot')).toContainText('¥ 199.00 元')
    await placing.getByText('添加收货地址').tap()
    await screenOf(page, 'pages/address/address_select').getByText('林小满', { exact: false }).first().tap()
    await expect(placing.getByText('林小满')).toBeVisible()

    await fault(request, { path: '/api/Goods/createorders', ...IN_FLIGHT })
    expect(await fiveTaps(placing.getByRole('button', { name: '下单' }))).toBeLessThan(100)
    await letGo(request, '/api/Goods/createorders')
    const pay = screenOf(page, 'pages/public/pay')
    await expect(pay).toBeVisible()
    expect(await requests(request, '/api/Goods/createorders')).toHaveLength(1)

    await pay.getByRole('radio', { name: '余额支付' }).tap()
    // The payment needs a hold of its own: the earlier one was for the order's path and has been
    // used and released.
    await fault(request, { path: '/api/goods/orderpay', ...IN_FLIGHT })
    expect(await fiveTaps(pay.getByRole('button', { name: '确认订单' }))).toBeLessThan(100)
    await letGo(request, '/api/goods/orderpay')
    await expect(screenOf(page, 'pages/public/pay_success')).toBeVisible()
    expect(await requests(request, '/api/goods/orderpay')).toHaveLength(1)
  })
})
