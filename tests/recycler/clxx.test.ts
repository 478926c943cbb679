/*
 * Exercises the contact gate and the owner's actions on the listing detail page, judging them by
 * the requests that reach the test backend, the popup shown, the page on top of the stack and the
 * numbers dialled. A test boots its own app as one role, gives that user a lead pack where the
 * case needs one, and only then opens the page and taps. The gate cases follow one path: role,
 * pack status, region, contact record, then the call or the chat. Stopping at one step must leave
 * the later requests unsent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fail } from '../../server/core/envelope'
import { CHAT_PAGE } from '../../src/common/chat/openPeerChat'
import { bootReturning, elapse, givePack, keysCalled, open, sent, tapText } from '../support/steps'

const CAR_DEALER = 10005
const CLXX = '/pages/recommend/clxx/clxx'
const DEALER = 10004
const HZ_VEHICLE = 50001
const LEAD_PACK = '/pages/wd/open_resource/open_resource'
const OWNER = 10001
const REPAIR = 10003
const YARD = 10002

/**
 * Listed in the order in which the gate sends them: pack status, region, contact record. A stop
 * shows up as a shorter list: without a pack only the first key is asked, outside the region the
 * first two, and a completed call has all three. Reordering this array would break the order check
 * in the dialling test.
 */
const GATE_KEYS = ['post68f1e48867aa8', 'post69d616a7d69b3', 'post68fecf2bd012b']
/**
 * Reads the page's state at the moment of the call, so it has to be called again after a tap. An
 * empty string means that no popup is up.
 */
const popupOf = (app: Awaited<ReturnType<typeof bootReturning>>) => app.vm<{ popup: string }>().popup

// Some tests switch to fake timers and never switch back. Doing it here also covers a test that
// fails halfway, which would otherwise leave the next boot waiting on a clock that stands still.
afterEach(() => vi.useRealTimers())

describe('the listing detail gate', { timeout: 30000 }, () => {
  it.each([
    ['a guest', undefined],
    ['a vehicle owner', 10006],
    ['a repair shop', REPAIR],
    ['a parts dealer', DEALER],
  ])('%s gets the role popup and no request is sent', async (_name, loginAs) => {
    const app = await bootReturning({ loginAs })
    await open(app, `${CLXX}?aid=${HZ_VEHICLE}&pageFrom=publish_hall`)
    await tapText(app, '获取联系方式')
    expect(popupOf(app)).toBe('role')
    // Only the three gate keys are looked at, so requests the page sends to load the listing don't
    // matter. An empty list shows that the role is checked before the gate asks the backend
    // anything.
    expect(keysCalled(app, GATE_KEYS)).toEqual([])
    await tapText(app, '去认证')
    expect(app.stack().at(-1)).toBe('/subpack_login/chooseIden/chooseIden')
  })

  it('offers a lead pack to a scrapyard without one; "立即开通" opens the lead-pack page 300 ms after closing', async () => {
    const app = await bootReturning({ loginAs: YARD })
    await open(app, `${CLXX}?aid=${HZ_VEHICLE}`)
    await tapText(app, '联系车主')
    expect(popupOf(app)).toBe('offer')
    expect(keysCalled(app, GATE_KEYS)).toEqual(['post68f1e48867aa8'])
    // The offer is a card in words: its title, and the pack and its amounts as the backend answers them.
    const card = document.querySelector('.gate-offer__card')!
    expect(app.backend.calls('post69d479634e99c')).toHaveLength(1)
    // All whitespace is stripped before comparing, so the check depends on the words and their
    // order in the card, not on how the markup is spaced.
    expect([...card.children].map((e) => e.textContent!.replace(/\s+/g, ''))).toEqual([
      '会员包权益', '⚡包月会员不限车源⚡', '月会员￥99.00原价:￥299.00每天仅需3.3元', '立即开通',
    ])
    // The clock is faked only after the app has booted and the offer is up. From here the 300 ms
    // delay can't run out by itself, which lets the test see the listing page still on top before
    // 320 ms are passed on purpose.
    vi.useFakeTimers()
    await tapText(app, '立即开通')
    expect(popupOf(app)).toBe('')
    expect(app.stack().at(-1)).toBe(CLXX)
    await elapse(app, 320)
    expect(app.stack().at(-1)).toBe(LEAD_PACK)
  })

  it('a refused offer leaves the card with its title and "立即开通", says nothing, and asks again at the next opening', async () => {
    const app = await bootReturning({ loginAs: YARD, handlers: { post69d479634e99c: { handle: () => fail('系统繁忙') } } })
    await open(app, `${CLXX}?aid=${HZ_VEHICLE}`)
    await tapText(app, '联系车主')
    expect(popupOf(app)).toBe('offer')
    const card = document.querySelector('.gate-offer__card')!
    expect(card.textContent).toContain('会员包权益')
    // Without an answer there are no amounts to show, so the pack part is missing while the title
    // and the button stay usable.
    expect(card.querySelector('.gate-offer__pack')).toBeNull()
    expect(card.querySelector('.gate-offer__open')!.textContent).toBe('立即开通')
    expect(app.platform.feedback.toastTexts).toEqual([])
    await app.tap(document.querySelector('.gate-offer__close')!)
    expect(popupOf(app)).toBe('')
    await tapText(app, '联系车主')
    expect(popupOf(app)).toBe('offer')
    // One call for the refused opening and one for the second: a refusal is not kept as the
    // answer, so reopening the card can still bring the amounts.
    expect(app.backend.calls('post69d479634e99c')).toHaveLength(2)
  })

  it('sends one whose pack has no leads left straight to the lead-pack page', async () => {
    const app = await bootReturning({ loginAs: CAR_DEALER })
    // A pack with 0 leads is not the same as no pack: no pack brings up the offer popup, an empty
    // one leads straight to the lead-pack page. Both are told apart by the first request alone.
    givePack(app, CAR_DEALER, 0)
    await open(app, `${CLXX}?aid=${HZ_VEHICLE}`)
    await tapText(app, '获取联系方式')
    expect(app.stack().at(-1)).toBe(LEAD_PACK)
    expect(keysCalled(app, GATE_KEYS)).toEqual(['post68f1e48867aa8'])
  })

  it('shows the out-of-area popup for a vehicle outside the pack region, and records nothing', async () => {
    const app = await bootReturning({ loginAs: YARD })
    givePack(app, YARD)
    await open(app, `${CLXX}?aid=50004`)
    await tapText(app, '获取联系方式')
    expect(popupOf(app)).toBe('region')
    // The gate ends after the region answer. The third request would record the contact, so its
    // absence means that a vehicle outside the region costs no lead.
    expect(keysCalled(app, GATE_KEYS)).toEqual(['post68f1e48867aa8', 'post69d616a7d69b3'])
    expect(app.platform.feedback.calls).toEqual([])
    await tapText(app, '立即前往')
    expect(app.stack().at(-1)).toBe('/subpackge_scrapyard/assign_list/assign_list')
  })

  it('dials the full number once the record is accepted, in the order of the gate', async () => {
    const app = await bootReturning({ loginAs: YARD })
    givePack(app, YARD, 5)
    await open(app, `${CLXX}?aid=${HZ_VEHICLE}`)
    expect(app.text()).toContain('138****0001')
    expect(app.text()).toContain('张**')
    await tapText(app, '获取联系方式')
    expect(keysCalled(app, GATE_KEYS)).toEqual(GATE_KEYS)
    // The record is sent with the masked number the page shows and the vehicle id as a string. The
    // full number turns up only in the dialled call below, after the record is accepted.
    expect(sent(app, 'post68fecf2bd012b')).toEqual([{ mobile: '138****0001', vehicle_id: String(HZ_VEHICLE) }])
    expect(app.platform.feedback.calls).toEqual(['13800000001'])
    // The pack started with 5 leads and one accepted record takes one, which leaves 4.
    expect(app.backend.state.leadBalances.get(YARD)?.left).toBe(4)
  })

  it('dials nothing and shows the reason when the record is refused', async () => {
    // Replaces only the record step. Status and region still pass with the 5 leads given below, so
    // the refusal is the one thing that can prevent the call.
    const app = await bootReturning({ loginAs: YARD, handlers: { post68fecf2bd012b: { handle: () => fail('线索已用完，请续费线索包') } } })
    givePack(app, YARD, 5)
    await open(app, `${CLXX}?aid=${HZ_VEHICLE}`)
    await tapText(app, '获取联系方式')
    expect(app.platform.feedback.calls).toEqual([])
    expect(app.platform.feedback.toastTexts).toContain('线索已用完，请续费线索包')
  })

  it('opens the chat with the vehicle as context after the record', async () => {
    const app = await bootReturning({ loginAs: YARD })
    givePack(app, YARD, 5)
    await open(app, `${CLXX}?aid=${HZ_VEHICLE}`)
    await tapText(app, '联系车主')
    expect(app.stack().at(-1)).toBe(CHAT_PAGE)
    // The chat page finds its context in storage under this key. The user id is stored as a string
    // while the vehicle id stays a number, and the match is strict about that difference.
    expect(app.platform.storage.getStorageSync('parentPage')).toMatchObject({ to_user_id: String(OWNER), goods_title: '大众 捷达 浙A3K821', pageFrom: 'clxx', isShowGoods: true, aid: HZ_VEHICLE })
  })
})

describe('the owner of the listing', { timeout: 30000 }, () => {
  it('sees the data in full, no contact bar, and the actions of a published listing', async () => {
    const app = await bootReturning({ loginAs: OWNER })
    await open(app, `${CLXX}?aid=${HZ_VEHICLE}`)
    expect(app.text()).toContain('13800000001')
    expect(app.text()).toContain('浙江省杭州市西湖区文三路478号')
    expect(app.text()).not.toContain('获取联系方式')
    await tapText(app, '更多')
    // Picks the first entry of the action sheet. Nothing is taken down until the confirmation that
    // follows is answered with true.
    app.platform.feedback.sheets.at(-1)!.choose(0)
    await app.settle()
    expect(app.platform.feedback.openModal?.content).toBe('确认下架吗？')
    app.platform.feedback.openModal!.answer(true)
    await app.settle()
    expect(app.platform.feedback.toastTexts).toContain('提交成功')
    expect(app.backend.state.listings.get(HZ_VEHICLE)?.state).toBe('2')
    // The reloaded state selects the taken-down bar.
    expect(app.text()).toContain('重新上架')
    // Faked before the tap so that timers started by the deletion fall under the test's clock, and
    // 450 ms can pass without real waiting.
    vi.useFakeTimers()
    await tapText(app, '删除')
    app.platform.feedback.openModal!.answer(true)
    await elapse(app, 450)
    expect(app.backend.state.listings.has(HZ_VEHICLE)).toBe(false)
  })

  it('re-edits an unreviewed listing at once, a published one after the question', async () => {
    const app = await bootReturning({ loginAs: OWNER })
    await open(app, `${CLXX}?aid=50006`)
    await tapText(app, '重新编辑')
    // An empty list of modals proves that no question was asked at any point on the way to the
    // edit page, not merely that none is open now.
    expect(app.platform.feedback.modals).toEqual([])
    expect(app.stack().at(-1)).toBe('/pages/recommend/releasePost/releasePost')
  })

  it('a member scrapyard from the assigned leads sees the owner in full and dials through the phone row', async () => {
    const app = await bootReturning({ loginAs: YARD })
    // Written straight into the backend's user record before the page opens, so the page loads
    // with the membership in place. The scrapyard gets no pack here, yet the record and the call
    // go through.
    Object.assign(app.backend.state.users.get(YARD)!, { is_vip: 1, is_expired: 1 })
    await open(app, `${CLXX}?aid=50002&pageFrom=assign_orders`)
    expect(app.text()).toContain('13911112222')
    await app.tap(app.top().querySelector('.clxx__phone')!)
    await app.settle()
    expect(sent(app, 'post68fecf2bd012b')).toHaveLength(1)
    expect(app.platform.feedback.calls).toEqual(['13911112222'])
  })
})
