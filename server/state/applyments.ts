/**
 * The merchant-application service's records: one payment-merchant application per user, and
 * the media ids it gave for registered pictures.
 */

/** The application states, with the meaning the service sends as `applyment_state_desc`. */
export const APPLYMENT_STATES = {
  CHECKING: '资料校验中',
  ACCOUNT_NEED_VERIFY: '待账户验证',
  AUDITING: '审核中',
  REJECTED: '已驳回',
  NEED_SIGN: '待签约',
  FINISH: '完成',
  FROZEN: '已冻结',
  CANCELED: '已作废',
} as const

export type ApplymentState = keyof typeof APPLYMENT_STATES

/**
 * One application as the service keeps and answers it: every field is text, as the forms sent
 * it, with the service's own fields (`id`, `out_request_no`, `applyment_id`, the state, the
 * signing and verification data, `create_time`). `account_validation` is an object or empty.
 */
export interface ApplymentRecord {
  id: number
  user_id: string
  organization_type: string
  applyment_state: ApplymentState
  applyment_state_desc: string
  out_request_no: string
  applyment_id: string
  create_time: string
  sign_url: string
  sign_state: 'UNSIGNED' | 'SIGNED' | 'NOT_SIGNABLE'
  sub_mchid: string
  /** JSON text of a list of {param_name, reject_reason}. */
  audit_detail: string
  account_validation: Record<string, string> | ''
  legal_validation_url: string
  [field: string]: unknown
}

/** A registered picture: whose it is and the address it was registered from. */
export interface MediaRecord {
  ownerId: number
  url: string
  /** The China day it was registered on ("YYYY-MM-DD"), for the daily limit. */
  day: string
}

export interface ApplymentsSlice {
  /** Applications by user id. */
  applyments: Map<number, ApplymentRecord>
  nextApplymentId: number
  /** Registered pictures by media id ("MEDIA_<n>"). */
  applymentMedia: Map<string, MediaRecord>
  nextMediaId: number
}

export function applymentsSlice(): ApplymentsSlice {
  return { applyments: new Map(), nextApplymentId: 1, applymentMedia: new Map(), nextMediaId: 1 }
}

/** A sample application: the user, the form's fields, its state and what the review added. */
export interface ApplymentSample {
  userId: number
  createdAt: string
  state: ApplymentState
  fields: Record<string, string>
  /** The pictures it names, media id → address. */
  media: Record<string, string>
  review?: Partial<Pick<ApplymentRecord, 'audit_detail' | 'sign_url' | 'sub_mchid' | 'sign_state'>>
}

/** The service's own numbers for a new application: its request number and WeChat Pay's application number. */
export function applymentNumbers(id: number, createdAt: string): { out_request_no: string; applyment_id: string } {
  const day = createdAt.slice(0, 10).replace(/-/g, '')
  return {
    out_request_no: `LQH${day}${String(id).padStart(6, '0')}`,
    applyment_id: `20000026${String(1_000_000 + id * 7919).padStart(8, '0')}`,
  }
}

export function seedApplyments(state: ApplymentsSlice, samples: ApplymentSample[]): void {
  for (const s of samples) {
    for (const [mediaId, url] of Object.entries(s.media)) {
      state.applymentMedia.set(mediaId, { ownerId: s.userId, url, day: s.createdAt.slice(0, 10) })
      const n = Number(mediaId.replace(/^MEDIA_/, ''))
      if (n >= state.nextMediaId) state.nextMediaId = n + 1
    }
    const id = state.nextApplymentId++
    state.applyments.set(s.userId, {
      ...s.fields,
      id,
      user_id: String(s.userId),
      organization_type: s.fields.organization_type ?? '',
      applyment_state: s.state,
      applyment_state_desc: APPLYMENT_STATES[s.state],
      ...applymentNumbers(id, s.createdAt),
      create_time: s.createdAt,
      sign_url: '',
      sign_state: 'NOT_SIGNABLE',
      sub_mchid: '',
      audit_detail: '[]',
      account_validation: '',
      legal_validation_url: '',
      ...s.review,
    })
  }
}
