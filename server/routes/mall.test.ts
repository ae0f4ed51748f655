import { describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../app.ts'
import { FIRST_GOODS_OF_TYPE } from '../seed/mall.ts'
import { DEMO_TOKEN, DEMO_USER_ID } from '../seed/users.ts'
import { MALFORMED_SPECSTRING, type AnnouncementRow, type GoodsInfo, type GoodsRow, type OptionReply } from './mall.ts'
import { postForm } from '../testing/post-form.ts'

/**
 * Goods with two spec groups, three colours by two sizes, so six options with their own prices and
 * stocks.
 */
const SOFA = 2
const NO_STOCK = 4

function standIn(): StandIn {
  return createStandIn({ print: () => {} })
}

/**
 * The token travels in the query, not in the form; a path ending in a bare `?token=` is a guest's
 * request.
 */
const asDemo = (path: string) => `${path}?token=${DEMO_TOKEN}`

/** A quick-buy form as the sheet sends it, prices included (which the server must ignore). */
function form(fields: Record<string, string | number>) {
  // `fields` comes last and wins over the defaults, as with `acid: 22` or `totalnum: 0`. There is
  // no default `id`, so callers must pass one.
  return { totalnum: 1, address: '', hour: '', time: '', type: 0, coupon: '', note: '', hasoption: 0, specstring: '', optionid: 0, page: 1, acid: 21, ...fields }
}

/**
 * Give `values` in group order, colour before size, because the server compares them by position.
 * A refused lookup fails here, before a caller can use a missing option id.
 */
async function optionOf(s: StandIn, id: number, values: string[]): Promise<OptionReply> {
  const reply = await postForm<OptionReply>(s, '/api/goods/goodsInforoption?token=', form({ id, specstring: JSON.stringify(values) }))
  expect(reply.code).toBe(1)
  return reply.data
}

describe('home tab lists', () => {
  it('answers the goods types with their goods counts', async () => {
    const reply = await postForm<{ id: number; name: string; nsum: number }[]>(standIn(), '/api/goods/type', { acid: 21 })
    expect(reply.data.length).toBeGreaterThanOrEqual(3)
    expect(reply.data[0]).toEqual({ id: 1, name: '家居', nsum: 30 })
  })

  it('pages the goods of a type by nine and answers an empty page after the end', async () => {
    const s = standIn()
    const lengths: number[] = []
    const ids = new Set<number>()
    // Type 2 has 29 goods: 9 + 9 + 9 + 2, then nothing on page 5. The set of ids catches a row
    // repeated on two pages, which the lengths alone would miss.
    for (let page = 1; page <= 5; page++) {
      const reply = await postForm<{ goods: GoodsRow[] }>(s, '/api/goods/index?token=', { page, recommend: '', lat: '', lng: '', keyword: '', order: 2, classid: 2, acid: 21 })
      lengths.push(reply.data.goods.length)
      for (const g of reply.data.goods) {
        expect(g.classid).toBe(2)
        ids.add(g.id)
      }
    }
    expect(lengths).toEqual([9, 9, 9, 2, 0])
    expect(ids.size).toBe(29)
  })

  it('answers all goods for an empty classid and filters by keyword', async () => {
    const s = standIn()
    const all = await postForm<{ goods: GoodsRow[]; total: number }>(s, '/api/goods/index', { page: 1, classid: '', keyword: '', acid: 21 })
    // Asks `total`, since the rows themselves stop at nine however many goods match.
    expect(all.data.total).toBeGreaterThan(90)
    const found = await postForm<{ goods: GoodsRow[] }>(s, '/api/goods/index', { page: 1, keyword: '咖啡', acid: 21 })
    expect(found.data.goods.map((g) => g.name)).toEqual(expect.arrayContaining(['挂耳咖啡', '意式浓缩咖啡豆']))
    expect(found.data.goods.every((g) => g.name.includes('咖啡'))).toBe(true)
  })

  it('shows amounts as decimal text and carries the spec groups in list rows', async () => {
    const reply = await postForm<{ goods: GoodsRow[] }>(standIn(), '/api/goods/index', { page: 1, classid: 1, acid: 21 })
    // Relies on seed order: goods 1, without specs, comes before the sofa within type 1.
    const [plain, sofa] = reply.data.goods
    expect(plain).toMatchObject({ id: 1, saleprice: '199.00', stock: 50, hasoption: 0, objArray: [] })
    expect(sofa.hasoption).toBe(1)
    expect(sofa.objArray.map((g) => g.title)).toEqual(['颜色', '尺寸'])
    // goods with options are stocked by their options
    expect(sofa.stock).toBe(8 + 5 + 12 + 3 + 6 + 0)
  })

  it('answers hot goods, banners and announcements newest first, ten to a page', async () => {
    const s = standIn()
    const hot = await postForm<GoodsRow[]>(s, '/api/goods/recommend?token=', { acid: 21 })
    expect(hot.data.length).toBeGreaterThanOrEqual(4)
    const banners = await postForm<{ image: string }[]>(s, '/api/common/banner', { acid: 21 })
    expect(banners.data.length).toBeGreaterThanOrEqual(3)
    expect(banners.data[0].image).toMatch(/^\/images\/goods\/.+\.png$/)
    const first = await postForm<AnnouncementRow[]>(s, '/api/common/announcement', { acid: 21 })
    // Sent without `acid` on purpose: this endpoint checks the site when one is named and answers
    // without it too. Five rows on page 3 mean at least 25 announcements in the seed.
    const third = await postForm<AnnouncementRow[]>(s, '/api/common/announcement', { page: 3 })
    expect(first.data).toHaveLength(10)
    expect(third.data.length).toBeGreaterThanOrEqual(5)
    // `toEqual` also refuses extra keys, so an `id` leaking into the row would fail.
    expect(first.data[0]).toEqual({ title: expect.any(String), descr: expect.any(String), createtime: expect.any(Number) })
    expect(first.data[0].createtime).toBeGreaterThan(first.data[9].createtime)
  })

  it('serves the seed pictures and the demo video', async () => {
    const s = standIn()
    const png = await s.app.request('/images/goods/g01.png')
    expect(png.status).toBe(200)
    expect(png.headers.get('content-type')).toBe('image/png')
    const video = await s.app.request('/images/goods/demo.webm')
    expect(video.status).toBe(200)
    expect(video.headers.get('content-type')).toBe('video/webm')
  })
})

describe('goods details and options', () => {
  it('answers a guest the goods with its media, description and spec groups beside it', async () => {
    const reply = await postForm<{ info: GoodsInfo; objArray: { title: string; values: string[] }[] }>(standIn(), '/api/goods/goodsInfo?token=', form({ id: SOFA }))
    expect(reply.code).toBe(1)
    expect(reply.data.info).toMatchObject({ id: SOFA, name: '北欧布艺沙发', saleprice: '2499.00', isbuy: 1, hasoption: 1 })
    expect(reply.data.info.content).toContain('<p>')
    expect(reply.data.info.dgoods[0]).toMatchObject({ resourceType: 2, videoUrl: '/images/goods/demo.webm' })
    // The spec groups sit beside `info`, not inside it as in a list row.
    expect(reply.data.objArray).toEqual([
      { title: '颜色', values: ['雾蓝', '米白', '浅灰'] },
      { title: '尺寸', values: ['双人位', '三人位'] },
    ])
  })

  it('refuses unknown goods and another tenant', async () => {
    const s = standIn()
    expect(await postForm(s, '/api/goods/goodsInfo', form({ id: 9999 }))).toMatchObject({ code: 0, msg: '商品不存在' })
    // Goods 1 exists, so the refusal can come from the site alone.
    expect(await postForm(s, '/api/goods/goodsInfo', form({ id: 1, acid: 22 }))).toMatchObject({ code: 0, msg: '站点不存在' })
  })

  it('finds the option of a value combination with its own price and stock', async () => {
    const s = standIn()
    const a = await optionOf(s, SOFA, ['米白', '三人位'])
    const b = await optionOf(s, SOFA, ['浅灰', '三人位'])
    // The reply's `specstring` is written anew from the stored option's values, not echoed from
    // the form.
    expect(a).toMatchObject({ saleprice: '3399.00', stock: 3, specstring: '["米白","三人位"]' })
    // An option without stock is still found and priced; the lookup doesn't filter on stock.
    expect(b).toMatchObject({ saleprice: '3199.00', stock: 0 })
    expect(a.id).not.toBe(b.id)
  })

  it.each([
    ['not JSON', '[雾蓝,双人位]', MALFORMED_SPECSTRING],
    ['not a list', '{"颜色":"雾蓝"}', MALFORMED_SPECSTRING],
    ['one value short', '["雾蓝"]', MALFORMED_SPECSTRING],
    ['a number among the values', '["雾蓝",2]', MALFORMED_SPECSTRING],
    ['values in the wrong order', '["双人位","雾蓝"]', '规格不存在'],
    ['an unknown value', '["金色","双人位"]', '规格不存在'],
    ['nothing', '', '请选择规格！'],
  ])('refuses a specstring that is %s', async (_name, specstring, msg) => {
    // The malformed cases stop at the shape check. Swapped values pass it, being two texts, but
    // match no option by position. An empty text is refused before parsing, with its own message.
    expect(await postForm(standIn(), '/api/goods/goodsInforoption', form({ id: SOFA, specstring }))).toMatchObject({ code: 0, msg })
  })

  it('refuses an option of goods without specs', async () => {
    // The lack of spec groups is checked before the text is parsed, so what `specstring` holds
    // doesn't matter here.
    expect(await postForm(standIn(), '/api/goods/goodsInforoption', form({ id: 1, specstring: '["x"]' }))).toMatchObject({ code: 0, msg: '该商品没有规格' })
  })
})

describe('buying', () => {
  it('asks a guest to log in', async () => {
    const s = standIn()
    expect(await postForm(s, '/api/goods/addcarttion?token=', form({ id: 1 }))).toMatchObject({ code: 401 })
    expect(await postForm(s, '/api/goods/createorder', form({ id: 1 }))).toMatchObject({ code: 401 })
  })

  it('adds to the cart of the token user, adding up the same option', async () => {
    const s = standIn()
    const option = await optionOf(s, SOFA, ['雾蓝', '双人位'])
    // The false `saleprice` shows that a form can carry a price without harming the add.
    const body = form({ id: SOFA, optionid: option.id, totalnum: 2, saleprice: '0.01', hasoption: 1 })
    expect(await postForm(s, asDemo('/api/goods/addcarttion'), body)).toMatchObject({ code: 1, msg: '加入购物车成功' })
    await postForm(s, asDemo('/api/goods/addcarttion'), body)
    // Two adds of 2 must end as one line of 4; a second line for the same option would break the
    // list comparison.
    expect(s.state.mall.carts).toEqual([expect.objectContaining({ userId: DEMO_USER_ID, goodsId: SOFA, optionId: option.id, qty: 4 })])
    // a third add would pass the option's stock of 8
    expect(await postForm(s, asDemo('/api/goods/addcarttion'), { ...body, totalnum: 5 })).toMatchObject({ code: 0, msg: '库存不足' })
  })

  it('creates an order priced from the option, whatever the form says, and answers its id', async () => {
    const s = standIn()
    const option = await optionOf(s, SOFA, ['米白', '双人位'])
    const reply = await postForm<number>(s, asDemo('/api/goods/createorder'), form({ id: SOFA, optionid: option.id, totalnum: 3, saleprice: '1.00', costprice: '1.00' }))
    expect(reply).toMatchObject({ code: 1 })
    // The reply's data is the bare order id, so the order itself is found in the state.
    const order = s.state.mall.orders.find((o) => o.id === reply.data)!
    // The total is 269900 × 3 = 809700 cents. Trusting the form's 1.00 would have given 300.
    expect(order).toMatchObject({ userId: DEMO_USER_ID, status: 1, amountCents: 269900 * 3 })
    expect(order.lines).toEqual([expect.objectContaining({ goodsId: SOFA, optionId: option.id, qty: 3, priceCents: 269900 })])
  })

  it.each([
    ['a quantity of 0', { id: 1, totalnum: 0 }, '购买数量不正确'],
    ['letters for a quantity', { id: 1, totalnum: 'abc' }, '购买数量格式不正确'],
    ['no quantity', { id: 1, totalnum: '' }, '请填写购买数量'],
    ['more than the stock', { id: 1, totalnum: 51 }, '库存不足'],
    ['goods out of stock', { id: NO_STOCK, totalnum: 1 }, '库存不足'],
    ['goods with specs and no option', { id: SOFA, optionid: 0 }, '请选择规格！'],
    ['an option of other goods', { id: 1, optionid: 1 }, '规格不存在'],
    ['goods not yet on sale', { id: 5 }, '商品尚未开售'],
    ['sold-out goods', { id: 6 }, '商品已售完'],
  ])('refuses %s with a clear message, for the cart and for an order', async (_name, fields, msg) => {
    const s = standIn()
    expect(await postForm(s, asDemo('/api/goods/addcarttion'), form(fields))).toMatchObject({ code: 0, msg })
    expect(await postForm(s, asDemo('/api/goods/createorder'), form(fields))).toMatchObject({ code: 0, msg })
    expect(s.state.mall.carts).toEqual([])
    expect(s.state.mall.orders).toEqual([])
  })

  it('reaches every type through its first goods id', async () => {
    const s = standIn()
    // `Object.entries` turns the type ids into text, which suits `classid` as a form field.
    for (const [typeId, goodsId] of Object.entries(FIRST_GOODS_OF_TYPE)) {
      const reply = await postForm<{ goods: GoodsRow[] }>(s, '/api/goods/index', { page: 1, classid: typeId, acid: 21 })
      // Holds as long as the list keeps seed order; sorting the goods another way could put a
      // different id first.
      expect(reply.data.goods[0].id).toBe(goodsId)
    }
  })
})
