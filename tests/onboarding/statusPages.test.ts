/*
 * Drives the status, verification and signing pages of a shop's payment application, plus picture
 * registration, through a booted app with an in-memory backend. Most page tests boot as shop
 * 10003, change that shop's stored application or queue a fault on the merchant service, open a
 * page, then compare the rendered text, toasts, loading indicator and recorded requests. The
 * stored record has to be in place before the page opens, because opening is what triggers the
 * read. Tests of later reads do the reverse: they open first, then change the record or queue the
 * fault, so the page starts from known content.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startPullDownRefresh } from '../../src/platform'
import { topPage } from '../../src/platform/framework'
import { getMediaIdFn } from '../../src/common/merchantApplication'
import type { Booted } from '../support/harness'
import type { PeerFault } from '../../server/merchantService'
import type { ApplymentRecord } from '../../server/state/applyments'
import { boot, elapse, open, tapText, texts, toasts } from '../support/steps'

const STATUS = '/subpackge_jinjian/appli_detail/appli_detail'
const VERIFY = '/subpackge_jinjian/verification_info/verification_info'
const SIGN = '/subpackge_jinjian/sign_agreement/sign_agreement'
const SHOP = 10003

/**
 * Whitespace is stripped altogether, so expected rows have none either: a date and time read as
 * "2026-12-1810:24:37".
 */
const rows = (app: Booted) => texts(app, '.applyment__row').map((t) => t.replace(/\s+/g, ''))
const buttons = (app: Booted) => texts(app, '.applyment__button')
/**
 * Searches the whole document, not the app's top page as other lookups here do, so it takes no app
 * argument.
 */
const popupLines = () => [...document.querySelectorAll('.applyment-reject__item')].map((el) => el.textContent?.trim())
const readsOf = (app: Booted) => app.backend.merchant.requests('getApplicationInfo')

/** The shop's application, changed as the service would hold it. */
function holds(app: Booted, change: Partial<ApplymentRecord>) {
  // The merge is shallow and stores a new object. A nested member such as account_validation is
  // replaced whole, so pass it complete. The user must already have an application, or the
  // assertion hides an undefined.
  const record = app.backend.state.applyments.get(SHOP)!
  app.backend.state.applyments.set(SHOP, { ...record, ...change })
}

async function statusOf(change: Partial<ApplymentRecord> = {}) {
  const app = await boot({ loginAs: SHOP })
  // Must come before the page opens, otherwise the first read would still get the unchanged
  // application.
  holds(app, change)
  await open(app, STATUS)
  return app
}

afterEach(() => {
  // Some tests switch to fake timers part way through. Restoring here also covers a test that
  // fails before its end, which would otherwise leave the next boot waiting on a stopped clock.
  vi.useRealTimers()
})

describe('the status page', () => {
  it('shows the repair shop’s rejected application, and the popup names both fields', async () => {
    const app = await statusOf()
    const record = app.backend.state.applyments.get(SHOP)!
    // The whole list is compared, so an extra, missing or reordered row fails. The sign state
    // shares a row with the application number, hence "不可签约" straight after it.
    expect(rows(app)).toEqual([
      '申请状态：已驳回',
      `申请编号：${record.applyment_id}不可签约`,
      '开户名称：宁波市海曙区老李汽车维修店',
      '超级管理员姓名：李国强',
      '法人/经营者姓名：李国强',
      '驳回原因：查看',
      '创建日期：2026-12-1810:24:37',
    ])
    expect(buttons(app)).toEqual(['修改'])
    // The service was asked as this user, with the token, behind the masked indicator.
    expect(readsOf(app)).toEqual([{ c: 'Application', a: 'getApplicationInfo', fields: { user_id: String(SHOP) } }])
    // The history still holds the indicator after it was hidden, which proves that it appeared
    // once; the next check proves that it is gone.
    expect(app.platform.feedback.loadingHistory).toEqual([{ title: '加载中...', mask: true }])
    expect(app.platform.feedback.loading).toBeNull()

    await tapText(app, '查看')
    expect(document.querySelector('.applyment-reject__title')?.textContent).toBe('驳回原因')
    expect(popupLines()).toEqual([
      '(1).开户银行全称（含支行）：开户支行与银行账号不一致，请核对后重新填写',
      '(2).身份证国徽面照片：身份证国徽面照片模糊，请重新上传清晰照片',
    ])
  })

  // Buttons follow the data as well as the state: CHECKING offers the signing code because its row
  // carries a sign_url. FROZEN shows the rejection row like REJECTED, but has no button to edit.
  it.each([
    ['REJECTED', {}, true, true, ['修改']],
    ['FROZEN', {}, false, true, []],
    ['NEED_SIGN', { sign_url: 'https://pay.weixin.qq.com/sign/1', sub_mchid: '1680000111' }, true, false, ['签约二维码']],
    ['FINISH', { sub_mchid: '1680000111' }, true, false, []],
    ['CHECKING', { sign_url: 'https://pay.weixin.qq.com/sign/1' }, false, false, ['签约二维码']],
    ['ACCOUNT_NEED_VERIFY', {}, false, false, ['验证信息']],
    ['AUDITING', {}, false, false, []],
    ['CANCELED', {}, false, false, []],
  ] as const)('%s %j: merchant number, rejection row and buttons', async (state, change, _unused, rejection, labels) => {
    const app = await statusOf({ applyment_state: state, applyment_state_desc: `说明${state}`, ...change })
    const shown = rows(app)
    expect(shown[0]).toBe(`申请状态：说明${state}`)
    // The two states named here are also the rows that set sub_mchid to 1680000111; for the others
    // the row must be absent altogether.
    expect(shown.includes('商户号：1680000111')).toBe(state === 'NEED_SIGN' || state === 'FINISH')
    expect(shown.includes('驳回原因：查看')).toBe(rejection)
    expect(buttons(app)).toEqual(labels)
  })

  it.each([
    ['UNSIGNED', '未签约'], ['SIGNED', '已签约'], ['NOT_SIGNABLE', '不可签约'], ['SOMETHING_NEW', ''],
  ] as const)('shows sign_state %s as "%s"', async (sign, text) => {
    // The cast lets SOMETHING_NEW past the type, standing for a state the page does not know. Its
    // label must be empty instead of showing the raw key.
    const app = await statusOf({ sign_state: sign as ApplymentRecord['sign_state'] })
    expect(app.top().querySelector('.applyment__sign')?.textContent).toBe(text)
  })

  it('labels an unknown field with its key, and shows the record when the details are no JSON list', async () => {
    const app = await statusOf({ audit_detail: JSON.stringify([{ param_name: 'shop_door_photo', reject_reason: '门头照不清晰' }]) })
    await tapText(app, '查看')
    expect(popupLines()).toEqual(['(1).shop_door_photo：门头照不清晰'])

    // Covers details that parse to an object instead of a list, and text that does not parse.
    // Neither may cost the user the record itself: the status row stays, no toast appears, and the
    // popup opens without lines.
    for (const broken of ['{"param_name":"bank_name"}', '不是JSON', '']) {
      const again = await statusOf({ audit_detail: broken })
      expect(rows(again)[0]).toBe('申请状态：已驳回')
      expect(toasts(again)).toEqual([])
      await tapText(again, '查看')
      expect(popupLines()).toEqual([])
    }
  })

  it('"修改" sends edit to the page below, then goes back to it', async () => {
    const app = await boot({ loginAs: SHOP })
    const heard: string[] = []
    // The top of the stack is noted at the moment the event arrives. That is how "edit with" the
    // status page proves the event was sent before navigating back; the other order would record
    // the page below.
    app.platform.bus.$on('edit', (payload: unknown) => heard.push(`${String(payload)} with ${app.stack().at(-1)}`))
    // Two pages are opened so that going back has somewhere to land.
    await open(app, '/pages/wd/settlementMerchant/settlementMerchant', STATUS)
    await tapText(app, '修改')
    expect(heard).toEqual([`edit with ${STATUS}`])
    expect(app.stack().at(-1)).toBe('/pages/wd/settlementMerchant/settlementMerchant')
  })

  it('"验证信息" opens the verification page with the application number, "签约二维码" the signing page', async () => {
    const app = await statusOf({ applyment_state: 'ACCOUNT_NEED_VERIFY', sign_url: 'https://pay.weixin.qq.com/sign/1' })
    const id = app.backend.state.applyments.get(SHOP)!.applyment_id
    await tapText(app, '验证信息')
    // topPage() comes from the platform module and belongs to no app object, so it is read before
    // the second boot below.
    expect(topPage()?.path).toBe(VERIFY)
    expect(topPage()?.options).toEqual({ applyment_id: id })
    await app.settle()
    // The state stays rejected here: the link alone is enough to bring up the signing button.
    const back = await statusOf({ sign_url: 'https://pay.weixin.qq.com/sign/1' })
    await tapText(back, '签约二维码')
    expect(topPage()?.path).toBe(SIGN)
  })

  it('reads again on pull-down, whose indicator ends 800 ms after the pull', async () => {
    const app = await statusOf()
    // Switched on only after the page has loaded, so that boot and the first read run on the real
    // clock.
    vi.useFakeTimers()
    holds(app, { applyment_state: 'AUDITING', applyment_state_desc: '审核中' })
    // The service takes its time: the indicator ends all the same.
    app.backend.merchant.fail('getApplicationInfo', { kind: 'late', ms: 3000 })
    startPullDownRefresh()
    // While the read waits on the service the clock alone moves (a settle would wait for the read).
    await vi.advanceTimersByTimeAsync(799)
    expect(topPage()?.refreshing).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(topPage()?.refreshing).toBe(false)
    expect(rows(app)[0]).toBe('申请状态：已驳回')
    // 799 + 1 + 2200 = 3000 ms, exactly when the late answer arrives. Until then the page keeps
    // the old status, though its pull-down indicator ended at 800 ms.
    await elapse(app, 2200)
    expect(rows(app)[0]).toBe('申请状态：审核中')
    // One read from opening the page and one from the pull.
    expect(readsOf(app)).toHaveLength(2)
  })
})

describe('the service’s outcomes on the status page', () => {
  // The record sits in msg, while data carries a decoy text that must not reach the page.
  const record = (desc: string) => ({ code: '000000', msg: { applyment_state: 'AUDITING', applyment_state_desc: desc }, data: { applyment_state_desc: '不该出现' } })

  // Each case gives a fault, the expected toasts and the status row afterwards. A failed read
  // keeps the earlier record and shows the general "请求失败", even where the service sent its own
  // text such as "参数错误". A success code is not enough on its own: the HTTP status and the presence
  // of a record count too.
  it.each<[string, PeerFault, string[], string]>([
    ['HTTP 500 with "000000"', { kind: 'http500' }, ['请求失败'], '申请状态：已驳回'],
    ['HTTP 200 with "100002"', { kind: 'code', code: '100002', msg: '参数错误' }, ['请求失败'], '申请状态：已驳回'],
    ['a record in msg beside another in data', { kind: 'answer', body: record('审核中') }, [], '申请状态：审核中'],
    ['"000000" without a record', { kind: 'answer', body: { code: '000000', msg: '成功' } }, ['请求失败'], '申请状态：已驳回'],
    ['a reply that is no JSON', { kind: 'answer', status: 200, body: '<html>' }, ['请求失败'], '申请状态：已驳回'],
  ])('%s', async (_case, fault, shown, status) => {
    const app = await statusOf()
    // Queued after the page has opened, so it hits the pull-down's read and the first record is
    // there to be kept.
    app.backend.merchant.fail('getApplicationInfo', fault)
    startPullDownRefresh()
    await app.settle()
    expect(toasts(app)).toEqual(shown)
    expect(rows(app)[0]).toBe(status)
    expect(app.platform.feedback.loading).toBeNull()
  })

  it('an answer after 16 s: nothing is shown after 15 s, the indicator is hidden and the page keeps its record', async () => {
    const app = await statusOf()
    vi.useFakeTimers()
    app.backend.merchant.fail('getApplicationInfo', { kind: 'late' })
    holds(app, { applyment_state_desc: '审核中' })
    startPullDownRefresh()
    // One millisecond short of the limit the indicator must still be up. The steps add up to
    // 14,999 + 1 + 2,000 = 17,000 ms, which passes the 16 s answer, so a late reply that overwrote
    // the page or raised a toast would be caught.
    await vi.advanceTimersByTimeAsync(14_999)
    expect(app.platform.feedback.loading).toEqual({ title: '加载中...', mask: true })
    await elapse(app, 1)
    expect(app.platform.feedback.loading).toBeNull()
    await elapse(app, 2000)
    expect(toasts(app)).toEqual([])
    expect(rows(app)[0]).toBe('申请状态：已驳回')
  })

  it('without an application of their own a user is told the read failed', async () => {
    const app = await boot({ loginAs: 10001 })
    await open(app, STATUS)
    expect(toasts(app)).toEqual(['请求失败'])
    // The row keeps its label with nothing after it, since there is no earlier record to fall back
    // on.
    expect(rows(app)[0]).toBe('申请状态：')
  })
})

describe('the verification page', () => {
  it('shows the nine members of the remittance block in their cards', async () => {
    const app = await boot({ loginAs: SHOP })
    holds(app, {
      applyment_state: 'ACCOUNT_NEED_VERIFY',
      account_validation: {
        account_name: '宁波市海曙区老李汽车维修店', account_no: '3901********8456', destination_account_number: '7552 2120 0068 0001',
        destination_account_name: '财付通支付科技有限公司', destination_account_bank: '招商银行深圳分行营业部', city: '广东省深圳市',
        pay_amount: '0.63', remark: 'LQH0001', deadline: '2027-01-08 23:59:59',
      },
    })
    await open(app, `${VERIFY}?applyment_id=2000002601007919`)
    expect(app.text()).toContain('验证未提交')
    expect(app.text()).toContain('请您在规定时间内完成小额汇款，否则将直接影响订单审核进度。')
    expect(texts(app, '.verify__title')).toEqual(['汇款人信息', '收款人信息', '账户信息'])
    expect(texts(app, '.verify__row').map((t) => t.replace(/\s+/g, ''))).toEqual([
      '付款户名宁波市海曙区老李汽车维修店', '付款卡号3901********8456', '收款卡号7552212000680001', '收款户名财付通支付科技有限公司',
      '开户银行招商银行深圳分行营业部', '省市信息广东省深圳市', '汇款金额0.63', '备注信息LQH0001', '汇款截止时间2027-01-0823:59:59',
    ])
    // The applyment_id in the page's query does not go into the request; the service finds the
    // application by user alone.
    expect(readsOf(app)[0].fields).toEqual({ user_id: String(SHOP) })
  })

  it('without a block keeps the rows empty, whatever the state', async () => {
    const app = await boot({ loginAs: SHOP })
    await open(app, VERIFY)
    expect(app.text()).toContain('验证未提交')
    // The nine rows are still drawn, so a missing block changes the values and not the layout.
    expect(texts(app, '.verify__value')).toEqual(Array(9).fill(''))
    expect(toasts(app)).toEqual([])
  })
})

describe('the signing page', () => {
  it('shows the QR picture of the signing link at BASE_URL followed by its path', async () => {
    const app = await boot({ loginAs: SHOP })
    holds(app, { applyment_state: 'NEED_SIGN', sign_url: 'https://pay.weixin.qq.com/public/applyment/sign?applyment_id=1' })
    await open(app, SIGN)
    const [qr] = app.backend.calls('post696d802ce2ea0')
    // The signing link read from the application is handed to the QR call unchanged, including its
    // own query string.
    expect(qr.params).toEqual({ file: 'https://pay.weixin.qq.com/public/applyment/sign?applyment_id=1' })
    const img = app.top().querySelector<HTMLImageElement>('.sign__qr')!
    expect(img.getAttribute('src')).toMatch(/^http:\/\/app\.test\/upload\/qr-[0-9a-f]{32}\.png$/)
    expect(app.text()).toContain('法人微信扫码验证')
    expect(app.text()).toContain('请扫码查看汇款账户验证信息')
    // Two entries for the two calls the page makes in turn: the application read, then the QR
    // picture.
    expect(app.platform.feedback.loadingHistory).toEqual([{ title: '加载中...', mask: true }, { title: '加载中...', mask: true }])
  })

  it('a refused QR call shows its message and leaves the frame empty; a failed read makes no QR call', async () => {
    const app = await boot({ loginAs: SHOP })
    // The stored application has no signing link here, so the read succeeds and it is the QR call
    // that is refused.
    await open(app, SIGN)
    expect(toasts(app)).toEqual(['暂无签约链接，请稍后再试'])
    expect(app.top().querySelector('.sign__qr')).toBeNull()
    expect(app.platform.feedback.loading).toBeNull()

    const failed = await boot({ loginAs: SHOP })
    // Has to be queued before opening, because the read it should hit happens on open. With no
    // application there is no link, so the QR call must not follow.
    failed.backend.merchant.fail('getApplicationInfo', { kind: 'http500' })
    await open(failed, SIGN)
    expect(toasts(failed)).toEqual(['请求失败'])
    expect(failed.backend.calls('post696d802ce2ea0')).toEqual([])
  })
})

describe('picture registration', () => {
  it('answers the whole reply, fails with the HTTP status, and shows nothing either way', async () => {
    const app = await boot({ loginAs: SHOP })
    app.backend.merchant.fail('uploadFile', { kind: 'answer', body: { code: '000000', msg: '登记成功', data: { media_id: 'M1' } } })
    expect(await getMediaIdFn('/upload/image-0001.png')).toEqual({ code: '000000', msg: '登记成功', data: { media_id: 'M1' } })
    // A path starting with a slash is completed with the app's base address before it is sent, so
    // the service gets a full URL. The calls below pass a full URL.
    expect(app.backend.merchant.requests('uploadFile')[0].fields).toEqual({ image_url: 'http://app.test/upload/image-0001.png' })

    // The body claims success and even carries an id, yet the call must reject: the HTTP status
    // decides first.
    app.backend.merchant.fail('uploadFile', { kind: 'answer', status: 502, body: { code: '000000', data: { media_id: 'M2' } } })
    await expect(getMediaIdFn('http://app.test/upload/image-0001.png')).rejects.toThrow(/^请求失败：HTTP 502$/)
    // Not examined: a refusal is returned as it came.
    app.backend.merchant.fail('uploadFile', { kind: 'code', code: '100002', msg: '图片地址无效' })
    expect(await getMediaIdFn('http://app.test/upload/image-0001.png')).toMatchObject({ code: '100002' })
    // Answers without a media id or without data come back as they are, for the form to judge.
    app.backend.merchant.fail('uploadFile', { kind: 'noMediaId' })
    expect(await getMediaIdFn('http://app.test/upload/image-0001.png')).toEqual({ code: '000000', msg: '登记成功', data: {} })
    app.backend.merchant.fail('uploadFile', { kind: 'noData' })
    expect(await getMediaIdFn('http://app.test/upload/image-0001.png')).toEqual({ code: '000000', msg: '登记成功' })
    expect(toasts(app)).toEqual([])
    // Neither toast nor indicator comes from this function, so telling the user is left to its
    // caller.
    expect(app.platform.feedback.loadingHistory).toEqual([])
  })

  it('registers the user’s own upload with the service, which remembers its address', async () => {
    const app = await boot({ loginAs: SHOP })
    const state = app.backend.state
    // Takes the next id and moves the counter on, so a later upload cannot reuse it. The file is
    // keyed by name and its record by id; name, size and owner have to agree between the two
    // entries and the address passed below.
    const id = state.nextUploadId++
    state.uploads.set('image-5a5a.png', { type: 'image/png', data: new Uint8Array([0x89, 0x50, 0x4e, 0x47]) })
    state.uploadRecords.set(id, { id, name: 'image-5a5a.png', kind: 'image', type: 'image/png', size: 4, ownerId: SHOP })
    const reply = await getMediaIdFn('/upload/image-5a5a.png')
    expect(reply).toMatchObject({ code: '000000', data: { media_id: expect.stringMatching(/^MEDIA_\d+$/) } })
    const mediaId = (reply.data as { media_id: string }).media_id
    // The stored address is the completed URL, not the path the caller gave, and the media belongs
    // to the logged-in user.
    expect(state.applymentMedia.get(mediaId)).toEqual({ ownerId: SHOP, url: 'http://app.test/upload/image-5a5a.png', day: expect.any(String) })
  })
})
