import type { OnboardingState } from '../onboarding/types.ts'
import { OTHER_USER_ID, PENDING_USER_ID } from './users.ts'

// 2024-05-06 09:30 China time.
const SUBMITTED = 1714959000

/**
 * Applications in each review state: the demo customer has none (so it can
 * apply), the second customer's store was refused and its technician
 * application approved, the waiting customer's two wait for review.
 */
export function seedOnboarding(): OnboardingState {
  return {
    merchant: [
      { userId: OTHER_USER_ID, status: 2, note: '营业执照照片不清晰，请重新上传后再提交', form: {}, submittedAt: SUBMITTED },
      { userId: PENDING_USER_ID, status: 0, note: '', form: {}, submittedAt: SUBMITTED },
    ],
    technician: [
      { userId: OTHER_USER_ID, status: 1, note: '审核已通过，欢迎加入', form: {}, submittedAt: SUBMITTED },
      { userId: PENDING_USER_ID, status: 0, note: '', form: {}, submittedAt: SUBMITTED },
    ],
  }
}
