/** The order list's endpoints: the orders by state and the customer's moves on one. */
import { acid } from '@/constants'
import { endpoint, ignoreData } from '@/helpers/endpoint'
import { readShopOrders } from './wire'

/** The tab's state as the server takes it; empty for every state. */
export type OrderTabValue = '' | '1' | '2' | '3' | '4' | '5' | '6' | '7'

const byId = (orid: string) => ({ orid, acid })

export const api = {
  loadOrders: endpoint({
    path: '/api/Goods/myorders',
    token: true,
    body: (page: number, status: OrderTabValue) => ({ page, status, acid }),
    read: readShopOrders,
  }),
  cancelOrder: endpoint({ path: '/api/Goods/cancexsOrder', token: true, body: byId, read: ignoreData, action: true }),
  deleteOrder: endpoint({ path: '/api/Goods/ConDel', token: true, body: byId, read: ignoreData, action: true }),
  confirmReceipt: endpoint({ path: '/api/Goods/Confirmreceipt', token: true, body: byId, read: ignoreData, action: true }),
}
