/**
 * Paying an order by bank transfer: the customer names the platform account
 * paid into and sends the amount and pictures of the transfer. The proof is
 * kept on the order for the merchant to check; the order stays unpaid until
 * then, and one proof at a time is held.
 */
import { Refusal } from '../core/envelope.ts'
import { FIELD_LABELS, Fields, type FieldLabels } from '../core/fields.ts'
import { STORED_PICTURE_NAME } from '../core/pictures.ts'
import { SEED_TRANSFER_ACCOUNTS } from '../seed/transfer-accounts.ts'
import type { StandInState } from '../state.ts'
import { checkPayable, ownOrder } from './orders.ts'
import type { Order, TransferProof } from './types.ts'

export const PROOF_PICTURES_MAX = 4
const REMARK_MAX = 200
export const PROOF_SENT = '提交成功，请等待审核'

const LABELS: FieldLabels = {
  ...FIELD_LABELS,
  account: ['请选择', '付款账户'],
  rpAmount: ['请填写', '付款金额'],
  remark: ['请填写', '备注信息'],
  paypzimage: ['请选择', '支付凭证'],
}

const AMOUNT = /^(?:0|[1-9]\d{0,9})(?:\.\d{1,2})?$/

/** Reads and checks a transfer proof for the user's own unpaid order, and keeps it on the order. */
export function submitTransferProof(state: StandInState, userId: number, raw: Fields['values'], now: number): Order {
  const f = new Fields({ ...raw }, { labels: LABELS })
  const order = ownOrder(state, userId, { orderSn: f.text('order_sn', 64) })
  checkPayable(order)
  if (order.transferProof) throw new Refusal('该订单已提交付款凭证，请等待审核')
  const accountId = f.int('account', { min: 1 })
  if (!SEED_TRANSFER_ACCOUNTS.some((a) => a.id === accountId)) throw new Refusal('付款账户不存在')
  const amount = f.text('rpAmount', 20)
  if (!AMOUNT.test(amount) || !(Number(amount) > 0)) throw new Refusal('付款金额格式不正确')
  const remark = f.optionalText('remark') ?? ''
  if (remark.length > REMARK_MAX) throw new Refusal(`备注信息不能超过${REMARK_MAX}字`)
  const pictures = f.textList('paypzimage')
  if (pictures.length > PROOF_PICTURES_MAX) throw new Refusal(`支付凭证最多${PROOF_PICTURES_MAX}张`)
  for (const path of pictures) {
    const name = /^\/uploads\/([^/]+)$/.exec(path)?.[1] ?? ''
    const stored = STORED_PICTURE_NAME.test(name) ? state.uploads.get(name) : undefined
    // Someone else's picture is answered like one that was never uploaded.
    if (!stored || stored.ownerId !== userId) throw new Refusal('支付凭证图片无效，请重新上传')
    stored.used = true
  }
  const proof: TransferProof = { accountId, amount, remark, pictures, submittedAt: now }
  order.transferProof = proof
  return order
}

/** Every proof held, oldest first, for the test controls. */
export function heldProofs(state: StandInState): (TransferProof & { orderSn: string; userId: number })[] {
  return state.mall.orders
    .filter((o) => o.transferProof)
    .map((o) => ({ orderSn: o.orderSn, userId: o.userId, ...o.transferProof! }))
    .sort((a, b) => a.submittedAt - b.submittedAt)
}
