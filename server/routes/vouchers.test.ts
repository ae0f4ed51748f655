import { beforeEach, describe, expect, it, vi } from 'vitest'
import { timeFormat } from '../../src/helpers/format.ts'
import { createStandIn, type StandIn } from '../app.ts'
import { DEMO_TOKEN, DEMO_USER_ID, MERCHANT_TOKEN, OTHER_TOKEN, STAFF_TOKEN } from '../seed/users.ts'
import { FIRST_VOUCHER_CODE, FIRST_VOUCHER_ID, OTHER_SHOP_VOUCHER_CODE } from '../seed/vouchers.ts'
import { NOT_A_SALER, UNKNOWN_CODE, USES_CHANGED } from '../vouchers/store.ts'
import type { Voucher, VoucherDetails, WriteOffView } from '../../src/vouchers/wire.ts'
import { postForm, type TestForm } from '../testing/post-form.ts'

let s: StandIn

beforeEach(() => {
  s = createStandIn({ print: () => {} })
})

/**
 * The caller is the demo customer unless a token is given, so staff requests must pass theirs. The
 * form is spread last and can replace the acid.
 */
const post = <T = unknown>(path: string, form: TestForm = {}, token = DEMO_TOKEN) => postForm<T>(s, `/api/supplier/${path}`, { acid: '21', ...form }, token)

const list = async (page: number, used = 0, losedtime = 0, token = DEMO_TOKEN) => (await post<Voucher[]>('verifygoods', { page, used, losedtime }, token)).data
/**
 * Always asks as the demo customer, so it serves only vouchers that customer owns.
 */
const details = async (vrid: number | string = FIRST_VOUCHER_ID) => (await post<VoucherDetails>('verifyinfors', { vrid })).data
/**
 * Returns the live record from the state, so a later call shows what a request has changed.
 */
const voucher = (id: number) => s.state.vouchers.vouchers.find((v) => v.id === id)!
const voucherByCode = (code: string) => s.state.vouchers.vouchers.find((v) => v.code === code)!
/** The write-off form as the app sends it, with whatever ids it echoes. */
const form = (over: Record<string, string | number> = {}) => ({ hxcode: FIRST_VOUCHER_CODE, totalnum: 1, note: '', openid: '', saler_id: 0, verifygoodsid: 0, orderid: 0, sycs: 4, ...over })

describe('the voucher list', () => {
  it.each([
    ['未使用', 0, 0, [9, 2]],
    ['已使用', 1, 0, [3, 0]],
    ['已过期', 0, 2, [2, 0]],
  ])('pages %s by 9 with only the demo customer’s vouchers', async (_, used, losedtime, sizes) => {
    const pages = [await list(1, used, losedtime), await list(2, used, losedtime)]
    expect(pages.map((p) => p.length)).toEqual(sizes)
    const ids = pages.flat().map((v) => Number(v.id))
    // The reply is not trusted to say whose voucher it is; the owner is looked up in the state by
    // id.
    expect(ids.every((id) => voucher(id).ownerId === DEMO_USER_ID)).toBe(true)
  })

  it('lists the first voucher first, with its total uses and validity', async () => {
    expect((await list(1))[0]).toMatchObject({ id: FIRST_VOUCHER_ID, limitnum: 5, limitdate: '2030-12-31' })
  })

  it('refuses a filter pair that names no tab', async () => {
    // Each value is valid alone, but used 1 together with losedtime 2 belongs to no tab.
    expect((await post('verifygoods', { page: 1, used: 1, losedtime: 2 })).msg).toBe('使用状态格式不正确')
    expect((await post('verifygoods', { page: 1, used: 'x' })).msg).toBe('使用状态格式不正确')
  })
})

describe('one voucher', () => {
  it('gives its code, uses and write-offs', async () => {
    const d = await details()
    expect(d.verifygoods).toMatchObject({ verifycode: FIRST_VOUCHER_CODE, sycs: 4, limitnum: 5 })
    expect(d.goodsinfor.name).toBe('日常保洁 2 小时')
    // One use was written off in the seed, which agrees with the 4 left of 5. The count comes back
    // as text.
    expect(d.hxinfor).toEqual([expect.objectContaining({ salername: '陈师傅', verifynum: '1' })])
  })

  it('answers another customer’s voucher as a missing one', async () => {
    const theirs = await post('verifyinfors', { vrid: 151 })
    const none = await post('verifyinfors', { vrid: 9999 })
    // The whole replies are equal, so the answer does not reveal that voucher 151 exists.
    expect(theirs).toEqual(none)
    expect(theirs.code).toBe(0)
    // Its owner can read the same id, which proves the refusal above was about ownership.
    expect((await post('verifyinfors', { vrid: 151 }, OTHER_TOKEN)).code).toBe(1)
  })
})

describe('the write-off', () => {
  it('lets the merchant’s staff through the entry and shows them the voucher, its owner and themselves', async () => {
    // The entry step takes no uses: the view fetched next still shows 4.
    expect((await post('hexiaosaler', { hxcode: FIRST_VOUCHER_CODE, totalnum: 1, note: '' }, MERCHANT_TOKEN)).code).toBe(1)
    const view = (await post<WriteOffView>('hxverifyinfors', form(), MERCHANT_TOKEN)).data
    expect(view.verifygoodsinfor).toMatchObject({ id: FIRST_VOUCHER_ID, sycs: 4, verifycode: FIRST_VOUCHER_CODE })
    expect(view.userinfor.nickname).toBe('林小满')
    expect(view.salerinfor).toMatchObject({ salername: '陈师傅', mobile: '13700137000' })
  })

  it.each([
    ['staff of another merchant', FIRST_VOUCHER_CODE, STAFF_TOKEN, UNKNOWN_CODE],
    ['a code that does not exist', 'NOPE', MERCHANT_TOKEN, UNKNOWN_CODE],
    ['no code at all', undefined, MERCHANT_TOKEN, UNKNOWN_CODE],
    ['a customer who is no staff member', FIRST_VOUCHER_CODE, DEMO_TOKEN, NOT_A_SALER],
    ['an expired voucher', 'HXOLD0', MERCHANT_TOKEN, '该券已过期'],
  ])('refuses %s at every step', async (_, hxcode, token, msg) => {
    // With no code the field is left out at the entry step, while the two later steps send it as
    // an empty text.
    const code: Record<string, string> = hxcode === undefined ? {} : { hxcode }
    expect((await post('hexiaosaler', code, token)).msg).toBe(msg)
    // The expired case is left out of this check; its refusal is tested at the entry and at the
    // final step.
    if (msg !== '该券已过期') expect((await post('hxverifyinfors', { ...form(), ...code, hxcode: hxcode ?? '' }, token)).msg).toBe(msg)
    expect((await post('hxorders', { ...form(), hxcode: hxcode ?? '' }, token)).code).toBe(0)
    // Read from the state, to show that none of the refused steps took a use.
    expect(voucher(FIRST_VOUCHER_ID).remaining).toBe(4)
  })

  it('lets the other merchant’s staff write off their own shop’s voucher', async () => {
    // The remaining count is read from the state because the form's default of 4 belongs to the
    // first voucher, and a count that does not match is refused.
    expect((await post('hxorders', form({ hxcode: OTHER_SHOP_VOUCHER_CODE, sycs: voucherByCode(OTHER_SHOP_VOUCHER_CODE).remaining }), STAFF_TOKEN)).code).toBe(1)
  })

  it('takes the uses off, records the caller as staff and ignores the ids the form echoes', async () => {
    // The echoed ids point at another saler, voucher and order. The code alone picks the voucher
    // and the token alone picks the staff member.
    const reply = await post('hxorders', form({ totalnum: 2, note: '客厅加做', saler_id: 2, openid: 'o_saler_wang', verifygoodsid: 151, orderid: 1 }), MERCHANT_TOKEN)
    expect(reply).toMatchObject({ code: 1, msg: '核销成功' })
    // 4 left minus 2 written off.
    expect(voucher(FIRST_VOUCHER_ID).remaining).toBe(2)
    // The voucher named by the echoed id keeps its uses.
    expect(voucher(151).remaining).toBe(2)
    const d = await details()
    expect(d.verifygoods.sycs).toBe(2)
    // Index 1, because the seed's own write-off already holds index 0.
    expect(d.hxinfor[1]).toMatchObject({ salername: '陈师傅', salemobile: '13700137000', verifynum: '2', remarks: '客厅加做' })
    expect(d.hxinfor[1].verifydate).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })

  it.each(['UTC', 'Asia/Shanghai'])('stamps a write-off on the clock every other time is read on, with the zone at %s', async (zone) => {
    // Kept so the zone can be put back, since the environment is shared with the tests that
    // follow.
    const before = process.env.TZ
    process.env.TZ = zone
    try {
      // Done at 22:21 on 2026-03-05 in Beijing.
      const done = Date.UTC(2026, 2, 5, 14, 21)
      // Only Date is faked. Real timers keep running, so the awaited requests can still finish.
      vi.useFakeTimers({ toFake: ['Date'], now: done })
      expect((await post('hxorders', form(), MERCHANT_TOKEN)).code).toBe(1)
      const d = await details()
      // The expected text comes from the app's own formatter, and the line below also pins it to a
      // literal for each zone: 14:21 in UTC is 22:21 in Shanghai.
      expect(d.hxinfor[1].verifydate).toBe(timeFormat(done / 1000, 'yyyy-mm-dd hh:MM:ss'))
      expect(d.hxinfor[1].verifydate).toBe(zone === 'UTC' ? '2026-03-05 14:21:00' : '2026-03-05 22:21:00')
      // The stored moment is in seconds and does not depend on the zone; only its text does.
      expect(s.state.vouchers.writeOffs.at(-1)!.verifiedAt).toBe(done / 1000)
    } finally {
      // Runs even when an expectation fails, so neither the fixed clock nor the zone leaks into
      // later tests.
      vi.useRealTimers()
      // Assigning undefined would store the text 'undefined' as the zone, so an unset variable has
      // to be deleted.
      if (before === undefined) delete process.env.TZ
      else process.env.TZ = before
    }
  })

  it.each([
    ['more than are left', 5, '该券剩余次数不足'],
    ['none', 0, '核销次数格式不正确'],
    ['a negative count', -1, '核销次数格式不正确'],
    ['a fraction', '1.5', '核销次数格式不正确'],
    ['letters', 'abc', '核销次数格式不正确'],
    ['an empty count', '', '请填写核销次数'],
  ])('refuses %s and takes nothing', async (_, totalnum, msg) => {
    expect((await post('hxorders', form({ totalnum }), MERCHANT_TOKEN)).msg).toBe(msg)
    // A refusal must leave the voucher whole, with nothing taken up to the limit: asking for 5
    // with 4 left does not take 4.
    expect(voucher(FIRST_VOUCHER_ID).remaining).toBe(4)
  })

  it('takes the remaining count the form sends as the one its screen saw: a repeat of the same request takes nothing', async () => {
    const same = form({ totalnum: 2, sycs: 4 })
    // Both are sent before either is awaited, like a double tap. The first to run brings 4 down to
    // 2, and the other still says 4 and is refused.
    const replies = await Promise.all([post('hxorders', same, MERCHANT_TOKEN), post('hxorders', same, MERCHANT_TOKEN)])
    // Sorted on both sides, because which of the two wins does not matter.
    expect(replies.map((r) => r.msg).sort()).toEqual(['核销成功', USES_CHANGED].sort())
    expect(voucher(FIRST_VOUCHER_ID).remaining).toBe(2)
    // A count of 3 is refused although 2 uses would cover the 1 asked for: the form must match the
    // current number exactly, as the next line does with 2.
    expect((await post('hxorders', form({ totalnum: 1, sycs: 3 }), MERCHANT_TOKEN)).msg).toBe(USES_CHANGED)
    expect((await post('hxorders', form({ totalnum: 1, sycs: 2 }), MERCHANT_TOKEN)).code).toBe(1)
  })

  it('writes off every use left and then refuses the next', async () => {
    expect((await post('hxorders', form({ totalnum: 4 }), MERCHANT_TOKEN)).code).toBe(1)
    // The form sends 0, which matches what is left, so the refusal is about too few uses and not
    // about a changed count.
    expect((await post('hxorders', form({ sycs: 0 }), MERCHANT_TOKEN)).msg).toBe('该券剩余次数不足')
    // With no uses left the voucher shows up under the used tab.
    expect((await list(1, 1)).map((v) => v.id)).toContain(FIRST_VOUCHER_ID)
  })
})
