/**
 * Synchronous key-value storage that survives restarts. Values are kept as
 * JSON under a prefix of our own, so a record comes back equal to what was
 * stored and other scripts on the origin cannot collide with our keys.
 */
const PREFIX = 'tolvane:'

function backend(): Storage | null {
  try {
    return globalThis.localStorage ?? null
  } catch {
    return null
  }
}

// Fallback when the browser refuses storage (private mode, quota): the run
// still works, it just forgets on restart.
const memory = new Map<string, string>()

/**
 * A second, lasting copy of every write (the installed app's preferences
 * store, which the system does not clear as it may clear a web view's
 * storage); `restoreStorage` brings its entries back at start.
 */
export interface StorageMirror {
  set(key: string, raw: string): void
  remove(key: string): void
  clear(): void
}
export const storageMirror: { to?: StorageMirror } = {}
// Only builds that can run inside the shell mirror their writes: the web build (mode `production`) leaves it out.
const SHELL = import.meta.env.MODE !== 'production'

/** Puts back the entries the mirror holds and this storage lost; what is here stays. */
export function restoreStorage(entries: Record<string, string>): void {
  for (const [key, raw] of Object.entries(entries)) {
    if (rawGet(key) !== null) continue
    memory.set(key, raw)
    try {
      backend()?.setItem(PREFIX + key, raw)
    } catch {
      /* kept in memory only */
    }
  }
}

function rawGet(key: string): string | null {
  const s = backend()
  if (s) {
    try {
      return s.getItem(PREFIX + key)
    } catch {
      /* fall through */
    }
  }
  return memory.get(key) ?? null
}

export function getStorageSync<T = unknown>(key: string): T | '' {
  const raw = rawGet(key)
  if (raw === null) return ''
  try {
    return JSON.parse(raw) as T
  } catch {
    return ''
  }
}

export function setStorageSync(key: string, value: unknown): void {
  const raw = JSON.stringify(value === undefined ? null : value)
  memory.set(key, raw)
  if (SHELL) storageMirror.to?.set(key, raw)
  const s = backend()
  if (!s) return
  try {
    s.setItem(PREFIX + key, raw)
  } catch {
    /* quota or private mode: kept in memory only */
  }
}

export function removeStorageSync(key: string): void {
  memory.delete(key)
  if (SHELL) storageMirror.to?.remove(key)
  try {
    backend()?.removeItem(PREFIX + key)
  } catch {
    /* ignore */
  }
}

export function clearStorageSync(): void {
  if (SHELL) storageMirror.to?.clear()
  memory.clear()
  const s = backend()
  if (!s) return
  try {
    for (const k of Object.keys(s)) if (k.startsWith(PREFIX)) s.removeItem(k)
  } catch {
    /* ignore */
  }
}

export function storageKeys(): string[] {
  const s = backend()
  const keys = new Set(memory.keys())
  if (s) for (const k of Object.keys(s)) if (k.startsWith(PREFIX)) keys.add(k.slice(PREFIX.length))
  return [...keys]
}
