/**
 * What the refund and return shipping forms take from the choosers, read
 * again on every show: the card (shown), and the address and transfer
 * account (only sent, by id, while one is stored).
 */
import { handover as cardHandover } from '@/wallet/handover'
import { handover } from '@/checkout/handover'
import type { BankCard } from '@/wallet/wire'

export interface StoredChoices {
  card: BankCard | null
  /** the ids the request carries; each absent while nothing is stored */
  ids: { bankid?: string | number; address?: string | number; account?: string | number }
}

const idOf = (id: unknown): string | number | undefined => (typeof id === 'number' || (typeof id === 'string' && id.trim() !== '') ? id : undefined)

export function readChoices(): StoredChoices {
  const card = cardHandover.bankCard.read()
  const ids: StoredChoices['ids'] = {}
  const bankid = idOf(card?.id)
  const address = idOf(handover.address.read()?.id)
  const account = idOf(handover.account.read()?.id)
  if (bankid !== undefined) ids.bankid = bankid
  if (address !== undefined) ids.address = address
  if (account !== undefined) ids.account = account
  return { card, ids }
}
