/**
 * The review state of the caller's application of one kind: asked on load
 * and after a submission, never on a show. Until a reply arrives the state
 * is null (an ordinary user sees the form); a load that brings no answer
 * shows the failed state, so no form is offered over an application the
 * server may already hold. Only the latest request's reply counts.
 */
import { ref } from 'vue'
import { useLatest } from '@/composables/useLatest'
import { isNoResult } from '@/vyui/utils/no-result'
import { api } from './api'
import type { JoinStatus } from './wire'

export function useJoinStatus(type: number) {
  const status = ref<JoinStatus | null>(null)
  const failed = ref(false)
  const latest = useLatest()

  async function load(): Promise<void> {
    const isLatest = latest.begin()
    failed.value = false
    let reply: Awaited<ReturnType<typeof api.loadJoinStatus>>
    try {
      reply = await api.loadJoinStatus(type)
    } catch (e) {
      if (isNoResult(e)) return
      throw e
    }
    if (!isLatest()) return
    if (!reply) {
      failed.value = true
      return
    }
    status.value = reply.data
  }

  /** "重新申请": the form again, holding what it held. */
  function reapply(): void {
    status.value = null
  }

  return { status, failed, load, reapply }
}
