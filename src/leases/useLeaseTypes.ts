/**
 * The lease types of a type picker. A failed load leaves the picker empty;
 * the next tap on it asks again before it opens, so one lost reply does not
 * leave the screen without types for good.
 */
import { ref } from 'vue'
import { actionSheet } from '@/platform/ui'
import { api } from './api'
import type { LeaseType } from './wire'

export function useLeaseTypes() {
  const list = ref<LeaseType[]>([])
  /** the picker's position, kept between picks */
  const position = ref(0)
  let loading: Promise<void> | null = null

  function load(): Promise<void> {
    loading ??= api
      .loadTypes()
      .then((res) => {
        if (res?.data) list.value = res.data
      })
      .finally(() => (loading = null))
    return loading
  }

  /** The type the user picked, or null (dismissed, or no types to offer). */
  async function pick(): Promise<LeaseType | null> {
    if (list.value.length === 0) await load().catch(() => undefined)
    const offered = list.value
    if (offered.length === 0) return null
    const i = await actionSheet(offered.map((t) => t.nickname))
    const chosen = offered[i]
    if (!chosen) return null
    position.value = i
    return chosen
  }

  return { list, position, load, pick }
}
