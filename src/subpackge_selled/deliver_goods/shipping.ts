/** The shipping form: its empty state, its checks and what it sends in each mode. */

export interface ShipForm {
  track_num: string
  track_company: string
  express_company_id: string | number
  desc: string
  orderImg: string
}

export const emptyShipForm = (): ShipForm => ({ track_num: '', track_company: '', express_company_id: '', desc: '', orderImg: '' })

/** What stops a send, by field: mode 1 needs number and company, mode 2 a voucher. */
export function shipProblems(mode: 1 | 2, f: ShipForm): Partial<Record<'track_num' | 'track_company' | 'orderImg', string>> {
  if (mode === 2) return f.orderImg ? {} : { orderImg: '请上传寄件凭证' }
  const out: Partial<Record<'track_num' | 'track_company', string>> = {}
  if (!f.track_num.trim()) out.track_num = '请输入快递单号'
  if (f.express_company_id === '' || !f.track_company) out.track_company = '请选择快递公司'
  return out
}

/** The send's parameters, in order; mode 2 never carries a tracking number or a company. */
export function shipParams(mode: 1 | 2, orderId: string, f: ShipForm) {
  const base = { send_select_type: mode, order_id: orderId, img: f.orderImg || '', memo: f.desc || '' }
  return mode === 1 ? { ...base, express_no: f.track_num.trim(), express_company_id: f.express_company_id } : base
}
