/**
 * Inviting friends: the agent's fans, page by page, and the poster the
 * shares carry. Both answer the caller's own, found by the token alone.
 */
import { imageOrigin, stateOf } from '../core/api.ts'
import { entry, type Entry } from '../core/endpoint.ts'
import { ok } from '../core/envelope.ts'
import type { SharePoster } from '../../src/earnings/share-wire.ts'
import { fansOf, POSTER_PATH } from '../earnings/fans.ts'

export const shareEntries: readonly Entry[] = [
  entry({
    path: '/api/Fenxiao/invitationRecord',
    access: 'tenant-user',
    // Unpaged: every fan at once.
    handle: (c, user) => ok(fansOf(stateOf(c), user, imageOrigin(c))),
  }),
  // The recommendation screen's call on load, sent with no fields; the app reads nothing of the reply.
  entry({
    path: '/api/user/invitationRecord',
    access: 'user',
    handle: () => ok(null),
  }),
  // A GET on the registration web origin, token in the query and no body (so no `acid`).
  entry({
    path: '/api/user/shareImg',
    method: 'GET',
    access: 'user',
    handle: () => ok<SharePoster>({ shareImg: POSTER_PATH }),
  }),
]
