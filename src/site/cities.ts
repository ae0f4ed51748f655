/**
 * The city picker's rules over the region tree: coordinates attached to the
 * city nodes, the located city, the search and the province of a choice.
 * Only city nodes are searched and matched; provinces and counties never are.
 */
import type { CityCoordinate, RegionNode } from '@/tables/regions'

/** A hot city: fixed coordinates, ids from the tree's numbering. */
export interface HotCity {
  id: number
  code: string
  name: string
  spell: string
  abb: string
  lng: string
  lat: string
}

export const HOT_CITIES: readonly HotCity[] = [
  { id: 2, code: '110100', name: '北京市', spell: 'beijingshi', abb: 'bjs', lng: '116.4', lat: '39.9' },
  { id: 869, code: '310100', name: '上海市', spell: 'shanghaishi', abb: 'shs', lng: '121.47', lat: '31.23' },
  { id: 2152, code: '440100', name: '广州市', spell: 'guangzhoushi', abb: 'gzs', lng: '113.27', lat: '23.13' },
  // The server's record carries 510101 for Chengdu; only its first two digits are used.
  { id: 2524, code: '510101', name: '成都市', spell: 'chengdushi', abb: 'cds', lng: '104.089', lat: '30.681' },
  { id: 2178, code: '440300', name: '深圳市', spell: 'shenzhenshi', abb: 'szs', lng: '114.05', lat: '22.55' },
  { id: 1024, code: '330100', name: '杭州市', spell: 'hangzhoushi', abb: 'hzs', lng: '120.15', lat: '30.28' },
]

/** What a tapped cell hands over: a city node, a hot city, or the located cell's record. */
export type CityRecord = RegionNode | HotCity

/** Every city node, in tree order. */
export function allCities(tree: readonly RegionNode[]): RegionNode[] {
  return tree.flatMap((p) => p.city ?? [])
}

/**
 * Each city takes the coordinates of the last row whose place name contains
 * its name (眉山市 its own row, after 峨眉山市's); a city no row names keeps
 * none. The nodes are changed in place.
 */
export function attachCoordinates(cities: readonly RegionNode[], rows: readonly CityCoordinate[]): void {
  for (const node of cities) {
    for (const row of rows) {
      if (row.city.includes(node.name)) {
        node.lng = row.lng
        node.lat = row.lat
      }
    }
  }
}

/** The first city whose name occurs in the located name ("北京市朝阳区" gives "北京"). */
export function locatedCity(cities: readonly RegionNode[], located: string): RegionNode | null {
  if (!located) return null
  return cities.find((c) => located.includes(c.name)) ?? null
}

/** Pinyin matches first, then name matches, both in tree order; plain substring tests, no trimming. */
export function searchCities(cities: readonly RegionNode[], keyword: string): RegionNode[] {
  if (!keyword) return []
  return [...cities.filter((c) => c.spell.includes(keyword)), ...cities.filter((c) => c.name.includes(keyword))]
}

/** The province whose code is the record's first two digits and "0000". */
export function provinceOf(tree: readonly RegionNode[], record: { code: string }): RegionNode | null {
  const code = `${record.code.slice(0, 2)}0000`
  return tree.find((p) => p.code === code) ?? null
}

/** Stored under `city`: the province node (with its cities) and the chosen record. */
export type CityChoice = [RegionNode, CityRecord]

const isPlace = (v: unknown): v is { code: string; name: string } =>
  typeof v === 'object' && v !== null && typeof (v as { code?: unknown }).code === 'string' && typeof (v as { name?: unknown }).name === 'string'

/** A stored pair of two places, else none. */
export function readCityChoice(stored: unknown): CityChoice | null {
  return Array.isArray(stored) && stored.length === 2 && isPlace(stored[0]) && isPlace(stored[1]) ? (stored as CityChoice) : null
}
