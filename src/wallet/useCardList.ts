/**
 * The customer's bank cards for the card list and the chooser: asked on load
 * and on every show (the first show joins the load), and on a pull-down,
 * whose indicator ends with its reply, or `pullHold` ms after the pull when
 * the reply comes sooner (the card list's 500). Only the reply to the latest request is
 * kept; a failed one leaves the cards shown, and with none shown yet the
 * screen offers to load again.
 */
import { ref } from 'vue'
import { t } from '@/i18n'
import { useLatest } from '@/composables/useLatest'
import { usePullDown } from '@/composables/usePullDown'
import { useShowLoad } from '@/composables/useShowLoad'
import { useSingleFlight } from '@/composables/useSingleFlight'
import { successDone } from '@/helpers/screen'
import { error as logError } from '@/helpers/logger'
import { navigateBack, navigateTo } from '@/platform/navigation'
import { modal } from '@/platform/ui'
import { buildRoute } from '@/helpers/route'
import { api } from './api'
import { handover } from './handover'
import type { BankCard } from './wire'

export function useCardList(opts: { pullHold?: number } = {}) {
  const cards = ref<BankCard[]>([])
  const loaded = ref(false)
  const failed = ref(false)
  const latest = useLatest()

  async function loadCards(): Promise<void> {
    const isLatest = latest.begin()
    let rows: BankCard[] | null | undefined
    try {
      rows = (await api.loadCards())?.data
    } finally {
      if (isLatest() && !rows) failed.value = true
    }
    if (!isLatest() || !rows) return
    cards.value = rows
    loaded.value = true
    failed.value = false
  }

  useShowLoad(loadCards)
  usePullDown(loadCards, { atLeast: opts.pullHold })

  const go = (url: string) => navigateTo(url).catch((e: unknown) => logError('navigation failed', e))

  /** Hands the card to the form behind and goes back to it. */
  function pick(card: BankCard): void {
    handover.bankCard.write(card)
    navigateBack().catch((e: unknown) => logError('navigation failed', e))
  }

  function edit(card: BankCard): void {
    handover.bankCard.write(card)
    void go(buildRoute('/pages/payment/bank_edit', { id: card.id ?? '' }))
  }

  // The guard stays closed through the dialog, the request and its message,
  // so a burst of taps asks once and deletes once.
  const deleting = useSingleFlight(async (card: BankCard) => {
    const answer = await modal({ title: t('提示'), content: t('确认删除当前银行卡') })
    if (!answer.confirm || card.id === null) return
    const res = await api.deleteCard(card.id)
    if (!res) return
    await successDone(t(res.msg), 1000)
    handover.bankCard.clear()
    await loadCards()
  })

  return {
    cards,
    loaded,
    failed,
    retry: () => void loadCards(),
    pick,
    edit,
    remove: (card: BankCard) => void deleting.run(card),
    add: () => void go('/pages/payment/bank_add'),
  }
}
