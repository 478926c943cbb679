/** The franchise leads (招商加盟): who asked to be called back, from where, and when. */

export interface FranchiseLead {
  id: number
  /** The account that sent it; 0 for a guest. */
  user_id: number
  name: string
  mobile: string
  city: string
  province: string
  lat: number | null
  lng: number | null
  /** China time, "YYYY-MM-DD HH:mm:ss". */
  created_at: string
}

export interface FranchiseSlice {
  franchiseLeads: Map<number, FranchiseLead>
  nextFranchiseLeadId: number
}

export function franchiseSlice(): FranchiseSlice {
  return { franchiseLeads: new Map(), nextFranchiseLeadId: 1 }
}
