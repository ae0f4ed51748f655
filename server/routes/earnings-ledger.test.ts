import { describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../app.ts'
import { DEMO_TOKEN, DEMO_USER_ID, OTHER_TOKEN, OTHER_USER_ID } from '../seed/users.ts'
import { DEMO_CARD_ID, OTHER_CARD_ID } from '../seed/wallet.ts'
import {
  COLLECTION_ID,
  INVOICE_PICTURES,
  LEDGER_INCOME_ROWS,
  LEDGER_START,
  OTHER_COLLECTION_ID,
  OTHER_REWARD_ID,
  OTHER_SETTLEMENT_ID,
  REWARD_ID,
  SETTLEMENT_ID,
} from '../seed/earnings-ledger.ts'
import { ACCOUNT_MISSING, ALREADY_PAID, AMOUNT_WRONG, CODE_MISSING, PICTURE_MISSING, PICTURE_WRONG, RECORD_MISSING, REWARD_PAID } from '../earnings/ledger.ts'
import { postForm } from '../testing/post-form.ts'
import { uploadedPicture } from '../testing/uploaded.ts'

const standIn = (): StandIn => createStandIn({ print: () => {} })
const DAY = 86400

type Row = Record<string, unknown>
/**
 * Empty bounds leave the range open; `body` is spread last, so a test names only the fields it
 * varies.
 */
const list = async (s: StandIn, path: string, body: Record<string, string | number>, token = DEMO_TOKEN) =>
  (await postForm(s, path, { page: 1, start: '', end: '', ...body }, token)).data as Row[]

/**
 * Looks in the state anew, so a test sees what a call stored and not just what it answered.
 */
const record = (s: StandIn, id: number) => s.state.earnings.ledger.settlements.find((r) => r.id === id)!

/** An open collection of the demo agent that has no invoice yet. */
function openCollection(s: StandIn) {
  const r = s.state.earnings.ledger.settlements.find((x) => x.userId === DEMO_USER_ID && x.kind === 'collection' && x.paidAt === 0 && x.picture === '')!
  // The amount travels as text with two decimals: 12345 cents go out as '123.45', which the route
  // turns back into 12345.
  return { r, money: (r.cents / 100).toFixed(2) }
}

/**
 * The record is named by `jsid`, which each call has to add. A `bankCardid` left at 0 stands for
 * no card chosen.
 */
const attach = (s: StandIn, body: Record<string, string | number>, token = DEMO_TOKEN) =>
  postForm(s, '/api/Fenxiao/updateshoukuan', { id: '', type: 0, bankCardid: 0, acid: 21, ...body }, token)

describe('the ledger lists', () => {
  it('pages the caller’s own income by 9, newest first, and a page past the end is empty', async () => {
    const s = standIn()
    const pages = [await list(s, '/api/Fenxiao/invitationIncome', { page: 1 }), await list(s, '/api/Fenxiao/invitationIncome', { page: 2 }), await list(s, '/api/Fenxiao/invitationIncome', { page: 3 })]
    // Two full pages leave the rest to the third, so this holds for a seed of 18 to 27 income
    // rows.
    expect(pages.map((p) => p.length)).toEqual([9, 9, LEDGER_INCOME_ROWS - 18])
    const times = pages.flat().map((r) => r.createtime as number)
    // `sort` works in place, so it gets a copy; without one the array would be compared with
    // itself and pass in any order.
    expect(times).toEqual([...times].sort((a, b) => b - a))
    // `toEqual` also fails on an extra field, so a row can't begin to carry more than these three
    // unnoticed.
    expect(pages[0][0]).toEqual({ order_sn: expect.any(String), createtime: expect.any(Number), money: expect.stringMatching(/^\d+\.\d\d$/) })
    expect(await list(s, '/api/Fenxiao/invitationIncome', { page: 4 })).toEqual([])
    // The other customer sees its one row, never the demo agent's.
    expect((await list(s, '/api/Fenxiao/invitationIncome', {}, OTHER_TOKEN)).map((r) => r.order_sn)).toEqual(['TV202503019999'])
  })

  // Bounds are in seconds. The counts fit rows two days apart from LEDGER_START: days 0, 2, 4, 6
  // and 8 make 5 with both ends included, and an end one second before day 2 leaves the row of day
  // 0 alone.
  it.each([
    ['both bounds, inclusive', { start: LEDGER_START, end: LEDGER_START + 8 * DAY }, 5],
    ['an end alone', { end: LEDGER_START + 2 * DAY - 1 }, 1],
    ['a start alone', { start: LEDGER_START + 40 * DAY }, 3],
    ['a start later than the end', { start: LEDGER_START + 8 * DAY, end: LEDGER_START }, 0],
  ])('filters income by %s', async (_case, range, count) => {
    expect(await list(standIn(), '/api/Fenxiao/invitationIncome', range)).toHaveLength(count)
  })

  // Each path comes with the lowest id of its kind. That is the oldest record, so it has to be
  // last in a list that runs newest first.
  it.each([
    ['/api/Fenxiao/invitationshoukuan', COLLECTION_ID],
    ['/api/Fenxiao/invitationagshoukuan', SETTLEMENT_ID],
    ['/api/Fenxiao/invitationjiangli', REWARD_ID],
  ])('%s lists only its own kind of the caller’s records', async (path, firstId) => {
    const s = standIn()
    // Two pages must reach the end of the list for the last row to be the oldest, which limits
    // each kind to 18 seeded records for this agent.
    const rows = [...(await list(s, path, { page: 1 })), ...(await list(s, path, { page: 2 }))]
    expect(rows.length).toBeGreaterThan(9)
    // A row of another kind shows by its id: the test takes a kind's seeded ids to lie in the 100
    // that start at `firstId`.
    expect(rows.every((r) => (r.id as number) >= firstId && (r.id as number) < firstId + 100)).toBe(true)
    // `paystatus` 2 goes with a payment time; an open record has 1 and a `paytime` of 0.
    expect(rows.at(-1)).toMatchObject({ id: firstId, paystatus: 2, paytime: expect.any(Number) })
    expect(rows[0]).toMatchObject({ paystatus: 1, paytime: 0 })
    expect(rows.every((r) => typeof r.accountmoney === 'string' && typeof r.daydate === 'string' && r.daydate !== '')).toBe(true)
  })

  it('answers a guest with the login, and a bound that is no number with a refusal', async () => {
    const s = standIn()
    expect(await postForm(s, '/api/Fenxiao/invitationjiangli', { page: 1, start: '', end: '' })).toMatchObject({ code: 401 })
    // A date string is refused, not taken for an open bound. Unreadable amounts and ids go another
    // way: the route passes them on as undefined.
    expect(await postForm(s, '/api/Fenxiao/invitationIncome', { page: 1, start: '2025-03-01', end: '' }, DEMO_TOKEN)).toMatchObject({ code: 0, msg: '起始时间格式不正确' })
  })
})

describe('attaching collection information', () => {
  it('attaches an uploaded invoice and a card of the caller’s to an open collection', async () => {
    const s = standIn()
    const { r, money } = openCollection(s)
    // The name has 32 characters, as many as the upload route makes from 16 random bytes.
    const picture = uploadedPicture(s, DEMO_USER_ID, 'a'.repeat(32))
    expect(await attach(s, { money, bankCardid: DEMO_CARD_ID, invoice_images: picture, jsid: r.id })).toMatchObject({ code: 1, msg: '提交成功' })
    // Attaching the information pays nothing: `paidAt` stays 0 until a payment is recorded.
    expect(record(s, r.id)).toMatchObject({ picture, cardId: DEMO_CARD_ID, paidAt: 0 })
    // Only page 1 is searched, so the open collection must be among the nine newest.
    const row = (await list(s, '/api/Fenxiao/invitationshoukuan', { page: 1 })).find((x) => x.id === r.id)
    expect(row).toMatchObject({ invoice_images: picture })
  })

  // Each case spoils one field of a body that would otherwise be accepted, so the message belongs
  // to that field. 'abc' and '1 OR 1' fail the route's patterns and arrive as undefined, which
  // gets the same answer as a wrong amount or an unknown record.
  it.each([
    ['an amount of 0.00', { money: '0.00' }, AMOUNT_WRONG],
    ['an amount that is not the record’s', { money: '1.00' }, AMOUNT_WRONG],
    ['an amount that is no number', { money: 'abc' }, AMOUNT_WRONG],
    ['no card', { bankCardid: 0 }, ACCOUNT_MISSING],
    ['another customer’s card', { bankCardid: OTHER_CARD_ID }, ACCOUNT_MISSING],
    ['no picture', { invoice_images: '' }, PICTURE_MISSING],
    ['a picture another customer uploaded', { invoice_images: 'other' }, PICTURE_WRONG],
    ['a picture path never uploaded', { invoice_images: '/uploads/'.concat('c'.repeat(32), '.png') }, PICTURE_WRONG],
    ['another customer’s record', { jsid: OTHER_COLLECTION_ID }, RECORD_MISSING],
    ['a fan reward', { jsid: REWARD_ID + 6 }, RECORD_MISSING],
    ['a record id that is no number', { jsid: '1 OR 1' }, RECORD_MISSING],
  ])('refuses %s and changes nothing', async (_case, change, msg) => {
    const s = standIn()
    const { r, money } = openCollection(s)
    const mine = uploadedPicture(s, DEMO_USER_ID, 'a'.repeat(32))
    const theirs = uploadedPicture(s, OTHER_USER_ID, 'b'.repeat(32))
    const body = { money, bankCardid: DEMO_CARD_ID, invoice_images: mine, jsid: r.id, ...change }
    if (body.invoice_images === 'other') body.invoice_images = theirs
    // A deep copy is needed; a plain reference would follow any change and the comparison below
    // would pass regardless.
    const before = structuredClone(s.state.earnings.ledger)
    expect(await attach(s, body)).toMatchObject({ code: 0, msg })
    expect(s.state.earnings.ledger).toEqual(before)
  })

  it('keeps the record’s own picture on an edit without a new upload, and refuses a paid record', async () => {
    const s = standIn()
    const waiting = s.state.earnings.ledger.settlements.find((x) => x.kind === 'collection' && x.paidAt === 0 && x.picture !== '')!
    // This test uploads nothing: the picture sent is a seeded one, taken because the record
    // already holds it.
    expect(INVOICE_PICTURES).toContain(waiting.picture)
    const money = (waiting.cents / 100).toFixed(2)
    expect(await attach(s, { money, bankCardid: 2, invoice_images: waiting.picture, jsid: waiting.id })).toMatchObject({ code: 1 })
    expect(record(s, waiting.id)).toMatchObject({ cardId: 2 })

    const paid = record(s, COLLECTION_ID)
    // Amount, card and picture all fit the record, which leaves the payment as the reason for the
    // refusal.
    expect(await attach(s, { money: (paid.cents / 100).toFixed(2), bankCardid: DEMO_CARD_ID, invoice_images: paid.picture, jsid: paid.id })).toMatchObject({ code: 0, msg: ALREADY_PAID })
  })

  it('takes a settlement’s collection code without a card', async () => {
    const s = standIn()
    // The search names no owner, so the seed has to list such a settlement of the demo agent
    // before anyone else's.
    const r = s.state.earnings.ledger.settlements.find((x) => x.kind === 'settlement' && x.picture === '')!
    const picture = uploadedPicture(s, DEMO_USER_ID, 'd'.repeat(32))
    // One decimal is a valid amount too: 12340 cents go out as '123.4', and the route pads the
    // fraction to '40' to get 12340. The seeded cents must be a multiple of ten, or rounding would
    // change the sum.
    expect(await attach(s, { money: (r.cents / 100).toFixed(1), invoice_images: picture, jsid: r.id })).toMatchObject({ code: 1 })
    // The card id 0 that `attach` fills in is stored as null, and for a settlement that is
    // accepted.
    expect(record(s, r.id)).toMatchObject({ picture, cardId: null })
    expect(await attach(s, { money: '100.00', invoice_images: picture, jsid: OTHER_SETTLEMENT_ID })).toMatchObject({ code: 0, msg: RECORD_MISSING })
  })
})

describe('confirming a fan reward as paid', () => {
  it('marks a reward with a payment code paid once', async () => {
    const s = standIn()
    // A reward keeps its payment code in `picture`, the field that holds the invoice of a
    // collection.
    const r = s.state.earnings.ledger.settlements.find((x) => x.kind === 'reward' && x.paidAt === 0 && x.picture !== '')!
    expect(await postForm(s, '/api/Fenxiao/payjiesuanok', { id: r.id, acid: 21 }, DEMO_TOKEN)).toMatchObject({ code: 1, msg: '确认打款成功' })
    expect(record(s, r.id).paidAt).toBeGreaterThan(0)
    // The repeat is refused, so a confirmation is not idempotent.
    expect(await postForm(s, '/api/Fenxiao/payjiesuanok', { id: r.id, acid: 21 }, DEMO_TOKEN)).toMatchObject({ code: 0, msg: REWARD_PAID })
  })

  // The offsets count on the seed's order: REWARD_ID + 11 must be a reward whose picture is empty,
  // and COLLECTION_ID + 5 a collection.
  it.each([
    ['a reward without a payment code', () => REWARD_ID + 11, CODE_MISSING],
    ['another customer’s reward', () => OTHER_REWARD_ID, RECORD_MISSING],
    ['a collection', () => COLLECTION_ID + 5, RECORD_MISSING],
  ])('refuses %s', async (_case, id, msg) => {
    const s = standIn()
    expect(await postForm(s, '/api/Fenxiao/payjiesuanok', { id: id(), acid: 21 }, DEMO_TOKEN)).toMatchObject({ code: 0, msg })
    // Runs after every case, so a refusal aimed at one record can't have paid the other customer's
    // reward instead.
    expect(record(s, OTHER_REWARD_ID).paidAt).toBe(0)
  })
})
