// @vitest-environment node
import http from 'node:http'
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { createBackend } from './backend'
import { startServer, type RunningServer } from './http'
import { reviewApplyment } from './merchantService'
import { QR_KEPT } from './handlers/onboarding'
import type { BackendState } from './state'

/**
 * This one in-process backend serves the tests up to the HTTP suite. Sessions, uploads and
 * applications sit in its state, so helpers read `backend.state` at the time of the call.
 */
const backend = createBackend({ quiet: true, record: true })
/**
 * SHOP starts with a rejected application and DEALER with an enterprise one. OWNER has none, so
 * after a refused submission by OWNER the absence of a record shows that nothing was written.
 */
const SHOP = 10003
const DEALER = 10004
const OWNER = 10001

/** A picture this user uploaded to the platform, as the upload call keeps it. */
function uploaded(state: BackendState, userId: number, name: string): string {
  const id = state.nextUploadId++
  // The bytes are keyed by file name and the ownership record by id; the shared name joins the
  // two. The four bytes begin a PNG signature and agree with the `size: 4` below.
  state.uploads.set(name, { type: 'image/png', data: new Uint8Array([0x89, 0x50, 0x4e, 0x47]) })
  state.uploadRecords.set(id, { id, name, kind: 'image', type: 'image/png', size: 4, ownerId: userId })
  return `http://localhost:8080/upload/${name}`
}

/**
 * Sends one call through the dispatcher without a socket, with the form already parsed into
 * fields. `uploadFile` belongs to the File controller and the other four actions to Application,
 * so `c` is only passed to try a particular pairing.
 */
async function ask(action: string, fields: Record<string, string>, options: { c?: string; type?: string; method?: string } = {}) {
  const c = options.c ?? (action === 'uploadFile' ? 'File' : 'Application')
  const res = await backend.dispatch({
    method: options.method ?? 'POST',
    path: '/merchant/api.php',
    query: { c, a: action },
    headers: { 'content-type': options.type ?? 'application/x-www-form-urlencoded' },
    body: fields,
    files: [],
  })
  // `msg` is left unknown because `getApplicationInfo` returns the whole record there, while the
  // other answers put a text in it.
  return { status: res.status, body: JSON.parse(String(res.body)) as { code: string; msg: unknown; data?: unknown } }
}

/**
 * Opens a session straight in the state, so no login call is needed.
 */
const tokenOf = (userId: number) => backend.state.createSession(userId)

/**
 * Stores a picture for the user and exchanges its address for a media id. The token must belong to
 * `userId`, because the service accepts only the caller's own uploads. The check inside stops a
 * test here instead of letting it go on with an empty id.
 */
async function register(token: string, userId: number, name: string): Promise<string> {
  const { body } = await ask('uploadFile', { token, image_url: uploaded(backend.state, userId, name) })
  expect(body.code).toBe('000000')
  return (body.data as { media_id: string }).media_id
}

/** A complete small-micro application of the owner, with pictures the service gave. */
async function personBody(token: string, userId = OWNER): Promise<Record<string, string>> {
  // The last two digits of the id keep file names apart per user: 10001 gives image-aa011.png and
  // 10003 gives image-aa031.png.
  const tag = String(userId).slice(-2)
  // `userId` decides only who owns the pictures. The `user_id` field below stays OWNER's, so a
  // test that submits for someone else must override it.
  return {
    token,
    organization_type: '2401',
    merchant_shortname: '张师傅配件',
    id_card_copy: await register(token, userId, `image-aa${tag}1.png`),
    id_card_national: await register(token, userId, `image-aa${tag}2.png`),
    id_card_name: '张建国',
    id_card_number: '330106198205161234',
    id_card_valid_time_begin: '2018-05-16',
    id_card_valid_time: '长期',
    id_card_copy_url: `http://localhost:8080/upload/image-aa${tag}1.png`,
    id_card_national_url: `http://localhost:8080/upload/image-aa${tag}2.png`,
    bank_account_type: '75',
    account_bank: '中国建设银行',
    account_name: '张建国',
    bank_name: '中国建设银行杭州西湖支行',
    account_number: '6217 0012 3456 7890 123',
    contact_type: '65',
    contact_name: '张建国',
    contact_id_card_number: '330106198205161234',
    mobile_phone: '13800000001',
    store_name: '张师傅配件',
    store_qr_code: '',
    store_qr_code_url: '',
    user_id: String(OWNER),
  }
}

// Tests use up media ids and replace applications, so each one has to start again from the sample
// data.
beforeEach(() => backend.reset())

describe('the merchant-application service', () => {
  it('answers its five pairs of controller and action and nothing else, without a lookup by name', async () => {
    const token = tokenOf(SHOP)
    const known = [
      ['Application', 'getApplicationInfo'], ['File', 'uploadFile'], ['Application', 'submitPersonApplication'],
      ['Application', 'submitProprietorshipsApplication'], ['Application', 'submitCompanyApplication'],
    ]
    // Only the token is sent, so the submissions and the upload are refused for missing input. Any
    // code other than 100001 is enough to show that the pair was recognised.
    for (const [c, a] of known) expect((await ask(a, { token }, { c })).body.code, a).not.toBe('100001')
    // Both halves must match exactly, including case. Names such as `constructor` exist on
    // ordinary objects, so a plain property lookup would find them; the service compares against a
    // fixed list instead.
    const unknown = [
      ['File', 'getApplicationInfo'], ['application', 'getApplicationInfo'], ['Application', 'getapplicationinfo'],
      ['Application', 'constructor'], ['Application', '__proto__'], ['Application', 'toString'], ['', ''], ['Application', 'hasOwnProperty'],
    ]
    for (const [c, a] of unknown) {
      const { status, body } = await ask(a, { token }, { c })
      // A refusal by the service still travels as HTTP 200; the caller has to read `code` to see
      // the failure.
      expect([status, body.code], `${c}/${a}`).toEqual([200, '100001'])
    }
  })

  it('takes form bodies only, and POST only', async () => {
    const token = tokenOf(SHOP)
    // The content type is checked after the action is recognised but before the token, so a valid
    // session does not help a JSON body.
    expect((await ask('getApplicationInfo', { token }, { type: 'application/json' })).body).toMatchObject({ code: '100002', msg: '请求格式不正确，请以表单提交' })
    // The method is checked before anything else, and this refusal has an HTTP status of its own.
    expect((await ask('getApplicationInfo', { token }, { method: 'GET' })).status).toBe(405)
  })

  it('answers the user of the token with the record in msg; a user_id of anyone else is refused and nothing is read or written', async () => {
    const token = tokenOf(SHOP)
    const own = await ask('getApplicationInfo', { token, user_id: String(SHOP) })
    expect(own.body.code).toBe('000000')
    expect(own.body.msg).toMatchObject({ applyment_state: 'REJECTED', applyment_state_desc: '已驳回', id_card_name: '李国强' })

    // The deep copy matters: a plain copy of the entries would share the record objects, and a
    // change made in place would go unnoticed in the comparison below.
    const before = structuredClone([...backend.state.applyments])
    const mediaBefore = backend.state.nextMediaId
    // `token` and `user_id` come after the spread so that they replace OWNER's values. Each call
    // is then SHOP's session naming DEALER.
    const foreign = [
      ['getApplicationInfo', { token, user_id: String(DEALER) }],
      ['uploadFile', { token, user_id: String(DEALER), image_url: uploaded(backend.state, SHOP, 'image-bb01.png') }],
      ['submitPersonApplication', { ...(await personBody(tokenOf(OWNER))), token, user_id: String(DEALER) }],
    ] as const
    // Building the list above already registered two pictures for OWNER, so the baseline for the
    // refused calls can only be taken here.
    const media = backend.state.nextMediaId
    for (const [action, fields] of foreign) {
      const { body } = await ask(action, fields)
      expect(body, action).toMatchObject({ code: '100004', msg: '无权查看或提交他人的进件申请' })
      expect(JSON.stringify(body)).not.toContain('温州诚信')
    }
    expect(backend.state.nextMediaId).toBe(media)
    expect(mediaBefore).toBeLessThan(media) // the body's own two pictures were registered before
    expect([...backend.state.applyments]).toEqual(before)
    // The token is resolved before `user_id` is compared, so an unknown token gives 100003
    // whatever user is named.
    expect((await ask('getApplicationInfo', { token: 'forged', user_id: String(SHOP) })).body.code).toBe('100003')
  })

  it('registers only pictures the caller uploaded to the platform, and remembers each address', async () => {
    const token = tokenOf(SHOP)
    // This picture does exist on the platform; only its owner differs from the caller.
    const others = uploaded(backend.state, DEALER, 'image-cc01.png')
    const refused = [
      others,
      'http://evil.example/upload/image-cc02.png',
      'http://169.254.169.254/latest/meta-data',
      'file:///etc/passwd',
      '/images/sample_licence_laoli.png',
      'http://localhost:8080/upload/image-missing.png',
      '',
    ]
    // The counter moves only after the checks have passed, so a refused address must not use up a
    // number.
    const next = backend.state.nextMediaId
    for (const url of refused) expect((await ask('uploadFile', { token, image_url: url })).body.code, url).toBe('100002')
    expect(backend.state.nextMediaId).toBe(next)

    const mine = uploaded(backend.state, SHOP, 'image-cc03.png')
    const { body } = await ask('uploadFile', { token, image_url: mine })
    // The id is taken before the counter is raised: if `next` is 7, the picture becomes MEDIA_7
    // and the counter moves to 8.
    expect(body).toMatchObject({ code: '000000', data: { media_id: `MEDIA_${next}` } })
    // The address kept here is what a later submission compares with the `_url` field sent beside
    // the media id.
    expect(backend.state.applymentMedia.get(`MEDIA_${next}`)).toMatchObject({ ownerId: SHOP, url: mine })
  })
})

describe('a submission', () => {
  it('replaces the last application and goes back to CHECKING with the service’s own numbers and time', async () => {
    const token = tokenOf(SHOP)
    // A submission puts a new object into the map instead of editing the old one, so this
    // reference keeps the previous numbers for the comparisons below.
    const last = backend.state.applyments.get(SHOP)!
    const body = await personBody(token, SHOP)
    // The last three fields try to set what the service decides. Only fields that a check has read
    // are copied into the record, and the service's own values are spread after them, so these are
    // dropped without an error.
    const { body: reply } = await ask('submitPersonApplication', { ...body, user_id: String(SHOP), out_request_no: 'MINE', applyment_state: 'FINISH', sub_mchid: '1' })
    expect(reply.code).toBe('000000')
    const record = backend.state.applyments.get(SHOP)!
    // The account number was sent with spaces and is stored as digits only, since whitespace is
    // removed before its format is checked.
    expect(record).toMatchObject({
      applyment_state: 'CHECKING', applyment_state_desc: '资料校验中', organization_type: '2401', sub_mchid: '', audit_detail: '[]',
      account_number: '6217001234567890123', id_card_copy_url: 'http://localhost:8080/upload/image-aa031.png',
    })
    expect(record.out_request_no).not.toBe('MINE')
    expect(record.out_request_no).not.toBe(last.out_request_no)
    expect(record.applyment_id).not.toBe(last.applyment_id)
    expect(record.create_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(record).not.toHaveProperty('token')
  })

  // Each row spoils an otherwise acceptable body, and checking stops at the first failure, so the
  // message names the intended check. The supplement is checked last, so that row shows the rest
  // passed. The enterprise row lacks other company fields too, but the licence scan is looked at
  // before them.
  it.each([
    ['a subject type of another action', 'submitPersonApplication', { organization_type: '4' }, '主体类型不正确'],
    ['a media id the service never gave', 'submitPersonApplication', { id_card_copy: 'MEDIA_999' }, '身份证人像面照片无效，请重新上传'],
    ['another user’s media id', 'submitPersonApplication', { id_card_national: 'MEDIA_5' }, '身份证国徽面照片无效，请重新上传'],
    ['an empty media id after a failed registration', 'submitPersonApplication', { id_card_copy: '' }, '请上传身份证人像面照片'],
    ['an agent as administrator of a small-micro merchant', 'submitPersonApplication', { contact_type: '66' }, '超级管理员类型不正确'],
    ['a wrong ID number', 'submitPersonApplication', { id_card_number: '12345' }, '身份证号码格式不正确'],
    ['a personal seller without the supplement', 'submitPersonApplication', { organization_type: '2500' }, '请填写补充说明'],
    ['an enterprise without a licence', 'submitCompanyApplication', { organization_type: '2', bank_account_type: '74' }, '请上传营业执照扫描件'],
  ])('is refused for %s, and nothing changes', async (_case, action, change, msg) => {
    const token = tokenOf(OWNER)
    const body = { ...(await personBody(token)), ...change }
    // Read after `personBody` has registered its two pictures; a submission itself must never hand
    // out media ids.
    const media = backend.state.nextMediaId
    const { body: reply } = await ask(action, body)
    expect(reply).toMatchObject({ code: '100002', msg })
    expect(backend.state.applyments.has(OWNER)).toBe(false)
    expect(backend.state.nextMediaId).toBe(media)
  })

  it('of an enterprise needs the beneficiaries as a JSON list of checked rows', async () => {
    const token = tokenOf(OWNER)
    const licence = await register(token, OWNER, 'image-ee01.png')
    const front = await register(token, OWNER, 'image-ee02.png')
    const back = await register(token, OWNER, 'image-ee03.png')
    // The personal body supplies the shared fields and the later keys override it: an enterprise
    // accepts only account type 74, not the 75 set there. `business_time` is one field holding
    // begin and end, parted by a comma.
    const company = {
      ...(await personBody(token)),
      organization_type: '2', cert_type: 'CERTIFICATE_TYPE_2389', business_license_copy: licence, business_license_number: '91330106MA27XK1234',
      merchant_name: '杭州张氏汽配有限公司', legal_person: '张建国', company_address: '浙江省杭州市西湖区文三路259号', business_time: '2019-01-01,长期',
      bank_account_type: '74', contact_id_doc_copy_url: '', contact_id_doc_copy_back_url: '', owner: 'false',
    }
    const row = {
      ubo_id_doc_type: 'IDENTIFICATION_TYPE_MAINLAND_IDCARD', ubo_id_doc_copy: front, ubo_id_doc_copy_back: back, ubo_id_doc_name: '张建国',
      ubo_id_doc_number: '330106198205161234', ubo_id_doc_address: '杭州市西湖区文三路1号', ubo_id_doc_period_begin: '2018-05-16', ubo_id_doc_period_end: '长期',
    }
    // The empty text fails to parse, and the object parses but is not a list. Rows are numbered
    // from 1 in messages. Five rows exceed the limit of four, which is tested before any row is
    // examined.
    for (const [list, msg] of [
      ['', '受益人信息格式不正确'], ['{"a":1}', '受益人信息格式不正确'], [JSON.stringify([{ ...row, ubo_id_doc_name: '' }]), '请填写受益人1证件姓名'],
      [JSON.stringify(Array(5).fill(row)), '最多可添加4个受益人'],
    ]) {
      expect((await ask('submitCompanyApplication', { ...company, ubo_info_list: list })).body, list).toMatchObject({ code: '100002', msg })
    }
    expect(backend.state.applyments.has(OWNER)).toBe(false)
    expect((await ask('submitCompanyApplication', { ...company, ubo_info_list: JSON.stringify([row]) })).body.code).toBe('000000')
    const kept = JSON.parse(String(backend.state.applyments.get(OWNER)!.ubo_info_list)) as Array<Record<string, string>>
    // The rows were sent without picture addresses. The service adds them from the registration,
    // so `front` brings back image-ee02.png.
    expect(kept).toEqual([expect.objectContaining({ ubo_id_doc_copy: front, ubo_id_doc_copy_url: 'http://localhost:8080/upload/image-ee02.png' })])
  })
})

describe('the checks of the three bodies', () => {
  /** A complete enterprise application of the owner with one beneficiary, pictures registered. */
  async function companyBody(token: string) {
    // Returns the id together with the address it was registered from, because these tests send
    // both and the service requires them to agree.
    const media = async (n: string) => {
      const id = await register(token, OWNER, `image-ff${n}.png`)
      return [id, `http://localhost:8080/upload/image-ff${n}.png`] as const
    }
    const [licence, licenceUrl] = await media('01')
    const [front, frontUrl] = await media('02')
    const [back, backUrl] = await media('03')
    const row = {
      ubo_id_doc_type: 'IDENTIFICATION_TYPE_MAINLAND_IDCARD', ubo_id_doc_copy: front, ubo_id_doc_copy_back: back, ubo_id_doc_name: '张建国',
      ubo_id_doc_number: '330106198205161234', ubo_id_doc_address: '杭州市西湖区文三路1号', ubo_id_doc_period_begin: '2018-05-16', ubo_id_doc_period_end: '长期',
      ubo_id_doc_copy_url: frontUrl, ubo_id_doc_copy_back_url: backUrl,
    }
    const body = {
      ...(await personBody(token)),
      organization_type: '2', cert_type: 'CERTIFICATE_TYPE_2389', business_license_copy: licence, business_license_copy_url: licenceUrl,
      business_license_number: '91330106MA27XK1234', merchant_name: '杭州张氏汽配有限公司', legal_person: '张建国',
      company_address: '浙江省杭州市西湖区文三路259号', business_time: '2019-01-01,长期', bank_account_type: '74',
      contact_id_doc_copy_url: '', contact_id_doc_copy_back_url: '', owner: 'true', ubo_info_list: JSON.stringify([row]),
    }
    return { body, row }
  }

  it('keeps the enterprise’s owner choice, and limits the beneficiaries by it', async () => {
    const token = tokenOf(OWNER)
    const { body, row } = await companyBody(token)
    // Repeating one row is enough to test the limit, since the service does not compare
    // beneficiaries with each other.
    const four = JSON.stringify(Array(4).fill(row))
    // The choice must be exactly "true" or "false", so an empty value and "yes" get the same
    // answer. With "true" the limit is three rows, so four are refused.
    for (const [change, msg] of [
      [{ owner: '' }, '经营者/法定代表人是否为受益人不正确'],
      [{ owner: 'yes' }, '经营者/法定代表人是否为受益人不正确'],
      [{ owner: 'true', ubo_info_list: four }, '最多可添加3个受益人'],
    ] as const) {
      expect((await ask('submitCompanyApplication', { ...body, ...change })).body, JSON.stringify(change)).toMatchObject({ code: '100002', msg })
    }
    expect(backend.state.applyments.has(OWNER)).toBe(false)
    // The same four rows pass once the choice is "false", which raises the limit to four.
    expect((await ask('submitCompanyApplication', { ...body, owner: 'false', ubo_info_list: four })).body.code).toBe('000000')
    expect(backend.state.applyments.get(OWNER)).toMatchObject({ owner: 'false', business_time: '2019-01-01,长期', bank_account_type: '74' })
    // The small-micro form has no such choice: what it does not have is not kept.
    expect((await ask('submitPersonApplication', { ...(await personBody(token)), owner: 'true' })).body.code).toBe('000000')
    // The new record is built from this submission alone, so the `owner` kept by the enterprise
    // application just before it must be gone as well.
    expect(backend.state.applyments.get(OWNER)).not.toHaveProperty('owner')
  })

  it.each([
    ['a licence scan', 'business_license_copy_url', '营业执照扫描件与登记的图片不符，请重新上传'],
    ['an identity card side', 'id_card_national_url', '身份证国徽面照片与登记的图片不符，请重新上传'],
  ])('refuses %s sent with another picture’s address than its media id’s', async (_case, field, msg) => {
    const token = tokenOf(OWNER)
    const { body } = await companyBody(token)
    // The substitute is OWNER's own upload, so the refusal can only come from the address
    // differing from the one registered for the media id.
    const other = uploaded(backend.state, OWNER, 'image-ff09.png')
    expect((await ask('submitCompanyApplication', { ...body, [field]: other })).body).toMatchObject({ code: '100002', msg })
    expect(backend.state.applyments.has(OWNER)).toBe(false)
  })

  it('refuses a beneficiary’s photo sent with another address', async () => {
    const token = tokenOf(OWNER)
    const { body, row } = await companyBody(token)
    // Each beneficiary row goes through the same picture check as the main form, with a label that
    // carries the row number.
    const list = JSON.stringify([{ ...row, ubo_id_doc_copy_url: uploaded(backend.state, OWNER, 'image-ff08.png') }])
    expect((await ask('submitCompanyApplication', { ...body, ubo_info_list: list })).body).toMatchObject({ code: '100002', msg: '受益人1证件正面照片与登记的图片不符，请重新上传' })
  })

  // Each user is paired with the action that accepts the subject type of their sample application.
  it.each([
    [SHOP, 'submitProprietorshipsApplication'],
    [DEALER, 'submitCompanyApplication'],
    [10005, 'submitPersonApplication'],
  ] as const)('takes the sample application of %s again as it stands (%s)', async (userId, action) => {
    const saved = backend.state.applyments.get(userId)!
    const fields: Record<string, string> = {}
    // A form carries only text, so values that are not strings are left out. The old numbers and
    // state are sent along too, and the service ignores them.
    for (const [k, v] of Object.entries(saved)) if (typeof v === 'string') fields[k] = v
    const { body } = await ask(action, { ...fields, token: tokenOf(userId) })
    expect(body.code).toBe('000000')
    const again = backend.state.applyments.get(userId)!
    // A field that the subject type does not have, such as `owner` for a small-micro merchant, is
    // undefined in the new record and must be so in the sample too.
    for (const k of ['organization_type', 'id_card_copy', 'id_card_copy_url', 'account_number', 'store_qr_code_url', 'business_time', 'owner', 'business_addition_desc']) {
      expect(again[k], k).toEqual(saved[k])
    }
    // The list is compared after parsing, because the same rows may be written as different JSON
    // text.
    const list = (v: unknown) => (typeof v === 'string' ? (JSON.parse(v) as unknown) : v)
    expect(list(again.ubo_info_list)).toEqual(list(saved.ubo_info_list))
    expect(again.applyment_state).toBe('CHECKING')
  })
})

describe('the review command', () => {
  // Takes the command's words as an array: phone, target state, then whatever that state needs.
  const reviewed = (args: string[]) => reviewApplyment(backend.state, args)

  it('moves an application with what each state brings', () => {
    expect(reviewed(['13800000003', 'NEED_SIGN'])).toContain('NEED_SIGN（待签约）')
    expect(backend.state.applyments.get(SHOP)).toMatchObject({ applyment_state: 'NEED_SIGN', applyment_state_desc: '待签约', sign_state: 'UNSIGNED' })
    // No link was given, so one is built from the record's `applyment_id`.
    expect(backend.state.applyments.get(SHOP)!.sign_url).toMatch(/^https:\/\//)
    // When neither the command nor the record has a merchant number, one is computed from the
    // record id: id 1 gives 1680000000 + 37 = 1680000037, which has ten digits.
    expect(backend.state.applyments.get(SHOP)!.sub_mchid).toMatch(/^\d{10}$/)

    // The remaining words are joined with a space and split at semicolons, so the two arguments
    // become two reasons. Either width of colon parts field from reason, and the empty piece after
    // a trailing semicolon is skipped.
    reviewed(['13800000003', 'REJECTED', 'bank_name:支行不符;', 'store_name：店铺名称不规范'])
    expect(JSON.parse(backend.state.applyments.get(SHOP)!.audit_detail)).toEqual([
      { param_name: 'bank_name', reject_reason: '支行不符' }, { param_name: 'store_name', reject_reason: '店铺名称不规范' },
    ])
    reviewed(['13800000003', 'ACCOUNT_NEED_VERIFY'])
    // An account longer than eight characters shows its first four and last four with eight
    // asterisks between, whatever its length.
    expect(backend.state.applyments.get(SHOP)!.account_validation).toMatchObject({ account_name: '宁波市海曙区老李汽车维修店', account_no: '3901********8456', pay_amount: '0.63' })
  })

  // The rows meet different guards: a missing reason, a reason without a colon, CHECKING, which
  // only a submission sets, a link that is not https, a user without an application, and an
  // unknown phone.
  it.each([
    [['13800000003', 'REJECTED'], '驳回须写明原因'],
    [['13800000003', 'REJECTED', '没有字段'], '驳回原因写法不对'],
    [['13800000003', 'CHECKING'], '用法'],
    [['13800000003', 'NEED_SIGN', 'javascript:alert(1)'], '签约链接须是 https 地址'],
    [['13800000001', 'FINISH'], '还没有进件申请'],
    [['13900000000', 'FINISH'], '没有手机号为'],
  ])('refuses %j and changes nothing', (args, msg) => {
    // The command edits a copy and stores it as its last step, so an error thrown on the way must
    // leave the map as it was.
    const before = structuredClone([...backend.state.applyments])
    expect(() => reviewed(args)).toThrow(msg)
    expect([...backend.state.applyments]).toEqual(before)
  })
})

describe('the signing QR picture', () => {
  it('is drawn from the text under a name of the backend’s own, and served as a PNG', async () => {
    const token = tokenOf(SHOP)
    const link = 'https://pay.weixin.qq.com/public/applyment/sign?applyment_id=1&x=../../etc/passwd'
    const first = await backend.call('post696d802ce2ea0', { file: link }, token)
    // The name is "qr-" plus 32 hex digits, so nothing of the link, such as its "../", reaches the
    // file name.
    expect(first).toMatchObject({ code: 1, data: expect.stringMatching(/^\/upload\/qr-[0-9a-f]{32}\.png$/) })
    // The same text must give the same address, so asking again does not add another picture.
    expect(await backend.call('post696d802ce2ea0', { file: link }, token)).toEqual(first)
    const res = await backend.dispatch({ method: 'GET', path: String(first.data), query: {}, headers: {}, body: {}, files: [] })
    expect(res.headers['content-type']).toBe('image/png')
    // Bytes 1 to 3 of a PNG file are the letters "PNG"; byte 0 is 0x89.
    expect([...(res.body as Uint8Array).subarray(1, 4)]).toEqual([0x50, 0x4e, 0x47])
    expect(await backend.call('post696d802ce2ea0', { file: '' }, token)).toMatchObject({ code: 0, msg: '暂无签约链接，请稍后再试' })
    expect(await backend.call('post696d802ce2ea0', { file: link }, '')).toMatchObject({ code: 401 })
  })

  it('keeps a bounded number of pictures, the newest', async () => {
    const token = tokenOf(SHOP)
    const paths: string[] = []
    // The loop includes `QR_KEPT` itself and so makes one picture too many: with a limit of 3,
    // links 0 to 3 are drawn and only link 0 is dropped. The links differ because a repeated one
    // would reuse its picture.
    for (let i = 0; i <= QR_KEPT; i++) paths.push(String((await backend.call('post696d802ce2ea0', { file: `https://pay.weixin.qq.com/s/${i}` }, token)).data))
    const kept = [...backend.state.uploads.keys()].filter((k) => k.startsWith('qr-'))
    expect(kept).toHaveLength(QR_KEPT)
    // Uploads are keyed by bare file name, so the address prefix is cut off first.
    expect(kept).not.toContain(paths[0].slice('/upload/'.length))
    expect(kept).toContain(paths[QR_KEPT].slice('/upload/'.length))
  })
})

describe('the service over HTTP', () => {
  let server: RunningServer
  // The server is assigned inside the test, so it is still undefined here if starting it failed.
  afterAll(async () => server?.close())

  it('passes the host allowlist and the cross-site check like every route', async () => {
    server = await startServer({ quiet: true })
    // This server has its own backend, so the session has to be created there; a token from the
    // shared backend belongs to another state.
    const token = server.backend.state.createSession(SHOP)
    // Sends a real request to 127.0.0.1. The caller's headers are spread last so that a test can
    // replace Host, and `agent: false` avoids reusing a connection between requests.
    const post = (pathname: string, headers: Record<string, string> = {}) =>
      new Promise<{ status: number; text: string }>((resolve, reject) => {
        const body = new URLSearchParams({ token, user_id: String(SHOP) }).toString()
        const req = http.request(
          { host: '127.0.0.1', port: server.port, path: pathname, method: 'POST', agent: false,
            headers: { host: `localhost:${server.port}`, 'content-type': 'application/x-www-form-urlencoded', 'content-length': String(Buffer.byteLength(body)), ...headers } },
          (res) => {
            let text = ''
            res.on('data', (c: Buffer) => (text += c.toString()))
            res.on('end', () => resolve({ status: res.statusCode ?? 0, text }))
          },
        )
        req.on('error', reject)
        req.end(body)
      })
    const path = '/merchant/api.php?c=Application&a=getApplicationInfo'
    const own = await post(path)
    expect([own.status, (JSON.parse(own.text) as { code: string }).code]).toEqual([200, '000000'])
    // Each of the two refusals changes one header of a request that succeeded above: first a
    // foreign Origin with the right Host, then a foreign Host with no Origin.
    expect((await post(path, { origin: 'https://evil.example' })).status).toBe(403)
    expect((await post(path, { host: 'evil.example' })).status).toBe(403)
    expect((await post('/merchant/other.php')).status).toBe(404)
  })
})
