/**
 * The browser build's map place picker: a full-screen layer of its own over
 * the app, with a Leaflet map whose tiles come from `VITE_MAP_TILES` (an
 * address template), by default the plain tiles of the app's own server.
 * This module and Leaflet load only when a pick starts.
 */
import { createApp } from 'vue'
import type { PickedPlace, Position } from '../device'
import MapPicker from './MapPicker.vue'

/** Where the map starts when the caller knows no position. */
const DEFAULT_CENTRE: Position = { longitude: 116.397428, latitude: 39.90923 }

export function tileTemplate(): string {
  const set = (import.meta.env.VITE_MAP_TILES ?? '').trim()
  if (set) return set
  const server = ((import.meta.env.VITE_BASE_URL ?? '').trim() || location.origin).replace(/\/+$/, '')
  return `${server}/tiles/{z}/{x}/{y}.png`
}

let open: Promise<PickedPlace | null> | null = null

/** Resolves with the confirmed place, or null when the user leaves the map; one layer at a time. */
export function pickOnMap(near?: Position): Promise<PickedPlace | null> {
  open ??= new Promise<PickedPlace | null>((resolve) => {
    const host = document.createElement('div')
    host.className = 'x-place-picker-host'
    document.body.appendChild(host)
    const app = createApp(MapPicker, {
      centre: near ?? DEFAULT_CENTRE,
      tiles: tileTemplate(),
      onDone: (place: PickedPlace | null) => {
        app.unmount()
        host.remove()
        open = null
        resolve(place)
      },
    })
    app.mount(host)
  })
  return open
}
