import type { LoggedRequest, StandInState } from './types.ts'
import type { ParsedBody } from './body.ts'

/** Enough for any test run, and a bound for a server left running for days. */
const LOG_LIMIT = 2000

const REDACTED = '[redacted]'

// What a customer types that no log may show: the token, passwords, SMS codes, identity, card and account numbers, phone numbers.
const SECRET_FIELDS = /^(token|password|pwd|newpassword|repassword|oldpassword|captcha|smscode|sms_code|id_card|card_number|ali_number|public_accounts|unified_credit_code|phone)$/i
// Registration sends its SMS code as a bare `code`, a name other bodies use for plain values.
const SECRET_FIELDS_OF: Record<string, RegExp> = { '/api/user/register': /^code$/i }

/**
 * Records an `/api/` request for the test controls. The token is kept only as
 * the fact that one was sent; a `token` field in the body (which the server
 * ignores), passwords and SMS codes are redacted, so the log can be shown
 * anywhere.
 */
export function logRequest(state: StandInState, req: Request, body: ParsedBody): void {
  const url = new URL(req.url)
  const fields = { ...body.fields }
  const secretHere = Object.hasOwn(SECRET_FIELDS_OF, url.pathname) ? SECRET_FIELDS_OF[url.pathname] : undefined
  for (const k of Object.keys(fields)) if ((SECRET_FIELDS.test(k) || secretHere?.test(k)) && fields[k] !== '') fields[k] = REDACTED
  const entry: LoggedRequest = {
    method: req.method,
    path: url.pathname,
    hasToken: (url.searchParams.get('token') ?? '') !== '',
    body: fields,
  }
  const files = Object.entries(body.files)
  if (files.length > 0) entry.files = Object.fromEntries(files.map(([name, f]) => [name, { type: f.type, size: f.size }]))
  state.requests.push(entry)
  if (state.requests.length > LOG_LIMIT) state.requests.splice(0, state.requests.length - LOG_LIMIT)
}

export function loggedRequests(state: StandInState, path?: string): LoggedRequest[] {
  return path === undefined ? state.requests : state.requests.filter((r) => r.path === path)
}
