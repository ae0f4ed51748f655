/**
 * The withdrawal form. The app checks only what the customer must give (an
 * Alipay account for that method, an amount that is not zero); the balance,
 * the fee and the amount's form are the server's to judge. One withdrawal
 * per burst of taps: the guard stays closed through the success message
 * until the screen has gone back, and the request's id makes a repeat after
 * a lost reply or a reload the same withdrawal.
 */
import { reactive, ref } from 'vue'
import { t } from '@/i18n'
import { backIfOnTop, checkedSubmit, successDone } from '@/helpers/screen'
import { useSingleFlight } from '@/composables/useSingleFlight'
import { toCents } from '@/helpers/money'
import { onShow, usePage } from '@/platform/page'
import { useStore } from '@/store'
import { api, type WithdrawForm } from './api'
import { handover } from './handover'
import { requestIdFor, settleRequest } from './withdraw-request'
import type { BankCard } from './wire'
import { getUserInfo } from '@/account/user'

export interface WithdrawMethod {
  name: string
  type: 0 | 1
}

export const WITHDRAW_METHODS: WithdrawMethod[] = [
  { name: '银行卡', type: 0 },
  { name: '支付宝', type: 1 },
]

export function useWithdraw() {
  const page = usePage()
  const store = useStore()
  const form = reactive<WithdrawForm>({ id: '', money: '', type: 0, ali_number: '' })
  const card = ref<BankCard | null>(null)

  // A card picked on the list comes back through storage; with none stored the card shown stays.
  onShow(() => {
    const picked = handover.bankCard.read()
    if (!picked) return
    card.value = picked
    form.id = picked.id ?? ''
  })

  function chooseMethod(type: 0 | 1): void {
    form.type = type
  }

  /** The whole balance into the amount, as the user record holds it; nothing when the record has no balance. */
  function takeAll(): void {
    const money: unknown = store.userInfo.money
    if (toCents(money) === null) return
    form.money = String(money)
  }

  function checkForm(): string | null {
    if (form.type === 1 && form.ali_number.length === 0) return '请输入你的支付宝账号！'
    if (form.money.length === 0) return '请输入提现金额'
    if (Number(form.money) === 0) return '请输入正确提现金额'
    return null
  }

  const flight = useSingleFlight(async () => {
    const sent: WithdrawForm = { ...form }
    const requestId = requestIdFor(sent)
    const res = await api.withdraw(sent, requestId)
    if (!res) return
    settleRequest(requestId)
    void getUserInfo()
    await successDone(t(res.msg))
    backIfOnTop(page)
  })

  return { form, card, chooseMethod, takeAll, busy: flight.busy, submit: checkedSubmit(checkForm, flight.run) }
}
