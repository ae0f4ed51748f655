/**
 * A launch by link to a product asks for the product while the screen's own
 * code is still on its way, and asks for the first picture as soon as the
 * reply names it. The screen's first load takes that reply when it would send
 * the same request; any later load asks anew.
 */
import { pictureUrl } from '@/helpers/picture'
import { preloadPicture } from '@/early-banner'
import { api } from './api'
import { newQuickBuyForm } from './quick-buy-form'
import type { QuickBuyForm } from './wire'

type Reply = ReturnType<typeof api.loadGoodsInfo.settle>
let early: { body: string; reply: Reply } | null = null

export function startDetailsRequest(id: number): void {
  if (early) return
  const form = newQuickBuyForm({ id })
  const reply = api.loadGoodsInfo.settle(form)
  early = { body: JSON.stringify(form), reply }
  reply.then(
    (settled) => {
      const first = settled.state === 'ok' ? settled.reply?.data?.info?.dgoods[0] : undefined
      const path = first ? (first.resourceType === 1 ? first.pic : first.posterUrl) : ''
      if (path) preloadPicture(pictureUrl(path))
    },
    () => undefined,
  )
}

/** The early reply for a first load sending this very form (once), or null. */
export function takeDetailsRequest(form: QuickBuyForm): Reply | null {
  if (!early || JSON.stringify(form) !== early.body) return null
  const { reply } = early
  early = null
  return reply
}

/** Tests start over. */
export function resetDetailsRequest(): void {
  early = null
}
