/**
 * Complaints to the platform about an after-sales case (or, from the buyer's order detail, about
 * an order): one record per subject, holding the buyer's and the merchant's sides apart. Each
 * side is written only by its own party.
 */
export type ComplaintSubject = 'case' | 'order'

export interface ComplaintSide {
  reason_id: number
  reason_name: string
  description: string
  imgs: string[]
  filed_ms: number
}

export interface ComplaintRow {
  aid: number
  subject: ComplaintSubject
  /** The case's or the order's id. */
  subject_id: number
  buyer_id: number
  seller_id: number
  buyer: ComplaintSide | null
  seller: ComplaintSide | null
}

export interface ComplaintsSlice {
  complaints: Map<number, ComplaintRow>
  nextComplaintId: number
}

export function complaintsSlice(): ComplaintsSlice {
  return { complaints: new Map(), nextComplaintId: 1 }
}

export function complaintOf(s: ComplaintsSlice, subject: ComplaintSubject, id: number): ComplaintRow | undefined {
  for (const c of s.complaints.values()) if (c.subject === subject && c.subject_id === id) return c
  return undefined
}

/** Files or amends one side of the subject's complaint. */
export function fileComplaint(
  s: ComplaintsSlice,
  key: { subject: ComplaintSubject; subject_id: number; buyer_id: number; seller_id: number },
  side: 'buyer' | 'seller',
  fields: ComplaintSide,
): ComplaintRow {
  let row = complaintOf(s, key.subject, key.subject_id)
  if (!row) {
    row = { aid: s.nextComplaintId++, ...key, buyer: null, seller: null }
    s.complaints.set(row.aid, row)
  }
  row[side] = { ...fields, imgs: [...fields.imgs] }
  return row
}

export function seedComplaints(s: ComplaintsSlice, rows: readonly ComplaintRow[]): void {
  for (const r of rows) {
    s.complaints.set(r.aid, { ...r })
    s.nextComplaintId = Math.max(s.nextComplaintId, r.aid + 1)
  }
}
