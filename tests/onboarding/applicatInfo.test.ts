/*
 * Exercises the four-step merchant application end to end: choosing a type, filling it from sample
 * pictures and typed text, submitting, being refused or rejected, and editing again. The host page
 * owns the chosen type and the current step, while the mounted form owns the entries, so the tests
 * read both through the page instance. An "edit" event on the bus makes the host load the saved
 * application into whichever form is mounted. Most tests begin with openHost and, for anything but
 * the default type, pickType, since changing to another form discards what was entered.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigateBack, startPullDownRefresh } from '../../src/platform'
import { buildBody, type FormKind, type FormRecord, type HostType } from '../../src/common/onboardingForm'
import { FORM_RULES } from '../../src/subpackge_jinjian/applicat_info/components/formTables'
import { reviewApplyment, type MerchantAction } from '../../server/merchantService'
import type { Booted } from '../support/harness'
import { allByText, answerModal, boot, byText, licenceFile, open, photoFile, tap, tapText, texts, toasts, uploadInto } from '../support/steps'

const HOST = '/subpackge_jinjian/applicat_info/applicat_info'
const STATUS = '/subpackge_jinjian/appli_detail/appli_detail'
/**
 * The submit action each form must call; tests use it to find the request and to make that one
 * action fail.
 */
const SUBMITS: Record<FormKind, MerchantAction> = {
  qiye: 'submitCompanyApplication', getigongshang: 'submitProprietorshipsApplication', xiaoweigeren: 'submitPersonApplication',
}

/**
 * The part of the host's instance that the tests touch. The form reference is optional because it
 * exists only while a form is mounted.
 */
interface HostPage {
  formData: HostType
  currentStep: number
  $refs: { form?: { kind: FormKind; fromInfo: FormRecord } }
}

/**
 * Reads the page on top of the stack, so host() and record() give the onboarding page only while
 * nothing has been opened over it.
 */
const host = (app: Booted) => app.vm<HostPage>()
const record = (app: Booted) => host(app).$refs.form!.fromInfo
const cards = (app: Booted) => texts(app, '.onboard-card__title')
/**
 * Takes the first match, so where beneficiary rows repeat a field this reads the first row.
 */
const valueOf = (app: Booted, path: string) => app.top().querySelector<HTMLInputElement>(`[data-field="${path}"] .kelo-input`)!.value
const type = (app: Booted, path: string, value: string) => app.input(`[data-field="${path}"] .kelo-input`, value)
const next = (app: Booted) => tapText(app, '下一步')
const reads = (app: Booted) => app.backend.merchant.requests('getApplicationInfo')

/**
 * The application belongs to a user, so the login decides whether there is a saved one to reload.
 */
async function openHost(userId: number): Promise<Booted> {
  const app = await boot({ loginAs: userId })
  await open(app, HOST)
  return app
}

/** Picks a row of a wheel popup by its text and confirms. */
async function pickWheel(app: Booted, text: string): Promise<void> {
  // Several wheel popups can be in the page at once, the closed ones hidden by their style; both
  // the row and the confirm button must be looked up in the one that is open.
  const popup = [...app.top().querySelectorAll<HTMLElement>('.kelo-picker')].find((p) => p.style.display !== 'none')!
  await tap(app, allByText(app, text, popup)[0].closest('li')!)
  await tap(app, byText(app, '确认', popup))
}

async function pickType(app: Booted, name: string): Promise<void> {
  await tap(app, '.applicat-basic__row')
  await pickWheel(app, name)
}

/** The people and businesses of our sample pictures, one per form. */
const SAMPLES = {
  qiye: { user: 10002, type: '企业', licence: 'business-licence-hengtong.png', person: 'wang' },
  getigongshang: { user: 10006, type: '个体工商户', licence: 'business-licence-jingyuan.png', person: 'chen' },
  xiaoweigeren: { user: 10001, type: '个人卖家', licence: '', person: 'chen' },
} as const

/** Fills the four steps as a user would, with the sample pictures, and submits. */
async function fillAndSubmit(app: Booted, kind: FormKind): Promise<void> {
  // Expects the host on step 1 with its default type. Pictures go in first because their
  // recognition fills names, numbers and dates, which the step's checks then read; a missing one
  // would stop the run at the first "下一步".
  const s = SAMPLES[kind]
  await pickType(app, s.type)
  if (s.licence) await uploadInto(app, '.onboard-photo--business_license_copy', licenceFile(s.licence))
  await uploadInto(app, '.onboard-photo--id_card_copy', licenceFile(`idcard-portrait-${s.person}.png`))
  await uploadInto(app, '.onboard-photo--id_card_national', licenceFile(`idcard-emblem-${s.person}.png`))
  // The enterprise form also asks for its beneficiaries' cards. Rows are numbered from 1, and the
  // first is there from the start.
  if (kind === 'qiye') {
    await uploadInto(app, '[data-ubo="1"] .onboard-photo--ubo_id_doc_copy', licenceFile('idcard-portrait-wang.png'))
    await uploadInto(app, '[data-ubo="1"] .onboard-photo--ubo_id_doc_copy_back', licenceFile('idcard-emblem-wang.png'))
  }
  await next(app)
  await type(app, 'account_info.account_bank', '招商银行')
  if (!s.licence) await type(app, 'account_info.account_name', '陈晓梅')
  await type(app, 'account_info.bank_name', '招商银行杭州西湖支行')
  // Typed with spaces on purpose: later tests expect them to stay in the form and to be missing
  // from the request.
  await type(app, 'account_info.account_number', '6225 8801 2345 6789')
  await next(app)
  // The contact's name and ID number match the person of the sample card for each form.
  await type(app, 'contact_info.contact_name', kind === 'qiye' ? '王立峰' : '陈晓梅')
  await type(app, 'contact_info.contact_id_card_number', kind === 'qiye' ? '330106198204170017' : '110105196611230025')
  await type(app, 'contact_info.mobile_phone', '13800000002')
  await next(app)
  // With a licence the form gets by without a typed store name; the individual seller has to enter
  // one.
  if (!s.licence) await type(app, 'store_name', '晓梅二手配件')
  await uploadInto(app, '.onboard-photo--store_qr_code', photoFile('qr.png'))
  await type(app, 'merchant_shortname', '小店')
  // Nothing is checked here, so callers can use the same steps for a successful submission and for
  // a refused one.
  await tapText(app, '提交')
}

afterEach(() => {
  vi.useRealTimers()
})

describe('the onboarding host page', () => {
  it('opens at step 1 as 小微商户 with its description and form, and reads nothing', async () => {
    const app = await openHost(10002)
    // The step's number and name are separate pieces of one element, so its text reads as "1主体信息".
    expect(texts(app, '.applicat-step--current')).toEqual(['1主体信息'])
    expect(texts(app, '.applicat-step__name')).toEqual(['主体信息', '结算账户', '超管信息', '经营信息'])
    expect(texts(app, '.applicat-basic__value')).toEqual(['小微商户'])
    expect(texts(app, '.applicat-basic__desc')).toEqual(['指无营业执照的个人商家'])
    expect(cards(app)).toEqual(['经营者/法定代表人身份证信息'])
    expect(host(app).$refs.form!.kind).toBe('xiaoweigeren')
    // No "edit" event has been sent, so even opening the page must not ask for a saved
    // application.
    expect(reads(app)).toEqual([])
  })

  it('keeps the entries between 小微商户 and 个人卖家, and drops them with a change of form', async () => {
    const app = await openHost(10002)
    await type(app, 'id_card_info.id_card_name', '陈晓梅')
    await pickType(app, '个人卖家')
    // Both types use the same form, so only the type and its key change while the typed name
    // survives. Going through 企业 below mounts another form, and the way back starts with empty
    // fields.
    expect(host(app).formData).toEqual({ organization_type: '个人卖家', organization_type_key: 2500 })
    expect(texts(app, '.applicat-basic__desc')).toEqual(['指商户已持续从事电子商务经营活动满6个月，且期间经营收入累计超过20万元'])
    expect(valueOf(app, 'id_card_info.id_card_name')).toBe('陈晓梅')

    await pickType(app, '企业')
    expect(cards(app)).toEqual(['营业执照', '经营者/法定代表人信息', '受益人信息'])
    expect(host(app).formData.organization_type_key).toBe(2)
    await pickType(app, '小微商户')
    expect(valueOf(app, 'id_card_info.id_card_name')).toBe('')
  })

  it('keeps one edit listener over several shows, reloads once, and drops it when it is unloaded', async () => {
    const app = await boot({ loginAs: 10004 })
    await open(app, HOST)
    await pickType(app, '企业')
    // Opening a page over the host and returning shows the host again. Doing so twice would stack
    // up listeners if each show added one.
    await open(app, STATUS)
    await navigateBack()
    await open(app, '/subpackge_jinjian/sign_agreement/sign_agreement')
    await navigateBack()
    await app.settle()
    // Taken as a baseline after all the navigation, so whatever was read on the way does not count
    // towards the single reload expected from the event.
    const before = reads(app).length
    app.platform.bus.$emit('edit', 'edit')
    await app.settle()
    expect(reads(app)).toHaveLength(before + 1)
    expect(valueOf(app, 'business_license_info.merchant_name')).toBe('温州诚信二手汽车配件有限公司')

    // Leaves the host for good. An event sent now must find no listener, so the count does not
    // move.
    await navigateBack()
    await app.settle()
    app.platform.bus.$emit('edit', 'edit')
    await app.settle()
    expect(reads(app)).toHaveLength(before + 1)
  })

  it.each([
    // The repair shop's licence period ends 长期, which the form shows as the word.
    [10003, '个体工商户', 'business_license_info.merchant_name', '宁波市海曙区老李汽车维修店', ['2015-03-05', '长期']],
    [10004, '企业', 'business_license_info.legal_person', '陈晓燕', ['2018-06-20', '2038-06-19']],
    [10005, '个人卖家', 'id_card_info.id_card_name', '王磊', null],
    // An enterprise's record into the form picked: only what that form has.
    [10004, '小微商户', 'id_card_info.id_card_name', '陈晓燕', null],
  ] as const)('reloads the sample application of %s into the form of %s', async (user, typeName, path, value, term) => {
    const app = await openHost(user)
    await pickType(app, typeName)
    app.platform.bus.$emit('edit', 'edit')
    await app.settle()
    expect(valueOf(app, path)).toBe(value)
    // Forms with a licence show its period first, which the table gives. For null the first two
    // days are those of the ID card: user 10005 expects 2017-01-09 and 2037-01-09, while 10004 in
    // the 小微商户 form keeps the defaults 2019-09-01 and 2039-09-01.
    expect(texts(app, '.onboard-validity__day').slice(0, 2)).toEqual(term ?? ['2019-09-01', '2039-09-01'].map((d, i) => (user === 10005 ? ['2017-01-09', '2037-01-09'][i] : d)))
    const saved = app.backend.state.applyments.get(user)!
    expect(app.top().querySelector<HTMLImageElement>('.onboard-photo--id_card_copy img')!.src).toContain(String(saved.id_card_copy_url))
    // The saved record keeps the media id and the picture's address apart; the form must get both
    // back, one to send and one to show.
    expect(record(app).id_card_info.id_card_copy_mdid).toBe(saved.id_card_copy)
    // The reload fills the form but leaves the step where it was.
    expect(host(app).currentStep).toBe(1)
  })

  it('reloads an empty beneficiary list as no row: nothing to check, "[]" sent, and no "新增"', async () => {
    const app = await openHost(10004)
    const saved = app.backend.state.applyments.get(10004)!
    // The list is stored as JSON text, so an empty one is the string "[]" and not an empty array.
    app.backend.state.applyments.set(10004, { ...saved, ubo_info_list: '[]' })
    await pickType(app, '企业')
    app.platform.bus.$emit('edit', 'edit')
    await app.settle()
    expect(app.top().querySelectorAll('.onboard-ubo')).toHaveLength(0)
    // The add buttons belong to the rows, so without a row there is none to tap.
    expect(allByText(app, '新增')).toEqual([])
    await next(app)
    expect(host(app).currentStep).toBe(2)
    // Builds the body directly from the form's state, which shows what would be sent without
    // walking through the other steps.
    expect(buildBody(FORM_RULES.qiye, record(app), host(app).formData).ubo_info_list).toBe('[]')
  })

  it('shows "请求失败" when the reload is refused and keeps the form', async () => {
    const app = await openHost(10002)
    await type(app, 'id_card_info.id_card_name', '王立峰')
    app.platform.bus.$emit('edit', 'edit') // this user has no application
    await app.settle()
    // The whole list of toasts is compared: one message, and the name typed before the reload is
    // still there afterwards.
    expect(toasts(app)).toEqual(['请求失败'])
    expect(valueOf(app, 'id_card_info.id_card_name')).toBe('王立峰')
    expect(app.platform.feedback.loading).toBeNull()
  })
})

describe('an application in each form', () => {
  it.each(['qiye', 'getigongshang', 'xiaoweigeren'] as const)('%s: filled, submitted, rejected, edited through "修改" and reloaded as it was sent', async (kind) => {
    const s = SAMPLES[kind]
    const app = await openHost(s.user)
    await fillAndSubmit(app, kind)
    expect(app.stack().at(-1)).toBe(STATUS)
    expect(app.text()).toContain('资料校验中')
    // A successful submission leads every form to the status page, but only this form also shows a
    // toast.
    expect(toasts(app)).toEqual(kind === 'getigongshang' ? ['操作成功'] : [])

    const [first] = app.backend.merchant.requests(SUBMITS[kind])
    const sent = first.fields
    // The recognised pictures filled the form; every photo went with its media id.
    expect(sent).toMatchObject({ id_card_name: kind === 'qiye' ? '王立峰' : '陈晓梅', account_number: '6225880123456789', user_id: String(s.user) })
    // The value comes from the recognised emblem side: chen's card has no end date and reads 长期,
    // wang's ends on 2039-03-15.
    expect(sent.id_card_valid_time).toBe(s.person === 'chen' ? '长期' : '2039-03-15')
    // Each photo is sent as a media id plus its address under the same name with _url, and the
    // backend must know that id under exactly that address.
    for (const photo of ['id_card_copy', 'id_card_national', 'store_qr_code', ...(s.licence ? ['business_license_copy'] : [])]) {
      expect(sent[photo], photo).toMatch(/^MEDIA_\d+$/)
      expect(app.backend.state.applymentMedia.get(sent[photo])!.url).toBe(sent[`${photo}_url`])
    }
    // The type travels as a code in text form: 2, 4 or 2500.
    expect(sent.organization_type).toBe({ qiye: '2', getigongshang: '4', xiaoweigeren: '2500' }[kind])

    // The review finds the application by phone number, built from the last four digits of the
    // user id: 10002 gives 13800000002.
    reviewApplyment(app.backend.state, [`1380000${String(s.user).slice(-4)}`, 'REJECTED', 'bank_name:开户支行与账号不符'])
    // The status page has to load again to learn of the rejection, which is what brings up "修改".
    startPullDownRefresh()
    await app.settle()
    await tapText(app, '修改')
    expect(app.stack().at(-1)).toBe(HOST)
    // Editing returns to the last step, where the row for choosing the type is not drawn.
    expect(host(app).currentStep).toBe(4)
    expect(app.top().querySelector('.applicat-basic')).toBeNull()

    // The reloaded form sends what was sent, photos and media ids included.
    const { user_id: _user, ...body } = sent
    // user_id is taken out first because buildBody works from the form and the type alone;
    // everything else must match what was sent.
    expect(buildBody(FORM_RULES[kind], record(app), host(app).formData)).toEqual(body)
    expect(valueOf(app, 'store_name')).toBe(sent.store_name)
    expect(record(app).account_info.account_number).toBe('6225880123456789')

    await tapText(app, '提交')
    const again = app.backend.merchant.requests(SUBMITS[kind])
    expect(again).toHaveLength(2)
    // Unchanged, the second submission must equal the first field by field, user_id included.
    expect(again[1].fields).toEqual(sent)
  })

  it('keeps what was typed when a field of the account holds spaces, and sends the number without them', async () => {
    const app = await openHost(10001)
    await fillAndSubmit(app, 'xiaoweigeren')
    expect(app.backend.merchant.requests('submitPersonApplication')[0].fields).toMatchObject({
      organization_type: '2500', business_addition_desc: '该商户已持续从事电子商务经营活动满6个月，且期间经营收入累计超过20万元。',
    })
    // Going back uncovers the host with its form still mounted, so the record can be compared with
    // what was typed.
    await navigateBack()
    await app.settle()
    expect(record(app).account_info.account_number).toBe('6225 8801 2345 6789')
  })

  it.each([
    ['qiye', '请求失败'],
    ['getigongshang', '请求失败'],
    ['xiaoweigeren', '银行账号与开户名称不一致'],
  ] as const)('%s: a refused submission shows %j and keeps the form on step 4', async (kind, text) => {
    const app = await openHost(SAMPLES[kind].user)
    // Armed before the form is filled, so that the first submission is already refused.
    app.backend.merchant.fail(SUBMITS[kind], { kind: 'code', code: '100002', msg: '银行账号与开户名称不一致' })
    await fillAndSubmit(app, kind)
    // Only the individual form passes on the server's message; the other two show a fixed text for
    // the same refusal.
    expect(toasts(app)).toEqual([text])
    expect(app.stack().at(-1)).toBe(HOST)
    expect(host(app).currentStep).toBe(4)
    expect(valueOf(app, 'merchant_shortname')).toBe('小店')
    // A refused submission must not leave an application behind in the backend.
    expect(app.backend.state.applyments.has(SAMPLES[kind].user)).toBe(false)
  })
})

describe('what the forms leave behind', () => {
  it('sends one submission for a double tap on "提交"', async () => {
    const app = await openHost(10006)
    // A reply that takes 50 ms leaves a gap in which the second click meets a submission still
    // under way.
    app.backend.merchant.fail('submitProprietorshipsApplication', { kind: 'late', ms: 50 })
    await fillAndSubmit(app, 'getigongshang')
    await navigateBack()
    await app.settle()
    // The first submission, made while filling the form, is already counted; the two clicks may
    // add just one.
    const before = app.backend.merchant.requests('submitProprietorshipsApplication').length
    const button = byText(app, '提交').closest('button')!
    // Two clicks in the same turn, with no waiting in between. Tapping through the helper could
    // let the first submission finish before the second click.
    button.click()
    button.click()
    await app.settle()
    expect(app.backend.merchant.requests('submitProprietorshipsApplication')).toHaveLength(before + 1)
  })

  it('writes no photo address, ID number or account number into a log line, whatever fails', async () => {
    const lines: string[] = []
    // Replaced before the app boots, so lines written during start-up are collected as well.
    // Arguments are joined into one string per call for the search below.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) =>
      vi.spyOn(console, m).mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(' '))))
    try {
      const app = await openHost(10002)
      // From here several steps are made to fail in turn: the submission, the registration of a
      // photo, a transport call and the reload. Each is a path on which an error might carry
      // request data into a log line.
      app.backend.merchant.fail('submitCompanyApplication', { kind: 'http500' })
      await fillAndSubmit(app, 'qiye')
      app.backend.merchant.fail('uploadFile', { kind: 'http500' })
      await uploadInto(app, '.onboard-photo--store_qr_code', photoFile('qr2.png'))
      app.transport.failNext('6695dc2aad688')
      // Set directly, since the run stopped on step 4 and the ID card photos are on step 1.
      host(app).currentStep = 1
      await app.settle()
      // Registration works again from here, so the next upload can get past it.
      app.backend.merchant.fail('uploadFile', null)
      await uploadInto(app, '.onboard-photo--id_card_copy', licenceFile('idcard-portrait-wang.png'))
      // This user has no stored application, as the submission was refused, so the reload fails
      // too.
      app.platform.bus.$emit('edit', 'edit')
      await app.settle()
      expect(toasts(app)).toContain('请求失败')
      // Guards the search below: with no lines collected it would pass without having tested
      // anything.
      expect(lines.length).toBeGreaterThan(0)
    } finally {
      // Restored in finally, so a failing assertion does not leave the console silent for later
      // tests.
      for (const s of spies) s.mockRestore()
    }
    // Covers the account number both as sent and as typed with spaces, and uses prefixes for
    // addresses and media ids so that any such value is caught. The searched text is also the
    // assertion's message, which tells which one leaked.
    for (const secret of ['330106198204170017', '6225880123456789', '6225 8801', '/upload/', 'MEDIA_']) {
      expect(lines.filter((l) => l.includes(secret)), secret).toEqual([])
    }
  })
})

describe('the enterprise form', () => {
  async function enterprise() {
    const app = await openHost(10002)
    await pickType(app, '企业')
    return app
  }
  const headings = (app: Booted) => texts(app, '.onboard-ubo__title')

  it('adds three beneficiaries with the legal representative among them, four without, and keeps the last row', async () => {
    const app = await enterprise()
    await tapText(app, '新增')
    // One row exists at the start, so the first "新增" makes two; this taps the button of the second
    // row to make three.
    await tap(app, app.top().querySelectorAll('.onboard-ubo__add')[1])
    expect(headings(app)).toEqual(['受益人1', '受益人2', '受益人3'])
    await tap(app, '.onboard-ubo__add')
    expect(toasts(app)).toEqual(['最多可添加3个受益人'])
    // Saying that the legal representative is not among the beneficiaries raises the limit from
    // three to four. The next tap therefore adds a row, and the one after it is refused with the
    // new number.
    await tapText(app, '否')
    await tap(app, '.onboard-ubo__add')
    await tap(app, '.onboard-ubo__add')
    expect(headings(app)).toHaveLength(4)
    expect(toasts(app)).toEqual(['最多可添加3个受益人', '最多可添加4个受益人'])
    // Back to "是": all four stay.
    await tapText(app, '是')
    expect(headings(app)).toHaveLength(4)
  })

  it('deletes a row after asking, renumbers the rows behind it, and keeps one', async () => {
    const app = await enterprise()
    await tap(app, '.onboard-ubo__add')
    await tap(app, '.onboard-ubo__add')
    await type(app, 'ubo.ubo_id_doc_name', '一号')
    // Reads the names in row order. The middle row stays unnamed, so the list shows which row was
    // really removed and not just how many are left.
    const names = () => [...app.top().querySelectorAll<HTMLInputElement>('[data-field="ubo.ubo_id_doc_name"] .kelo-input')].map((i) => i.value)
    await app.input(app.top().querySelectorAll('[data-field="ubo.ubo_id_doc_name"] .kelo-input')[2], '三号')
    // Index 1 is the second row, which the question calls 受益人2 because its numbering starts at 1.
    await tap(app, app.top().querySelectorAll('.onboard-ubo__del')[1])
    expect(app.platform.feedback.openModal).toMatchObject({ title: '提示', content: '确定删除受益人2吗？' })
    await answerModal(app, false)
    expect(headings(app)).toHaveLength(3)
    await tap(app, app.top().querySelectorAll('.onboard-ubo__del')[1])
    await answerModal(app, true)
    expect(headings(app)).toEqual(['受益人1', '受益人2'])
    expect(names()).toEqual(['一号', '三号'])
    await tap(app, '.onboard-ubo__del')
    await answerModal(app, true)
    // With a single row left, the tap is refused by a toast and no question is asked.
    await tap(app, '.onboard-ubo__del')
    expect(toasts(app)).toEqual(['请至少保留一个受益人'])
    expect(app.platform.feedback.openModal).toBeFalsy()
    expect(names()).toEqual(['三号'])
  })

  it('stays on step 1 with the first failing check, and a cleared licence photo fails again', async () => {
    const app = await enterprise()
    await next(app)
    expect(toasts(app)).toEqual(['请上传营业执照扫描件'])
    await uploadInto(app, '.onboard-photo--business_license_copy', licenceFile('business-licence-hengtong.png'))
    // The licence filled its rows and emptied the end of the term, which reads 长期.
    expect(valueOf(app, 'business_license_info.merchant_name')).toBe('杭州恒通报废汽车回收拆解有限公司')
    expect(texts(app, '[data-dates="business_time_start"] .onboard-validity__day')).toEqual(['2016-05-12', '长期'])
    expect(app.platform.feedback.loadingHistory).toContainEqual({ title: '识别中...', mask: true })
    // Empties a field that recognition had filled, to show that the check goes by the present
    // value and not by the photo alone.
    await type(app, 'business_license_info.company_address', '')
    await next(app)
    expect(toasts(app).at(-1)).toBe('注册地址')

    await tap(app, '.onboard-photo--business_license_copy .kelo-clean-icon')
    // Clearing the photo must also clear its media id, or the step would still count the licence
    // as uploaded.
    expect(record(app).business_license_info!.business_license_copy_mdid).toBe('')
    await next(app)
    expect(toasts(app).at(-1)).toBe('请上传营业执照扫描件')
    expect(host(app).currentStep).toBe(1)
    // None of these failed checks may have sent anything.
    expect(app.backend.merchant.requests('submitCompanyApplication')).toEqual([])
  })

  it('fails the step of a photo whose registration failed, and sends nothing', async () => {
    const app = await enterprise()
    app.backend.merchant.fail('uploadFile', { kind: 'http500' })
    await uploadInto(app, '.onboard-photo--business_license_copy', licenceFile('business-licence-hengtong.png'))
    // No registration, no recognition: the photo stays shown.
    expect(valueOf(app, 'business_license_info.merchant_name')).toBe('')
    expect(app.top().querySelector('.onboard-photo--business_license_copy .kelo-clean-icon')).not.toBeNull()
    expect(toasts(app)).toEqual([])
    // The photo is visible but has no media id. That is told apart from a photo never chosen,
    // which gives 请上传营业执照扫描件.
    await next(app)
    expect(toasts(app)).toEqual(['图片登记失败，请重新上传'])
  })

  it('tells a picture it cannot read, and an agent as super administrator needs the agent’s photos and period', async () => {
    const app = await enterprise()
    // A portrait side goes into the slot for the emblem side. Registration succeeds and only
    // recognition fails, so the message appears while the media id stays.
    await uploadInto(app, '.onboard-photo--id_card_national', licenceFile('idcard-portrait-wang.png'))
    expect(toasts(app)).toEqual(['身份证国徽面识别失败，请上传清晰的国徽面照片'])
    expect(record(app).id_card_info.id_card_national_mdid).toMatch(/^MEDIA_/)

    // Jumps to the administrator step directly, past the checks of the first two steps, which this
    // test does not fill.
    host(app).currentStep = 3
    await app.settle()
    expect(cards(app)).toEqual(['超级管理员信息'])
    await tapText(app, '经办人')
    // The photo row appears once the administrator is an agent instead of the legal
    // representative.
    expect(texts(app, '.onboard-photos .onboard-row__label')).toEqual(['*经办人身份证照片'])
    await uploadInto(app, '.onboard-photo--contact_id_doc_copy', licenceFile('idcard-portrait-chen.png'))
    await uploadInto(app, '.onboard-photo--contact_id_doc_copy_back', licenceFile('idcard-emblem-chen.png'))
    expect(valueOf(app, 'contact_info.contact_name')).toBe('陈晓梅')
    expect(texts(app, '[data-dates="contact_id_doc_period_begin"] .onboard-validity__day')).toEqual(['2015-08-01', '长期'])
    // Recognition has filled the period, so its start is emptied by hand. The phone number is
    // typed as well, leaving the missing date as the check to fail.
    record(app).contact_info.contact_id_doc_period_begin = ''
    await type(app, 'contact_info.mobile_phone', '13800000002')
    await next(app)
    expect(toasts(app).at(-1)).toBe('请填写超级管理员证件有效期开始时间')
  })

  it('fills a date through the picker', async () => {
    const app = await enterprise()
    await tap(app, '[data-dates="id_card_valid_time_begin"]')
    const popup = [...app.top().querySelectorAll<HTMLElement>('.kelo-picker')].find((p) => p.style.display !== 'none')!
    expect(texts(app, '.onboard-picker__head')).toEqual(['取消开始时间确认'])
    // The columns stand for year, month and day in that order, and 2019, 03 and 15 become
    // 2019-03-15.
    const column = (i: number) => popup.querySelectorAll('.van-picker-column')[i]
    for (const [i, text] of [[0, '2019'], [1, '03'], [2, '15']] as const) {
      await tap(app, [...column(i).querySelectorAll('li')].find((li) => li.textContent?.trim() === text)!)
    }
    await tap(app, byText(app, '确认', popup))
    expect(record(app).id_card_info.id_card_valid_time_begin).toBe('2019-03-15')
    // The end date opens the same popup. It is confirmed wherever the wheels rest, so the test
    // asks only that some end was stored and that the start was not overwritten.
    await tap(app, '[data-dates="id_card_valid_time_begin"] .onboard-validity__end')
    await tap(app, byText(app, '确认', popup))
    expect(record(app).id_card_info.id_card_valid_time).not.toBe('')
    expect(record(app).id_card_info.id_card_valid_time_begin).toBe('2019-03-15')
  })
})
