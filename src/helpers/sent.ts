/**
 * Rows read from a reply, each with the entry the server sent. A hand-over
 * stores a row as it came: the reader's converted fields serve the screen
 * that read it, the entry goes on unchanged (the next screen reads it
 * leniently again).
 */
import { toRaw } from 'vue'

const sentRows = new WeakMap<object, unknown>()

export function rememberSent(row: unknown, entry: unknown): void {
  if (typeof row === 'object' && row !== null) sentRows.set(row, entry)
}

/** The entry a row was read from (`rememberSent`), also through a reactive list; any other value as it is. */
export function asSent<T>(row: T): T {
  if (typeof row !== 'object' || row === null) return row
  const raw = toRaw(row)
  return sentRows.has(raw) ? (sentRows.get(raw) as T) : row
}
