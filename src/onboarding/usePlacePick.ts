/**
 * The place pick both applications share: the platform's map place picker,
 * then the reverse geocoder for the picked place. The place itself is kept at
 * once and stays whatever the geocoder answers; the region names of an older
 * place are cleared with it, and only the latest pick's reply may fill them,
 * so a slow reply for a place left behind never names the wrong city. The
 * picker opens at the place already chosen, else where the device is, else
 * in the tenant's city.
 */
import { useLatest } from '@/composables/useLatest'
import { chooseLocation, type PickedPlace, type Position } from '@/platform/device'
import { pickerStart } from '@/composables/usePosition'
import { modal } from '@/platform/ui'
import { reverseGeocode } from './geocode'
import type { PlaceRegion } from './wire'

export const GEOCODE_FAILED = '数据传输错误'

export interface PlaceTarget {
  /** the picked place, as the picker gave it */
  place: (p: PickedPlace) => void
  /** the region names are unknown (a new place, its reply not yet in) */
  clearRegion: () => void
  region: (r: PlaceRegion) => void
  /** the place the form holds now, if any */
  current?: () => Partial<Position> | null
}

export function usePlacePick(target: PlaceTarget): { pick: () => Promise<void> } {
  const latest = useLatest()
  let open = false

  async function pick(): Promise<void> {
    // A second tap while the picker is up opens no second one.
    if (open) return
    open = true
    let place: PickedPlace | null
    try {
      place = await chooseLocation(await pickerStart(target.current?.()))
    } finally {
      open = false
    }
    if (!place) return
    const isLatest = latest.begin()
    target.place(place)
    target.clearRegion()
    const outcome = await reverseGeocode({ lng: place.longitude, lat: place.latitude })
    if (!isLatest()) return
    if (outcome.kind === 'failed') {
      await modal({ content: GEOCODE_FAILED, showCancel: false })
      return
    }
    if (outcome.region) target.region(outcome.region)
  }

  return { pick }
}
