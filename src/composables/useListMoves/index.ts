/**
 * The moves the cards of a list report, one at a time: while a confirmation
 * is open, its request is on its way or its success message shows, further
 * taps on any card do nothing, so a burst of taps sends one request.
 * `confirmed` asks, sends, shows the server's message for a second and then
 * loads the list again; `open` pushes a screen.
 *
 *   const moves = useListMoves(list.reload)
 *   cancel: (o) => moves.run(() => moves.confirmed({ title: '提示', content: t('确认取消订单') }, () => api.cancelOrder(o.id)))
 *   refund: (o) => moves.run(() => moves.open(buildRoute('/pages/order/refund', { orsid: o.id })))
 */
import { navigateTo } from '@/platform/navigation'
import { modal } from '@/platform/ui'
import { success } from '@/helpers/util'
import { error as logError } from '@/helpers/logger'
import { useSingleFlight } from '@/composables/useSingleFlight'

/** How long the success message of a move shows before the list loads again. */
export const MOVE_SUCCESS_MS = 1000

export function useListMoves(reload: () => unknown) {
  const flight = useSingleFlight(async (move: () => Promise<unknown>) => {
    await move()
  })

  const open = (url: string) => navigateTo(url).catch((e: unknown) => logError('navigation failed', e))

  /** The dialog, then `send` on its confirmation; nothing is sent when `send` gives no request. */
  async function confirmed(
    dialog: { title: string; content: string },
    send: () => Promise<{ msg: string } | undefined> | undefined,
    shown: (msg: string) => string = (msg) => msg,
  ): Promise<void> {
    const answer = await modal(dialog)
    if (!answer.confirm) return
    const res = await send()
    if (!res) return
    await new Promise<void>((done) => success(shown(res.msg), done, MOVE_SUCCESS_MS))
    void reload()
  }

  return { run: (move: () => Promise<unknown>) => void flight.run(move), open, confirmed }
}
