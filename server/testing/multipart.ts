import { randomBytes } from 'node:crypto'

export interface MultipartFile {
  name: string
  type: string
  bytes: Uint8Array
}

/**
 * A multipart body as bytes, for callers that hand requests to the stand-in
 * in-process under jsdom: there the global FormData and File belong to jsdom,
 * and a Request built from them carries "[object File]" instead of the
 * picture. Bytes pass through unchanged in every environment.
 */
export function encodeMultipart(
  fields: Record<string, string>,
  files: Record<string, MultipartFile> = {},
): { body: Uint8Array<ArrayBuffer>; contentType: string } {
  const boundary = `----stand-in-${randomBytes(12).toString('hex')}`
  const enc = new TextEncoder()
  const quote = (s: string) => s.replace(/["\r\n\\]/g, '_')
  const chunks: Uint8Array[] = []
  for (const [name, value] of Object.entries(fields)) {
    chunks.push(enc.encode(`--${boundary}\r\nContent-Disposition: form-data; name="${quote(name)}"\r\n\r\n${value}\r\n`))
  }
  for (const [name, file] of Object.entries(files)) {
    chunks.push(
      enc.encode(
        `--${boundary}\r\nContent-Disposition: form-data; name="${quote(name)}"; filename="${quote(file.name)}"\r\nContent-Type: ${file.type}\r\n\r\n`,
      ),
      file.bytes,
      enc.encode('\r\n'),
    )
  }
  chunks.push(enc.encode(`--${boundary}--\r\n`))
  const body = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0))
  let at = 0
  for (const c of chunks) {
    body.set(c, at)
    at += c.length
  }
  return { body, contentType: `multipart/form-data; boundary=${boundary}` }
}
