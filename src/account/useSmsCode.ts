import type { Ref } from 'vue'
import { t } from '@/i18n'
import { error, msg } from '@/helpers/util'
import { useSingleFlight } from '@/composables/useSingleFlight'
import { useCountdown } from '@/composables/useCountdown'
import { api, type SmsEvent } from './api'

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
  /** the length of the count; 60 unless told */
  seconds?: number
}

export interface UseSmsCode {
  /** what the code button shows */
  label: Readonly<Ref<string>>
  /** the code button's tap */
  getCode: () => Promise<void>
  /** a request is under way */
  sending: Readonly<Ref<boolean>>
}

/**
 * The SMS code request of the account screens. The count starts when the
 * server accepted, not on the tap; taps while a request runs send nothing.
 * The count belongs to the screen, so it survives a switch of the screen's
 * mode.
 */
export function useSmsCode(opts: UseSmsCodeOptions): UseSmsCode {
  const count = useCountdown({ seconds: opts.seconds ?? 60, startText: opts.startLabel })
  const checkText = (s: string) => (opts.translateChecks ? t(s) : s)

  const flight = useSingleFlight(async (mobile: string) => {
    const res = await api.sendCode(mobile, opts.event, opts.sendAcid)
    if (!res) return
    msg(opts.translateReply ? t(res.msg) : res.msg)
    count.start()
  })

  async function getCode(): Promise<void> {
    const mobile = opts.phone()
    if (mobile.length !== 11) {
      error(checkText('手机号不正确'))
      return
    }
    if (!count.idle.value) {
      msg(checkText('倒计时结束后再发送'))
      return
    }
    await flight.run(mobile)
  }

  return { label: count.label, getCode, sending: flight.busy }
}
