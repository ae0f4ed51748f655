/** The hand-overs of the order and payment screens, with their readers (keys: `helpers/handover.ts`). */
import { slot } from '@/helpers/handover'
import { readChosenAddress, readPayOrder } from './wire'

export const handover = {
  payOrder: slot('payOrder', readPayOrder),
  address: slot('address', readChosenAddress),
}
