/**
 * The days and time slots the time slot screen offers for a service's
 * schedule: the bookable range from `start` to `end` (hh:MM) in steps of
 * `interval` minutes, on each of the next days. A slot of today that has
 * begun can no longer be taken.
 */
export const DAYS_OFFERED = 7
/** Below this step a day would hold hundreds of cells: such a schedule offers nothing. */
const MIN_INTERVAL = 5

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

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']
const pad = (n: number) => String(n).padStart(2, '0')

function minutesOf(value: unknown): number | null {
  const m = /^(\d{1,2}):(\d{2})(?::\d{2})?$/.exec(typeof value === 'string' ? value.trim() : '')
  if (!m) return null
  const h = Number(m[1])
  const min = Number(m[2])
  return h < 24 && min < 60 ? h * 60 + min : null
}

/** The schedule of the route's values, or null when they give no slot at all. */
export function scheduleOf(start: unknown, end: unknown, interval: unknown): Schedule | null {
  const s = minutesOf(start)
  const e = minutesOf(end)
  const step = typeof interval === 'number' ? interval : typeof interval === 'string' && /^\d+$/.test(interval.trim()) ? Number(interval) : NaN
  if (s === null || e === null || !Number.isInteger(step) || step < MIN_INTERVAL || e <= s) return null
  return { startMinutes: s, endMinutes: e, interval: step }
}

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
