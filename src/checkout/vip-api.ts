/** The membership screen's endpoints: the level prices and the membership order. */
import { endpoint } from '@/helpers/endpoint'
import { readOrderId } from './wire'
import { readVipPrices, type VipTile } from './vip-wire'

export const api = {
  /** Open to guests: no token, an empty body. */
  loadVipPrices: endpoint({
    path: '/api/common/vipSpecification',
    token: false,
    body: () => ({}),
    read: readVipPrices,
  }),
  /** Makes a membership order of the record; the reply's data is its order number. */
  openVip: endpoint({
    path: '/api/user/openVip',
    action: true,
    token: true,
    body: (order: VipTile) => ({
      title: order.title,
      types: order.types,
      month: order.month,
      select: String(order.select),
      ...(order.money === undefined ? {} : { money: order.money }),
    }),
    read: readOrderId,
  }),
}
