/** Bank cards, withdrawals and the records of both. */
import { endpoint, ignoreData } from '@/helpers/endpoint'
import type { FormRecord } from '@/vyui/utils/form'
import { readBankCards, readWithdrawRecords, type BankCard, type CardForm } from './wire'

/** What a withdrawal sends: `type` 0 to a bank card (`id`), 1 to an Alipay account. */
export interface WithdrawForm {
  id: string | number
  money: string
  type: 0 | 1
  ali_number: string
}

// The card goes back with every field it came with, as the server expects of an edit.
function cardBody(card: BankCard, form: CardForm): FormRecord {
  const body: FormRecord = {}
  for (const [k, value] of Object.entries(card)) {
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') body[k] = value
  }
  return { ...body, ...form, id: card.id ?? '' }
}

export const api = {
  loadCards: endpoint({
    path: '/api/user/bankCard',
    token: true,
    body: () => ({}),
    read: readBankCards,
  }),
  deleteCard: endpoint({
    path: '/api/user/delCard',
    token: true,
    action: true,
    body: (id: string | number) => ({ id }),
    read: ignoreData,
  }),
  addCard: endpoint({
    path: '/api/user/addCard',
    token: true,
    action: true,
    body: (form: CardForm) => ({ ...form }),
    read: ignoreData,
  }),
  editCard: endpoint({
    path: '/api/user/editCard',
    token: true,
    action: true,
    body: cardBody,
    read: ignoreData,
  }),
  /**
   * `request_id` names one withdrawal the customer meant: a repeat of it
   * (a retry after a lost reply, a tap after a reload) is answered as the
   * first one was and pays out nothing more.
   */
  withdraw: endpoint({
    path: '/api/user/withdraw',
    token: true,
    action: true,
    body: (form: WithdrawForm, requestId: string) => ({ id: form.id, money: form.money, type: form.type, ali_number: form.ali_number, request_id: requestId }),
    read: ignoreData,
  }),
  loadWithdrawals: endpoint({
    path: '/api/user/withdrawRecord',
    token: true,
    body: (page: number) => ({ page }),
    read: readWithdrawRecords,
  }),
  loadIncome: endpoint({
    path: '/api/user/invitationIncome',
    token: true,
    body: (page: number) => ({ page }),
    read: readWithdrawRecords,
  }),
}
