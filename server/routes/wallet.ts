/**
 * Bank cards, withdrawals and their records, always the caller's own: a card
 * id of another user is answered as a missing card.
 */
import { fieldsOf, stateOf, type ApiContext } from '../core/api.ts'
import { entry, type Entry } from '../core/endpoint.ts'
import { ok } from '../core/envelope.ts'
import { addCard, cardsOf, deleteCard, editCard, incomePage, withdraw, withdrawalPage, WITHDRAW_SENT, type CardInput } from '../wallet/store.ts'

/**
 * A missing field, or one that is not text, becomes an empty string, so the callers below can trim
 * and match without a type check.
 */
const textOf = (c: ApiContext, name: string): string => {
  const v = fieldsOf(c).get(name)
  return typeof v === 'string' ? v : ''
}

// An id that is no whole number names no card.
const idOf = (c: ApiContext): number | undefined => {
  const t = textOf(c, 'id').trim()
  // Fifteen digits stay below 2^53, so Number keeps the id exact. " 12 " gives 12, while "1.5" and
  // an empty field give undefined.
  return /^\d{1,15}$/.test(t) ? Number(t) : undefined
}

const pageOf = (c: ApiContext): number => {
  const t = textOf(c, 'page').trim()
  // Anything but a positive whole number of up to six digits falls back to the first page: "0",
  // "abc" and a missing field all read as 1.
  return /^\d{1,6}$/.test(t) && Number(t) > 0 ? Number(t) : 1
}

/**
 * Passes the text on as typed, untrimmed and unchecked.
 */
const cardInput = (c: ApiContext): CardInput => ({
  name: textOf(c, 'name'),
  idCard: textOf(c, 'id_card'),
  phone: textOf(c, 'phone'),
  cardNumber: textOf(c, 'card_number'),
  bankType: textOf(c, 'bank_type'),
})

export const entries: readonly Entry[] = [
  entry({
    path: '/api/user/bankCard',
    access: 'user',
    handle: (c, user) => ok(cardsOf(stateOf(c), user)),
  }),
  entry({
    path: '/api/user/addCard',
    access: 'user',
    handle: (c, user) => {
      // A refusal has to leave addCard as a throw, since the next line answers success
      // unconditionally.
      addCard(stateOf(c), user, cardInput(c))
      return ok(null, '添加成功')
    },
  }),
  entry({
    path: '/api/user/editCard',
    access: 'user',
    handle: (c, user) => {
      editCard(stateOf(c), user, idOf(c), cardInput(c))
      return ok(null, '修改成功')
    },
  }),
  entry({
    path: '/api/user/delCard',
    access: 'user',
    handle: (c, user) => {
      deleteCard(stateOf(c), user, idOf(c))
      return ok(null, '删除成功')
    },
  }),
  entry({
    path: '/api/user/withdraw',
    access: 'user',
    handle: (c, user) => {
      // The id goes in as raw text rather than through idOf, which would turn an empty id and a
      // malformed one into the same undefined.
      withdraw(stateOf(c), user, { type: textOf(c, 'type'), id: textOf(c, 'id'), money: textOf(c, 'money'), aliNumber: textOf(c, 'ali_number'), requestId: textOf(c, 'request_id') })
      return ok(null, WITHDRAW_SENT)
    },
  }),
  entry({
    path: '/api/user/withdrawRecord',
    access: 'user',
    handle: (c, user) => ok(withdrawalPage(stateOf(c), user, pageOf(c))),
  }),
  entry({
    path: '/api/user/invitationIncome',
    access: 'user',
    handle: (c, user) => ok(incomePage(stateOf(c), user, pageOf(c))),
  }),
]
