/** A service order's details and its evaluation. */
import { endpoint, ignoreData } from '@/helpers/endpoint'
import { readServiceOrder, type EvaluationForm } from './service-wire'

export const api = {
  // The same path answers a collectible by its number (collectibles/api.ts).
  loadServiceOrder: endpoint({
    path: '/api/index/orderInfo',
    token: true,
    body: (orderSn: string) => ({ order_sn: orderSn }),
    read: readServiceOrder,
  }),
  evaluate: endpoint({
    path: '/api/index/evaluate',
    token: true,
    action: true,
    body: (form: EvaluationForm) => ({ ...form }),
    read: ignoreData,
  }),
}
