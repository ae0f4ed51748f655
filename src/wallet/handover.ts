/**
 * The chosen bank card, with its reader (key: `helpers/handover.ts`). Every
 * form that takes a card (withdrawal, return shipping, points refund) reads
 * it here and shows it with `maskCard` of `./wire`.
 */
import { slot } from '@/helpers/handover'
import { readBankCard } from './wire'

export const handover = {
  bankCard: slot('bankCard', readBankCard),
}
