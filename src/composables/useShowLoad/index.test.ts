/*
 * Fires page hooks by hand on a mounted component and counts the loads they cause.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { PAGE_ENTRY } from '@/platform/page'
import type { HookName, PageEntry } from '@/platform/navigation'
import { useShowLoad } from '.'

function page(load: () => unknown) {
  const hooks = { load: [], show: [], hide: [], unload: [], pullDownRefresh: [], reachBottom: [] } as unknown as PageEntry['hooks']
  mount(defineComponent({ setup: () => (useShowLoad(load), () => h('div')) }), {
    global: { provide: { [PAGE_ENTRY as symbol]: { hooks } } },
  })
  return (name: HookName) => hooks[name].forEach((fn) => fn({}))
}

describe('useShowLoad', () => {
  it('loads once for the opening load and show, then once per later show', () => {
    const load = vi.fn()
    const fire = page(load)
    fire('load')
    fire('show')
    expect(load).toHaveBeenCalledTimes(1)
    fire('hide')
    fire('show')
    // A show without a hide before it loads as well, since the first show has used up the join.
    fire('show')
    // One load for the opening pair and one for each later show make three.
    expect(load).toHaveBeenCalledTimes(3)
  })
})
