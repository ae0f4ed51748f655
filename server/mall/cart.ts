/** The cart of each user. A second add of the same goods option adds to its line. */
import { Refusal } from '../core/envelope.ts'
import type { StandInState } from '../state.ts'
import { checkQuantity, findGoods, optionOf, stockOf } from './orders.ts'
import type { CartLine } from './types.ts'

export function addCartLine(state: StandInState, userId: number, goodsId: number, optionId: number, qty: number): CartLine {
  const goods = findGoods(state, goodsId)
  if (goods.isbuy !== 1) throw new Refusal(goods.isbuy === 2 ? '商品已售完' : '商品尚未开售')
  const option = optionOf(state, goods, optionId)
  const existing = state.mall.carts.find((l) => l.userId === userId && l.goodsId === goodsId && l.optionId === (option?.id ?? 0))
  const total = (existing?.qty ?? 0) + qty
  if (!Number.isInteger(qty) || qty < 1) throw new Refusal('购买数量不正确')
  checkQuantity(total, stockOf(goods, option))
  if (existing) {
    existing.qty = total
    return existing
  }
  const line: CartLine = { id: state.mall.seq.cart++, userId, goodsId, optionId: option?.id ?? 0, qty, selected: true }
  state.mall.carts.push(line)
  return line
}

export function ownCartLine(state: StandInState, userId: number, id: number): CartLine {
  const l = state.mall.carts.find((x) => x.id === id && x.userId === userId)
  if (!l) throw new Refusal('购物车记录不存在')
  return l
}

/** The user's lines in the order they were added. */
export function cartOf(state: StandInState, userId: number): CartLine[] {
  return state.mall.carts.filter((l) => l.userId === userId)
}

/**
 * Several lines of this user at once. One id that is not theirs refuses the
 * whole request, so nothing is half done.
 */
export function ownCartLines(state: StandInState, userId: number, ids: number[]): CartLine[] {
  if (ids.length === 0) throw new Refusal('请选择购物车商品')
  return [...new Set(ids)].map((id) => ownCartLine(state, userId, id))
}

/** A new quantity for a line, from 1 up to the stock of its goods or option. */
export function setCartQuantity(state: StandInState, line: CartLine, qty: number): void {
  const goods = findGoods(state, line.goodsId)
  const option = optionOf(state, goods, line.optionId)
  checkQuantity(qty, stockOf(goods, option))
  line.qty = qty
}

export function removeCartLines(state: StandInState, userId: number, ids: readonly number[]): void {
  const gone = new Set(ids)
  state.mall.carts = state.mall.carts.filter((l) => !(l.userId === userId && gone.has(l.id)))
}
