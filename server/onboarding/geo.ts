/**
 * The stand-in's reverse geocoder: the nearest place of the app's own city
 * coordinate list answers, in the shape of the geocoding service's reply. As
 * the service does, a municipality's city and a name it lacks come as an
 * empty list, not as text.
 */
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

interface Place {
  province: string
  city: string
  place: string
  lng: number
  lat: number
}

let places: Place[] | null = null

function loadPlaces(): Place[] {
  if (places) return places
  // Rows are "province city place lng lat", joined by "<br>" (as the app's city picker reads them).
  const text = readFileSync(join(dirname(fileURLToPath(import.meta.url)), '../../src/tables/city-coordinates.txt'), 'utf8')
  places = []
  for (const row of text.split('<br>')) {
    const [province, city, place, lng, lat] = row.trim().split(' ')
    if (!province || !city || !place) continue
    const p = { province, city, place, lng: Number(lng), lat: Number(lat) }
    if (Number.isFinite(p.lng) && Number.isFinite(p.lat)) places.push(p)
  }
  return places
}

function nearest(lng: number, lat: number): Place | null {
  let best: Place | null = null
  let bestDistance = Infinity
  const squeeze = Math.cos((lat * Math.PI) / 180)
  for (const p of loadPlaces()) {
    const d = ((p.lng - lng) * squeeze) ** 2 + (p.lat - lat) ** 2
    if (d < bestDistance) {
      best = p
      bestDistance = d
    }
  }
  return best
}

const MUNICIPALITIES = new Set(['北京市', '上海市', '天津市', '重庆市'])

/** The service's reply to `location` ("lng,lat"); a location it cannot read gets its refusal, without `regeocode`. */
export function regeo(location: string | undefined): Record<string, unknown> {
  const m = /^\s*(-?\d{1,3}(?:\.\d+)?)\s*,\s*(-?\d{1,2}(?:\.\d+)?)\s*$/.exec(location ?? '')
  const lng = m ? Number(m[1]) : NaN
  const lat = m ? Number(m[2]) : NaN
  if (!m || Math.abs(lng) > 180 || Math.abs(lat) > 90) return { status: '0', info: 'INVALID_PARAMS', infocode: '20000' }
  const p = nearest(lng, lat)
  if (!p) return { status: '1', info: 'OK', infocode: '10000', regeocode: { formatted_address: [], addressComponent: { province: [], city: [], district: [] } } }
  const city = MUNICIPALITIES.has(p.province) ? [] : p.city
  // The list's own row for a city is no district of it.
  const district = p.place === p.city ? [] : p.place
  return {
    status: '1',
    info: 'OK',
    infocode: '10000',
    regeocode: {
      formatted_address: `${p.province}${typeof city === 'string' ? city : ''}${typeof district === 'string' ? district : ''}`,
      addressComponent: { country: '中国', province: p.province, city, district, adcode: '', citycode: '' },
    },
  }
}
