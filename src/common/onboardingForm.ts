/**
 * What the three payment-merchant onboarding forms share: their record's shape, the subject
 * types, the photo pipeline (registration with the merchant-application service, then
 * recognition), the validity-period split and the date texts, the date keys of the picker,
 * the step checks, the beneficiary limits, the flat application that a submission sends and
 * the way a saved application is read back into a form. Each form brings only its tables.
 */
import type { MerchantApplyment, SubmitAction } from './merchantApplication'
import type { RecognitionKind } from './recognition'

// --- the record

/** The licence of an individual business or an enterprise. */
export interface LicenceInfo {
  cert_type: string
  business_license_copy: string
  business_license_copy_mdid: string
  business_license_number: string
  merchant_name: string
  legal_person: string
  company_address: string
  /** Begin and end day of the licence term; an empty end means 长期. */
  business_time: [string, string]
}

export interface IdCardInfo {
  id_card_copy: string
  id_card_copy_mdid: string
  id_card_national: string
  id_card_national_mdid: string
  id_card_name: string
  id_card_number: string
  id_card_valid_time_begin: string
  id_card_valid_time: string
}

export interface AccountInfo {
  bank_account_type: string
  account_bank: string
  account_name: string
  bank_name: string
  account_number: string
}

export interface ContactInfo {
  contact_type: string
  contact_name: string
  contact_id_doc_type: string
  contact_id_card_number: string
  contact_id_doc_copy: string
  contact_id_doc_copy_mdid: string
  contact_id_doc_copy_back: string
  contact_id_doc_copy_back_mdid: string
  contact_id_doc_period_begin: string
  contact_id_doc_period_end: string
  mobile_phone: string
}

/** One beneficial owner. */
export interface UboRow {
  ubo_id_doc_type: string
  ubo_id_doc_copy: string
  ubo_id_doc_copy_mdid: string
  ubo_id_doc_copy_back: string
  ubo_id_doc_copy_back_mdid: string
  ubo_id_doc_name: string
  ubo_id_doc_number: string
  ubo_id_doc_address: string
  ubo_id_doc_period_begin: string
  ubo_id_doc_period_end: string
  [extra: string]: string
}

/** A form's record `fromInfo`; the licence and the beneficiaries only where the form has them. */
export interface FormRecord {
  business_license_info?: LicenceInfo
  id_card_info: IdCardInfo
  account_info: AccountInfo
  contact_info: ContactInfo
  ubo_info_list?: UboRow[]
  ubo_info_item?: UboRow
  /** Whether the legal representative is a beneficiary; sets the row limit. */
  owner?: boolean
  merchant_shortname: string
  store_name: string
  store_qr_code: string
  store_qr_code_mdid: string
}

export type FormKind = 'xiaoweigeren' | 'getigongshang' | 'qiye'
export type SectionName = 'business_license_info' | 'id_card_info' | 'account_info' | 'contact_info'

export const DOC_TYPE = 'IDENTIFICATION_TYPE_MAINLAND_IDCARD'
export const CERT_TYPE = 'CERTIFICATE_TYPE_2389'
export const LONG_TERM = '长期'
export const LEGAL_PERSON = '65'
export const AGENT = '66'

export function emptyUboRow(): UboRow {
  return {
    ubo_id_doc_type: DOC_TYPE,
    ubo_id_doc_copy: '',
    ubo_id_doc_copy_mdid: '',
    ubo_id_doc_copy_back: '',
    ubo_id_doc_copy_back_mdid: '',
    ubo_id_doc_name: '',
    ubo_id_doc_number: '',
    ubo_id_doc_address: '',
    ubo_id_doc_period_begin: '',
    ubo_id_doc_period_end: '',
  }
}

/** A form's record as it starts: every text empty but the fixed codes. */
export function initialRecord(rules: Pick<FormRules, 'licence' | 'beneficiaries' | 'accountType'>): FormRecord {
  const record: FormRecord = {
    id_card_info: {
      id_card_copy: '', id_card_copy_mdid: '', id_card_national: '', id_card_national_mdid: '',
      id_card_name: '', id_card_number: '', id_card_valid_time_begin: '', id_card_valid_time: '',
    },
    account_info: { bank_account_type: rules.accountType, account_bank: '', account_name: '', bank_name: '', account_number: '' },
    contact_info: {
      contact_type: LEGAL_PERSON, contact_name: '', contact_id_doc_type: DOC_TYPE, contact_id_card_number: '',
      contact_id_doc_copy: '', contact_id_doc_copy_mdid: '', contact_id_doc_copy_back: '', contact_id_doc_copy_back_mdid: '',
      contact_id_doc_period_begin: '', contact_id_doc_period_end: '', mobile_phone: '',
    },
    merchant_shortname: '',
    store_name: '',
    store_qr_code: '',
    store_qr_code_mdid: '',
  }
  if (rules.licence) {
    record.business_license_info = {
      cert_type: CERT_TYPE, business_license_copy: '', business_license_copy_mdid: '', business_license_number: '',
      merchant_name: '', legal_person: '', company_address: '', business_time: ['', ''],
    }
  }
  if (rules.beneficiaries) {
    record.ubo_info_list = [emptyUboRow()]
    record.ubo_info_item = emptyUboRow()
    record.owner = true
  }
  return record
}

// --- the subject types of the host page

export interface SubjectType {
  name: string
  key: number
  description: string
  form: FormKind
}

export const SUBJECT_TYPES: readonly SubjectType[] = [
  { name: '小微商户', key: 2401, description: '指无营业执照的个人商家', form: 'xiaoweigeren' },
  { name: '个人卖家', key: 2500, description: '指商户已持续从事电子商务经营活动满6个月，且期间经营收入累计超过20万元', form: 'xiaoweigeren' },
  { name: '个体工商户', key: 4, description: '营业执照上的主体类型一般为个体户、个体工商户、个体经营', form: 'getigongshang' },
  { name: '企业', key: 2, description: '营业执照上的主体类型一般为有限公司、有限责任公司', form: 'qiye' },
]

/** The host's pick as the forms read it. */
export interface HostType {
  organization_type: string
  organization_type_key: number | string
}

/** The form that serves a subject type, by its name. */
export function formOfType(name: string): FormKind {
  return SUBJECT_TYPES.find((t) => t.name === name)?.form ?? 'xiaoweigeren'
}

export const PERSONAL_SELLER = '个人卖家'
export const PERSONAL_SELLER_DESC = '该商户已持续从事电子商务经营活动满6个月，且期间经营收入累计超过20万元。'

// --- dates

const pad2 = (n: string) => n.padStart(2, '0')

/** The first "2015年3月5日" in the text becomes "2015-03-05"; the rest of the text is kept. */
export function translateDateStr(text: string): string {
  return String(text ?? '').replace(/(\d{4})年(\d{1,2})月(\d{1,2})日/, (_m, y: string, m: string, d: string) => `${y}-${pad2(m)}-${pad2(d)}`)
}

/**
 * A recognised validity period as begin and end day: two dates written with dots or dashes
 * ("2020.01.01-2040.01.01", "2020-01-01-2040-01-01"), or a date and "长期". What cannot be
 * read stays empty.
 */
export function splitPeriod(text: string): { begin: string; end: string } {
  const value = String(text ?? '')
  const dates = [...value.matchAll(/(\d{4})[.\-/](\d{1,2})[.\-/](\d{1,2})/g)].map((m) => `${m[1]}-${pad2(m[2])}-${pad2(m[3])}`)
  const begin = dates[0] ?? ''
  const end = dates[1] ?? (begin && value.includes(LONG_TERM) ? LONG_TERM : '')
  return { begin, end }
}

/** The dates the picker fills, each with the field it writes. */
export type DateKey =
  | 'business_time_start' | 'business_time_end'
  | 'id_card_valid_time_begin' | 'id_card_valid_time'
  | 'contact_id_doc_period_begin' | 'contact_id_doc_period_end'
  | 'ubo_id_doc_period_begin' | 'ubo_id_doc_period_end'

interface DateSlot {
  read(): string
  write(value: string): void
}

/** Where a date key writes; null when the form has no such field (or no such row). */
export function dateSlot(record: FormRecord, key: DateKey, uboIdx?: number | ''): DateSlot | null {
  const licence = record.business_license_info
  const at = <T extends object>(holder: T | undefined, field: keyof T & string): DateSlot | null =>
    holder ? { read: () => String(holder[field] ?? ''), write: (v) => void ((holder as Record<string, unknown>)[field] = v) } : null
  switch (key) {
    case 'business_time_start':
    case 'business_time_end': {
      if (!licence) return null
      const i = key === 'business_time_start' ? 0 : 1
      return { read: () => licence.business_time[i] ?? '', write: (v) => void (licence.business_time[i] = v) }
    }
    case 'id_card_valid_time_begin':
    case 'id_card_valid_time':
      return at(record.id_card_info, key)
    case 'contact_id_doc_period_begin':
    case 'contact_id_doc_period_end':
      return at(record.contact_info, key)
    case 'ubo_id_doc_period_begin':
    case 'ubo_id_doc_period_end':
      return at(typeof uboIdx === 'number' ? record.ubo_info_list?.[uboIdx] : undefined, key)
  }
}

// --- photos

/** A photo's media id lives beside it under the name ending "_mdid". */
export const mdidOf = (field: string) => `${field}_mdid`

export type Holder = Record<string, unknown>

/** A photo shown or cleared: a different picture empties its media id at once. */
export function setPhoto(holder: Holder, field: string, address: string): void {
  if (holder[field] === address) return
  holder[field] = address
  holder[mdidOf(field)] = ''
}

/** What recognition is asked, and how its answer fills the form. */
export interface Recognition {
  /** A business licence, or the portrait or emblem side of an identity card. */
  kind: RecognitionKind
  /** The answer's field that must not be empty, and the toast when it is. */
  check: string
  message: string
  fill(result: Record<string, unknown>): void
}

export interface PhotoServices {
  /** The merchant service's registration: the whole reply, or a failure. */
  register(reference: string): Promise<{ data?: unknown }>
  /** Recognition of the same picture: its result, or undefined after the failure was dealt with. */
  recognise(kind: RecognitionKind, image: string): Promise<Record<string, unknown> | undefined>
  toast(text: string): void
}

const textOf = (v: unknown): string => (v === undefined || v === null ? '' : typeof v === 'object' ? '' : String(v))

/**
 * An uploaded photo, after the upload widget showed it: registered with the service for its
 * media id, then recognised where the form reads it. A photo replaced or cleared while it was
 * being registered is left alone: its own upload registers the new one.
 */
export async function registerPhoto(
  services: PhotoServices,
  holder: Holder,
  field: string,
  upload: { reference: string; address: string },
  recognition?: Recognition,
): Promise<void> {
  let reply: { data?: unknown }
  try {
    reply = await services.register(upload.reference)
  } catch {
    return // logged by the service client; the photo stays without a media id
  }
  if (holder[field] !== upload.address) return
  const data = reply?.data
  if (!data || typeof data !== 'object') return
  holder[mdidOf(field)] = textOf((data as { media_id?: unknown }).media_id)
  if (!recognition) return
  const result = await services.recognise(recognition.kind, upload.reference)
  if (!result) return
  if (!textOf(result[recognition.check])) {
    services.toast(recognition.message)
    return
  }
  recognition.fill(result)
}

export const REGISTRATION_FAILED = '图片登记失败，请重新上传'

// --- step checks

/** A check: the field (a path such as "id_card_info.id_card_name"), its toast, and whether it is a photo. */
export interface Check {
  path: string
  message: string
  photo?: boolean
  /** Only while the super administrator is an agent ("66"). */
  agentOnly?: boolean
}

export function valueAt(record: object, path: string): unknown {
  let at: unknown = record
  for (const part of path.split('.')) {
    if (!at || typeof at !== 'object') return undefined
    at = (at as Record<string, unknown>)[part]
  }
  return at
}

/** The first failing check's message, or null when all pass. A photo without a media id fails too. */
export function firstFailure(checks: readonly Check[], record: FormRecord): string | null {
  for (const c of checks) {
    if (c.agentOnly && record.contact_info.contact_type !== AGENT) continue
    if (!textOf(valueAt(record, c.path))) return c.message
    if (c.photo) {
      const dot = c.path.lastIndexOf('.')
      const mdid = dot < 0 ? mdidOf(c.path) : `${c.path.slice(0, dot)}.${mdidOf(c.path.slice(dot + 1))}`
      if (!textOf(valueAt(record, mdid))) return REGISTRATION_FAILED
    }
  }
  return null
}

/** The checks of each beneficiary row, numbered from 1, all of one row before the next. */
export const UBO_ROW_CHECKS: ReadonlyArray<{ field: keyof UboRow & string; start: string; end: string; photo?: boolean }> = [
  { field: 'ubo_id_doc_copy', start: '请上传受益人', end: '证件正面照片', photo: true },
  { field: 'ubo_id_doc_copy_back', start: '请上传受益人', end: '证件反面照片', photo: true },
  { field: 'ubo_id_doc_name', start: '请填写受益人', end: '证件姓名' },
  { field: 'ubo_id_doc_number', start: '请填写受益人', end: '证件号码' },
  { field: 'ubo_id_doc_address', start: '请填写受益人', end: '证件居住地址' },
  { field: 'ubo_id_doc_period_begin', start: '请填写受益人', end: '证件有效期开始时间' },
  { field: 'ubo_id_doc_period_end', start: '请填写受益人', end: '证件有效期结束时间' },
]

export function uboChecks(rows: readonly UboRow[]): Check[] {
  return rows.flatMap((_row, i) =>
    UBO_ROW_CHECKS.map((c) => ({ path: `ubo_info_list.${i}.${c.field}`, message: `${c.start}${i + 1}${c.end}`, photo: c.photo })),
  )
}

// --- beneficiaries

export const uboLimit = (owner: boolean) => (owner ? 3 : 4)

/** Why "新增" is refused, or null when a row may be added. */
export function addRefusal(rows: number, owner: boolean): string | null {
  const limit = uboLimit(owner)
  return rows >= limit ? `最多可添加${limit}个受益人` : null
}

export const KEEP_ONE = '请至少保留一个受益人'

export const deleteQuestion = (index: number) => `确定删除受益人${index + 1}吗？`

// --- a form's tables

/** What one form is: the sections it has, its fixed codes, its dates, checks and service action. */
export interface FormRules {
  kind: FormKind
  licence: boolean
  beneficiaries: boolean
  /** The settlement account type it sends, with the text shown for it. */
  accountType: '74' | '75'
  accountTypeText: string
  dateKeys: readonly DateKey[]
  /** Step 1 to 3 checks; the beneficiary rows follow step 1's where the form has them. */
  checks: Readonly<Record<1 | 2 | 3, readonly Check[]>>
  /** Fields the body loses while the legal representative is the super administrator. */
  removedForLegalPerson: readonly string[]
  /** Whether 个人卖家 adds `business_addition_desc`. */
  sellerDescription: boolean
  action: SubmitAction
  caller: 'submitPerson' | 'submitProprietorships' | 'submitCompany'
  /** The toast before the status page opens, if any. */
  successToast: string
}

/** The submission's own checks (step 4). */
export const SUBMIT_CHECKS: readonly Check[] = [
  { path: 'store_name', message: '请填写店铺名称' },
  { path: 'merchant_shortname', message: '请填写商户简称' },
]

/** Step 4: the two texts, and a store QR code that is shown must have been registered. */
export function submitFailure(record: FormRecord): string | null {
  const failed = firstFailure(SUBMIT_CHECKS, record)
  if (failed) return failed
  if (record.store_qr_code && !record.store_qr_code_mdid) return REGISTRATION_FAILED
  return null
}

// --- the flat application

const noSpace = (s: string) => s.replace(/\s+/g, '')

/** The flat application the service takes, in the order it is built; every value as text. */
export function buildBody(rules: FormRules, record: FormRecord, host: HostType): Record<string, string> {
  const body: Record<string, string> = {}
  const put = (k: string, v: unknown) => void (body[k] = textOf(v))
  put('organization_type', host.organization_type_key)
  put('merchant_shortname', record.merchant_shortname)
  const lic = record.business_license_info
  if (rules.licence && lic) {
    put('cert_type', CERT_TYPE)
    put('business_license_copy', lic.business_license_copy_mdid)
    put('business_license_number', lic.business_license_number)
    put('merchant_name', lic.merchant_name)
    put('legal_person', lic.legal_person)
    put('company_address', lic.company_address)
    put('business_time', `${lic.business_time[0] ?? ''},${lic.business_time[1] || LONG_TERM}`)
    put('business_license_copy_url', lic.business_license_copy)
  }
  const id = record.id_card_info
  put('id_card_copy', id.id_card_copy_mdid)
  put('id_card_national', id.id_card_national_mdid)
  put('id_card_name', id.id_card_name)
  put('id_card_number', id.id_card_number)
  put('id_card_valid_time_begin', id.id_card_valid_time_begin)
  put('id_card_valid_time', id.id_card_valid_time)
  put('id_card_copy_url', id.id_card_copy)
  put('id_card_national_url', id.id_card_national)
  if (rules.beneficiaries) {
    body.ubo_info_list = JSON.stringify((record.ubo_info_list ?? []).map((row) => ({
      ubo_id_doc_type: row.ubo_id_doc_type,
      ubo_id_doc_copy: row.ubo_id_doc_copy_mdid,
      ubo_id_doc_copy_back: row.ubo_id_doc_copy_back_mdid,
      ubo_id_doc_name: row.ubo_id_doc_name,
      ubo_id_doc_number: row.ubo_id_doc_number,
      ubo_id_doc_address: row.ubo_id_doc_address,
      ubo_id_doc_period_begin: row.ubo_id_doc_period_begin,
      ubo_id_doc_period_end: row.ubo_id_doc_period_end,
      ubo_id_doc_copy_url: row.ubo_id_doc_copy,
      ubo_id_doc_copy_back_url: row.ubo_id_doc_copy_back,
    })))
    put('owner', record.owner === false ? 'false' : 'true')
  }
  const acc = record.account_info
  // The form shows one account type; the code sent is always the one it shows.
  put('bank_account_type', rules.accountType)
  put('account_bank', acc.account_bank)
  put('account_name', acc.account_name)
  put('bank_name', acc.bank_name)
  put('account_number', noSpace(acc.account_number))
  const c = record.contact_info
  put('contact_type', c.contact_type)
  put('contact_name', c.contact_name)
  put('contact_id_doc_type', c.contact_id_doc_type)
  put('contact_id_card_number', c.contact_id_card_number)
  put('contact_id_doc_copy', c.contact_id_doc_copy_mdid)
  put('contact_id_doc_copy_back', c.contact_id_doc_copy_back_mdid)
  put('contact_id_doc_period_begin', c.contact_id_doc_period_begin)
  put('contact_id_doc_period_end', c.contact_id_doc_period_end)
  put('mobile_phone', c.mobile_phone)
  put('contact_id_doc_copy_url', c.contact_id_doc_copy)
  put('contact_id_doc_copy_back_url', c.contact_id_doc_copy_back)
  put('store_name', record.store_name)
  put('store_qr_code', record.store_qr_code_mdid)
  put('store_qr_code_url', record.store_qr_code)
  if (c.contact_type === LEGAL_PERSON) for (const k of rules.removedForLegalPerson) delete body[k]
  if (rules.sellerDescription && host.organization_type === PERSONAL_SELLER) body.business_addition_desc = PERSONAL_SELLER_DESC
  return body
}

// --- a saved application read back into a form

/** Each photo of a section: the record's address under "_url" is shown, its media id goes to "_mdid". */
const SECTION_PHOTOS: Readonly<Record<SectionName, readonly string[]>> = {
  business_license_info: ['business_license_copy'],
  id_card_info: ['id_card_copy', 'id_card_national'],
  account_info: [],
  contact_info: ['contact_id_doc_copy', 'contact_id_doc_copy_back'],
}

const has = (o: object, k: string) => Object.prototype.hasOwnProperty.call(o, k)

function swapBack(target: Holder, source: Record<string, unknown>, field: string): void {
  target[field] = textOf(source[`${field}_url`])
  target[mdidOf(field)] = textOf(source[field])
}

/** Every field of the section that the record has takes its value; then its photos swap back. */
function reloadSection(target: Holder, record: Record<string, unknown>, name: SectionName, skip: readonly string[] = []): void {
  for (const k of Object.keys(target)) if (has(record, k) && !skip.includes(k)) target[k] = textOf(record[k])
  for (const photo of SECTION_PHOTOS[name]) swapBack(target, record, photo)
}

/** The beneficiaries of a saved application, photos swapped back; null when the text is no list of entries. */
export function readUboList(value: unknown): UboRow[] | null {
  let list: unknown
  try {
    list = typeof value === 'string' ? JSON.parse(value) : value
  } catch {
    return null
  }
  if (!Array.isArray(list) || list.some((e) => !e || typeof e !== 'object' || Array.isArray(e))) return null
  return list.map((entry: Record<string, unknown>) => {
    const row = {} as UboRow
    for (const [k, v] of Object.entries(entry)) if (k !== 'ubo_id_doc_copy_url' && k !== 'ubo_id_doc_copy_back_url') row[k] = textOf(v)
    swapBack(row, entry, 'ubo_id_doc_copy')
    swapBack(row, entry, 'ubo_id_doc_copy_back')
    return row
  })
}

/** A licence term "begin,end" as its two days; null when it is not two texts joined by a comma. */
export function readBusinessTime(value: unknown): [string, string] | null {
  if (typeof value !== 'string') return null
  const parts = value.split(',')
  if (parts.length !== 2 || !parts[0].trim()) return null
  return [parts[0].trim(), parts[1].trim()]
}

/**
 * Puts a saved application into a form's record: the fields the form has take the record's
 * values, the photo pairs swapped back (address shown, media id kept). What the form does not
 * have is ignored; a beneficiary list or licence term that cannot be read leaves the form's own.
 */
export function reloadInto(form: FormRecord, saved: MerchantApplyment): void {
  const record = saved as Record<string, unknown>
  if (form.ubo_info_list) {
    const rows = readUboList(record.ubo_info_list)
    if (rows) form.ubo_info_list = rows
    if (record.owner === 'true' || record.owner === 'false') form.owner = record.owner === 'true'
  }
  const lic = form.business_license_info
  if (lic) {
    reloadSection(lic as unknown as Holder, record, 'business_license_info', ['business_time'])
    const term = readBusinessTime(record.business_time)
    if (term) lic.business_time = term
  }
  reloadSection(form.id_card_info as unknown as Holder, record, 'id_card_info')
  reloadSection(form.account_info as unknown as Holder, record, 'account_info')
  reloadSection(form.contact_info as unknown as Holder, record, 'contact_info')
  if (has(record, 'merchant_shortname')) form.merchant_shortname = textOf(record.merchant_shortname)
  if (has(record, 'store_name')) form.store_name = textOf(record.store_name)
  swapBack(form as unknown as Holder, record, 'store_qr_code')
}

// --- what recognition fills

const ID_FRONT = 'portrait'
const ID_BACK = 'emblem'
const FRONT_FAILED = '识别出错，请检查身份证人像面图片'
const BACK_FAILED = '识别出错，请检查身份证国徽面图片'

/** The photos a form registers; all but the store QR code are recognised. */
export type PhotoField =
  | 'business_license_copy' | 'id_card_copy' | 'id_card_national' | 'contact_id_doc_copy' | 'contact_id_doc_copy_back' | 'store_qr_code'

/** Where each photo sits in the record. */
export const PHOTO_SECTION: Readonly<Record<PhotoField, SectionName | null>> = {
  business_license_copy: 'business_license_info',
  id_card_copy: 'id_card_info',
  id_card_national: 'id_card_info',
  contact_id_doc_copy: 'contact_info',
  contact_id_doc_copy_back: 'contact_info',
  store_qr_code: null,
}

/** The recognition of a photo of the record and what its answer fills (none for the QR code). */
export function recognitionFor(record: FormRecord, field: PhotoField): Recognition | undefined {
  const t = (r: Record<string, unknown>, k: string) => textOf(r[k])
  switch (field) {
    case 'business_license_copy':
      return {
        kind: 'licence',
        check: 'company_name',
        message: '识别出错，请检查营业执照图片',
        fill(r) {
          const lic = record.business_license_info
          if (!lic) return
          lic.business_license_number = t(r, 'social_credit_code')
          lic.merchant_name = t(r, 'company_name')
          record.account_info.account_name = t(r, 'company_name')
          record.store_name = t(r, 'company_name')
          lic.legal_person = t(r, 'legal')
          lic.company_address = t(r, 'residence')
          lic.business_time = [translateDateStr(t(r, 'found_time')), '']
        },
      }
    case 'id_card_copy':
      return {
        kind: ID_FRONT, check: 'name', message: FRONT_FAILED,
        fill(r) {
          record.id_card_info.id_card_name = t(r, 'name')
          record.id_card_info.id_card_number = t(r, 'idNumber')
        },
      }
    case 'id_card_national':
      return {
        kind: ID_BACK, check: 'validity_period', message: BACK_FAILED,
        fill(r) {
          const { begin, end } = splitPeriod(t(r, 'validity_period'))
          record.id_card_info.id_card_valid_time_begin = begin
          record.id_card_info.id_card_valid_time = end
        },
      }
    case 'contact_id_doc_copy':
      return {
        kind: ID_FRONT, check: 'name', message: FRONT_FAILED,
        fill(r) {
          record.contact_info.contact_name = t(r, 'name')
          record.contact_info.contact_id_card_number = t(r, 'idNumber')
        },
      }
    case 'contact_id_doc_copy_back':
      return {
        kind: ID_BACK, check: 'validity_period', message: BACK_FAILED,
        fill(r) {
          const { begin, end } = splitPeriod(t(r, 'validity_period'))
          record.contact_info.contact_id_doc_period_begin = begin
          record.contact_info.contact_id_doc_period_end = end
        },
      }
    case 'store_qr_code':
      return undefined
  }
}

export type UboPhotoField = 'ubo_id_doc_copy' | 'ubo_id_doc_copy_back'

/** A beneficiary's photo: its recognition fills that row only. */
export function uboRecognitionFor(row: UboRow, field: UboPhotoField): Recognition {
  const t = (r: Record<string, unknown>, k: string) => textOf(r[k])
  if (field === 'ubo_id_doc_copy') {
    return {
      kind: ID_FRONT, check: 'name', message: '识别出错，请上传身份证人像面',
      fill(r) {
        row.ubo_id_doc_name = t(r, 'name')
        row.ubo_id_doc_number = t(r, 'idNumber')
        row.ubo_id_doc_address = t(r, 'address')
      },
    }
  }
  return {
    kind: ID_BACK, check: 'validity_period', message: '识别出错，请上传身份证国徽面',
    fill(r) {
      const { begin, end } = splitPeriod(t(r, 'validity_period'))
      row.ubo_id_doc_period_begin = begin
      row.ubo_id_doc_period_end = end
    },
  }
}
