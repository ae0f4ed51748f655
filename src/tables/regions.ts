/**
 * The region tree and the city coordinate list (`scripts/build-region-tables.mjs`
 * writes both from the pinned data packages). Together they weigh some 70 kB
 * gzip, so only the city picker loads them, on its first show; the module
 * cache keeps them for the rest of the run.
 */

export interface RegionNode {
  id: number
  /** six-digit division code: a province ends in 0000, a city in 00 */
  code: string
  name: string
  /** full pinyin, lower case, no blanks or tones, ü as "u:" */
  spell: string
  /** pinyin initials */
  abb: string
  /** provinces: their cities */
  city?: RegionNode[]
  /** cities: their counties and districts */
  area?: RegionNode[]
  /** cities: attached from the coordinate list once the picker has shown */
  lng?: string
  lat?: string
}

export interface CityCoordinate {
  /** the place name */
  city: string
  lng: string
  lat: string
}

/**
 * Rows are "province city place lng lat", each ending in a line break and
 * joined by "<br>". The line break is trimmed from the latitude: it belongs to
 * the row's layout, not to the number.
 */
export function parseCityCoordinates(text: string): CityCoordinate[] {
  const rows: CityCoordinate[] = []
  for (const row of text.split('<br>')) {
    const fields = row.split(' ')
    if (fields.length < 5) continue
    rows.push({ city: fields[2], lng: fields[3], lat: fields[4].trim() })
  }
  return rows
}

export interface RegionTables {
  tree: RegionNode[]
  coordinates: CityCoordinate[]
}

let loaded: Promise<RegionTables> | null = null

/** Loads both tables once; a failed load is forgotten so the next call tries again. */
export function loadRegionTables(): Promise<RegionTables> {
  // Both come as text: parsing a JSON text is quicker than evaluating the same
  // data as a script, and no type is inferred from 300 kB of data.
  loaded ??= Promise.all([import('./region-tree.json?raw'), import('./city-coordinates.txt?raw')]).then(
    ([tree, text]) => ({ tree: JSON.parse(tree.default) as RegionNode[], coordinates: parseCityCoordinates(text.default) }),
    (e: unknown) => {
      loaded = null
      throw e
    },
  )
  return loaded
}
