/** The refusal form's rules: the mailing option's text and the body of the refusal. */
type Code = number | string

export const mailingText = (option: unknown) => (String(option ?? '') === '1' ? '已发货，无需邮寄' : '已发货，快递寄出')

export function refusalBody(reason: string, aid: Code, images: readonly string[], text: string) {
  return { reject_reason: reason, refund_id: aid, reject_img: images.join(','), reject_text: text }
}
