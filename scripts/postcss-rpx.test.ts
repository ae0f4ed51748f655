import { describe, expect, it } from 'vitest'
import { rpxToCss } from './postcss-rpx.mjs'

describe('rpx in stylesheets', () => {
  it.each([
    ['30rpx', 'calc(30 * var(--rpx))'],
    ['0 -4rpx 30rpx rgba(0, 0, 0, 0.45)', '0 calc(-4 * var(--rpx)) calc(30 * var(--rpx)) rgba(0, 0, 0, 0.45)'],
    ['calc(88rpx + env(safe-area-inset-top))', 'calc(calc(88 * var(--rpx)) + env(safe-area-inset-top))'],
    ['0.5rpx solid #eee', 'calc(0.5 * var(--rpx)) solid #eee'],
    ['12px', '12px'],
    ['url(/a/30rpx.png)', 'url(/a/30rpx.png)'],
  ])('turns %s into %s', (input, output) => {
    expect(rpxToCss(input)).toBe(output)
  })

  it.each([
    ['font-size', '30rpx', 'calc(30 * var(--rpx-text))'],
    ['font-size', '20rpx', 'max(0.75rem, calc(20 * var(--rpx-text)))'],
    ['line-height', '20rpx', 'calc(20 * var(--rpx-text))'],
    ['width', '20rpx', 'calc(20 * var(--rpx))'],
  ])('sizes %s %s with the text: %s', (prop, input, output) => {
    expect(rpxToCss(input, prop)).toBe(output)
  })
})
