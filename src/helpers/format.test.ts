import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { formatRichText, loadRichText, matchReg } from './format'

describe('rich text through the format helpers', () => {
  it('renders a template again with the sanitised text once the sanitiser is in', async () => {
    const Notice = defineComponent({ render: () => h('div', { innerHTML: formatRichText('<p>货到<img src=x onerror=alert(1)></p>') }) })
    const w = mount(Notice)
    // The first call starts the load and shows nothing rather than raw server HTML.
    expect(w.html()).not.toContain('onerror')
    await loadRichText()
    await flushPromises()
    await nextTick()
    expect(w.find('p').text()).toBe('货到')
    expect(w.html()).not.toContain('onerror')
    expect(matchReg('<a href="https://example.com/x">x</a>')).toBe('https://example.com/x')
  })
})
