/**
 * The days and time slots the time slot screen offers: the screen's own
 * hours (`OPEN_HOURS`, hh:MM steps from its start up to its end) on each of
 * the next days. A slot of today that has begun can no longer be taken.
 */
export const DAYS_OFFERED = 7

export interface DayEntry {
  week: string
  month: number
  day: number
  /** yyyy-mm-dd */
  date: string
}

export interface SlotEntry {
  label: string
  disabled: boolean
}

export interface Schedule {
  startMinutes: number
  endMinutes: number
  interval: number
}

/** 08:00 to 20:00 in half hours. */
export const OPEN_HOURS: Schedule = { startMinutes: 8 * 60, endMinutes: 20 * 60, interval: 30 }

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']
const pad = (n: number) => String(n).padStart(2, '0')

export function dayList(now: Date, count = DAYS_OFFERED): DayEntry[] {
  return Array.from({ length: count }, (_, i) => {
    const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + i)
    return {
      week: i === 0 ? '今天' : WEEKDAYS[d.getDay()]!,
      month: d.getMonth() + 1,
      day: d.getDate(),
      date: `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`,
    }
  })
}

/** The slots of one day; on the first day (today) those already begun are disabled. */
export function timeList(schedule: Schedule, isToday: boolean, now: Date): SlotEntry[] {
  const nowMinutes = now.getHours() * 60 + now.getMinutes()
  const slots: SlotEntry[] = []
  for (let t = schedule.startMinutes; t < schedule.endMinutes; t += schedule.interval) {
    slots.push({ label: `${pad(Math.floor(t / 60))}:${pad(t % 60)}`, disabled: isToday && t <= nowMinutes })
  }
  return slots
}
