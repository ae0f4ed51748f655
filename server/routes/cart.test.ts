/*
 * Follows the cart from listing through selection, quantity and deletion to settling it as an
 * order. Requests go in through `post`, while results are read partly from the reply and partly
 * straight from `s.state`. `demoLines` hands back the stored line objects themselves, so a case
 * can call a route and then look at `towel` or `cup` to see what it changed.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../app.ts'
import type { Envelope } from '../core/envelope.ts'
import { addCartLine } from '../mall/cart.ts'
import { addCheckoutFixture, FIX } from '../mall/test-fixtures.ts'
import { DEMO_TOKEN, DEMO_USER_ID, OTHER_TOKEN, OTHER_USER_ID } from '../seed/users.ts'
import type { CartShopReply } from './cart.ts'

let s: StandIn

beforeEach(() => {
  s = createStandIn({ print: () => {} })
  addCheckoutFixture(s.state, DEMO_USER_ID, OTHER_USER_ID)
})

async function post<T = unknown>(path: string, form: Record<string, string> = {}, token = DEMO_TOKEN): Promise<Envelope<T>> {
  // `form` is spread after `acid`, so a case could override the tenant by passing its own.
  const body = new URLSearchParams({ acid: '21', ...form }).toString()
  const res = await s.app.request(`/api${path}?token=${token}`, {
    method: 'POST',
    body,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  })
  expect(res.status).toBe(200)
  return (await res.json()) as Envelope<T>
}

const cart = async (token = DEMO_TOKEN) => (await post<CartShopReply[]>('/goods/cartlist', {}, token)).data

/**
 * Adds 2 towels from a stock of 5 and 1 small cup from a stock of 3. The amounts below build on
 * these numbers.
 */
function demoLines() {
  const towel = addCartLine(s.state, DEMO_USER_ID, FIX.towel, 0, 2)
  const cup = addCartLine(s.state, DEMO_USER_ID, FIX.cup, FIX.cupSmall, 1)
  return { towel, cup }
}

describe('cart list', () => {
  it('groups the lines by goods type with prices, stock and selection computed by the server', async () => {
    const { towel, cup } = demoLines()
    // Deselected directly in the state, so the listing is tested without relying on the change
    // routes.
    s.state.mall.carts.find((l) => l.id === cup.id)!.selected = false
    const groups = await cart()
    // Array order counts in `toEqual`: the towel group comes first because its line was added
    // first. Prices are per piece, so two towels still show 9.90.
    expect(groups).toEqual([
      {
        shopId: FIX.towelType,
        selected: 1,
        glist: [expect.objectContaining({ id: towel.id, cid: towel.id, selected: 1, name: '测试毛巾', optionid: 0, optiontitle: '', price: '9.90', number: 2, stock: 5 })],
      },
      {
        shopId: FIX.cupType,
        selected: 0,
        glist: [expect.objectContaining({ cid: cup.id, selected: 0, optionid: FIX.cupSmall, optiontitle: '小 白', price: '0.15', number: 1, stock: 3 })],
      },
    ])
  })

  it("shows only the token's own cart and asks a guest to log in", async () => {
    demoLines()
    expect(await cart(OTHER_TOKEN)).toEqual([])
    const guest = await post('/goods/cartlist', {}, '')
    expect(guest).toMatchObject({ code: 401, msg: '请登录' })
  })
})

describe('cart changes', () => {
  it('changes a selection, a group selection and a quantity', async () => {
    const { towel, cup } = demoLines()
    expect((await post('/goods/changecart', { cid: String(towel.id), selected: '0' })).code).toBe(1)
    expect(towel.selected).toBe(false)
    // Sends the ids as indexed keys; the comma-separated form is covered by the deletion cases.
    // Only the towel was deselected before, so one line flips and the other must stay selected.
    expect((await post('/goods/changecarts', { 'cid[0]': String(towel.id), 'cid[1]': String(cup.id), selected: '1' })).code).toBe(1)
    expect([towel.selected, cup.selected]).toEqual([true, true])
    // Exactly the stock of 5 is accepted; the table below starts with 6, the first quantity that
    // is not.
    expect((await post('/goods/changecartnumber', { cid: String(towel.id), numbers: '5' })).code).toBe(1)
    expect(towel.qty).toBe(5)
  })

  it.each([
    ['above the stock', '6', '库存不足'],
    ['zero', '0', '购买数量不正确'],
    ['letters', 'abc', 'numbers 格式不正确'],
    ['empty', '', 'numbers 不能为空'],
  ])('refuses a quantity %s and keeps the old one', async (_label, numbers, msg) => {
    const { towel } = demoLines()
    expect(await post('/goods/changecartnumber', { cid: String(towel.id), numbers })).toMatchObject({ code: 0, msg })
    expect(towel.qty).toBe(2)
  })

  it("refuses another user's line in every change, also hidden among own lines", async () => {
    const { towel } = demoLines()
    const theirs = addCartLine(s.state, OTHER_USER_ID, FIX.towel, 0, 1)
    const refused = { code: 0, msg: '购物车记录不存在' }
    expect(await post('/goods/changecart', { cid: String(theirs.id), selected: '0' })).toMatchObject(refused)
    expect(await post('/goods/changecartnumber', { cid: String(theirs.id), numbers: '1' })).toMatchObject(refused)
    // The own line is named first on purpose. If lines were changed one by one while ownership was
    // being checked, the towel would already be deselected when the foreign id is refused, and the
    // check on `towel.selected` below would fail.
    expect(await post('/goods/changecarts', { cid: `${towel.id},${theirs.id}`, selected: '0' })).toMatchObject(refused)
    expect(await post('/goods/delcart', { cid: `${towel.id},${theirs.id}` })).toMatchObject(refused)
    expect(towel.selected).toBe(true)
    // Two own lines and one foreign line: the refused deletion removed none.
    expect(s.state.mall.carts).toHaveLength(3)
    expect(theirs.selected).toBe(true)
  })

  it('deletes one line or several joined by ","', async () => {
    const { towel, cup } = demoLines()
    // Same goods as `cup` but another option, so it forms a line of its own, and deleting it
    // leaves the small cup for the next request.
    const soap = addCartLine(s.state, DEMO_USER_ID, FIX.cup, FIX.cupGold, 1)
    expect(await post('/goods/delcart', { cid: String(soap.id) })).toMatchObject({ code: 1, msg: '删除成功' })
    expect(await post('/goods/delcart', { cid: `${towel.id},${cup.id}` })).toMatchObject({ code: 1 })
    expect(await cart()).toEqual([])
  })
})

describe('settling the cart', () => {
  it('makes one order from the chosen lines at server prices, whatever count and amount are sent', async () => {
    const { towel, cup } = demoLines()
    // The count and amount sent contradict the cart: the order must still come to 2 × 990 + 15 =
    // 1995 cents.
    const reply = await post<number>('/Goods/cartcreate', { carids: `${towel.id},${cup.id}`, number: '1', amount: '0.01' })
    expect(reply.code).toBe(1)
    const order = s.state.mall.orders.find((o) => o.id === reply.data)!
    expect(order).toMatchObject({ userId: DEMO_USER_ID, status: 1, amountCents: 2 * 990 + 15, fromCartLineIds: [towel.id, cup.id] })
    expect(order.lines.map((l) => [l.goodsId, l.optionId, l.qty])).toEqual([
      [FIX.towel, 0, 2],
      [FIX.cup, FIX.cupSmall, 1],
    ])
    // The lines stay in the cart until the order is placed.
    expect((await cart()).flatMap((g) => g.glist)).toHaveLength(2)
  })

  it.each([
    ['no line', {}, '请选择要结算的商品'],
    ['a malformed id', { carids: '1,x' }, 'carids 格式不正确'],
  ])('refuses %s', async (_label, form, msg) => {
    // The cart is filled so that the refusal can only come from the ids sent, not from having
    // nothing to settle.
    demoLines()
    expect(await post('/Goods/cartcreate', form)).toMatchObject({ code: 0, msg })
    expect(s.state.mall.orders).toEqual([])
  })

  it('refuses a line whose stock fell below its quantity or whose goods sold out', async () => {
    const { towel } = demoLines()
    // The line was added while 5 were in stock and asks for 2, so a stock of 1 shows that settling
    // checks again.
    s.state.mall.goods.find((g) => g.id === FIX.towel)!.stock = 1
    expect(await post('/Goods/cartcreate', { carids: String(towel.id) })).toMatchObject({ code: 0, msg: '库存不足' })
    // The stock is still 1 here, so the different message shows that being sold out is tested
    // before the stock.
    s.state.mall.goods.find((g) => g.id === FIX.towel)!.isbuy = 2
    expect(await post('/Goods/cartcreate', { carids: String(towel.id) })).toMatchObject({ code: 0, msg: '商品已售完' })
  })
})
