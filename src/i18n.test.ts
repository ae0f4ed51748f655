import { describe, expect, it, vi } from 'vitest'
import { i18n, setAppLocale, titleText } from './i18n'
import * as device from '@/platform/device'

const t = (k: string) => i18n.global.t(k)

describe('the translation facility', () => {
  it('looks dotted and English keys up as they stand and shows a missing key', () => {
    setAppLocale('en')
    expect(t('locale.auto')).toBe('System')
    expect(t('待发货')).toBe('shipped')
    expect(t('复制成功')).toBe('复制成功')
    setAppLocale('zh-Hans')
    expect(t('确认')).toBe('确定')
    expect(t('locale.zh-hant')).toBe('繁体中文')
  })

  it('shows texts with message syntax characters as they are', () => {
    setAppLocale('zh-Hans')
    expect(t('a@b {x} | y')).toBe('a@b {x} | y')
  })

  it.each([
    ['en-US', 'en'],
    ['fr-FR', 'zh-Hans'],
    ['my-MM', 'zh-Hans'],
    ['zh-TW', 'zh-Hant'],
  ])('resolves "auto" on a %s device to the %s table', (lang, want) => {
    vi.spyOn(device, 'getSystemLocale').mockReturnValue(lang)
    setAppLocale('auto')
    expect(i18n.global.locale.value).toBe(want)
    expect(t('locale.auto')).not.toBe('locale.auto')
  })

  it('follows the locale in page titles', () => {
    setAppLocale('en')
    expect(titleText('%Productlist%')).toBe('Product list')
    setAppLocale('zh-Hans')
    expect(titleText('%Productlist%')).toBe('产品列表')
    setAppLocale('ja')
    expect(titleText('%Productlist%')).toBe('产品列表')
    expect(titleText('平台公告')).toBe('平台公告')
  })
})
