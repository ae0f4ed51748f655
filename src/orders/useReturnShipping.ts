/**
 * The return shipping form of an agreed return. Every show reads the chosen
 * card, transfer account and address from storage, then loads the order's
 * return record. The sender is what the form sends: the record's when it has
 * one (a phone), else the chosen address's; the row shows that sender. The
 * courier fields show the record's values until the user types in them, and
 * keep what was typed when the form is shown again (after choosing a card).
 * The button is offered only while the record's state is 3 (3 or "3").
 */
import { computed, reactive, ref } from 'vue'
import { t } from '@/i18n'
import { onLoad } from '@/platform/page'
import { navigateBack, navigateTo } from '@/platform/navigation'
import { routeId } from '@/helpers/route'
import { error as logError } from '@/helpers/logger'
import { useSingleFlight } from '@/composables/useSingleFlight'
import { checkedSubmit, successDone } from '@/helpers/screen'
import { maskCard, type BankCard } from '@/wallet/wire'
import { api, type ReturnShippingForm } from './aftersales-api'
import { EMPTY_RETURN_RECORD, returnId, type AftersaleLine, type ReturnRecord, type SenderAddress } from './aftersales-wire'
import { handover } from './handover'
import { useAftersaleLoad } from './useAftersaleLoad'

export const AGREED = 3

type CourierField = 'kuaidicompany' | 'kuaidinumber'

/**
 * Two sources write the same `form`: storage first, then the record's reply, so where both hold a
 * sender the record's wins.
 */
export function useReturnShipping() {
  const lines = ref<AftersaleLine[]>([])
  const record = ref<ReturnRecord>(EMPTY_RETURN_RECORD)
  const card = ref<BankCard | null>(null)
  const address = ref<SenderAddress | null>(null)
  // Nothing sets this back to false, so once a record has brought a phone, a later address choice
  // no longer replaces the sender fields.
  const senderFromRecord = ref(false)
  const form = reactive<ReturnShippingForm>({
    orid: 0,
    thid: 0,
    kuaidicompany: '',
    kuaidinumber: '',
    fhname: '',
    fhphone: '',
    fhaddress: '',
    bankid: 0,
    addressid: 0,
    actual_amount: 0,
  })
  // A plain object, not a ref: only the reply handler reads these flags, nothing on screen depends
  // on them.
  const typed: Record<CourierField, boolean> = { kuaidicompany: false, kuaidinumber: false }
  const missing = ref(false)

  // Without a usable `orsid` the id becomes 0; the load then asks nothing and, with no reply, ends
  // in the failed state.
  onLoad((query) => {
    const id = routeId(query, 'orsid')
    missing.value = id === null
    form.orid = id ?? 0
  })

  // Runs before every request, retries included. A choice that is absent from storage leaves the
  // earlier one in place.
  function readStored(): void {
    const chosenCard = handover.bankCard.read()
    if (chosenCard) {
      card.value = chosenCard
      form.bankid = chosenCard.id ?? 0
    }
    const account = handover.account.read()
    // `account` is not among the form's initial fields, so the request has no such key until an
    // account has been chosen.
    if (account) form.account = account.id
    const chosen = handover.address.read()
    if (chosen) {
      address.value = chosen
      form.addressid = chosen.id
      // `address` and `addressid` follow the new choice in either case; only the three sender
      // fields are held back once the record has supplied them.
      if (!senderFromRecord.value) Object.assign(form, { fhname: chosen.name, fhphone: chosen.phone, fhaddress: chosen.address })
    }
  }

  const load = useAftersaleLoad(
    () => {
      if (!form.orid) return undefined
      readStored()
      return api.loadReturnShipping(form.orid)
    },
    (data) => {
      const r = data.returnsor
      record.value = r
      form.thid = returnId(r)
      for (const f of ['kuaidicompany', 'kuaidinumber'] as const) {
        // Typed text survives only while the return is at state 3. With a typed number "A1" and a
        // record holding "B2", state 3 keeps "A1" and any other state shows "B2".
        if (!typed[f] || r.status !== AGREED) form[f] = r[f]
      }
      // The phone alone decides. Name and address are then copied even when empty, and `checkForm`
      // stops the submit on the empty one.
      if (r.fhphone !== '') {
        senderFromRecord.value = true
        Object.assign(form, { fhname: r.fhname, fhphone: r.fhphone, fhaddress: r.fhaddress })
      }
      form.actual_amount = data.actual_amount
      lines.value = data.info
    },
  )

  // Any write through the setter counts as typing, clearing the field included, so a reload at
  // state 3 does not bring the record's value back.
  const courier = (f: CourierField) =>
    computed({
      get: () => form[f],
      set: (value: string) => {
        typed[f] = true
        form[f] = value
      },
    })

  const open = (url: string) => navigateTo(url).catch((e: unknown) => logError('navigation failed', e))

  const flight = useSingleFlight(async () => {
    // The spread sends a plain copy of the fields as they stand at the tap, not the reactive
    // object.
    const res = await api.shipReturn({ ...form })
    // Without a reply there is no success message and no way back: the form stays open with its
    // values.
    if (!res) return
    await successDone(t(res.msg), 1000)
    await navigateBack(1)
  })

  // Gives the first problem in this order, so one message shows at a time; null lets the request
  // go.
  function checkForm(): string | null {
    if (form.kuaidicompany === '') return '物流公司不能为空'
    if (form.kuaidinumber === '') return '单号不能为空'
    if (form.fhname === '') return '发货人'
    if (form.fhphone === '') return '电话不能为空'
    if (form.fhaddress === '') return '发货地址不能为空'
    return null
  }

  return {
    missing,
    lines,
    record,
    amount: computed(() => form.actual_amount),
    canSubmit: computed(() => record.value.status === AGREED),
    cardTitle: computed(() => (card.value ? card.value.bank_type || t('退款账户') : t('退款账户选择'))),
    cardNumber: computed(() => (card.value ? maskCard(card.value.card_number) : '')),
    senderTitle: computed(() => `${form.fhname}${form.fhphone}` === '' ? t('收货地址') : `${form.fhname} ${form.fhphone}`),
    senderLine: computed(() => (senderFromRecord.value || !address.value ? form.fhaddress : `${address.value.province}${address.value.address}`)),
    senderFromRecord,
    company: courier('kuaidicompany'),
    number: courier('kuaidinumber'),
    ...load,
    busy: flight.busy,
    // Neither chooser returns a value here: the choice arrives through storage, read by the load
    // of the next show.
    chooseCard: () => open('/pages/payment/bank_select'),
    chooseAddress: () => open('/pages/address/address_select'),
    submit: checkedSubmit(() => {
      const problem = checkForm()
      // `checkForm` gives untranslated text; the `&&` passes null on without handing it to `t`.
      return problem && t(problem)
    }, flight.run),
  }
}
