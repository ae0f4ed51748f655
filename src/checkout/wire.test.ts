/*
 * Feeds malformed or partial server replies and stored values to the checkout parsers and compares
 * the whole result, so an extra field fails as surely as a missing one. The cases separate three
 * outcomes: a field replaced by its empty value, a row dropped from its list, and a whole record
 * read as null.
 */
import { describe, expect, it } from 'vitest'
import { parseCartShops, parsePayList, parseWeChatWebPayParams, readChosenAddress, readOrderId, readPayOrder } from './wire'

describe('checkout records', () => {
  it('reads a cart whose fields are missing or of the wrong kind with their empty values', () => {
    expect(parseCartShops([{ glist: [{ id: 7, number: 'x', stock: -2, selected: '1' }, 'no line'] }, 5, []])).toEqual([
      {
        shopId: '',
        selected: false,
        glist: [{ id: 7, cid: '', selected: true, image: '', name: '', optionid: 0, optiontitle: '', price: '', number: 1, stock: 0 }],
      },
    ])
    expect(parseCartShops({ glist: [] })).toEqual([])
    // '0' is numeric, so it becomes 0 and is then raised to the minimum of 1; '3.7' is cut to 3,
    // not rounded to 4.
    expect(parseCartShops([{ glist: [{ number: '0' }, { number: '3.7' }] }])[0].glist.map((l) => l.number)).toEqual([1, 3])
  })

  it('drops a pay method without a pay type and defaults the chosen type to 1', () => {
    // 'x' is not numeric, so the check on `value` fails and the row goes, while the reply itself
    // survives. `checked` is absent here and falls back to 1.
    expect(parsePayList({ data: [{ name: '坏的', value: 'x' }, { name: '支付宝支付', value: '1', select: 1 }] })).toEqual({
      data: [{ name: '支付宝支付', icon: '', value: 1, type: '', select: true }],
      checked: 1,
      type: '',
    })
    expect(parsePayList([])).toBeNull()
  })

  // The stored `pay_type` is not carried over: only the price and the order number are read back.
  it.each([
    ['a stored order', { price: 299, order_sn: 'VIP1', pay_type: 2 }, { price: 299, order_sn: 'VIP1' }],
    ['an order number that is blank', { price: 1, order_sn: '  ' }, null],
    ['no order number', { price: 1 }, null],
    ['a list', [{ order_sn: 'A' }], null],
  ])('reads %s to pay', (_label, stored, expected) => {
    expect(readPayOrder(stored)).toEqual(expected)
  })

  it.each([
    ['an address with an id', { id: 5, name: '林', province: '浙江省', address: '文三路', phone: '1' }, { id: 5, name: '林', province: '浙江省', address: '文三路' }],
    ['id 0', { id: 0, name: '林' }, null],
    ['id "0"', { id: '0' }, null],
    ['no id', { name: '林' }, null],
  ])('reads %s as the chosen address', (_label, stored, expected) => {
    expect(readChosenAddress(stored)).toEqual(expected)
  })

  it.each([
    [12, '12'],
    [' SN1 ', 'SN1'],
    [Number.NaN, ''],
    [{ id: 1 }, ''],
    [null, ''],
  ])('takes the order id %j as %j', (data, id) => {
    expect(readOrderId(data)).toBe(id)
  })

  it('refuses WeChat parameters with a field missing, the signature aside', () => {
    // `signature` is left out on purpose and reads as "", while the numeric `timeStamp` must come
    // back as text.
    const signed = { appId: 'a', timeStamp: 1700000000, nonceStr: 'n', package: 'p', signType: 'MD5', paySign: 'x' }
    expect(parseWeChatWebPayParams(signed)).toMatchObject({ timeStamp: '1700000000', signature: '' })
    expect(parseWeChatWebPayParams({ ...signed, paySign: '' })).toBeNull()
  })
})
