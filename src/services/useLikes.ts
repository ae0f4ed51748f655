/**
 * The like toggle of the technician cards. A row flips only once the server
 * accepted the like, so the thumb never shows a state the server does not
 * hold; while one technician's request is under way, more taps on it send
 * nothing.
 */
import { reactive } from 'vue'
import { isNoResult } from '@/vyui/utils/no-result'
import { api } from './providers-api'
import type { Technician } from './providers-wire'

export function useLikes() {
  const pending = reactive(new Set<number>())

  async function toggle(row: Technician): Promise<void> {
    // Only a row whose thumb shows can be liked.
    if (row.is_like !== 0 && row.is_like !== 1) return
    if (pending.has(row.user_id)) return
    pending.add(row.user_id)
    try {
      if (!(await api.like(row.user_id))) return
      if (row.is_like === 0) {
        row.is_like = 1
        row.like += 1
      } else {
        row.is_like = 0
        row.like = Math.max(0, row.like - 1)
      }
    } catch (err) {
      if (!isNoResult(err)) throw err
    } finally {
      pending.delete(row.user_id)
    }
  }

  return { toggle: (row: Technician) => void toggle(row), isPending: (id: number) => pending.has(id) }
}
