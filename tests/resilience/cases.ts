/**
 * The malformed replies a broken or hostile server could send, as stand-in
 * faults. Each case is delivered in place of one endpoint's reply.
 */
export interface ReplyCase {
  name: string
  fault: Record<string, unknown>
  /** the client waits for its time-out */
  hangs?: boolean
  /** the message the shared reply handling shows; none for every other case */
  shows?: string
  /** the transport failed (or brought no envelope): a tapped action says "网络异常，请稍后重试" */
  failsTransport?: boolean
}

const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, name: `row ${i + 1}`, price: '1.00' }))

export const REPLY_CASES: ReplyCase[] = [
  { name: 'data null', fault: { kind: 'data', data: null } },
  { name: 'text for a list or record', fault: { kind: 'data', data: 'not a list' } },
  { name: 'list for a record', fault: { kind: 'data', data: [1, 2, 3] } },
  { name: 'record with no fields', fault: { kind: 'data', data: {} } },
  { name: 'numbers as text and text as numbers', fault: { kind: 'data', data: { id: '7', price: 12, name: 404, list: '[]', stock: '3' } } },
  { name: 'empty list', fault: { kind: 'data', data: [] } },
  { name: '5000-row list', fault: { kind: 'data', data: rows(5000) } },
  { name: 'invalid JSON', fault: { kind: 'raw', body: '{"code":1,"data":[', contentType: 'application/json' }, failsTransport: true },
  { name: 'HTML error page with status 200', fault: { kind: 'raw', body: '<!doctype html><h1>502 Bad Gateway</h1>' }, failsTransport: true },
  { name: 'status 500', fault: { kind: 'status500' }, failsTransport: true },
  { name: 'no reply until the time-out', fault: { kind: 'hang' }, hangs: true, failsTransport: true },
  { name: 'code as text "1" with null data', fault: { kind: 'envelope', envelope: { code: '1', msg: 'ok', data: null } } },
  { name: 'code as text "0"', fault: { kind: 'envelope', envelope: { code: '0', msg: '服务繁忙' } }, shows: '服务繁忙' },
  { name: 'no envelope at all', fault: { kind: 'envelope', envelope: 42 }, failsTransport: true },
  { name: 'accepted with a record for msg and no data', fault: { kind: 'envelope', envelope: { code: 1, msg: { text: 'ok' } } } },
]
