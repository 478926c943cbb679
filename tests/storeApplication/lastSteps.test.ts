/*
 * Covers the end of the application: the shop step with its fee quote, the status page that shows
 * what was entered and what comes next, and the proof of the fee transfer. The setup functions
 * write a partly filled record straight into the backend's state, so the earlier steps need not be
 * replayed, and open the page only afterwards, because it reads the record on opening. Most cases
 * then act on the page and follow its requests and the record, while the order of the field checks
 * and the masking are tested as plain functions. The transfer cases start on the status page and
 * enter through its button.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigateBack } from '../../src/platform'
import { emitPickedPlace } from '../../src/common/locationPicker'
import { fail, ok } from '../../server/core/envelope'
import { shopFailure } from '../../src/pages/wd/informationShop/shop'
import { maskMiddle } from '../../src/pages/wd/reviewSubmit/status'
import { emptyJoinin } from '../../src/pages/wd/components/storeJoinin'
import type { StoreJoininRow } from '../../server/state/storeJoinin'
import type { Booted } from '../support/harness'
import { boot, gate, open, photoFile, sent, tap, tapText, toasts, uploadInto, WENSAN } from '../support/steps'

const SHOP = '/pages/wd/informationShop/informationShop'
const STATUS = '/pages/wd/reviewSubmit/reviewSubmit'
const SETTLEMENT = '/pages/wd/informationSettlement/informationSettlement'
const VOUCHER = '/pages/wd/voucher/voucher'
const AGREEMENT = '/pages/wd/settlementMerchant/settlementMerchant'
const CHOOSE = 'post62bd88b779464'
const QUOTE = 'post6413de51c0abf'
const SAVE = 'post62bd977cbc707'
const GEOCODE = 'post649e954010762'
const APPLICANT = 10006

/**
 * The fields include a text area, hence the wider type; both kinds have a value.
 */
const field = (app: Booted, name: string) => app.top().querySelector<HTMLInputElement | HTMLTextAreaElement>(`[data-field="${name}"]`)!
const value = (app: Booted, name: string) => field(app, name).value

/** An applicant whose first steps are saved (straight in the record), on the shop step. */
async function onShop(record: Partial<StoreJoininRow> = {}, options: Parameters<typeof boot>[0] = {}) {
  const app = await boot({ loginAs: APPLICANT, ...options })
  await app.backend.call(CHOOSE, { store_level: 2 }, app.token)
  // The case's own record comes last, so it can override the two types set here as well as add
  // fields.
  Object.assign(app.backend.state.storeJoinins.get(APPLICANT)!, { apply_type: '1', account_type: '1' }, record)
  await open(app, SHOP)
  return app
}

async function pick(app: Booted, which: 'duration' | 'industry', label: string) {
  await tap(app, app.top().querySelector<HTMLElement>(`[data-test="${which}"]`)!)
  // Both lists use the same popup class. The right one is found by the confirm button it contains,
  // so a label is never looked up in the other list.
  const popup = [...document.querySelectorAll<HTMLElement>('.kelo-picker')].find((p) => p.querySelector(`[data-test="${which}-confirm"]`))!
  const li = [...popup.querySelectorAll<HTMLElement>('.van-picker-column__item')].find((x) => x.textContent?.trim() === label)!
  await tap(app, li)
  await tap(app, popup.querySelector<HTMLElement>(`[data-test="${which}-confirm"]`)!)
}

async function pickPlace(app: Booted, place: Record<string, unknown> = WENSAN) {
  await tap(app, app.top().querySelector<HTMLElement>('[data-test="place"]')!)
  // Emitted while the picker is still on top, then the return; the page is left to settle only
  // after both.
  emitPickedPlace(place as never)
  await navigateBack()
  await app.settle()
}

/**
 * Fills everything the checks ask for except the region and the address, which a case has to
 * supply through the record or a pick. The run type and the service phone stay empty.
 */
async function fillShop(app: Booted) {
  await app.input(field(app, 'store_name'), '恒通拆车件')
  await uploadInto(app, '[data-photo="store_logo"]', photoFile('logo.png'))
  await uploadInto(app, '[data-photo="store_backdrop"]', photoFile('backdrop.png'))
  // The industry and the duration together bring the quote, so the service fee is known by the
  // time the form is sent.
  await pick(app, 'industry', '报废汽车回收拆解')
  await pick(app, 'duration', '2年')
  await app.input(field(app, 'store_introduce'), '正规拆解，配件可溯源。')
}

afterEach(() => vi.useRealTimers())

describe('the shop step', () => {
  it('shows the fees of a saved duration and industry right after loading', async () => {
    // The record holds level 2, the package of 3980.00 a year. Two years give a service fee of
    // 7960.00, and with the 5000.00 of enter_money the total is 12960.00.
    const app = await onShop({ stay_time: '2年', stay_time_id: '2', main_industry: '报废汽车回收拆解', main_industry_id: '1' })
    // The quote is asked with the ids, not the labels, and once for the whole loading.
    expect(sent(app, QUOTE)).toEqual([{ stay_time: '2', main_industry: '1' }])
    // "保证金" shows enter_money, "服务费" service_fee.
    expect(['enter_money', 'service_fee', 'money'].map((f) => value(app, f))).toEqual(['5000.00', '7960.00', '12960.00'])
  })

  it('asks no quote with only one choice made', async () => {
    const app = await onShop()
    await pick(app, 'industry', '报废汽车回收拆解')
    expect(sent(app, QUOTE)).toEqual([])
    // The fields are really empty; the 0.00 is only a placeholder and would not be sent as a fee.
    expect(['enter_money', 'service_fee', 'money'].map((f) => [value(app, f), field(app, f).placeholder])).toEqual([['', '0.00'], ['', '0.00'], ['', '0.00']])
    await pick(app, 'duration', '1年')
    expect(sent(app, QUOTE)).toEqual([{ stay_time: '1', main_industry: '1' }])
  })

  it('keeps only the answer for the current choice when an earlier one comes late', async () => {
    // Holds back the answer for industry 1 only, while industry 2 is answered at once, so the
    // older request finishes last.
    const held = gate()
    // Only the duration is saved, so loading asks for no quote, and both requests are the ones
    // made below.
    const app = await onShop({ stay_time: '1年', stay_time_id: '1' }, {
      handlers: {
        [QUOTE]: {
          handle: async ({ params }) => {
            if (String(params.main_industry) === '1') await held.promise
            // The industry is built into the amount, 100.00 for 1 and 200.00 for 2, so the shown
            // figure tells whose answer was kept.
            return ok({ enter_money: `${String(params.main_industry)}00.00`, service_fee: '1980.00', money: '1980.00' })
          },
        },
      },
    })
    // Names just the parts of the page this case uses. It calls the page's method directly to
    // control exactly when each quote starts.
    type Page = { dataMessage: Record<string, string>; getMoneyFunc(): Promise<void>; submitMessageFunc(): Promise<void> }
    const page = app.vm<Page>()
    Object.assign(page.dataMessage, { main_industry: '报废汽车回收拆解', main_industry_id: '1' })
    // Not awaited here: the answer is held, so waiting for it would block before the gate is
    // released.
    const late = page.getMoneyFunc()
    Object.assign(page.dataMessage, { main_industry: '二手汽车配件', main_industry_id: '2' })
    await page.getMoneyFunc()
    // Released only after the second quote is in place, which makes the first one arrive late.
    held.release()
    await late
    await app.settle()
    expect(value(app, 'enter_money')).toBe('200.00')
  })

  it('places the shop from the picked place, and keeps everything when the region cannot be read', async () => {
    const app = await onShop({ store_address: '原来的地址' })
    await pickPlace(app)
    // The point of the place is sent as text, and the region comes from the answer to this
    // request.
    expect(sent(app, GEOCODE)).toEqual([{ lng: String(WENSAN.longitude), lat: String(WENSAN.latitude) }])
    expect([value(app, 'region'), value(app, 'store_address')]).toEqual(['浙江省杭州市西湖区', '文三路259号'])

    // Both the old region and the old address must survive, so the new place may be applied only
    // once the region is known.
    const failing = await onShop({ store_province_name: '河南省', store_city_name: '郑州市', store_address: '花园路88号' }, { handlers: { [GEOCODE]: { handle: () => fail('未能识别该位置所在地区，请重新选择') } } })
    await pickPlace(failing)
    expect(toasts(failing)).toEqual(['未能识别该位置所在地区，请重新选择'])
    // No district is stored, and the region field simply joins the names there are.
    expect([value(failing, 'region'), value(failing, 'store_address')]).toEqual(['河南省郑州市', '花园路88号'])
  })

  it('checks in order and sends the fifteen parameters: empty point without a pick, empty run type and phone', async () => {
    // The region and the address come from the record and not from a pick, which is why lng and
    // lat go out empty below.
    const app = await onShop({ store_province_id: '330000', store_city_id: '330100', store_district_id: '330106', store_province_name: '浙江省', store_city_name: '杭州市', store_district_name: '西湖区', store_address: '文三路259号' })
    // Several fields are still missing; the name is the first one checked.
    await tapText(app, '提交')
    expect(toasts(app)).toEqual(['请输入店铺名称'])
    await fillShop(app)
    await tapText(app, '提交')
    // The industry and the duration go out as ids, '1' and '2'. Of the three amounts shown, only
    // the service fee is sent.
    expect(sent(app, SAVE)).toEqual([{
      store_name: '恒通拆车件', store_logo: expect.stringContaining('/upload/'), store_province_id: '330000', store_city_id: '330100', store_district_id: '330106',
      store_address: '文三路259号', store_backdrop: expect.stringContaining('/upload/'), run_type: '', main_industry: '1', stay_time: '2',
      store_introduce: '正规拆解，配件可溯源。', service_phone: '', service_fee: '7960.00', lng: '', lat: '',
    }])
    expect(app.stack().at(-1)).toBe(STATUS)
    expect(app.stack()).not.toContain(SHOP)
    // The total was not part of the request: the backend holds 5000.00 plus 7960.00 as 1296000
    // cents and moves the application to state 1.
    expect(app.backend.state.storeJoinins.get(APPLICANT)).toMatchObject({ joinin_state: 1, pay_money_cents: 1296000 })
  })

  // Each row fills one more field than the row before, so the messages spell out the order of the
  // checks. The last row passes without a run type, a phone or a point, so none of these is
  // required.
  it.each([
    [{}, '请输入店铺名称'],
    [{ store_name: 'a' }, '请上传店铺logo'],
    [{ store_name: 'a', store_logo: 'l' }, '请上传店铺背景'],
    [{ store_name: 'a', store_logo: 'l', store_backdrop: 'b' }, '请选择主营行业'],
    [{ store_name: 'a', store_logo: 'l', store_backdrop: 'b', main_industry: 'i' }, '请选择入驻时长'],
    [{ store_name: 'a', store_logo: 'l', store_backdrop: 'b', main_industry: 'i', stay_time: 't' }, '请选择店铺所在地地址'],
    [{ store_name: 'a', store_logo: 'l', store_backdrop: 'b', main_industry: 'i', stay_time: 't', store_province_id: 'p' }, '请输入详细地址'],
    [{ store_name: 'a', store_logo: 'l', store_backdrop: 'b', main_industry: 'i', stay_time: 't', store_province_id: 'p', store_address: 'd' }, '请输入店铺简介'],
    [{ store_name: 'a', store_logo: 'l', store_backdrop: 'b', main_industry: 'i', stay_time: 't', store_province_id: 'p', store_address: 'd', store_introduce: 'x' }, ''],
  ])('the checks stop at the first empty field: %j gives %j', (values, message) => {
    // emptyJoinin supplies the fields a row leaves out, so each is empty and not undefined.
    expect(shopFailure({ ...emptyJoinin(), ...values })).toBe(message)
  })

  it('shows a refused save and keeps the form; a second tap while saving sends nothing', async () => {
    const held = gate()
    // A province id and an address are enough for the checks; city and district are not asked for.
    const app = await onShop({ store_province_id: '330000', store_address: '文三路259号' }, {
      handlers: { [SAVE]: { handle: async () => { await held.promise; return fail('入驻申请审核中，暂不能修改') } } },
    })
    await fillShop(app)
    const submit = app.top().querySelector<HTMLElement>('.store-shop__button.van-button--primary')!
    // Two clicks in the same turn, before the held save is answered.
    submit.click()
    submit.click()
    held.release()
    await app.settle()
    expect(sent(app, SAVE)).toHaveLength(1)
    expect(toasts(app)).toEqual(['入驻申请审核中，暂不能修改'])
    expect(value(app, 'store_name')).toBe('恒通拆车件')
  })

  it.each([
    ['zh', '简体中文', 'phone-row'],
    ['en', 'English', 'phone-block'],
  ])('in %s draws the service phone as its %s', async (code, name, shown) => {
    const app = await boot({ loginAs: APPLICANT })
    // Set before the page opens, so it is drawn in that language from the start.
    await app.store.setLocale({ locale: { name, value: code } })
    await open(app, SHOP)
    expect(app.top().querySelector(`[data-test="${shown}"]`)).not.toBeNull()
    // Exactly one input: the two layouts replace each other and are not drawn together.
    expect(app.top().querySelectorAll('[data-field="service_phone"]')).toHaveLength(1)
  })

  it('leads back to the settlement step with the package name', async () => {
    const app = await onShop()
    await tapText(app, '上一步')
    expect(app.stack().at(-1)).toBe(SETTLEMENT)
    // The shop page was opened without a query, so the name is taken from the record, where level
    // 2 is 标准版.
    expect(JSON.parse(app.top().dataset.query ?? '{}')).toEqual({ name: encodeURIComponent('标准版') })
  })
})

/** The status page of an application held as given. */
async function statusOf(record: Partial<StoreJoininRow>) {
  const app = await boot({ loginAs: APPLICANT })
  await app.backend.call(CHOOSE, { store_level: 2 }, app.token)
  // Writes the fields as given, joinin_state included, so a case can show any state without
  // walking the application to it.
  Object.assign(app.backend.state.storeJoinins.get(APPLICANT)!, record)
  await open(app, STATUS)
  return app
}

/**
 * Gives null for a block that is not drawn, as distinct from an empty one. All white space is
 * removed, so expected texts are written without gaps, even where the entered text had some.
 */
const shown = (app: Booted, test: string) => app.top().querySelector(`[data-test="${test}"]`)?.textContent?.replace(/\s+/g, '') ?? null

describe('the status page', () => {
  // The columns are the state, its heading, its button, and whether the reason and the payment are
  // shown. The heading and the button are read as one text, so state 2 gives 审核通过去支付.
  it.each([
    [1, '待认证审核', null, false, false],
    [2, '审核通过', '去支付', false, false],
    [3, '审核失败', '重新提交', true, false],
    [4, '待财务审核', null, false, true],
    [5, '审核成功请前往下载商家端app', null, false, false],
    [6, '审核失败', '重新支付', true, false],
  ] as const)('state %s shows %s', async (state, text, button, reason, payment) => {
    // The reason and the remark are filled for every state, so a hidden block is due to the state
    // and not to missing data.
    const app = await statusOf({ joinin_state: state, reason: '资料不清晰', pay_remarks: '入驻费' })
    expect(shown(app, 'state')).toBe(`${text}${button ?? ''}`)
    expect(shown(app, 'reason')).toBe(reason ? '拒绝原因：资料不清晰' : null)
    expect(shown(app, 'payment') !== null).toBe(payment)
  })

  it('shows no state block for any other state', async () => {
    const app = await statusOf({ joinin_state: 0 })
    expect([shown(app, 'state'), shown(app, 'reason'), shown(app, 'payment')]).toEqual([null, null, null])
  })

  // A refused application starts over at the agreement, while an approved one and a refused
  // payment both lead to the transfer proof.
  it.each([
    [3, AGREEMENT, '重新提交'],
    [2, VOUCHER, '去支付'],
    [6, VOUCHER, '重新支付'],
  ] as const)('state %s leads to %s', async (state, to, button) => {
    const app = await statusOf({ joinin_state: state })
    await tapText(app, button)
    expect(app.stack().at(-1)).toBe(to)
    // The status page is replaced, so it does not stay underneath with an outdated state.
    expect(app.stack()).not.toContain(STATUS)
  })

  it.each([
    ['1', '个人信息联系人姓名王立峰联系人手机13800000006联系人身份证3301**********0017身份证国徽面身份证人像面'],
    ['2', '公司信息公司名称杭州恒通公司所在地浙江省杭州市西湖区文三路259号法人姓名王立峰法人手机号13800000006法人身份证号3301**********0017身份证国徽面身份证人像面'],
    ['0', null],
  ])('applicant type %s', async (type, text) => {
    // The same record serves all three rows, so the difference in the blocks comes from apply_type
    // alone. Type 1 leaves out the company data although it is there, and type 0 draws no block.
    const app = await statusOf({
      apply_type: type, contacts_name: '王立峰', contacts_phone: '13800000006', idcard_no: '330106198204170017', company_name: '杭州恒通',
      company_province_name: '浙江省', company_city_name: '杭州市', company_district_name: '西湖区', company_address_id: '文三路259号',
    })
    expect(shown(app, 'applicant')).toBe(text)
  })

  it.each([
    ['1', '微信信息真实姓名王立峰结算微信账户wlf_2016微信收款二维码'],
    ['2', '支付宝信息真实姓名王立峰结算支付宝账户wlf_2016支付宝收款二维码'],
    ['3', '银行信息结算账户6222***********4567结算开户名王立峰结算开户银行支行名称工行西湖支行结算开户银行所在地杭州'],
    ['', '真实姓名王立峰'],
  ])('account type %j', async (type, text) => {
    // A card number of 19 digits is shown with its first four and last four around 11 stars, while
    // the wallet name is shown in full.
    const account = type === '3' ? '6222021202041234567' : 'wlf_2016'
    // All account fields are filled whatever the type, so the type alone decides which are drawn.
    // An empty type leaves just the real name.
    const app = await statusOf({ account_type: type, account_id: account, true_name: '王立峰', account_name: '王立峰', bank_branch: '工行西湖支行', bank_address: '杭州' })
    expect(shown(app, 'account')).toBe(text)
  })

  it('shows "无" for an empty service phone and the number alone otherwise, and reads again on every show', async () => {
    const app = await statusOf({ joinin_state: 1, service_phone: '' })
    expect(shown(app, 'service-phone')).toBe('客服电话无')
    // Changed behind the page's back: nothing tells the open page about it.
    app.backend.state.storeJoinins.get(APPLICANT)!.service_phone = '037165551234'
    app.backend.state.storeJoinins.get(APPLICANT)!.joinin_state = 2
    // Opening another page and going back shows the status page again. The new phone and state can
    // then come only from a second read.
    await open(app, AGREEMENT)
    await navigateBack()
    await app.settle()
    expect(shown(app, 'service-phone')).toBe('客服电话037165551234')
    expect(shown(app, 'state')).toBe('审核通过去支付')
  })

  // The 18 characters of the first value keep four at each end, with 10 stars between. The 8 of
  // wlf_2016 are used up by the two ends, so nothing is left to hide, and an empty value stays
  // empty.
  it.each([
    ['330106198204170017', '3301**********0017'],
    ['wlf_2016', 'wlf_2016'],
    ['', ''],
  ])('masks %j as %j', (raw, masked) => {
    expect(maskMiddle(raw)).toBe(masked)
  })
})

const PROOF = 'post62be71b9abb23'

describe('the fee transfer proof', () => {
  /** The applicant's data approved, the fee of 12960.00 due. */
  async function onVoucher(options: Parameters<typeof boot>[0] = {}) {
    const app = await boot({ loginAs: APPLICANT, ...options })
    await app.backend.call(CHOOSE, { store_level: 2 }, app.token)
    // 1296000 cents is the 12960.00 the page has to show. State 2 is needed because the button
    // tapped below is drawn in that state.
    Object.assign(app.backend.state.storeJoinins.get(APPLICANT)!, { joinin_state: 2, pay_money_cents: 1296000 })
    await open(app, STATUS)
    await tapText(app, '去支付')
    return app
  }

  it('shows the receiving account and the fee, copies the account number and sends the proof', async () => {
    const app = await onVoucher()
    // The first three values belong to the receiving account; the last is the applicant's own fee,
    // turned from cents into an amount with two decimals.
    expect(['account_id', 'account_name', 'bank_address', 'money'].map((f) => value(app, f))).toEqual(['1202021309900012345', '杭州澜骐汇网络科技有限公司', '中国工商银行', '12960.00'])
    await tap(app, app.top().querySelector<HTMLElement>('[data-test="copy"]')!)
    expect(app.platform.feedback.clipboard).toBe('1202021309900012345')
    await tapText(app, '提交')
    expect(toasts(app).at(-1)).toBe('请上传打款截图')
    // With the remark filled the message stays the same, so the screenshot is checked first.
    // Emptying the remark after the upload then brings up the second check.
    await app.input(field(app, 'pay_remark'), '恒通 入驻费')
    await tapText(app, '提交')
    expect(toasts(app).at(-1)).toBe('请上传打款截图')
    await uploadInto(app, '[data-photo="pay_img"]', photoFile('transfer.png'))
    await app.input(field(app, 'pay_remark'), '')
    await tapText(app, '提交')
    expect(toasts(app).at(-1)).toBe('请输入打款备注')
    // Three refused taps so far, and none of them reached the backend.
    expect(sent(app, PROOF)).toEqual([])
    await app.input(field(app, 'pay_remark'), '恒通 入驻费')
    await tapText(app, '提交')
    // The aid goes out as text and belongs to the receiving account; it is empty when that account
    // could not be read, as in the next case.
    expect(sent(app, PROOF)).toEqual([{ pay_img: expect.stringContaining('/upload/'), pay_remark: '恒通 入驻费', aid: '1' }])
    expect(app.stack().at(-1)).toBe(STATUS)
    // The backend has moved the application from state 2 to state 4, and the status page shows it
    // after reading again.
    expect(shown(app, 'state')).toBe('待财务审核')
    expect(shown(app, 'payment')).toBe('支付信息打款金额12960.00打款备注恒通入驻费打款截图')
  })

  it('keeps the screenshot and the remark when the proof is refused for an unknown account; a double tap sends one', async () => {
    // This fails the read of the receiving account, not the save. The form still opens and can be
    // filled.
    const app = await onVoucher({ handlers: { post636f9a89c9680: { handle: () => fail('收款账户暂不可用') } } })
    expect(toasts(app)).toEqual(['收款账户暂不可用'])
    await uploadInto(app, '[data-photo="pay_img"]', photoFile('transfer.png'))
    await app.input(field(app, 'pay_remark'), '入驻费')
    const submit = app.top().querySelector<HTMLElement>('.store-voucher__button.van-button--primary')!
    // Clicked twice without waiting, so the second click meets the first save still open.
    submit.click()
    submit.click()
    await app.settle()
    // The empty aid is sent all the same, and the refusal comes back from the backend, whose
    // message is the next toast.
    expect(sent(app, PROOF)).toEqual([expect.objectContaining({ aid: '' })])
    expect(toasts(app).at(-1)).toBe('收款账户信息有误，请返回重新进入')
    expect(value(app, 'pay_remark')).toBe('入驻费')
    expect(app.top().querySelector('[data-photo="pay_img"] img')?.getAttribute('src')).toContain('/upload/')
  })

  it('"上一步" returns to the status page without sending', async () => {
    const app = await onVoucher()
    await tapText(app, '上一步')
    expect(app.stack().at(-1)).toBe(STATUS)
    // Leaving by this button keeps the application as it was: no proof is recorded.
    expect(sent(app, PROOF)).toEqual([])
  })
})
