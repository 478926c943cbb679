/** Account cancellation requests. */

/** An account cancellation request: 1 processing, 2 passed (account cancelled), 3 rejected, 4 withdrawn at a login. */
export interface CancellationRequest {
  aid: number
  userId: number
  nickname: string
  avatar: string
  mobile: string
  cancel_type: string
  cancel_reason: string
  status: 1 | 2 | 3 | 4
  rejectReason: string
  createdAt: number
  reviewedAt: number
}

export interface CancellationSlice {
  /** Account cancellation requests, oldest first. */
  cancellations: CancellationRequest[]
  nextCancellationId: number
}

export function cancellationSlice(): CancellationSlice {
  return { cancellations: [], nextCancellationId: 1 }
}
