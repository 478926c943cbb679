// The commission wallet, its log and entries, the invitation page and the invitation statistics.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fail, ok } from '../../server/core/envelope'
import type { HandlerSpec } from '../../server/core/types'
import { handlers as serverHandlers } from '../../server/handlers'
import type { Booted } from '../support/harness'
import { answerModal, bootReturning, gate, open, sent, tapText, texts, toasts } from '../support/steps'

// Boots the app against the test backend, drives it through taps and typed text, and checks what
// the user sees and what was sent. A test can replace single backend handlers at boot, to fix the
// figures, refuse a request or hold an answer back. The payloads recorded for a handler key then
// prove which requests went out, in which order and with which values. The build is chosen by
// writing to the store between the boot and the opening of the page, so that order matters in the
// WeChat cases.
vi.setConfig({ testTimeout: 30_000 })

const WALLET = '/pages/wd/myWallet/myWallet'
const CENTRE = '/pages/tabBar/myhb/myhb'
const LOG_PAGE = '/pages/wd/balanceDetail/balanceDetail'
const ENTRY_PAGE = '/pages/wd/balanceDetail/detail'
const INVITE = '/pages/wd/friendsLnvite/friendsLnvite'
const STATS = '/pages/wd/inviteStatistics/inviteStatistics'
const DEALER = 10005

const USER = 'post5c78c4772da97'
const WITHDRAW = 'post69e6e0ecb19ee'
const LOG = 'post69e99136b8dc7'
const ENTRY = 'post69eadb03278cb'
const REWARD = 'post68e9d4524e65b'
const FRIENDS = 'post69e0824a4cd83'
const RECORDS = 'post69e0a1eadc4d8'

afterEach(() => vi.useRealTimers())

/** The backend's own handler of `key`, held back while `held.on` until the gate opens. */
function heldBack(key: string) {
  // One gate serves every request to this key. A settled promise stays settled, so after the
  // release later requests pass straight through, even while `on` is still true.
  const hold = gate()
  // An object rather than a plain boolean: the handler reads `on` at each request, so a test can
  // let the first loads pass and start holding later.
  const held = { on: false, release: hold.release }
  const real = serverHandlers[key]
  // The spread keeps the other settings of the real handler and replaces only `handle`. The wait
  // comes before the real call, so the answer is worked out after the release.
  const spec: HandlerSpec = { ...real, handle: async (ctx) => {
    if (held.on) await hold.promise
    return real.handle(ctx)
  } }
  return { held, handlers: { [key]: spec } }
}

/** The user record with these commission figures over the seeded one. */
function figures(withdrawable: string, today = '2000.00', packet = withdrawable): Record<string, HandlerSpec> {
  return {
    [USER]: {
      auth: true,
      // The identity comes from the logged-in user and only the three amounts are set.
      // `withdrawable` caps the amount field, `today` is the remainder for the day, and `packet`
      // is what the head of the tab shows.
      handle: ({ user }) => ok({ id: user!.id, mobile: user!.mobile, identity: user!.identity, invite_code: user!.invite_code, nickname: user!.nickname,
        withdrawable_amount: withdrawable, today_withdrawable_amount: today, packet_withdrawable_amount: packet }),
    },
  }
}

async function commissionTab(options: { handlers?: Record<string, HandlerSpec>; build?: 'Wechat' } = {}) {
  const app = await bootReturning({ loginAs: DEALER, handlers: options.handlers })
  // Set before the page opens, so the page finds the chosen build from its start. Without this
  // option the tests run as the app build.
  if (options.build) app.store.appSystemIdentification = options.build
  await open(app, CENTRE, WALLET)
  await tapText(app, '分佣/红包')
  return app
}

/**
 * Queried anew at each call, so an assertion reads the input as it stands on the top page at that
 * moment.
 */
const amountField = (app: Booted) => app.top().querySelector<HTMLInputElement>('.commission-tab__input input')!
const nameField = (app: Booted) => app.top().querySelector<HTMLInputElement>('.commission-tab__name-input input')!
/**
 * With `tick` false the agreement is left as the page opened it, which the "no tick" case relies
 * on.
 */
async function fillAndApply(app: Booted, amount: string, name = '王磊', tick = true) {
  await app.input(amountField(app), amount)
  await app.input(nameField(app), name)
  if (tick) await app.tap('.commission-tab__agree')
  await app.tap('.commission-tab__submit')
}

describe('the commission tab', () => {
  it('shows the figure of the head apart from the one that limits, and the six latest rows', async () => {
    // Three different figures, so each assertion shows which one was used: the head takes 88.80,
    // while the typed 180 is cut to 150.
    const app = await commissionTab({ handlers: figures('150.00', '2000.00', '88.80') })
    expect(app.top().querySelector('.commission-tab__head-value')!.textContent).toBe('¥ 88.80')
    expect(texts(app, '.commission-tab__row-title')).toHaveLength(6)
    expect(sent(app, 'post69e990fa664e8')).toEqual([{ pageSize: 6 }])
    await app.input(amountField(app), '180')
    expect(amountField(app).value).toBe('150')
    // Compares the whole list, so the cut gives exactly one message and nothing earlier on the
    // page gave another.
    expect(toasts(app)).toEqual(['已输入金额超出可提现金额'])
  })

  // With 150.00 available, 200 is cut to 150 with a message. 100 fits and is taken as it is; no
  // toast appears, so `at(-1)` on the empty list gives undefined.
  it.each([
    ['150.00', 200, '150', '已输入金额超出可提现金额'],
    ['150.00', 100, '100', undefined],
  ])('with %s available the quick amount %d gives %s', async (available, quick, shown, message) => {
    const app = await commissionTab({ handlers: figures(available) })
    await tapText(app, `¥${quick}`)
    expect(amountField(app).value).toBe(shown)
    expect(toasts(app).at(-1)).toBe(message)
  })

  // Each row breaks one rule and keeps the others, so the message tells which check refused. The
  // blank name is three spaces, not an empty string: a test for emptiness without trimming would
  // let it pass.
  it.each([
    ['no tick', '10', '王磊', false, '请先阅读并同意提现说明'],
    ['a blank name', '10', '   ', true, '请输入提现姓名'],
    ['no amount', '0', '王磊', true, '请输入提现金额'],
  ])('%s: "%s" and nothing sent', async (_case, amount, name, tick, message) => {
    const app = await commissionTab({ handlers: figures('150.00') })
    await fillAndApply(app, amount, name, tick)
    expect(toasts(app).at(-1)).toBe(message)
    expect(sent(app, WITHDRAW)).toEqual([])
  })

  it('refuses 80 against a remainder of 50 for today', async () => {
    // 80 is within the 150.00 available, so only the 50.00 left for today can refuse it.
    const app = await commissionTab({ handlers: figures('150.00', '50.00') })
    await fillAndApply(app, '80')
    expect(toasts(app).at(-1)).toBe('超过今日提现限额')
    expect(sent(app, WITHDRAW)).toEqual([])
  })

  it('in the app build shows the notice after the checks and applies for nothing', async () => {
    const app = await commissionTab()
    await fillAndApply(app, '50')
    expect(app.platform.feedback.openModal).toMatchObject({ title: '提示', content: 'APP暂不支持微信提现功能，请使用微信小程序进行提现操作', confirmText: '我知道了', showCancel: false })
    await answerModal(app, true)
    expect(sent(app, WITHDRAW)).toEqual([])
    // The notice is not a completed application, so the amount stays in the field.
    expect(amountField(app).value).toBe('50')
  })

  it('in the WeChat build sends the trimmed name, empties the fields and hands over to the transfer', async () => {
    const app = await commissionTab({ build: 'Wechat' })
    await fillAndApply(app, '50', ' 王磊 ')
    // The amount goes out as the number 50 although the field holds text, and the spaces around
    // the name are gone.
    expect(sent(app, WITHDRAW)).toEqual([{ apply_amount: 50, user_name: '王磊' }])
    expect(app.platform.feedback.loadingHistory.at(-1)).toMatchObject({ title: '提交申请中...' })
    // The empty state of the amount is '0', not an empty string. Both fields are reset although
    // the transfer then fails, because the application itself was accepted by then.
    expect(amountField(app).value).toBe('0')
    expect(nameField(app).value).toBe('')
    // This build's page has no WeChat to confirm the transfer in.
    expect(toasts(app).at(-1)).toBe('提现失败，请稍后重试')
  })

  it('a refused application shows the server message and keeps the amount and the name', async () => {
    // The refusal is added beside the user figures, so the form passes its own checks and the
    // answer comes from the backend.
    const app = await commissionTab({ build: 'Wechat', handlers: { ...figures('150.00'), [WITHDRAW]: { auth: true, handle: () => fail('实名姓名与微信不一致') } } })
    await fillAndApply(app, '50')
    expect(toasts(app).at(-1)).toBe('实名姓名与微信不一致')
    expect(amountField(app).value).toBe('50')
    expect(nameField(app).value).toBe('王磊')
  })
})

describe('the commission log', () => {
  it('a tab shows page 1 of its kind; a tab tapped during a load is loaded once that ends', async () => {
    const { held, handlers } = heldBack(LOG)
    const app = await bootReturning({ loginAs: DEALER, handlers })
    await open(app, LOG_PAGE)
    expect(sent(app, LOG)).toEqual([{ page: 1, limit: 10, method: 'all' }])
    await tapText(app, '收入')
    expect(sent(app, LOG).at(-1)).toEqual({ page: 1, limit: 10, method: 'income' })
    expect(texts(app, '.balance-log__title').every((t) => t !== '微信提现')).toBe(true)

    // Held only from here on: the two loads above had to finish normally.
    held.on = true
    // The tabs are switched on the page instance and not awaited, so the test can go on while the
    // request is held.
    const vm = app.vm<{ changeTab(i: number): void }>()
    vm.changeTab(0)
    // The second switch has to fall inside a running load, so the test first waits until the third
    // request has been recorded: all, income, then all again.
    await vi.waitFor(() => expect(sent(app, LOG)).toHaveLength(3))
    vm.changeTab(2)
    held.release()
    await app.settle()
    expect(sent(app, LOG).slice(-2)).toEqual([{ page: 1, limit: 10, method: 'all' }, { page: 1, limit: 10, method: 'payout' }])
    // The sets drop repeated titles, and an empty list would fail too. Rows of the "all" load left
    // on screen would add other titles.
    expect(new Set(texts(app, '.balance-log__title'))).toEqual(new Set(['微信提现']))
  })

  it('a friend\'s parts commission opens with the friend masked and the order lines', async () => {
    const app = await bootReturning({ loginAs: DEALER })
    // Picked from the backend state by owner and type, so the test doesn't depend on a fixed entry
    // id. Type 2 is the friend's commission, and type 4 below is the invitation red packet.
    const entry = [...app.backend.state.commissionEntries.values()].find((e) => e.user_id === DEALER && e.type === 2)!
    await open(app, `${ENTRY_PAGE}?id=${entry.id}`)
    // The id arrives through the page query, so it is sent as a string.
    expect(sent(app, ENTRY)).toEqual([{ log_id: String(entry.id) }])
    const text = app.text()
    expect(text).toContain('好友分佣')
    expect(text).toContain('交易时间：')
    expect(text).toContain('购买配件')
    // Three digits, four stars, four digits, as in 139****0678. The second pattern makes sure that
    // the full eleven digits don't appear in that place.
    expect(text).toMatch(/好友账户：\d{3}\*{4}\d{4}/)
    expect(text).not.toMatch(/好友账户：\d{11}/)
    await tapText(app, '复制')
    expect(toasts(app).at(-1)).toBe('复制成功')
    expect(app.platform.feedback.clipboard).toBe(entry.order_sn)
  })

  it('an invitation red packet is "邀请红包" on the entry with its amount in large type', async () => {
    const app = await bootReturning({ loginAs: DEALER })
    const entry = [...app.backend.state.commissionEntries.values()].find((e) => e.user_id === DEALER && e.type === 4)!
    await open(app, `${ENTRY_PAGE}?id=${entry.id}`)
    // The full-width sign without a space, unlike the "¥ " at the head of the commission tab.
    expect(app.top().querySelector('.entry__packet')!.textContent).toBe('￥5.00')
    expect(app.text()).toContain('邀请红包')
    expect(app.text()).toContain('获取时间：')
  })
})

describe('the invitation page', () => {
  const chat = async (app: Booted) => {
    await app.tap('.invite-actions__share')
    await app.tap('.invite-share__chat')
  }

  it('loads the code and the poster, saves the picture to the album', async () => {
    const app = await bootReturning({ loginAs: DEALER })
    await open(app, INVITE)
    expect(app.top().querySelector('.invite-code')!.textContent).toBe('LQH10005')
    // The `src` property gives the resolved address, so only the path is matched.
    expect(app.top().querySelector<HTMLImageElement>('.invite-poster img')!.src).toMatch(/\/upload\/invite-poster-/)
    await app.tap('.invite-actions__save')
    expect(app.platform.media.saved).toHaveLength(1)
    expect(app.platform.feedback.toasts.at(-1)).toMatchObject({ title: '保存成功', mask: true, duration: 1500 })
  })

  // The two parameters work independently, and the rows cover all four combinations: the VIN
  // decides what is stored, `pageFromName` decides whether the reward is asked for and the page
  // goes back.
  it.each([
    ['no query', '', '', false, false],
    ['pageFromName and a VIN', 'inquire', 'LSVAU218XN2183294', true, true],
    ['a VIN alone', '', 'LSVAU218XN2183294', true, false],
    ['pageFromName alone', 'inquire', '', false, true],
  ])('a chat share with %s', async (_case, from, vin, stores, asks) => {
    const app = await bootReturning({ loginAs: DEALER })
    // Gives the invitation page something to return to; the last assertion expects this page after
    // a reward.
    await open(app, CENTRE)
    // Empty parts are dropped before joining. With both set this gives
    // `pageFromName=inquire&VinCode=LSVAU218XN2183294`; with neither, the page opens without a
    // question mark.
    const query = [from && `pageFromName=${from}`, vin && `VinCode=${vin}`].filter(Boolean).join('&')
    await open(app, query ? `${INVITE}?${query}` : INVITE)
    app.platform.share.hasSheet = true
    await chat(app)
    const shared = app.platform.share.shared.at(-1)!
    expect(shared).toMatchObject({ title: '王磊二手车邀请您下载澜骐汇', text: '邀请好友' })
    expect(shared.url).toMatch(/\/pages\/fl\/shareAfterReg\/shareAfterReg\?invite_code=LQH10005$/)
    expect(toasts(app)).toContain('分享成功')
    expect(app.platform.storage.getStorageSync('VinCode')).toBe(stores ? vin : '')
    expect(app.backend.calls(REWARD)).toHaveLength(asks ? 1 : 0)
    expect(app.stack().at(-1)).toBe(asks ? CENTRE : INVITE)
  })

  it('without a share sheet the copied link keeps its word on screen, and the VIN still goes back', async () => {
    const app = await bootReturning({ loginAs: DEALER })
    await open(app, `${INVITE}?VinCode=LSVAU218XN2183294`)
    await chat(app)
    expect(app.platform.share.shared.at(-1)).toMatchObject({ via: 'copied' })
    // The exact list matters: a success toast after this one would replace the instruction to
    // paste the link.
    expect(toasts(app)).toEqual(['链接已复制，请粘贴发送给好友'])
    expect(app.platform.storage.getStorageSync('VinCode')).toBe('LSVAU218XN2183294')
  })

  it('a refused reward shows its message and stays; a cancelled share does nothing', async () => {
    const app = await bootReturning({ loginAs: DEALER, handlers: { [REWARD]: { auth: true, handle: () => fail('今日分享奖励已领取，明天再来吧') } } })
    await open(app, `${INVITE}?pageFromName=inquire&VinCode=LSVAU218XN2183294`)
    await chat(app)
    expect(toasts(app).at(-1)).toBe('今日分享奖励已领取，明天再来吧')
    expect(app.stack().at(-1)).toBe(INVITE)
    expect(app.top().querySelector<HTMLElement>('.invite-sheet')!.style.display).not.toBe('none')

    // The first share may have left a VIN in storage, so it is removed; otherwise the empty value
    // expected below would prove nothing about the cancelled share.
    app.platform.storage.removeStorageSync('VinCode')
    app.platform.share.hasSheet = true
    app.platform.share.cancelSheet = true
    const before = toasts(app).length
    await app.tap('.invite-share__moments')
    expect(toasts(app).length).toBe(before)
    expect(app.platform.storage.getStorageSync('VinCode')).toBe('')
    // Still the one call from the refused share above.
    expect(app.backend.calls(REWARD)).toHaveLength(1)
  })

  it('in the WeChat build shows the mini-program code and shares it through the picture menu', async () => {
    const app = await bootReturning({ loginAs: DEALER })
    app.store.appSystemIdentification = 'Wechat'
    await open(app, CENTRE, `${INVITE}?pageFromName=inquire`)
    expect(sent(app, 'post6462057de42ce')).toEqual([{ scene: 'invite_code=LQH10005', page: 'subpack_login/wxLogin/wxLogin', check_path: false }])
    const services: string[] = []
    const vm = app.vm<{ syncUniApi(name: string, o?: Record<string, unknown>): Promise<unknown> }>()
    // Replaced on the page instance, so the two service calls are answered without WeChat and
    // their order is recorded. The download needs a status and a temporary path; the menu gets an
    // empty object.
    vm.syncUniApi = async (name) => {
      services.push(name)
      return name === 'downloadFile' ? { statusCode: 200, tempFilePath: 'wxfile://code.png' } : {}
    }
    await app.tap('.invite-actions__share')
    await app.settle()
    expect(services).toEqual(['downloadFile', 'showShareImageMenu'])
    expect(toasts(app)).toContain('分享成功')
    expect(app.stack().at(-1)).toBe(CENTRE)
  })

  it('"查看邀请记录" opens the statistics', async () => {
    const app = await bootReturning({ loginAs: DEALER })
    await open(app, INVITE)
    await tapText(app, '查看邀请记录')
    expect(app.stack().at(-1)).toBe(STATS)
  })
})

describe('the invitation statistics', () => {
  it('loads the friends with the figures, masks the phones, and a search on tab 1 leaves tab 0', async () => {
    const app = await bootReturning({ loginAs: DEALER })
    await open(app, STATS)
    expect(sent(app, FRIENDS)).toEqual([{ page: 1, page_size: 10, keywords: '' }])
    expect(app.top().querySelector('.invite-stats__invited')!.textContent).toBe('6')
    expect(texts(app, '.invite-stats__phone')).toContain('139****0678')
    expect(app.text()).toContain('没有更多了')
    const friendRows = texts(app, '.invite-stats__name')

    await tapText(app, '分佣明细')
    // The two lists name their page length differently: `page_size` for friends, `pageSize` for
    // records.
    expect(sent(app, RECORDS)).toEqual([{ page: 1, pageSize: 10, keywords: '' }])
    await app.input('.invite-stats__search input', '陈志强')
    app.vm<{ search(): void }>().search()
    await app.settle()
    expect(sent(app, RECORDS).at(-1)).toEqual({ page: 1, pageSize: 10, keywords: '陈志强' })
    // Only the part of each name before the first space is compared, and the set reduces many rows
    // of one friend to one.
    expect(new Set(texts(app, '.invite-stats__name').map((t) => t.split(' ')[0]))).toEqual(new Set(['陈志强']))
    // The figures come only from the friends list.
    expect(app.top().querySelector('.invite-stats__invited')!.textContent).toBe('6')
    await tapText(app, '邀请明细')
    // The keyword is shared by the tabs: going back to tab 0 loads it again with the word searched
    // for on tab 1.
    expect(sent(app, FRIENDS).at(-1)).toEqual({ page: 1, page_size: 10, keywords: '陈志强' })
    expect(app.top().querySelector('.invite-stats__invited')!.textContent).toBe('6')
    expect(friendRows.length).toBe(6)
  })

  it('sends one request at a time: a tap during a load asks the tapped tab once the load ends', async () => {
    const { held, handlers } = heldBack(FRIENDS)
    // Set before the boot, so that the very first load of the page is caught.
    held.on = true
    const app = await bootReturning({ loginAs: DEALER, handlers })
    // Not awaited, so that the calls below can run while the first request is still held.
    void open(app, STATS)
    await vi.waitFor(() => expect(sent(app, FRIENDS)).toHaveLength(1))
    const vm = app.vm<{ search(): void; nextPage(): void; switchTab(i: number): void }>()
    // Search and next page are dropped during the load: the friends list is still at one request
    // at the end. The tab switch is remembered instead and sends its request after the release.
    vm.search()
    vm.nextPage()
    vm.switchTab(1)
    expect(sent(app, RECORDS)).toEqual([])
    held.release()
    await app.settle()
    expect(sent(app, FRIENDS)).toHaveLength(1)
    expect(sent(app, RECORDS)).toEqual([{ page: 1, pageSize: 10, keywords: '' }])
  })
})
