/**
 * What the buyer's order pages add to the orders: the reminders to ship (one a day per order),
 * the orders a buyer deleted from their list (the seller still keeps them), and the invoices
 * asked for after payment, which wait as "开票中" until the seller issues them.
 */
export interface InvoiceRequestRow {
  order_id: number
  user_id: number
  header_id: number
  username: string
  /** "开票中" until the invoice is issued. */
  status: string
  requested_ms: number
  // --- after the order: issuing
  /** When the platform issued the invoice, and its picture. */
  issued_ms?: number
  invoice_img?: string
  // --- end of after the order
}

export interface BuyerOrdersSlice {
  /** When each order's buyer last reminded the seller to ship, by order aid. */
  orderReminders: Map<number, number>
  /** Orders their buyer deleted from the list. */
  buyerHiddenOrders: Set<number>
  /** Invoice requests by order aid: one per order. */
  invoiceRequests: Map<number, InvoiceRequestRow>
}

export function buyerOrdersSlice(): BuyerOrdersSlice {
  return { orderReminders: new Map(), buyerHiddenOrders: new Set(), invoiceRequests: new Map() }
}

export const INVOICE_PENDING = '开票中'
