/*
 * Covers two overlapping requests: a newer begin() turns the earlier check false, and drop() turns
 * the newer one false.
 */
import { describe, expect, it } from 'vitest'
import { useLatest } from '.'

describe('useLatest', () => {
  it('lets only the last started request count, and drop() stales them all', () => {
    const latest = useLatest()
    const first = latest.begin()
    const second = latest.begin()
    expect([first(), second()]).toEqual([false, true])
    latest.drop()
    expect(second()).toBe(false)
  })
})
