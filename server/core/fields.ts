import { Refusal } from './envelope.ts'
import type { FieldValue } from './body.ts'

const INTEGER = /^-?\d{1,15}$/
const AMOUNT = /^\d{1,12}(?:\.\d{1,2})?$/
const MOBILE = /^1\d{10}$/

/** How a refusal asks for a missing field: one the customer types, one they choose, one the app sends by itself. */
type Ask = '请填写' | '请选择' | '缺少'
export type FieldLabel = readonly [ask: Ask, label: string]
export type FieldLabels = Readonly<Record<string, FieldLabel>>

/**
 * The fields the app sends, as a customer reads them. A refusal names a field
 * by its label, never by its wire name: the customer sees the message.
 */
export const FIELD_LABELS: FieldLabels = {
  acid: ['缺少', '站点'],
  id: ['缺少', '编号'],
  page: ['缺少', '页码'],
  classid: ['请选择', '商品分类'],
  keyword: ['请填写', '搜索内容'],
  brand_id: ['请选择', '品牌'],
  searvalue: ['请填写', '搜索内容'],
  specstring: ['请选择', '规格'],
  optionid: ['请选择', '规格'],
  totalnum: ['请填写', '购买数量'],
  sycs: ['请填写', '剩余次数'],
  numbers: ['请填写', '购买数量'],
  cid: ['请选择', '购物车商品'],
  carids: ['请选择', '购物车商品'],
  selected: ['缺少', '选中状态'],
  orderid: ['缺少', '订单'],
  orid: ['缺少', '订单'],
  status: ['请选择', '订单状态'],
  order_sn: ['缺少', '订单号'],
  type: ['缺少', '订单类型'],
  address: ['请选择', '收货地址'],
  description: ['请填写', '备注'],
  pay_type: ['请选择', '支付方式'],
  provider: ['请选择', '支付渠道'],
  price: ['请填写', '金额'],
  name: ['请填写', '收货人姓名'],
  phone: ['请填写', '联系电话'],
  province: ['请选择', '省份'],
  city: ['请选择', '城市'],
  district: ['请选择', '区县'],
  addresses: ['请填写', '完整地址'],
  addressed: ['请填写', '地址补充'],
  lat: ['缺少', '纬度'],
  lng: ['缺少', '经度'],
  mobile: ['请填写', '手机号'],
  account: ['请填写', '手机号'],
  event: ['缺少', '短信类型'],
  captcha: ['请填写', '验证码'],
  password: ['请填写', '密码'],
  code: ['请填写', '验证码'],
  repassword: ['请填写', '确认密码'],
  newpassword: ['请填写', '新密码'],
  username: ['请填写', '手机号'],
  invitation_code: ['请填写', '推荐码'],
  file: ['请选择', '图片'],
  nickname: ['请填写', '昵称'],
  gender: ['请选择', '性别'],
  pics: ['请选择', '图片'],
  items: ['请选择', '商品'],
  types: ['请选择', '会员等级'],
  gsid: ['请选择', '商品'],
  month: ['缺少', '会员价格'],
  mechanism: ['请选择', '店铺'],
  vrid: ['缺少', '核销券'],
  hxcode: ['缺少', '核销码'],
  note: ['请填写', '备注信息'],
  used: ['请选择', '使用状态'],
  losedtime: ['请选择', '使用状态'],
  start: ['请选择', '起始时间'],
  end: ['请选择', '结束时间'],
  money: ['请填写', '金额'],
  bankCardid: ['请选择', '收款账户'],
  invoice_images: ['请选择', '收款图片'],
  jsid: ['缺少', '结算记录'],
  title: ['请填写', '标题'],
  descr: ['请填写', '内容'],
  thumbnail: ['请选择', '缩略图'],
  typename: ['请选择', '分类'],
}

// A field the table does not know is still never named by its wire name.
const UNKNOWN_FIELD: FieldLabel = ['缺少', '提交的内容']

const labelOf = (name: string, labels: FieldLabels): FieldLabel => (Object.hasOwn(labels, name) ? labels[name] : UNKNOWN_FIELD)

/** "请填写收货人姓名": the refusal for a missing `name`. */
export const missing = (name: string, labels: FieldLabels = FIELD_LABELS) => {
  const [ask, label] = labelOf(name, labels)
  return new Refusal(`${ask}${label}`)
}

/** "联系电话格式不正确": the refusal for a `phone` of the wrong shape. */
export const malformed = (name: string, labels: FieldLabels = FIELD_LABELS) => new Refusal(`${labelOf(name, labels)[1]}格式不正确`)

export interface FieldsOptions {
  /** The labels refusals name fields by; FIELD_LABELS unless given. */
  labels?: FieldLabels
  /** Where a nested record sits in the body, so that a refusal says which entry it means. */
  place?: { label: string; index: number }
}

/**
 * Typed reads of a parsed body. A missing field refuses with "请填写<label>"
 * (or 请选择, 缺少: see FIELD_LABELS), a field of the wrong shape with
 * "<label>格式不正确"; both end the request through the route wrapper.
 */
export class Fields {
  readonly values: Readonly<Record<string, FieldValue>>
  private readonly labels: FieldLabels
  private readonly place: FieldsOptions['place']

  constructor(values: Record<string, FieldValue>, { labels = FIELD_LABELS, place }: FieldsOptions = {}) {
    this.values = values
    this.labels = labels
    this.place = place
  }

  /** The labels to refuse `name` by: inside `items[1]`, an `id` is "商品第 2 项的编号". */
  private labelled(name: string): FieldLabels {
    if (!this.place) return this.labels
    const [ask, label] = labelOf(name, this.labels)
    return { [name]: [ask, `${this.place.label}第 ${this.place.index + 1} 项的${label}`] }
  }

  private missing(name: string): Refusal {
    return missing(name, this.labelled(name))
  }

  private malformed(name: string): Refusal {
    return malformed(name, this.labelled(name))
  }

  /** Present and not empty text. */
  has(name: string): boolean {
    const v = this.get(name)
    return v !== undefined && v !== ''
  }

  get(name: string): FieldValue | undefined {
    return Object.hasOwn(this.values, name) ? this.values[name] : undefined
  }

  /** Required text, trimmed, not empty. */
  text(name: string, maxLength = 1000): string {
    const v = this.optionalText(name)
    if (v === undefined) throw this.missing(name)
    if (v.length > maxLength) throw this.malformed(name)
    return v
  }

  /** Text or nothing; an empty text counts as nothing. */
  optionalText(name: string): string | undefined {
    const v = this.get(name)
    if (v === undefined) return undefined
    if (typeof v !== 'string') throw this.malformed(name)
    const t = v.trim()
    return t === '' ? undefined : t
  }

  int(name: string, range: { min?: number; max?: number } = {}): number {
    const v = this.optionalInt(name, range)
    if (v === undefined) throw this.missing(name)
    return v
  }

  optionalInt(name: string, { min = Number.MIN_SAFE_INTEGER, max = Number.MAX_SAFE_INTEGER }: { min?: number; max?: number } = {}): number | undefined {
    const t = this.optionalText(name)
    if (t === undefined) return undefined
    if (!INTEGER.test(t)) throw this.malformed(name)
    const n = Number(t)
    if (n < min || n > max) throw this.malformed(name)
    return n
  }

  /** A money amount such as "12.5", in whole cents. */
  cents(name: string): number {
    const t = this.text(name)
    if (!AMOUNT.test(t)) throw this.malformed(name)
    const [whole, frac = ''] = t.split('.')
    return Number(whole) * 100 + Number(frac.padEnd(2, '0'))
  }

  mobile(name: string): string {
    const t = this.text(name)
    if (!MOBILE.test(t)) throw this.malformed(name)
    return t
  }

  /**
   * A list of texts. The app sends lists as `name[0]`, `name[1]`...; an empty
   * list sends nothing at all, so absence is an empty list. A comma-separated
   * text is read as a list too.
   */
  textList(name: string): string[] {
    const v = this.get(name)
    if (v === undefined || v === '') return []
    if (typeof v === 'string') return v.split(',').map((s) => s.trim()).filter((s) => s !== '')
    if (!Array.isArray(v) || v.some((x) => typeof x !== 'string')) throw this.malformed(name)
    return v as string[]
  }

  /** A list of records (`items[0][id]`...); absence is an empty list. */
  records(name: string): Fields[] {
    const v = this.get(name)
    if (v === undefined || v === '') return []
    if (!Array.isArray(v) || v.some((x) => typeof x !== 'object' || Array.isArray(x))) throw this.malformed(name)
    const [, label] = labelOf(name, this.labelled(name))
    return (v as Record<string, FieldValue>[]).map((r, i) => new Fields(r, { labels: this.labels, place: { label, index: i } }))
  }
}
