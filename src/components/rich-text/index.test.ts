/*
 * Mounts the component with HTML that holds a script and an inline handler, and checks the DOM
 * before and after the sanitiser has loaded. Awaiting `loadRichText` and then flushing promises
 * lets the component put the cleaned HTML in place before the picture is looked up.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import RichText from './index.vue'
import { loadRichText } from '@/helpers/format'

describe('rich-text', () => {
  it('should render sanitised HTML with pictures under the image origin', async () => {
    const wrapper = mount(RichText, {
      props: { html: '<p>介绍</p><img src="/a.png" onerror="alert(1)"><script>alert(2)</script>', imgOrigin: 'https://img.example' },
    })
    // The sanitiser loads beside the screen: until it is in, the box shows nothing of the HTML.
    expect(wrapper.get('.rich-text').element.innerHTML).not.toContain('onerror')
    await loadRichText()
    await flushPromises()
    const img = wrapper.get('.rich-text img')
    expect(img.attributes('src')).toBe('https://img.example/a.png')
    expect(img.attributes('onerror')).toBeUndefined()
    expect(wrapper.find('script').exists()).toBe(false)
    expect(wrapper.get('.rich-text p').text()).toBe('介绍')

    // The `get` fails when no link is found, so this shows that the link itself stays and loses
    // just its `javascript:` href.
    await wrapper.setProps({ html: '<a href="javascript:alert(1)">x</a>' })
    expect(wrapper.get('a').attributes('href')).toBeUndefined()
  })
})
