/*
 * Feeds raw order rows through the wire reader and then through the tag, shipment and label
 * functions, so the two layers are checked together. Codes appear both as numbers and as text,
 * because the functions compare with numbers and depend on the reader to convert.
 */
import { describe, expect, it } from 'vitest'
import { readPointsOrders } from '@/points/orders-wire'
import { hasShipment, pointsOrderTags, pointsStateLabel } from './tags'

/**
 * One row in must give one order out; the two `!` rest on that.
 */
const tagsOf = (row: Record<string, unknown>) => pointsOrderTags(readPointsOrders([row])![0]!).map((t) => t.text)

describe('points order tags', () => {
  // The order of the tags counts. With state 7 and return status 3, the return's tag is added
  // before the state's, giving '退货发货' and then '退款成功'. State 4 has no tag of its own, so with
  // return status 2 the list stays empty.
  it.each([
    [{ order_status: 0 }, ['去支付']],
    [{ order_status: '1', returnsor: { id: 5, status: 1 } }, ['退款', '等待审核']],
    [{ order_status: 2 }, ['退款']],
    [{ order_status: '3' }, ['确认收货']],
    [{ order_status: 3 }, ['确认收货']],
    [{ order_status: 4, returnsor: { id: 5, status: '3' } }, ['退货发货']],
    [{ order_status: 7, returnsor: { id: 5, status: 3 } }, ['退货发货', '退款成功']],
    [{ order_status: 4, returnsor: { id: 5, status: 2 } }, []],
    [{ order_status: 6 }, ['退货中']],
    [{ order_status: 7 }, ['退款成功']],
    [{}, []],
    [{ order_status: 'x', returnsor: 'none' }, []],
  ])('%j shows %j', (row, tags) => {
    expect(tagsOf(row)).toEqual(tags)
  })

  // '0.0' looks numeric and equals 0, so it is no shipment; 'SF12' fails the numeric pattern and
  // counts as one.
  it.each([
    ['', false],
    ['0', false],
    [0, false],
    ['0.0', false],
    [12, true],
    ['SF12', true],
  ])('deliverid %j is a shipment: %s', (deliverid, shipped) => {
    expect(hasShipment(readPointsOrders([{ deliverid }])![0]!)).toBe(shipped)
  })
})

describe('points order state label', () => {
  // Code '1' has a different text here than in the points orders' own table, so the '待确认' expected
  // below shows that the own table is asked first.
  const dictionary = (code: string) => ({ '1': '待付款', '5': '已取消', '9': '待确认' })[code] ?? ''
  const labelOf = (row: Record<string, unknown>) => pointsStateLabel(readPointsOrders([row])![0]!, dictionary)
  it.each([
    [{ order_status: 0 }, '待支付'],
    [{ order_status: '1', paypzimage: 'x.png' }, '待确认'],
    [{ order_status: 2 }, '待发货'],
    [{ order_status: '3' }, '待收货'],
    [{ order_status: 4 }, '已完成'],
    [{ order_status: 6 }, '退货中'],
    [{ order_status: 7 }, '已退款'],
    // codes the points orders do not use keep the dictionary's text
    [{ order_status: 5 }, '已取消'],
    [{}, ''],
  ])('%j is labelled %j', (row, label) => {
    expect(labelOf(row)).toBe(label)
  })
})
