/**
 * A pull-down that asks again and ends its indicator once the request has
 * ended, whatever it brought (a refusal, a failure, a thrown error).
 * `atLeast` keeps the indicator that many milliseconds after the pull on a
 * screen whose indicator runs for a set time; a request that takes longer
 * keeps it to its end, so a list still loading never looks settled.
 *
 *   usePullDown(() => list.refresh())
 *   usePullDown(loadCards, { atLeast: 500 })
 */
import { onPullDownRefresh, stopPullDownRefresh, usePage } from '@/platform/page'

export function usePullDown(load: () => unknown, opts: { atLeast?: number } = {}): void {
  const page = usePage()
  const atLeast = opts.atLeast ?? 0
  onPullDownRefresh(async () => {
    const held = atLeast > 0 ? new Promise((resolve) => setTimeout(resolve, atLeast)) : undefined
    try {
      await load()
    } finally {
      await held
      stopPullDownRefresh(page)
    }
  })
}
