/*
 * Runs `Fields` over query strings decoded by `decodeForm` and compares either the value read or
 * the text of the refusal. Each row goes through `fields` to build the reader and `attempt` to run
 * one read, so good and bad input share one table. Further cases pass in a label table of their
 * own and scan the route sources for field names that `FIELD_LABELS` lacks. No state is shared
 * between cases.
 */
import { describe, expect, it } from 'vitest'
import { decodeForm } from '../../src/vyui/utils/form.ts'
import { FIELD_LABELS, Fields, malformed, missing } from './fields.ts'

const fields = (query: string) => new Fields(decodeForm(new URLSearchParams(query)))
/**
 * Turns a throw into its message, so a row's expected value can be a parsed result or the
 * refusal's words.
 */
const attempt = (read: () => unknown) => {
  try {
    return read()
  } catch (err) {
    return (err as Error).message
  }
}

describe('Fields', () => {
  // "12.5" splits into 12 and "5", padded to "50", giving 1200 + 50 = 1250. In the nested row
  // `items[1]` has no `id`, and its index 1 is shown to the customer as 第 2 项.
  it.each([
    ['text trims', 'name=%20%E5%BC%A0%E4%B8%89%20', (f: Fields) => f.text('name'), '张三'],
    ['blank text is missing', 'name=%20', (f: Fields) => f.text('name'), '请填写收货人姓名'],
    ['int', 'page=2', (f: Fields) => f.int('page', { min: 1 }), 2],
    ['int below its range', 'page=0', (f: Fields) => f.int('page', { min: 1 }), '页码格式不正确'],
    ['int with a fraction', 'page=1.5', (f: Fields) => f.int('page'), '页码格式不正确'],
    ['cents', 'price=12.5', (f: Fields) => f.cents('price'), 1250],
    ['cents of a whole amount', 'price=7', (f: Fields) => f.cents('price'), 700],
    ['cents with three decimals', 'price=0.125', (f: Fields) => f.cents('price'), '金额格式不正确'],
    ['negative cents', 'price=-1', (f: Fields) => f.cents('price'), '金额格式不正确'],
    ['mobile', 'mobile=13800138000', (f: Fields) => f.mobile('mobile'), '13800138000'],
    ['short mobile', 'mobile=1380013800', (f: Fields) => f.mobile('mobile'), '手机号格式不正确'],
    ['a chosen field asks to choose', '', (f: Fields) => f.int('pay_type'), '请选择支付方式'],
    ['a field the app sends by itself', '', (f: Fields) => f.int('acid'), '缺少站点'],
    ['a list in brackets', 'pics[0]=/a.png&pics[1]=/b.png', (f: Fields) => f.textList('pics'), ['/a.png', '/b.png']],
    ['a comma list', 'pics=/a.png,/b.png', (f: Fields) => f.textList('pics'), ['/a.png', '/b.png']],
    ['an empty list, which sends nothing', '', (f: Fields) => f.textList('pics'), []],
    ['a record where a list is due', 'pics[x]=1', (f: Fields) => f.textList('pics'), '图片格式不正确'],
    ['a nested field named by its place', 'items[0][id]=3&items[1][num]=2', (f: Fields) => f.records('items').map((r) => r.int('id')), '缺少商品第 2 项的编号'],
    ['a field no label names', 'zzz=x', (f: Fields) => f.int('zzz'), '提交的内容格式不正确'],
  ])('%s', (_name, query, read, expected) => {
    expect(attempt(() => read(fields(query)))).toEqual(expected)
  })

  it('takes labels of its own', () => {
    const f = new Fields(decodeForm(new URLSearchParams('')), { labels: { id: ['请选择', '地址'] } })
    expect(attempt(() => f.int('id'))).toBe('请选择地址')
    expect(missing('id', { id: ['请选择', '地址'] }).message).toBe('请选择地址')
    expect(malformed('id', { id: ['请选择', '地址'] }).message).toBe('地址格式不正确')
  })

  // A field read without a label would be refused as "提交的内容": every name the endpoints read has one.
  it('has a label for every field an endpoint reads', () => {
    // The route files are loaded as raw text, so no route runs here; test files are left out
    // because they may read made-up names.
    const sources = import.meta.glob<string>(['../routes/*.ts', '!../routes/*.test.ts'], { query: '?raw', import: 'default', eager: true })
    // The lookbehind skips `c.text('...')`, which is a reply and not a field read. Each
    // alternative has its own group, so a match fills just one of the three.
    const read = /(?<!\bc)\.(?:text|optionalText|int|optionalInt|cents|mobile|textList|records)\('([^']+)'|cartIds\(c, '([^']+)'|\b(?:missing|malformed)\('([^']+)'/g
    const names = new Set<string>()
    for (const source of Object.values(sources)) for (const m of source.matchAll(read)) names.add(m[1] ?? m[2] ?? m[3])
    // Without a known name to find, a pattern that matched nothing would leave the set empty and
    // let the next check pass.
    expect(names).toContain('totalnum')
    expect([...names].filter((n) => !Object.hasOwn(FIELD_LABELS, n))).toEqual([])
  })
})
