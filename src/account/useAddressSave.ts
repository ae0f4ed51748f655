import { $x } from '@/x'
import { t } from '@/i18n'
import { withToken } from '@/store/token'
import { usePage } from '@/platform/page'
import { useSingleFlight } from '@/composables/useSingleFlight'
import type { FormRecord } from '@/vyui/utils/form'
import { backIfOnTop, successDone } from './screen'

/**
 * The save button of the address add and edit forms. A failed check shows
 * its message and sends nothing; otherwise one request goes per burst of
 * taps, and the guard stays closed until the screen has gone back after the
 * server's success message, so taps during the message add nothing more.
 * `body` is read only when the request goes.
 */
export function useAddressSave(path: string, checkForm: () => string | null, body: () => FormRecord): { submit: () => void } {
  const page = usePage()

  const save = useSingleFlight(async () => {
    const res = await $x.post(withToken(path), body())
    if (!res) return
    await successDone(t(String(res.msg ?? '')), 1000)
    backIfOnTop(page)
  })

  function submit(): void {
    const problem = checkForm()
    if (problem) {
      $x.error(problem)
      return
    }
    void save.run()
  }

  return { submit }
}
