/**
 * The goods mall as the app reads it: types, goods pages, hot goods,
 * banners, announcements, goods details with their options, and the two
 * ways to buy (the cart and an order at once). Amounts go out as decimal
 * text; every price the buying endpoints use comes from the seed records.
 */
import { fieldsOf, stateOf, type ApiContext } from '../core/api.ts'
import { entry, type Entry } from '../core/endpoint.ts'
import { ok, Refusal } from '../core/envelope.ts'
import { addCartLine } from '../mall/cart.ts'
import { centsText } from '../mall/money.ts'
import { createOrder, findGoods } from '../mall/orders.ts'
import { claimCoupon, COUPON_CLAIMED, minePage, offerPage } from '../mall/coupons.ts'
import type { Announcement, Goods, GoodsOption } from '../mall/types.ts'
import type { StandInState } from '../state.ts'
import { BRAND_GOODS, SEED_TILES, type TileKind } from '../seed/tiles.ts'
import { PACKAGE_FILE, PACKAGE_PATH } from '../mall/app-package.ts'
import type { UpdatePackage } from '../../src/mall/update-wire.ts'
import type {
  Announcement as AnnouncementRecord,
  Banner,
  CategoryTile,
  Goods as GoodsRecord,
  GoodsInfo as GoodsInfoRecord,
  GoodsOption as OptionRecord,
  GoodsType,
} from '../../src/mall/wire.ts'

export const GOODS_PAGE_SIZE = 9
export const ANNOUNCEMENT_PAGE_SIZE = 10

type Amounts = 'saleprice' | 'costprice' | 'purprice'

/** A goods row of the lists (home tab, product list, hot goods): amounts as decimal text, with its type; no description or media. */
export type GoodsRow = Omit<GoodsRecord, Amounts | 'hasoption' | 'isbuy' | 'content' | 'dgoods'> & {
  classid: number
  saleprice: string
  costprice: string
  purprice: string
  hasoption: 0 | 1
  isbuy: 0 | 1 | 2
}

/** The goods of the details reply; its spec groups go beside it. */
export type GoodsInfo = Omit<GoodsRow, 'objArray'> & Pick<GoodsRecord, 'content' | 'dgoods'>

export type GoodsInfoReply = Omit<GoodsInfoRecord, 'info'> & { info: GoodsInfo }

/** One page of the goods list, with the count of all matching goods. */
export interface GoodsPage {
  goods: GoodsRow[]
  total: number
  page: number
}

export type OptionReply = Omit<OptionRecord, 'saleprice'> & {
  saleprice: string
  specstring: string
}

export type AnnouncementRow = AnnouncementRecord

export type BannerRow = Banner & { id: number; title: string; url: string }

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
  return { title: a.title, descr: a.content, createtime: a.createtime }
}

function tilesOf(kind: string | undefined): CategoryTile[] {
  return Object.hasOwn(SEED_TILES, kind ?? '') ? SEED_TILES[kind as TileKind].map((t) => ({ ...t })) : []
}

function announcementPage(state: StandInState, page: number): AnnouncementRow[] {
  const rows = [...state.mall.announcements].sort((a, b) => b.createtime - a.createtime || b.id - a.id)
  return pageOf(rows, page, ANNOUNCEMENT_PAGE_SIZE).map(announcementRow)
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

export const entries: Entry[] = [
  entry({
    path: '/api/goods/type',
    access: 'tenant',
    handle: (c) => {
      const { goodsTypes, goods } = stateOf(c).mall
      const types = [...goodsTypes].sort((a, b) => a.sort - b.sort || a.id - b.id)
      return ok<GoodsType[]>(types.map((t) => ({ id: t.id, name: t.name, nsum: goods.filter((g) => g.typeId === t.id).length })))
    },
  }),

  // One page of goods, of a type (`classid`, also a goods category's or a
  // service type's tile), of a brand (`brand_id`) and/or matching a
  // `keyword`; with none, all goods. `order` is accepted and the seed order kept.
  entry({
    path: '/api/goods/index',
    access: 'tenant',
    handle: (c) => {
      const f = fieldsOf(c)
      const state = stateOf(c)
      const page = f.optionalInt('page', { min: 1 }) ?? 1
      const classid = f.optionalInt('classid', { min: 0 })
      const brandId = f.optionalInt('brand_id', { min: 0 })
      const keyword = f.optionalText('keyword')
      let rows = state.mall.goods
      if (classid) rows = rows.filter((g) => g.typeId === classid)
      if (brandId) {
        const ofBrand = BRAND_GOODS.get(brandId)
        rows = rows.filter((g) => ofBrand?.has(g.id) ?? false)
      }
      if (keyword) rows = rows.filter((g) => g.name.includes(keyword))
      return ok<GoodsPage>({ goods: pageOf(rows, page, GOODS_PAGE_SIZE).map((g) => goodsRow(state, g)), total: rows.length, page })
    },
  }),

  // The categories screen's tiles: goods categories, brands or service
  // types. Asked with no token and no site; an unknown kind has no tiles.
  entry({
    path: '/api/index/type',
    access: 'open',
    handle: (c) => ok<CategoryTile[]>(tilesOf(fieldsOf(c).optionalText('type'))),
  }),

  // The tiles of a kind whose name holds `searvalue`; an empty text matches all.
  entry({
    path: '/api/index/searchtype',
    access: 'open',
    handle: (c) => {
      const f = fieldsOf(c)
      const wanted = f.optionalText('searvalue') ?? ''
      return ok<CategoryTile[]>(tilesOf(f.optionalText('type')).filter((t) => t.name.includes(wanted)))
    },
  }),

  entry({
    path: '/api/goods/recommend',
    access: 'tenant',
    handle: (c) => {
      const state = stateOf(c)
      return ok<GoodsRow[]>(state.mall.goods.filter((g) => g.hot).map((g) => goodsRow(state, g)))
    },
  }),

  entry({
    path: '/api/common/banner',
    access: 'tenant',
    handle: (c) => ok<BannerRow[]>(stateOf(c).mall.banners.map((b) => ({ id: b.id, image: b.image, title: b.title, url: b.url, desct: b.desct ?? '' }))),
  }),

  // Newest first, ten to a page; the home tab's ticker reads the first page.
  // A body without `acid` is answered too, so the site is checked only when named.
  entry({
    path: '/api/common/announcement',
    access: 'tenant-if-sent',
    handle: (c) => {
      const f = fieldsOf(c)
      const page = f.optionalInt('page', { min: 1 }) ?? 1
      return ok<AnnouncementRow[]>(announcementPage(stateOf(c), page))
    },
  }),

  // The announcement list asks here for its pages after the first: the same list.
  entry({
    path: '/api/mechanism/announcement',
    access: 'open',
    handle: (c) => ok<AnnouncementRow[]>(announcementPage(stateOf(c), fieldsOf(c).int('page', { min: 1 }))),
  }),

  // Guests may look at goods and their options; only buying needs a login.
  entry({
    path: '/api/goods/goodsInfo',
    access: 'tenant',
    handle: (c) => {
      const state = stateOf(c)
      const goods = findGoods(state, fieldsOf(c).int('id', { min: 1 }))
      return ok<GoodsInfoReply>({ info: goodsInfo(state, goods), objArray: structuredClone(goods.groups) })
    },
  }),

  entry({
    path: '/api/goods/goodsInforoption',
    access: 'tenant',
    handle: (c) => {
      const f = fieldsOf(c)
      const state = stateOf(c)
      const goods = findGoods(state, f.int('id', { min: 1 }))
      const specstring = f.optionalText('specstring')
      if (!specstring) throw new Refusal('请选择规格！')
      const option = optionBySpecstring(state, goods, specstring)
      return ok<OptionReply>({ id: option.id, saleprice: centsText(option.priceCents), stock: option.stock, specstring: JSON.stringify(option.values) })
    },
  }),

  entry({
    path: '/api/goods/addcarttion',
    access: 'tenant-user',
    handle: (c, user) => {
      const want = purchaseOf(c)
      const line = addCartLine(stateOf(c), user.id, want.goodsId, want.optionId, want.qty)
      return ok({ id: line.id, totalnum: line.qty }, '加入购物车成功')
    },
  }),

  // The newest Android package, asked by the app on Android at launch, guests
  // included: a path on the image origin and its file name, one entry each.
  entry({
    path: '/api/index/apkPath',
    access: 'open',
    handle: () => ok<UpdatePackage>({ path: [PACKAGE_PATH], fileName: [PACKAGE_FILE] }),
  }),

  // Answers the new unpaid order's id; order placing loads it from there.
  entry({
    path: '/api/goods/createorder',
    access: 'tenant-user',
    handle: (c, user) => {
      const order = createOrder(stateOf(c), user.id, [purchaseOf(c)])
      return ok(order.id, '下单成功')
    },
  }),

  // Coupons: the offer is open to guests; the claim and the user's own go by the token's user.
  entry({
    path: '/api/index/coupon',
    access: 'open',
    handle: (c) => ok(offerPage(stateOf(c).coupons, fieldsOf(c).optionalInt('page', { min: 1 }) ?? 1, Date.now() / 1000)),
  }),
  entry({
    path: '/api/index/receiveCoupon',
    access: 'user',
    handle: (c, user) => {
      claimCoupon(stateOf(c).coupons, user, fieldsOf(c).int('id', { min: 1 }), Math.floor(Date.now() / 1000))
      return ok(null, COUPON_CLAIMED)
    },
  }),
  entry({
    path: '/api/index/myCoupon',
    access: 'user',
    handle: (c, user) => {
      // The coupons the user can still spend, the latest claim first, by 9.
      return ok(minePage(stateOf(c).coupons, user.id, 0, fieldsOf(c).optionalInt('page', { min: 1 }) ?? 1, Date.now() / 1000))
    },
  }),
]
