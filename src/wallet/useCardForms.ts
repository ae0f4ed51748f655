/**
 * The add and edit forms of a bank card. Both check the holder's name and
 * the bank, in that order; the edit form also refuses a form equal to the
 * stored card. One request per burst of taps: the guard stays closed through
 * the success message until the screen has gone back.
 */
import { ref } from 'vue'
import { t } from '@/i18n'
import { backIfOnTop, checkedSubmit, successDone } from '@/helpers/screen'
import { useSingleFlight } from '@/composables/useSingleFlight'
import { useLatest } from '@/composables/useLatest'
import { useShowLoad } from '@/composables/useShowLoad'
import { routeId } from '@/helpers/route'
import { onLoad, usePage } from '@/platform/page'
import { api } from './api'
import { CARD_FIELDS, type BankCard, type CardForm } from './wire'

export function emptyCardForm(): CardForm {
  return { name: '', id_card: '', phone: '', card_number: '', bank_type: '' }
}

function checkFields(f: CardForm): string | null {
  if (f.name.length === 0) return t('请输入姓名')
  if (f.bank_type.length === 0) return t('请输入正确的开户银行')
  return null
}

function formOf(card: BankCard): CardForm {
  const form = emptyCardForm()
  for (const k of CARD_FIELDS) form[k] = card[k]
  return form
}

function useSend(send: () => Promise<{ msg: string } | undefined>) {
  const page = usePage()
  return useSingleFlight(async () => {
    const res = await send()
    if (!res) return
    await successDone(t(res.msg))
    backIfOnTop(page)
  })
}

export function useCardAdd() {
  const form = ref<CardForm>(emptyCardForm())
  const flight = useSend(() => api.addCard(form.value))
  return { form, busy: flight.busy, submit: checkedSubmit(() => checkFields(form.value), flight.run) }
}

/**
 * The edit form of the card named by the route's `id`, filled from the
 * server's record of it on load and on every show (the phone keeps no full
 * card or identity number, so the stored choice cannot fill it). What the
 * customer typed since the last look stays, so a trip to the background
 * loses nothing. A failed load leaves a loaded card as it was, and with none
 * loaded yet offers to load again.
 */
export function useCardEdit() {
  const form = ref<CardForm>(emptyCardForm())
  // The card as last loaded: the request carries its id and every other field it came with.
  const stored = ref<BankCard | null>(null)
  const loading = ref(true)
  const failed = ref(false)
  const latest = useLatest()
  let id: number | null = null

  onLoad((query) => {
    id = routeId(query)
  })

  async function load(): Promise<void> {
    if (id === null) {
      loading.value = false
      return
    }
    const isLatest = latest.begin()
    let rows: BankCard[] | null | undefined
    try {
      rows = (await api.loadCards())?.data
    } finally {
      if (isLatest()) loading.value = false
    }
    if (!isLatest()) return
    if (!rows) {
      failed.value = stored.value === null
      return
    }
    failed.value = false
    const card = rows.find((c) => String(c.id) === String(id)) ?? null
    const before = stored.value
    stored.value = card
    if (!card) return
    const next = formOf(card)
    if (before && before.id === card.id) {
      const untouched = formOf(before)
      for (const k of CARD_FIELDS) if (form.value[k] !== untouched[k]) next[k] = form.value[k]
    }
    form.value = next
  }

  useShowLoad(load)

  function checkForm(): string | null {
    const problem = checkFields(form.value)
    if (problem || !stored.value) return problem
    const untouched = formOf(stored.value)
    return CARD_FIELDS.every((k) => form.value[k] === untouched[k]) ? t('未修改信息') : null
  }

  const flight = useSend(async () => (stored.value ? api.editCard(stored.value, form.value) : undefined))
  return {
    form,
    stored,
    loading,
    failed,
    retry: () => {
      loading.value = true
      void load()
    },
    busy: flight.busy,
    submit: checkedSubmit(checkForm, flight.run),
  }
}
