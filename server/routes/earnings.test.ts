import { describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../app.ts'
import { DEMO_TOKEN, OTHER_TOKEN, OTHER_USER_ID } from '../seed/users.ts'
import { AGENT_PRODUCT_ID } from '../seed/supplier.ts'
import { createSupplierOrder, markSupplierPaid } from '../mall/supplier.ts'
import { ALREADY_AGENT, ALREADY_APPLIED, LEVEL_EMPTY, LEVEL_WRONG, NOT_AN_AGENT, NOT_QUALIFIED, TOP_LEVEL } from '../earnings/agents.ts'
import { postForm } from '../testing/post-form.ts'

const standIn = (): StandIn => createStandIn({ print: () => {} })

const income = async (s: StandIn, token: string) => (await postForm(s, '/api/Fenxiao/income', { acid: 21 }, token)).data as Record<string, unknown>
/**
 * The level may be text as well as a number, so a test can send one that can't be read.
 */
const apply = (s: StandIn, token: string, level: string | number) => postForm(s, '/api/user/commssion', { acid: 21, commssionlevel: level }, token)
const upgrade = (s: StandIn, token: string, level: string | number) => postForm(s, '/api/user/upgradecommssion', { acid: 21, commssionlevel: level }, token)

function buyDesignatedProduct(s: StandIn, userId: number): void {
  // Both steps are needed: `createSupplierOrder` alone leaves an unpaid order, which does not
  // qualify.
  markSupplierPaid(s.state, createSupplierOrder(s.state, userId, AGENT_PRODUCT_ID, 0))
}

describe('the agent dashboard record', () => {
  it('gives the demo agent its panel, and the customer who is none the offer, each from the token alone', async () => {
    const s = standIn()
    // The panel names the current level and the next one on offer, here 1 and 2. Money is text
    // with two decimals.
    expect(await income(s, DEMO_TOKEN)).toMatchObject({
      isaagent: 1,
      aagentstatus: 1,
      levelname: '分销合伙人',
      invitation_code: 'TLV8K2Q',
      storelevel: 1,
      total_income: '1286.50',
      total_shoukuan: '320.00',
      total_jiangli: '58.80',
      commssionlevelag: 2,
      commssionnameag: '高级合伙人',
      all_user: 12,
    })
    // A user id in the body names nobody: the record stays the caller's.
    const other = (await postForm(s, '/api/Fenxiao/income', { acid: 21, user_id: 1, uid: 1 }, OTHER_TOKEN)).data
    // `commssion` is 0 while the customer does not qualify; the paid purchase in the application
    // test turns it to 1.
    expect(other).toMatchObject({
      isaagent: 0,
      invitation_code: 'TLV3M7X',
      commssionname: '分销合伙人',
      commssionlevel: 1,
      commssionuptype: 2,
      commssion: 0,
      goodsids: String(AGENT_PRODUCT_ID),
      goodsname: '合伙人开店礼包',
      goodprice: '398.50',
      total_income: '0.00',
    })
  })

  it.each([
    ['a guest', undefined, { code: 401, msg: '请登录' }],
    ['another tenant', DEMO_TOKEN, { code: 0, msg: '站点不存在' }],
  ])('answers %s with no record', async (_who, token, answer) => {
    // `acid` follows from the token: the guest sends the valid 21 and lacks only the login, the
    // logged-in user sends 22 and fails on the tenant.
    const reply = await postForm(standIn(), '/api/Fenxiao/income', { acid: token ? 22 : 21 }, token)
    expect(reply).toMatchObject({ ...answer, data: null })
  })

  it('counts the friends who registered with the agent’s code beside the seeded ones', async () => {
    const s = standIn()
    // Setting `referrerId` has the effect of a registration with the code: 12 seeded fans and this
    // one make 13.
    s.state.users.find((u) => u.id === OTHER_USER_ID)!.referrerId = 1
    expect(await income(s, DEMO_TOKEN)).toMatchObject({ all_user: 13 })
  })
})

describe('applying for the agency', () => {
  it('refuses until the designated product is paid for, then takes one application, which waits', async () => {
    const s = standIn()
    expect(await apply(s, OTHER_TOKEN, 1)).toMatchObject({ code: 0, msg: NOT_QUALIFIED })
    // An unpaid order does not qualify.
    createSupplierOrder(s.state, OTHER_USER_ID, AGENT_PRODUCT_ID, 0)
    expect(await apply(s, OTHER_TOKEN, 1)).toMatchObject({ code: 0, msg: NOT_QUALIFIED })
    buyDesignatedProduct(s, OTHER_USER_ID)
    expect(await income(s, OTHER_TOKEN)).toMatchObject({ commssion: 1 })

    // The customer qualifies by now, so the refusal is about the level: the offer is for level 1,
    // not 2.
    expect(await apply(s, OTHER_TOKEN, 2)).toMatchObject({ code: 0, msg: LEVEL_WRONG })
    expect(await apply(s, OTHER_TOKEN, 1)).toMatchObject({ code: 1 })
    // An application that waits reads as `isaagent` 1 with `aagentstatus` 0; the approved demo
    // agent has 1 in both.
    expect(await income(s, OTHER_TOKEN)).toMatchObject({ isaagent: 1, aagentstatus: 0 })
    expect(s.state.users.find((u) => u.id === OTHER_USER_ID)!.isAgent).toBe(1)
    expect(await apply(s, OTHER_TOKEN, 1)).toMatchObject({ code: 0, msg: ALREADY_APPLIED })
    // The refused second application must not have left a second record.
    expect(s.state.earnings.agents.filter((a) => a.userId === OTHER_USER_ID)).toHaveLength(1)
  })

  it('qualifies by spending when the offer asks for it, counting only paid orders', async () => {
    const s = standIn()
    // `uptype` 3 asks for spending instead of a product. The sum of 10000 cents is shown as
    // '100.00', and with `goodsId` 0 the record's `goodsids` is empty.
    s.state.earnings.offer = { level: 1, uptype: 3, goodsId: 0, amountCents: 10000 }
    const order = { userId: OTHER_USER_ID, amountCents: 6000, paidAt: 0 }
    // The first seeded order supplies the remaining fields; only the buyer, the amount and the
    // payment time are replaced.
    s.state.mall.orders.push({ ...s.state.mall.orders[0]!, ...order } as (typeof s.state.mall.orders)[number])
    expect(await income(s, OTHER_TOKEN)).toMatchObject({ commssionuptype: 3, amount: '100.00', orderamount: '0.00', commssion: 0, goodsids: '' })
    s.state.mall.orders.push({ ...s.state.mall.orders[0]!, ...order, paidAt: 1 } as (typeof s.state.mall.orders)[number])
    s.state.mall.orders.push({ ...s.state.mall.orders[0]!, ...order, paidAt: 1 } as (typeof s.state.mall.orders)[number])
    // Two paid orders of 6000 cents make '120.00', which passes the 100.00 asked for. The unpaid
    // one would have made it '180.00'.
    expect(await income(s, OTHER_TOKEN)).toMatchObject({ orderamount: '120.00', commssion: 1 })
  })

  it('refuses an agent who applies again', async () => {
    // An approved agent gets ALREADY_AGENT, a customer whose application waits gets
    // ALREADY_APPLIED.
    expect(await apply(standIn(), DEMO_TOKEN, 1)).toMatchObject({ code: 0, msg: ALREADY_AGENT })
  })
})

describe('upgrading the agency', () => {
  it('climbs one level at a time to the top, where no upgrade is offered', async () => {
    const s = standIn()
    // The demo agent stands at level 1, so 3 would skip a level.
    expect(await upgrade(s, DEMO_TOKEN, 3)).toMatchObject({ code: 0, msg: LEVEL_WRONG })
    expect(await upgrade(s, DEMO_TOKEN, 2)).toMatchObject({ code: 1 })
    expect(await income(s, DEMO_TOKEN)).toMatchObject({ levelname: '高级合伙人', commssionlevelag: 3, commssionnameag: '城市合伙人' })
    expect(await upgrade(s, DEMO_TOKEN, 3)).toMatchObject({ code: 1 })
    // At the top the next level is given as 0 with an empty name, and any further request gets
    // TOP_LEVEL.
    expect(await income(s, DEMO_TOKEN)).toMatchObject({ levelname: '城市合伙人', commssionlevelag: 0, commssionnameag: '' })
    expect(await upgrade(s, DEMO_TOKEN, 4)).toMatchObject({ code: 0, msg: TOP_LEVEL })
  })

  // '2abc' and the empty text fail the route's pattern and arrive as undefined. A 0 does match it
  // and arrives as a number, so the agency code has to refuse it itself, with the same message.
  it.each([
    ['no level', DEMO_TOKEN, '', LEVEL_EMPTY],
    ['level 0', DEMO_TOKEN, 0, LEVEL_EMPTY],
    ['a level that is no number', DEMO_TOKEN, '2abc', LEVEL_EMPTY],
    ['a customer who is no agent', OTHER_TOKEN, 2, NOT_AN_AGENT],
  ])('refuses %s', async (_case, token, level, msg) => {
    const s = standIn()
    expect(await upgrade(s, token, level)).toMatchObject({ code: 0, msg })
    // Reads the demo agent in every case, also where the other customer made the call.
    expect(await income(s, DEMO_TOKEN)).toMatchObject({ levelname: '分销合伙人' })
  })

  it('refuses an agent whose application still waits', async () => {
    const s = standIn()
    buyDesignatedProduct(s, OTHER_USER_ID)
    await apply(s, OTHER_TOKEN, 1)
    // Waiting is told apart from having no application at all, which would get NOT_AN_AGENT.
    expect(await upgrade(s, OTHER_TOKEN, 2)).toMatchObject({ code: 0, msg: ALREADY_APPLIED })
  })
})
