/**
 * What every caller of the test controls sends: a header of our own and JSON,
 * which no page of another origin can send without the browser asking first.
 */
export const CONTROL_HEADERS = { 'content-type': 'application/json', 'x-stand-in': '1' } as const
