/**
 * Home services: stores, technicians and their evaluations, likes and
 * favourites (`services-providers.ts`), and the services booked from them.
 */
import type { Entry } from '../core/endpoint.ts'
import { providerEntries } from './services-providers.ts'
import { bookingEntries } from './services-booking.ts'

export const entries: Entry[] = [
  ...providerEntries,
  ...bookingEntries,
]
