/*
 * Checks the percents `downloadApp` reports and how it fails, with a scripted task put in through
 * `setDownload` instead of a real download. Each case calls `fakeTask` first, because
 * `downloadApp` creates its task as soon as it is called.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { DOWNLOAD_FAILED, downloadApp } from './app-package'
import { setDownload, type DownloadTask, type Progress } from '@/platform/transport'
import * as ui from '@/platform/ui'

type Outcome = Awaited<ReturnType<DownloadTask['start']>>

/** A task that sends the given reports, then ends with `outcome`. */
function fakeTask(reports: Partial<Progress>[], outcome: Outcome): void {
  setDownload(() => {
    const listeners: ((p: Progress) => void)[] = []
    return {
      onProgressUpdate: (cb) => void listeners.push(cb),
      abort: () => {},
      start: async () => {
        // Reports go out only once `start` runs, after `downloadApp` has registered its listener,
        // and all of them precede the outcome.
        for (const r of reports) for (const cb of listeners) cb({ progress: 0, ...r })
        return outcome
      },
    }
  })
}

const done: Outcome = { ok: true, result: { statusCode: 200, tempFilePath: 'blob:file' } }

// The fake task and the toast spy are shared module state and would otherwise leak into the next
// case.
afterEach(() => {
  setDownload(null)
  vi.restoreAllMocks()
})

describe('downloadApp', () => {
  // 1 of 3 bytes floors to 33; a missing total counts as 0 and is skipped; 4 of 10 after 5 of 10
  // gives 40, below 50, so it is dropped.
  it.each([
    ['whole percents of a known total', [{ totalBytesWritten: 1, totalBytesExpectedToWrite: 3 }, { totalBytesWritten: 3, totalBytesExpectedToWrite: 3 }], [33, 100]],
    ['nothing without a total size', [{ totalBytesWritten: 10, totalBytesExpectedToWrite: 0 }, { totalBytesWritten: 20 }], []],
    ['never a step back', [{ totalBytesWritten: 5, totalBytesExpectedToWrite: 10 }, { totalBytesWritten: 4, totalBytesExpectedToWrite: 10 }], [50]],
  ])('reports %s', async (_name, reports, seen) => {
    fakeTask(reports, done)
    const percents: number[] = []
    await expect(downloadApp('http://localhost/p.apk', (p) => percents.push(p))).resolves.toBe('blob:file')
    expect(percents).toEqual(seen)
  })

  // A 404 still arrives as `ok: true`, so the status code has to be checked separately.
  it.each([
    ['a status other than 200', { ok: true, result: { statusCode: 404, tempFilePath: '' } } as Outcome],
    ['no connection', { ok: false, failure: { errMsg: 'downloadFile:fail' } } as Outcome],
  ])('rejects on %s and says "下载失败"', async (_name, outcome) => {
    const toast = vi.spyOn(ui, 'toast').mockImplementation(() => {})
    fakeTask([], outcome)
    await expect(downloadApp('http://localhost/p.apk')).rejects.toThrow()
    expect(toast).toHaveBeenCalledWith({ title: DOWNLOAD_FAILED, duration: 1500 })
  })
})
