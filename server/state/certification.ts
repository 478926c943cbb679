/** Certification applications: for a role, and for the merchant enrolment. */
import type { UsersSlice } from './users'

/** What a certification application holds, as the forms send it (all text; photos as `/upload/…` paths). */
export interface CertificationFields {
  contact: string
  mobile: string
  company_name: string
  address: string
  address_lat: string
  address_lng: string
  address_address: string
  cover: string
  license: string
  /** Scene photos joined by ",". */
  scene: string
  description: string
}

/** A certification application: for a role (`identity`) or for the merchant enrolment. */
export interface CertificationRecord {
  aid: number
  userId: number
  kind: 'identity' | 'merchant'
  /** The form it came from last: the full form or the short one. */
  form: 'full' | 'short'
  identity: number
  /** 1: counts as the merchant enrolment too (a scrapyard's, and every merchant application); 2: not. */
  enrollment_merchant: 1 | 2
  /** 0 under review, 1 passed, 2 rejected. */
  status: 0 | 1 | 2
  reason: string
  fields: CertificationFields
  /** Epoch ms of the latest submit, and of the decision on it (0 while under review). */
  createdAt: number
  reviewedAt: number
}

export interface CertificationSlice {
  /** Certification applications (role and merchant) by `aid`. */
  certifications: Map<number, CertificationRecord>
  nextCertificationId: number
}

export function certificationSlice(): CertificationSlice {
  return { certifications: new Map(), nextCertificationId: 1 }
}

/** A passed application of a sample account, as the sample data gives it. */
export type CertificationSample = Pick<CertificationRecord, 'userId' | 'identity' | 'enrollment_merchant' | 'form' | 'fields' | 'createdAt' | 'reviewedAt'>

/** The passed applications of the sample accounts that exist. */
export function seedCertifications(s: CertificationSlice & UsersSlice, samples: readonly CertificationSample[]): void {
  for (const c of samples) {
    if (!s.users.has(c.userId)) continue
    const aid = s.nextCertificationId++
    const { createdAt, reviewedAt, ...sample } = c
    s.certifications.set(aid, { ...sample, fields: { ...c.fields }, aid, kind: 'identity', status: 1, reason: '', createdAt, reviewedAt })
  }
}
