/**
 * "Only the latest reply counts": a screen that asks for the same thing more
 * than once (on load and on every show, on each chip tap) lets only the reply
 * to its last request change what it shows; an older reply that arrives late
 * is dropped.
 *
 *   const latest = useLatest()
 *   const isLatest = latest.begin()
 *   const res = await api.loadOrder(id)
 *   if (!isLatest()) return
 */
export interface Latest {
  /** starts a request; the function it returns is true while no later one has started */
  begin(): () => boolean
  /** makes every started request stale (a reset, leaving the screen) */
  drop(): void
}

export function useLatest(): Latest {
  let seq = 0
  return {
    begin() {
      const mine = ++seq
      return () => mine === seq
    },
    drop() {
      seq++
    },
  }
}
