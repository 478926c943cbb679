/**
 * Recycler trading: the leads (listings, server/state/listings.ts) the platform assigned to recyclers, the
 * lead-pack and membership orders with their payment tickets, the lead packs held, the contacts
 * made with vehicle owners, and the store follows.
 */

export interface LeadOrderRow {
  order_sn: string
  /** "clue": a lead pack; "vip": a membership. */
  kind: 'clue' | 'vip'
  user_id: number
  product_id: number
  name: string
  /** The amount due, as the server prices it. */
  amount: string
  /** Lead packs only: [province code, city code] and their names. */
  region_data: string[]
  province_name: string
  city_name: string
  created_ms: number
  timeout_minutes: number
  /** 0 while unpaid. */
  paid_ms: number
  pay_type: string
  /** When a newer lead-pack order of the user replaced this unpaid one; absent or 0 otherwise. */
  replaced_ms?: number
}

/** The lead pack a recycler holds: its region, the contacts it still allows and its end. */
export interface LeadBalanceRow {
  user_id: number
  pack_id: number
  province_id: string
  city_id: string
  city_name: string
  left: number
  expires_ms: number
}

export interface ContactRecordRow {
  id: number
  user_id: number
  vehicle_id: number
  /** The contact used a lead of the user's pack. */
  charged: boolean
  created_ms: number
}

/** A one-time ticket of the development payment stand-in. */
export interface PayTicketRow {
  order_sn: string
  provider: string
  user_id: number
}

export interface StoreFollowRow {
  user_id: number
  store_id: number
}

export interface TradingSlice {
  /** Vehicle ids the platform assigned to each recycler, by user id. */
  leadAssignments: Map<number, number[]>
  /** Lead-pack and membership orders by order number. */
  leadOrders: Map<string, LeadOrderRow>
  nextLeadOrderId: number
  /** Leads left by user id: the region of the user's pack and the contacts it still allows. */
  leadBalances: Map<number, LeadBalanceRow>
  /** Contacts a recycler made with a vehicle's owner, by id. */
  contactRecords: Map<number, ContactRecordRow>
  nextContactRecordId: number
  /** One-time tickets of the development payment stand-in, by ticket text. */
  payTickets: Map<string, PayTicketRow>
  /** Store follows, keyed "<user id>:<store aid>". */
  storeFollows: Map<string, StoreFollowRow>
}

export function tradingSlice(): TradingSlice {
  return {
    leadAssignments: new Map(), leadOrders: new Map(), nextLeadOrderId: 1, leadBalances: new Map(),
    contactRecords: new Map(), nextContactRecordId: 1, payTickets: new Map(), storeFollows: new Map(),
  }
}

export interface TradingSamples {
  /** Vehicle ids by recycler id. */
  assignments: Readonly<Record<number, readonly number[]>>
}

export function seedTrading(s: TradingSlice, samples: TradingSamples): void {
  for (const [k, v] of Object.entries(samples.assignments)) s.leadAssignments.set(Number(k), [...v])
}
