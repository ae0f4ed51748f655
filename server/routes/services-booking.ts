/**
 * The services and their booking: the service lists (open to guests, who
 * send an empty token), a service's bookable hours (a login), and the
 * keyword search over services, stores and technicians.
 */
import { fieldsOf, stateOf } from '../core/api.ts'
import { currentUser } from '../core/auth.ts'
import { entry, type Entry } from '../core/endpoint.ts'
import { ok } from '../core/envelope.ts'
import { scheduleOf, searchPage, servicePage } from '../services/services.ts'
import type { Service, ServiceSchedule } from '../../src/services/wire.ts'

export const bookingEntries: Entry[] = [
  entry({
    path: '/api/index/service',
    access: 'open',
    handle: (c) => ok<Service[]>(servicePage(stateOf(c), fieldsOf(c).values)),
  }),

  entry({
    path: '/api/index/serviceInfo',
    access: 'user',
    handle: (c) => ok<ServiceSchedule>(scheduleOf(stateOf(c), fieldsOf(c).values)),
  }),

  // `type` names the rows wanted; a login only adds the caller's own likes.
  entry({
    path: '/api/index/goods',
    access: 'open',
    handle: (c) => ok(searchPage(stateOf(c), fieldsOf(c).values, currentUser(c)?.id)),
  }),
]
