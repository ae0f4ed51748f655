/**
 * Fixed settings of the build. The server and image origins come from the
 * environment (.env files); by default the app talks to the origin that
 * served it, which is where the stand-in server runs.
 */
function origin(v: string | undefined): string {
  const o = (v ?? '').trim() || (typeof location !== 'undefined' ? location.origin : '')
  return o.replace(/\/+$/, '')
}

export const baseUrl: string = origin(import.meta.env.VITE_BASE_URL)
export const imgUrl: string = origin(import.meta.env.VITE_IMG_URL ?? import.meta.env.VITE_BASE_URL)
export const acid = 21
/** The reverse geocoder (its `v3/geocode/regeo`) and its key; the stand-in answers it by default. */
export const geocodeOrigin: string = origin(import.meta.env.VITE_GEOCODE_ORIGIN ?? import.meta.env.VITE_BASE_URL)
export const geocodeKey: string = (import.meta.env.VITE_GEOCODE_KEY ?? '').trim()
export const acname = 'Tolvane'
/** The city the tenant serves (where its providers are): the held position until a device gives one. */
export const homeCity = { longitude: 104.066541, latitude: 30.572269, name: '成都市' }
/** The registration web origin: the invitation link's page and the share poster; the server's origin by default. */
export const registerOrigin: string = origin(import.meta.env.VITE_REGISTER_ORIGIN ?? import.meta.env.VITE_BASE_URL)
/** Where the sample certificates behind the "已认证" marks sit (`auth_1.jpg` ...); by default the stand-in's own. */
export const certificateOrigin: string = import.meta.env.VITE_CERT_ORIGIN ? origin(import.meta.env.VITE_CERT_ORIGIN) : `${imgUrl}/images/certificates`
