/**
 * Named position the store holds, with numeric coordinates where CityCoordinate has strings.
 */
export interface AppLocation {
  longitude: number
  latitude: number
  name: string
}
