/*
 * Feeds raw reply values straight to the mall's readers and compares what comes out, with no
 * request made. The cases separate three outcomes: a bad field is replaced by a default, a bad
 * list entry is dropped, and a reply without its essential part reads as null.
 */
import { describe, expect, it } from 'vitest'
import { readBanners, readGoodsInfo, readGoodsOption, readGoodsPage, readNewOrderId, readSpecGroups } from './wire'

describe('mall replies', () => {
  it('reads goods leniently and keeps every spec value at its index, since a choice is sent by position', () => {
    const page = readGoodsPage({
      goods: [
        'no record',
        { id: '7', name: 3, saleprice: '19.90', stock: 'many', isbuy: '1', dgoods: [null, { resourceType: '2', videoUrl: '/v.webm' }], objArray: [{ title: '色', values: ['红', 5, null] }] },
      ],
    })
    // The bare string is dropped without failing the page, so one row is left of two entries.
    expect(page).toHaveLength(1)
    expect(page![0]).toMatchObject({ id: 7, name: '3', saleprice: '19.90', stock: 0, isbuy: 1, content: '', costprice: '' })
    expect(page![0].dgoods).toEqual([{ resourceType: 2, pic: '', videoUrl: '/v.webm', posterUrl: '' }])
    // The null value becomes an empty text instead of being dropped; removing entries would shift
    // later values to other indexes.
    expect(page![0].objArray).toEqual([{ title: '色', values: ['红', '5', ''] }])
  })

  it.each([
    ['a goods page whose goods are no list', () => readGoodsPage({ goods: {} })],
    ['a goods page that is a list', () => readGoodsPage([])],
    ['details without goods', () => readGoodsInfo({ objArray: [] })],
    ['details whose goods are a list', () => readGoodsInfo({ info: [] })],
    ['an option without an id', () => readGoodsOption({ saleprice: '9.00', stock: 3 })],
    ['an option of id 0', () => readGoodsOption({ id: '0', saleprice: '9.00', stock: 3 })],
  ])('refuses %s', (_name, read) => {
    // Null is kept apart from an empty list, so a broken goods page is not taken for the list's
    // end.
    expect(read()).toBeNull()
  })

  it('reads an option and the details with their spec groups beside the goods', () => {
    // The exact match also shows that `specstring`, absent from the schema, is left out.
    expect(readGoodsOption({ id: '12', saleprice: 9, stock: '4', specstring: '["红"]' })).toEqual({ id: 12, saleprice: 9, stock: 4 })
    const info = readGoodsInfo({ info: { id: 2 }, objArray: 'none' })
    expect(info?.info.id).toBe(2)
    expect(info?.objArray).toEqual([])
  })

  it('reads a list reply that is no list as empty', () => {
    expect(readBanners({ image: 'a.png' })).toEqual([])
    expect(readSpecGroups(null)).toEqual([])
    expect(readBanners([{ image: 'a.png', url: 'x' }, 1])).toEqual([{ image: 'a.png', title: '', desct: '' }])
  })

  it.each([
    [31, '31'],
    ['SN31', 'SN31'],
    [null, ''],
    [{ id: 31 }, ''],
  ])('reads the new order id from %j as "%s"', (data, id) => {
    // A record gives an empty text, not "[object Object]".
    expect(readNewOrderId(data)).toBe(id)
  })
})
