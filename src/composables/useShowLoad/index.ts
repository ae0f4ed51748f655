/**
 * A screen that loads when it opens and again on every show. The runtime
 * fires the first show right after the load, so the first show joins the
 * request the load started instead of sending the same request again; every
 * later show (the screen uncovered) loads afresh.
 *
 *   onLoad((query) => { orderId.value = query.orsid ?? '' })   // first, if the load needs the query
 *   useShowLoad(loadOrder)
 *
 * Hooks run in the order they were registered: a screen's own onLoad that
 * the load depends on is registered before this.
 */
import { onLoad, onShow } from '@/platform/page'

export function useShowLoad(load: () => unknown): void {
  let joinNextShow = false
  onLoad(() => {
    joinNextShow = true
    void load()
  })
  onShow(() => {
    if (joinNextShow) {
      joinNextShow = false
      return
    }
    void load()
  })
}
