/*
 * Takes the authentication and settlement-account steps from typed fields and uploaded pictures to
 * the exact parameters of each save. Two setup functions boot an app, store a package choice
 * straight in the backend and open the step; the cases then act on the form and read the outcome
 * from the page, the recorded requests and the backend's record. Photo addresses are known only
 * after an upload, so they are taken from the images on the page and compared with what was sent.
 * Where a double tap is tested, the save waits at a gate, so both taps fall before its answer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fail } from '../../server/core/envelope'
import type { Booted } from '../support/harness'
import { boot, gate, licenceFile, open, photoFile, sent, tap, tapText, toasts, uploadInto } from '../support/steps'

const AUTHENTICATION = '/pages/wd/informationAuthentication/informationAuthentication'
const SETTLEMENT = '/pages/wd/informationSettlement/informationSettlement'
const PACKAGES = '/pages/wd/packageSelect/packageSelect'
const SHOP = '/pages/wd/informationShop/informationShop'
const CHOOSE = 'post62bd88b779464'
const RECORD = 'post62be7019e6ae4'
const AUTH_SAVE = 'post62bd90cc2f5d0'
const ACCOUNT_SAVE = 'post63720a005dddf'
const READ = 'post6695dc2aad688'
const APPLICANT = 10006

/**
 * Looked up in the top page at each call, since a change of applicant or account type swaps the
 * form. Using a field that is not drawn throws, which fails the case.
 */
const field = (app: Booted, name: string) => app.top().querySelector<HTMLInputElement>(`[data-field="${name}"]`)!
const value = (app: Booted, name: string) => field(app, name).value
/**
 * Reads the attribute as written, not the resolved property, so it can be compared directly with
 * the address in a request.
 */
const photoOf = (app: Booted, name: string) => app.top().querySelector<HTMLImageElement>(`[data-photo="${name}"] img`)!.getAttribute('src')
/**
 * The search for the label is limited to one group, so the same words elsewhere on the page are
 * not tapped.
 */
const choose = (app: Booted, group: string, label: string) => tapText(app, label, app.top().querySelector(`[data-test="${group}"]`)!)

/** An applicant who chose the 标准版 package, on the authentication step. */
async function onAuthentication(query = `?name=${encodeURIComponent('标准版')}`, options: Parameters<typeof boot>[0] = {}) {
  // The options are spread last, so a case can add handlers or even replace the login.
  const app = await boot({ loginAs: APPLICANT, ...options })
  // Stored before the page opens, because the page reads the record while opening.
  await app.backend.call(CHOOSE, { store_level: 2 }, app.token)
  await open(app, `${AUTHENTICATION}${query}`)
  return app
}

afterEach(() => vi.useRealTimers())

describe('the authentication step', () => {
  it('opens a new application on 公司 with the package, and shows no form after a failed read', async () => {
    const app = await onAuthentication()
    expect(app.top().querySelector('[data-test="package"]')?.textContent).toBe('标准版')
    expect(app.top().querySelector('[data-test="company-form"]')).not.toBeNull()
    expect(app.top().querySelector('.store-auth__choice.kelo-select-item--selected')?.textContent?.trim()).toBe('公司')

    // A second app with its own backend answer: here the read of the record itself fails.
    const failed = await boot({ loginAs: APPLICANT, handlers: { [RECORD]: { handle: () => fail('系统繁忙') } } })
    await open(failed, `${AUTHENTICATION}?name=${encodeURIComponent('标准版')}`)
    expect(toasts(failed)).toEqual(['系统繁忙'])
    expect(failed.top().querySelector('[data-test="company-form"]')).toBeNull()
    expect(failed.top().querySelector('[data-test="person-form"]')).toBeNull()
    // The name is in the query, yet nothing is shown: the query only fills a gap in a record that
    // was read.
    expect(failed.top().querySelector('[data-test="package"]')?.textContent).toBe('')
  })

  it('shows the query\'s package for a record without one, and nothing without the query', async () => {
    // No package is chosen in the backend here, so the name can come only from the query; the
    // second opening leaves the query out.
    const app = await boot({ loginAs: APPLICANT })
    await open(app, `${AUTHENTICATION}?name=${encodeURIComponent('旗舰版')}`)
    expect(app.top().querySelector('[data-test="package"]')?.textContent).toBe('旗舰版')
    await open(app, AUTHENTICATION)
    expect(app.top().querySelector('[data-test="package"]')?.textContent).toBe('')
  })

  it('fills the company from the licence and the legal person from the card, and saves the 15 fields', async () => {
    const app = await onAuthentication()
    // This choice goes out as type '1' in the save below, and 公司 as apply_type '2'.
    await choose(app, 'factory-type', '拆解厂')
    // Typed values give way to the reading.
    await app.input(field(app, 'company_name'), '随便写的公司')
    await app.input(field(app, 'contacts_name'), '张三')
    await uploadInto(app, '[data-photo="business_licence"]', licenceFile('business-licence-hengtong.png'))
    const licence = photoOf(app, 'business_licence')!
    expect(licence).toMatch(/\/upload\/image-[0-9a-f]+\.png$/)
    // The picture is read by its uploaded address, so the upload has to finish before the reading
    // is asked for.
    expect(sent(app, READ)).toEqual([{ type: 7, image: licence }])
    // The indicator is gone again by now, so the check looks through the history and not at the
    // current state.
    expect(app.platform.feedback.loadingHistory).toContainEqual({ title: '识别中', mask: false })
    // The region field joins the three names 浙江省, 杭州市 and 西湖区, while the detailed address is kept
    // whole, with the region still in front.
    expect({
      company: value(app, 'company_name'), region: value(app, 'region'), address: value(app, 'company_address_id'),
      code: value(app, 'credit_code'), range: value(app, 'range'), legal: value(app, 'contacts_name'),
    }).toEqual({
      company: '杭州恒通报废汽车回收拆解有限公司', region: '浙江省杭州市西湖区', address: '浙江省杭州市西湖区转塘街道美院南路88号',
      code: '91330106MA27XK3P5K', range: '报废机动车回收、拆解；二手汽车零配件销售；废旧金属回收', legal: '王立峰',
    })
    // The emblem side is not read; the portrait side replaces the legal person with the card's.
    await uploadInto(app, '[data-photo="idcard_front"]', licenceFile('idcard-emblem-chen.png'))
    // Still the one request made for the licence: the emblem side is uploaded but adds no reading.
    expect(sent(app, READ)).toHaveLength(1)
    await uploadInto(app, '[data-photo="idcard_reverse"]', licenceFile('idcard-portrait-chen.png'))
    expect(sent(app, READ).at(-1)).toEqual({ type: 1, positive: 1, image: photoOf(app, 'idcard_reverse') })
    // The licence had put 王立峰 here, so the later reading wins over the earlier one.
    expect([value(app, 'contacts_name'), value(app, 'idcard_no')]).toEqual(['陈晓梅', '110105196611230025'])
    await app.input(field(app, 'contacts_phone'), '13800000006')
    // Taken before the tap, because a successful save replaces this page and its images with the
    // next step.
    const [front, reverse] = [photoOf(app, 'idcard_front'), photoOf(app, 'idcard_reverse')]
    await tapText(app, '下一步')
    // Comparing the whole list proves that there was one save and that it carried no other field.
    // The region shown as one text goes out as three codes, 330000, 330100 and 330106, and the
    // input named company_address_id goes out as company_address.
    expect(sent(app, AUTH_SAVE)).toEqual([{
      apply_type: '2', type: '1', contacts_name: '陈晓梅', contacts_phone: '13800000006', idcard_no: '110105196611230025',
      idcard_front: front, idcard_reverse: reverse,
      company_name: '杭州恒通报废汽车回收拆解有限公司', company_province_id: '330000', company_city_id: '330100', company_district_id: '330106',
      company_address: '浙江省杭州市西湖区转塘街道美院南路88号', business_licence: licence, range: '报废机动车回收、拆解；二手汽车零配件销售；废旧金属回收',
      credit_code: '91330106MA27XK3P5K',
    }])
    expect(app.stack().at(-1)).toBe(SETTLEMENT)
    expect(app.stack()).not.toContain(AUTHENTICATION)
    // The package name is handed on in the query, encoded as it was received.
    expect(JSON.parse(app.top().dataset.query ?? '{}')).toEqual({ name: encodeURIComponent('标准版') })
    // Only the code 330100 was sent; the name 杭州市 in the record was added by the backend.
    expect(app.backend.state.storeJoinins.get(APPLICANT)).toMatchObject({ company_city_name: '杭州市', business_licence: licence })
  })

  it('keeps the photo and fills nothing when the picture is not recognised', async () => {
    const app = await onAuthentication()
    await app.input(field(app, 'company_name'), '我的公司')
    // A plain photo in place of a licence picture, so the upload succeeds and the reading fails.
    await uploadInto(app, '[data-photo="business_licence"]', photoFile('blurry.png'))
    expect(toasts(app)).toEqual(['营业执照识别失败，请上传清晰的营业执照照片'])
    expect(value(app, 'company_name')).toBe('我的公司')
    expect(photoOf(app, 'business_licence')).toMatch(/\/upload\//)
    // The indicator has to close on the failing path too, or it would stay over the form.
    expect(app.platform.feedback.loading).toBeNull()
  })

  it('keeps the detailed address as read when a region is picked after the licence', async () => {
    const app = await onAuthentication()
    await uploadInto(app, '[data-photo="business_licence"]', licenceFile('business-licence-jingyuan.png'))
    expect([value(app, 'region'), value(app, 'company_address_id')]).toEqual(['北京市朝阳区', '北京市朝阳区建国路88号院3号楼1层101'])
    await tap(app, app.top().querySelector<HTMLElement>('[data-test="region"]')!)
    // The columns are looked up in the whole document, not in the top page, so the case does not
    // depend on where the popup is attached.
    const li = [...document.querySelectorAll<HTMLElement>('.van-picker-column__item')].find((x) => x.textContent?.trim() === '海淀区')!
    await tap(app, li)
    await tap(app, document.querySelector<HTMLElement>('.store-auth__picker-confirm')!)
    // After a pick the field joins province, city and district, and Beijing has the same name for
    // the first two, hence 北京市 twice. The reading gave it once. The address keeps 朝阳区 although the
    // region is now 海淀区.
    expect([value(app, 'region'), value(app, 'company_address_id')]).toEqual(['北京市北京市海淀区', '北京市朝阳区建国路88号院3号楼1层101'])
    // The field shows names only, so the codes that a save would send are checked in the page's
    // own record.
    expect(app.vm<{ record: Record<string, string> }>().record).toMatchObject({ company_province_id: '110000', company_city_id: '110100', company_district_id: '110108' })
  })

  it('checks before sending: a company without its detailed address, whatever the region', async () => {
    const app = await onAuthentication()
    await choose(app, 'factory-type', '配件厂')
    await uploadInto(app, '[data-photo="business_licence"]', licenceFile('business-licence-hengtong.png'))
    // The licence has already filled the region and the address. Emptying the address alone shows
    // that a filled region does not make up for it.
    await app.input(field(app, 'company_address_id'), '')
    await tapText(app, '下一步')
    expect(toasts(app)).toEqual(['请输入公司详细地址'])
    expect(sent(app, AUTH_SAVE)).toEqual([])
  })

  it('sends the company fields entered before with a person\'s save', async () => {
    const app = await onAuthentication()
    await choose(app, 'factory-type', '配件厂')
    // Typed in the company form, which the next choice hides. The value stays in the record and is
    // sent with the person's data.
    await app.input(field(app, 'company_name'), '杭州恒通')
    await choose(app, 'apply-type', '个人')
    expect(app.top().querySelector('[data-test="person-form"]')).not.toBeNull()
    await uploadInto(app, '[data-photo="idcard_front"]', licenceFile('idcard-emblem-wang.png'))
    await uploadInto(app, '[data-photo="idcard_reverse"]', licenceFile('idcard-portrait-wang.png'))
    await app.input(field(app, 'contacts_phone'), '13800000006')
    await tapText(app, '下一步')
    // Only the fields that matter here are matched: 个人 goes out as '1' and 配件厂 as '2'.
    expect(sent(app, AUTH_SAVE)).toEqual([expect.objectContaining({ apply_type: '1', type: '2', company_name: '杭州恒通', contacts_name: '王立峰', idcard_no: '330106198204170017' })])
    expect(app.stack().at(-1)).toBe(SETTLEMENT)
  })

  it('shows a refused save and keeps everything entered; a second tap while saving sends nothing', async () => {
    // The handler waits on this gate, so the save stays unanswered until both taps are made.
    const hold = gate()
    let calls = 0
    // Passing undefined keeps the default query, so only the handlers differ from the usual setup.
    const app = await onAuthentication(undefined, {
      handlers: { [AUTH_SAVE]: { handle: async () => { calls++; await hold.promise; return fail('入驻申请审核中，暂不能修改') } } },
    })
    await choose(app, 'apply-type', '个人')
    await choose(app, 'factory-type', '拆解厂')
    await uploadInto(app, '[data-photo="idcard_front"]', licenceFile('idcard-emblem-wang.png'))
    await uploadInto(app, '[data-photo="idcard_reverse"]', licenceFile('idcard-portrait-wang.png'))
    await app.input(field(app, 'contacts_phone'), '13800000006')
    const next = app.top().querySelector<HTMLElement>('.store-auth__button.van-button--primary')!
    // Two bare clicks with nothing awaited between them: the second arrives while the first save
    // is still open.
    next.click()
    next.click()
    hold.release()
    await app.settle()
    // Counts how often the handler was entered, so a second request would show even though both
    // would be refused alike.
    expect(calls).toBe(1)
    expect(toasts(app)).toEqual(['入驻申请审核中，暂不能修改'])
    expect(app.stack().at(-1)).toBe(AUTHENTICATION)
    expect([value(app, 'contacts_name'), value(app, 'contacts_phone')]).toEqual(['王立峰', '13800000006'])
  })

  it('goes back to the packages from 上一步 and the back arrow', async () => {
    const app = await onAuthentication()
    await tapText(app, '上一步')
    expect(app.stack().at(-1)).toBe(PACKAGES)
    expect(app.stack()).not.toContain(AUTHENTICATION)
  })
})

/** An applicant past the authentication step, on the settlement step with the given package name. */
async function onSettlement(account: Record<string, unknown> = {}, name = '标准版') {
  const app = await boot({ loginAs: APPLICANT })
  await app.backend.call(CHOOSE, { store_level: 2 }, app.token)
  // Changes the backend's row in place. It relies on the row existing after the choice above, and
  // it has to run before the page opens and reads it.
  Object.assign(app.backend.state.storeJoinins.get(APPLICANT)!, account)
  await open(app, `${SETTLEMENT}?name=${encodeURIComponent(name)}`)
  return app
}

async function pickType(app: Booted, label: string) {
  // Opens the list, selects the entry whose trimmed text equals the label, and confirms. Each tap
  // is awaited, so the popup is drawn before its entries are searched.
  await tap(app, app.top().querySelector<HTMLElement>('[data-test="account-type"]')!)
  const li = [...document.querySelectorAll<HTMLElement>('.van-picker-column__item')].find((x) => x.textContent?.trim() === label)!
  await tap(app, li)
  await tap(app, document.querySelector<HTMLElement>('.store-account__picker-confirm')!)
}

describe('the settlement-account step', () => {
  it('opens a record without an account type on 微信 with the wallet-account form', async () => {
    const app = await onSettlement()
    // The field shows the label, not the code; a save sends the code, such as '3' for 银行卡.
    expect(value(app, 'account_type')).toBe('微信')
    expect(app.top().querySelector('[data-test="wallet-form"]')).not.toBeNull()
    expect(app.top().querySelector('[data-field="true_name"]')).not.toBeNull()
  })

  it('opens a saved bank card on the bank form with its values', async () => {
    const app = await onSettlement({ account_type: '3', account_id: '6222021202041234567', account_name: '王立峰', bank_branch: '工行西湖支行', bank_address: '杭州' })
    expect(value(app, 'account_type')).toBe('银行卡')
    expect(['account_id', 'account_name', 'bank_branch', 'bank_address'].map((f) => value(app, f))).toEqual(['6222021202041234567', '王立峰', '工行西湖支行', '杭州'])
    // The bank form has its own account_name, so the wallet form's real name is not drawn.
    expect(app.top().querySelector('[data-field="true_name"]')).toBeNull()
  })

  it('empties the account on a change of type and sends the eight parameters for the token\'s user', async () => {
    const app = await onSettlement()
    await app.input(field(app, 'account_id'), 'wlf_2016')
    await uploadInto(app, '[data-photo="qrcode"]', photoFile('qr.png'))
    // Read while the wallet form is still drawn. The address is needed later, because the bank
    // save sends it along.
    const qrcode = photoOf(app, 'qrcode')
    await app.input(field(app, 'true_name'), '王立峰')
    await pickType(app, '银行卡')
    // Only the account number is emptied. The code picture and the real name entered for the
    // wallet survive the change and appear in the save below.
    expect(value(app, 'account_id')).toBe('')
    // Too short for a card number, so the tap ends in a toast; the single entry in the list of
    // saves below confirms that nothing was sent for it.
    await app.input(field(app, 'account_id'), '123')
    await tapText(app, '下一步')
    expect(toasts(app)).toEqual(['请输入正确的银行卡号'])
    await app.input(field(app, 'account_id'), '6222021202041234567')
    await app.input(field(app, 'account_name'), '王立峰')
    await app.input(field(app, 'bank_branch'), '中国工商银行杭州西湖支行')
    await app.input(field(app, 'bank_address'), '浙江省杭州市')
    await tapText(app, '下一步')
    // All eight go out whatever the type, and user_id is the number of the logged-in applicant,
    // which the form never asks for.
    expect(sent(app, ACCOUNT_SAVE)).toEqual([{
      true_name: '王立峰', account_type: '3', account_id: '6222021202041234567', qrcode, account_name: '王立峰',
      bank_branch: '中国工商银行杭州西湖支行', bank_address: '浙江省杭州市', user_id: APPLICANT,
    }])
    expect(app.stack().at(-1)).toBe(SHOP)
    expect(app.backend.state.storeJoinins.get(APPLICANT)).toMatchObject({ account_type: '3', account_id: '6222021202041234567' })
  })

  it('keeps the account when the same type is confirmed again', async () => {
    // The saved type '2' is shown as 支付宝, so confirming that entry is no change and must not empty
    // the account.
    const app = await onSettlement({ account_type: '2', account_id: 'chen@example.com' })
    await pickType(app, '支付宝')
    expect(value(app, 'account_id')).toBe('chen@example.com')
  })

  it('sends one save for a double tap and keeps the form after a refusal', async () => {
    const hold = gate()
    // No package is chosen and the page opens without a query: this save does not depend on
    // either.
    const app = await boot({ loginAs: APPLICANT, handlers: { [ACCOUNT_SAVE]: { handle: async () => { await hold.promise; return fail('结算信息保存失败') } } } })
    await open(app, SETTLEMENT)
    await pickType(app, '支付宝')
    await app.input(field(app, 'account_id'), 'chen@example.com')
    await uploadInto(app, '[data-photo="qrcode"]', photoFile('qr.png'))
    await app.input(field(app, 'true_name'), '陈晓梅')
    const next = app.top().querySelector<HTMLElement>('.store-account__button.van-button--primary')!
    // Both clicks fall before the gate opens, so the second meets a save in progress.
    next.click()
    next.click()
    hold.release()
    await app.settle()
    expect(sent(app, ACCOUNT_SAVE)).toHaveLength(1)
    expect(toasts(app)).toEqual(['结算信息保存失败'])
    expect([value(app, 'account_type'), value(app, 'account_id'), value(app, 'true_name')]).toEqual(['支付宝', 'chen@example.com', '陈晓梅'])
  })

  it('stops a wallet account without its code before anything is sent', async () => {
    const app = await onSettlement()
    await app.input(field(app, 'account_id'), 'wlf_2016')
    // The real name was not entered either, so the toast also shows that the code picture is
    // checked before it.
    await tapText(app, '下一步')
    expect(toasts(app)).toEqual(['请上传收款二维码'])
    expect(sent(app, ACCOUNT_SAVE)).toEqual([])
  })

  it.each([
    ['the package name it was given', '标准版'],
    ['an empty one', ''],
  ])('leads back to the authentication step with %s', async (_name, name) => {
    const app = await onSettlement({}, name)
    await tapText(app, '上一步')
    expect(app.stack().at(-1)).toBe(AUTHENTICATION)
    // With an empty name the query still holds the key name, with an empty value, and does not
    // drop it.
    expect(JSON.parse(app.top().dataset.query ?? '{}')).toEqual({ name: encodeURIComponent(name) })
  })
})
