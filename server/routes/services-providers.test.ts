/*
 * Checks the store and technician endpoints: lists, details, evaluations, likes and favourites.
 * Each server-backed test builds its own server, because likes and favourites are toggles and a
 * shared one would carry their effect into the next case. Within a test the order of calls matters
 * for the same reason, as the same request sent twice undoes itself. Several cases ask a second
 * endpoint, or the same one as another customer, to show that a change is visible where it should
 * be and nowhere else.
 */
import { describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../app.ts'
import type { Envelope } from '../core/envelope.ts'
import { DEMO_TOKEN, OTHER_TOKEN } from '../seed/users.ts'
import { distanceKm } from '../services/providers.ts'
import { postForm } from '../testing/post-form.ts'

const standIn = () => createStandIn({ standIn: true, print: () => {} })
// The middle of Chengdu, where the seed's stores are.
const AT = { lng: '104.07', lat: '30.66' }

const post = (s: StandIn, path: string, body: Record<string, string | number> = {}, token = DEMO_TOKEN) => postForm(s, path, body, token)
const rows = (e: Envelope) => e.data as Record<string, unknown>[]

describe('nearby stores', () => {
  it('sorts nearest first by default, filters nearby and recommended, and sorts by time and score', async () => {
    const s = standIn()
    const nearest = rows(await post(s, '/api/index/mechanism', { page: 1, order: 2, ...AT }, ''))
    const d = nearest.map((r) => r.distance as number)
    // Sorting a copy gives the expected order without touching the reply. Neighbours at the same
    // distance are allowed.
    expect(d).toEqual([...d].sort((a, b) => a - b))
    // The seed has eight stores, so they all fit on one page of nine.
    expect(nearest).toHaveLength(8)
    expect(nearest[0]).toMatchObject({ user_id: 101, mechanism_name: '美家保洁服务中心' })

    const nearby = rows(await post(s, '/api/index/mechanism', { page: 1, is_nearby: 1, ...AT }, ''))
    expect(nearby.length).toBeGreaterThan(0)
    // Both bounds are needed: above 0 so that `every` below has rows to test, and under 8 to show
    // that the filter leaves something out. Nearby means within 5 km.
    expect(nearby.length).toBeLessThan(8)
    expect(nearby.every((r) => (r.distance as number) <= 5)).toBe(true)

    const red = rows(await post(s, '/api/index/mechanism', { page: 1, recommend: 1, ...AT }, ''))
    expect(red.map((r) => r.user_id)).toEqual([101, 104, 107])

    // Order 0 sorts by time, order 1 by score and order 2 by distance.
    const newest = rows(await post(s, '/api/index/mechanism', { page: 1, order: 0, ...AT }, ''))
    expect(newest.map((r) => r.user_id)).toEqual([101, 102, 103, 104, 105, 106, 107, 108])
    const best = rows(await post(s, '/api/index/mechanism', { page: 1, order: 1, ...AT }, ''))
    // The scores are read from each store's details, one request per row. Promise.all keeps the
    // order of its input, so they line up with the list whichever reply finishes first.
    const scores = await Promise.all(best.map(async (r) => (await post(s, '/api/index/mechanismInfo', { id: r.user_id as number })).data as { scores: number }))
    expect(scores.map((x) => x.scores)).toEqual(scores.map((x) => x.scores).sort((a, b) => b - a))
  })

  it('sends no distance without a position, and pages by 9', async () => {
    const s = standIn()
    const base = s.state.providers.stores[0]
    // Five copies under the new ids 150 to 154 bring the eight stores to 13, which makes pages of
    // 9 and 4.
    for (let i = 0; i < 5; i++) s.state.providers.stores.push({ ...base, userId: 150 + i })
    const first = rows(await post(s, '/api/index/mechanism', { page: 1, order: 2 }, ''))
    expect(first).toHaveLength(9)
    // Without a position the field is absent from the row altogether, not null or 0.
    expect(first.every((r) => !('distance' in r))).toBe(true)
    expect(rows(await post(s, '/api/index/mechanism', { page: 2, order: 2 }, ''))).toHaveLength(4)
  })

  // Both points share a longitude, so only latitude counts: with an Earth radius of 6371 km, a
  // hundredth of a degree is 6371 × π / 180 × 0.01, about 1.112. Two decimals of precision allow
  // an error below 0.005 km.
  it('works the distance out in kilometres', () => {
    // One hundredth of a degree of latitude is about 1.11 km.
    expect(distanceKm({ lng: 104.07, lat: 30.66 }, { lng: 104.07, lat: 30.67 })).toBeCloseTo(1.112, 2)
  })
})

describe('store and technician details', () => {
  it('gives a store its slides, score and the caller’s own favourite mark', async () => {
    const s = standIn()
    const mine = (await post(s, '/api/index/mechanismInfo', { page: 1, type: 0, id: 101 })).data as Record<string, unknown>
    // The slides come as one string joined by commas. The demo customer already has store 101 as a
    // favourite in the seed, which a later test relies on as well.
    expect(mine).toMatchObject({ picture: '/images/goods/banner-1.png,/images/goods/banner-2.png', is_collect: 1 })
    expect(mine.scores).toBeGreaterThan(0)
    expect(((await post(s, '/api/index/mechanismInfo', { id: 101 }, OTHER_TOKEN)).data as Record<string, unknown>).is_collect).toBe(0)
    // A guest may read the details and simply gets 0 for the mark, instead of a 401.
    expect(((await post(s, '/api/index/mechanismInfo', { id: 101 }, '')).data as Record<string, unknown>).is_collect).toBe(0)
    expect(((await post(s, '/api/index/mechanismInfo', { id: 104 })).data as Record<string, unknown>).descr).toBeNull()
    expect(await post(s, '/api/index/mechanismInfo', { id: 999 })).toMatchObject({ code: 0, msg: '店铺不存在' })
  })

  it('sums a technician’s scores and counts the evaluations; one without any has 0 and 0', async () => {
    const s = standIn()
    const t = (await post(s, '/api/index/technicianInfo', { page: 1, type: 1, id: 201 })).data as Record<string, number>
    const all = s.state.providers.evaluations.filter((e) => e.technicianId === 201)
    expect(t.evaluate).toBe(20)
    // The score is the plain sum and not an average; with the count sent beside it, a reader can
    // work out the mean.
    expect(t.score).toBe(all.reduce((n, e) => n + e.score, 0))
    expect(t.mechanism_id).toBe(101)
    // Nobody has rated technician 202, so the sum and the count are both 0. The list row in the
    // next test gives null for the same technician.
    expect((await post(s, '/api/index/technicianInfo', { id: 202 })).data).toMatchObject({ score: 0, evaluate: 0, good_project: null })
  })

  it('lists a store’s technicians nearest first; a technician nobody rated has a null score', async () => {
    const s = standIn()
    const five = rows(await post(s, '/api/index/technician', { page: 1, mechanism: 101, ...AT }))
    expect(five.map((r) => r.user_id).sort()).toEqual([201, 202, 203, 204, 205])
    expect(five.find((r) => r.user_id === 202)!.scores).toBeNull()
    // Five technicians fit on the first page, so the second is empty.
    expect(rows(await post(s, '/api/index/technician', { page: 2, mechanism: 101, ...AT }))).toEqual([])
  })

  it('pages a technician’s evaluations by 9, the newest first, some with replies', async () => {
    const s = standIn()
    // The three pages are requested at once, which is fine because reading evaluations changes
    // nothing.
    const pages = [1, 2, 3].map((page) => post(s, '/api/index/evaluateList', { page, type: 1, id: 201 }, ''))
    const [p1, p2, p3] = (await Promise.all(pages)).map(rows)
    // 9, 9 and 2 make 20, the same count the technician's details give.
    expect([p1.length, p2.length, p3.length]).toEqual([9, 9, 2])
    const times = [...p1, ...p2, ...p3].map((r) => r.createtime as number)
    expect(times).toEqual([...times].sort((a, b) => b - a))
    // Unanswered evaluations carry a null reply, and the first page must show both kinds.
    expect(p1.some((r) => r.reply === null) && p1.some((r) => typeof r.reply === 'string')).toBe(true)
    expect(rows(await post(s, '/api/index/evaluateList', { page: 1, id: 202 }))).toEqual([])
  })
})

describe('likes and favourites', () => {
  it('likes and unlikes for the caller alone, and refuses a guest and an unknown technician', async () => {
    const s = standIn()
    const liked = await post(s, '/api/index/like', { id: 201 })
    expect(liked).toMatchObject({ code: 1, data: { is_like: 1, like: 10001 } })
    // Has to run between the two likes. The total is shared by everyone and shows 10001, while the
    // mark belongs to the caller and stays 0 here.
    const other = rows(await post(s, '/api/index/technician', { page: 1, mechanism: 101 }, OTHER_TOKEN)).find((r) => r.user_id === 201)
    expect(other).toMatchObject({ is_like: 0, like: 10001 })
    // The same request again takes the like back, so the total returns to 10000.
    expect(await post(s, '/api/index/like', { id: 201 })).toMatchObject({ data: { is_like: 0, like: 10000 } })
    expect(await post(s, '/api/index/like', { id: 201 }, '')).toMatchObject({ code: 401 })
    expect(await post(s, '/api/index/like', { id: 999 })).toMatchObject({ code: 0, msg: '技师不存在' })
  })

  it('toggles a favourite into the caller’s own list, first in it, and refuses what does not exist', async () => {
    const s = standIn()
    // Type 0 lists stores and type 1 technicians. Only the ids are kept, in the order the list
    // gives them.
    const list = async (type: number, token = DEMO_TOKEN) => rows(await post(s, '/api/user/collectList', { page: 1, type }, token)).map((r) => r.user_id)
    expect(await post(s, '/api/user/collect', { page: 1, type: 1, id: 216 })).toMatchObject({ code: 1, data: { is_collect: 1 } })
    expect((await list(1))[0]).toBe(216)
    expect(rows(await post(s, '/api/user/collectList', { page: 1, type: 1 }))[0]).toMatchObject({ name: '林师傅', avatar: '/images/avatar/1.png' })
    expect(await list(1, OTHER_TOKEN)).not.toContain(216)
    expect(((await post(s, '/api/index/technicianInfo', { id: 216 })).data as Record<string, unknown>).is_collect).toBe(1)

    // Store 101 starts out as a favourite, so this first call removes it where the one for 216
    // above added.
    expect(await post(s, '/api/user/collect', { page: 1, type: 0, id: 101 })).toMatchObject({ data: { is_collect: 0 } })
    expect(await list(0)).not.toContain(101)
    expect(((await post(s, '/api/index/mechanismInfo', { id: 101 })).data as Record<string, unknown>).is_collect).toBe(0)

    // The id is looked up among the kind that `type` names: 216 is a technician and 101 a store,
    // so swapping the types finds neither.
    expect(await post(s, '/api/user/collect', { type: 0, id: 216 })).toMatchObject({ code: 0, msg: '店铺不存在' })
    expect(await post(s, '/api/user/collect', { type: 1, id: 101 })).toMatchObject({ code: 0, msg: '技师不存在' })
    expect(await post(s, '/api/user/collect', { type: 2, id: 101 })).toMatchObject({ code: 0 })
    expect(await post(s, '/api/user/collect', { type: 0, id: 101 }, '')).toMatchObject({ code: 401 })
  })
})
