/**
 * The mall's records as the server sends them, and the quick-buy form the
 * app sends back. Amounts stay as they came (numbers or decimal texts) and
 * are turned into cents only where they are shown or compared.
 */
import * as v from 'valibot'
import { amount, isRecord, list, listReader, num, reader, record, text, type Wire } from '../helpers/wire'

export type Amount = string | number

/** A spec group; a chosen value is its index in `values`, the text is what is sent. */
export const SpecGroup = record({
  title: text,
  values: list(text),
})
export type SpecGroup = Wire<typeof SpecGroup>

/** One slide of the details carousel: resourceType 1 a picture, any other value a video. */
export const GoodsMedia = record({
  resourceType: num,
  pic: text,
  videoUrl: text,
  posterUrl: text,
})
export type GoodsMedia = Wire<typeof GoodsMedia>

export const Goods = record({
  id: num,
  name: text,
  image: text,
  saleprice: amount,
  costprice: amount,
  purprice: amount,
  stock: num,
  sales: num,
  unit: text,
  spec: text,
  hasoption: num,
  /** 0 not yet on sale, 1 on sale, 2 sold out; any other value shows no button */
  isbuy: num,
  content: text,
  dgoods: list(GoodsMedia),
  /** list rows carry their spec groups; the details reply carries them beside the goods */
  objArray: list(SpecGroup),
})
export type Goods = Wire<typeof Goods>

/** The details reply: the goods and, beside it, its spec groups. */
export const GoodsInfo = record({
  info: Goods,
  objArray: list(SpecGroup),
})
export type GoodsInfo = Wire<typeof GoodsInfo>

/** The option of one value combination, with its own price and stock; one without an id names nothing to buy. */
export const GoodsOption = v.pipe(
  record({
    id: num,
    saleprice: amount,
    stock: num,
  }),
  v.check((o) => o.id !== 0),
)
export type GoodsOption = Wire<typeof GoodsOption>

/** A slide of the home tab's carousel; one with a `desct` (HTML) opens its page. */
export const Banner = record({ image: text, title: text, desct: text })
export type Banner = Wire<typeof Banner>

export const GoodsType = record({ id: num, name: text, nsum: num })
export type GoodsType = Wire<typeof GoodsType>

export const Announcement = record({ title: text, descr: text, createtime: num })
export type Announcement = Wire<typeof Announcement>

/** A tile of the categories and service-type screens; its id opens the product list. */
export const CategoryTile = record({ id: num, name: text, image: text })
export type CategoryTile = Wire<typeof CategoryTile>

/** The one record the quick-buy sheet keeps and sends whole with every goods request. */
export type QuickBuyForm = {
  id: number | ''
  totalnum: number
  address: ''
  hour: ''
  time: ''
  type: 0
  coupon: ''
  note: ''
  hasoption: number
  /** compact JSON array of the chosen value texts, one per group in group order */
  specstring: string
  /** 0 while no option is chosen (or while a new one is being fetched) */
  optionid: number
  page: number
  acid: number
  saleprice?: Amount
  costprice?: Amount
  purprice?: Amount
  keyword?: string
}

// --- readers ------------------------------------------------------------------

/** The entries of a list that `schema` accepts; anything but a list reads as none. */
const rowsOf = <S extends v.GenericSchema>(schema: S) => {
  const rows = list(schema)
  return (x: unknown): Wire<S>[] => v.parse(rows, x)
}

export const readGoods = reader(Goods)
export const readGoodsList = listReader(Goods)
export const readGoodsInfo = reader(GoodsInfo)
export const readGoodsOption = reader(GoodsOption)
export const readSpecGroups = rowsOf(SpecGroup)
export const readBanners = rowsOf(Banner)
export const readGoodsTypes = rowsOf(GoodsType)
export const readAnnouncements = rowsOf(Announcement)
export const readTiles = rowsOf(CategoryTile)

/** One page of the goods list; null when its `goods` is no list, so the page counts as failed. */
export function readGoodsPage(data: unknown): Goods[] | null {
  return isRecord(data) ? readGoodsList(data.goods) : null
}

/** The id of the order just made, as text; "" when the reply holds none. */
export function readNewOrderId(data: unknown): string {
  return typeof data === 'number' || typeof data === 'string' ? String(data) : ''
}
