/**
 * The mall's records as the stand-in keeps them. Money is whole cents here;
 * the wire shows it as decimal text. Each route module turns these into the
 * shapes its endpoints answer with.
 */
export interface GoodsType {
  id: number
  name: string
  sort: number
}

export interface SpecGroup {
  title: string
  values: string[]
}

/** One slide of a goods item's carousel; resourceType 1 a picture, 2 a video. */
export interface GoodsMedia {
  resourceType: 1 | 2
  pic: string
  videoUrl: string
  posterUrl: string
}

export interface Goods {
  id: number
  typeId: number
  name: string
  /** picture path on the image origin */
  image: string
  priceCents: number
  costCents: number
  purCents: number
  stock: number
  sales: number
  unit: string
  spec: string
  /** 0 not yet on sale, 1 on sale, 2 sold out */
  isbuy: 0 | 1 | 2
  /** description, HTML */
  content: string
  hot: boolean
  groups: SpecGroup[]
  media: GoodsMedia[]
}

/** One combination of spec values of a goods item, with its own price and stock. */
export interface GoodsOption {
  id: number
  goodsId: number
  /** one value text per spec group, in group order */
  values: string[]
  priceCents: number
  stock: number
}

export interface Banner {
  id: number
  image: string
  title: string
  url: string
  /** the banner's page (HTML); none or empty: the banner opens nothing */
  desct?: string
}

export interface Announcement {
  id: number
  title: string
  content: string
  createtime: number
}

export interface CartLine {
  id: number
  userId: number
  goodsId: number
  /** 0 for goods without specs */
  optionId: number
  qty: number
  selected: boolean
}

/** 1 待付款, 2 待发货, 3 待收货, 4 已完成, 5 已取消, 6 退款中, 7 已退款, 8 退货中, 9 待确认 */
export type OrderStatus = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9

export interface OrderLine {
  goodsId: number
  optionId: number
  name: string
  image: string
  optionTitle: string
  priceCents: number
  qty: number
  unit: string
}

export interface Order {
  id: number
  orderSn: string
  userId: number
  status: OrderStatus
  lines: OrderLine[]
  amountCents: number
  /** id of the address chosen when the order was placed; 0 until then */
  addressId: number
  description: string
  /** the order was placed (address and remark taken) and waits for payment */
  placed: boolean
  payType: number
  createdAt: number
  paidAt: number
  /** cart lines that became this order, removed once it is placed */
  fromCartLineIds: number[]
  /** its lines' stock is set aside for it: taken when placed, given back if it expires or is cancelled */
  stockHeld: boolean
  /** when an unpaid placed order expires (ms); 0 before it is placed */
  holdUntil: number
  /** a pay request has lengthened the hold; later ones leave it as it is */
  payHoldGiven?: boolean
  /** the provider payment last asked for; only its provider's notification can mark the order paid */
  payRequest?: PayRequest
  /** the bank-transfer proof the customer submitted, waiting for the merchant to check it */
  transferProof?: TransferProof
  /** what happened after the sale, as the order list shows it (`server/orders/`); none: the defaults there */
  track?: OrderTrack
}

/** Shipping, after-sales and settlement of an order, beyond its `status`. */
export interface OrderTrack {
  /** hxStateCode: 0 no after-sales, 1 refund before shipping offered too, 2 after-sales only */
  gate?: number
  /** isagrees while a return is under way (status 8): 0 asked, 1 agreed, 2 sent back, 3 done */
  returnStage?: 0 | 1 | 2 | 3
  /** Incomes 0: the money went to the merchant, so only after-sales can return it */
  settled?: boolean
  /** the order's type; 6 never times out into a delete */
  kind?: number
  /** unpaid past its time to pay (is_payment 0): it can only be deleted */
  timedOut?: boolean
  shipment?: Shipment
  /** the refund or after-sales application (`returnsor`), once one was made */
  application?: ReturnApplication
}

/** A refund or after-sales application of a mall order, and what the merchant made of it. */
export interface ReturnApplication {
  id: number
  /** 0 refund before shipping, 2 return and refund */
  type: 0 | 2
  /** 1 applied, 2 refused, 3 agreed (the goods go back), 4 shipped back, 5 refunded */
  status: 1 | 2 | 3 | 4 | 5
  reason: string
  reasondesc: string
  pictures: string[]
  amountCents: number
  /** the order's state before it, which a refusal gives back */
  fromStatus: OrderStatus
  refuseReason: string
  /** where the goods go back to, set when the merchant agrees */
  returnTo?: { name: string; phone: string; address: string }
  returnShipment?: ReturnShipment
}

export interface ReturnShipment {
  courier: string
  number: string
  senderName: string
  senderPhone: string
  senderAddress: string
  /** the user's bank card the refund goes to; 0 for none chosen */
  bankId: number
  addressId: number
  accountId?: number
  shippedAt: string
  signedAt: string
}

export interface Shipment {
  id: number
  courier: string
  number: string
  /** local time texts, as the list shows them */
  shippedAt: string
  days: number
  /** empty until the customer confirms receipt */
  signedAt: string
}

/** A customer's proof of paying an order by bank transfer. */
export interface TransferProof {
  accountId: number
  /** as typed, a positive money text */
  amount: string
  remark: string
  /** picture paths this user uploaded, in the order sent */
  pictures: string[]
  submittedAt: number
}

export type PayProviderName = 'alipay' | 'wxpay'

export interface PayRequest {
  provider: PayProviderName
  /** the pay type the app sent: 1 Alipay, 2 WeChat Pay */
  payType: number
}

/** 1 初级会员, 2 中级会员, 3 高级会员 */
export type VipLevel = 1 | 2 | 3

/** An order for a membership level, paid through a provider like a goods order. */
export interface VipOrder {
  id: number
  orderSn: string
  userId: number
  level: VipLevel
  amountCents: number
  /** 1 待付款, 2 paid */
  status: 1 | 2
  payType: number
  createdAt: number
  paidAt: number
  payRequest?: PayRequest
}

export interface Address {
  id: number
  userId: number
  name: string
  phone: string
  province: string
  city: string
  district: string
  address: string
  /** the full address text; empty for addresses typed in the app */
  addresses: string
  /** a free text the app sends empty */
  addressed: string
  lat: string
  lng: string
  /** 1 the user's default address */
  isDefault: 0 | 1
  createtime: number
  [extra: string]: unknown
}

export interface MallState {
  goodsTypes: GoodsType[]
  goods: Goods[]
  options: GoodsOption[]
  banners: Banner[]
  announcements: Announcement[]
  carts: CartLine[]
  orders: Order[]
  addresses: Address[]
  vipOrders: VipOrder[]
  /** the next id of each kind of record */
  seq: { cart: number; order: number; address: number; vipOrder: number }
}
