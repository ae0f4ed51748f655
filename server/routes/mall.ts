/**
 * The goods mall as the app reads it: types, goods pages, hot goods,
 * banners, announcements, goods details with their options, and the two
 * ways to buy (the cart and an order at once). Amounts go out as decimal
 * text; every price the buying endpoints use comes from the seed records.
 */
import { Hono } from 'hono'
import { api, fieldsOf, requireTenant, stateOf, type ApiContext, type StandInEnv } from '../core/api.ts'
import { requireTenantUser } from '../core/auth.ts'
import { ok, Refusal } from '../core/envelope.ts'
import { addCartLine } from '../mall/cart.ts'
import { centsText } from '../mall/money.ts'
import { createOrder, findGoods } from '../mall/orders.ts'
import type { Announcement, Goods, GoodsMedia, GoodsOption, SpecGroup } from '../mall/types.ts'
import type { StandInState } from '../state.ts'

export const GOODS_PAGE_SIZE = 9
export const ANNOUNCEMENT_PAGE_SIZE = 10

/** A goods row of the lists (home tab, product list, hot goods). */
export interface GoodsRow {
  id: number
  classid: number
  name: string
  image: string
  saleprice: string
  costprice: string
  purprice: string
  stock: number
  sales: number
  unit: string
  spec: string
  hasoption: 0 | 1
  isbuy: 0 | 1 | 2
  objArray: SpecGroup[]
}

export interface GoodsInfo extends Omit<GoodsRow, 'objArray'> {
  content: string
  dgoods: GoodsMedia[]
}

export interface OptionReply {
  id: number
  saleprice: string
  stock: number
  specstring: string
}

export interface AnnouncementRow {
  id: number
  title: string
  descr: string
  createtime: number
}

function optionsOf(state: StandInState, goods: Goods): GoodsOption[] {
  return state.mall.options.filter((o) => o.goodsId === goods.id)
}

/** Goods with options are stocked per option; their own count is what the options hold together. */
function goodsStock(state: StandInState, goods: Goods): number {
  if (goods.groups.length === 0) return goods.stock
  return optionsOf(state, goods).reduce((sum, o) => sum + o.stock, 0)
}

export function goodsRow(state: StandInState, g: Goods): GoodsRow {
  return {
    id: g.id,
    classid: g.typeId,
    name: g.name,
    image: g.image,
    saleprice: centsText(g.priceCents),
    costprice: centsText(g.costCents),
    purprice: centsText(g.purCents),
    stock: goodsStock(state, g),
    sales: g.sales,
    unit: g.unit,
    spec: g.spec,
    hasoption: g.groups.length > 0 ? 1 : 0,
    isbuy: g.isbuy,
    objArray: structuredClone(g.groups),
  }
}

function goodsInfo(state: StandInState, g: Goods): GoodsInfo {
  const { objArray: _groups, ...row } = goodsRow(state, g)
  return { ...row, content: g.content, dgoods: structuredClone(g.media) }
}

function announcementRow(a: Announcement): AnnouncementRow {
  return { id: a.id, title: a.title, descr: a.content, createtime: a.createtime }
}

function pageOf<T>(rows: T[], page: number, size: number): T[] {
  return rows.slice((page - 1) * size, page * size)
}

export const MALFORMED_SPECSTRING = '规格参数格式不正确'

/**
 * The option named by `specstring`, a JSON array with one value text per
 * spec group in group order. A text that is not such an array is refused
 * with a message, never guessed at.
 */
export function optionBySpecstring(state: StandInState, goods: Goods, specstring: string): GoodsOption {
  if (goods.groups.length === 0) throw new Refusal('该商品没有规格')
  let values: unknown
  try {
    values = JSON.parse(specstring)
  } catch {
    throw new Refusal(MALFORMED_SPECSTRING)
  }
  if (!Array.isArray(values) || values.length !== goods.groups.length || values.some((v) => typeof v !== 'string')) {
    throw new Refusal(MALFORMED_SPECSTRING)
  }
  const wanted = values as string[]
  const option = optionsOf(state, goods).find((o) => o.values.every((v, i) => v === wanted[i]))
  if (!option) throw new Refusal('规格不存在')
  return option
}

/** The goods, the option and the quantity a buying form names; prices are never read from it. */
function purchaseOf(c: ApiContext) {
  const f = fieldsOf(c)
  return {
    goodsId: f.int('id', { min: 1 }),
    optionId: f.optionalInt('optionid', { min: 0 }) ?? 0,
    qty: f.int('totalnum'),
  }
}

export function mallRoutes(): Hono<StandInEnv> {
  const r = new Hono<StandInEnv>()

  r.post(
    '/goods/type',
    api((c) => {
      requireTenant(c)
      const { goodsTypes, goods } = stateOf(c).mall
      const types = [...goodsTypes].sort((a, b) => a.sort - b.sort || a.id - b.id)
      return ok(types.map((t) => ({ id: t.id, name: t.name, nsum: goods.filter((g) => g.typeId === t.id).length })))
    }),
  )

  // One page of goods, of a type (`classid`) and/or matching a `keyword`;
  // with neither, all goods. `order` is accepted and the seed order kept.
  r.post(
    '/goods/index',
    api((c) => {
      requireTenant(c)
      const f = fieldsOf(c)
      const state = stateOf(c)
      const page = f.optionalInt('page', { min: 1 }) ?? 1
      const classid = f.optionalInt('classid', { min: 0 })
      const keyword = f.optionalText('keyword')
      let rows = state.mall.goods
      if (classid) rows = rows.filter((g) => g.typeId === classid)
      if (keyword) rows = rows.filter((g) => g.name.includes(keyword))
      return ok({ goods: pageOf(rows, page, GOODS_PAGE_SIZE).map((g) => goodsRow(state, g)), total: rows.length, page })
    }),
  )

  r.post(
    '/goods/recommend',
    api((c) => {
      requireTenant(c)
      const state = stateOf(c)
      return ok(state.mall.goods.filter((g) => g.hot).map((g) => goodsRow(state, g)))
    }),
  )

  r.post(
    '/common/banner',
    api((c) => {
      requireTenant(c)
      return ok(stateOf(c).mall.banners.map((b) => ({ id: b.id, image: b.image, title: b.title, url: b.url })))
    }),
  )

  // Newest first, ten to a page; the home tab's ticker reads the first page.
  r.post(
    '/common/announcement',
    api((c) => {
      const f = fieldsOf(c)
      if (f.has('acid')) requireTenant(c)
      const page = f.optionalInt('page', { min: 1 }) ?? 1
      const rows = [...stateOf(c).mall.announcements].sort((a, b) => b.createtime - a.createtime || b.id - a.id)
      return ok(pageOf(rows, page, ANNOUNCEMENT_PAGE_SIZE).map(announcementRow))
    }),
  )

  // Guests may look at goods and their options; only buying needs a login.
  r.post(
    '/goods/goodsInfo',
    api((c) => {
      requireTenant(c)
      const state = stateOf(c)
      const goods = findGoods(state, fieldsOf(c).int('id', { min: 1 }))
      return ok({ info: goodsInfo(state, goods), objArray: structuredClone(goods.groups) })
    }),
  )

  r.post(
    '/goods/goodsInforoption',
    api((c) => {
      requireTenant(c)
      const f = fieldsOf(c)
      const state = stateOf(c)
      const goods = findGoods(state, f.int('id', { min: 1 }))
      const specstring = f.optionalText('specstring')
      if (!specstring) throw new Refusal('请选择规格！')
      const option = optionBySpecstring(state, goods, specstring)
      return ok<OptionReply>({ id: option.id, saleprice: centsText(option.priceCents), stock: option.stock, specstring: JSON.stringify(option.values) })
    }),
  )

  r.post(
    '/goods/addcarttion',
    api((c) => {
      const user = requireTenantUser(c)
      const want = purchaseOf(c)
      const line = addCartLine(stateOf(c), user.id, want.goodsId, want.optionId, want.qty)
      return ok({ id: line.id, totalnum: line.qty }, '加入购物车成功')
    }),
  )

  // Answers the new unpaid order's id; order placing loads it from there.
  r.post(
    '/goods/createorder',
    api((c) => {
      const user = requireTenantUser(c)
      const order = createOrder(stateOf(c), user.id, [purchaseOf(c)])
      return ok(order.id, '下单成功')
    }),
  )

  return r
}
