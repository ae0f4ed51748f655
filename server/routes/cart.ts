/*
 * Answers the cart requests: listing, selecting, changing quantities, deleting and turning lines
 * into an order. Each handler passes the tenant check and then the login check before it touches
 * the cart, and line ids from the request are resolved through `ownCartLine` or `ownCartLines`
 * before anything is written. Names, prices and stock are looked up in the current goods and
 * options for every listing, so the reply follows changes made after a line was added.
 */
import { Hono } from 'hono'
import { api, fieldsOf, requireTenant, stateOf, type ApiContext, type StandInEnv } from '../core/api.ts'
import { requireUser } from '../core/auth.ts'
import { ok, Refusal } from '../core/envelope.ts'
import { malformed } from '../core/fields.ts'
import { cartOf, ownCartLine, ownCartLines, removeCartLines, setCartQuantity } from '../mall/cart.ts'
import { centsText } from '../mall/money.ts'
import { createOrder, stockOf } from '../mall/orders.ts'
import type { CartLine } from '../mall/types.ts'
import type { StandInState } from '../state.ts'

/** One cart line as the app receives it. */
export interface CartLineReply {
  id: number
  /**
   * Same value as `id`; the change and delete routes expect it back under this name.
   */
  cid: number
  selected: 0 | 1
  goodsid: number
  image: string
  name: string
  /**
   * 0 when the line has no option; `optiontitle` is then empty.
   */
  optionid: number
  optiontitle: string
  /**
   * Price of one piece as text, from the option if there is one, otherwise from the goods: 990
   * cents gives "9.90".
   */
  price: string
  number: number
  stock: number
  unit: string
}

/** One group of the cart: the lines of one goods type. */
export interface CartShopReply {
  shopId: number
  /**
   * 1 only while every line in `glist` is selected.
   */
  selected: 0 | 1
  glist: CartLineReply[]
}

/**
 * Gives null when the goods no longer exist, or when the line names an option that is missing or
 * belongs to other goods. An `optionId` of 0 means no option and is not an error.
 */
function lineReply(state: StandInState, line: CartLine): CartLineReply | null {
  const goods = state.mall.goods.find((g) => g.id === line.goodsId)
  if (!goods) return null
  const option = line.optionId ? state.mall.options.find((o) => o.id === line.optionId && o.goodsId === goods.id) : undefined
  if (line.optionId && !option) return null
  return {
    id: line.id,
    cid: line.id,
    selected: line.selected ? 1 : 0,
    goodsid: goods.id,
    image: goods.image,
    name: goods.name,
    optionid: option?.id ?? 0,
    optiontitle: option ? option.values.join(' ') : '',
    price: centsText(option ? option.priceCents : goods.priceCents),
    number: line.qty,
    stock: stockOf(goods, option ?? null),
    unit: goods.unit,
  }
}

/** The user's cart grouped by goods type, groups and lines in the order they were first added. */
export function cartShops(state: StandInState, userId: number): CartShopReply[] {
  // A Map iterates in insertion order, which is what keeps the groups in the order of their first
  // line.
  const groups = new Map<number, CartShopReply>()
  for (const line of cartOf(state, userId)) {
    const reply = lineReply(state, line)
    // A line whose goods or option was withdrawn is no longer offered.
    if (!reply) continue
    // The `!` holds because `lineReply` gives null for missing goods, and such lines were skipped
    // above.
    const typeId = state.mall.goods.find((g) => g.id === line.goodsId)!.typeId
    let group = groups.get(typeId)
    if (!group) {
      group = { shopId: typeId, selected: 1, glist: [] }
      groups.set(typeId, group)
    }
    group.glist.push(reply)
    // A group starts at 1, and a single unselected line drops it to 0 for good. Skipped lines
    // never get here, so a withdrawn item cannot hold a group at 0.
    if (!reply.selected) group.selected = 0
  }
  return [...groups.values()]
}

/** Cart ids as the app sends them: one id, a comma-separated text or a list. */
function cartIds(c: ApiContext, name: string, emptyMsg = '请选择购物车商品'): number[] {
  const ids = fieldsOf(c).textList(name).map((t) => {
    // Fifteen digits stay below `Number.MAX_SAFE_INTEGER`, so the conversion is exact. One bad
    // entry refuses the whole list: "1,x" fails although 1 is well formed.
    if (!/^\d{1,15}$/.test(t)) throw malformed(name)
    return Number(t)
  })
  if (ids.length === 0) throw new Refusal(emptyMsg)
  return ids
}

function selectedFlag(c: ApiContext): boolean {
  return fieldsOf(c).int('selected', { min: 0, max: 1 }) === 1
}

export function cartRoutes(): Hono<StandInEnv> {
  const r = new Hono<StandInEnv>()

  r.post(
    '/goods/cartlist',
    api((c) => {
      requireTenant(c)
      const user = requireUser(c)
      return ok(cartShops(stateOf(c), user.id))
    }),
  )

  r.post(
    '/goods/changecart',
    api((c) => {
      requireTenant(c)
      const user = requireUser(c)
      const selected = selectedFlag(c)
      const line = ownCartLine(stateOf(c), user.id, fieldsOf(c).int('cid'))
      line.selected = selected
      return ok(null)
    }),
  )

  r.post(
    '/goods/changecarts',
    api((c) => {
      requireTenant(c)
      const user = requireUser(c)
      const selected = selectedFlag(c)
      // `ownCartLines` finishes before the loop body first runs, so a list with a foreign id
      // throws while all flags are still unchanged.
      for (const line of ownCartLines(stateOf(c), user.id, cartIds(c, 'cid'))) line.selected = selected
      return ok(null)
    }),
  )

  r.post(
    '/goods/changecartnumber',
    api((c) => {
      requireTenant(c)
      const user = requireUser(c)
      const f = fieldsOf(c)
      // Read without a range, because `setCartQuantity` judges the number; keep writing through it
      // rather than to `line.qty`, or the stock limit is bypassed.
      const qty = f.int('numbers')
      const line = ownCartLine(stateOf(c), user.id, f.int('cid'))
      setCartQuantity(stateOf(c), line, qty)
      return ok(null)
    }),
  )

  r.post(
    '/goods/delcart',
    api((c) => {
      requireTenant(c)
      const user = requireUser(c)
      const lines = ownCartLines(stateOf(c), user.id, cartIds(c, 'cid'))
      removeCartLines(
        stateOf(c),
        user.id,
        lines.map((l) => l.id),
      )
      return ok(null, '删除成功')
    }),
  )

  // The order is made from the lines as the server holds them: the count and
  // amount the app sends are only what it showed, never what is charged.
  r.post(
    '/Goods/cartcreate',
    api((c) => {
      requireTenant(c)
      const user = requireUser(c)
      const state = stateOf(c)
      const lines = ownCartLines(state, user.id, cartIds(c, 'carids', '请选择要结算的商品'))
      // Goods, option and quantity are handed over without a price. The lines are those named in
      // `carids`, whether or not they are marked selected. Their ids go along so the order knows
      // its origin, and nothing is removed from the cart here.
      const order = createOrder(
        state,
        user.id,
        lines.map((l) => ({ goodsId: l.goodsId, optionId: l.optionId, qty: l.qty })),
        lines.map((l) => l.id),
      )
      return ok(order.id)
    }),
  )

  return r
}
