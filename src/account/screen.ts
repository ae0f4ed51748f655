import { $x } from '@/x'
import { topPage, type PageEntry } from '@/platform/navigation'

/**
 * Goes one screen back after a delayed success message, but only while this
 * screen is still the one in front: a user who already left it must not be
 * taken a further step back.
 */
export function backIfOnTop(page: PageEntry): void {
  if (!page.closed && topPage() === page) $x.back()
}

/** Resolves when a success message is done, as `success` reports it. */
export function successDone(text: string, delay?: number): Promise<void> {
  return new Promise((resolve) => $x.success(text, resolve, delay))
}

/**
 * The latest-request rule for a screen that asks for the same record more
 * than once (on load and on every show): only the reply to the last request
 * may change the screen.
 */
export function latestOnly(): () => () => boolean {
  let seq = 0
  return () => {
    const mine = ++seq
    return () => mine === seq
  }
}
