import { back, error, success } from '@/helpers/util'
import { topPage, type PageEntry } from '@/platform/navigation'

/**
 * Goes one screen back after a delayed success message, but only while this
 * screen is still the one in front: a user who already left it must not be
 * taken a further step back.
 */
export function backIfOnTop(page: PageEntry): void {
  if (!page.closed && topPage() === page) back()
}

/**
 * A form's submit: the checks first (the first failing one is shown, as a
 * failure unless the form names another way), then the guarded request.
 */
export function checkedSubmit(checkForm: () => string | null, send: () => unknown, show: (text: string) => void = error): () => void {
  return () => {
    const problem = checkForm()
    if (problem) {
      show(problem)
      return
    }
    void send()
  }
}

/** Resolves when a success message is done, as `success` reports it. */
export function successDone(text: string, delay?: number): Promise<void> {
  return new Promise((resolve) => success(text, resolve, delay))
}
