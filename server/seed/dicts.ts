import type { Dictionaries } from '../core/types.ts'

/**
 * Order states, keyed by the `status` code an order carries:
 *   1 unpaid, 2 paid and waiting for shipment, 3 shipped, 4 completed,
 *   5 cancelled, 6 refund under way, 7 refunded, 8 return under way (its stage
 *   is the order's `isagrees`), 9 a transfer payment waiting for the
 *   merchant's confirmation (treated like 1 by the order list).
 *
 * Gender: the app sends the index of the chosen entry and reads 0 as 女, so
 * the entries stand in index order.
 */
export const SEED_DICTS: Dictionaries = {
  order_status: [
    { key: '1', value: '待付款' },
    { key: '2', value: '待发货' },
    { key: '3', value: '待收货' },
    { key: '4', value: '已完成' },
    { key: '5', value: '已取消' },
    { key: '6', value: '退款中' },
    { key: '7', value: '已退款' },
    { key: '8', value: '退货中' },
    { key: '9', value: '待确认' },
  ],
  gender: [
    { key: '0', value: '女' },
    { key: '1', value: '男' },
  ],
}
