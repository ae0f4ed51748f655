import { ref, type Ref } from 'vue'
import { $x } from '@/x'
import { t } from '@/i18n'
import { useSingleFlight } from '@/composables/useSingleFlight'
import type { SmsCodeControl } from '@/components/vy-sms-code/types'
import type { SmsEvent } from './types'

export const SEND_URL = '/api/user/send'

export interface UseSmsCodeOptions {
  /** the screen's phone field */
  phone: () => string
  event: SmsEvent
  /** every account screen but the password change sends the tenant */
  sendAcid: boolean
  /** the check message and the countdown toast through the tables */
  translateChecks: boolean
  /** the server's reply message through the tables */
  translateReply: boolean
  /** the code button's label before the first count */
  startLabel: string
}

export interface UseSmsCode {
  /** the screen's `vy-sms-code` */
  control: Ref<SmsCodeControl | null>
  /** its template ref: `:ref="bindControl"` */
  bindControl: (el: unknown) => void
  /** what the code button shows */
  label: Ref<string>
  /** the `change` handler of `vy-sms-code` */
  codeChange: (label: string) => void
  /** the code button's tap */
  getCode: () => Promise<void>
  /** a request is under way */
  sending: Readonly<Ref<boolean>>
}

/**
 * The SMS code request of the account screens. The count starts when the
 * server accepted, not on the tap; taps while a request runs send nothing.
 */
export function useSmsCode(opts: UseSmsCodeOptions): UseSmsCode {
  const control = ref<SmsCodeControl | null>(null)
  const label = ref(opts.startLabel)
  const checkText = (s: string) => (opts.translateChecks ? t(s) : s)

  const flight = useSingleFlight(async (mobile: string) => {
    const body: Record<string, string | number> = { mobile, event: opts.event }
    if (opts.sendAcid) body.acid = $x.acid
    const res = await $x.post(SEND_URL, body)
    if (!res) return
    const msg = String(res.msg ?? '')
    $x.msg(opts.translateReply ? t(msg) : msg)
    control.value?.start()
  })

  async function getCode(): Promise<void> {
    const mobile = opts.phone()
    if (mobile.length !== 11) {
      $x.error(checkText('手机号不正确'))
      return
    }
    if (control.value && !control.value.canGetCode) {
      $x.msg(checkText('倒计时结束后再发送'))
      return
    }
    await flight.run(mobile)
  }

  return {
    control,
    bindControl: (el) => {
      control.value = (el as SmsCodeControl | null) ?? null
    },
    label,
    codeChange: (text: string) => {
      label.value = text
    },
    getCode,
    sending: flight.busy,
  }
}
