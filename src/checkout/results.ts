/**
 * The result screens (`pay_success`, `pay_ok`) announce what this run has just
 * done. Whoever finishes a payment or an order opens them through
 * `openResult`; a result screen reached any other way (a link, a bookmark, a
 * reload) was never earned in this run and leads home instead of announcing
 * a success nobody saw happen. The grant lives in memory only, so nothing
 * stored can forge it.
 */
import { ref, type Ref } from 'vue'
import { reLaunch, redirectTo } from '@/platform/navigation'
import { onLoad, usePage } from '@/platform/page'
import { error as logError } from '@/helpers/logger'

export type ResultRoute = '/pages/public/pay_success' | '/pages/public/pay_ok'

const granted = new Set<string>()

/** Opens a result screen in place of the current one. */
export function openResult(route: ResultRoute): Promise<void> {
  granted.add(route.replace(/^\//, ''))
  return redirectTo(route)
}

/** True once for a result screen opened through `openResult`; its screen calls this as it loads. */
export function takeResult(route: string): boolean {
  return granted.delete(route.replace(/^\//, ''))
}

/** For a result screen: whether it was earned; one that was not relaunches the home tab as it loads. */
export function useEarnedResult(): Ref<boolean> {
  const earned = ref(takeResult(usePage().route))
  onLoad(() => {
    if (!earned.value) reLaunch('/pages/index/index').catch((e) => logError('navigation failed', e))
  })
  return earned
}
