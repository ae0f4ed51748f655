/**
 * Merchant and technician onboarding: the review state of the caller's own
 * application and the two applications. No body carries `acid`; the user is
 * the token's.
 */
import { fieldsOf, stateOf } from '../core/api.ts'
import { entry, type Entry } from '../core/endpoint.ts'
import { ok } from '../core/envelope.ts'
import { joinKindOf, joinStatusOf, submitMerchant, submitTechnician } from '../onboarding/applications.ts'

export const entries: readonly Entry[] = [
  entry({
    path: '/api/user/joinStatus',
    access: 'user',
    handle: (c, user) => ok(joinStatusOf(stateOf(c), joinKindOf(fieldsOf(c).get('type')), user)),
  }),
  entry({
    path: '/api/user/mechanism',
    access: 'user',
    handle: (c, user) => {
      submitMerchant(stateOf(c), user, fieldsOf(c).values)
      return ok(null, '提交成功')
    },
  }),
  entry({
    path: '/api/user/technician',
    access: 'user',
    handle: (c, user) => {
      submitTechnician(stateOf(c), user, fieldsOf(c).values)
      return ok(null, '提交成功，请等待审核')
    },
  }),
]
