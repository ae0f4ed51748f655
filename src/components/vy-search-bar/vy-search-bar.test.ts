/*
 * Drives the search bar through its two states: closed, with the placeholder as a button, and
 * open, with a focused input and a text at the right. Most tests go through `openBar`, which
 * mounts into the real document and taps the box. They unmount at the end, so that no bar stays in
 * the shared body for the next test.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import VySearchBar from './index.vue'

type Props = InstanceType<typeof VySearchBar>['$props']

async function openBar(props: Props = {}) {
  // An element can take the focus only while it is connected to the document, so without
  // `attachTo` the `document.activeElement` checks would fail.
  const wrapper = mount(VySearchBar, { props, attachTo: document.body })
  await wrapper.find('.vy-search-bar__box').trigger('click')
  return wrapper
}

/**
 * A function and not a stored wrapper, so each check looks the element up again after the bar has
 * redrawn.
 */
const action = (wrapper: Awaited<ReturnType<typeof openBar>>) => wrapper.find('.vy-search-bar__action')

describe('vy-search-bar', () => {
  it('should show the placeholder as text and no right-hand text until tapped', () => {
    const wrapper = mount(VySearchBar, { props: { placeholder: '搜索产品', radius: 100 } })
    expect(wrapper.find('input').exists()).toBe(false)
    expect(wrapper.find('.vy-search-bar__placeholder').text()).toBe('搜索产品')
    expect(action(wrapper).exists()).toBe(false)
    // The radius is taken as plain pixels, not as rpx.
    expect(wrapper.find('.vy-search-bar__box').attributes('style')).toContain('border-radius: 100px')
  })

  it('is reached by the keyboard: the closed box, the clear icon and the right-hand text are buttons, the clear one named', async () => {
    // Mounted closed, since the button under test is the placeholder itself; `openBar` would tap
    // the box and replace it with the input.
    const wrapper = mount(VySearchBar, { props: { placeholder: '搜索产品', clearButton: 'always' }, attachTo: document.body })
    const opener = wrapper.find('button.vy-search-bar__placeholder')
    expect(opener.text()).toBe('搜索产品')
    await opener.trigger('click')
    expect(document.activeElement).toBe(wrapper.find('input').element)
    expect(wrapper.find('button.vy-search-bar__clear').attributes('aria-label')).toBe('清除')
    expect(wrapper.find('button.vy-search-bar__action').text()).toBe('取消')
    wrapper.unmount()
  })

  it('should show and focus the input on a tap on the box', async () => {
    const wrapper = await openBar({ placeholder: '搜索产品', maxlength: 20 })
    const input = wrapper.find('input')
    expect(input.attributes('placeholder')).toBe('搜索产品')
    expect(input.attributes('maxlength')).toBe('20')
    expect(input.attributes('enterkeyhint')).toBe('search')
    expect(document.activeElement).toBe(input.element)
    // Both exposed flags have to be true after the one tap.
    expect(wrapper.vm.show).toBe(true)
    expect(wrapper.vm.showSync).toBe(true)
    wrapper.unmount()
  })

  it('should switch the right-hand text between cancelText and "搜索" as text is typed and deleted', async () => {
    const wrapper = await openBar({ cancelText: '取消' })
    expect(action(wrapper).text()).toBe('取消')
    await wrapper.find('input').setValue('a')
    expect(wrapper.vm.searchVal).toBe('a')
    expect(action(wrapper).text()).toBe('搜索')
    // Deleting the text has to bring the cancel text back, because the same element either
    // confirms or cancels depending on what is typed.
    await wrapper.find('input').setValue('')
    expect(action(wrapper).text()).toBe('取消')
    // blanks are typed text
    await wrapper.find('input').setValue('  ')
    expect(action(wrapper).text()).toBe('搜索')
    wrapper.unmount()
  })

  it('should emit the same confirm payload from the search key and from "搜索"', async () => {
    const wrapper = await openBar()
    await wrapper.find('input').setValue('洗发水')
    await wrapper.find('input').trigger('keydown', { key: 'Enter' })
    // The tap can confirm only if the Enter before it left the text in place; with an empty input
    // the same element would cancel. Two equal payloads in order therefore cover both routes.
    await action(wrapper).trigger('click')
    expect(wrapper.emitted('confirm')).toEqual([[{ value: '洗发水' }], [{ value: '洗发水' }]])
    expect(wrapper.emitted('cancel')).toBeUndefined()
    wrapper.unmount()
  })

  it('should ignore the Enter that ends an IME composition', async () => {
    const wrapper = await openBar()
    await wrapper.find('input').setValue('xi')
    // The text is already filled in, so this Enter would confirm but for `isComposing`: while an
    // input method is composing, Enter picks a candidate and must not start a search.
    await wrapper.find('input').trigger('keydown', { key: 'Enter', isComposing: true })
    expect(wrapper.emitted('confirm')).toBeUndefined()
    wrapper.unmount()
  })

  it('should emit cancel and close the input on a tap on cancelText', async () => {
    const wrapper = await openBar({ cancelText: '返回' })
    await action(wrapper).trigger('click')
    // One event with no arguments: the outer list holds the events, the inner one the arguments.
    expect(wrapper.emitted('cancel')).toEqual([[]])
    expect(wrapper.emitted('confirm')).toBeUndefined()
    // Cancelling takes the input out of the DOM instead of just hiding it.
    expect(wrapper.find('input').exists()).toBe(false)
    expect(wrapper.vm.show).toBe(false)
    wrapper.unmount()
  })

  // The bar is open in each row, so only the mode and the text decide: 'auto' needs at least one
  // character, 'always' needs none.
  it.each([
    ['auto', '', false],
    ['auto', 'a', true],
    ['always', '', true],
  ] as const)('should show the clear icon under "%s" with %j typed: %s', async (clearButton, text, shown) => {
    const wrapper = await openBar({ clearButton })
    await wrapper.find('input').setValue(text)
    expect(wrapper.find('.vy-search-bar__clear').exists()).toBe(shown)
    wrapper.unmount()
  })

  it('should empty the text on a tap on the clear icon and keep the input open', async () => {
    const wrapper = await openBar()
    await wrapper.find('input').setValue('abc')
    await wrapper.find('.vy-search-bar__clear').trigger('click')
    expect(wrapper.vm.searchVal).toBe('')
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('')
    // Clearing is not cancelling: the bar stays open and the host hears no `cancel`.
    expect(wrapper.vm.show).toBe(true)
    expect(wrapper.emitted('cancel')).toBeUndefined()
    wrapper.unmount()
  })

  it('should show no clear icon while the input is hidden, even under "always"', () => {
    // Mounted without a tap, so the bar is still closed and "always" has no input to belong to.
    const wrapper = mount(VySearchBar, { props: { clearButton: 'always' } })
    expect(wrapper.find('.vy-search-bar__clear').exists()).toBe(false)
  })
})
