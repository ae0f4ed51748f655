/**
 * Downloading and installing the app's package (the product's `downloadApp`
 * and `installApp`), on the platform's download task and installer.
 */
import { downloadFile } from '@/platform/transport'
import { installPackage } from '@/platform/installer'
import { toast } from '@/platform/ui'

export const DOWNLOAD_FAILED = '下载失败'
export const INSTALL_FAILED = '安装失败'
/** A browser build has no installer: the customer learns where the install can happen. */
export const INSTALL_NEEDS_APP = '请在安卓应用中安装新版本'

export class DownloadAborted extends Error {}

/**
 * Resolves with the downloaded file, or rejects once "下载失败" has been
 * shown (a status other than 200, or no connection). Progress is reported as
 * a whole percent, only while the total size is known, and never goes back.
 */
export function downloadApp(url: string, onProgress?: (percent: number) => void, signal?: AbortSignal): Promise<string> {
  const task = downloadFile(url)
  let last = -1
  task.onProgressUpdate((p) => {
    const total = p.totalBytesExpectedToWrite ?? 0
    if (!(total > 0)) return
    const percent = Math.min(100, Math.floor((100 * (p.totalBytesWritten ?? 0)) / total))
    if (percent < last) return
    last = percent
    onProgress?.(percent)
  })
  return new Promise<string>((resolve, reject) => {
    const aborted = () => {
      task.abort()
      reject(new DownloadAborted('aborted'))
    }
    if (signal?.aborted) return aborted()
    signal?.addEventListener('abort', aborted, { once: true })
    void task.start().then((out) => {
      signal?.removeEventListener('abort', aborted)
      if (signal?.aborted) return
      if (out.ok && out.result.statusCode === 200) return resolve(out.result.tempFilePath)
      toast({ title: DOWNLOAD_FAILED, duration: 1500 })
      reject(new Error('fail'))
    })
  })
}

/** True once the file is with the system installer; `installed` follows when the package is in. */
export async function installApp(file: string, installed?: () => void): Promise<boolean> {
  const outcome = await installPackage(file, () => installed?.())
  if (outcome.ok) return true
  toast({ title: outcome.reason === 'unsupported' ? INSTALL_NEEDS_APP : INSTALL_FAILED, duration: outcome.reason === 'unsupported' ? 2500 : 1500 })
  return false
}
