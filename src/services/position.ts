/**
 * Where the customer is, for the provider lists' distances: the device's own
 * position when the platform gives one in time, else the position the app
 * holds (`location` of the store). A refused or failed position never leaves
 * a list waiting.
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
