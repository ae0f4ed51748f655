/** The orders domain's hand-overs: the return shipping form's card, transfer account and sender address, the order the evaluation rates and the chosen service time. */
import { slot } from '@/helpers/handover'
import { handover as wallet } from '@/wallet/handover'
import { handover as checkout } from '@/checkout/handover'
import { readSenderAddress } from './aftersales-wire'
import { readChosenTime, readEvaluatedOrder } from './service-wire'

export const handover = {
  bankCard: wallet.bankCard,
  account: checkout.account,
  address: slot('address', readSenderAddress),
  goodsDetails: slot('goodsDetails', readEvaluatedOrder),
  serviceTime: slot('serviceTime', readChosenTime),
}
