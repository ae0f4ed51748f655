/*
 * Pins `dayList` and `timeList` to one fixed moment, Monday 30 December 2024 at 09:00, so the
 * results don't depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest'
import { dayList, timeList } from './time-slots'

describe('days and slots', () => {
  const schedule = { startMinutes: 480, endMinutes: 600, interval: 30 }
  const at = new Date(2024, 11, 30, 9, 0)

  it('offers a week from today, across the month and year', () => {
    const days = dayList(at)
    expect(days).toHaveLength(7)
    expect(days[0]).toEqual({ week: '今天', month: 12, day: 30, date: '2024-12-30' })
    expect(days[2]).toEqual({ week: '周三', month: 1, day: 1, date: '2025-01-01' })
  })

  it('steps through the range without the closing time, and today only from now on', () => {
    expect(timeList(schedule, false, at)).toEqual([
      { label: '08:00', disabled: false },
      { label: '08:30', disabled: false },
      { label: '09:00', disabled: false },
      { label: '09:30', disabled: false },
    ])
    // 09:00 is minute 540 and equals now, so that slot counts as begun; 09:30, minute 570, stays
    // open.
    expect(timeList(schedule, true, at).map((s) => s.disabled)).toEqual([true, true, true, false])
  })
})
