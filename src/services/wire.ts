/**
 * The home services' records: a service as a list row (every service list,
 * the search's service results) and its bookable hours. A row is kept whole,
 * as the server sent it, because the booking hands it to the checkout so.
 */
import * as v from 'valibot'
import { amount, int, listReader, reader, record, text, type Wire } from '../helpers/wire'
import { wholeRecord } from '../points/wire'

/** An id as it came, a number or a text; anything else "". */
const key = v.pipe(
  v.unknown(),
  v.transform((x): number | string => (typeof x === 'number' || typeof x === 'string' ? x : '')),
)

export const Service = wholeRecord({
  id: key,
  /** relative picture path */
  image: text,
  name: text,
  sales: int,
  unit: text,
  saleprice: amount,
  /** former price, struck through when above 0 */
  costprice: amount,
})
export type Service = Wire<typeof Service>

const hasId = (row: Service) => (typeof row.id === 'number' && row.id > 0) || (typeof row.id === 'string' && /^\s*[1-9]\d*\s*$/.test(row.id))

const serviceRows = listReader(Service)

/** The bookable rows of a page (a row without an id cannot be booked or opened); null when the reply is no list. */
export function readServicePage(data: unknown): Service[] | null {
  return serviceRows(data)?.filter(hasId) ?? null
}

/** A value that goes into the checkout's route as it came: a number or a non-blank text; anything else "". */
const routeValue = v.pipe(
  v.unknown(),
  v.transform((x): string | number => ((typeof x === 'number' && Number.isFinite(x)) || (typeof x === 'string' && x.trim() !== '') ? x : '')),
)

/** A service's bookable time range, its step and its technician: the checkout's time slots. */
export const ServiceSchedule = record({
  starttime: routeValue,
  endtime: routeValue,
  time: routeValue,
  technician_id: routeValue,
})
export type ServiceSchedule = Wire<typeof ServiceSchedule>

const readRawSchedule = reader(ServiceSchedule)

/** The schedule, or null when the reply lacks any of its four values (no time slots could be offered). */
export function readSchedule(data: unknown): ServiceSchedule | null {
  const s = readRawSchedule(data)
  return s && Object.values(s).every((x) => x !== '') ? s : null
}


/** A search page as it came, read by the card kind the screen shows; null when the reply is no list. */
export const readSearchRows = (data: unknown): unknown[] | null => (Array.isArray(data) ? data : null)
