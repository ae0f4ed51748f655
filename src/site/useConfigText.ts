import { computed, ref, watchEffect, type ComputedRef } from 'vue'
import { getcommonConfig } from '@/site/lookups'
import { useStore } from '@/store'
import { loadConfigTexts } from './records'
import { onLoad, setNavigationBarTitle, usePage } from '@/platform/page'

export interface ConfigText {
  /** the entry's title, as the server wrote it; empty while there is no entry */
  introduction: ComputedRef<string>
  /** the entry's HTML; empty while there is no entry */
  content: ComputedRef<string>
  /** no entry because the configuration failed to come: the screen offers `retry` */
  failed: ComputedRef<boolean>
  retry: () => void
}

/**
 * The configuration text named by the route's `key`, for the screens that
 * show one. Launch does not wait for the configuration, so a screen opened
 * by a link can load before it has arrived (or the tenant may have no such
 * entry): the screen then shows an empty title and body, and follows the
 * store, so the text appears as soon as the configuration comes in.
 * When the configuration failed to come, `failed` holds and `retry` asks
 * for it again. `windowTitle` makes the window title from the entry's title.
 */
export function useConfigText(windowTitle: (introduction: string) => string): ConfigText {
  const page = usePage()
  const store = useStore()
  const key = ref<string | null>(null)
  const entry = computed(() => (key.value === null ? undefined : getcommonConfig(key.value)))
  const introduction = computed(() => entry.value?.Introduction ?? '')
  const content = computed(() => entry.value?.content ?? '')

  onLoad((query) => {
    key.value = query.key ?? ''
  })
  // Until load the page table's title stands.
  watchEffect(() => {
    if (key.value !== null) setNavigationBarTitle(windowTitle(introduction.value), page)
  })

  const failed = computed(() => entry.value === undefined && store.configState === 'failed')
  const retry = (): void => {
    void loadConfigTexts()
  }

  return { introduction, content, failed, retry }
}
