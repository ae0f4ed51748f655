/** Look-ups in what the store loaded at start: configuration texts and dictionaries. */
import { useStore } from '@/store'
import type { CommonConfigEntry, DictEntry } from './wire'

export function getcommonConfig(key: string): CommonConfigEntry | undefined {
  const cfg = useStore().commonConfig
  return Object.prototype.hasOwnProperty.call(cfg, key) ? cfg[key] : undefined
}

/** The display text of `value` in the dictionary `type`, or "" when unknown. */
export function getDict(type: string, value: string | number | null | undefined): string {
  const list = useStore().dicts[type] ?? []
  const hit = list.find((e) => String(e.key) === String(value ?? ''))
  return hit ? String(hit.value ?? '') : ''
}

export function getDictList(type: string): DictEntry[] {
  return useStore().dicts[type] ?? []
}
