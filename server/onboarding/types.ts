/** The onboarding records the stand-in keeps: one application of each kind per user. */

export type JoinKind = 'merchant' | 'technician'
export type ReviewStatus = 0 | 1 | 2

export interface StoredApplication {
  userId: number
  /** 0 waiting for review, 1 approved, 2 refused */
  status: ReviewStatus
  note: string
  /** the form as it came, text fields only */
  form: Record<string, string>
  /** Unix seconds */
  submittedAt: number
}

export interface OnboardingState {
  merchant: StoredApplication[]
  technician: StoredApplication[]
}
