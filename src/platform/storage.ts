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
  try {
    backend()?.removeItem(PREFIX + key)
  } catch {
    /* ignore */
  }
}

export function clearStorageSync(): void {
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
