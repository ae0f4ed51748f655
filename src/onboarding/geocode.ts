/**
 * Reverse geocoding: the region names of a picked place, asked of the
 * geocoding service directly (an outside party, not the app's server, so not
 * through the HTTP client and its envelope). Only `regeocode.addressComponent`
 * is read; the service's status field is not looked at.
 */
import { geocodeKey, geocodeOrigin } from '@/constants'
import { request } from '@/platform/transport'
import { error as logError } from '@/helpers/logger'
import { readPlaceRegion, type PlaceRegion } from './wire'

export const REGEO_PATH = '/v3/geocode/regeo'

/** `region` null: the reply named no region (nothing changes); `failed`: no reply came. */
export type GeocodeOutcome = { kind: 'region'; region: PlaceRegion | null } | { kind: 'failed' }

export async function reverseGeocode(place: { lng: string | number; lat: string | number }): Promise<GeocodeOutcome> {
  const query = new URLSearchParams({
    key: geocodeKey,
    location: `${place.lng},${place.lat}`,
    radius: '100',
    extensions: 'all',
    batch: 'false',
    roadlevel: '0',
  })
  const outcome = await request({ url: `${geocodeOrigin}${REGEO_PATH}?${query}`, method: 'GET', header: {} })
  if (!outcome.ok) {
    // The address carries the key; the logger masks it, and only the message is written.
    logError('reverse geocoding failed', outcome.failure.errMsg)
    return { kind: 'failed' }
  }
  let body: unknown
  try {
    body = JSON.parse(outcome.reply.data)
  } catch {
    body = null
  }
  return { kind: 'region', region: readPlaceRegion(body) }
}
