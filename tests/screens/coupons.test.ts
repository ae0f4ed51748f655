/*
 * Mounts the app on the list of coupons to claim or on the customer's own coupons, and checks the
 * drawn cards against the requests sent. The first list pages on and has a claim button whose
 * label follows the user record; the second loads a single page and hands the chosen coupon to
 * shopping through storage. `open` fills the shared `h` that `asked` reads, so it comes first in
 * each test. Faults stand in for replies that are refused, held or of a given length.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { byText, confirmDialog, find, footerStatus, mountApp, pullDown, reachBottom, reshow, screen, tap, toastShows, waitFor, type Harness } from './harness'
import { DEMO_MOBILE, DEMO_TOKEN, DEMO_USER_ID } from '../../server/seed/users'
import { getStorageSync, setStorageSync } from '@/platform/storage'

let h: Harness | null = null
afterEach(() => {
  h?.stop()
  h = null
})

const CENTRE = 'pages/index/coupon-list'
const MINE = 'pages/index/coupon-me'
/**
 * The flag of 0 is what makes the claim buttons appear unclaimed at the start.
 */
const demoUser = { token: DEMO_TOKEN, id: DEMO_USER_ID, nickname: '林小满', mobile: DEMO_MOBILE, is_receive_coupon: 0 }

async function open(route: string, opts: { user?: Record<string, unknown> | null; faults?: Record<string, unknown>[] } = {}): Promise<Harness> {
  // Leaving `user` out means the demo user, while an explicit null means a guest. A `??` would
  // merge the two cases and log the guest in.
  const user = opts.user === undefined ? demoUser : opts.user
  h = await mountApp({ storage: user ? { userInfo: user } : {}, hash: `#/${route}`, faults: opts.faults ?? [] })
  // A screen that sends the visitor elsewhere fails here, not later with a puzzling missing card.
  expect(h.top()).toBe(route)
  return h
}

const cards = (route: string, sel: string) => [...screen(route).querySelectorAll<HTMLElement>(sel)]
const asked = async (path: string, field = 'page') => (await h!.requests(path)).map((r) => r.body[field])
/**
 * A card without a button yields '', which is how the guest case is recognised.
 */
const buttonsOf = (route: string) => cards(route, '.vy-collect').map((c) => c.querySelector('.van-button')?.textContent?.trim() ?? '')

/**
 * Neither limit is set, so these rows carry no validity or quantity data; `fields` overrides any
 * value for all n rows.
 */
function coupons(n: number, fields: Record<string, unknown> = {}) {
  return Array.from({ length: n }, (_, i) => ({ id: i + 1, threshold: '100', reduction: '20', is_time_limit: 0, is_number_limit: 0, mechanism_name: '鲜丰果园', ...fields }))
}

describe('coupon centre', { timeout: 20000 }, () => {
  it('shows each coupon’s terms and pages on, also after the end', async () => {
    await open(CENTRE)
    const shown = cards(CENTRE, '.vy-collect')
    expect(shown).toHaveLength(9)
    expect(footerStatus(CENTRE)).toBe('more')
    const first = shown[0]
    expect(first.querySelector('.coupon-card__title')?.textContent).toBe('优惠券满¥100.00减¥20.00')
    expect(first.querySelector('.coupon-card__validity')?.textContent).toMatch(/^有效期：\d{4}年\d{2}月\d{2}日-\d{4}年\d{2}月\d{2}日$/)
    expect(first.querySelector('.coupon-card__quantity')?.textContent).toBe('数量：50')
    expect(first.querySelector('.coupon-card__amount')?.textContent).toBe('¥20.00')
    // coupon 2: no number limit; coupon 3: no time limit; coupon 4: run out
    expect(shown[1].querySelector('.coupon-card__quantity')).toBeNull()
    expect(shown[2].querySelector('.coupon-card__validity')).toBeNull()
    expect(shown[3].querySelector('.coupon-card__quantity')?.textContent).toBe('数量：0')
    expect(first.textContent).toContain('每位新用户首次下载限领一张优惠券')
    // The set folds the nine labels into one, so a single card that differs breaks the check.
    expect(new Set(buttonsOf(CENTRE))).toEqual(new Set(['立即领取']))

    await reachBottom(CENTRE)
    expect(cards(CENTRE, '.vy-collect')).toHaveLength(12)
    expect(footerStatus(CENTRE)).toBe('noMore')
    await reachBottom(CENTRE)
    // Page 3 is asked after `noMore` and adds nothing: the count stays at 12.
    expect(await asked('/api/index/coupon')).toEqual(['1', '2', '3'])
    expect(cards(CENTRE, '.vy-collect')).toHaveLength(12)
  })

  it('sends one claim for a burst of taps, says so, and then shows every row as claimed', async () => {
    await open(CENTRE)
    const before = (await asked('/api/index/coupon')).length
    // Holding the reply keeps the claim in flight while the second burst of taps arrives, so the
    // guard is tested during the wait and not only within one burst.
    await h!.control('/faults', { path: '/api/index/receiveCoupon', kind: 'hold', times: 1 })
    const claim = cards(CENTRE, '.vy-collect')[4].querySelector('.van-button')!
    await tap(claim, 3)
    await tap(claim, 2)
    await h!.control('/release')
    await waitFor(() => document.querySelector('.van-dialog__message')?.textContent === '领取成功')
    await waitFor(() => buttonsOf(CENTRE).every((b) => b === '已领取'))
    expect(await asked('/api/index/receiveCoupon', 'id')).toEqual(['5'])
    // Exactly one list request is added by the claim, the reload that follows its success.
    expect((await asked('/api/index/coupon')).length).toBe(before + 1)
    // The dialog is closed first so that the next tap is made on the list itself. The claimed
    // button then sends nothing, and the ids stay at ['5'].
    await confirmDialog()
    await tap(cards(CENTRE, '.vy-collect')[0].querySelector('.van-button'))
    expect(await asked('/api/index/receiveCoupon', 'id')).toEqual(['5'])
  })

  it('shows a refused claim’s message and no dialog, and reloads nothing', async () => {
    await open(CENTRE)
    await tap(cards(CENTRE, '.vy-collect')[5].querySelector('.van-button'))
    await waitFor(() => toastShows('您已领取过该优惠券'))
    // A dialog may remain in the document with `display: none` after closing, so only visible ones
    // are counted.
    expect([...document.querySelectorAll<HTMLElement>('.van-dialog')].filter((d) => d.style.display !== 'none')).toEqual([])
    expect(await asked('/api/index/coupon')).toEqual(['1'])
    expect(new Set(buttonsOf(CENTRE))).toEqual(new Set(['立即领取']))
  })

  it.each([
    ['a flag sent as text', { ...demoUser, is_receive_coupon: '1' }, '已领取'],
    ['a guest', null, ''],
  ])('shows the button that follows %s on every row', async (_, user, text) => {
    await open(CENTRE, {
      user,
      faults: user ? [{ path: '/api/user/userInfo', kind: 'data', data: { ...user, token: DEMO_TOKEN } }] : [],
    })
    expect(cards(CENTRE, '.vy-collect')).toHaveLength(9)
    expect(new Set(buttonsOf(CENTRE))).toEqual(new Set([text]))
  })

  it('fetches the user again on coming back, but not the list', async () => {
    await open(CENTRE)
    const users = (await h!.requests('/api/user/userInfo')).length
    await reshow()
    // Only the user record is renewed on a show, because the button labels depend on it; the list
    // keeps its rows and page.
    expect((await h!.requests('/api/user/userInfo')).length).toBe(users + 1)
    expect(await asked('/api/index/coupon')).toEqual(['1'])
  })

  it('keeps rows and page on a failed page, offers a retry of it, and ends the pull-down on a refusal', async () => {
    await open(CENTRE, { faults: [{ path: '/api/index/coupon', kind: 'status500', times: 1 }] })
    expect(screen(CENTRE).querySelector('.x-failed')).not.toBeNull()
    await tap(find(CENTRE, '.x-failed__retry'))
    expect(cards(CENTRE, '.vy-collect')).toHaveLength(9)

    await h!.control('/faults', { path: '/api/index/coupon', kind: 'refuse', msg: '服务繁忙', times: 1 })
    await reachBottom(CENTRE)
    expect(footerStatus(CENTRE)).toBe('failed')
    await tap(byText(CENTRE, 'button', '重新加载'))
    // Each failed page is asked again under its own number: 1 fails and is retried, then 2 is
    // refused and retried. A failure does not move the counter on.
    expect(await asked('/api/index/coupon')).toEqual(['1', '1', '2', '2'])
    expect(cards(CENTRE, '.vy-collect')).toHaveLength(12)

    await h!.control('/faults', { path: '/api/index/coupon', kind: 'refuse', msg: '服务繁忙', times: 1 })
    expect(await pullDown(CENTRE)).toBe(false)
    // A refused pull-down keeps the 12 rows. They are replaced by the 9 of page 1 only when the
    // next one succeeds.
    expect(cards(CENTRE, '.vy-collect')).toHaveLength(12)
    await pullDown(CENTRE)
    expect(cards(CENTRE, '.vy-collect')).toHaveLength(9)
  })

  // The limits of the page length: 9 rows promise more, 8 do not, and 0 also brings the empty
  // state.
  it.each([
    [9, 'more'],
    [8, 'noMore'],
    [0, 'noMore'],
  ])('reads a first page of %i rows as footer "%s"', async (n, status) => {
    await open(CENTRE, { faults: [{ path: '/api/index/coupon', kind: 'data', data: coupons(n), times: 1 }] })
    expect(cards(CENTRE, '.vy-collect')).toHaveLength(n)
    expect(footerStatus(CENTRE)).toBe(status)
    expect(screen(CENTRE).querySelector('.x-null') !== null).toBe(n === 0)
  })
})

describe('my coupons', { timeout: 20000 }, () => {
  it('asks page 1 once, with no state or paging, and offers each coupon to spend', async () => {
    await open(MINE)
    const shown = cards(MINE, '.vy-collect-me')
    expect(shown).toHaveLength(2)
    expect(shown[0].textContent).toContain('指定店铺消费：')
    expect(shown[0].querySelector('.coupon-card__quantity')).toBeNull()
    expect(shown.map((c) => c.querySelector('.van-button')?.textContent?.trim())).toEqual(['立即使用', '立即使用'])
    // Undefined means that there is no footer at all, as this list has no paging.
    expect(footerStatus(MINE)).toBeUndefined()
    await reachBottom(MINE)
    await reshow()
    // The bottom and the second show added no request, and the body holds the page alone, with no
    // state filter.
    expect((await h!.requests('/api/index/myCoupon')).map((r) => r.body)).toEqual([{ page: '1' }])
  })

  it('keeps the chosen coupon, over one stored before, and goes shopping', async () => {
    await open(MINE)
    // An older choice is put in place first, so the check below proves replacement: id 6 instead
    // of 99.
    setStorageSync('coupon', { id: 99, threshold: '1', reduction: '1' })
    await tap(cards(MINE, '.vy-collect-me')[1].querySelector('.van-button'))
    await waitFor(() => h!.top() === 'pages/index/index')
    expect(getStorageSync('coupon')).toMatchObject({ id: 6, mechanism_name: expect.any(String) })
  })

  it('shows the failed state for a failed first page, and its retry loads it', async () => {
    // A refusal on the first page counts as a failure here and offers the retry, as a server error
    // does on the other list.
    await open(MINE, { faults: [{ path: '/api/index/myCoupon', kind: 'refuse', msg: '服务繁忙', times: 1 }] })
    expect(screen(MINE).querySelector('.x-failed')).not.toBeNull()
    await tap(find(MINE, '.x-failed__retry'))
    expect(cards(MINE, '.vy-collect-me')).toHaveLength(2)
  })
})
