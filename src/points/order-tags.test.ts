/*
 * These tests fix which tags a points order shows and when it counts as shipped. Rows pass through
 * the wire reader first, so they cover raw server values, with codes as numbers or text.
 */
import { describe, expect, it } from 'vitest'
import { readPointsOrders } from '@/points/orders-wire'
import { hasShipment, pointsOrderTags } from './order-tags'

const tagsOf = (row: Record<string, unknown>) => pointsOrderTags(readPointsOrders([row])![0]!).map((t) => t.text)

describe('points order tags', () => {
  // An open return adds its own tag: status 7 with a return at 3 shows the shipping tag before the
  // refund one. Unreadable codes give no tags.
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

  // Zero in any spelling, even `0.0`, means no shipment, while non-numeric text such as `SF12` is
  // one.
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
