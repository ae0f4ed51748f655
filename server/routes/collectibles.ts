/**
 * Collectibles: the caller's holdings with their depreciation, one holding
 * for the gift screen, the gift to another customer, and the transfer log.
 * The giver is always the token's user; a holding of someone else is
 * answered like a missing one.
 */
import { callerAddress, fieldsOf, stateOf, type ApiContext } from '../core/api.ts'
import { countMobileAnswer, holdMobileAnswers } from '../account/login-guard.ts'
import { entry, type Entry } from '../core/endpoint.ts'
import { ok, Refusal } from '../core/envelope.ts'
import { centsText } from '../mall/money.ts'
import { checkGiftForm, depreciationCents, giftPage, give, holdingPage, ownHolding, totalCents, type StoredHolding } from '../collectibles/store.ts'
import type { Collectible, HoldingRecord, TransferLog } from '../../src/collectibles/wire.ts'
import { findOwnServiceOrder, serviceOrderInfo } from '../orders/service-orders.ts'

const GIFTS_PER_CALLER = 10
export const GIFT_TOO_OFTEN = '操作过于频繁，请稍后再试'

/** A field as typed, blanks kept: the form's checks count characters, not trimmed text. */
function rawText(c: ApiContext, name: string): string {
  const v = fieldsOf(c).get(name)
  return typeof v === 'string' ? v : ''
}

// Amounts go out the way the back office's records hold them: the product
// amount and the rate as texts, the computed ones as numbers.
function holdingRecord(h: StoredHolding): HoldingRecord {
  const total = totalCents(h)
  const dis = depreciationCents(h)
  return {
    order_sn: h.orderSn,
    status: h.status,
    info: h.lines.map((l) => ({ image: l.image, goods_name: l.goodsName, amount: l.priceCents / 100, qty: String(l.qty) })),
    totalAmount: centsText(total),
    disRate: h.disRate,
    disAmount: dis / 100,
    billDate: h.billDate,
    amount: (total - dis) / 100,
  }
}

export const entries: Entry[] = [
  entry({
    path: '/api/index/invicetorder',
    access: 'tenant-if-sent-user',
    handle: (c, user) => {
      const store = stateOf(c).collectibles
      const page = fieldsOf(c).int('page', { min: 1 })
      return ok({ admin: { nickname: store.manager.nickname }, data: holdingPage(store, user.id, page).map(holdingRecord) })
    },
  }),

  entry({
    path: '/api/index/orderInfo',
    access: 'tenant-if-sent-user',
    handle: (c, user) => {
      // One number names a collectible or a booked service's order; the caller's own service order answers first.
      const service = findOwnServiceOrder(stateOf(c), user.id, fieldsOf(c).optionalText('order_sn'))
      if (service) return ok(serviceOrderInfo(stateOf(c), service))
      const h = ownHolding(stateOf(c).collectibles, user.id, fieldsOf(c).optionalText('order_sn'))
      return ok<Collectible>({ buyid: h.buyid, createtime: h.createtime, ordersn: h.contract, iszz: h.giftable ? 1 : 0 })
    },
  }),

  entry({
    path: '/api/index/zzcangp',
    access: 'tenant-if-sent-user',
    handle: (c, user) => {
      const state = stateOf(c)
      const form = { name: rawText(c, 'name'), mobile: rawText(c, 'mobile') }
      checkGiftForm(form)
      const holding = ownHolding(state.collectibles, user.id, fieldsOf(c).optionalText('order_sn'))
      // A refused gift tells whether the mobile is a customer's: a caller gets a few in 15 minutes.
      holdMobileAnswers(state, `gift ${callerAddress(c)}`, GIFTS_PER_CALLER, GIFT_TOO_OFTEN)
      try {
        give(state.collectibles, state.notices, user, holding, state.users, form)
      } catch (err) {
        if (err instanceof Refusal) countMobileAnswer(state, `gift ${callerAddress(c)}`, GIFTS_PER_CALLER, GIFT_TOO_OFTEN)
        throw err
      }
      return ok(null, '转赠成功')
    },
  }),

  // A row's id is the id of the caller's notice of that gift, so the log's read mark is the notice's.
  entry({
    path: '/api/index/zslogorder',
    access: 'tenant-if-sent-user',
    handle: (c, user) => {
      const state = stateOf(c)
      const page = fieldsOf(c).int('page', { min: 1 })
      const rows = giftPage(state.collectibles, user.id, page).map((g): TransferLog => {
        const notice = state.notices.find((n) => n.id === g.notices[user.id])
        return {
          id: g.notices[user.id],
          createtime: g.createtime,
          srealname: g.fromName,
          hrealname: g.toName,
          tokenid: g.tokenid,
          is_read: notice?.isRead ? 1 : 0,
          title: notice?.title ?? '',
          content: notice?.content ?? '',
        }
      })
      return ok(rows)
    },
  }),
]
