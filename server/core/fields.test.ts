import { describe, expect, it } from 'vitest'
import { decodeForm } from '../../src/vyui/utils/form.ts'
import { Fields } from './fields.ts'

const fields = (query: string) => new Fields(decodeForm(new URLSearchParams(query)))
const attempt = (read: () => unknown) => {
  try {
    return read()
  } catch (err) {
    return (err as Error).message
  }
}

describe('Fields', () => {
  it.each([
    ['text trims', 'name=%20%E5%BC%A0%E4%B8%89%20', (f: Fields) => f.text('name'), '张三'],
    ['blank text is missing', 'name=%20', (f: Fields) => f.text('name'), 'name 不能为空'],
    ['int', 'page=2', (f: Fields) => f.int('page', { min: 1 }), 2],
    ['int below its range', 'page=0', (f: Fields) => f.int('page', { min: 1 }), 'page 格式不正确'],
    ['int with a fraction', 'page=1.5', (f: Fields) => f.int('page'), 'page 格式不正确'],
    ['cents', 'price=12.5', (f: Fields) => f.cents('price'), 1250],
    ['cents of a whole amount', 'price=7', (f: Fields) => f.cents('price'), 700],
    ['cents with three decimals', 'price=0.125', (f: Fields) => f.cents('price'), 'price 格式不正确'],
    ['negative cents', 'price=-1', (f: Fields) => f.cents('price'), 'price 格式不正确'],
    ['mobile', 'mobile=13800138000', (f: Fields) => f.mobile('mobile'), '13800138000'],
    ['short mobile', 'mobile=1380013800', (f: Fields) => f.mobile('mobile'), 'mobile 格式不正确'],
    ['a list in brackets', 'pics[0]=/a.png&pics[1]=/b.png', (f: Fields) => f.textList('pics'), ['/a.png', '/b.png']],
    ['a comma list', 'pics=/a.png,/b.png', (f: Fields) => f.textList('pics'), ['/a.png', '/b.png']],
    ['an empty list, which sends nothing', '', (f: Fields) => f.textList('pics'), []],
    ['a record where a list is due', 'pics[x]=1', (f: Fields) => f.textList('pics'), 'pics 格式不正确'],
    ['a nested field named by its place', 'items[0][id]=3&items[1][num]=2', (f: Fields) => f.records('items').map((r) => r.int('id')), 'items[1][id] 不能为空'],
  ])('%s', (_name, query, read, expected) => {
    expect(attempt(() => read(fields(query)))).toEqual(expected)
  })
})
