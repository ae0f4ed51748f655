/**
 * The three settlement lists on the ledger frame: collections of a
 * store-level agent, settlements of an ordinary one, and the rewards an agent
 * pays to fans. What differs between them is told here once; the rewards
 * add the payment-code popup and the confirmation of a payment.
 */
import { ref } from 'vue'
import { t } from '@/i18n'
import { go } from '@/helpers/util'
import { buildRoute } from '@/helpers/route'
import { modal } from '@/platform/ui'
import { useSingleFlight } from '@/composables/useSingleFlight'
import { successDone } from '@/helpers/screen'
import { api } from './api'
import { useLedgerList } from './useLedgerList'
import type { SettlementRecord } from './wire'

export type SettlementKind = 'collection' | 'settlement' | 'reward'

interface KindSpec {
  title: string
  load: typeof api.loadCollections
  party: string
  amount: string
  /** the collection form a row opens */
  form?: string
}

export const SETTLEMENT_KINDS: Record<SettlementKind, KindSpec> = {
  collection: { title: '收款记录', load: api.loadCollections, party: '用户：', amount: '收益：￥', form: '/pages/payment/paymentskmsg' },
  settlement: { title: '结算记录', load: api.loadSettlements, party: '打款人：', amount: '收益：￥', form: '/pages/payment/paymentsagkmsg' },
  // The amount's label is the product's own wording.
  reward: { title: '粉丝奖励', load: api.loadRewards, party: '用户：', amount: '打开金额：￥' },
}

/** paystatus 1 (a numeric text too) waits for payment; any other value is done. */
export const awaitsPayment = (r: SettlementRecord): boolean => r.paystatus === 1
/** A payment time of 0 or none is no payment yet. */
export const isPaid = (r: SettlementRecord): boolean => r.paytime > 0
export const hasPicture = (r: SettlementRecord): boolean => r.invoice_images !== ''

export function useSettlementList(kind: SettlementKind) {
  const spec = SETTLEMENT_KINDS[kind]
  const ledger = useLedgerList(spec.load)

  /** Opens the row's collection form, in edit mode with its picture when it has one. */
  function openForm(r: SettlementRecord): void {
    if (!spec.form || r.id === null) return
    go(buildRoute(spec.form, { money: String(r.accountmoney), id: r.id, img: hasPicture(r) ? r.invoice_images : undefined }))
  }

  /** the payment code shown in the popup; it stays until another row's replaces it */
  const codePicture = ref('')
  const codeOpen = ref(false)
  function openewmlist(r: SettlementRecord): void {
    codePicture.value = r.invoice_images
    codeOpen.value = true
  }

  // The guard stays closed through the dialog, the request, the message and
  // the reload, so a burst of taps asks once and sends at most one request.
  const confirmFlight = useSingleFlight(async (r: SettlementRecord) => {
    if (r.id === null) return
    const answer = await modal({ title: t('提示'), content: t('确认打款吗') })
    if (!answer.confirm) return
    const res = await api.confirmReward(r.id)
    if (!res) return
    await successDone(res.msg)
    await ledger.reset()
  })

  return { spec, ...ledger, openForm, codePicture, codeOpen, openewmlist, submitpay: confirmFlight.run, confirming: confirmFlight.busy }
}
