/**
 * Device services: position, the place picker, maps, clipboard, phone calls,
 * sharing, image picking and preview, the locale and the app runtime. Each is
 * what a browser allows; what a browser can't do (installing a package, a
 * native map picker) has a clear stand-in that resolves the way the native
 * call would.
 */
import { onDemand, sayLoadFailed } from './ui'

// The picture viewer's code and styles load on its first use: no launch shows it.
const loadImagePreview = onDemand(() =>
  Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style')]).then(([m]) => m.showImagePreview),
)

export interface Position {
  longitude: number
  latitude: number
}

export function getLocation(timeout = 10000): Promise<Position> {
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

// No map picker in a browser: the host app installs one (a list of places
// near the device, say). Without one the pick is cancelled.
let placePicker: PlacePicker = async () => null

export function setPlacePicker(p: PlacePicker): void {
  placePicker = p
}

export function chooseLocation(near?: Position): Promise<PickedPlace | null> {
  return placePicker(near)
}

export function openLocation(p: Position & { name?: string }): void {
  const label = encodeURIComponent(p.name ?? '')
  window.open(`https://uri.amap.com/marker?position=${p.longitude},${p.latitude}&name=${label}`, '_blank', 'noopener')
}

export async function setClipboardData(text: string): Promise<boolean> {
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
}

/** Web share where the browser has it, else the link goes to the clipboard. */
export async function share(c: ShareContent): Promise<'shared' | 'copied' | 'failed'> {
  const nav = navigator as Navigator & { share?: (d: ShareData) => Promise<void> }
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

let noticeShown = false

export async function chooseImage(opts: { count?: number; camera?: boolean } = {}): Promise<PickedImage[]> {
  if (permissionNotice && !noticeShown) {
    const go = await permissionNotice()
    if (!go) return []
    noticeShown = true
  }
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
      resolve(files.map((file) => ({ file, path: URL.createObjectURL(file) })))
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

let appVersion = { version: '1.0', versionCode: 1 }

export function setAppVersion(version: string, versionCode: number): void {
  appVersion = { version, versionCode }
}

export function getPlatform(): Platform {
  const ua = navigator.userAgent
  const wrapped = (globalThis as { __TOLVANE_NATIVE__?: Platform }).__TOLVANE_NATIVE__
  if (wrapped) return wrapped
  return /Android/i.test(ua) && /TolvaneApp/i.test(ua) ? 'android' : 'web'
}

export function getAppRuntime(): Promise<AppRuntime> {
  return Promise.resolve({ platform: getPlatform(), ...appVersion })
}

export function restartApp(): void {
  window.location.reload()
}

/** Package installs need the Android wrapper; the browser has none. */
export function installPackage(_file: string): Promise<boolean> {
  return Promise.reject(new Error('installPackage:fail not supported in a browser'))
}

export function watchAppVisibility(onShow: () => void, onHide: () => void): () => void {
  const h = () => (document.visibilityState === 'hidden' ? onHide() : onShow())
  document.addEventListener('visibilitychange', h)
  return () => document.removeEventListener('visibilitychange', h)
}
