/**
 * The three onboarding forms as tables: what each one has, checks, sends and draws. Everything
 * else (photos, dates, the body, the reload) is the shared onboarding form's.
 */
import {
  AGENT, LEGAL_PERSON, type Check, type DateKey, type FormKind, type FormRules, type PhotoField,
} from '../../../common/onboardingForm'

// --- step checks

const LICENCE_CHECKS: readonly Check[] = [
  { path: 'business_license_info.business_license_copy', message: '请上传营业执照扫描件', photo: true },
  { path: 'business_license_info.business_license_number', message: '请填写营业执照注册号' },
  { path: 'business_license_info.merchant_name', message: '请填写商户名称' },
  { path: 'business_license_info.legal_person', message: '请填写经营者/法定代表人姓名' },
  { path: 'business_license_info.company_address', message: '注册地址' },
  // The end may stay empty: it is then 长期.
  { path: 'business_license_info.business_time.0', message: '请填写营业期限' },
]

/**
 * Step 1 of all three forms: the two licence forms append it to the licence checks, the
 * small-merchant form uses it alone. Both ends of the validity are required here, whereas the
 * licence checks ask only for the beginning.
 */
const ID_CARD_CHECKS: readonly Check[] = [
  { path: 'id_card_info.id_card_copy', message: '请上传经营者/法定代表人身份证人像面', photo: true },
  { path: 'id_card_info.id_card_national', message: '请上传经营者/法定代表人身份证国徽面', photo: true },
  { path: 'id_card_info.id_card_name', message: '请填写经营者/法定代表人身份证姓名' },
  { path: 'id_card_info.id_card_number', message: '请填写经营者/法定代表人身份证号码' },
  { path: 'id_card_info.id_card_valid_time_begin', message: '请填写经营者/法定代表人身份证开始时间' },
  { path: 'id_card_info.id_card_valid_time', message: '请填写经营者/法定代表人身份证结束时间' },
]

/**
 * Shared by all three forms as step 2. The account type has no entry because the user cannot enter
 * it: the card draws it as a `fixed` row and each form's rules hold its code.
 */
const ACCOUNT_CHECKS: readonly Check[] = [
  { path: 'account_info.account_bank', message: '请填写开户银行' },
  { path: 'account_info.account_name', message: '请填写开户名称' },
  { path: 'account_info.bank_name', message: '请填写开户银行全称（含支行）' },
  { path: 'account_info.account_number', message: '请填写银行账号' },
]

/**
 * The entries marked `agentOnly` match the rows marked so in `CONTACT_CARD`: two photos and the
 * two validity dates. Name, number and mobile phone carry no mark, as they are asked of either
 * kind of administrator. Keep marks and rows in step, or a user could be told to fill a field that
 * the screen does not show.
 */
const CONTACT_CHECKS: readonly Check[] = [
  { path: 'contact_info.contact_id_doc_copy', message: '请上传超级管理员证件正面照片', photo: true, agentOnly: true },
  { path: 'contact_info.contact_id_doc_copy_back', message: '请上传超级管理员证件反面照片', photo: true, agentOnly: true },
  { path: 'contact_info.contact_name', message: '请填写超级管理员姓名' },
  { path: 'contact_info.contact_id_card_number', message: '请填写超级管理员证件号码' },
  { path: 'contact_info.contact_id_doc_period_begin', message: '请填写超级管理员证件有效期开始时间', agentOnly: true },
  { path: 'contact_info.contact_id_doc_period_end', message: '请填写超级管理员证件有效期结束时间', agentOnly: true },
  { path: 'contact_info.mobile_phone', message: '请填写超级管理员手机号码' },
]

/**
 * Date keys are bare field names without the group prefix that check paths have. The licence dates
 * also differ in shape: the key is `business_time_start`, while the check reads `business_time.0`.
 */
const LICENCE_DATES: readonly DateKey[] = ['business_time_start', 'business_time_end']
const PERSON_DATES: readonly DateKey[] = ['id_card_valid_time_begin', 'id_card_valid_time']
const CONTACT_DATES: readonly DateKey[] = ['contact_id_doc_period_begin', 'contact_id_doc_period_end']
/**
 * Used by `qiye` alone, the one form with `beneficiaries: true`.
 */
const UBO_DATES: readonly DateKey[] = ['ubo_id_doc_period_begin', 'ubo_id_doc_period_end']

/** The contact fields a legal representative as super administrator does not send. */
const AGENT_FIELDS = ['contact_id_doc_type', 'contact_id_doc_copy', 'contact_id_doc_copy_back', 'contact_id_doc_period_begin', 'contact_id_doc_period_end']

/**
 * One entry per form kind; the `Record` type makes the compiler demand an entry for a newly added
 * kind. The fields of an entry depend on each other: `licence` goes with the licence checks and
 * dates, and `beneficiaries` with the beneficiary dates. `checks` is keyed by the step number that
 * the cards of `FORM_SCREENS` carry, so moving a card to another step means moving its checks too.
 */
export const FORM_RULES: Readonly<Record<FormKind, FormRules>> = {
  qiye: {
    kind: 'qiye',
    licence: true,
    beneficiaries: true,
    accountType: '74',
    accountTypeText: '对公账户',
    dateKeys: [...LICENCE_DATES, ...PERSON_DATES, ...CONTACT_DATES, ...UBO_DATES],
    checks: { 1: [...LICENCE_CHECKS, ...ID_CARD_CHECKS], 2: ACCOUNT_CHECKS, 3: CONTACT_CHECKS },
    removedForLegalPerson: AGENT_FIELDS,
    sellerDescription: false,
    action: 'submitCompanyApplication',
    caller: 'submitCompany',
    successToast: '',
  },
  getigongshang: {
    kind: 'getigongshang',
    licence: true,
    beneficiaries: false,
    accountType: '75',
    accountTypeText: '对私账户',
    dateKeys: [...LICENCE_DATES, ...PERSON_DATES, ...CONTACT_DATES],
    checks: { 1: [...LICENCE_CHECKS, ...ID_CARD_CHECKS], 2: ACCOUNT_CHECKS, 3: CONTACT_CHECKS },
    removedForLegalPerson: AGENT_FIELDS,
    sellerDescription: false,
    action: 'submitProprietorshipsApplication',
    caller: 'submitProprietorships',
    successToast: '操作成功',
  },
  xiaoweigeren: {
    kind: 'xiaoweigeren',
    licence: false,
    beneficiaries: false,
    accountType: '75',
    accountTypeText: '对私账户',
    dateKeys: PERSON_DATES,
    checks: { 1: ID_CARD_CHECKS, 2: ACCOUNT_CHECKS, 3: CONTACT_CHECKS },
    // Unlike the two licence forms, the two photo addresses go too.
    removedForLegalPerson: [...AGENT_FIELDS, 'contact_id_doc_copy_url', 'contact_id_doc_copy_back_url'],
    sellerDescription: true,
    action: 'submitPersonApplication',
    caller: 'submitPerson',
    successToast: '',
  },
}

// --- the screen

/** The placeholder pictures of an empty photo box. */
export type Placeholder = 'licence' | 'front' | 'back' | 'qr'

export interface PhotoBox {
  field: PhotoField
  /**
   * Tells the two sides of an identity card apart; rows with a single box leave it out.
   */
  caption?: string
  /**
   * A key of `PLACEHOLDER_PICTURES`, which gives the picture's base and file name.
   */
  placeholder: Placeholder
}

/**
 * What a card can draw, told apart by `kind`. An input's `path` uses the dotted notation of the
 * checks and may also be a top-level name such as `store_name`. A `validity` row covers two date
 * keys at once. The `beneficiaries` row carries no data of its own, since `UBO_INPUTS` lists the
 * inputs of a block. Radio values are texts, so the `owner` answer is 'true' or 'false', not a
 * boolean.
 */
export type Row =
  | { kind: 'photo'; title: string; boxes: readonly PhotoBox[]; hint: boolean; agentOnly?: boolean }
  | { kind: 'input'; label: string; path: string; placeholder: '请输入' | '请填写' }
  | { kind: 'validity'; label: string; begin: DateKey; end: DateKey; agentOnly?: boolean }
  | { kind: 'fixed'; label: string; text: string }
  | { kind: 'radio'; label: string; name: 'contact_type' | 'owner'; options: ReadonlyArray<{ text: string; value: string }> }
  | { kind: 'beneficiaries' }

export interface Card {
  /**
   * Several cards may share a step: `qiye` has three cards in step 1, for the licence, the
   * identity card and the beneficiaries.
   */
  step: 1 | 2 | 3 | 4
  title: string
  rows: readonly Row[]
}

/**
 * The same object serves `qiye` and `getigongshang`, so an edit here changes both. Each input path
 * has a check with the same path in `LICENCE_CHECKS`; a renamed path must change in both places.
 */
const LICENCE_CARD: Card = {
  step: 1,
  title: '营业执照',
  rows: [
    { kind: 'photo', title: '营业执照', hint: true, boxes: [{ field: 'business_license_copy', placeholder: 'licence' }] },
    { kind: 'input', label: '注册号/统一社会信用代码', path: 'business_license_info.business_license_number', placeholder: '请输入' },
    { kind: 'input', label: '商户名称', path: 'business_license_info.merchant_name', placeholder: '请输入' },
    { kind: 'input', label: '经营者/法定代表人姓名', path: 'business_license_info.legal_person', placeholder: '请输入' },
    { kind: 'input', label: '营业执照注册地址', path: 'business_license_info.company_address', placeholder: '请输入' },
    { kind: 'validity', label: '证件有效期', begin: 'business_time_start', end: 'business_time_end' },
  ],
}

/**
 * A function because only the title differs: `qiye` names the person's information, the other two
 * forms the identity card information. The rows are the same for all three, as are their checks.
 */
const idCardCard = (title: string): Card => ({
  step: 1,
  title,
  rows: [
    {
      kind: 'photo', title: '身份证照片', hint: true,
      boxes: [{ field: 'id_card_copy', caption: '人像面', placeholder: 'front' }, { field: 'id_card_national', caption: '国徽面', placeholder: 'back' }],
    },
    { kind: 'input', label: '身份证姓名', path: 'id_card_info.id_card_name', placeholder: '请填写' },
    { kind: 'input', label: '身份证号码', path: 'id_card_info.id_card_number', placeholder: '请填写' },
    { kind: 'validity', label: '证件有效期', begin: 'id_card_valid_time_begin', end: 'id_card_valid_time' },
  ],
})

/**
 * `text` is what the user reads, while the code belongs to `FORM_RULES`. The callers write the
 * text out again, so it must agree with `accountTypeText` there: `qiye` shows 对公账户 beside code
 * '74', the other two 对私账户 beside '75'.
 */
const accountCard = (text: string): Card => ({
  step: 2,
  title: '结算账户信息',
  rows: [
    { kind: 'fixed', label: '账户类型', text },
    { kind: 'input', label: '开户银行', path: 'account_info.account_bank', placeholder: '请填写' },
    { kind: 'input', label: '开户名称', path: 'account_info.account_name', placeholder: '请填写' },
    { kind: 'input', label: '开户行全称（含支行）', path: 'account_info.bank_name', placeholder: '请填写' },
    { kind: 'input', label: '银行账号', path: 'account_info.account_number', placeholder: '请填写' },
  ],
})

/**
 * Kept apart from the mobile row so that `CONTACT_CARD` can put the agent's validity row between
 * them, while the small-merchant card lists them directly one after the other.
 */
const CONTACT_NAME_ROWS: readonly Row[] = [
  { kind: 'input', label: '身份证姓名', path: 'contact_info.contact_name', placeholder: '请填写' },
  { kind: 'input', label: '身份证号码', path: 'contact_info.contact_id_card_number', placeholder: '请填写' },
]
const MOBILE_ROW: Row = { kind: 'input', label: '手机号码', path: 'contact_info.mobile_phone', placeholder: '请填写' }

/**
 * The contact card of the two licence forms, which offer both administrator types. The photo and
 * validity rows belong to the agent (经办人) only; their fields are the ones that
 * `removedForLegalPerson` names for the other choice.
 */
const CONTACT_CARD: Card = {
  step: 3,
  title: '超级管理员信息',
  rows: [
    { kind: 'radio', label: '超管类型', name: 'contact_type', options: [{ text: '法定代表人', value: LEGAL_PERSON }, { text: '经办人', value: AGENT }] },
    {
      kind: 'photo', title: '经办人身份证照片', hint: true, agentOnly: true,
      boxes: [{ field: 'contact_id_doc_copy', caption: '人像面', placeholder: 'front' }, { field: 'contact_id_doc_copy_back', caption: '国徽面', placeholder: 'back' }],
    },
    ...CONTACT_NAME_ROWS,
    { kind: 'validity', label: '证件有效期', begin: 'contact_id_doc_period_begin', end: 'contact_id_doc_period_end', agentOnly: true },
    MOBILE_ROW,
  ],
}

/**
 * Closes all three forms. Its two inputs have paths without a group prefix, unlike those of the
 * other cards.
 */
const STORE_CARD: Card = {
  step: 4,
  title: '经营场景信息',
  rows: [
    { kind: 'input', label: '店铺名称', path: 'store_name', placeholder: '请填写' },
    { kind: 'photo', title: '店铺二维码', hint: false, boxes: [{ field: 'store_qr_code', placeholder: 'qr' }] },
    { kind: 'input', label: '商户简称', path: 'merchant_shortname', placeholder: '请填写' },
  ],
}

/**
 * The cards of each form, listed in step order with cards of one step side by side. `xiaoweigeren`
 * has no licence card, in line with `licence: false`, and brings its own contact card: its radio
 * offers the legal representative alone, so the agent's photo and validity rows are left out.
 * Cards held in constants are shared between forms; to vary one form, give it its own card as is
 * done there.
 */
export const FORM_SCREENS: Readonly<Record<FormKind, readonly Card[]>> = {
  qiye: [
    LICENCE_CARD,
    idCardCard('经营者/法定代表人信息'),
    {
      step: 1,
      title: '受益人信息',
      rows: [
        { kind: 'radio', label: '经营者/法定代表人是否为受益人', name: 'owner', options: [{ text: '是', value: 'true' }, { text: '否', value: 'false' }] },
        { kind: 'beneficiaries' },
      ],
    },
    accountCard('对公账户'),
    CONTACT_CARD,
    STORE_CARD,
  ],
  getigongshang: [LICENCE_CARD, idCardCard('经营者/法定代表人身份证信息'), accountCard('对私账户'), CONTACT_CARD, STORE_CARD],
  xiaoweigeren: [
    idCardCard('经营者/法定代表人身份证信息'),
    accountCard('对私账户'),
    {
      step: 3,
      title: '超级管理员信息',
      rows: [
        { kind: 'radio', label: '超级管理员类型', name: 'contact_type', options: [{ text: '法定代表人', value: LEGAL_PERSON }] },
        ...CONTACT_NAME_ROWS,
        MOBILE_ROW,
      ],
    },
    STORE_CARD,
  ],
}

/** The rows of one beneficiary block. */
export const UBO_INPUTS: ReadonlyArray<{ label: string; field: 'ubo_id_doc_name' | 'ubo_id_doc_number' | 'ubo_id_doc_address' }> = [
  { label: '证件姓名', field: 'ubo_id_doc_name' },
  { label: '证件号码', field: 'ubo_id_doc_number' },
  { label: '证件居住地址', field: 'ubo_id_doc_address' },
]

/** The names of the placeholder pictures: the named-image base's, and the QR code's of the static folder. */
export const PLACEHOLDER_PICTURES: Readonly<Record<Placeholder, { base: 'IMAGES_ZARERI' | 'STATIC_URL'; name: string }>> = {
  licence: { base: 'IMAGES_ZARERI', name: 'upload_ident3.png' },
  front: { base: 'IMAGES_ZARERI', name: 'upload_ident2.png' },
  back: { base: 'IMAGES_ZARERI', name: 'upload_ident1.png' },
  qr: { base: 'STATIC_URL', name: '344.png' },
}
