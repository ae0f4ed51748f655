/**
 * The chosen bank card, with its reader (key: `helpers/handover.ts`). Every
 * form that takes a card (withdrawal, return shipping, points refund, the
 * collection form) reads it here and shows it with `maskCard` of `./wire`.
 * Only what those forms show and send is kept: the card's id, holder, bank
 * and type, and the last four digits of its number; never the full card
 * number, the identity number or the phone.
 */
import { slot, type HandoverSlot } from '@/helpers/handover'
import { readBankCard, type BankCard } from './wire'

/** The card as the phone keeps it. */
export function keptCard(card: BankCard): BankCard {
  return { id: card.id, name: card.name, bank_type: card.bank_type, cardTypeName: card.cardTypeName, card_number: card.card_number.replace(/\D/g, '').slice(-4), id_card: '', phone: '' }
}

const stored = slot('bankCard', readBankCard)
// A record an earlier version wrote whole is cut down the first time it is read.
const bankCard: HandoverSlot<BankCard> = {
  key: stored.key,
  read: () => {
    const card = stored.read()
    if (!card) return null
    const kept = keptCard(card)
    stored.write(kept)
    return kept
  },
  write: (card) => stored.write(keptCard(card)),
  clear: () => stored.clear(),
}

export const handover = { bankCard }
