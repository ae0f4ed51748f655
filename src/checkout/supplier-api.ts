/** The supplier purchase screen's endpoints. */
import { acid } from '@/constants'
import { endpoint } from '@/helpers/endpoint'

type Id = number | string

/** The order form, in the order its fields are sent; only `gsid` and `address` vary. */
export type SupplierOrderForm = {
  gsid: Id
  totalnum: 1
  address: Id
  hour: ''
  time: ''
  type: 0
  coupon: ''
  note: ''
  acid: string | number
}

export function supplierOrderForm(gsid: Id, address: Id): SupplierOrderForm {
  return { gsid, totalnum: 1, address, hour: '', time: '', type: 0, coupon: '', note: '', acid }
}

/** What the pay step reads from the reply (WeChat's signed parameters, the sandbox's order information). */
const payReply = (data: unknown): unknown => data

export const api = {
  createSupplierOrder: endpoint({
    path: '/api/supplier/createSupplier',
    action: true,
    token: true,
    body: (form: SupplierOrderForm) => ({ ...form }),
    read: payReply,
  }),
}
