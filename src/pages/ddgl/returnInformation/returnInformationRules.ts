/** The return-shipping form's rules: its checks, and its images from the record. */
import type { Check } from '@/common/accountSecurity'
import { validate } from '@/common/validate'

export interface ReturnForm {
  logistics_id: string
  express_no: string
}

/** The checks of "提交", in this order; the remark and the images are optional. */
export const RETURN_CHECKS: Check<ReturnForm>[] = [
  [(f) => validate(f.logistics_id, 'require'), '请选择物流公司'],
  [(f) => validate(f.express_no, 'require'), '请填写物流单号'],
]

/** `receiver_imgs` cut at every ","; an empty text gives no image. */
export function imagesOf(receiverImgs: unknown): string[] {
  const text = receiverImgs === undefined || receiverImgs === null ? '' : String(receiverImgs)
  return text === '' ? [] : text.split(',')
}

export const IMAGES_MAX = 9
/** After a save the form goes back this much later. */
export const SAVED_BACK_MS = 500
/** The event by which the courier picker answers. */
export const LOGISTICS_EVENT = 'logistics'

export interface LogisticsChoice {
  logistics_id: string | number
  logistics_name: string
}
