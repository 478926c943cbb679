/** Invoice headers: the titles under which buyers want their electronic invoices, each of one user. */

/** One invoice header as the backend keeps it. */
export interface InvoiceHeaderRow {
  aid: number
  user_id: number
  /** The invoice title: the person's or the company's name. */
  username: string
  /** 1 personal, 2 company. */
  type: 1 | 2
  /** The company's tax number; kept as sent for a personal header too. */
  tax_number: string
  mobile: string
  email: string
  /** "1" marks the user's one default header. */
  is_default: '1' | '0'
  create_time: string
}

export interface InvoiceHeadersSlice {
  /** Invoice headers by id; each row belongs to one user (`user_id`). */
  invoiceHeaders: Map<number, InvoiceHeaderRow>
  nextInvoiceHeaderId: number
}

export function invoiceHeadersSlice(): InvoiceHeadersSlice {
  return { invoiceHeaders: new Map(), nextInvoiceHeaderId: 1 }
}

export function seedInvoiceHeaders(s: InvoiceHeadersSlice, samples: ReadonlyArray<Omit<InvoiceHeaderRow, 'aid'>>): void {
  for (const f of samples) {
    const aid = s.nextInvoiceHeaderId++
    s.invoiceHeaders.set(aid, { ...f, aid })
  }
}

/** The user's headers, the default first, then the newest. */
export function invoiceHeadersOf(s: InvoiceHeadersSlice, userId: number): InvoiceHeaderRow[] {
  return [...s.invoiceHeaders.values()]
    .filter((h) => h.user_id === userId)
    .sort((a, b) => Number(b.is_default) - Number(a.is_default) || b.aid - a.aid)
}

/** A header as the pages read it. */
export function invoiceHeaderRecordOf(h: InvoiceHeaderRow, nickname: string) {
  return {
    aid: h.aid, username: h.username, type: h.type, type_name: h.type === 2 ? '企业' : '个人', tax_number: h.tax_number,
    mobile: h.mobile, email: h.email, is_default: h.is_default, status: 1, create_time: h.create_time, user_nickname: nickname,
  }
}
