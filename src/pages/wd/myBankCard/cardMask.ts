/** The bank-card page's mask: blanks removed; 8 characters or fewer whole; else the first four, " ***** **** ", the last four. */
export function maskBankCardNo(cardNo: unknown): string {
  const d = (cardNo === undefined || cardNo === null ? '' : String(cardNo)).replace(/\s+/g, '')
  return d.length <= 8 ? d : `${d.slice(0, 4)} ***** **** ${d.slice(-4)}`
}
