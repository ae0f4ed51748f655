/*
 * Mounts the app against a test server and drives `pages/me/wallet`: which face the dashboard
 * reply selects, what a tap sends, and what stays on screen when a load fails. `open` must run
 * first, since the request and fault calls go through the harness it leaves in `h`. Faults passed
 * to `open` meet the first load, while those set later through `h.control` meet what follows. Many
 * expectations pair the visible text with a count of requests, so a doubled or missing call fails
 * a test even when the screen looks right.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { button, byText, find, mountApp, reshow, screen, tap, toastList, waitFor, type Harness } from './harness'
import { DEMO_TOKEN, DEMO_USER_ID, OTHER_TOKEN, OTHER_USER_ID } from '../../server/seed/users'
import { AGENT_PRODUCT_ID } from '../../server/seed/supplier'
import { createSupplierOrder, markSupplierPaid } from '../../server/mall/supplier'
import { firePageHook, navigateTo, stack } from '@/platform/navigation'
import { startPullDownRefresh } from '@/platform/page'

const WALLET = 'pages/me/wallet'
/**
 * The invitation code here differs from the dashboard's. If the page copied from the user record,
 * `copied` would hold FROM-USER-RECORD and the copy checks would fail.
 */
const demo = { token: DEMO_TOKEN, id: DEMO_USER_ID, nickname: '林小满', invitation_code: 'FROM-USER-RECORD' }
const other = { token: OTHER_TOKEN, id: OTHER_USER_ID, nickname: '周明远' }

let h: Harness | null = null
let copied: string[] = []
beforeEach(() => {
  copied = []
  // `configurable: true` lets `afterEach` delete the property and the next `beforeEach` define it
  // anew; without it both would be refused. Copied texts land in `copied`, emptied just before, so
  // one test's copies are not seen by the next.
  Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText: async (text: string) => void copied.push(text) } })
})
afterEach(() => {
  // The optional call covers a test whose mount failed, when there is nothing to stop. Clearing
  // `h` makes a helper used before the next `open` fail at once instead of reading a stopped app.
  h?.stop()
  h = null
  Reflect.deleteProperty(navigator, 'clipboard')
})

async function open(user: Record<string, unknown> = demo, faults: Record<string, unknown>[] = []): Promise<HTMLElement> {
  h = await mountApp({ storage: { userInfo: user }, faults })
  await navigateTo(`/${WALLET}`)
  // The first reply decides what shows; a busy machine may take a while.
  await waitFor(() => !screen(WALLET).querySelector('.wallet__loading'), 10000)
  return screen(WALLET)
}

const count = async (path: string) => (await h!.requests(path)).length
const textOf = (el: Element) => el.textContent!.replace(/\s+/g, ' ').trim()
/** The texts a customer reads, one per element that holds text of its own. */
const lines = (el: Element) =>
  [...el.querySelectorAll('*')]
    .map((e) => [...e.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE).map((n) => n.textContent).join('').replace(/\s+/g, ' ').trim())
    .filter(Boolean)
/**
 * Joins a card's texts in document order, so '收益记录 ￥1286.50 查看' fixes title, amount and link
 * together, and the array fixes the number and order of the cards.
 */
const cards = (el: HTMLElement) => [...el.querySelectorAll('.wallet__card')].map((c) => lines(c).join(' '))
const messages = () => toastList('.x-toast')
const withRecord = (data: Record<string, unknown>) => [{ path: '/api/Fenxiao/income', kind: 'data', data }]

describe('the agent dashboard', { timeout: 20000 }, () => {
  it('shows an approved agent its level, code, totals, upgrade and friends, and copies the record’s own code', async () => {
    const el = await open()
    // The first show joins the load's request; the user record is refreshed on show.
    expect(await count('/api/Fenxiao/income')).toBe(1)
    expect(await count('/api/user/userInfo')).toBeGreaterThan(0)
    expect(textOf(find(el, '.wallet__level'))).toBe('等级 ：分销合伙人')
    expect(textOf(find(el, '.wallet__code'))).toBe('邀请码：TLV8K2Q（复制）')
    expect(cards(el)).toEqual(['收益记录 ￥1286.50 查看', '收款记录 ￥320.00 查看', '粉丝奖励 ￥58.80 查看'])
    expect(lines(find(el, '.wallet__upgrade'))).toEqual(['升级 [高级合伙人]', '点我升级', '佣金比例提升至 15%，并可获得直属粉丝的消费奖励'])
    expect(lines(find(el, '.wallet__friends'))).toEqual(['累计邀请好友数', '12 个'])

    await tap(find(el, '.wallet__code'))
    expect(copied).toEqual(['TLV8K2Q'])
    expect(messages()).toContain('复制邀请码成功')

    // Opening left the total at 1 because the load and the first show shared a request; a later
    // show asks again and brings it to 2.
    await reshow()
    expect(await count('/api/Fenxiao/income')).toBe(2)
  })

  it.each([
    ['收益记录', 'pages/payment/cumulative_income'],
    ['收款记录', 'pages/payment/shoukuan_income'],
    ['粉丝奖励', 'pages/payment/jiangli_income'],
  ])('opens the screen of the card "%s" from its "查看" with no query', async (title, route) => {
    const el = await open()
    await tap(find(byText(el, '.wallet__card', title), '.wallet__card-open'))
    expect(h!.top()).toBe(route)
    expect(stack.at(-1)!.query).toEqual({})
  })

  it('opens the fans list from the friends row, and an ordinary agent’s settlements from its card', async () => {
    // This record has no `storelevel`, and two cards appear with the second titled 结算记录; the "01"
    // row of the next table, with `storelevel` '1', gets three. Amounts appear as sent: '0.5' is
    // not padded to 0.50. The space and the & in the code must reach the clipboard unchanged.
    const el = await open(demo, withRecord({ isaagent: 1, aagentstatus: '1', invitation_code: 'AG 7&1', total_income: '0.5', total_shoukuan: 12, total_jiangli: '9' }))
    expect(cards(el)).toEqual(['收益记录 ￥0.5 查看', '结算记录 ￥12 查看'])
    // The code copied is the dashboard record's, whatever the user record holds.
    await tap(find(el, '.wallet__code'))
    expect(copied).toEqual(['AG 7&1'])
    await tap(find(byText(el, '.wallet__card', '结算记录'), '.wallet__card-open'))
    expect(h!.top()).toBe('pages/payment/agshoukuan_income')
    // The opened screen is left to finish its own loading first. `history.back()` returns before
    // the navigation has happened, so the wallet is used again only once `top()` reports it.
    await h!.settle()
    history.back()
    await waitFor(() => h!.top() === WALLET)
    await tap(find(screen(WALLET), '.wallet__friends'))
    expect(h!.top()).toBe('pages/me/share-detail')
  })

  it.each([
    ['isaagent 1, no aagentstatus', { isaagent: 1 }, '待审核'],
    ['isaagent "1", aagentstatus "01"', { isaagent: '1', aagentstatus: '01', storelevel: '1' }, 'agent'],
    ['isaagent 2', { isaagent: 2, aagentstatus: 1, commssionname: '合伙人' }, '申请成为 合伙人'],
    ['isaagent "0x1" (no code)', { isaagent: '0x1', aagentstatus: 1 }, '申请成为'],
    ['no record at all', null, '申请成为'],
  ])('chooses the face from the record: %s', async (_case, data, shown) => {
    // The cast is for the compiler alone; one row really sends null. The text rows pin how numbers
    // are read: "01" counts as 1, but "0x1" does not, although `Number('0x1')` is 1, so a bare
    // numeric conversion would show the wrong face.
    const el = await open(demo, withRecord(data as Record<string, unknown>))
    // 'agent' is a marker for the dashboard face, not a text on the screen, so this row must
    // return before the comparison with `shown` below.
    if (shown === 'agent') {
      expect(cards(el)).toHaveLength(3)
      return
    }
    expect(textOf(find(el, '.wallet__pending, .wallet__band'))).toBe(shown)
    expect(el.querySelector('.wallet__head')).toBeNull()
    if (shown === '申请成为') expect(textOf(find(el, '.wallet__apply'))).toBe('申请成为')
  })
})

describe('the application panel', { timeout: 20000 }, () => {
  const offer = { isaagent: 0, commssionname: '分销合伙人', commssionlevel: 1, goodsname: '合伙人开店礼包', goodprice: '398.50', goodsimage: '/images/goods/g03.png' }

  it('compares commssion strictly where the condition decides, by value where the apply button shows', async () => {
    // A text "1" shows the apply button, but neither meets the condition nor passes the tap.
    const el = await open(demo, withRecord({ ...offer, commssionuptype: '2', commssion: '1', goodsids: 7 }))
    expect(lines(find(el, '.wallet__goods'))).toEqual(['合伙人开店礼包', '售价：￥398.50', '点击购买指定产品'])
    expect(find<HTMLImageElement>(el, '.wallet__goods-pic').src).toMatch(/\/images\/goods\/g03\.png$/)
    // Each of the three taps may raise its own toast, so the messages are compared as a set:
    // repeats are allowed, any other text is not.
    await tap(button(el, '立即申请成为分销合伙人'), 3)
    expect(new Set(messages())).toEqual(new Set(['暂不符合要求']))
    expect(await count('/api/user/commssion')).toBe(0)
  })

  it.each([
    ['condition met', { commssionuptype: 2, commssion: 1 }, ['申请成为 分销合伙人', '合伙人开店礼包', '售价：￥398.50', '已满足申请条件', '立即申请成为分销合伙人']],
    ['spending to reach', { commssionuptype: 3, commssion: 0, amount: '100', orderamount: 20.5 }, ['申请成为 分销合伙人', '消费金额在￥100 元以上', '现已消费金额：￥20.5 元']],
    ['no condition', { commssionuptype: 5, commssion: 1 }, ['申请成为 分销合伙人', '立即申请成为分销合伙人']],
  ])('shows %s', async (_case, fields, shown) => {
    const el = await open(demo, withRecord({ ...offer, ...fields }))
    // The comparison is exact, so it also proves what is absent: the spending row with `commssion`
    // 0 has no apply button, and type 5 shows the button without a condition line.
    expect(lines(find(el, '.wallet__apply'))).toEqual(shown)
  })

  it('opens the designated product with its id encoded in the route', async () => {
    // Put raw into a route, the & would start a second parameter `x` and the # would cut off the
    // rest. Getting the whole text back as one `id` shows that it was encoded.
    const el = await open(demo, withRecord({ ...offer, commssionuptype: 2, commssion: 0, goodsids: '7&x=1#top' }))
    await tap(button(el, '点击购买指定产品'))
    expect(h!.top()).toBe('pages/order/order-supplier')
    expect(stack.at(-1)!.query).toEqual({ id: '7&x=1#top' })
  })

  it('sends one application for a burst of taps, then shows "申请成功" and the pending line', async () => {
    const el = await open(other)
    // The purchase is written straight into the server's state after the page has loaded, so the
    // screen is out of date until the pull-down hook fires and the met condition appears. Tapping
    // earlier would test the old record.
    markSupplierPaid(h!.standIn.state, createSupplierOrder(h!.standIn.state, OTHER_USER_ID, AGENT_PRODUCT_ID, 0))
    firePageHook(stack.at(-1)!, 'pullDownRefresh')
    await waitFor(() => screen(WALLET).querySelector('.wallet__goods-met'))
    // Holding the reply keeps the first application in flight while all five taps land. With a
    // quick reply, later taps could fall after it and the count of 1 would prove less.
    await h!.control('/faults', { path: '/api/user/commssion', kind: 'hold', times: 1 })
    await tap(button(el, '立即申请成为分销合伙人'), 5)
    await h!.control('/release')
    await waitFor(() => messages().includes('申请成功'))
    await waitFor(() => screen(WALLET).querySelector('.wallet__pending'), 5000)
    expect(await count('/api/user/commssion')).toBe(1)
    expect((await h!.requests('/api/user/commssion'))[0]!.body).toMatchObject({ acid: '21', commssionlevel: '1' })
  })
})

describe('the upgrade', { timeout: 20000 }, () => {
  it('sends one upgrade for a burst of taps and shows the new level after "升级成功"', async () => {
    const el = await open()
    await h!.control('/faults', { path: '/api/user/upgradecommssion', kind: 'hold', times: 1 })
    await tap(button(el, '点我升级'), 5)
    await h!.control('/release')
    await waitFor(() => messages().includes('升级成功'))
    // The level changes with the reload that follows the toast, so it is waited for. The offer
    // moves up as well: 高级合伙人 becomes the current level and 城市合伙人 the next one.
    await waitFor(() => textOf(find(screen(WALLET), '.wallet__level')) === '等级 ：高级合伙人', 5000)
    expect(textOf(find(screen(WALLET), '.wallet__upgrade-name'))).toBe('升级 [城市合伙人]')
    expect(await count('/api/user/upgradecommssion')).toBe(1)
    expect((await h!.requests('/api/user/upgradecommssion'))[0]!.body).toMatchObject({ acid: '21', commssionlevel: '2' })
  })

  it('shows a refusal and reloads nothing; the next tap may send again', async () => {
    const el = await open(demo, [{ path: '/api/user/upgradecommssion', kind: 'refuse', msg: '余额不足', times: 1 }])
    await tap(button(el, '点我升级'))
    expect(messages()).toEqual(['余额不足'])
    // Still the single request from opening, so the refusal caused no reload. The refusal has
    // `times: 1`, so the second tap goes through; a total of 2 shows that the guard against
    // repeated taps was released.
    expect(await count('/api/Fenxiao/income')).toBe(1)
    await tap(button(el, '点我升级'))
    expect(await count('/api/user/upgradecommssion')).toBe(2)
  })

  it('hides the upgrade when no higher level is offered', async () => {
    // The name of a higher level is present here, so the level '0' alone must hide the block.
    const el = await open(demo, withRecord({ isaagent: 1, aagentstatus: 1, commssionlevelag: '0', commssionnameag: '城市合伙人' }))
    expect(el.querySelector('.wallet__upgrade')).toBeNull()
  })
})

describe('loading', { timeout: 20000 }, () => {
  it('shows the failed state on a first load that fails, and the record after a retry', async () => {
    const el = await open(demo, [{ path: '/api/Fenxiao/income', kind: 'status500', times: 1 }])
    expect(el.querySelector('.x-failed')).not.toBeNull()
    // A reply without a record shows the band inviting an application. A failed load must not look
    // like that, or an approved agent would be told to apply.
    expect(el.querySelector('.wallet__band')).toBeNull()
    await tap(byText(el, 'button', '重新加载'))
    expect(textOf(find(el, '.wallet__level'))).toBe('等级 ：分销合伙人')
  })

  it('keeps the record shown when a reload is refused or fails', async () => {
    const el = await open()
    await h!.control('/faults', { path: '/api/Fenxiao/income', kind: 'refuse', msg: '系统繁忙', times: 1 })
    await reshow()
    await waitFor(() => messages().includes('系统繁忙'))
    await h!.control('/faults', { path: '/api/Fenxiao/income', kind: 'status500', times: 1 })
    // The indicator stops at once, not when the reply comes.
    startPullDownRefresh()
    expect(stack.at(-1)!.refreshing.value).toBe(true)
    firePageHook(stack.at(-1)!, 'pullDownRefresh')
    expect(stack.at(-1)!.refreshing.value).toBe(false)
    // Nothing on screen tells that the failing reload took place. The fault is good for one
    // request, so an empty fault list shows that it was used; only then does the unchanged level
    // mean anything.
    await waitFor(async () => (await h!.control('/faults', undefined, 'GET').then((r) => r.json())).length === 0)
    await h!.settle()
    expect(textOf(find(el, '.wallet__level'))).toBe('等级 ：分销合伙人')
    expect(el.querySelector('.x-failed')).toBeNull()
  })
})
