/*
 * Exercises the onboarding application form: its dates, step checks and beneficiary limit, the
 * flat body it is sent as, the way back from a saved body, and what follows a photo upload.
 * Records come from `fresh` or `filled`, built on the imported `FORM_RULES`, and tests change them
 * in place, so each test has to make its own. Photos are the thread through most cases: a record
 * holds the address under the field and the media id under `<field>_mdid`, while the flat body
 * holds the media id under the field and the address under `<field>_url`. The network side of the
 * photo tests is mocked.
 */
import { describe, expect, it, vi } from 'vitest'
import {
  addRefusal, buildBody, dateSlot, emptyUboRow, firstFailure, formOfType, initialRecord, readBusinessTime, registerPhoto,
  reloadInto, splitPeriod, SUBJECT_TYPES, submitFailure, translateDateStr, uboChecks, valueAt, recognitionFor,
  type DateKey, type FormKind, type FormRecord, type Holder, type PhotoServices,
} from './onboardingForm'
import { FORM_RULES } from '../subpackge_jinjian/applicat_info/components/formTables'

const fresh = (kind: FormKind) => initialRecord(FORM_RULES[kind])

/** A record with every field of the form filled (photos with their media ids), the super administrator an agent or not. */
function filled(kind: FormKind, contactType: '65' | '66' = '66'): FormRecord {
  const r = fresh(kind)
  // Sets both halves of a photo, because the checks refuse an address without its media id.
  const photo = (h: Holder, f: string, n: string) => {
    h[f] = `http://app.test/upload/${n}.png`
    h[`${f}_mdid`] = `MEDIA_${n}`
  }
  // What gets filled depends on the sections the record has, not on `kind`: a form without a
  // licence or beneficiaries skips those blocks.
  if (r.business_license_info) {
    const l = r.business_license_info
    photo(l as unknown as Holder, 'business_license_copy', 'lic')
    // The end of the licence term is left empty on purpose: the checks must accept it, and the
    // body must send it as '长期'.
    Object.assign(l, { business_license_number: '91330106MA27XK3P5K', merchant_name: '杭州恒通', legal_person: '王立峰', company_address: '杭州市', business_time: ['2016-05-12', ''] })
  }
  const id = r.id_card_info as unknown as Holder
  photo(id, 'id_card_copy', 'idf')
  photo(id, 'id_card_national', 'idb')
  Object.assign(id, { id_card_name: '王立峰', id_card_number: '330106198204170017', id_card_valid_time_begin: '2019-03-15', id_card_valid_time: '2039-03-15' })
  // The spaces in the account number are deliberate; the body test expects them removed.
  Object.assign(r.account_info, { account_bank: '招商银行', account_name: '杭州恒通', bank_name: '招商银行杭州分行', account_number: ' 6225 8801 2345 6789 ' })
  const c = r.contact_info as unknown as Holder
  photo(c, 'contact_id_doc_copy', 'cf')
  photo(c, 'contact_id_doc_copy_back', 'cb')
  Object.assign(c, { contact_type: contactType, contact_name: '李四', contact_id_card_number: '110105196611230025', contact_id_doc_period_begin: '2015-08-01', contact_id_doc_period_end: '长期', mobile_phone: '13800000002' })
  if (r.ubo_info_list) {
    // Relies on the initial record starting with one beneficiary row.
    const row = r.ubo_info_list[0] as Holder
    photo(row, 'ubo_id_doc_copy', 'uf')
    photo(row, 'ubo_id_doc_copy_back', 'ub')
    Object.assign(row, { ubo_id_doc_name: '王立峰', ubo_id_doc_number: '330106198204170017', ubo_id_doc_address: '杭州市文三路', ubo_id_doc_period_begin: '2019-03-15', ubo_id_doc_period_end: '2039-03-15' })
  }
  Object.assign(r, { merchant_shortname: '恒通', store_name: '恒通回收', store_qr_code: 'http://app.test/upload/qr.png', store_qr_code_mdid: 'MEDIA_qr' })
  return r
}

describe('dates', () => {
  // The hard case is the third row, where the same hyphen separates both the parts of a date and
  // the two dates. Single-digit months and days are padded, and '长期' counts only as an end: alone
  // it yields two empty strings.
  it.each([
    ['2020.01.01-2040.01.01', '2020-01-01', '2040-01-01'],
    ['2020.01.01-长期', '2020-01-01', '长期'],
    ['2020-01-01-2040-01-01', '2020-01-01', '2040-01-01'],
    ['2015.8.1-2035.8.1', '2015-08-01', '2035-08-01'],
    ['', '', ''],
    ['长期', '', ''],
  ])('the period %j splits into %j and %j', (text, begin, end) => {
    expect(splitPeriod(text)).toEqual({ begin, end })
  })

  // Only the first date in the text is converted and the words around it stay, so in the fourth
  // row the second date keeps its characters. A text without digits for a date comes back
  // unchanged.
  it.each([
    ['2015年3月5日', '2015-03-05'],
    ['2015-03-05', '2015-03-05'],
    ['成立于2016年12月20日，至长期', '成立于2016-12-20，至长期'],
    ['2016年5月12日至2019年1月1日', '2016-05-12至2019年1月1日'],
    ['五年前', '五年前'],
  ])('translateDateStr(%j) is %j', (text, out) => {
    expect(translateDateStr(text)).toBe(out)
  })

  it('writes each date key into its field, a beneficiary date into the picked row, and knows no field a form lacks', () => {
    const r = fresh('qiye')
    // A second row, so that writing to index 1 can be told apart from writing to the first row.
    r.ubo_info_list!.push(emptyUboRow())
    const keys: Array<[DateKey, string]> = [
      ['business_time_start', 'business_license_info.business_time.0'], ['business_time_end', 'business_license_info.business_time.1'],
      ['id_card_valid_time_begin', 'id_card_info.id_card_valid_time_begin'], ['id_card_valid_time', 'id_card_info.id_card_valid_time'],
      ['contact_id_doc_period_begin', 'contact_info.contact_id_doc_period_begin'], ['contact_id_doc_period_end', 'contact_info.contact_id_doc_period_end'],
      ['ubo_id_doc_period_begin', 'ubo_info_list.1.ubo_id_doc_period_begin'], ['ubo_id_doc_period_end', 'ubo_info_list.1.ubo_id_doc_period_end'],
    ]
    // Each key writes a different day, from 2020-01-01 for the first to 2020-01-08 for the last,
    // so a value landing in another key's field shows up in the comparison below.
    keys.forEach(([key], i) => dateSlot(r, key, 1)!.write(`2020-01-${String(i + 1).padStart(2, '0')}`))
    expect(keys.map(([, path]) => valueAt(r, path))).toEqual(keys.map((_k, i) => `2020-01-${String(i + 1).padStart(2, '0')}`))
    // The row that was not picked must stay untouched.
    expect(r.ubo_info_list![0].ubo_id_doc_period_begin).toBe('')
    // There is no slot when the form lacks the section, nor, in the next line, when the row index
    // is '' because no row is picked.
    expect(dateSlot(fresh('xiaoweigeren'), 'business_time_start')).toBeNull()
    expect(dateSlot(r, 'ubo_id_doc_period_end', '')).toBeNull()
    expect(FORM_RULES.qiye.dateKeys).toHaveLength(8)
    // The first six keys are those of the licence, the identity card and the contact; the last two
    // belong to beneficiaries, which only the enterprise form has.
    expect(FORM_RULES.getigongshang.dateKeys).toEqual(keys.slice(0, 6).map(([k]) => k))
    expect(FORM_RULES.xiaoweigeren.dateKeys).toEqual(['id_card_valid_time_begin', 'id_card_valid_time'])
  })
})

describe('subject types', () => {
  it('has the four keys in the picker order, each with its form', () => {
    // Two subject types share the 'xiaoweigeren' form, so the form kind alone does not tell them
    // apart; the key does.
    expect(SUBJECT_TYPES.map((t) => [t.name, t.key, t.form])).toEqual([
      ['小微商户', 2401, 'xiaoweigeren'], ['个人卖家', 2500, 'xiaoweigeren'], ['个体工商户', 4, 'getigongshang'], ['企业', 2, 'qiye'],
    ])
    expect(formOfType('企业')).toBe('qiye')
  })

  // The key is a number in the picker but must leave as text: 2401 is sent as '2401'.
  it.each([['小微商户', 2401], ['个人卖家', 2500], ['个体工商户', 4], ['企业', 2]] as const)('%s sends organization_type %s', (name, key) => {
    const kind = formOfType(name)
    expect(buildBody(FORM_RULES[kind], filled(kind), { organization_type: name, organization_type_key: key }).organization_type).toBe(String(key))
  })
})

describe('step checks', () => {
  /** The messages of a step in order: each failing field is filled, the next check speaks. */
  function order(kind: FormKind, step: 1 | 2 | 3, contactType: '65' | '66' = '66', rows = 1): string[] {
    const r = fresh(kind)
    r.contact_info.contact_type = contactType
    // Replaces the initial rows with the number the case asks for, which may be none.
    if (r.ubo_info_list) r.ubo_info_list = Array.from({ length: rows }, emptyUboRow)
    const seen: string[] = []
    // The longest case gives 26 messages (6 licence, 6 identity, 2 × 7 beneficiary). The bound of
    // 40 leaves room for that and turns a check that can never pass into an error instead of an
    // endless loop.
    for (let guard = 0; guard < 40; guard++) {
      // Beneficiary checks depend on the rows, so they are not in the table; they are built from
      // the list and put after the fixed checks of step 1.
      const checks = [...FORM_RULES[kind].checks[step], ...(step === 1 && r.ubo_info_list ? uboChecks(r.ubo_info_list) : [])]
      const failed = firstFailure(checks, r)
      if (!failed) return seen
      seen.push(failed)
      // Looking a check up by its message works only while messages are unique within a step,
      // which is why those of beneficiaries carry the row number.
      const check = checks.find((c) => c.message === failed)!
      // Splits the path at its last dot into the holding object and the field; a path without a
      // dot names a field of the record itself.
      const dot = check.path.lastIndexOf('.')
      const holder = (dot < 0 ? r : valueAt(r, check.path.slice(0, dot))) as Holder
      const field = check.path.slice(dot + 1)
      holder[field] = 'x'
      // With the address alone, the next pass would report a failed registration instead of moving
      // on to the next field.
      if (check.photo) holder[`${field}_mdid`] = 'MEDIA_1'
    }
    throw new Error('the checks never pass')
  }

  const LICENCE = ['请上传营业执照扫描件', '请填写营业执照注册号', '请填写商户名称', '请填写经营者/法定代表人姓名', '注册地址', '请填写营业期限']
  const ID = ['请上传经营者/法定代表人身份证人像面', '请上传经营者/法定代表人身份证国徽面', '请填写经营者/法定代表人身份证姓名', '请填写经营者/法定代表人身份证号码', '请填写经营者/法定代表人身份证开始时间', '请填写经营者/法定代表人身份证结束时间']
  // '#' stands for the row number counted from 1, so `ubo(2)` gives the seven messages of the
  // second row.
  const ubo = (n: number) => ['请上传受益人#证件正面照片', '请上传受益人#证件反面照片', '请填写受益人#证件姓名', '请填写受益人#证件号码', '请填写受益人#证件居住地址', '请填写受益人#证件有效期开始时间', '请填写受益人#证件有效期结束时间'].map((m) => m.replace('#', String(n)))
  const ACCOUNT = ['请填写开户银行', '请填写开户名称', '请填写开户银行全称（含支行）', '请填写银行账号']
  const AGENT = ['请上传超级管理员证件正面照片', '请上传超级管理员证件反面照片', '请填写超级管理员姓名', '请填写超级管理员证件号码', '请填写超级管理员证件有效期开始时间', '请填写超级管理员证件有效期结束时间', '请填写超级管理员手机号码']
  // A legal representative is asked for neither the document photos nor its period: three checks
  // instead of seven.
  const LEGAL = ['请填写超级管理员姓名', '请填写超级管理员证件号码', '请填写超级管理员手机号码']

  // Columns are form, step, administrator type, beneficiary rows and expected messages. The row
  // count matters only for 'qiye'; with 0 rows step 1 asks for no beneficiary at all.
  it.each([
    ['qiye', 1, '66', 2, [...LICENCE, ...ID, ...ubo(1), ...ubo(2)]],
    ['qiye', 1, '66', 0, [...LICENCE, ...ID]],
    ['getigongshang', 1, '66', 1, [...LICENCE, ...ID]],
    ['xiaoweigeren', 1, '66', 1, ID],
    ['qiye', 2, '65', 1, ACCOUNT],
    ['xiaoweigeren', 2, '65', 1, ACCOUNT],
    ['qiye', 3, '66', 1, AGENT],
    ['getigongshang', 3, '65', 1, LEGAL],
    ['xiaoweigeren', 3, '65', 1, LEGAL],
    // A reloaded agent in the form that offers only the legal representative.
    ['xiaoweigeren', 3, '66', 1, AGENT],
  ] as const)('%s step %s (administrator %s, %s beneficiaries) checks in order', (kind, step, type, rows, messages) => {
    expect(order(kind, step, type, rows)).toEqual(messages)
  })

  it('fails a photo that is shown without a media id, and passes a licence term without an end', () => {
    const r = filled('qiye')
    // A function rather than a value, because the record is changed between the calls and has to
    // be checked afresh.
    const step1 = () => firstFailure([...FORM_RULES.qiye.checks[1], ...uboChecks(r.ubo_info_list!)], r)
    expect(step1()).toBeNull()
    // Address present, media id gone: the message is about registration. Once the address is
    // emptied too, the message asks for the upload and names the row.
    r.ubo_info_list![0].ubo_id_doc_copy_back_mdid = ''
    expect(step1()).toBe('图片登记失败，请重新上传')
    r.ubo_info_list![0].ubo_id_doc_copy_back = ''
    expect(step1()).toBe('请上传受益人1证件反面照片')
    // The beneficiary photo is still missing here, but the identity card is checked earlier, so
    // its failure is the one reported.
    r.id_card_info.id_card_national_mdid = ''
    expect(step1()).toBe('图片登记失败，请重新上传')
  })
})

describe('the submission’s checks', () => {
  // Each case overrides top-level fields of an otherwise complete record. The third has both names
  // empty and shows that the store name is checked before the short name.
  it.each([
    [{}, null],
    [{ store_name: '' }, '请填写店铺名称'],
    [{ store_name: '', merchant_shortname: '' }, '请填写店铺名称'],
    [{ merchant_shortname: '' }, '请填写商户简称'],
    // The QR code may be missing, but a shown one must have been registered.
    [{ store_qr_code: '', store_qr_code_mdid: '' }, null],
    [{ store_qr_code_mdid: '' }, '图片登记失败，请重新上传'],
  ])('%j: %j', (change, message) => {
    expect(submitFailure({ ...filled('xiaoweigeren'), ...change })).toBe(message)
  })
})

describe('beneficiaries', () => {
  // The row count is the one before adding. With `owner` true the limit is 3, otherwise 4, so 3
  // rows are refused in one case and accepted in the other; a count already above the limit is
  // refused as well.
  it.each([
    [true, 2, null], [true, 3, '最多可添加3个受益人'], [true, 4, '最多可添加3个受益人'],
    [false, 3, null], [false, 4, '最多可添加4个受益人'],
  ] as const)('owner %s with %s rows: "新增" refused with %j', (owner, rows, refusal) => {
    expect(addRefusal(rows, owner)).toBe(refusal)
  })
})

describe('the flat application', () => {
  // The subject type is handed to `buildBody` beside the record, since the record does not hold
  // it.
  const host = (name: string, key: number) => ({ organization_type: name, organization_type_key: key })
  const CONTACT_AGENT = ['contact_id_doc_type', 'contact_id_doc_copy', 'contact_id_doc_copy_back', 'contact_id_doc_period_begin', 'contact_id_doc_period_end']

  it('of an enterprise with an agent: every field in the order built, the picture pairs swapped, the beneficiaries as JSON', () => {
    const body = buildBody(FORM_RULES.qiye, filled('qiye', '66'), host('企业', 2))
    // `Object.keys` gives insertion order, so this pins the order of the fields as well as their
    // presence. A new field has to be added here at its place.
    expect(Object.keys(body)).toEqual([
      'organization_type', 'merchant_shortname', 'cert_type', 'business_license_copy', 'business_license_number', 'merchant_name', 'legal_person',
      'company_address', 'business_time', 'business_license_copy_url', 'id_card_copy', 'id_card_national', 'id_card_name', 'id_card_number',
      'id_card_valid_time_begin', 'id_card_valid_time', 'id_card_copy_url', 'id_card_national_url', 'ubo_info_list', 'owner', 'bank_account_type',
      'account_bank', 'account_name', 'bank_name', 'account_number', 'contact_type', 'contact_name', 'contact_id_doc_type', 'contact_id_card_number',
      'contact_id_doc_copy', 'contact_id_doc_copy_back', 'contact_id_doc_period_begin', 'contact_id_doc_period_end', 'mobile_phone',
      'contact_id_doc_copy_url', 'contact_id_doc_copy_back_url', 'store_name', 'store_qr_code', 'store_qr_code_url',
    ])
    // Samples the conversions: media ids under the plain names with the addresses under '_url',
    // the boolean owner as text, and the term as 'begin,end' with '长期' for the empty end.
    expect(body).toMatchObject({
      business_license_copy: 'MEDIA_lic', business_license_copy_url: 'http://app.test/upload/lic.png', business_time: '2016-05-12,长期',
      id_card_copy: 'MEDIA_idf', id_card_national_url: 'http://app.test/upload/idb.png', owner: 'true', bank_account_type: '74',
      account_number: '6225880123456789', contact_id_doc_copy: 'MEDIA_cf', contact_id_doc_copy_back_url: 'http://app.test/upload/cb.png',
      store_qr_code: 'MEDIA_qr', store_qr_code_url: 'http://app.test/upload/qr.png',
    })
    // The list travels as one JSON string, and the photo pairs inside each row are swapped just as
    // at the top level.
    expect(JSON.parse(body.ubo_info_list)).toEqual([{
      ubo_id_doc_type: 'IDENTIFICATION_TYPE_MAINLAND_IDCARD', ubo_id_doc_copy: 'MEDIA_uf', ubo_id_doc_copy_back: 'MEDIA_ub', ubo_id_doc_name: '王立峰',
      ubo_id_doc_number: '330106198204170017', ubo_id_doc_address: '杭州市文三路', ubo_id_doc_period_begin: '2019-03-15', ubo_id_doc_period_end: '2039-03-15',
      ubo_id_doc_copy_url: 'http://app.test/upload/uf.png', ubo_id_doc_copy_back_url: 'http://app.test/upload/ub.png',
    }])
    // The '_mdid' names belong to the record only; none may reach the body.
    expect(Object.keys(body).some((k) => k.endsWith('_mdid'))).toBe(false)
  })

  it.each([
    ['qiye', '企业', 2, [...CONTACT_AGENT]],
    ['getigongshang', '个体工商户', 4, [...CONTACT_AGENT]],
    ['xiaoweigeren', '小微商户', 2401, [...CONTACT_AGENT, 'contact_id_doc_copy_url', 'contact_id_doc_copy_back_url']],
  ] as const)('of %s loses these fields with a legal representative ("65")', (kind, name, key, removed) => {
    // Both bodies come from equal data apart from the contact type, so any missing key is due to
    // that type alone.
    const agent = buildBody(FORM_RULES[kind], filled(kind, '66'), host(name, key))
    const legal = buildBody(FORM_RULES[kind], filled(kind, '65'), host(name, key))
    // Keys the agent's body has and the other lacks, in the agent's order. The small-micro form
    // loses seven, the licence forms five.
    expect(Object.keys(agent).filter((k) => !(k in legal))).toEqual(removed)
    // The licence forms keep the two addresses.
    expect('contact_id_doc_copy_url' in legal).toBe(kind !== 'xiaoweigeren')
  })

  it.each([
    ['小微商户', 2401, false], ['个人卖家', 2500, true],
  ] as const)('of %s carries business_addition_desc: %s; the licence forms never do', (name, key, carried) => {
    const body = buildBody(FORM_RULES.xiaoweigeren, filled('xiaoweigeren'), host(name, key))
    expect(body.business_addition_desc).toBe(carried ? '该商户已持续从事电子商务经营活动满6个月，且期间经营收入累计超过20万元。' : undefined)
    // A type name that does not go with this form, on purpose: the name alone must not bring the
    // field in, the form has to match as well.
    expect(buildBody(FORM_RULES.getigongshang, filled('getigongshang'), host('个人卖家', 4))).not.toHaveProperty('business_addition_desc')
  })

  it('sends each form’s own account type; only the enterprise sends beneficiaries and owner', () => {
    const types = (['qiye', 'getigongshang', 'xiaoweigeren'] as const).map((k) => {
      const r = filled(k)
      r.account_info.bank_account_type = '74' // as a reload of another form's record may leave it
      // The subject type is a dummy, so these four results can come only from the form's own
      // rules.
      const b = buildBody(FORM_RULES[k], r, host('x', 1))
      return [b.bank_account_type, 'ubo_info_list' in b, 'owner' in b, 'cert_type' in b]
    })
    // Per form: account type, then whether beneficiaries, owner and certificate type are sent. Two
    // forms answer '75' although their records say '74', so the record's value is not what is
    // sent.
    expect(types).toEqual([['74', true, true, true], ['75', false, false, true], ['75', false, false, false]])
    const r = filled('qiye')
    r.owner = false
    // An emptied list is still sent, as the text '[]', rather than left out.
    r.ubo_info_list = []
    expect(buildBody(FORM_RULES.qiye, r, host('企业', 2))).toMatchObject({ owner: 'false', ubo_info_list: '[]' })
  })
})

describe('reading a saved application back', () => {
  // A saved application in its flat form, with values as text and beneficiaries as JSON. It lacks
  // some contact fields and has `applyment_state`, for which the record has no place.
  const SAVED = {
    organization_type: '2', merchant_shortname: '诚信配件', cert_type: 'CERTIFICATE_TYPE_2389', business_license_copy: 'MEDIA_5',
    business_license_copy_url: '/images/lic.png', business_license_number: '91330302MA2CN8XK3P', merchant_name: '温州诚信', legal_person: '陈晓燕',
    company_address: '温州市', business_time: '2018-06-20,长期', id_card_copy: 'MEDIA_6', id_card_copy_url: '/images/f.png',
    id_card_national: 'MEDIA_7', id_card_national_url: '/images/b.png', id_card_name: '陈晓燕', id_card_number: '330302199008083524',
    id_card_valid_time_begin: '2019-09-01', id_card_valid_time: '2039-09-01',
    ubo_info_list: JSON.stringify([{ ubo_id_doc_type: 'IDENTIFICATION_TYPE_MAINLAND_IDCARD', ubo_id_doc_copy: 'MEDIA_8', ubo_id_doc_copy_back: 'MEDIA_9', ubo_id_doc_name: '陈晓燕', ubo_id_doc_copy_url: '/images/u1.png', ubo_id_doc_copy_back_url: '/images/u2.png' }]),
    owner: 'false', bank_account_type: '74', account_bank: '农业银行', account_name: '温州诚信', bank_name: '农行鹿城支行', account_number: '19205101040023378',
    contact_type: '65', contact_name: '陈晓燕', contact_id_card_number: '330302199008083524', contact_id_doc_copy_url: '', contact_id_doc_copy_back_url: '',
    mobile_phone: '13800000004', store_name: '诚信二手配件行', store_qr_code: 'MEDIA_3', store_qr_code_url: '/images/qr.png', applyment_state: 'FINISH',
  }

  it('swaps the picture pairs back and fills what the enterprise form has', () => {
    const r = fresh('qiye')
    // Fills the given record in place, so the assertions read `r` itself.
    reloadInto(r, SAVED)
    expect(r.business_license_info).toMatchObject({ business_license_copy: '/images/lic.png', business_license_copy_mdid: 'MEDIA_5', business_time: ['2018-06-20', '长期'], legal_person: '陈晓燕' })
    expect(r.id_card_info).toMatchObject({ id_card_copy: '/images/f.png', id_card_copy_mdid: 'MEDIA_6', id_card_national: '/images/b.png', id_card_national_mdid: 'MEDIA_7' })
    // The saved rows replace the initial one and are not merged with an empty row: fields the
    // saved row lacks, such as the document number, are not added as ''.
    expect(r.ubo_info_list).toEqual([{ ubo_id_doc_type: 'IDENTIFICATION_TYPE_MAINLAND_IDCARD', ubo_id_doc_copy: '/images/u1.png', ubo_id_doc_copy_mdid: 'MEDIA_8', ubo_id_doc_copy_back: '/images/u2.png', ubo_id_doc_copy_back_mdid: 'MEDIA_9', ubo_id_doc_name: '陈晓燕' }])
    expect(r.owner).toBe(false)
    // The saved data has no contact document type, so the initial value stays; the absent photo
    // gives two empty strings.
    expect(r.contact_info).toMatchObject({ contact_id_doc_copy: '', contact_id_doc_copy_mdid: '', contact_name: '陈晓燕', contact_id_doc_type: 'IDENTIFICATION_TYPE_MAINLAND_IDCARD' })
    expect(r).toMatchObject({ store_qr_code: '/images/qr.png', store_qr_code_mdid: 'MEDIA_3', store_name: '诚信二手配件行', merchant_shortname: '诚信配件' })
    expect(r).not.toHaveProperty('applyment_state')
  })

  it('into the small-micro form takes identity, account, contact and store, and ignores the licence and beneficiaries', () => {
    const r = fresh('xiaoweigeren')
    reloadInto(r, SAVED)
    // Reloading fills only the sections the record already has, so data of a larger form cannot
    // add a licence or beneficiaries to a smaller one.
    expect(r).not.toHaveProperty('business_license_info')
    expect(r).not.toHaveProperty('ubo_info_list')
    expect(r).not.toHaveProperty('owner')
    expect(r.id_card_info.id_card_name).toBe('陈晓燕')
    expect(r.account_info.account_number).toBe('19205101040023378')
  })

  // An unreadable list leaves the form its one initial row, while '[]' is a valid answer and
  // leaves none. Neither may stop the other sections from loading.
  it.each([
    ['no list', { ubo_info_list: undefined }, 1],
    ['broken text', { ubo_info_list: '[{' }, 1],
    ['an object', { ubo_info_list: '{"a":1}' }, 1],
    ['entries that are no objects', { ubo_info_list: '[1,2]' }, 1],
    ['an empty list', { ubo_info_list: '[]' }, 0],
  ])('a beneficiary list of %s leaves %s rows, and the rest still reloads', (_case, change, rows) => {
    const r = fresh('qiye')
    reloadInto(r, { ...SAVED, ...change })
    expect(r.ubo_info_list).toHaveLength(rows)
    expect(r.id_card_info.id_card_name).toBe('陈晓燕')
  })

  // A term counts only with exactly two parts and a begin: '2018-06-20' has one part, 'a,b,c' has
  // three and ',长期' lacks the begin, so all three read as null.
  it.each([
    ['2018-06-20,2038-06-19', ['2018-06-20', '2038-06-19']],
    ['2018-06-20,长期', ['2018-06-20', '长期']],
    ['2018-06-20', null],
    ['a,b,c', null],
    [',长期', null],
    [undefined, null],
  ] as const)('a licence term %j reads as %j', (value, term) => {
    expect(readBusinessTime(value)).toEqual(term)
    const r = fresh('getigongshang')
    // A value set beforehand, to tell "left alone" from "emptied": after a null reading it must
    // still be there.
    r.business_license_info!.business_time = ['2000-01-01', '']
    reloadInto(r, { ...SAVED, business_time: value })
    expect(r.business_license_info!.business_time).toEqual(term ?? ['2000-01-01', ''])
    expect(r.business_license_info!.merchant_name).toBe('温州诚信')
  })
})

describe('a photo after its upload', () => {
  const upload = { reference: 'http://app.test/upload/a.png', address: 'http://app.test/upload/a.png' }

  // `reply` is what registration answers, with an Error making it reject; `result` is what
  // recognition returns, undefined when left out.
  function services(reply: { data?: unknown } | Error, result?: Record<string, unknown>) {
    const s = {
      register: vi.fn(async () => {
        if (reply instanceof Error) throw reply
        return reply
      }),
      recognise: vi.fn(async () => result),
      toast: vi.fn(),
    }
    // `satisfies` checks the mocks against the interface but keeps their mock types, which the
    // call assertions need.
    return s satisfies PhotoServices
  }

  it('registers, then recognises the same reference and fills the fields, emptying the end of the licence term', async () => {
    const r = fresh('qiye')
    // The old end date must go: the recognised licence gives only a founding date, and an end from
    // an earlier licence must not be paired with it.
    r.business_license_info!.business_time = ['2000-01-01', '2030-01-01']
    // The field has to show the uploaded photo, otherwise the reply is treated as belonging to a
    // replaced one.
    r.business_license_info!.business_license_copy = upload.address
    const s = services({ data: { media_id: 'MEDIA_9' } }, { company_name: '杭州恒通', social_credit_code: '91330106', legal: '王立峰', residence: '杭州市', found_time: '2016年5月12日' })
    await registerPhoto(s, r.business_license_info as unknown as Holder, 'business_license_copy', upload, recognitionFor(r, 'business_license_copy'))
    expect(s.register).toHaveBeenCalledWith(upload.reference)
    expect(s.recognise).toHaveBeenCalledWith('licence', upload.reference)
    expect(r.business_license_info).toMatchObject({ business_license_copy_mdid: 'MEDIA_9', merchant_name: '杭州恒通', business_time: ['2016-05-12', ''] })
    // The company name also fills the account name and the store name, which lie outside the
    // licence section.
    expect([r.account_info.account_name, r.store_name]).toEqual(['杭州恒通', '杭州恒通'])
  })

  // Without `data` the old media id stays and recognition is skipped. With `data` but no id the
  // registration counts as answered: the old id is emptied and recognition still runs.
  it.each([
    ['a failed registration', new Error('请求失败：HTTP 502'), 'MEDIA_old', false],
    ['a reply without data', {}, 'MEDIA_old', false],
    ['data without a media id', { data: {} }, '', true],
  ] as const)('after %s the media id is %j and recognition runs: %s', async (_case, reply, mdid, recognised) => {
    const r = fresh('xiaoweigeren')
    // An older media id is in place, so the cases can tell a kept value from an emptied one.
    Object.assign(r.id_card_info, { id_card_copy: upload.address, id_card_copy_mdid: 'MEDIA_old' })
    const s = services(reply, { name: '王立峰', idNumber: '330106198204170017' })
    await registerPhoto(s, r.id_card_info as unknown as Holder, 'id_card_copy', upload, recognitionFor(r, 'id_card_copy'))
    expect(r.id_card_info.id_card_copy_mdid).toBe(mdid)
    expect(s.recognise).toHaveBeenCalledTimes(recognised ? 1 : 0)
    expect(r.id_card_info.id_card_name).toBe(recognised ? '王立峰' : '')
  })

  it('keeps out a registration that answers after its photo was replaced', async () => {
    const r = fresh('xiaoweigeren')
    // The field already shows another photo than the one whose upload is being registered.
    r.id_card_info.id_card_copy = 'http://app.test/upload/b.png'
    const s = services({ data: { media_id: 'MEDIA_late' } }, { name: '王立峰' })
    await registerPhoto(s, r.id_card_info as unknown as Holder, 'id_card_copy', upload, recognitionFor(r, 'id_card_copy'))
    expect(r.id_card_info).toMatchObject({ id_card_copy_mdid: '', id_card_name: '' })
    // A late answer ends the work early: besides writing nothing, it asks for no recognition.
    expect(s.recognise).not.toHaveBeenCalled()
  })

  it('says the row’s message when the checked field is empty, and fills nothing', async () => {
    const r = fresh('qiye')
    r.id_card_info.id_card_national = upload.address
    // `validity_period` is the checked field here. The issuing authority is present, yet the empty
    // period is enough to count the recognition as failed.
    const s = services({ data: { media_id: 'M' } }, { validity_period: '', issue_authority: '杭州' })
    await registerPhoto(s, r.id_card_info as unknown as Holder, 'id_card_national', upload, recognitionFor(r, 'id_card_national'))
    expect(s.toast).toHaveBeenCalledWith('识别出错，请检查身份证国徽面图片')
    expect(r.id_card_info.id_card_valid_time_begin).toBe('')
  })
})
