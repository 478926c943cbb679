/** The invoice page's texts and marks by `invoice_status`: "1" being issued, "2" issued, "3" void. */
export const INVOICE_STATES: Readonly<Record<string, { text: string; mark: string }>> = {
  '1': { text: '开票中', mark: '186.png' },
  '2': { text: '已开票', mark: '1660.png' },
  '3': { text: '发票作废', mark: '' },
}

export const invoiceStateOf = (status: unknown) => INVOICE_STATES[String(status ?? '')] ?? { text: '', mark: '' }
export const isIssued = (status: unknown) => String(status ?? '') === '2'
export const isCompany = (type: unknown) => String(type ?? '') === '2'
/** "个人" for a personal header, "企业" for any other value. */
export const headerTypeText = (type: unknown) => (String(type ?? '') === '1' ? '个人' : '企业')
