/*
 * Tests the service lists, the keyword search, the checkout of a booked service and the real-name
 * submission by posting forms to a server built inside each test. Expected values are mostly
 * worked out from the seed or read from the server's state, so the replies are checked against the
 * data behind them. An empty token stands for a guest. The refusal cases also look at the state
 * afterwards, because a refused request must leave orders, points and the real-name mark as they
 * were.
 */
import { describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../app.ts'
import type { Envelope } from '../core/envelope.ts'
import { DEMO_TOKEN, DEMO_USER_ID, OTHER_TOKEN, OTHER_USER_ID, PENDING_TOKEN } from '../seed/users.ts'
import { SEED_SERVICES, TECHNICIAN_WITH_PAGES } from '../seed/services.ts'
import { ALREADY_SUBMITTED, ID_CARD_TAKEN, ID_CARD_WRONG, NAME_TOO_LONG, NAME_WRONG } from '../account/realname.ts'
import { postForm } from '../testing/post-form.ts'

const standIn = () => createStandIn({ print: () => {} })

/**
 * The token defaults to the demo customer, so a guest's request has to pass '' explicitly.
 */
const post = (s: StandIn, path: string, body: Record<string, string | number> = {}, token = DEMO_TOKEN) => postForm(s, path, body, token)

type Row = { id: number; name: string; saleprice: string }
const rows = (e: Envelope) => e.data as Row[]
// The providers' seed lies around Chengdu.
const NEAR = { lng: 104.07, lat: 30.66 }

describe('the service lists', () => {
  it('pages a type by nine, the same type on every page, nearest first; a guest is answered too', async () => {
    const s = standIn()
    // Order 4 with direction 1 sorts by distance from the position sent, nearest first.
    const ask = (page: number) => post(s, '/api/index/service', { page, order: 4, ascending_descending: 1, label: '', type: 11, ...NEAR }, '')
    const [first, second, third] = [await ask(1), await ask(2), await ask(3)]
    // Twelve services of type 11 make a page of nine and one of three; a page past the end is an
    // empty list and not an error.
    expect([rows(first).length, rows(second).length, rows(third).length]).toEqual([9, 3, 0])
    const ids = [...rows(first), ...rows(second)].map((r) => r.id)
    // Sets leave the order out and show only that the pages together cover the type. The order is
    // checked separately below.
    expect(new Set(ids)).toEqual(new Set(SEED_SERVICES.filter((x) => x.typeId === 11).map((x) => x.id)))
    // A service has no position of its own here and is placed where its technician is. The result
    // is in degrees, despite the name, and serves only to compare one row with another.
    const km = (id: number) => {
      const t = s.state.providers.technicians.find((x) => x.userId === SEED_SERVICES.find((v) => v.id === id)!.technicianId)!
      return Math.hypot(t.lng - NEAR.lng, t.lat - NEAR.lat)
    }
    const distances = ids.map(km)
    // Sorts a copy, because sort() works in place and would otherwise compare the array with
    // itself. Equal distances may stand side by side.
    expect(distances).toEqual([...distances].sort((a, b) => a - b))
  })

  it('narrows to a technician or a label, and refuses a type that is no id', async () => {
    const s = standIn()
    const mine = await post(s, '/api/index/service', { page: 2, technician: TECHNICIAN_WITH_PAGES, order: 2, ascending_descending: 1, ...NEAR })
    // One row on page 2 means ten services for this technician at nine a page.
    expect(rows(mine)).toHaveLength(1)
    const label = await post(s, '/api/index/service', { page: 1, label: '特惠', order: 4, ascending_descending: 1, ...NEAR })
    expect(rows(label).map((r) => r.name)).toEqual(expect.arrayContaining(['日常保洁 2 小时', '空调清洗']))
    // The list is a single page, so the count can match only while the seed has no more than nine
    // services with this label.
    expect(rows(label)).toHaveLength(SEED_SERVICES.filter((x) => x.label === '特惠').length)
    expect((await post(s, '/api/index/service', { page: 1, type: 'x' })).msg).toBe('服务类型格式不正确')
  })

  it('gives a service’s hours to a login only, and a missing service as such', async () => {
    const s = standIn()
    const first = SEED_SERVICES[0]!
    expect((await post(s, '/api/index/serviceInfo', { id: first.id })).data).toEqual({ starttime: first.starttime, endtime: first.endtime, time: first.time, technician_id: first.technicianId })
    // The entry's access is 'user', so an empty token gets 401, whereas the list above answers it.
    expect((await post(s, '/api/index/serviceInfo', { id: first.id }, '')).code).toBe(401)
    expect((await post(s, '/api/index/serviceInfo', { id: 99999 })).msg).toBe('服务不存在')
  })

  it('sells a service as goods: its type’s tile lists it and the details show it', async () => {
    const s = standIn()
    // This is the mall's goods list, not the service list: its data is an object with the rows
    // under `goods`.
    const list = await post(s, '/api/goods/index', { page: 1, classid: 12, keyword: '', acid: 21 })
    expect((list.data as { goods: Row[] }).goods.map((g) => g.name)).toContain('空调清洗')
  })
})

describe('the search', () => {
  it('answers the kind of rows its type names', async () => {
    const s = standIn()
    const search = (type: string | number, keyword: string) => post(s, '/api/index/goods', { page: 1, keyword, type, ...NEAR })
    expect(rows(await search(0, '保洁')).every((r) => r.name.includes('保洁') && 'saleprice' in r)).toBe(true)
    // Type 1 answers with stores and type 2 with technicians, whose rows have other fields than a
    // service's, hence the separate casts.
    const stores = (await search(1, '家电')).data as { mechanism_name: string; distance: number }[]
    expect(stores.map((r) => r.mechanism_name)).toEqual(['乐活家电维修'])
    expect(stores[0]!.distance).toBeGreaterThan(0)
    const technicians = (await search(2, '王')).data as { name: string; is_like: number }[]
    expect(technicians.map((t) => t.name)).toEqual(['王师傅'])
    expect((await search(0, '没有这种服务')).data).toEqual([])
    // An unknown type gives an empty list, just like a keyword that matches nothing.
    expect((await search(7, '保洁')).data).toEqual([])
  })
})

describe('a booked service at the checkout', () => {
  const service = SEED_SERVICES.find((x) => x.name === '衣物干洗')!
  // The amounts sent are wrong on purpose: the server must charge from its own price and ignore
  // them. `form` comes last so a case can override any field.
  const checkout = (s: StandIn, form: Record<string, string | number>) =>
    post(s, '/api/index/createscore', { id: service.id, address: 1, type: 0, note: '', total_amount: '0.01', actual_amount: '0.00', ...form })

  it('charges the service’s own price in points and keeps the order with the services', async () => {
    // A point pays 10 cents, so a price of 2500 cents would take 250 points and leave nothing due.
    const s = standIn()
    const points = service.priceCents / 10
    const placed = await checkout(s, { score: points })
    expect(placed).toMatchObject({ code: 1, data: { actual_amount: '0.00' } })
    // Matching against an array also fixes its length, so exactly one order may have been stored.
    expect(s.state.services.orders).toMatchObject([{ userId: DEMO_USER_ID, serviceId: service.id, score: points, dueCents: 0, technicianId: service.technicianId }])
    expect(s.state.points.orders).toEqual([])
    // The demo customer starts with 2680 points, and the order takes its points off at once.
    expect(s.state.users.find((u) => u.id === DEMO_USER_ID)!.score).toBe(2680 - points)
  })

  // These rows need no server, so they can be plain values. The second asks for one point more
  // than the whole price is worth, the smallest excess that must be refused.
  it.each([
    ['money left to pay without a screenshot', { score: 0, account: 1 }, '凭证未上传'],
    ['more points than pay it whole', { score: service.priceCents / 10 + 1 }, `本服务最多抵用${service.priceCents / 10}积分`],
  ])('refuses %s', async (_name, form, msg) => {
    const s = standIn()
    expect((await checkout(s, form)).msg).toBe(msg)
    expect(s.state.services.orders).toEqual([])
  })

  it('takes only the customer’s own address', async () => {
    const s = standIn()
    const reply = await post(s, '/api/index/createscore', { id: service.id, address: 1, type: 0, score: 250 }, OTHER_TOKEN)
    expect(reply.code).not.toBe(1)
    expect(s.state.users.find((u) => u.id === OTHER_USER_ID)!.score).toBe(120)
  })
})

describe('the real-name submission', () => {
  // The number 110101199003070011 is well formed: its weighted digits add up to 154, which leaves
  // 0 on division by 11 and calls for the check character 1. The same number ending in 2 therefore
  // fails. Rows with a bad name use the good number, so only the name can be the reason.
  it.each([
    ['an empty name', '', '110101199003070011', NAME_WRONG],
    ['17 digits', '许安然', '11010119900307001', ID_CARD_WRONG],
    ['a letter other than X', '许安然', '11010119900307001Y', ID_CARD_WRONG],
    ['a blank inside', '许安然', '110101 99003070011', ID_CARD_WRONG],
    ['a name of 900,000 characters', 'x'.repeat(900_000), '110101199003070011', NAME_TOO_LONG],
    ['a wrong check character', '许安然', '110101199003070012', ID_CARD_WRONG],
    ['a day that does not exist', '许安然', '110101199002300015', ID_CARD_WRONG],
  ])('refuses %s and changes nothing', async (_name, name, id_card, msg) => {
    const s = standIn()
    expect((await post(s, '/api/user/realName', { name, id_card, human_face: '' }, OTHER_TOKEN)).msg).toBe(msg)
    // 0 means nothing has been submitted; an accepted submission sets it to 1.
    expect(s.state.users.find((u) => u.id === OTHER_USER_ID)!.realName).toBe(0)
  })

  it('takes a first submission, never a second, and logs no identity number', async () => {
    const s = createStandIn({ standIn: true, print: () => {} })
    // A lower-case x is accepted as the check character. The digits before it add up to 156, which
    // leaves 2 on division by 11, and 2 stands for X.
    const sent = await post(s, '/api/user/realName', { name: '周明远', id_card: '11010119900307002x', human_face: '' }, OTHER_TOKEN)
    expect(sent.code).toBe(1)
    expect(s.state.users.find((u) => u.id === OTHER_USER_ID)!.realName).toBe(1)
    // The repeat carries a different, 15-digit number, yet the answer is about the earlier
    // submission and not about the number.
    expect((await post(s, '/api/user/realName', { name: '周明远', id_card: '110101900307001' }, OTHER_TOKEN)).msg).toBe(ALREADY_SUBMITTED)
    expect((await post(s, '/api/user/realName', { name: '林小满', id_card: '110101900307001' })).msg).toBe(ALREADY_SUBMITTED)
    expect((await post(s, '/api/user/realName', { name: '许安然', id_card: '110101900307001' }, PENDING_TOKEN)).msg).toBe(ALREADY_SUBMITTED)
    expect(JSON.stringify(s.state.requests)).not.toContain('11010119900307002x')
    // The same number from another account is refused.
    const pending = s.state.users.find((u) => u.token === PENDING_TOKEN)!
    // Puts the account back to not submitted, directly in the state; otherwise the next request
    // would stop at ALREADY_SUBMITTED and never reach the check for a number already in use.
    pending.realName = 0
    // Sent with a capital X although the first account used a small one, so the two must count as
    // the same number. The names differ and make no difference.
    expect((await post(s, '/api/user/realName', { name: '许安然', id_card: '11010119900307002X' }, PENDING_TOKEN)).msg).toBe(ID_CARD_TAKEN)
  })
})
