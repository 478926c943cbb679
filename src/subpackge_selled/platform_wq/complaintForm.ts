/** The complaint form: the side's fields by `requestType` (4 the merchant's, any other the buyer's). */
import type { ComplaintRecord } from '../../common/sellerAfterSaleRows'

type Code = number | string

export interface ComplaintForm {
  reason: string
  reasonId: Code | ''
  description: string
  images: string[]
}

export const isMerchantSide = (requestType: unknown) => String(requestType ?? '') === '4'

/** The form filled from the side's filed complaint, or empty. */
export function prefillOf(requestType: unknown, data: ComplaintRecord | undefined): ComplaintForm {
  const empty: ComplaintForm = { reason: '', reasonId: '', description: '', images: [] }
  if (!data) return empty
  const seller = isMerchantSide(requestType)
  const imgs = (seller ? data.seller_imgs : data.imgs) ?? ''
  return {
    reason: (seller ? data.seller_reason_name : data.reason_name) ?? '',
    reasonId: (seller ? data.seller_reason_id : data.reason_id) ?? '',
    description: (seller ? data.seller_description : data.description) ?? '',
    images: imgs ? imgs.split(',') : [],
  }
}

/** The body of the submit: `refund_id` first, then the side's four fields. */
export function complaintBody(requestType: unknown, aid: Code, f: ComplaintForm): { refund_id: Code } & ComplaintRecord {
  const imgs = f.images.join(',')
  return isMerchantSide(requestType)
    ? { refund_id: aid, seller_reason_name: f.reason, seller_reason_id: f.reasonId, seller_description: f.description, seller_imgs: imgs }
    : { refund_id: aid, reason_name: f.reason, reason_id: f.reasonId, description: f.description, imgs }
}
