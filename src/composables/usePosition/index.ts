/**
 * Where the customer is: the one source of every distance the app shows and
 * of every list's `lng`/`lat`. The device's own position when the platform
 * gives one in time, else the position the app holds (`location` of the
 * store, the tenant's city). A refused or failed position never leaves a
 * list waiting.
 */
import { getLocation, type Position } from '@/platform/device'
import { useStore } from '@/store'

/** How long a list waits for the device before it uses the held position. */
export const POSITION_WAIT_MS = 8000

/** The device's position, or null when it is refused, unavailable or too slow. */
export async function devicePosition(timeout = POSITION_WAIT_MS): Promise<Position | null> {
  // The platform's own time-out starts only once the customer has answered
  // the permission prompt, so an unanswered prompt is cut off here too.
  let timer: ReturnType<typeof setTimeout> | undefined
  const late = new Promise<null>((resolve) => (timer = setTimeout(() => resolve(null), timeout)))
  try {
    return await Promise.race([getLocation(timeout), late])
  } catch {
    return null
  } finally {
    clearTimeout(timer)
  }
}

/**
 * A screen's position, asked of the device once and kept while the screen
 * lives; until then (and when the device gives none) the held position.
 */
export function useListPosition(): () => Promise<Position> {
  const store = useStore()
  let asked: Promise<Position | null> | null = null
  return async () => {
    asked ??= devicePosition()
    const p = await asked
    return p ?? { longitude: store.location.longitude, latitude: store.location.latitude }
  }
}

/** How long the place picker waits for the device before it opens at the held position. */
export const PICKER_WAIT_MS = 3000

const isPosition = (p: Partial<Position> | null | undefined): p is Position =>
  !!p && Number.isFinite(p.longitude) && Number.isFinite(p.latitude) && !(p.longitude === 0 && p.latitude === 0)

/**
 * Where the place picker opens: the place already chosen, else the device's
 * position, else the held position (the tenant's city).
 */
export async function pickerStart(current?: Partial<Position> | null): Promise<Position> {
  if (isPosition(current)) return { longitude: current.longitude, latitude: current.latitude }
  const device = await devicePosition(PICKER_WAIT_MS)
  if (device) return device
  const { longitude, latitude } = useStore().location
  return { longitude, latitude }
}
