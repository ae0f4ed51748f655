/*
 * Drives the translation lookup through locale changes and checks screen texts, page titles and a
 * mounted component. The cases share the module's state: tables loaded by one stay loaded for the
 * next, so the first two depend on their place in the file. The later ones choose their own locale
 * before they look anything up.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { currentLocale, i18n, setAppLocale, t, titleText } from './i18n'
import { loadDefaultTables, screenMessages, titleMessages } from '@/translations'
import * as device from '@/platform/device'

describe('the translation facility', () => {
  // Runs first: the file's module state starts with nothing but the default.
  it('holds only the default language until another is chosen', async () => {
    expect(Object.keys(screenMessages)).toEqual(['zh-Hans'])
    expect(Object.keys(titleMessages)).toEqual(['zh-Hans'])
    // "my" has a table for titles but none for screens, so titles turn Burmese while screen texts
    // stay with the default language.
    await setAppLocale('my')
    expect(Object.keys(titleMessages).sort()).toEqual(['my_MM', 'zh-Hans'])
    expect(Object.keys(screenMessages)).toEqual(['zh-Hans'])
    expect(titleText('%index.language%')).toBe('ဘာသာစကား')
  })

  // Before the full default table loads, "确认" finds no row and shows itself; afterwards its row
  // gives "确定". Once loaded, the earlier state cannot be seen again.
  it('shows the home tab its texts before the default table has come, and every row once it has', async () => {
    await setAppLocale('zh-Hans')
    expect(t('加载失败，请稍后重试')).toBe('加载失败，请稍后重试')
    expect(t('确认')).toBe('确认')
    await loadDefaultTables()
    expect(t('确认')).toBe('确定')
    expect(titleText('%Productlist%')).toBe('产品列表')
  })

  it('looks dotted and English keys up as they stand and shows a missing key', async () => {
    await setAppLocale('en')
    expect(t('locale.auto')).toBe('System')
    expect(t('待发货')).toBe('shipped')
    expect(t('复制成功')).toBe('复制成功')
    await setAppLocale('zh-Hans')
    expect(t('确认')).toBe('确定')
    expect(t('locale.zh-hant')).toBe('繁体中文')
  })

  // The prototype names would find inherited members if a table were read without an own-key
  // check.
  it('shows texts with message syntax characters and prototype names as they are', async () => {
    await setAppLocale('zh-Hans')
    for (const text of ['a@b {x} | y', '{0}', 'constructor', '__proto__', 'toString']) expect(t(text)).toBe(text)
  })

  // A Burmese device on "auto" gets zh-Hans for its screens, as no screen table exists for it.
  it.each([
    ['en-US', 'en'],
    ['fr-FR', 'zh-Hans'],
    ['my-MM', 'zh-Hans'],
    ['zh-TW', 'zh-Hant'],
  ])('resolves "auto" on a %s device to the %s table', async (lang, want) => {
    // The device language is read while a choice is applied, so the mock must be in place before
    // `setAppLocale`.
    vi.spyOn(device, 'getSystemLocale').mockReturnValue(lang)
    await setAppLocale('auto')
    expect(currentLocale()).toBe(want)
    expect(t('locale.auto')).not.toBe('locale.auto')
  })

  it('follows the locale in page titles', async () => {
    await setAppLocale('en')
    expect(titleText('%Productlist%')).toBe('Product list')
    await setAppLocale('zh-Hans')
    expect(titleText('%Productlist%')).toBe('产品列表')
    await setAppLocale('ja')
    // The fallback goes key by key: this title has no Japanese row and shows the Chinese one,
    // while the picker's title below has its own.
    expect(titleText('%Productlist%')).toBe('产品列表')
    expect(titleText('%platform.picker.done%')).toBe('完了')
    expect(titleText('平台公告')).toBe('平台公告')
  })

  it('lets only the latest of two quick choices land', async () => {
    await setAppLocale('zh-Hans')
    // Neither call is awaited, so the second raises the sequence number while the first is still
    // loading; the first then finds itself outdated and changes nothing.
    const first = setAppLocale('en')
    const second = setAppLocale('zh-Hans')
    await Promise.all([first, second])
    expect(currentLocale()).toBe('zh-Hans')
    expect(t('待发货')).toBe('待发货')
  })

  it('renders $t in templates again when the locale changes', async () => {
    await setAppLocale('zh-Hans')
    const Screen = defineComponent({
      render() {
        return h('p', this.$t('待发货'))
      },
    })
    const w = mount(Screen, { global: { plugins: [i18n] } })
    expect(w.text()).toBe('待发货')
    await setAppLocale('en')
    // Vue renders in a later tick, so the new text is in the DOM only after this wait.
    await nextTick()
    expect(w.text()).toBe('shipped')
    w.unmount()
  })
})
