/**
 * The pending invoice header: the header form writes it to local storage under this key, the
 * confirmation page reads and saves it. A logout removes it with the login.
 */
export const PENDING_INVOICE_KEY = 'invoice'

/** Emitted after a header was added or edited; listeners reload their header lists. */
export const UPINVOICE_EVENT = 'upinvoice'
export const UPINVOICE_PAYLOAD = '编辑添加后更新发票列表'
