/**
 * The installed app's platform layer: the Android and iOS shells' plugins
 * behind the same setters the browser build leaves at their defaults. Only
 * the native-mode build loads this module, before the app starts.
 */
import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core'
import { App } from '@capacitor/app'
import { Browser } from '@capacitor/browser'
import { Camera, MediaTypeSelection } from '@capacitor/camera'
import { Clipboard } from '@capacitor/clipboard'
import { FileTransfer } from '@capacitor/file-transfer'
import { Directory, Filesystem } from '@capacitor/filesystem'
import { Geolocation } from '@capacitor/geolocation'
import { Preferences } from '@capacitor/preferences'
import { Share } from '@capacitor/share'
import { setAppVersion, setSharer, shellServices, type PickedImage, type ShareContent } from '../device'
import { setInstaller, type InstallOutcome } from '../installer'
import { pressBack } from '../navigation'
import { restoreStorage, storageMirror } from '../storage'
import { setDownload, type DownloadTask, type Progress } from '../transport'

/** The app's own Android plugin: hands a package to the system installer and reports the next package-added broadcast. */
interface AppInstallerPlugin {
  install(options: { path: string }): Promise<void>
  addListener(event: 'packageAdded', fn: (e: { package: string }) => void): Promise<PluginListenerHandle>
}
const AppInstaller = registerPlugin<AppInstallerPlugin>('AppInstaller')

/** How long the start waits for the shell's answers (version, stored entries); the app starts anyway after it. */
const START_WAIT_MS = 1500

function settleWithin<T>(p: Promise<T>, ms: number): Promise<T | undefined> {
  return Promise.race([p.catch(() => undefined), new Promise<undefined>((r) => setTimeout(() => r(undefined), ms))])
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String((e as { message?: unknown })?.message ?? e ?? '')
}

// --- the update package -----------------------------------------------------

/** The package's file name from its address: its last path segment, with nothing that could climb out of the folder. */
export function packageFileName(url: string): string {
  let last: string
  try {
    last = decodeURIComponent(new URL(url).pathname.split('/').pop() ?? '')
  } catch {
    last = ''
  }
  const safe = last.replace(/[^\w.-]/g, '_').replace(/^\.+/, '')
  return safe || 'update.apk'
}

function httpStatusOf(e: unknown): number | undefined {
  const err = e as { httpStatus?: unknown; data?: { httpStatus?: unknown } }
  const status = err?.data?.httpStatus ?? err?.httpStatus
  return typeof status === 'number' && status > 0 ? status : undefined
}

/** A download into the app's cache folder; progress comes as the shell's events for this address. */
export function nativeDownload(url: string): DownloadTask {
  const listeners: ((p: Progress) => void)[] = []
  let aborted = false
  return {
    onProgressUpdate(cb) {
      listeners.push(cb)
    },
    abort() {
      // The shell's transfer cannot be stopped: its outcome is dropped.
      aborted = true
    },
    async start() {
      let progress: PluginListenerHandle | undefined
      try {
        const path = `update/${packageFileName(url)}`
        await Filesystem.mkdir({ path: 'update', directory: Directory.Cache, recursive: true }).catch(() => undefined)
        const { uri } = await Filesystem.getUri({ path, directory: Directory.Cache })
        progress = await FileTransfer.addListener('progress', (p) => {
          if (aborted || p.type !== 'download' || p.url !== url) return
          const total = p.lengthComputable ? p.contentLength : 0
          const report: Progress = { progress: total > 0 ? Math.floor((100 * p.bytes) / total) : 0, totalBytesWritten: p.bytes, totalBytesExpectedToWrite: total }
          listeners.forEach((cb) => cb(report))
        })
        const done = await FileTransfer.downloadFile({ url, path: uri, progress: true })
        return { ok: true as const, result: { statusCode: 200, tempFilePath: done.path ?? uri } }
      } catch (e) {
        const status = httpStatusOf(e)
        if (status !== undefined) return { ok: true as const, result: { statusCode: status, tempFilePath: '' } }
        return { ok: false as const, failure: { errMsg: `downloadFile:fail ${errorText(e)}`.trim() } }
      } finally {
        await progress?.remove().catch(() => undefined)
      }
    },
  }
}

/** Hands the file to the system installer; `installed` follows the next package-added broadcast, once. */
export async function nativeInstall(file: string, installed: () => void): Promise<InstallOutcome> {
  let done = false
  const added = await AppInstaller.addListener('packageAdded', () => {
    if (done) return
    done = true
    void added.remove()
    installed()
  })
  try {
    await AppInstaller.install({ path: file })
    return { ok: true }
  } catch {
    // A tap on "立即安装" tries again with a listener of its own.
    done = true
    await added.remove().catch(() => undefined)
    return { ok: false, reason: 'failed' }
  }
}

// --- sharing, pictures, clipboard, position, outside pages -----------------

export async function nativeShare(c: ShareContent): Promise<'shared' | 'failed'> {
  const url = c.kind === 'image' ? c.imageUrl : c.href
  if (!url && !c.summary && !c.title) return 'failed'
  try {
    await Share.share({ title: c.title, text: c.summary, url: url || undefined, dialogTitle: c.title })
    return 'shared'
  } catch {
    // dismissed, or no app took it
    return 'failed'
  }
}

async function pictureOf(webPath: string | undefined, name: string): Promise<PickedImage | null> {
  if (!webPath) return null
  try {
    const blob = await (await fetch(webPath)).blob()
    return { file: new File([blob], name, { type: blob.type || 'image/jpeg' }), path: webPath }
  } catch {
    return null
  }
}

/** The camera or the photo library; a dismissed picker gives no pictures. */
export async function nativePickImages({ count, camera }: { count: number; camera: boolean }): Promise<PickedImage[]> {
  try {
    const results = camera
      ? [await Camera.takePhoto({})]
      : (await Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Photo, allowMultipleSelection: count > 1, limit: count })).results
    const picked = await Promise.all(results.slice(0, count).map((r, i) => pictureOf(r.webPath, `image-${i + 1}.jpg`)))
    return picked.filter((p): p is PickedImage => p !== null)
  } catch {
    return []
  }
}

export async function nativeCopy(text: string): Promise<boolean> {
  try {
    await Clipboard.write({ string: text })
    return true
  } catch {
    return false
  }
}

export async function nativePosition(timeout: number) {
  try {
    const p = await Geolocation.getCurrentPosition({ timeout, maximumAge: 60000, enableHighAccuracy: false })
    return { longitude: p.coords.longitude, latitude: p.coords.latitude }
  } catch (e) {
    throw new Error(`getLocation:fail ${errorText(e)}`.trim(), { cause: e })
  }
}

// --- storage ---------------------------------------------------------------

async function storedEntries(): Promise<Record<string, string>> {
  const { keys } = await Preferences.keys()
  const values = await Promise.all(keys.map((key) => Preferences.get({ key })))
  const out: Record<string, string> = {}
  keys.forEach((key, i) => {
    const value = values[i]?.value
    if (typeof value === 'string') out[key] = value
  })
  return out
}

function mirrorStorage(): void {
  const quiet = (p: Promise<unknown>) => void p.catch(() => undefined)
  storageMirror.to = {
    set: (key, raw) => quiet(Preferences.set({ key, value: raw })),
    remove: (key) => quiet(Preferences.remove({ key })),
    clear: () => quiet(Preferences.clear()),
  }
}

// --- start -----------------------------------------------------------------

export async function installNative(): Promise<void> {
  const platform = Capacitor.getPlatform()
  if (platform !== 'android' && platform !== 'ios') return
  ;(window as { __TOLVANE_NATIVE__?: string }).__TOLVANE_NATIVE__ = platform

  setSharer(nativeShare)
  Object.assign(shellServices, {
    pickImages: nativePickImages,
    copy: nativeCopy,
    locate: nativePosition,
    openPage: (url: string) => void Browser.open({ url }).catch(() => undefined),
  })
  if (platform === 'android') {
    setDownload(nativeDownload)
    setInstaller(nativeInstall)
  }
  // The system back key is the app's own back; on a tab page it leaves the app.
  void App.addListener('backButton', () => {
    if (pressBack() === 'leave') void App.exitApp()
  })

  const [info, entries] = await Promise.all([settleWithin(App.getInfo(), START_WAIT_MS), settleWithin(storedEntries(), START_WAIT_MS)])
  if (info) setAppVersion(info.version, Number(info.build) || 0)
  if (entries) restoreStorage(entries)
  mirrorStorage()
}
