/**
 * Asking the server whether an order is paid. After a time-out, a dropped
 * connection or a provider that cannot tell, the app does not know whether
 * money moved, and only the order's state on the server does: it is asked a
 * few times, briefly, since a provider's notification may land a moment
 * after the app gave up waiting.
 */
import { api } from './api'

/** 1 unpaid; 5 cancelled or expired, no longer payable; 2 and above otherwise paid. */
export type PaidState = 'paid' | 'unpaid' | 'closed' | 'unknown'

export function paidStateOf(status: number): PaidState {
  if (status === 1) return 'unpaid'
  if (status === 5) return 'closed'
  return status >= 2 ? 'paid' : 'unknown'
}

/** How many times and how far apart; tests shorten the gap. */
export const payCheck = { tries: 3, gapMs: 1500 }

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms))

/**
 * The order's state after up to `payCheck.tries` asks, stopping at the first
 * settled answer (paid or closed) or as soon as `wanted()` turns false (the
 * screen that asked has gone). `unknown` when no ask was answered.
 */
export async function confirmPaid(orderSn: string, wanted: () => boolean = () => true): Promise<PaidState> {
  let state: PaidState = 'unknown'
  for (let i = 0; i < payCheck.tries; i++) {
    if (i > 0) await wait(payCheck.gapMs)
    if (!wanted()) break
    const res = await api.checkOrderState(orderSn)
    const answered = res?.data ? paidStateOf(res.data.status) : 'unknown'
    if (answered !== 'unknown') state = answered
    if (state === 'paid' || state === 'closed') break
  }
  return state
}
