/** The distribution business: the agent dashboard's record, the application and the upgrade. */
import { acid } from '@/constants'
import { endpoint, ignoreData } from '@/helpers/endpoint'
import { readAgentIncome, readIncomeRecords, readSettlementRecords } from './wire'
import { readFans } from './share-wire'
import { loadSharePoster } from './share-poster'

/** The date range of the income and settlement lists: empty text, or whole Unix seconds. */
export interface LedgerRange {
  start: number | ''
  end: number | ''
}

/** What the collection forms send: `id` always empty and `type` 0, the record as `jsid`. */
export interface CollectionForm {
  money: string
  bankCardid: string | number
  invoice_images?: string
  jsid: number
}

/**
 * Shared by the four ledger lists. The arguments keep the order in which `useLedgerList` calls its
 * `load`, range first and page second. A bound not chosen yet goes out as empty text: the first
 * request is `{ page: 1, start: '', end: '' }`.
 */
const ledgerBody = (range: LedgerRange, page: number) => ({ page, start: range.start, end: range.end })

/**
 * Each entry made by `endpoint` resolves to `{ data, msg }`, or to undefined when refused or
 * failed, so callers test the reply before going on. `loadSharePoster` differs: it resolves to the
 * poster's path itself.
 */
export const api = {
  loadFans: endpoint({
    path: '/api/Fenxiao/invitationRecord',
    token: true,
    body: () => ({ acid }),
    read: readFans,
  }),
  loadSharePoster,
  /** The recommendation screen's call on load; its reply is not read. */
  invitationRecord: endpoint({
    path: '/api/user/invitationRecord',
    token: true,
    body: () => ({}),
    read: ignoreData,
  }),
  loadIncome: endpoint({
    path: '/api/Fenxiao/income',
    token: true,
    body: () => ({ acid }),
    read: readAgentIncome,
  }),
  upgrade: endpoint({
    path: '/api/user/upgradecommssion',
    token: true,
    action: true,
    // The dashboard passes `commssionlevelag` here and stops earlier when it is null or 0.
    body: (level: number) => ({ acid, commssionlevel: level }),
    read: ignoreData,
  }),
  apply: endpoint({
    path: '/api/user/commssion',
    token: true,
    action: true,
    // `??` replaces only null, so a level of 0 is still sent as 0, while a missing level goes as
    // empty text.
    body: (level: number | null) => ({ acid, commssionlevel: level ?? '' }),
    read: ignoreData,
  }),
  loadIncomeRecords: endpoint({
    path: '/api/Fenxiao/invitationIncome',
    token: true,
    body: ledgerBody,
    read: readIncomeRecords,
  }),
  loadCollections: endpoint({
    path: '/api/Fenxiao/invitationshoukuan',
    token: true,
    body: ledgerBody,
    read: readSettlementRecords,
  }),
  loadSettlements: endpoint({
    path: '/api/Fenxiao/invitationagshoukuan',
    token: true,
    body: ledgerBody,
    read: readSettlementRecords,
  }),
  loadRewards: endpoint({
    path: '/api/Fenxiao/invitationjiangli',
    token: true,
    body: ledgerBody,
    read: readSettlementRecords,
  }),
  confirmReward: endpoint({
    path: '/api/Fenxiao/payjiesuanok',
    token: true,
    action: true,
    body: (id: string | number) => ({ id, acid }),
    read: ignoreData,
  }),
  saveCollection: endpoint({
    path: '/api/Fenxiao/updateshoukuan',
    token: true,
    action: true,
    body: (form: CollectionForm) => {
      const body: Record<string, string | number> = { id: '', money: form.money, type: 0, bankCardid: form.bankCardid }
      // The key is added only once a picture is defined. Empty text counts as defined and would be
      // sent.
      if (form.invoice_images !== undefined) body.invoice_images = form.invoice_images
      // `jsid` ties the form to its settlement record, since `id` stays empty.
      return { ...body, acid, jsid: form.jsid }
    },
    read: ignoreData,
  }),
}
