// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createBackend } from '../backend'
import { uploadHandlers } from './upload'
import { reviewKinds } from '../reviewKinds'

/**
 * One backend serves the whole suite, so sessions, uploads and applications carry over from test
 * to test until `reset()` runs. Each test therefore starts with `started()` or with a reset of its
 * own.
 */
const backend = createBackend({ quiet: true, record: true })
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52])
const RECORD = 'post62be7019e6ae4'
const CHOOSE = 'post62bd88b779464'
const AUTH = 'post62bd90cc2f5d0'
const ACCOUNT = 'post63720a005dddf'
/**
 * The same user is reached by id here and by the phone 13800000006 in the review calls, because
 * the reviewer finds an application through the account's mobile number.
 */
const APPLICANT = 10006

/**
 * Calls the upload handler directly because it needs a `files` entry. The image is stored for the
 * token's user, and `photo` later accepts an address only from the user who uploaded it, so pass
 * the token that will also save the form.
 */
async function upload(token: string): Promise<string> {
  const user = backend.state.userByToken(token)!
  const env = await uploadHandlers.postUploadImage!.handle({ params: {}, user, token, files: [{ field: 'file', name: 'a.png', type: 'image/png', data: PNG }], state: backend.state })
  return `http://localhost:8080${(env.data as { path: string }).path}`
}

/**
 * Resets first, so sessions and uploads must be made after this call. Choosing package 2 creates
 * the application row in state 0; without that row every later step is refused with 请先选择开店套餐.
 */
async function started(userId = APPLICANT) {
  backend.reset()
  const token = backend.state.createSession(userId)
  expect(await backend.call(CHOOSE, { store_level: 2 }, token)).toMatchObject({ code: 1 })
  return token
}

/**
 * Reads the application through the handler, which turns every value into text. States compare as
 * '0' or '3' here, but as numbers where a test looks into `backend.state.storeJoinins`.
 */
const record = async (token: string) => (await backend.call(RECORD, {}, token)).data as Record<string, string>

/**
 * A complete company form that passes every check. `over` is spread last, so a test breaks exactly
 * one field and the refusal it gets can only come from that field.
 */
async function company(token: string, over: Record<string, unknown> = {}) {
  return {
    apply_type: '2', type: '1', contacts_name: '王立峰', contacts_phone: '13800000006', idcard_no: '330106198204170017',
    idcard_front: await upload(token), idcard_reverse: await upload(token), company_name: '杭州恒通报废汽车回收拆解有限公司',
    company_province_id: '330000', company_city_id: '330100', company_district_id: '330106', company_address: '浙江省杭州市西湖区转塘街道美院南路88号',
    business_licence: await upload(token), range: '报废机动车回收、拆解', credit_code: '91330106MA27XK3P5K', ...over,
  }
}

/**
 * Defaults to a wallet-type account, which needs the code image and the real name and may leave
 * the bank fields empty. The mere presence of `user_id`, `qrcode`, `bank_branch` or
 * `bank_address`, even with an empty value, sends the save to the application instead of the
 * payout card.
 */
async function wallet(token: string, over: Record<string, unknown> = {}) {
  return { true_name: '王立峰', account_type: '1', account_id: 'wlf_2016', qrcode: await upload(token), account_name: '', bank_branch: '', bank_address: '', user_id: APPLICANT, ...over }
}

describe('the application record', () => {
  it('is all empty texts for a user without one, and the package choice starts it', async () => {
    backend.reset()
    const token = backend.state.createSession(APPLICANT)
    const before = await record(token)
    expect(Object.values(before).every((v) => v === '')).toBe(true)
    // `every` is also true for an object with no fields, so this line proves that the empty record
    // really carries its fields.
    expect(before).toHaveProperty('store_level', '')
    // `store_level` means two things: the request sends the package's id, and the record keeps its
    // name. Here '3' goes in and 旗舰版 comes out. The id is compared as text, so the number 1
    // further down works as well as a string.
    const chose = await backend.call(CHOOSE, { store_level: '3' }, token)
    expect(chose).toMatchObject({ code: 1, data: { storejoinin_aid: expect.any(Number) } })
    expect(await record(token)).toMatchObject({ store_level: '旗舰版', joinin_state: '0', aid: String((chose.data as { storejoinin_aid: number }).storejoinin_aid) })
    // Choosing again changes the package of the same record.
    const aid = backend.state.storeJoinins.get(APPLICANT)!.aid
    await backend.call(CHOOSE, { store_level: 1 }, token)
    expect(backend.state.storeJoinins.get(APPLICANT)!.aid).toBe(aid)
    expect(await record(token)).toMatchObject({ store_level: '基础版' })
    expect(await backend.call(CHOOSE, { store_level: 9 }, token)).toMatchObject({ code: 0, msg: '请选择开店套餐' })
  })

  it('answers each user only their own', async () => {
    const token = await started()
    await backend.call(AUTH, await company(token), token)
    const other = backend.state.createSession(10001)
    expect((await record(other)).company_name).toBe('')
  })

  it('lists three packages with their price, goods limit and commission', async () => {
    backend.reset()
    // Called without a token, since the package list needs no user. A page size of 15 takes all
    // three packages in one slice, in the order they are offered.
    expect((await backend.call('post62bd8617812eb', { list_rows: '15' })).data).toEqual([
      { aid: 1, name: '基础版', money: '1980.00', goods_num: 100, merchant_ratio: 5 },
      { aid: 2, name: '标准版', money: '3980.00', goods_num: 500, merchant_ratio: 3 },
      { aid: 3, name: '旗舰版', money: '6980.00', goods_num: 2000, merchant_ratio: 2 },
    ])
    expect((await backend.call('post6412f9b9df85f', {})).data).toMatchObject({ content: expect.stringContaining('商家入驻协议') })
  })
})

describe('the authentication step', () => {
  it('keeps the fields, fills the region names from the codes and keeps the other type\'s fields', async () => {
    const token = await started()
    expect(await backend.call(AUTH, await company(token), token)).toMatchObject({ code: 1 })
    // The names are looked up from the codes 330000, 330100 and 330106, not sent by the form. The
    // body's `company_address` is kept under the record's `company_address_id`.
    expect(await record(token)).toMatchObject({
      apply_type: '2', company_province_name: '浙江省', company_city_name: '杭州市', company_district_name: '西湖区',
      company_address_id: '浙江省杭州市西湖区转塘街道美院南路88号', credit_code: '91330106MA27XK3P5K', joinin_state: '0',
    })
    // A person's save keeps what the company form held; no region at all is taken.
    const person = await company(token, { apply_type: '1', business_licence: '', company_name: '旧公司', company_province_id: '', company_city_id: '', company_district_id: '' })
    expect(await backend.call(AUTH, person, token)).toMatchObject({ code: 1 })
    // A save writes all the step's fields, empty ones included, so the licence stored by the
    // company save is now ''. 旧公司 is there because this form sent it; the handler does not restore
    // older values.
    expect(await record(token)).toMatchObject({ apply_type: '1', company_name: '旧公司', company_province_name: '', business_licence: '' })
  })

  // Some cases turn on a detail. The single space is trimmed to an empty address. District 110105
  // belongs to city 110100, not 330100. City 339900 has the right province prefix, so comparing
  // prefixes with the province would not catch it. The 31-character name exceeds the limit of 30,
  // and its message is 请输入姓名 without its first three characters plus 过长.
  it.each([
    ['no applicant type', { apply_type: '' }, '请选择类型'],
    ['an unknown factory type', { type: '3' }, '请选择厂商'],
    ['a company without its licence', { business_licence: '' }, '请上传营业执照'],
    ['a company without its detailed address', { company_address: ' ' }, '请输入公司详细地址'],
    ['a bad phone', { contacts_phone: '12345678901' }, '请输入正确的手机号'],
    ['a wrong check character', { idcard_no: '330106198204170018' }, '请输入正确的身份证号'],
    ['a district outside the city', { company_district_id: '110105' }, '公司所在地不正确，请重新选择'],
    ['a code that does not exist', { company_city_id: '339900' }, '公司所在地不正确，请重新选择'],
    ['a photo of another host', { idcard_front: 'https://example.com/a.png' }, '图片无效，请重新上传'],
    ['a name too long', { contacts_name: '王'.repeat(31) }, '姓名过长'],
  ])('refuses %s and changes nothing', async (_name, over, msg) => {
    const token = await started()
    expect(await backend.call(AUTH, await company(token, over), token)).toMatchObject({ code: 0, msg })
    // `authenticationOf` checks every field before the handler assigns any, so a refusal at the
    // last check still leaves the row as the package choice made it.
    expect((await record(token)).apply_type).toBe('')
  })

  it('refuses a photo another user uploaded', async () => {
    const token = await started()
    const other = backend.state.createSession(10001)
    expect(await backend.call(AUTH, await company(token, { idcard_reverse: await upload(other) }), token)).toMatchObject({ code: 0, msg: '图片无效，请重新上传' })
  })

  it.each([
    [1, '入驻申请审核中，暂不能修改'],
    [2, '入驻资料已审核通过，暂不能修改'],
    [5, '店铺已入驻成功，无需重复申请'],
  ] as const)('is closed in state %s', async (state, msg) => {
    const token = await started()
    // Sets the state on the stored row to skip the review walk. Both saves below go through
    // `editableJoinin`, which is why they answer the same message.
    backend.state.storeJoinins.get(APPLICANT)!.joinin_state = state
    expect(await backend.call(AUTH, await company(token), token)).toMatchObject({ code: 0, msg })
    expect(await backend.call(CHOOSE, { store_level: 1 }, token)).toMatchObject({ code: 0, msg })
  })

  it('is open again after a rejection, and closed before a package is chosen', async () => {
    const token = await started()
    backend.state.storeJoinins.get(APPLICANT)!.joinin_state = 3
    expect(await backend.call(AUTH, await company(token), token)).toMatchObject({ code: 1 })
    // The reset drops the application along with the rest, so a new session is needed, and the
    // photos are uploaded again under it.
    backend.reset()
    const fresh = backend.state.createSession(APPLICANT)
    expect(await backend.call(AUTH, await company(fresh), fresh)).toMatchObject({ code: 0, msg: '请先选择开店套餐' })
  })
})

describe('the settlement-account step', () => {
  it('keeps the account with the application', async () => {
    const token = await started()
    expect(await backend.call(ACCOUNT, await wallet(token), token)).toMatchObject({ code: 1 })
    expect(await record(token)).toMatchObject({ account_type: '1', account_id: 'wlf_2016', true_name: '王立峰' })
    // Type '3' turns the requirements round: holder, branch and bank address become mandatory,
    // while the code image and real name become optional. `true_name` survives only because
    // `wallet` sends it again.
    const bank = await wallet(token, { account_type: '3', account_id: '6222021202041234567', account_name: '王立峰', bank_branch: '中国工商银行杭州西湖支行', bank_address: '浙江省杭州市' })
    expect(await backend.call(ACCOUNT, bank, token)).toMatchObject({ code: 1 })
    expect(await record(token)).toMatchObject({ account_type: '3', account_id: '6222021202041234567', account_name: '王立峰', true_name: '王立峰' })
  })

  it('acts for the token\'s user only: another user\'s id is refused', async () => {
    const token = await started()
    // The id is compared with the token's user before the application is looked up or any field is
    // checked, so the rest of the body can be valid.
    const reply = await backend.call(ACCOUNT, await wallet(token, { user_id: 10001 }), token)
    expect(reply).toMatchObject({ code: 0, msg: '只能修改自己的结算信息' })
    expect((await record(token)).account_type).toBe('')
  })

  // In the last two cases holder, branch and bank address are all empty, so the message shows the
  // order: card number first, then holder.
  it.each([
    ['no type', { account_type: '' }, '请选择结算类型'],
    ['no account', { account_id: '' }, '请输入结算账户'],
    ['a wallet account without its code', { qrcode: '' }, '请上传收款二维码'],
    ['a wallet account without the real name', { true_name: '' }, '请输入真实姓名'],
    ['a card "123", before the other bank fields', { account_type: '3', account_id: '123' }, '请输入正确的银行卡号'],
    ['a card without the holder', { account_type: '3', account_id: '6222021202041234567' }, '请输入银行卡开户名'],
  ])('refuses %s', async (_name, over, msg) => {
    const token = await started()
    expect(await backend.call(ACCOUNT, await wallet(token, over), token)).toMatchObject({ code: 0, msg })
  })

  it('hands the wallet\'s own card form to the payout card, leaving the application alone', async () => {
    const token = await started()
    // None of the four application keys is present, so `payoutCardSave` answers. 请输入持卡人 is its
    // message and not one of `settlementOf`, which proves the route taken.
    expect(await backend.call(ACCOUNT, { account_type: '3', account_id: '6222021202041234567', account_name: '王立峰' }, token)).toMatchObject({ code: 0, msg: '请输入持卡人' })
    expect((await record(token)).account_type).toBe('')
  })
})

const SHOP_SAVE = 'post62bd977cbc707'
const QUOTE = 'post6413de51c0abf'
const PROOF = 'post62be71b9abb23'

/**
 * Places are sent as names here, where `company` sends codes; the shop step takes either. The
 * `service_fee` of 0.01 is deliberately wrong, to show that the save ignores it.
 */
async function shop(token: string, over: Record<string, unknown> = {}) {
  return {
    store_name: '恒通拆车件', store_logo: await upload(token), store_backdrop: await upload(token), run_type: '1', main_industry: '1', stay_time: '2',
    store_province_id: '浙江省', store_city_id: '杭州市', store_district_id: '西湖区', store_address: '转塘街道美院南路88号',
    store_introduce: '正规拆解，配件可溯源。', service_phone: '', service_fee: '0.01', lng: '120.1363', lat: '30.2782', ...over,
  }
}

/** An applicant whose first three steps are saved. */
async function readyForShop(userId = APPLICANT) {
  const token = await started(userId)
  expect(await backend.call(AUTH, await company(token), token)).toMatchObject({ code: 1 })
  // `wallet` fills in APPLICANT as `user_id`, so it must be overridden for any other user or the
  // save is refused as someone else's account.
  expect(await backend.call(ACCOUNT, await wallet(token, { user_id: userId }), token)).toMatchObject({ code: 1 })
  return token
}

/**
 * Runs the decision synchronously on the state, without a token. Refusals are thrown rather than
 * answered as code 0, so tests wrap such calls in a function for `toThrow`.
 */
const review = (phone: string, ...args: string[]) => reviewKinds.store.run(backend.state, [phone, ...args])

describe('the shop step and the review', () => {
  it('quotes the package for the years plus the industry\'s deposit', async () => {
    const token = await started()
    // `started` chose package 2 at 3980.00 a year: two years make 7960.00, and the industry's
    // deposit of 5000.00 brings the total to 12960.00.
    expect(await backend.call(QUOTE, { stay_time: 2, main_industry: 1 }, token)).toMatchObject({ code: 1, data: { service_fee: '7960.00', enter_money: '5000.00', money: '12960.00' } })
    expect(await backend.call(QUOTE, { stay_time: 9, main_industry: 1 }, token)).toMatchObject({ code: 0 })
  })

  it('hands the application over with the server\'s own fee, whatever fee the form sent', async () => {
    const token = await readyForShop()
    expect(await backend.call(SHOP_SAVE, await shop(token), token)).toMatchObject({ code: 1 })
    const row = backend.state.storeJoinins.get(APPLICANT)!
    // 1296000 cents is the 12960.00 of the quote, not the form's 0.01. Duration, industry and run
    // type were sent as ids and are kept as names.
    expect(row).toMatchObject({ joinin_state: 1, pay_money_cents: 1296000, store_city_name: '杭州市', stay_time: '2年', main_industry: '报废汽车回收拆解', run_type: '自营' })
    expect(backend.log.at(-1)).toBe('[商家入驻] 13800000006 待审核：npm run review -- store 13800000006 pass|reject "<驳回原因>"')
    // Handed over, it cannot be changed.
    expect(await backend.call(SHOP_SAVE, await shop(token), token)).toMatchObject({ code: 0, msg: '入驻申请审核中，暂不能修改' })
  })

  // 朝阳区 is a real district name, but it is searched only among those of the chosen city. 12ab
  // fails because a service phone, when given, must be 5 to 11 digits.
  it.each([
    ['no shop name', { store_name: '' }, '请输入店铺名称'],
    ['a logo of another host', { store_logo: 'https://example.com/logo.png' }, '图片无效，请重新上传'],
    ['an unknown industry', { main_industry: '99' }, '请选择主营行业'],
    ['no place', { store_province_id: '' }, '请选择店铺所在地地址'],
    ['a district of another city', { store_district_id: '朝阳区' }, '店铺所在地不正确，请重新选择'],
    ['a bad service phone', { service_phone: '12ab' }, '请输入正确的客服电话'],
  ])('refuses %s', async (_name, over, msg) => {
    const token = await readyForShop()
    expect(await backend.call(SHOP_SAVE, await shop(token, over), token)).toMatchObject({ code: 0, msg })
    expect(backend.state.storeJoinins.get(APPLICANT)!.joinin_state).toBe(0)
  })

  it('refuses a shop step before the earlier steps', async () => {
    const token = await started()
    // The shop fields are checked before the missing steps, so the form must be valid for this
    // message to appear. Authentication is asked for ahead of the settlement account.
    expect(await backend.call(SHOP_SAVE, await shop(token), token)).toMatchObject({ code: 0, msg: '请先完善认证信息' })
  })

  // The state goes 0, 1, 3, 1, 2, 4, 6, 4, 5. Each call relies on the state the previous one left,
  // so the steps cannot be reordered.
  it('walks from review to the fee and to an open shop, each decision with its reason', async () => {
    const token = await readyForShop()
    await backend.call(SHOP_SAVE, await shop(token), token)
    expect(review('13800000006', 'reject', '营业执照模糊')).toContain('已驳回：营业执照模糊')
    expect((await record(token))).toMatchObject({ joinin_state: '3', reason: '营业执照模糊' })
    // Rejected, the chain takes saves again and hands it over anew.
    expect(await backend.call(SHOP_SAVE, await shop(token, { store_name: '恒通二手配件' }), token)).toMatchObject({ code: 1 })
    // The missing reason is refused before the row is touched, so the application is still in
    // state 1 and can be passed next.
    expect(() => review('13800000006', 'reject')).toThrow('驳回需写明原因')
    review('13800000006', 'pass')
    expect(await backend.call('post636f9a89c9680', {}, token)).toMatchObject({ data: { aid: 1, money: '12960.00', account_id: '1202021309900012345' } })
    const proof = { pay_img: await upload(token), pay_remark: '恒通 入驻费', aid: 1 }
    // The receiving account's id is checked before the image and the remark, and the refusal
    // leaves the state at 2, so the same proof can be sent again.
    expect(await backend.call(PROOF, { ...proof, aid: '' }, token)).toMatchObject({ code: 0, msg: '收款账户信息有误，请返回重新进入' })
    expect(await backend.call(PROOF, proof, token)).toMatchObject({ code: 1 })
    expect(await record(token)).toMatchObject({ joinin_state: '4', pay_remarks: '恒通 入驻费', pay_money: '12960.00' })
    expect(await backend.call(PROOF, proof, token)).toMatchObject({ code: 0, msg: '打款凭证审核中，请勿重复提交' })
    review('13800000006', 'reject', '金额不符')
    // A refused proof leads to 6, not 3: only a new proof is taken, and the application's data
    // stays locked.
    expect((await record(token)).joinin_state).toBe('6')
    expect(await backend.call(PROOF, proof, token)).toMatchObject({ code: 1 })
    // With the proof waiting in state 4 the user is not yet a merchant; the shop is opened only by
    // the pass that follows.
    expect(await backend.call('post691ed5c1c07e0', {}, token)).toMatchObject({ data: { is_merchant: 0 } })
    expect(review('13800000006', 'pass')).toContain('恒通二手配件')
    expect((await record(token)).joinin_state).toBe('5')
    expect(await backend.call('post691ed5c1c07e0', {}, token)).toMatchObject({ data: { is_merchant: 1, usermerchant_aid: expect.any(Number) } })
    expect(() => review('13800000006', 'pass')).toThrow('不在审核中')
  })

  it('seeds the scrapyard waiting for review and the car dealer with the fee due', async () => {
    backend.reset()
    expect(backend.state.storeJoinins.get(10002)).toMatchObject({ joinin_state: 1, store_level: '标准版', company_city_name: '郑州市' })
    const dealer = backend.state.createSession(10005)
    // The amount is read from the seeded row's stored fee. A user without an application would get
    // an empty text here.
    expect(await backend.call('post636f9a89c9680', {}, dealer)).toMatchObject({ data: { money: '6960.00' } })
  })
})
