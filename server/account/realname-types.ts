/** A real-name submission waiting for the tenant's review; kept for the review only. */
export interface RealNameSubmission {
  userId: number
  name: string
  idCard: string
  submittedAt: number
}
