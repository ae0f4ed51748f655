import { afterEach, describe, expect, it } from 'vitest'
import QRCode from 'qrcode'
import { button, byText, find, footerStatus, mountApp, reachBottom, reshow, screen, tap, toastShows, type, waitFor, type Harness } from './harness'
import { DEMO_MOBILE, DEMO_TOKEN, DEMO_USER_ID, MERCHANT_MOBILE, MERCHANT_TOKEN, MERCHANT_USER_ID, STAFF_TOKEN } from '../../server/seed/users'
import { FIRST_VOUCHER_CODE, FIRST_VOUCHER_ID } from '../../server/seed/vouchers'
import { navigateBack, stack } from '@/platform/navigation'
import { useStore } from '@/store'

let h: Harness | null = null
afterEach(() => {
  h?.stop()
  h = null
})

const LIST = 'pages/order/verifylist'
const QR = 'pages/order/verifylistinforlist'
const ENTRY = 'pages/public/loginhx'
const WRITE_OFF = 'pages/order/verifyhxsaler'
const DONE = 'pages/public/hxok'

const customer = { token: DEMO_TOKEN, id: DEMO_USER_ID, nickname: '林小满', mobile: DEMO_MOBILE }
const merchant = { token: MERCHANT_TOKEN, id: MERCHANT_USER_ID, nickname: '陈记家政', mobile: MERCHANT_MOBILE }

async function open(route: string, opts: { user?: Record<string, unknown>; faults?: Record<string, unknown>[] } = {}): Promise<Harness> {
  // The hash makes the app launch on the wanted screen, as a scanned or shared link would, instead
  // of navigating there from home.
  h = await mountApp({ storage: { userInfo: opts.user ?? customer }, hash: `#/${route}`, faults: opts.faults ?? [] })
  return h
}

const cards = () => [...screen(LIST).querySelectorAll<HTMLElement>('.vy-order-verify')]
/**
 * Gives one string per request, in the order sent, with the named fields joined: used 0, losedtime
 * 2 and page 1 read '0/2/1'.
 */
const sent = async (path: string, ...fields: string[]) => (await h!.requests(path)).map((r) => fields.map((f) => r.body[f]).join('/'))
const voucher = () => h!.standIn.state.vouchers.vouchers.find((v) => v.id === FIRST_VOUCHER_ID)!

describe('voucher list', { timeout: 20000 }, () => {
  it('pages the usable vouchers and keeps asking at the bottom', async () => {
    await open(LIST)
    expect(cards()).toHaveLength(9)
    expect(footerStatus(LIST)).toBe('more')
    const first = cards()[0]
    expect(first.querySelector('.vy-order-verify__name')?.textContent).toBe('日常保洁 2 小时')
    expect(first.textContent).toContain('有效日期：2030-12-31')
    // This is the voucher's total number of uses; the QR screen shows the same voucher with 4 of 5
    // left.
    expect(first.querySelector('.vy-order-verify__limit')?.textContent).toBe('5')
    await reachBottom(LIST)
    expect(cards()).toHaveLength(11)
    expect(footerStatus(LIST)).toBe('noMore')
    // The footer already says there is no more, yet reaching the bottom asks for page 3. Its reply
    // adds nothing, so the count stays at 9 + 2 = 11.
    await reachBottom(LIST)
    expect(await sent('/api/supplier/verifygoods', 'page')).toEqual(['1', '2', '3'])
    expect(cards()).toHaveLength(11)
  })

  it('sends both filters of every tab, whichever tab came before', async () => {
    await open(LIST)
    for (const name of ['已过期', '未使用', '已过期', '已使用']) await tap(byText(LIST, '.vy-tabs__item', name))
    // The first entry is the load on opening. Unused sends 0/0, expired 0/2 and used 1/0, each
    // from page 1. Leaving out a filter that is 0 would let the 2 from the expired tab linger
    // after going back to unused.
    expect(await sent('/api/supplier/verifygoods', 'used', 'losedtime', 'page')).toEqual(['0/0/1', '0/2/1', '0/0/1', '0/2/1', '1/0/1'])
    expect(cards()).toHaveLength(3)
  })

  it('drops a page that comes for a tab already left', async () => {
    await open(LIST)
    // The hold catches one request, that of the used tab. The expired tab tapped next is answered
    // at once, so the older reply arrives last.
    await h!.control('/faults', { path: '/api/supplier/verifygoods', kind: 'hold', times: 1 })
    await tap(byText(LIST, '.vy-tabs__item', '已使用'))
    await tap(byText(LIST, '.vy-tabs__item', '已过期'))
    expect(cards()).toHaveLength(2)
    await h!.control('/release')
    await h!.settle()
    // The used tab has three vouchers, so a late page that was appended or put in place of the
    // current one would change this count of two.
    expect(cards()).toHaveLength(2)
    expect(footerStatus(LIST)).toBe('noMore')
  })

  it('shows numeric text as it came, the empty state, and the failed state with a retry', async () => {
    await open(LIST, { faults: [{ path: '/api/supplier/verifygoods', kind: 'data', data: [{ id: '7', name: '擦窗', limitnum: '03', limitdate: '长期有效' }], times: 1 }] })
    // The count is shown as text: turning '03' into a number would give 3. The date likewise may
    // be words that no date parser accepts.
    expect(cards()[0].querySelector('.vy-order-verify__limit')?.textContent).toBe('03')
    expect(cards()[0].textContent).toContain('有效日期：长期有效')

    await h!.control('/faults', { path: '/api/supplier/verifygoods', kind: 'data', data: [], times: 1 })
    await tap(byText(LIST, '.vy-tabs__item', '已使用'))
    expect(screen(LIST).querySelector('.x-null')).not.toBeNull()
    expect(footerStatus(LIST)).toBe('noMore')

    await h!.control('/faults', { path: '/api/supplier/verifygoods', kind: 'status500', times: 1 })
    await tap(byText(LIST, '.vy-tabs__item', '未使用'))
    // The fault was used up by the failed load, so the retry reaches the seeded vouchers and shows
    // the first page of nine.
    await tap(find(LIST, '.x-failed__retry'))
    expect(cards()).toHaveLength(9)
  })

  it('opens a card’s QR screen and starts the tab again on coming back', async () => {
    await open(LIST)
    // With two pages loaded, coming back has something to throw away: the list starts again at
    // page 1 with 9 cards, not 11.
    await reachBottom(LIST)
    await tap(cards()[0])
    expect(h!.top()).toBe(QR)
    expect(stack.at(-1)!.query).toEqual({ vrid: String(FIRST_VOUCHER_ID) })
    await navigateBack()
    await h!.settle()
    expect(await sent('/api/supplier/verifygoods', 'page')).toEqual(['1', '2', '1'])
    expect(cards()).toHaveLength(9)
  })
})

describe('voucher QR screen', { timeout: 20000 }, () => {
  const text = (sel: string) => find(QR, sel).textContent
  const openQr = (faults: Record<string, unknown>[] = []) => open(`${QR}?vrid=${FIRST_VOUCHER_ID}`, { faults })

  it('shows the voucher, its uses and records, and a QR code of the write-off link', async () => {
    await openQr()
    expect(text('.voucher-goods__name')).toBe('日常保洁 2 小时')
    expect(text('.verify-qr__code')).toBe(FIRST_VOUCHER_CODE)
    // The text is compared with its white space, hence the two blanks before the last character.
    expect(text('.verify-qr__uses')).toBe('核销数：剩余 4 次 / 总数 5  次')
    expect(text('.verify-qr__band')).toBe('有效期 2030-12-31')
    const records = screen(QR).querySelectorAll('.verify-qr__record')
    expect(records).toHaveLength(1)
    expect(records[0].textContent).toContain('核销人员：陈师傅 - 13700137000')
    expect(records[0].textContent).toContain('核销次数：1次')

    const link = `${location.origin}/Tolvane#/pages/public/loginhx?hxcode=${FIRST_VOUCHER_CODE}`
    const qr = find(QR, '.x-qrcode')
    expect(qr.dataset.value).toBe(link)
    // The drawn squares are those of the link's own code.
    await waitFor(() => qr.querySelector('path'))
    // The error correction level has to match the one the screen draws with, since it helps decide
    // the pattern of squares. The path starts a new "M" for each dark square, so counting those
    // and the set modules compares the two.
    const m = QRCode.create(link, { errorCorrectionLevel: 'M' }).modules
    const dark = (qr.querySelector('path')!.getAttribute('d')!.match(/M/g) ?? []).length
    expect(dark).toBe([...m.data].filter(Boolean).length)
  })

  it.each([
    ['letters and digits', 'Ab12CD9', 'Ab12CD9'],
    ['query characters', 'A&b=1#x?y', 'A%26b%3D1%23x%3Fy'],
  ])('puts a code of %s into the link as one value', async (_, code, inLink) => {
    // Characters with a meaning in a link are percent-encoded, "&" as %26 and "#" as %23; left
    // raw, they would end the value early. The reply also has an empty goods object and no
    // records, which must not bring up the empty state.
    await openQr([{ path: '/api/supplier/verifyinfors', kind: 'data', data: { verifygoods: { verifycode: code, sycs: 0, limitnum: 2 }, goodsinfor: {}, hxinfor: [] }, times: 1 }])
    expect(find(QR, '.x-qrcode').dataset.value).toBe(`${location.origin}/Tolvane#/pages/public/loginhx?hxcode=${inLink}`)
    // no uses left: the QR code still shows, and no record under its row
    expect(text('.verify-qr__uses')).toBe('核销数：剩余 0 次 / 总数 2  次')
    expect(screen(QR).querySelectorAll('.verify-qr__record')).toHaveLength(0)
    expect(screen(QR).querySelector('.x-null')).toBeNull()
  })

  it('shows the lower count and the new record when shown again after a write-off', async () => {
    await openQr()
    // The write-off goes to the server with the merchant's token and bypasses the app, as if done
    // on another phone. It takes 2 of the 4 uses left.
    await h!.standIn.app.request(`/api/supplier/hxorders?token=${MERCHANT_TOKEN}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ acid: '21', hxcode: FIRST_VOUCHER_CODE, totalnum: '2', sycs: '4', note: '补做阳台' }).toString(),
    })
    // no polling while it stays in front
    expect(text('.verify-qr__uses')).toContain('剩余 4 次')
    // Being shown again is what triggers the new request; until then the screen keeps the old
    // count.
    await reshow()
    expect(text('.verify-qr__uses')).toContain('剩余 2 次')
    expect(screen(QR).querySelectorAll('.verify-qr__record')[1].textContent).toContain('备注信息：补做阳台')
  })

  it('shows the failed state before the first reply, and keeps the voucher on a later failure', async () => {
    await openQr([{ path: '/api/supplier/verifyinfors', kind: 'status500', times: 1 }])
    expect(screen(QR).querySelector('.x-failed')).not.toBeNull()
    await tap(find(QR, '.x-failed__retry'))
    expect(text('.verify-qr__code')).toBe(FIRST_VOUCHER_CODE)
    await h!.control('/faults', { path: '/api/supplier/verifyinfors', kind: 'refuse', msg: '服务繁忙', times: 1 })
    // With a voucher already on screen, a failing refresh gives just a toast. The failed state is
    // for a first load that left nothing to show.
    await reshow()
    expect(toastShows('服务繁忙')).toBe(true)
    expect(text('.verify-qr__code')).toBe(FIRST_VOUCHER_CODE)
  })

  it("shows the server's refusal of a voucher that is not the user's, with no retry", async () => {
    await open(`${QR}?vrid=99999`)
    await waitFor(() => screen(QR).querySelector('.x-null'))
    // A refusal is an answer, not a failed load, so the screen shows the empty state and offers no
    // retry.
    expect(screen(QR).querySelector('.x-failed')).toBeNull()
    expect(await h!.requests('/api/supplier/verifyinfors')).toHaveLength(1)
  })

  it('asks nothing for a route without a voucher id', async () => {
    // The id is not a number, so the screen settles this by itself and the request log stays
    // empty.
    await open(`${QR}?vrid=abc`)
    expect(screen(QR).querySelector('.x-null')?.textContent).toContain('核销券不存在')
    expect(await h!.requests('/api/supplier/verifyinfors')).toEqual([])
  })
})

describe('staff write-off', { timeout: 20000 }, () => {
  const count = () => find<HTMLInputElement>(WRITE_OFF, '.write-off__count-input')
  const openWriteOff = async (code = FIRST_VOUCHER_CODE) => {
    await open(`${ENTRY}?hxcode=${encodeURIComponent(code)}`, { user: merchant })
    // The entry opens the write-off screen after its staff check, and that screen then loads the
    // voucher. Waiting for the route alone would return before there is a form to fill in.
    await waitFor(() => h!.top() === WRITE_OFF && screen(WRITE_OFF).querySelector('.write-off__uses'))
  }

  it('goes from the link to the write-off screen once, and back stays on the entry', async () => {
    await openWriteOff()
    expect(stack.at(-1)!.query).toEqual({ hxcode: FIRST_VOUCHER_CODE })
    expect(find(WRITE_OFF, '.write-off__uses').textContent).toBe('核销数：剩余 4 次 / 总数 5  次')
    expect(screen(WRITE_OFF).textContent).toContain('用户信息：林小满')
    expect(screen(WRITE_OFF).textContent).toContain('核销人：陈师傅 - 13700137000')
    await navigateBack()
    await h!.settle()
    // The entry must not check again and jump forward when it is shown a second time, or nobody
    // could get back past it. The single logged check confirms this.
    expect(h!.top()).toBe(ENTRY)
    expect(await sent('/api/supplier/hexiaosaler', 'hxcode')).toEqual([FIRST_VOUCHER_CODE])
    await tap(button(ENTRY, '继续核销'))
    expect(h!.top()).toBe(WRITE_OFF)
  })

  it('hands a code holding query characters on as one value and opens nothing else', async () => {
    const code = 'A&go=/pages/me/index#/pages/public/set'
    // The staff check is answered by a fault, since no seeded voucher has this code. A reply with
    // null data still counts as passed.
    await open(`${ENTRY}?hxcode=${encodeURIComponent(code)}`, { user: merchant, faults: [{ path: '/api/supplier/hexiaosaler', kind: 'data', data: null, times: 1 }] })
    await waitFor(() => h!.top() === WRITE_OFF)
    expect(stack.map((e) => e.route).slice(-2)).toEqual([ENTRY, WRITE_OFF])
    // The code holds "&", "=" and "#"; unless it is encoded again for the next route, the query
    // would split into several values or be cut short.
    expect(stack.at(-1)!.query).toEqual({ hxcode: code })
    expect(await sent('/api/supplier/hxverifyinfors', 'hxcode')).toEqual([code])
  })

  it('offers a logged-out staff member the login, then checks and goes on once they come back logged in', async () => {
    h = await mountApp({ hash: `#/${ENTRY}?hxcode=${FIRST_VOUCHER_CODE}` })
    await waitFor(() => button(ENTRY, '登录'))
    expect(await h.requests('/api/supplier/hexiaosaler')).toEqual([])
    await tap(button(ENTRY, '登录'))
    await waitFor(() => h!.top() === 'pages/auth/login')
    // Logs in through the store instead of filling in the login form. The check then runs when the
    // entry is shown again, and its single request below shows that none was sent while logged
    // out.
    useStore().login(merchant)
    await navigateBack()
    await waitFor(() => h!.top() === WRITE_OFF)
    expect(await sent('/api/supplier/hexiaosaler', 'hxcode')).toEqual([FIRST_VOUCHER_CODE])
  })

  it('closes the entry outside WeChat by going back', async () => {
    await open(`${ENTRY}?hxcode=${FIRST_VOUCHER_CODE}`, { user: { ...merchant, token: STAFF_TOKEN } })
    await waitFor(() => button(ENTRY, '重新验证'))
    // The app was launched directly on the entry, yet home lies beneath it, so closing has a
    // screen to go back to. The staff token keeps the app here, because the check does not pass
    // for it.
    expect(stack.map((e) => e.route).slice(-2)).toEqual(['pages/index/index', ENTRY])
    await tap(button(ENTRY, '关闭页面'))
    await waitFor(() => h!.top() === 'pages/index/index')
  })

  it('stays on the entry with the server’s message for staff of another merchant', async () => {
    await open(`${ENTRY}?hxcode=${FIRST_VOUCHER_CODE}`, { user: { ...merchant, token: STAFF_TOKEN } })
    await waitFor(() => toastShows('核销码无效'))
    expect(h!.top()).toBe(ENTRY)
    expect(button(ENTRY, '重新验证')).toBeTruthy()
    // The voucher's details are not requested once the check has been refused.
    expect(await h!.requests('/api/supplier/hxverifyinfors')).toEqual([])
  })

  it('counts to the uses left with a notice, and cuts a typed count to them', async () => {
    await openWriteOff()
    const plus = find(WRITE_OFF, '[aria-label="增加"]')
    // The count starts at 1, so three taps reach the 4 uses left. A fourth changes nothing and
    // gives the notice.
    for (let i = 0; i < 3; i++) await tap(plus)
    expect(count().value).toBe('4')
    await tap(plus)
    expect(count().value).toBe('4')
    expect(toastShows('Insufficient inventory')).toBe(true)
    await type(count(), '2')
    // The step starts from the typed value, 2 to 3, and not from the 4 reached by tapping.
    await tap(plus)
    expect(count().value).toBe('3')
    await type(count(), '7')
    // A typed 7 is cut to the 4 uses left at once, without waiting for the form to be sent.
    expect(count().value).toBe('4')
    await tap(find(WRITE_OFF, '[aria-label="减少"]'))
    expect(count().value).toBe('3')
  })

  it.each([
    ['0', '核销次数须为 1 到 4 之间的整数'],
    ['', '请填写核销次数'],
    ['-2', '核销次数须为 1 到 4 之间的整数'],
    ['ab', '核销次数须为 1 到 4 之间的整数'],
  ])('refuses a typed count of "%s" before sending', async (typed, message) => {
    await openWriteOff()
    await type(count(), typed)
    await tap(button(WRITE_OFF, '立即核销'))
    // Unlike a count that is too high, these are not corrected while typing but refused on
    // sending. The upper bound in the message is the number of uses left; an empty field has its
    // own message.
    expect(toastShows(message)).toBe(true)
    expect(await h!.requests('/api/supplier/hxorders')).toEqual([])
  })

  it('sends the whole form once for a burst of taps, and back from the success shows the uses left', async () => {
    await openWriteOff()
    await type(find<HTMLTextAreaElement>(WRITE_OFF, '.write-off__note textarea'), '客厅加做')
    await tap(find(WRITE_OFF, '[aria-label="增加"]'))
    // Holding the reply keeps the first request under way while the other taps land; with a quick
    // answer the burst might not overlap it.
    await h!.control('/faults', { path: '/api/supplier/hxorders', kind: 'hold', times: 1 })
    await tap(button(WRITE_OFF, '立即核销'), 4)
    await h!.control('/release')
    await waitFor(() => h!.top() === DONE)
    const bodies = (await h!.requests('/api/supplier/hxorders')).map((r) => r.body)
    // One tap on plus makes the count 2. `sycs` is the number of uses before this write-off, so it
    // still says 4, and the staff and order fields go along although nobody typed them.
    expect(bodies).toEqual([
      expect.objectContaining({ hxcode: FIRST_VOUCHER_CODE, totalnum: '2', note: '客厅加做', saler_id: '1', openid: 'o_saler_chen', verifygoodsid: String(FIRST_VOUCHER_ID), orderid: '5120', sycs: '4', limitnum: '5' }),
    ])
    // 4 uses left minus the 2 written off.
    expect(voucher().remaining).toBe(2)
    expect(screen(DONE).textContent).toContain('核销成功')

    await navigateBack()
    await h!.settle()
    expect(find(WRITE_OFF, '.write-off__uses').textContent).toContain('剩余 2 次')
    // The form is kept on coming back, and the count of 2 still fits the 2 uses left.
    expect(count().value).toBe('2')
    expect(find<HTMLTextAreaElement>(WRITE_OFF, '.write-off__note textarea').value).toBe('客厅加做')
  })

  it('with no uses left keeps the count at 1 and lets the server answer the write-off', async () => {
    await openWriteOff()
    // Changed directly on the server, so the screen learns of it when it is shown again.
    voucher().remaining = 0
    await reshow()
    await waitFor(() => find(WRITE_OFF, '.write-off__uses').textContent?.includes('剩余 0 次'))
    await tap(find(WRITE_OFF, '[aria-label="增加"]'))
    expect(toastShows('Insufficient inventory')).toBe(true)
    // With 0 uses left the upper bound lies below the lower one, and the lower one wins: the count
    // stays at 1.
    expect(count().value).toBe('1')
    await tap(button(WRITE_OFF, '立即核销'))
    await waitFor(() => toastShows('该券剩余次数不足'))
    // The form does go out, with a count of 1, and the refusal comes from the server and not from
    // a check on the screen.
    expect((await h!.requests('/api/supplier/hxorders')).map((r) => r.body.totalnum)).toEqual(['1'])
    expect(h!.top()).toBe(WRITE_OFF)
  })

  it('keeps the screen as it was after a refused write-off, ready for another tap', async () => {
    await openWriteOff()
    await h!.control('/faults', { path: '/api/supplier/hxorders', kind: 'refuse', msg: '该券剩余次数不足', times: 1 })
    await tap(button(WRITE_OFF, '立即核销'))
    expect(toastShows('该券剩余次数不足')).toBe(true)
    expect(h!.top()).toBe(WRITE_OFF)
    // The refusal was for one request. That the same button works again shows that the guard
    // against repeated taps is lifted after a failure too.
    await tap(button(WRITE_OFF, '立即核销'))
    await waitFor(() => h!.top() === DONE)
    await tap(button(DONE, '返回主页'))
    await waitFor(() => h!.top() === 'pages/index/index')
    // Going home replaces the whole stack, so there is no way back from there into the finished
    // form.
    expect(stack).toHaveLength(1)
  })
})
