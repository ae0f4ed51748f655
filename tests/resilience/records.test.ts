/**
 * The reply checks at the edge, fed envelopes grown from each endpoint's real
 * reply: every field kept, dropped, nulled, its number sent as text or its
 * text as a number, or swapped for any JSON value. Whatever comes, a check
 * never throws and hands the screens the types they were promised.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { createStandIn } from '../../server/app'
import { addCartLine } from '../../server/mall/cart'
import { createOrder } from '../../server/mall/orders'
import { DEMO_MOBILE, DEMO_PASSWORD, DEMO_TOKEN, DEMO_USER_ID } from '../../server/seed/users'
import {
  readAnnouncements,
  readBanners,
  readGoodsInfo,
  readGoodsList,
  readGoodsOption,
  readGoodsTypes,
  readSpecGroups,
} from '@/mall/wire'
import { addressList, addressOf, loginUser } from '@/account/wire'
import {
  parseCartShops,
  parseOrderInfo,
  parsePayList,
  parseWeChatWebPayParams,
  readChosenAddress,
  readOrderId,
  readPayOrder,
} from '@/checkout/wire'
import { createReplyHandler } from '@/vyui/utils/reply'
import { finishPayment, PAY_ADDRESS, PAY_HTML_FORM, PAY_WECHAT_WEB } from '@/checkout/pay-steps'
import { resetUi } from '@/platform/ui'

// --- what a promised type looks like ------------------------------------------------

/** The paths at which `v` breaks the promise; none when it keeps it. */
type Check = (v: unknown, at: string) => string[]

/**
 * Arrays and null are ruled out because typeof calls them 'object' too. The promise checks, the
 * generator and two reader rows all split on this one test.
 */
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
/**
 * Builds a leaf check. An empty list means the value passed; otherwise there is one line naming
 * the path and the value, such as `out[0].stock: finite number, got "3"`.
 */
const is = (name: string, ok: (v: unknown) => boolean): Check => (v, at) => (ok(v) ? [] : [`${at}: ${name}, got ${JSON.stringify(v)}`])

const text = is('text', (v) => typeof v === 'string')
const filled = is('non-blank text', (v) => typeof v === 'string' && v.trim() !== '')
/**
 * Nothing is coerced: the text '3' fails, and so do NaN and Infinity. A field promised as num
 * therefore has to leave its reader as a real number.
 */
const num = is('finite number', (v) => typeof v === 'number' && Number.isFinite(v))
const whole = is('whole number', (v) => Number.isInteger(v))
const flag = is('boolean', (v) => typeof v === 'boolean')
/**
 * Looser than num: a price may stay text, and even empty text passes. Only a non-finite number or
 * another type breaks it.
 */
const amount = is('number or text', (v) => typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)))
const key = amount
const filledKey = is('number or non-blank text', (v) => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== ''))
/**
 * The bound is inclusive. A cart line with number 0 fails atLeast(1), while stock 0 passes
 * atLeast(0).
 */
const atLeast = (min: number): Check => is(`whole number ≥ ${min}`, (v) => Number.isInteger(v) && (v as number) >= min)

/**
 * Breaches of all the items are joined, with the index added to the path, as in `out[2]`. An empty
 * list passes, so this says nothing about a reader that drops items.
 */
const listOf =
  (item: Check): Check =>
  (v, at) =>
    Array.isArray(v) ? v.flatMap((x, i) => item(x, `${at}[${i}]`)) : [`${at}: list, got ${JSON.stringify(v)}`]
/**
 * A missing field reaches its check as undefined, which none of the leaf checks accepts, so
 * absence is a breach. Fields not named in the shape are ignored.
 */
const shape =
  (fields: Record<string, Check>): Check =>
  (v, at) =>
    isRecord(v) ? Object.entries(fields).flatMap(([k, c]) => c(v[k], `${at}.${k}`)) : [`${at}: record, got ${JSON.stringify(v)}`]
/**
 * Lets through null alone. A reader that answers undefined still goes to the inner check and fails
 * there.
 */
const orNull =
  (c: Check): Check =>
  (v, at) =>
    v === null ? [] : c(v, at)

const SpecGroup = shape({ title: text, values: listOf(text) })
const GoodsMedia = shape({ resourceType: num, pic: text, videoUrl: text, posterUrl: text })
const Goods = shape({
  id: num, name: text, image: text, saleprice: amount, costprice: amount, purprice: amount, stock: num, sales: num,
  unit: text, spec: text, hasoption: num, isbuy: num, content: text, dgoods: listOf(GoodsMedia), objArray: listOf(SpecGroup),
})
/**
 * The id is held to a stricter check than acid and user_id: an empty id is a breach, since an
 * address without one cannot be picked out, while the other two may be empty text.
 */
const Address = shape({
  id: filledKey, name: text, phone: text, province: text, city: text, district: text, address: text, addresses: text,
  addressed: text, lat: key, lng: key, acid: key, user_id: key,
})
/**
 * An optionid of 0 is allowed, as for the goods 1 line put in the cart during set-up, which has no
 * option.
 */
const CartLine = shape({
  id: key, cid: key, selected: flag, image: text, name: text, optionid: whole, optiontitle: text, price: amount, number: atLeast(1), stock: atLeast(0),
})
const OrderLine = shape({ image: text, name: text, optionid: whole, optiontitle: text, price: amount, qty: amount, unit: text, amount })
const PayMethod = shape({ name: text, icon: text, value: whole, type: text, select: flag })

// --- envelopes grown from real replies ------------------------------------------------

/** Any value a broken server could put in a field, as JSON would carry it. */
const stray = fc.oneof(fc.constant(null), fc.constant(''), fc.boolean(), fc.integer(), fc.string({ maxLength: 8 }), fc.jsonValue({ maxDepth: 2 }))

/** Variants of one real reply value, field by field. */
function variant(sample: unknown): fc.Arbitrary<unknown> {
  // Only the first item serves as the pattern for the whole list. Five draws in six give a list of
  // up to four variants, possibly none; the sixth replaces the list itself with a stray value.
  if (Array.isArray(sample)) {
    // An empty sample list has no item to copy, so its items are plain strays. Such a sample would
    // hardly exercise a reader, which is why set-up fills the cart first.
    const item = sample.length > 0 ? variant(sample[0]) : stray
    return fc.oneof({ weight: 5, arbitrary: fc.array(item, { maxLength: 4 }) }, { weight: 1, arbitrary: stray })
  }
  if (isRecord(sample)) {
    const fields = Object.fromEntries(Object.entries(sample).map(([k, v]) => [k, variant(v)]))
    // With no required keys, fast-check may leave out any field, which covers dropped fields at
    // all depths because the variants are built recursively.
    return fc.oneof({ weight: 5, arbitrary: fc.record(fields, { requiredKeys: [] }) }, { weight: 1, arbitrary: stray })
  }
  if (typeof sample === 'number') {
    // A sample of 199 can come out as 199, "199", " 199 ", some other finite double or a stray.
    // NaN and the infinities are kept out, as JSON has no way to write them.
    return fc.oneof(fc.constant(sample), fc.constant(String(sample)), fc.double({ noNaN: true, noDefaultInfinity: true }), fc.constant(` ${sample} `), stray)
  }
  if (typeof sample === 'string') {
    const asNumber = Number(sample)
    // Numeric text changes type: '199.00' becomes the number 199. Text that is blank or not a
    // number, such as '雾蓝', becomes 0 instead.
    return fc.oneof(fc.constant(sample), fc.constant(sample.trim() !== '' && Number.isFinite(asNumber) ? asNumber : 0), fc.integer(), stray)
  }
  // Booleans and null end up here, having no inner structure or number form to vary.
  return fc.oneof(fc.constant(sample), stray)
}

/** What reaches a reader: the value as it comes off the wire. */
const wire = (sample: unknown) => variant(sample).map((v) => JSON.parse(JSON.stringify(v ?? null)) as unknown)

/**
 * One instance serves the whole file: set-up changes its state directly, and the requests below
 * then read that same state in-process, with no port opened.
 */
const standIn = createStandIn({ standIn: true, print: () => {} })

/**
 * Posts a form as the app would and returns only the data part. The caller's fields are spread
 * after acid, so they can override 21. A reply whose code is not 1 throws, so a refusal stops
 * set-up instead of becoming a sample.
 */
async function replyData(path: string, form: Record<string, string | number> = {}, token = DEMO_TOKEN): Promise<unknown> {
  const res = await standIn.app.request(`http://localhost${path}?token=${token}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(Object.entries({ acid: 21, ...form }).map(([k, v]) => [k, String(v)])).toString(),
  })
  const env = (await res.json()) as { code: number; msg: string; data: unknown }
  if (env.code !== 1) throw new Error(`${path} refused: ${env.msg}`)
  return env.data
}

/**
 * Filled by beforeAll, so it is still empty while the describe bodies are collected. Read it only
 * inside a test.
 */
const samples: Record<string, unknown> = {}

// The cart lines and the order must exist before the replies are fetched; otherwise the cart
// sample would be empty and the order lookup would have no id.
beforeAll(async () => {
  const state = standIn.state
  addCartLine(state, DEMO_USER_ID, 1, 0, 2)
  // Takes whichever option of goods 2 is in stock rather than a fixed id. If the seed has none,
  // set-up fails here.
  addCartLine(state, DEMO_USER_ID, 2, state.mall.options.find((o) => o.goodsId === 2 && o.stock > 0)!.id, 1)
  const order = createOrder(state, DEMO_USER_ID, [{ goodsId: 1, optionId: 0, qty: 1 }])
  samples.goodsIndex = await replyData('/api/goods/index', { page: 1, classid: 1 })
  samples.recommend = await replyData('/api/goods/recommend')
  samples.banner = await replyData('/api/common/banner')
  samples.type = await replyData('/api/goods/type')
  samples.announcement = await replyData('/api/common/announcement')
  samples.goodsInfo = await replyData('/api/goods/goodsInfo', { id: 2 })
  samples.option = await replyData('/api/goods/goodsInforoption', { id: 2, specstring: '["雾蓝","双人位"]' })
  // The empty last argument replaces the demo token, so the login is asked for as a signed-out
  // visitor.
  samples.login = await replyData('/api/user/login', { account: DEMO_MOBILE, password: DEMO_PASSWORD, captcha: '', username: DEMO_MOBILE }, '')
  samples.address = await replyData('/api/user/address')
  samples.addressdetail = await replyData('/api/user/addressdetail', { id: 1 })
  samples.cartlist = await replyData('/api/goods/cartlist')
  samples.orderInfo = await replyData('/api/Goods/orderInfo', { orderid: order.id })
  samples.paylist = await replyData('/api/Fenxiao/paylist')
  samples.createorder = await replyData('/api/goods/createorder', { id: 1, totalnum: 1 })
  // This record and the next are written by hand, not fetched. Their numeric texts matter:
  // timeStamp '1700000000' can turn into a number, yet its reader has to hand back text.
  samples.payOrder = { price: '199.00', order_sn: order.orderSn }
  samples.wechat = { appId: 'wx1', timeStamp: '1700000000', nonceStr: 'n', signature: 's', package: 'prepay_id=1', signType: 'MD5', paySign: 'p' }
})

/**
 * `sample` is a key of samples, and `promise` is checked against what `read` returns, not against
 * the reply.
 */
interface ReaderRow {
  name: string
  sample: string
  read: (data: unknown) => unknown
  promise: Check
}

/**
 * Rows wrapped in orNull may reject a reply by answering null; the others must produce a list or
 * text even from garbage. Two rows may grow from one sample, as goodsInfo and addressdetail do.
 */
const READERS: ReaderRow[] = [
  { name: 'the goods page', sample: 'goodsIndex', read: (d) => (isRecord(d) ? readGoodsList(d.goods) : null), promise: orNull(listOf(Goods)) },
  { name: 'the hot goods', sample: 'recommend', read: readGoodsList, promise: orNull(listOf(Goods)) },
  { name: 'the banners', sample: 'banner', read: readBanners, promise: listOf(shape({ image: text })) },
  { name: 'the goods types', sample: 'type', read: readGoodsTypes, promise: listOf(shape({ id: num, name: text, nsum: num })) },
  { name: 'the announcements', sample: 'announcement', read: readAnnouncements, promise: listOf(shape({ title: text, descr: text, createtime: num })) },
  { name: 'the goods details', sample: 'goodsInfo', read: readGoodsInfo, promise: orNull(shape({ info: Goods, objArray: listOf(SpecGroup) })) },
  { name: 'the spec groups', sample: 'goodsInfo', read: (d) => readSpecGroups(isRecord(d) ? d.objArray : d), promise: listOf(SpecGroup) },
  { name: 'the option', sample: 'option', read: readGoodsOption, promise: orNull(shape({ id: num, saleprice: amount, stock: num })) },
  { name: 'the login', sample: 'login', read: loginUser, promise: orNull(shape({ token: filled })) },
  { name: 'the address list', sample: 'address', read: addressList, promise: orNull(listOf(Address)) },
  { name: 'one address', sample: 'addressdetail', read: addressOf, promise: orNull(Address) },
  { name: 'the cart', sample: 'cartlist', read: parseCartShops, promise: listOf(shape({ shopId: key, selected: flag, glist: listOf(CartLine) })) },
  { name: 'the order', sample: 'orderInfo', read: parseOrderInfo, promise: orNull(shape({ actual_amount: amount, status: whole, info: listOf(OrderLine) })) },
  { name: 'the pay methods', sample: 'paylist', read: parsePayList, promise: orNull(shape({ data: listOf(PayMethod), checked: whole, type: text })) },
  { name: 'an order id', sample: 'createorder', read: readOrderId, promise: is('text without "null" or a nested value', (v) => typeof v === 'string' && !/null|undefined|\[object/.test(v)) },
  { name: 'the stored order to pay', sample: 'payOrder', read: readPayOrder, promise: orNull(shape({ price: amount, order_sn: filled })) },
  { name: 'the stored address', sample: 'addressdetail', read: readChosenAddress, promise: orNull(shape({ id: filledKey, name: text, province: text, address: text })) },
  { name: 'the WeChat pay parameters', sample: 'wechat', read: parseWeChatWebPayParams, promise: orNull(shape(Object.fromEntries(Object.keys({ appId: 1, timeStamp: 1, nonceStr: 1, signature: 1, package: 1, signType: 1, paySign: 1 }).map((k) => [k, text])))) },
]

describe('the reply checks at the edge', () => {
  it.each(READERS)('never throw and keep their promise for $name', ({ sample, read, promise }) => {
    // Catches a row whose sample key was never filled, which would otherwise run the reader on
    // undefined.
    expect(samples[sample], 'the real reply').toBeDefined()
    // The real reply itself passes, or the generator grows from a wrong shape.
    expect(promise(read(samples[sample]), 'out')).toEqual([])
    // A reader that throws fails the property just as a broken promise does, and fast-check then
    // shrinks the reply to a small failing one.
    fc.assert(
      fc.property(wire(samples[sample]), (data) => {
        expect(promise(read(data), 'out')).toEqual([])
      }),
      { numRuns: 300 },
    )
  })
})

describe('the shared reply handling', () => {
  // Mixes the accepted code in several spellings (1, '1', ' 1 ') with refusals, 401 and noise; any
  // of the three fields may be absent.
  const envelope = fc.record(
    {
      code: fc.oneof(fc.constant(1), fc.constant('1'), fc.constant(' 1 '), fc.constant(0), fc.constant(401), fc.constant('0'), fc.integer(), fc.string({ maxLength: 3 })),
      msg: fc.oneof(fc.string({ maxLength: 8 }), fc.integer(), fc.constant(null), fc.jsonValue({ maxDepth: 2 })),
      data: fc.jsonValue({ maxDepth: 2 }),
    },
    { requiredKeys: [] },
  )

  it('hands an accepted envelope on with its msg as text, and shows only a real message', () => {
    fc.assert(
      fc.property(fc.oneof({ weight: 5, arbitrary: envelope }, { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 2 }) }), (reply) => {
        // A new list and handler for each reply, so the limit of one message below counts a single
        // reply and not the whole run.
        const shown: string[] = []
        const handle = createReplyHandler({ logout: () => {}, error: (t) => void shown.push(t), log: () => {} })
        const res = handle(reply)
        // An undefined result means nothing was handed on, so there is no msg to check.
        if (res !== undefined) expect(typeof res.msg).toBe('string')
        expect(shown.length).toBeLessThanOrEqual(1)
        for (const t of shown) {
          expect(typeof t).toBe('string')
          expect(t).not.toBe('')
          // An object msg joined into text would read "[object Object]"; this catches it.
          expect(t).not.toMatch(/\[object /)
        }
      }),
      { numRuns: 500 },
    )
  })
})

describe('the browser pay steps', () => {
  it('never count a pay reply of any shape as paid outside a real payment', async () => {
    // The property is asynchronous, so the assertion must be awaited, or the test would end before
    // a failure surfaced.
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(PAY_HTML_FORM, PAY_WECHAT_WEB, PAY_ADDRESS),
        fc.oneof(
          wire(samples.wechat),
          fc.constantFrom('<form action="javascript:alert(1)"><input name="a" value="1"></form>', 'https://evil.example/pay', 'javascript:alert(1)'),
          fc.jsonValue({ maxDepth: 2 }),
        ),
        async (payType, data) => {
          expect(await finishPayment(payType, undefined, data)).toBe('stay')
        },
      ),
      { numRuns: 200 },
    )
    resetUi()
  })
})
