/** VIN lookups: each user's quota of the day. */

/** `day` is the (China) day number, `used` lookups made, `credited` lookups added by a share. */
export interface VinQuota {
  day: number
  used: number
  credited: number
}

export interface VinSlice {
  /** VIN lookups by user id on one day. */
  vinQuotas: Map<number, VinQuota>
}

export function vinSlice(): VinSlice {
  return { vinQuotas: new Map() }
}
