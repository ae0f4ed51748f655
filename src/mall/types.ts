/**
 * The mall's records as the server sends them, and the quick-buy form the
 * app sends back. Amounts stay as they came (numbers or decimal texts) and
 * are turned into cents only where they are shown or compared.
 */

export type Amount = string | number

/** One slide of the details carousel: resourceType 1 a picture, any other value a video. */
export interface GoodsMedia {
  resourceType: number
  pic: string
  videoUrl: string
  posterUrl: string
}

/** A spec group; a chosen value is its index in `values`, the text is what is sent. */
export interface SpecGroup {
  title: string
  values: string[]
}

/** 0 not yet on sale, 1 on sale, 2 sold out; any other value shows no button. */
export type SaleState = number

export interface Goods {
  id: number
  name: string
  image: string
  saleprice: Amount
  costprice: Amount
  purprice: Amount
  stock: number
  sales: number
  unit: string
  spec: string
  hasoption: number
  isbuy: SaleState
  content: string
  dgoods: GoodsMedia[]
  /** list rows carry their spec groups; the details reply carries them beside the goods */
  objArray: SpecGroup[]
}

/** The option of one value combination, with its own price and stock. */
export interface GoodsOption {
  id: number
  saleprice: Amount
  stock: number
}

/** The one record the quick-buy sheet keeps and sends whole with every goods request. */
export interface QuickBuyForm {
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

export interface Banner {
  image: string
}

export interface GoodsType {
  id: number
  name: string
  nsum: number
}

export interface Announcement {
  title: string
  descr: string
  createtime: number
}
