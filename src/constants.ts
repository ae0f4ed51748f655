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
export const acname = 'Tolvane'
