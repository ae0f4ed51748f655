import { describe, expect, it } from 'vitest'
import { dayList, scheduleOf, timeList } from './time-slots'

describe('a service schedule from the route', () => {
  it.each([
    ['hours and a step', '08:00', '20:00', '30', { startMinutes: 480, endMinutes: 1200, interval: 30 }],
    ['a step as a number, seconds in the times', '7:00:00', '18:00:00', 60, { startMinutes: 420, endMinutes: 1080, interval: 60 }],
    ['an end before the start', '20:00', '08:00', '30', null],
    ['no step', '08:00', '20:00', '', null],
    ['a step too fine to show', '08:00', '20:00', '1', null],
    ['a time that is none', '25:00', '26:00', '30', null],
    ['missing values', undefined, undefined, undefined, null],
  ])('%s', (_name, start, end, step, expected) => {
    expect(scheduleOf(start, end, step)).toEqual(expected)
  })
})

describe('days and slots', () => {
  const schedule = scheduleOf('08:00', '10:00', '30')!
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
    expect(timeList(schedule, true, at).map((s) => s.disabled)).toEqual([true, true, true, false])
  })
})
