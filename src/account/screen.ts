import { back, success } from '@/helpers/util'
import { topPage, type PageEntry } from '@/platform/navigation'

/**
 * Goes one screen back after a delayed success message, but only while this
 * screen is still the one in front: a user who already left it must not be
 * taken a further step back.
 */
export function backIfOnTop(page: PageEntry): void {
  if (!page.closed && topPage() === page) back()
}

/** Resolves when a success message is done, as `success` reports it. */
export function successDone(text: string, delay?: number): Promise<void> {
  return new Promise((resolve) => success(text, resolve, delay))
}
