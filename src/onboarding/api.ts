/** Merchant and technician onboarding: the review state and the two applications. */
import { endpoint, ignoreData } from '@/helpers/endpoint'
import { readJoinStatus, type MerchantApplication, type TechnicianApplication } from './wire'

/**
 * Only the join status has its reply data read into a value; both submissions hand theirs to
 * `ignoreData`.
 */
export const api = {
  loadJoinStatus: endpoint({
    path: '/api/user/joinStatus',
    token: true,
    body: (type: number) => ({ type }),
    read: readJoinStatus,
  }),
  submitMerchant: endpoint({
    path: '/api/user/mechanism',
    token: true,
    action: true,
    // The spread makes a shallow copy, so the body is a separate object from the caller's form,
    // with the same fields.
    body: (form: MerchantApplication) => ({ ...form }),
    read: ignoreData,
  }),
  submitTechnician: endpoint({
    path: '/api/user/technician',
    token: true,
    action: true,
    body: (form: TechnicianApplication) => ({ ...form }),
    read: ignoreData,
  }),
}
