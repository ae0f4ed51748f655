/** The hand-overs of the order and payment screens, with their readers (keys: `helpers/handover.ts`). */
import { slot } from '@/helpers/handover'
import { readChosenAccount, readChosenAddress, readPayOrder } from './wire'
import { readSupplierGoods } from './supplier-wire'

export const handover = {
  payOrder: slot('payOrder', readPayOrder),
  address: slot('address', readChosenAddress),
  account: slot('account', readChosenAccount),
  supplierDatas: slot('supplierDatas', readSupplierGoods),
}
