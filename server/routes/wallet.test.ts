/*
 * Drives the wallet endpoints through posted forms and checks both the reply and the state behind
 * it. Each test builds its own app with standIn(), because the expected balances and row counts
 * start from the seed and the calls change them. Replies carry code 1 for success and 0 for a
 * refusal, with the message telling which rule refused. Balances are read straight from the state
 * in cents, while forms send amounts as text in yuan, so 1288.50 on a form is 128850 in an
 * assertion.
 */
import { describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../app.ts'
import { DEMO_TOKEN, DEMO_USER_ID, OTHER_TOKEN } from '../seed/users.ts'
import { DEMO_CARD_ID, DEMO_CREDIT_CARD_ID, DEMO_WITHDRAWALS, OTHER_CARD_ID } from '../seed/wallet.ts'
import { AMOUNT_ABOVE_BALANCE, AMOUNT_WRONG, ALIPAY_EMPTY, BANK_EMPTY, CARD_MISSING, CARD_NOT_CHOSEN, CARD_NUMBER_WRONG, NAME_EMPTY, REQUEST_ID_USED, REQUEST_ID_WRONG, WITHDRAW_SENT, NAME_TOO_LONG, BANK_TOO_LONG, CARD_ALREADY_ADDED } from '../wallet/store.ts'
import { postForm } from '../testing/post-form.ts'

/**
 * The empty print function replaces the app's own output, so a test run stays quiet.
 */
const standIn = (): StandIn => createStandIn({ print: () => {} })

/**
 * Acts as the demo user unless a token is given; the owner checks pass OTHER_TOKEN to send the
 * same form as somebody else.
 */
const post = (s: StandIn, path: string, body: Record<string, string | number> = {}, token = DEMO_TOKEN) => postForm(s, path, body, token)

const cards = async (s: StandIn, token = DEMO_TOKEN) => (await post(s, '/api/user/bankCard', {}, token)).data as Record<string, unknown>[]
/**
 * Looks the user up again on every call, so a test sees the balance as it stands after the request
 * just awaited.
 */
const balance = (s: StandIn) => s.state.users.find((u) => u.id === DEMO_USER_ID)!.moneyCents
/**
 * A form the server accepts as it is: blank id_card and phone pass, and the spaces in the number
 * are dropped before it is stored.
 */
const card = { name: '林小满', id_card: '', phone: '', card_number: '6217 0000 1111 2222 333', bank_type: '中国银行' }
/**
 * Overrides are spread last, so they win over the defaults. The empty request_id means no repeat
 * protection: two forms that both leave it empty are handled as two withdrawals.
 */
const withdrawal = (over: Record<string, string | number> = {}) => ({ id: DEMO_CARD_ID, money: '100', type: 0, ali_number: '', request_id: '', ...over })

describe('bank cards', () => {
  it('lists only the caller’s cards, with the card type the number tells', async () => {
    const s = standIn()
    const mine = await cards(s)
    expect(mine.map((c) => c.id)).toEqual([DEMO_CARD_ID, DEMO_CREDIT_CARD_ID, 3])
    expect(mine.map((c) => c.cardTypeName)).toEqual(['储蓄卡', '信用卡', '储蓄卡'])
    // The second token proves the filter works both ways: the other user gets a single card and
    // none of the three above.
    expect((await cards(s, OTHER_TOKEN)).map((c) => c.id)).toEqual([OTHER_CARD_ID])
  })

  it('adds a card for the caller, its number without spaces, and refuses a form the server cannot take', async () => {
    const s = standIn()
    expect(await post(s, '/api/user/addCard', card)).toMatchObject({ code: 1, msg: '添加成功' })
    expect((await cards(s)).at(-1)).toMatchObject({ card_number: '6217000011112222333', bank_type: '中国银行' })
    // Each row spoils one field of an otherwise accepted form, so the expected message can only
    // come from that field. The last row needs the card added above to be there already.
    for (const [over, msg] of [
      [{ name: '' }, NAME_EMPTY],
      [{ bank_type: '' }, BANK_EMPTY],
      [{ card_number: '' }, CARD_NUMBER_WRONG],
      [{ card_number: '6217abcd11112222' }, CARD_NUMBER_WRONG],
      [{ phone: '12345' }, '预留手机号格式不正确'],
      [{ id_card: '1101' }, '身份证号格式不正确'],
      [{ name: '林'.repeat(31) }, NAME_TOO_LONG],
      [{ name: 'x'.repeat(100_000) }, NAME_TOO_LONG],
      [{ bank_type: '银'.repeat(31) }, BANK_TOO_LONG],
      // the card just added, however it is spaced
      [{ card_number: '6217000011112222333' }, CARD_ALREADY_ADDED],
    ] as const) {
      // The overridden fields are passed as the assertion's label, so a failure names the row that
      // caused it.
      expect(await post(s, '/api/user/addCard', { ...card, ...over }), JSON.stringify(over)).toMatchObject({ code: 0, msg })
    }
    // Three seeded cards plus the one added make 4, so none of the ten refused forms left a card
    // behind.
    expect(await cards(s)).toHaveLength(4)
  })

  it('takes an edit that keeps the card its own number, not one of the user’s other cards; another user may hold the same number', async () => {
    const s = standIn()
    const [first, second] = await cards(s)
    // Sends the card back as the list returned it, with a new phone. Its number is already stored,
    // under this same id, and must not count as a duplicate.
    expect(await post(s, '/api/user/editCard', { ...(first as Record<string, string>), phone: '13800138001' })).toMatchObject({ code: 1 })
    expect(await post(s, '/api/user/editCard', { ...(first as Record<string, string>), card_number: String(second.card_number) })).toMatchObject({ code: 0, msg: CARD_ALREADY_ADDED })
    // Numbers are unique per user, not across users, so the other user may add the demo user's
    // number.
    expect(await post(s, '/api/user/addCard', { ...card, card_number: String(first.card_number) }, OTHER_TOKEN)).toMatchObject({ code: 1 })
  })

  it('answers another user’s card as a missing one on edit, delete and withdrawal, and changes nothing', async () => {
    const s = standIn()
    // A deep copy is needed here: a plain reference would be compared with itself below and the
    // check would pass whatever changed.
    const before = structuredClone(s.state.wallet)
    expect(await post(s, '/api/user/editCard', { ...card, id: OTHER_CARD_ID })).toMatchObject({ code: 0, msg: CARD_MISSING })
    expect(await post(s, '/api/user/delCard', { id: OTHER_CARD_ID })).toMatchObject({ code: 0, msg: CARD_MISSING })
    // An id that belongs to nobody gets the same message as another user's card, so the reply does
    // not reveal which ids exist.
    expect(await post(s, '/api/user/delCard', { id: 999 })).toMatchObject({ code: 0, msg: CARD_MISSING })
    expect(await post(s, '/api/user/withdraw', withdrawal({ id: OTHER_CARD_ID }))).toMatchObject({ code: 0, msg: CARD_MISSING })
    expect(s.state.wallet).toEqual(before)
    // The balance sits on the user, outside the wallet state compared above, so it needs its own
    // check.
    expect(balance(s)).toBe(128850)
  })

  it('edits and deletes the caller’s own card', async () => {
    const s = standIn()
    expect(await post(s, '/api/user/editCard', { ...card, id: DEMO_CARD_ID, bank_type: '中国邮政储蓄银行' })).toMatchObject({ code: 1, msg: '修改成功' })
    // The edited card keeps its id and its first place in the list.
    expect((await cards(s))[0]).toMatchObject({ id: DEMO_CARD_ID, bank_type: '中国邮政储蓄银行' })
    expect(await post(s, '/api/user/delCard', { id: DEMO_CARD_ID })).toMatchObject({ code: 1, msg: '删除成功' })
    expect((await cards(s)).map((c) => c.id)).toEqual([DEMO_CREDIT_CARD_ID, 3])
  })
})

describe('withdrawals', () => {
  it('takes the amount from the balance once and lists the application first, waiting for review', async () => {
    const s = standIn()
    expect(await post(s, '/api/user/withdraw', withdrawal({ money: '100.5' }))).toMatchObject({ code: 1, msg: WITHDRAW_SENT })
    // 100.5 yuan is 10050 cents, which leaves 118800.
    expect(balance(s)).toBe(128850 - 10050)
    const [first] = (await post(s, '/api/user/withdrawRecord', { page: 1 })).data as Record<string, unknown>[]
    // The record shows the amount with two decimals, so the 100.5 that was sent reads back as
    // 100.50.
    expect(first).toMatchObject({ status: 0, actMoney: '100.50', note: '' })
  })

  // The last row is one cent above the balance (128851 against 128850). 1e3 would be an affordable
  // 1000 if parsed as a number, so its refusal shows that the written form is checked. 1.005 fails
  // for its third decimal.
  it.each([
    ['0', AMOUNT_WRONG],
    ['0.00', AMOUNT_WRONG],
    ['-5', AMOUNT_WRONG],
    ['1.005', AMOUNT_WRONG],
    ['1e3', AMOUNT_WRONG],
    ['abc', AMOUNT_WRONG],
    ['   ', AMOUNT_WRONG],
    ['1288.51', AMOUNT_ABOVE_BALANCE],
  ])('refuses the amount "%s" with "%s" and keeps the balance', async (money, msg) => {
    const s = standIn()
    expect(await post(s, '/api/user/withdraw', withdrawal({ money }))).toMatchObject({ code: 0, msg })
    expect(balance(s)).toBe(128850)
  })

  it('takes the whole balance, and nothing once it is spent', async () => {
    const s = standIn()
    // An amount equal to the balance is allowed; only more than the balance is refused.
    expect((await post(s, '/api/user/withdraw', withdrawal({ money: '1288.50' }))).code).toBe(1)
    expect(balance(s)).toBe(0)
    expect(await post(s, '/api/user/withdraw', withdrawal({ money: '0.01' }))).toMatchObject({ code: 0, msg: AMOUNT_ABOVE_BALANCE })
  })

  it('needs a card of the caller’s for method 0 and an account for method 1', async () => {
    const s = standIn()
    // An empty id means no card was picked and has its own message, apart from the one for a card
    // that cannot be found.
    expect(await post(s, '/api/user/withdraw', withdrawal({ id: '' }))).toMatchObject({ code: 0, msg: CARD_NOT_CHOSEN })
    // A blank account counts as empty, so a single space is refused too.
    expect(await post(s, '/api/user/withdraw', withdrawal({ type: 1, ali_number: ' ' }))).toMatchObject({ code: 0, msg: ALIPAY_EMPTY })
    // Method 1 with a card chosen earlier: the card is not the payee.
    expect((await post(s, '/api/user/withdraw', withdrawal({ type: 1, id: OTHER_CARD_ID, ali_number: 'a@b.cn' }))).code).toBe(1)
  })

  it('answers a repeated request id as the first time and pays out once; a refused one may be sent again', async () => {
    const s = standIn()
    const again = withdrawal({ money: '200', request_id: 'w-1' })
    // The three requests start together, without waiting for one another, as when a button is
    // tapped repeatedly.
    const replies = await Promise.all([post(s, '/api/user/withdraw', again), post(s, '/api/user/withdraw', again), post(s, '/api/user/withdraw', again)])
    expect(replies.map((r) => [r.code, r.msg])).toEqual(Array(3).fill([1, WITHDRAW_SENT]))
    expect(balance(s)).toBe(128850 - 20000)
    // One new record beside the seeded ones: the two repeats got the success reply without adding
    // a withdrawal.
    expect(s.state.wallet.withdrawals).toHaveLength(DEMO_WITHDRAWALS + 1)

    // A refusal does not use up its request id: w-2 fails here for its amount, then succeeds on
    // the next line with 10 yuan.
    expect((await post(s, '/api/user/withdraw', withdrawal({ money: '99999', request_id: 'w-2' }))).code).toBe(0)
    expect((await post(s, '/api/user/withdraw', withdrawal({ money: '10', request_id: 'w-2' }))).code).toBe(1)
    // 20000 cents from w-1 and 1000 from w-2 make the 21000 taken so far.
    expect(balance(s)).toBe(128850 - 21000)
    // The same id for another withdrawal is refused and moves nothing; so is an id past the limit.
    for (const other of [{ money: '300' }, { id: DEMO_CARD_ID + 1 }, { type: 1, ali_number: 'a@b.cn' }]) {
      // Each variant keeps the id w-1 but changes the amount, the card or the method, so it is no
      // longer the same withdrawal.
      expect(await post(s, '/api/user/withdraw', { ...again, ...other })).toMatchObject({ code: 0, msg: REQUEST_ID_USED })
    }
    expect(await post(s, '/api/user/withdraw', withdrawal({ money: '1', request_id: 'x'.repeat(65) }))).toMatchObject({ code: 0, msg: REQUEST_ID_WRONG })
    expect(balance(s)).toBe(128850 - 21000)
    // Another user's request id is that user's own.
    expect(await post(s, '/api/user/withdraw', withdrawal({ id: OTHER_CARD_ID, money: '1', request_id: 'w-1' }), OTHER_TOKEN)).toMatchObject({ code: 0, msg: AMOUNT_ABOVE_BALANCE })
  })
})

describe('records', () => {
  it('pages withdrawals and income by 10, newest first, the caller’s only', async () => {
    const s = standIn()
    const page = async (path: string, n: number, token = DEMO_TOKEN) => (await post(s, path, { page: n }, token)).data as { createtime: number }[]
    // 23 withdrawals fill pages of 10, 10 and 3; a page past the end is an empty list, not an
    // error.
    expect((await Promise.all([1, 2, 3, 4].map((n) => page('/api/user/withdrawRecord', n)))).map((p) => p.length)).toEqual([10, 10, 3, 0])
    const first = await page('/api/user/withdrawRecord', 1)
    expect(first[0]!.createtime).toBeGreaterThan(first[9]!.createtime)
    expect((await Promise.all([1, 2].map((n) => page('/api/user/invitationIncome', n)))).map((p) => p.length)).toEqual([10, 2])
    expect(await page('/api/user/withdrawRecord', 1, OTHER_TOKEN)).toEqual([])
  })

  it('keeps card, identity, account and phone numbers out of the request log', async () => {
    const s = standIn()
    await post(s, '/api/user/addCard', { ...card, id_card: '110101199003074512', phone: '13800138000' })
    await post(s, '/api/user/withdraw', withdrawal({ type: 1, ali_number: 'lin@example.cn' }))
    await post(s, '/api/user/mechanism', { public_accounts: '6222021202000123456', unified_credit_code: '91330100MA2B3C4D5E', phone: '13800138000' })
    // Bodies are logged in the order the requests were sent, so indexes 0 to 2 match the three
    // posts above.
    const logged = s.state.requests.map((r) => r.body)
    // Only the sensitive fields are masked; the bank name stays readable, as does the amount in
    // the next check.
    expect(logged[0]).toMatchObject({ card_number: '[redacted]', id_card: '[redacted]', phone: '[redacted]', bank_type: '中国银行' })
    expect(logged[1]).toMatchObject({ ali_number: '[redacted]', money: '100' })
    expect(logged[2]).toEqual({ public_accounts: '[redacted]', unified_credit_code: '[redacted]', phone: '[redacted]' })
    // Searches the whole log entries, not just their bodies, so a value that leaked into another
    // logged property would be found as well.
    expect(JSON.stringify(s.state.requests)).not.toMatch(/13800138000|lin@example|6222021202000123456|91330100MA2B3C4D5E/)
  })
})
