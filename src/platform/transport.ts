/**
 * The HTTP facility of the platform: request, upload and download, each
 * giving up after the network time-out (60 s unless a test shortens it); a
 * request may give up sooner with its own `timeoutMs`.
 * Nothing here knows the app's server or its envelope.
 */
export interface TransportRequest {
  url: string
  method: string
  header: Record<string, string>
  /**
   * Ignored for GET and HEAD.
   */
  body?: string
  /** gives up sooner than the network time-out (never later) */
  timeoutMs?: number
}

export interface TransportReply {
  statusCode: number
  data: string
  header: Record<string, string>
}

export interface TransportFailure {
  errMsg: string
}

/**
 * `ok` says that a response arrived, not that the server was content: a 500 is still `ok: true`,
 * so callers check `statusCode` themselves. Network failures resolve as `ok: false` instead of
 * rejecting.
 */
export type TransportOutcome = { ok: true; reply: TransportReply } | { ok: false; failure: TransportFailure }

/**
 * In milliseconds, read when a transfer starts, so a change leaves running ones alone.
 */
let networkTimeout = 60000

/** The page table's network time-out; tests may shorten it. */
export function setNetworkTimeout(ms: number): void {
  networkTimeout = ms
}

export function getNetworkTimeout(): number {
  return networkTimeout
}

function headersOf(h: Headers): Record<string, string> {
  const out: Record<string, string> = {}
  // `Headers` hands out its names in lower case, so look them up as `content-type`.
  h.forEach((v, k) => (out[k] = v))
  return out
}

export type FetchLike = (input: string, init: RequestInit) => Promise<Response>

/**
 * The global is looked up at each call, so a `fetch` replaced later is still picked up.
 */
let fetchImpl: FetchLike = (input, init) => globalThis.fetch(input, init)

/** Screen tests answer requests in-process through this. */
export function setFetch(impl: FetchLike | null): void {
  fetchImpl = impl ?? ((input, init) => globalThis.fetch(input, init))
}

export async function request(req: TransportRequest): Promise<TransportOutcome> {
  const ctrl = new AbortController()
  // The smaller limit wins: with the default of 60000, a `timeoutMs` of 5000 gives up after 5 s,
  // while 90000 still gives up after 60 s.
  const timer = setTimeout(() => ctrl.abort(), Math.min(req.timeoutMs ?? networkTimeout, networkTimeout))
  try {
    // `fetch` throws when a GET or HEAD carries a body, so it is dropped for both.
    const res = await fetchImpl(req.url, {
      method: req.method,
      headers: req.header,
      body: req.method === 'GET' || req.method === 'HEAD' ? undefined : req.body,
      signal: ctrl.signal,
      credentials: 'same-origin',
    })
    // The timer is still running here, so a body that stalls after its headers also times out.
    const data = await res.text()
    return { ok: true, reply: { statusCode: res.status, data, header: headersOf(res.headers) } }
  } catch (e) {
    // Only the timer aborts this controller, so an aborted signal means a time-out. Other errors
    // keep their message, as in `request:fail Failed to fetch`; the trim removes the space left by
    // an empty one.
    const timedOut = ctrl.signal.aborted
    return { ok: false, failure: { errMsg: timedOut ? 'request:fail timeout' : `request:fail ${(e as Error)?.message ?? ''}`.trim() } }
  } finally {
    clearTimeout(timer)
  }
}

export interface Progress {
  /**
   * Whole percent, rounded down. Uploads fill the `Sent` pair of byte counts and downloads the
   * `Written` pair.
   */
  progress: number
  totalBytesSent?: number
  totalBytesExpectedToSend?: number
  totalBytesWritten?: number
  totalBytesExpectedToWrite?: number
}

export interface UploadRequest {
  url: string
  file: Blob
  name: string
  fileName?: string
  header?: Record<string, string>
  formData?: Record<string, string>
  onProgress?: (p: Progress) => void
}

export type UploadLike = (req: UploadRequest) => Promise<TransportOutcome>

/**
 * While null, uploads go through `XMLHttpRequest`.
 */
let uploadImpl: UploadLike | null = null

/** Screen tests hand uploads to the stand-in in-process through this. */
export function setUpload(impl: UploadLike | null): void {
  uploadImpl = impl
}

export function uploadFile(req: UploadRequest): Promise<TransportOutcome> {
  if (uploadImpl) return uploadImpl(req)
  return new Promise((resolve) => {
    const xhr = new XMLHttpRequest()
    xhr.open('POST', req.url)
    xhr.timeout = networkTimeout
    for (const [k, v] of Object.entries(req.header ?? {})) {
      // The browser must write this header itself, since it carries the boundary that separates
      // the form's parts; a caller's value would make the body unreadable.
      if (k.toLowerCase() !== 'content-type') xhr.setRequestHeader(k, v)
    }
    xhr.upload.onprogress = (e) => {
      // Without a known, positive total there is no percentage to give, so the event is skipped.
      // With 50 of 200 bytes sent the listener gets 25.
      if (!req.onProgress || !e.lengthComputable || e.total <= 0) return
      req.onProgress({ progress: Math.floor((100 * e.loaded) / e.total), totalBytesSent: e.loaded, totalBytesExpectedToSend: e.total })
    }
    // Any HTTP status lands here, errors included; the response headers are not passed on.
    xhr.onload = () => resolve({ ok: true, reply: { statusCode: xhr.status, data: String(xhr.responseText ?? ''), header: {} } })
    xhr.onerror = () => resolve({ ok: false, failure: { errMsg: 'uploadFile:fail' } })
    xhr.ontimeout = () => resolve({ ok: false, failure: { errMsg: 'uploadFile:fail timeout' } })
    const form = new FormData()
    for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, v)
    form.append(req.name, req.file, req.fileName ?? 'image')
    xhr.send(form)
  })
}

export interface DownloadResult {
  statusCode: number
  tempFilePath: string
}

export interface DownloadTask {
  onProgressUpdate(cb: (p: Progress) => void): void
  start(): Promise<{ ok: true; result: DownloadResult } | { ok: false; failure: TransportFailure }>
  abort(): void
}

let downloadImpl: ((url: string) => DownloadTask) | null = null

/** Screen tests hand downloads to the stand-in in-process through this. */
export function setDownload(impl: ((url: string) => DownloadTask) | null): void {
  downloadImpl = impl
}

/** A download into a blob: URL (the web's stand-in for a local file). */
export function downloadFile(url: string): DownloadTask {
  if (downloadImpl) return downloadImpl(url)
  // Created before `start` so that `abort` and `start` share one request; a task therefore stands
  // for a single download.
  const xhr = new XMLHttpRequest()
  const listeners: ((p: Progress) => void)[] = []
  return {
    onProgressUpdate(cb) {
      listeners.push(cb)
    },
    abort() {
      xhr.abort()
    },
    start() {
      return new Promise((resolve) => {
        xhr.open('GET', url)
        xhr.responseType = 'blob'
        xhr.timeout = networkTimeout
        xhr.onprogress = (e) => {
          // Unlike an upload, a download of unknown size still reports: `progress` and the total
          // stay 0 while the written bytes grow.
          const total = e.lengthComputable ? e.total : 0
          const p: Progress = {
            progress: total > 0 ? Math.floor((100 * e.loaded) / total) : 0,
            totalBytesWritten: e.loaded,
            totalBytesExpectedToWrite: total,
          }
          listeners.forEach((cb) => cb(p))
        }
        xhr.onload = () => {
          // Only a 200 with a body yields a blob URL. Other statuses resolve as `ok: true` with an
          // empty path, so check `statusCode` before using it.
          const path = xhr.status === 200 && xhr.response ? URL.createObjectURL(xhr.response as Blob) : ''
          resolve({ ok: true, result: { statusCode: xhr.status, tempFilePath: path } })
        }
        xhr.onerror = () => resolve({ ok: false, failure: { errMsg: 'downloadFile:fail' } })
        xhr.ontimeout = () => resolve({ ok: false, failure: { errMsg: 'downloadFile:fail timeout' } })
        xhr.send()
      })
    },
  }
}
