/**
 * The payment-merchant application's fields and states as words: plain tables without
 * imports, read by the onboarding pages and by the development backend's merchant service.
 */

/** Every field of the application with its label, in the record's order. */
export const commentObj = {
  id: 'id',
  organization_type: '组织类型',
  merchant_shortname: '商户简称',
  business_license_copy: '营业执照扫描件',
  business_license_number: '营业执照注册号',
  merchant_name: '登记证书上的商户名称',
  legal_person: '经营者/法定代表人姓名',
  company_address: '注册地址',
  business_time: '营业期限',
  id_card_copy: '身份证人像面照片',
  id_card_national: '身份证国徽面照片',
  id_card_name: '身份证姓名',
  id_card_number: '身份证号码',
  id_card_valid_time_begin: '身份证开始时间',
  id_card_valid_time: '身份证结束时间',
  bank_account_type: '账户类型',
  account_bank: '开户银行',
  account_name: '开户名称',
  bank_name: '开户银行全称（含支行）',
  account_number: '银行账号',
  contact_type: '超级管理员类型',
  contact_name: '超级管理员姓名',
  contact_id_doc_type: '超级管理员证件类型',
  contact_id_card_number: '超级管理员证件号码',
  contact_id_doc_copy: '超级管理员证件正面照片',
  contact_id_doc_copy_back: '超级管理员证件反面照片',
  contact_id_doc_period_begin: '超级管理员证件有效期开始时间',
  contact_id_doc_period_end: '超级管理员证件有效期结束时间',
  mobile_phone: '联系电话',
  store_name: '店铺名称',
  store_qr_code: '店铺二维码',
  out_request_no: '业务申请编号',
  applyment_id: '微信支付申请单号',
  applyment_state: '申请状态',
  applyment_state_desc: '申请状态描述',
  sign_url: '签约链接',
  sub_mchid: '电商平台二级商户号',
  audit_detail: '驳回原因详情',
  account_validation: '汇款账户验证信息',
  legal_validation_url: '法人验证链接',
  sign_state: '签约状态',
  user_id: '用户ID',
  ubo_info_list: 'ubo_info_list',
  business_license_copy_url: '营业执照扫描件图片地址',
  id_card_copy_url: '身份证人像面照片地址',
  id_card_national_url: '身份证国徽面照片地址',
  contact_id_doc_copy_url: '超级管理员证件正面照片地址',
  contact_id_doc_copy_back_url: '超级管理员证件反面照片地址',
  store_qr_code_url: '店铺二维码地址',
} as const

export type ApplymentField = keyof typeof commentObj

/** A field's label, or the key itself for a field the table does not name. */
export function fieldLabel(key: string): string {
  return Object.prototype.hasOwnProperty.call(commentObj, key) ? commentObj[key as ApplymentField] : key
}

/** The signing states and what the status page says for each. */
export const SIGN_STATE_TEXT: Readonly<Record<string, string>> = {
  UNSIGNED: '未签约',
  SIGNED: '已签约',
  NOT_SIGNABLE: '不可签约',
}

/** The remittance verification block's members, each with its label, grouped by card in order. */
export const ACCOUNT_VALIDATION_CARDS: ReadonlyArray<{ title: string; rows: ReadonlyArray<{ key: string; label: string }> }> = [
  { title: '汇款人信息', rows: [{ key: 'account_name', label: '付款户名' }, { key: 'account_no', label: '付款卡号' }] },
  {
    title: '收款人信息',
    rows: [
      { key: 'destination_account_number', label: '收款卡号' },
      { key: 'destination_account_name', label: '收款户名' },
      { key: 'destination_account_bank', label: '开户银行' },
      { key: 'city', label: '省市信息' },
    ],
  },
  { title: '账户信息', rows: [{ key: 'pay_amount', label: '汇款金额' }, { key: 'remark', label: '备注信息' }, { key: 'deadline', label: '汇款截止时间' }] },
]

/** One reason of a rejection. */
export interface AuditEntry {
  param_name: string
  reject_reason: string
}

/**
 * The rejection details of a record: its JSON text as a list. Anything that is not a JSON list
 * (empty, absent, broken text, an object) counts as an empty list; entries that are not
 * objects are left out, and their two members are read as text.
 */
export function auditEntries(value: unknown): AuditEntry[] {
  let list: unknown = value
  if (typeof value === 'string') {
    try {
      list = value.trim() ? JSON.parse(value) : []
    } catch {
      return []
    }
  }
  if (!Array.isArray(list)) return []
  return list
    .filter((e): e is Record<string, unknown> => !!e && typeof e === 'object' && !Array.isArray(e))
    .map((e) => ({ param_name: textOf(e.param_name), reject_reason: textOf(e.reject_reason) }))
}

function textOf(v: unknown): string {
  return typeof v === 'string' || typeof v === 'number' ? String(v) : ''
}
