/**
 * Device services: position, the place picker, maps, clipboard, phone calls,
 * sharing, image picking and preview, the locale and the app runtime. Each is
 * what a browser allows; what a browser can't do (installing a package, a
 * native map picker) has a clear stand-in that resolves the way the native
 * call would.
 */
import { onDemand, sayLoadFailed } from './ui'
// Only the one field travels: the bundler keeps a JSON module's unused fields out.
import { version as packageVersion } from '../../package.json'

// The picture viewer's code and styles load on its first use: no launch shows it.
const loadImagePreview = onDemand(() =>
  Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style')]).then(([m]) => m.showImagePreview),
)

export interface Position {
  longitude: number
  latitude: number
}

/**
 * What the app shell (the installed app) does in place of the browser; each
 * member left out keeps the browser's way. Failures of `locate` reject with
 * `getLocation:fail …`; a dismissed `pickImages` gives no pictures.
 */
export interface ShellServices {
  locate?: (timeout: number) => Promise<Position>
  copy?: (text: string) => Promise<boolean>
  pickImages?: (opts: { count: number; camera: boolean }) => Promise<PickedImage[]>
  openPage?: (url: string) => void
}
export const shellServices: ShellServices = {}

/**
 * Only builds that can run inside the shell ask for its services: the web
 * build (mode `production`) leaves these branches out, so it does not grow.
 */
const SHELL = import.meta.env.MODE !== 'production'

export function getLocation(timeout = 10000): Promise<Position> {
  if (SHELL && shellServices.locate) return shellServices.locate(timeout)
  return new Promise((resolve, reject) => {
    if (!navigator.geolocation) return reject(new Error('getLocation:fail unsupported'))
    navigator.geolocation.getCurrentPosition(
      (p) => resolve({ longitude: p.coords.longitude, latitude: p.coords.latitude }),
      (e) => reject(new Error(`getLocation:fail ${e.message}`)),
      { timeout, maximumAge: 60000 },
    )
  })
}

export interface PickedPlace extends Position {
  name: string
  address: string
}

export type PlacePicker = (near?: Position) => Promise<PickedPlace | null>

// The browser build's picker is a map of its own (Leaflet), loaded only when
// a pick starts; a native wrapper plugs its own picker in with setPlacePicker.
const loadMapPicker = onDemand(() => import('./place-picker'))
const mapPicker: PlacePicker = (near) =>
  loadMapPicker().then(
    (m) => m.pickOnMap(near),
    () => {
      sayLoadFailed()
      return null
    },
  )
let placePicker: PlacePicker = mapPicker

/** A native wrapper's (or a test's) picker; null goes back to the map. */
export function setPlacePicker(p: PlacePicker | null): void {
  placePicker = p ?? mapPicker
}

export function chooseLocation(near?: Position): Promise<PickedPlace | null> {
  return placePicker(near)
}

/** Shows an http(s) page outside the app, with no opener. */
export function openExternal(url: string): void {
  if (SHELL && shellServices.openPage) shellServices.openPage(url)
  else window.open(url, '_blank', 'noopener,noreferrer')
}

export function openLocation(p: Position & { name?: string }): void {
  const label = encodeURIComponent(p.name ?? '')
  openExternal(`https://uri.amap.com/marker?position=${p.longitude},${p.latitude}&name=${label}`)
}

export async function setClipboardData(text: string): Promise<boolean> {
  if (SHELL && shellServices.copy) return shellServices.copy(text)
  try {
    await navigator.clipboard.writeText(text)
    return true
  } catch {
    const ta = document.createElement('textarea')
    ta.value = text
    ta.setAttribute('readonly', '')
    ta.style.position = 'fixed'
    ta.style.opacity = '0'
    document.body.appendChild(ta)
    ta.select()
    let ok: boolean
    try {
      ok = document.execCommand('copy')
    } catch {
      ok = false
    }
    ta.remove()
    return ok
  }
}

/** Dials only "+" and digits, whatever the text held. */
export function makePhoneCall(phone: string): boolean {
  const digits = String(phone ?? '').replace(/[^+\d]/g, '')
  if (!/\d/.test(digits)) return false
  window.location.href = `tel:${digits}`
  return true
}

export interface ShareContent {
  title?: string
  summary?: string
  href?: string
  imageUrl?: string
  /** a chat (the default) or the Moments timeline */
  scene?: 'session' | 'timeline'
  /** a web page with its link (the default), or the picture alone */
  kind?: 'page' | 'image'
}

export type ShareOutcome = 'shared' | 'copied' | 'failed' | 'unsupported'

/** A native wrapper's share to chat apps (WeChat), in place of the browser's. */
export type Sharer = (c: ShareContent) => Promise<'shared' | 'failed'>
let sharer: Sharer | null = null

/** The app wrapper's (or a test's) sharer; null goes back to the browser's. */
export function setSharer(s: Sharer | null): void {
  sharer = s
}

// A picture travels as a file: the system sheet takes files, not picture links, to a chat app.
async function shareImage(nav: Navigator & { share: (d: ShareData) => Promise<void> }, imageUrl: string): Promise<ShareOutcome> {
  if (!imageUrl) return 'failed'
  let file: File
  try {
    const res = await fetch(imageUrl)
    if (!res.ok) return 'failed'
    const blob = await res.blob()
    file = new File([blob], imageUrl.split('/').pop() || 'picture.png', { type: blob.type || 'image/png' })
  } catch {
    return 'failed'
  }
  if (!('canShare' in nav) || !nav.canShare({ files: [file] })) return 'unsupported'
  try {
    await nav.share({ files: [file] })
    return 'shared'
  } catch {
    return 'failed'
  }
}

/** A share can go somewhere: the wrapper's sharer, or the system share sheet (a browser's Web Share). */
export function canShare(): boolean {
  return sharer !== null || typeof (navigator as Navigator & { share?: unknown }).share === 'function'
}

/**
 * The wrapper's sharer where there is one; else the system share sheet
 * where the browser has it. Without a sheet a page's link goes to the
 * clipboard, and a picture has nowhere to go (`unsupported`).
 */
export async function share(c: ShareContent): Promise<ShareOutcome> {
  if (sharer) return sharer(c)
  const nav = navigator as Navigator & { share?: (d: ShareData) => Promise<void> }
  if (c.kind === 'image') return typeof nav.share === 'function' ? shareImage(nav as Navigator & { share: (d: ShareData) => Promise<void> }, c.imageUrl ?? '') : 'unsupported'
  if (nav.share) {
    try {
      await nav.share({ title: c.title, text: c.summary, url: c.href })
      return 'shared'
    } catch {
      return 'failed'
    }
  }
  return (await setClipboardData([c.title, c.summary, c.href].filter(Boolean).join(' '))) ? 'copied' : 'failed'
}

export interface PickedImage {
  file: File
  /** an object URL to show the picture before it is uploaded */
  path: string
}

// Shown before a pick that needs the camera and storage permissions.
let permissionNotice: (() => Promise<boolean>) | null = null

export function setImagePermissionNotice(fn: () => Promise<boolean>): void {
  permissionNotice = fn
}

// Before every pick, not only the first: the customer reads why each time the picker is about to open.
export async function chooseImage(opts: { count?: number; camera?: boolean } = {}): Promise<PickedImage[]> {
  if (permissionNotice && !(await permissionNotice())) return []
  if (SHELL && shellServices.pickImages) return shellServices.pickImages({ count: opts.count ?? 1, camera: !!opts.camera })
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = (opts.count ?? 1) > 1
    if (opts.camera) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    input.addEventListener('change', () => {
      const files = [...(input.files ?? [])].slice(0, opts.count ?? 1)
      input.remove()
      // A page without object URLs (jsdom) still gets its files.
      const view = (file: File) => (typeof URL.createObjectURL === 'function' ? URL.createObjectURL(file) : '')
      resolve(files.map((file) => ({ file, path: view(file) })))
    })
    input.addEventListener('cancel', () => {
      input.remove()
      resolve([])
    })
    document.body.appendChild(input)
    input.click()
  })
}

/** True once the viewer is open; false when there is nothing to show or its code could not be loaded (a cancel). */
export function previewImage(urls: string[], current = 0): Promise<boolean> {
  if (!urls.length) return Promise.resolve(false)
  return loadImagePreview().then(
    (show) => {
      show({ images: urls, startPosition: current, closeable: true })
      return true
    },
    () => {
      sayLoadFailed()
      return false
    },
  )
}

export function getSystemLocale(): string {
  return navigator.language || 'zh-Hans'
}

export type Platform = 'android' | 'ios' | 'web'

export interface AppRuntime {
  platform: Platform
  version: string
  versionCode: number
}

// The browser build is installed as the app's own release: its version is
// the package's. A native wrapper reports its own through setAppVersion.
let appVersion = { version: packageVersion, versionCode: 1 }

export function setAppVersion(version: string, versionCode: number): void {
  appVersion = { version, versionCode }
}

const PLATFORMS: readonly Platform[] = ['android', 'ios', 'web']
let platformOverride: Platform | null = null

/** Screen and unit tests act as a given platform; null goes back to what the runtime reports. */
export function setPlatform(p: Platform | null): void {
  platformOverride = p
}

/**
 * The platform the app runs on. The Android and iOS wrappers (and browser
 * tests, by an init script) set `window.__TOLVANE_NATIVE__` before the app
 * starts; any other value counts as none.
 */
export function getPlatform(): Platform {
  if (platformOverride) return platformOverride
  const wrapped = (globalThis as { __TOLVANE_NATIVE__?: unknown }).__TOLVANE_NATIVE__
  if (PLATFORMS.includes(wrapped as Platform)) return wrapped as Platform
  const ua = navigator.userAgent
  return /Android/i.test(ua) && /TolvaneApp/i.test(ua) ? 'android' : 'web'
}

export function getAppRuntime(): Promise<AppRuntime> {
  return Promise.resolve({ platform: getPlatform(), ...appVersion })
}

export function restartApp(): void {
  window.location.reload()
}

export function watchAppVisibility(onShow: () => void, onHide: () => void): () => void {
  const h = () => (document.visibilityState === 'hidden' ? onHide() : onShow())
  document.addEventListener('visibilitychange', h)
  return () => document.removeEventListener('visibilitychange', h)
}
