/**
 * The agents' ledger lists and the two changes an agent makes to them:
 * collection information attached to a collection or settlement, and a fan
 * reward confirmed as paid. Every list and change is the caller's own.
 */
import { fieldsOf, stateOf, type ApiContext } from '../core/api.ts'
import { entry, type Entry } from '../core/endpoint.ts'
import { ok } from '../core/envelope.ts'
import { attachCollection, COLLECTION_SAVED, confirmReward, incomePage, REWARD_CONFIRMED, settlementPage, type LedgerRange } from '../earnings/ledger.ts'
import type { SettlementKind } from '../earnings/ledger-types.ts'

const AMOUNT = /^\d{1,10}(?:\.\d{1,2})?$/
const ID = /^\d{1,15}$/

const textOf = (c: ApiContext, name: string): string => {
  const v = fieldsOf(c).get(name)
  return typeof v === 'string' ? v.trim() : ''
}

// An id that is no whole number names no record.
const idOf = (c: ApiContext, name: string): number | undefined => {
  const t = textOf(c, name)
  return ID.test(t) ? Number(t) : undefined
}

const pageOf = (c: ApiContext): number => fieldsOf(c).optionalInt('page', { min: 1, max: 100000 }) ?? 1

// An empty bound leaves that side of the range open.
const rangeOf = (c: ApiContext): LedgerRange => {
  const f = fieldsOf(c)
  return { start: f.optionalInt('start', { min: 0 }), end: f.optionalInt('end', { min: 0 }) }
}

function centsOf(c: ApiContext): number | undefined {
  const t = textOf(c, 'money')
  if (!AMOUNT.test(t)) return undefined
  const [whole, frac = ''] = t.split('.')
  return Number(whole) * 100 + Number(frac.padEnd(2, '0'))
}

const settlementList = (path: string, kind: SettlementKind): Entry =>
  entry({
    path,
    access: 'user',
    handle: (c, user) => ok(settlementPage(stateOf(c), user, kind, pageOf(c), rangeOf(c))),
  })

export const ledgerEntries: Entry[] = [
  entry({
    path: '/api/Fenxiao/invitationIncome',
    access: 'user',
    handle: (c, user) => ok(incomePage(stateOf(c), user, pageOf(c), rangeOf(c))),
  }),
  settlementList('/api/Fenxiao/invitationshoukuan', 'collection'),
  settlementList('/api/Fenxiao/invitationagshoukuan', 'settlement'),
  settlementList('/api/Fenxiao/invitationjiangli', 'reward'),
  entry({
    path: '/api/Fenxiao/updateshoukuan',
    access: 'tenant-user',
    handle: (c, user) => {
      // `id` travels empty and `type` 0 by the form's contract; the record is `jsid`.
      attachCollection(stateOf(c), user, {
        recordId: idOf(c, 'jsid'),
        cents: centsOf(c),
        cardId: idOf(c, 'bankCardid'),
        picture: fieldsOf(c).optionalText('invoice_images') ?? '',
      })
      return ok(null, COLLECTION_SAVED)
    },
  }),
  entry({
    path: '/api/Fenxiao/payjiesuanok',
    access: 'tenant-user',
    handle: (c, user) => {
      confirmReward(stateOf(c), user, idOf(c, 'id'))
      return ok(null, REWARD_CONFIRMED)
    },
  }),
]
