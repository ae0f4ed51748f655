import { t } from '@/i18n'
import { usePage } from '@/platform/page'
import { useSingleFlight } from '@/composables/useSingleFlight'
import type { Reply } from '@/helpers/endpoint'
import { backIfOnTop, checkedSubmit, successDone } from '@/helpers/screen'

/**
 * The save button of the address add and edit forms. A failed check shows
 * its message and sends nothing; otherwise one request goes per burst of
 * taps, and the guard stays closed until the screen has gone back after the
 * server's success message, so taps during the message add nothing more.
 * `send` runs only when the request goes, so it reads the form as it is then.
 */
export function useAddressSave(checkForm: () => string | null, send: () => Promise<Reply<unknown> | undefined>): { submit: () => void } {
  const page = usePage()

  const save = useSingleFlight(async () => {
    const res = await send()
    if (!res) return
    await successDone(t(res.msg), 1000)
    backIfOnTop(page)
  })

  const submit = checkedSubmit(checkForm, save.run)

  return { submit }
}
