import { describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../app.ts'
import type { GoodsRow } from './mall.ts'
import { postForm } from '../testing/post-form.ts'

function standIn(): StandIn {
  return createStandIn({ print: () => {} })
}

type Tile = { id: number; name: string; image: string }
const names = (tiles: Tile[]) => tiles.map((t) => t.name)

describe('category tiles', () => {
  it.each([
    ['goods', ['家居', '数码', '美食', '服饰']],
    ['brand', ['栖木家居', '声阔', '山野食集', '晨跑', '豆香', '腕间']],
    ['services', ['日常保洁', '家电维修', '搬家服务', '衣物洗护']],
    ['nonsense', []],
    ['constructor', []],
  ])('answers the %s tiles to a guest with no site', async (type, expected) => {
    // The body has neither `acid` nor a token. `constructor` is there because a plain lookup on
    // the tile table would find the inherited function; `tilesOf` accepts own keys alone and
    // answers an empty list.
    const reply = await postForm<Tile[]>(standIn(), '/api/index/type', { type })
    expect(reply.code).toBe(1)
    expect(names(reply.data)).toEqual(expected)
    for (const t of reply.data) expect(t.image).toMatch(/^\/images\/goods\/g\d\d\.png$/)
  })

  it('searches the tiles of one kind by name; an empty text keeps them all', async () => {
    const s = standIn()
    expect(names((await postForm<Tile[]>(s, '/api/index/searchtype', { type: 'brand', searvalue: '家居' })).data)).toEqual(['栖木家居'])
    // the goods category 家居 is not a brand
    expect(names((await postForm<Tile[]>(s, '/api/index/searchtype', { type: 'goods', searvalue: '家居' })).data)).toEqual(['家居'])
    expect((await postForm<Tile[]>(s, '/api/index/searchtype', { type: 'brand', searvalue: '' })).data).toHaveLength(6)
    expect((await postForm<Tile[]>(s, '/api/index/searchtype', { type: 'brand', searvalue: '没有这个' })).data).toEqual([])
  })

  it('has a picture the stand-in serves behind every tile', async () => {
    const s = standIn()
    for (const type of ['goods', 'brand', 'services']) {
      for (const t of (await postForm<Tile[]>(s, '/api/index/type', { type })).data) {
        // The second argument to `expect` puts the picture's path in the failure message, which
        // the loop would otherwise hide.
        expect((await s.app.request(t.image)).status, t.image).toBe(200)
      }
    }
  })
})

describe('the product list filters', () => {
  // `fields` is spread last, so a test can replace a default. Text is allowed beside numbers so
  // that a malformed id can be sent.
  const list = (s: StandIn, fields: Record<string, string | number>) =>
    postForm<{ goods: GoodsRow[]; total: number }>(s, '/api/goods/index?token=', { page: 1, keyword: '', acid: 21, ...fields })

  it('answers only the goods of a brand, with the keyword on top', async () => {
    const s = standIn()
    const brand = await list(s, { brand_id: 5 })
    expect(brand.data.goods.map((g) => g.name)).toEqual(['手冲咖啡壶', '挂耳咖啡', '意式浓缩咖啡豆'])
    expect((await list(s, { brand_id: 5, keyword: '挂耳' })).data.goods.map((g) => g.name)).toEqual(['挂耳咖啡'])
    // A brand without goods must give no rows; falling back to the unfiltered list would show a
    // customer unrelated goods.
    expect((await list(s, { brand_id: 999 })).data.goods).toEqual([])
  })

  it('pages a goods category past one page, and a keyword answers a short one', async () => {
    const s = standIn()
    const category = await list(s, { classid: 3 })
    expect(category.data.goods).toHaveLength(9)
    // `total` is counted before the page is cut, so it exceeds the nine rows sent.
    expect(category.data.total).toBeGreaterThan(9)
    expect(category.data.goods.every((g) => g.classid === 3)).toBe(true)
    const keyword = await list(s, { keyword: '咖啡' })
    expect(keyword.data.goods.length).toBeGreaterThan(0)
    expect(keyword.data.goods.length).toBeLessThan(9)
  })

  it('refuses a brand that is no id, naming the field as a customer reads it', async () => {
    const reply = await list(standIn(), { brand_id: 'x' })
    // The bad id must not pass for a missing one, which would answer all goods.
    expect(reply.code).not.toBe(1)
    expect(reply.msg).toBe('品牌格式不正确')
  })
})
