/**
 * Parts purchase requests and quotes as the request pages share them: the records, the
 * form's mapping to and from a request, the quote total, and the small feedback helpers the
 * request pages use (loading without a mask, the confirm dialog, the keyboard allowance).
 */
import { platform, stopPullDownRefresh } from '../platform'
import { useAppStore } from './store'
import { centsText, priceCents } from './money'
export type { PurchaseRequest, PurchaseQuote, PurchaseHallRow, PurchaseHallPage, QuotesReply, QuoteForm, QuoteOption, QuoteOptions, PurchaseRequestParams } from './tradeRows'
import type { PurchaseRequest, PurchaseRequestParams } from './tradeRows'

/** The state of a request: 0 待审核, 1 发布中, 2 已驳回, 3 已下架 (number or text). */
export const PurchaseRequestStatus = {
  pending: 0,
  published: 1,
  rejected: 2,
  takenDown: 3,
} as const
export type PurchaseRequestStatus = (typeof PurchaseRequestStatus)[keyof typeof PurchaseRequestStatus]

/** The request form's fields. */
export interface PurchaseFormData {
  title: string
  type: string
  brand_id: number | string
  brand_name: string
  car_type: string
  model_year: string
  assembly_unit: string
  desc: string
  thumb: string
  imageFileLists: string[]
  videoFileUrl: string
  videoFileCover: string
  address: string
  address_province: string
  address_city: string
  address_district: string
}

export function emptyPurchaseForm(): PurchaseFormData {
  return {
    title: '', type: '0', brand_id: '', brand_name: '', car_type: '', model_year: '', assembly_unit: '', desc: '',
    thumb: '', imageFileLists: [], videoFileUrl: '', videoFileCover: '',
    address: '', address_province: '', address_city: '', address_district: '',
  }
}

export const MAX_REQUEST_IMAGES = 6
export const DESC_MAX_LENGTH = 500

export function requestParamsOf(f: PurchaseFormData): PurchaseRequestParams {
  return {
    title: f.title,
    description: f.desc,
    type: String(f.type),
    brand_id: f.brand_id,
    car_model: f.car_type,
    car_year: f.model_year,
    car_parts: f.assembly_unit,
    file_url: f.imageFileLists.length ? f.imageFileLists.join(',') : '',
    video_cover: f.videoFileCover,
    video_url: f.videoFileUrl,
    address_province: f.address_province,
    address_city: f.address_city,
    address_district: f.address_district,
    thumb: f.thumb,
  }
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The form filled from a request being edited; an empty `file_url` leaves the image grid as it was. */
export function formDataOf(r: Partial<PurchaseRequest>, before: PurchaseFormData): PurchaseFormData {
  const files = text(r.file_url)
  return {
    ...before,
    title: text(r.title),
    brand_id: r.brand_id ?? '',
    brand_name: text(r.brand_name),
    car_type: text(r.car_model),
    model_year: text(r.car_year),
    assembly_unit: text(r.car_parts),
    imageFileLists: files ? files.split(',').filter(Boolean) : before.imageFileLists,
    videoFileUrl: text(r.video_url),
    videoFileCover: text(r.video_cover),
    address_province: text(r.address_province),
    address_city: text(r.address_city),
    address_district: text(r.address_district),
    desc: text(r.description),
    type: text(r.type) || '0',
    thumb: text(r.thumb),
    address: [r.address_province, r.address_city, r.address_district].map(text).join(''),
  }
}

/** The place as the region picker gives it: each name followed by one blank. */
export function pickedPlaceText(p: { address_province?: string; address_city?: string; address_district?: string }): string {
  return [p.address_province, p.address_city, p.address_district].map((n) => `${text(n)} `).join('')
}

/** The main image followed by the further images. */
export function imageListOf(r: Partial<PurchaseRequest>): string[] {
  const files = text(r.file_url)
  return [text(r.thumb), ...(files ? files.split(',').filter(Boolean) : [])].filter(Boolean)
}

/** "10+" from 10 on. */
export function quoteCountLabel(n: unknown): string {
  const v = Number(n) || 0
  return v >= 10 ? '10+' : String(v)
}

/** "99+" from 99 on. */
export function hourCountLabel(n: unknown): string {
  const v = Number(n) || 0
  return v >= 99 ? '99+' : String(v)
}

/** The sum of the selected quotes' prices, counted in cents; prices that are no number are left out. */
export function quoteTotal(quotes: Array<{ price?: unknown; isCheck?: boolean }>): string {
  const cents = quotes.filter((q) => q.isCheck).reduce((sum, q) => sum + (priceCents(q.price) ?? 0), 0)
  return centsText(cents)
}

/** Whether the logged-in user published a record with this owner id. */
export function isOwnRecord(ownerId: unknown): boolean {
  const me = useAppStore().userInfo?.id
  return me !== undefined && me !== null && me !== '' && String(me) === String(ownerId)
}

export function isIOS(): boolean {
  return platform.runtime.getSystemInfo().platform === 'ios'
}

/** Layout units (750 to the screen width) in pixels. */
export function rpxToPx(rpx: number): number {
  const width = platform.runtime.getSystemInfo().windowWidth || 375
  return (rpx * width) / 750
}

/** The room kept under the description box: 150 units and the bottom inset, on iOS while no keyboard height is known. */
export function bottomAllowance(ios: boolean, keyboardHeight: number, safeInset = 0): number {
  return ios && keyboardHeight <= 0 ? rpxToPx(150) + safeInset : 0
}

/** The cursor spacing for a box of the measured height; null while the box has no height. */
export function cursorSpacingFor(boxHeight: number, allowance: number): number | null {
  return boxHeight > 0 ? Math.ceil(boxHeight + allowance + 16) : null
}

/** The spacing set at a touch on the box, before it is measured. */
export function touchCursorSpacing(allowance: number): number {
  return Math.ceil(rpxToPx(240) + rpxToPx(40) + allowance + 20)
}


/** A "提示" dialog; true when confirmed. */
export async function confirmDialog(content: string, title = '提示'): Promise<boolean> {
  try {
    return !!(await platform.feedback.showModal({ title, content }))?.confirm
  } catch {
    return false
  }
}

export const REFRESH_EVENT = 'onrefrash_page'

/** The request pages end their pull-down indicator this long after the pull. */
export const PULL_END_MS = 300

export function endPullDownSoon(ms = PULL_END_MS): void {
  setTimeout(stopPullDownRefresh, ms)
}
