/** Account security: the tickets of passed SMS checks, the wrong payment passwords and the old-password tries. */

/** Proof that the account passed an SMS check of a purpose; good for one use until `expiresAt` (epoch ms). */
export interface SmsTicket {
  userId: number
  purpose: number
  mobile: string
  expiresAt: number
}

export interface SecuritySlice {
  /** One-time tickets of a passed SMS check (`post5f6db4db8abcf`), by ticket text. */
  smsTickets: Map<string, SmsTicket>
  /** Wrong payment passwords by user id: the times (epoch ms) of the tries within the last hour. */
  payPasswordFailures: Map<number, number[]>
  /** Tries of the old login password at a password change, by user id: the times (epoch ms) within the window. */
  oldPasswordTries: Map<number, number[]>
}

export function securitySlice(): SecuritySlice {
  return { smsTickets: new Map(), payPasswordFailures: new Map(), oldPasswordTries: new Map() }
}
