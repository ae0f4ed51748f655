import { decodeForm, formPairs, type FormRecord } from '../../src/vyui/utils/form.ts'

export type FieldValue = ReturnType<typeof decodeForm>[string]

/** A file part of a multipart body (a `File` of whichever realm made the request). */
export interface FilePart {
  readonly size: number
  readonly type: string
  arrayBuffer(): Promise<ArrayBuffer>
}

export interface ParsedBody {
  /** Nested the way the app flattens them: `items[0][id]` comes back as `items: [{ id }]`. Values are texts. */
  fields: Record<string, FieldValue>
  files: Record<string, FilePart>
}

export class BodyError extends Error {}

/**
 * Reads a request body the way the real server does: form-encoded or
 * multipart. An empty body is an empty record; a JSON object is accepted too
 * and read into the same shape (every value a text), so a body never decides
 * the outcome by how it was sent.
 */
export async function parseBody(req: Request): Promise<ParsedBody> {
  const empty: ParsedBody = { fields: Object.create(null), files: Object.create(null) }
  if (req.method === 'GET' || req.method === 'HEAD') return empty
  const type = (req.headers.get('content-type') ?? '').toLowerCase()

  if (type.startsWith('multipart/form-data')) {
    let form: FormData
    try {
      form = await req.formData()
    } catch {
      throw new BodyError('multipart body unreadable')
    }
    const pairs: [string, string][] = []
    const files: Record<string, FilePart> = Object.create(null)
    for (const [name, value] of form.entries()) {
      if (typeof value === 'string') pairs.push([name, value])
      else files[name] = value
    }
    return { fields: decodeForm(pairs), files }
  }

  const text = await req.text()
  if (text.trim() === '') return empty
  if (type.startsWith('application/json')) {
    let parsed: unknown
    try {
      parsed = JSON.parse(text)
    } catch {
      return empty
    }
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return empty
    return { fields: decodeForm(formPairs(parsed as FormRecord)), files: empty.files }
  }
  // Form-encoded, or a client that named no type: read it as a form.
  return { fields: decodeForm(new URLSearchParams(text)), files: empty.files }
}
