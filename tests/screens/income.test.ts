import { afterEach, describe, expect, it } from 'vitest'
import { button, confirmDialog, find, footerStatus, mountApp, pickPicture, reachBottom, reshow, screen, tap, toastList, waitFor, type Harness } from './harness'
import { DEMO_TOKEN, DEMO_USER_ID } from '../../server/seed/users'
import { DEMO_CARD_ID } from '../../server/seed/wallet'
import { COLLECTION_ID, LEDGER_INCOME_ROWS } from '../../server/seed/earnings-ledger'
import { firePageHook, navigateBack, navigateTo, stack } from '@/platform/navigation'
import { buildRoute } from '@/helpers/route'

const INCOME = 'pages/payment/cumulative_income'
const REWARDS = 'pages/payment/jiangli_income'
const COLLECTIONS = 'pages/payment/shoukuan_income'
const SETTLEMENTS = 'pages/payment/agshoukuan_income'
const INVOICE = 'pages/payment/paymentskmsg'
const CODE = 'pages/payment/paymentsagkmsg'
const demo = { token: DEMO_TOKEN, id: DEMO_USER_ID, nickname: '林小满' }
const card = { id: DEMO_CARD_ID, name: '林小满', card_number: '6222021234567890123', bank_type: '中国工商银行', cardTypeName: '储蓄卡' }
const PNG = new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10, 0, 0, 0, 13, 73, 72, 68, 82, 0, 0, 0, 1, 0, 0, 0, 1, 8, 6, 0, 0, 0, 31, 21, 196, 137])

let h: Harness | null = null
// `stop` also checks the bodies sent against the contract and throws on a breach, so a test whose
// own expectations passed can still fail here.
afterEach(() => {
  h?.stop()
  h = null
})

async function open(route: string, opts: { faults?: Record<string, unknown>[]; storage?: Record<string, unknown>; query?: Record<string, string | number> } = {}): Promise<HTMLElement> {
  // `opts.storage` is spread last: `{ bankCard: card }` is added to the login, while a `userInfo`
  // key would replace it.
  h = await mountApp({ storage: { userInfo: demo, ...opts.storage }, faults: opts.faults })
  await navigateTo(buildRoute(`/${route}`, opts.query))
  await h.settle()
  return screen(route)
}

/**
 * Neighbouring elements run together in this text, unlike in `words`, so use it for one element's
 * text or for partial matches.
 */
const textOf = (el: Element) => el.textContent!.replace(/\s+/g, ' ').trim()
/** The texts a customer reads, each piece apart: "账期：W1 （9） 打款人：陈记家政 ...". */
function words(el: Element): string {
  const out: string[] = []
  const walk = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
  for (let n = walk.nextNode(); n; n = walk.nextNode()) {
    // Whitespace between tags forms text nodes of its own; these trim to nothing and are skipped,
    // so the pieces end up exactly one space apart.
    const t = n.textContent!.replace(/\s+/g, ' ').trim()
    if (t) out.push(t)
  }
  return out.join(' ')
}
const bodies = async (path: string) => (await h!.requests(path)).map((r) => r.body)
/**
 * Without the loading indicator the list can be compared whole, which is how several tests prove
 * that a single message showed.
 */
const messages = () => toastList('.x-toast')

/** Opens a range label's picker and confirms the day it offers (today, or the day chosen before). */
async function confirmPicker(el: HTMLElement, label: '.ledger__start' | '.ledger__end'): Promise<void> {
  await tap(find(el, label))
  await waitFor(() => document.querySelector('.van-picker__confirm'))
  await tap(document.querySelector('.van-picker__confirm'))
}

/**
 * The bounds of today in local time, as the band shows them and as the request carries them in
 * whole seconds. On 5 March 2025 the end reads "2025-03-05 23:59:59", and its seconds lie 86399
 * after the start's on a day without a clock change. The start's text has no time part.
 */
function localDay(end: boolean): { text: string; seconds: number } {
  const d = new Date()
  const text = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
  const at = end ? new Date(d.getFullYear(), d.getMonth(), d.getDate(), 23, 59, 59) : new Date(d.getFullYear(), d.getMonth(), d.getDate())
  return { text: end ? `${text} 23:59:59` : text, seconds: Math.floor(at.getTime() / 1000) }
}

describe('the commission income list', { timeout: 30000 }, () => {
  it('loads page by page with an open range, and asks again at the bottom after the last page', async () => {
    const el = await open(INCOME)
    expect(words(find(el, '.ledger__band'))).toBe('起始时间 — 当前')
    // An open range is sent as two empty strings, not left out of the body.
    expect(await bodies('/api/Fenxiao/invitationIncome')).toEqual([{ page: '1', start: '', end: '' }])
    const first = [...el.querySelectorAll('.income__row')].map(words)
    expect(first).toHaveLength(9)
    expect(first[0]).toMatch(/^订单号：TV\d+ \d{4}年\d{2}月\d{2}日 收益：￥\d+\.\d\d元$/)
    expect(footerStatus(el)).toBe('more')

    await reachBottom()
    await reachBottom()
    expect(el.querySelectorAll('.income__row')).toHaveLength(LEDGER_INCOME_ROWS)
    expect(footerStatus(el)).toBe('noMore')
    // The footer already says `noMore`, yet page 4 is still requested; its reply adds no row and
    // leaves the footer alone.
    await reachBottom()
    expect((await bodies('/api/Fenxiao/invitationIncome')).map((b) => b.page)).toEqual(['1', '2', '3', '4'])
    expect(el.querySelectorAll('.income__row')).toHaveLength(LEDGER_INCOME_ROWS)
    expect(footerStatus(el)).toBe('noMore')

    // Every show starts again at page 1.
    await reshow()
    expect((await bodies('/api/Fenxiao/invitationIncome')).at(-1)!.page).toBe('1')
    // Nine rows mean that page 1 replaced the list; appended, it would give LEDGER_INCOME_ROWS +
    // 9.
    expect(el.querySelectorAll('.income__row')).toHaveLength(9)
  })

  it('takes an end date alone, empties the list at once and drops the reply for the range left', async () => {
    // The first page for the open range is held until after the new range has answered.
    const el = await open(INCOME, { faults: [{ path: '/api/Fenxiao/invitationIncome', kind: 'hold', times: 1 }] })
    expect(el.querySelectorAll('.income__row')).toHaveLength(0)
    await confirmPicker(el, '.ledger__end')
    const day = localDay(true)
    expect(words(find(el, '.ledger__band'))).toBe(`起始时间 — ${day.text}`)
    expect((await bodies('/api/Fenxiao/invitationIncome')).at(-1)).toEqual({ page: '1', start: '', end: String(day.seconds) })
    // The new range has to be on screen before the release below, so that the reply for the open
    // range is the last to arrive. If that late reply were appended, the list would hold 18 rows.
    await waitFor(() => el.querySelectorAll('.income__row').length === 9)
    await h!.control('/release')
    await h!.settle()
    expect(el.querySelectorAll('.income__row')).toHaveLength(9)

    // A start confirmed while rows are shown empties them before its reply.
    await h!.control('/faults', { path: '/api/Fenxiao/invitationIncome', kind: 'hold', times: 1 })
    // With the reply held, the empty list checked next can only come from the confirmation itself,
    // not from a new page without rows.
    await confirmPicker(el, '.ledger__start')
    expect(el.querySelectorAll('.income__row')).toHaveLength(0)
    // The end chosen earlier is kept when the start is set, so both bounds now travel together and
    // span one day.
    expect((await bodies('/api/Fenxiao/invitationIncome')).at(-1)).toEqual({ page: '1', start: String(localDay(false).seconds), end: String(day.seconds) })
    await h!.control('/release')
    await h!.settle()
    // Nothing was booked today.
    expect(footerStatus(el)).toBe('noMore')
  })

  it('advances only on an accepted page, and a pull-down ends whatever its reply', async () => {
    const el = await open(INCOME)
    await h!.control('/faults', { path: '/api/Fenxiao/invitationIncome', kind: 'refuse', msg: '服务繁忙', times: 1 })
    await reachBottom()
    expect(messages()).toContain('服务繁忙')
    expect(find(el, '.vy-load-more').dataset.status).toBe('failed')
    await tap(button(el, '重新加载'))
    // The refused page 2 did not move the page count, so the retry asks for 2 again and the rows
    // grow from 9 to 18.
    expect((await bodies('/api/Fenxiao/invitationIncome')).map((b) => b.page)).toEqual(['1', '2', '2'])
    expect(el.querySelectorAll('.income__row')).toHaveLength(18)

    await h!.control('/faults', { path: '/api/Fenxiao/invitationIncome', kind: 'refuse', msg: '服务繁忙', times: 1 })
    const page = stack.at(-1)!
    // The indicator is raised by hand, as the runtime does it, so finding it false afterwards
    // proves that the app ended the pull-down although the reply was refused.
    page.refreshing.value = true
    firePageHook(page, 'pullDownRefresh')
    await h!.settle()
    expect(page.refreshing.value).toBe(false)
    // A pull-down starts the list again: the rows go first.
    expect(el.querySelectorAll('.income__row')).toHaveLength(0)
  })

  it('offers a retry in place of the rows when the first page fails', async () => {
    const el = await open(INCOME, { faults: [{ path: '/api/Fenxiao/invitationIncome', kind: 'status500', times: 1 }] })
    // The fault covers one request only, so this retry gets a normal first page.
    await tap(button(find(el, '.x-failed'), '重新加载'))
    expect(el.querySelectorAll('.income__row')).toHaveLength(9)
  })
})

describe('the settlement and fan-reward lists', { timeout: 30000 }, () => {
  // Each case gives a route, its list path, the rows to answer with and one pattern per row.
  // Numbers and numeric strings are mixed on purpose, since `paystatus` 1 and '1' must read the
  // same. The collections list dates a row by `createtime` and ignores `paytime`; the other two
  // use `paytime`, and the rewards list shows it only with a picture (row 13 has a time but no
  // date). 1740794400 is 02:00 UTC on 1 March 2025, so hour and minute stay open in the patterns
  // because they depend on the time zone.
  it.each([
    [
      COLLECTIONS,
      '/api/Fenxiao/invitationshoukuan',
      [
        { id: 7, daydate: '2025.03', nickname: '周明远', accountmoney: '120.00', invoice_images: '/a.png', paystatus: '1', paytime: 0, createtime: 1740794400 },
        { id: 8, daydate: '2025.04', nickname: '许安然', accountmoney: 0, invoice_images: '', paystatus: 2, paytime: '1740794400', createtime: 0 },
      ],
      [
        /^账期：2025\.03 （7） 用户：周明远 收益：￥120\.00 元 已添加收款信息 编辑 状态：待打款 2025年03月01日$/,
        /^账期：2025\.04 （8） 用户：许安然 收益：￥0 元 收款信息 添加 状态：已完成$/,
      ],
    ],
    [
      SETTLEMENTS,
      '/api/Fenxiao/invitationagshoukuan',
      [
        { id: 9, daydate: 'W1', nickname: '陈记家政', accountmoney: '68', invoice_images: '/c.png', paystatus: 1, paytime: 1740794400 },
        { id: 10, daydate: 'W2', nickname: '美家保洁', accountmoney: '70', invoice_images: '', paystatus: 1, paytime: '' },
      ],
      [/^账期：W1 （9） 打款人：陈记家政 收益：￥68 元 已添加 编辑 状态：待打款 2025年03月01日 \d\d时\d\d分00秒$/, /^账期：W2 （10） 打款人：美家保洁 收益：￥70 元 收款信息 添加 状态：待打款$/],
    ],
    [
      REWARDS,
      '/api/Fenxiao/invitationjiangli',
      [
        { id: 11, daydate: 'W1', nickname: '李若溪', accountmoney: '8.80', invoice_images: '/q1.png', paystatus: 2, paytime: 0 },
        { id: 12, daydate: 'W2', nickname: '王一禾', accountmoney: '9', invoice_images: '/q2.png', paystatus: '1', paytime: 1740794400 },
        { id: 13, daydate: 'W3', nickname: '赵青青', accountmoney: '10', invoice_images: '', paystatus: 1, paytime: 1740794400 },
      ],
      [
        // The button follows the picture and the payment time alone, never paystatus.
        /^账期：W1 （11） 用户：李若溪 打开金额：￥8\.80 元 付款码查看 状态：已完成 确认打款$/,
        /^账期：W2 （12） 用户：王一禾 打开金额：￥9 元 付款码查看 状态：待打款 2025年03月01日 \d\d时\d\d分00秒$/,
        /^账期：W3 （13） 用户：赵青青 打开金额：￥10 元 待上传付款码 状态：待打款$/,
      ],
    ],
  ])('%s shows each row as its fields say', async (route, path, rows, expected) => {
    const el = await open(route, { faults: [{ path, kind: 'data', data: rows }] })
    const texts = [...el.querySelectorAll('.settle__row')].map(words)
    // The count is checked first, because the loop below runs over the rows found and would pass
    // with some of them absent.
    expect(texts).toHaveLength(expected.length)
    texts.forEach((t, i) => expect(t).toMatch(expected[i]))
  })

  it('opens the forms with the row’s values encoded into the route', async () => {
    // Joined into a route unencoded, `1&2=3` would split into money "1" and a second key "2" with
    // the value "3"; the space and `&` in the picture path test the same thing.
    const odd = { id: 7, daydate: 'W', nickname: 'x', accountmoney: '1&2=3', invoice_images: '/up/a b&c=d.png', paystatus: 1, paytime: 0 }
    const el = await open(COLLECTIONS, { faults: [{ path: '/api/Fenxiao/invitationshoukuan', kind: 'data', data: [odd, { ...odd, id: 8, invoice_images: '' }] }] })
    await tap(button(el, '编辑'))
    expect(h!.top()).toBe(INVOICE)
    expect(stack.at(-1)!.query).toEqual({ money: '1&2=3', id: '7', img: '/up/a b&c=d.png' })
    await navigateBack()
    await h!.settle()
    await tap(find(el, '.settle__add'))
    // A row without a picture passes no `img` at all, not an empty one.
    expect(stack.at(-1)!.query).toEqual({ money: '1&2=3', id: '8' })
  })

  it('shows the payment code of the row tapped, and confirms a reward once for a burst of taps', async () => {
    const el = await open(REWARDS)
    await tap(button(el, '付款码查看'))
    const first = document.querySelector<HTMLImageElement>('.settle__code-pic')!.src
    // Rows without a link give null and are filtered out, so index 1 is the second row that has a
    // code to view.
    await tap([...el.querySelectorAll('.settle__row')].map((r) => r.querySelector('.settle__link')).filter(Boolean)[1])
    expect(document.querySelector<HTMLImageElement>('.settle__code-pic')!.src).not.toBe(first)
    expect(document.querySelector<HTMLImageElement>('.settle__code-pic')!.src).toMatch(/\/images\/ledger\/code-\d\.png$/)

    const row = el.querySelector('.settle__pay')!.closest('.settle__row')!
    // The record id is the number in full-width brackets: "账期：W1 （11）" gives "11". It stays a
    // string, as the request body carries it.
    const id = /（(\d+)）/.exec(textOf(row))![1]
    // Searched afresh on each call, because the reload after payment may replace the element held
    // in `row`.
    const rowOf = () => [...el.querySelectorAll('.settle__row')].find((r) => textOf(r).includes(`（${id}）`))!
    // Cancel sends nothing.
    await tap(find(row, '.settle__pay'))
    await tap(document.querySelector('.van-dialog__cancel'))
    expect(await bodies('/api/Fenxiao/payjiesuanok')).toEqual([])

    // The four clicks are dispatched with no wait between them, so the later ones arrive before
    // the first has been answered.
    await tap(find(row, '.settle__pay'), 4)
    await confirmDialog()
    await waitFor(() => messages().includes('确认打款成功'))
    // Had the burst queued more dialogs, this would confirm the next one.
    await confirmDialog()
    // The list comes again from page 1 once the message has shown, the row now paid.
    await waitFor(() => /\d\d时\d\d分\d\d秒$/.test(textOf(rowOf())), 5000)
    expect(await bodies('/api/Fenxiao/payjiesuanok')).toEqual([{ id, acid: '21' }])
    // One request from opening the screen and one from the reload after the payment; the cancelled
    // dialog caused none.
    expect((await bodies('/api/Fenxiao/invitationjiangli')).map((b) => b.page)).toEqual(['1', '1'])
  })

  it('leaves the row as it was when the confirmation is refused', async () => {
    const el = await open(REWARDS, { faults: [{ path: '/api/Fenxiao/payjiesuanok', kind: 'refuse', msg: '该奖励已确认打款' }] })
    await tap(find(el, '.settle__pay'))
    await confirmDialog()
    expect(messages()).toEqual(['该奖励已确认打款'])
    // A refusal does not reload the list, so the row and its button stay and the payment can be
    // tried again.
    expect((await bodies('/api/Fenxiao/invitationjiangli')).length).toBe(1)
    expect(el.querySelector('.settle__pay')).not.toBeNull()
  })
})

describe('the collection forms', { timeout: 30000 }, () => {
  const openCollection = () => h!.standIn.state.earnings.ledger.settlements.find((r) => r.kind === 'collection' && r.picture === '' && r.paidAt === 0)!

  // The cases follow the order of the checks: amount, then card (invoice form only), then picture.
  // Each one meets the checks before its own. The first also lacks card and picture, so its
  // message proves that the amount is looked at first.
  it.each([
    ['an amount of 0.00 before anything else', INVOICE, { money: '0.00', id: COLLECTION_ID }, {}, '结算金额不正确'],
    ['the empty amount', CODE, { money: '', id: COLLECTION_ID }, {}, '结算金额不正确'],
    ['no card on the invoice form', INVOICE, { money: '12.00', id: COLLECTION_ID }, {}, '请选择收款账户'],
    ['no picture once the card is there', INVOICE, { money: '12.00', id: COLLECTION_ID }, { bankCard: card }, '请上传发票'],
    ['no picture on the code form, which never asks for a card', CODE, { money: '12.00', id: COLLECTION_ID }, {}, '请上传发票'],
  ])('refuses %s and sends nothing', async (_case, route, query, storage, message) => {
    const el = await open(route, { query, storage })
    await tap(button(el, '确认提交'))
    expect(messages()).toEqual([message])
    expect(await bodies('/api/Fenxiao/updateshoukuan')).toEqual([])
  })

  it('shows the stored card masked, uploads an invoice and sends once for a burst of taps, then goes back', async () => {
    // Mounted by hand instead of through `open`: the record must be read before its route can be
    // built, and the list has to lie under the form for the return at the end.
    h = await mountApp({ storage: { userInfo: demo, bankCard: card } })
    const r = openCollection()
    const money = (r.cents / 100).toFixed(2)
    await navigateTo(`/${COLLECTIONS}`)
    await h.settle()
    await navigateTo(buildRoute(`/${INVOICE}`, { money, id: r.id }))
    await h.settle()
    const el = screen(INVOICE)
    // Only the last four digits are shown: 6222021234567890123 ends in 0123.
    expect(words(find(el, '.collect-form__card'))).toBe('中国工商银行 **** 0123 储蓄卡')
    expect(el.textContent).not.toContain('6222021234567890123')
    expect([...el.querySelectorAll('.collect-form__invoicing .van-cell')].map(words)).toEqual(['开票信息', '公司名称 四川', '公司税号 11111111', '开户行 11111111', '开户账号 11111111'])
    expect(textOf(find(el, '.collect-form__money'))).toBe(`收款金额：￥${money} 元`)

    await tap(find(el, '.collect-form__pick'))
    await pickPicture(PNG)
    await waitFor(() => /\/uploads\//.test(find<HTMLImageElement>(el, '.collect-form__pic').src))
    // `src` is an absolute URL, while the request and the stored record hold the path alone.
    const path = new URL(find<HTMLImageElement>(el, '.collect-form__pic').src).pathname

    await tap(button(el, '确认提交'), 4)
    await waitFor(() => h!.top() === COLLECTIONS, 5000)
    // Comparing the whole list proves that four taps sent one body. The record's id travels in
    // `jsid`; `id` stays empty.
    expect(await bodies('/api/Fenxiao/updateshoukuan')).toEqual([
      { id: '', money, type: '0', bankCardid: String(DEMO_CARD_ID), invoice_images: path, acid: '21', jsid: String(r.id) },
    ])
    expect(messages()).toContain('提交成功')
    expect(h.standIn.state.earnings.ledger.settlements.find((x) => x.id === r.id)).toMatchObject({ picture: path, cardId: DEMO_CARD_ID })
  })

  it('sends an edit with the record’s own picture, and the code form sends bankCardid 0 with no card stored', async () => {
    h = await mountApp({ storage: { userInfo: demo } })
    const r = h.standIn.state.earnings.ledger.settlements.find((x) => x.kind === 'settlement' && x.picture !== '' && x.paidAt === 0)!
    // `img` brings the record's picture into the form, so it can be submitted without picking a
    // file.
    await navigateTo(buildRoute(`/${CODE}`, { money: (r.cents / 100).toFixed(2), id: r.id, img: r.picture }))
    await h.settle()
    const el = screen(CODE)
    expect(find<HTMLImageElement>(el, '.collect-form__pic').src).toContain(r.picture)
    expect(el.querySelector('.collect-form__card')).toBeNull()
    expect(el.querySelector('.collect-form__invoicing')).toBeNull()
    await tap(button(el, '确认提交'))
    await waitFor(() => messages().includes('提交成功'))
    expect(await bodies('/api/Fenxiao/updateshoukuan')).toEqual([{ id: '', money: (r.cents / 100).toFixed(2), type: '0', bankCardid: '0', invoice_images: r.picture, acid: '21', jsid: String(r.id) }])
  })

  it('stays open with its values when the server refuses', async () => {
    // Amount, card and picture are all given, so the form's own checks pass and the refusal comes
    // from the server, though its text equals the form's amount message.
    const el = await open(INVOICE, { query: { money: '1.00', id: COLLECTION_ID + 5, img: '/images/ledger/invoice-1.png' }, storage: { bankCard: card } })
    await tap(button(el, '确认提交'))
    expect(messages()).toEqual(['结算金额不正确'])
    await tap(button(el, '确认提交'))
    // A second request shows that the refusal released the button.
    expect((await bodies('/api/Fenxiao/updateshoukuan')).length).toBe(2)
    expect(h!.top()).toBe(INVOICE)
  })

  it('shows the not-found state for a route without a record id', async () => {
    // "x" is no record id, so the screen shows a message in place of the form.
    const el = await open(INVOICE, { query: { money: '1.00', id: 'x' } })
    expect(textOf(el)).toContain('记录不存在')
  })
})
