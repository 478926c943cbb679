/*
 * Drives the address book, the address form and its paste box on a booted app, then reads the
 * results back from three places: the rendered page, the parameters the backend recorded, and the
 * backend's own rows. Tests that depend on a delay switch to fake timers once their pages are
 * open, so a late return or request happens only when the test advances the clock. The form's
 * check lists are also run directly, without an app. The helpers query the top page afresh on
 * every call, so their result belongs to the page that is on top at that moment.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { fail, ok } from '../../server/core/envelope'
import { parseAddressText } from '../../server/handlers/addressParse'
import type { HandlerSpec } from '../../server/core/types'
import { navigateBack, platform } from '../../src/platform'
import { emitPickedPlace } from '../../src/common/locationPicker'
import { ADDRESS_CHECKS, type AddressForm } from '../../src/common/profileRules'
import { firstFailure } from '../../src/common/accountSecurity'
import { answerModal, boot, open, tap, toasts } from '../support/steps'
import type { Booted } from '../support/harness'

// Applies to every test here; the start of the app and the opening of pages count against it too.
vi.setConfig({ testTimeout: 20_000 })

const BOOK = '/pages/wd/address/address'
const FORM = '/pages/wd/editAddress/editAddress'
const CHECKOUT = '/t/checkout'
/**
 * Used both to log in and to filter the backend's rows in `ownRows`, so the two must stay the same
 * id.
 */
const OWNER = 10001

/** Lets `ms` pass on the fake clock. */
const wait = (ms: number) => vi.advanceTimersByTimeAsync(ms)
/**
 * Lists the parameters of the recorded calls to one endpoint, oldest first. An endpoint that was
 * not called gives an empty list, which is how tests show that nothing was sent.
 */
const sent = (app: Booted, key: string) => app.backend.calls(key).map((c) => c.params)
const cards = (app: Booted) => [...app.top().querySelectorAll<HTMLElement>('.address-card')]
/**
 * Gives one boolean per card in display order, so `[true, false]` means the first of two cards
 * holds the default mark. A card without a mark element throws here instead of counting as false.
 */
const marks = (app: Booted) => cards(app).map((c) => c.querySelector('.address-card__mark')!.classList.contains('address-card__mark--on'))
/**
 * Returns the backend's own row objects, not copies: a write to one of them changes what the next
 * request reads.
 */
const ownRows = (app: Booted) => [...app.backend.state.addresses.values()].filter((a) => a.user_id === OWNER)

/** A checkout page that opens the book as a picker and keeps the picked id. */
const picked: unknown[] = []
const Checkout = defineComponent({
  onLoad() {
    // The listener pushes into an array shared by the whole module, so a test that uses this page
    // has to empty the array first.
    platform.bus.$on('isokaddid', (aid: unknown) => picked.push(aid))
  },
  render: () => h('div', 'checkout'),
})

// Runs after a failed test as well. Without it the next test would boot on a stopped clock.
afterEach(() => vi.useRealTimers())

describe('the address book', () => {
  it('lists the user\'s addresses, the default first, and a tap on a card does nothing', async () => {
    const app = await boot({ loginAs: OWNER })
    await open(app, BOOK)
    vi.useFakeTimers()
    // All white space is stripped, so the comparison covers the name, sex and phone but not the
    // spacing of the template.
    expect(cards(app).map((c) => c.querySelector('.address-card__who')!.textContent!.replace(/\s+/g, ''))).toEqual([
      '家张建国(先生)13800000001', '公司李秀兰(女士)13957112345',
    ])
    expect(cards(app)[0].querySelector('.address-card__where')!.textContent).toBe('浙江省杭州市西湖区文三路259号昌地火炬大厦1号楼1203室')
    expect(marks(app)).toEqual([true, false])
    await tap(app, cards(app)[1])
    // Gives a delayed navigation time to happen, so the stack check below does not pass merely by
    // looking too early.
    await wait(600)
    await app.settle()
    expect(app.stack().at(-1)).toBe(BOOK)
  })

  it.each([['2'], ['']])('shows "女士" for sex "%s"', async (sex) => {
    const app = await boot({ loginAs: OWNER })
    // Written to the live row before the page opens, so the list loads it. The cast lets the empty
    // string past the type, which does not allow it.
    ownRows(app)[0].sex = sex as '2'
    await open(app, BOOK)
    expect(cards(app)[0].querySelector('.address-card__sex')!.textContent).toBe('(女士)')
  })

  it('in picker mode sends one isokaddid and goes back once, however often the card is tapped', async () => {
    // Emptied in place, because the checkout page's listener keeps pushing to this same array.
    picked.length = 0
    const app = await boot({ loginAs: OWNER, pages: { [CHECKOUT]: Checkout } })
    // The query turns on picker mode; the first test opens the same page without it and a tap does
    // nothing.
    await open(app, `${BOOK}?is_change=1`)
    vi.useFakeTimers()
    // The controls of a card do not pick.
    await tap(app, cards(app)[1].querySelector('.address-card__edit')!)
    expect(app.stack().at(-1)).toBe(FORM)
    await app.tap('.nav-bar__back')
    expect(picked).toEqual([])
    // Kept in a variable so that both taps land on the same element. The tap after them goes to
    // the other card, which must not replace the first pick.
    const second = cards(app)[1]
    await tap(app, second)
    await tap(app, second)
    await tap(app, cards(app)[0])
    await wait(700)
    await app.settle()
    // A list of exactly one id shows that the second and third taps sent nothing.
    expect(picked).toEqual([ownRows(app).find((a) => a.real_name === '李秀兰')!.aid])
    expect(app.stack()).toEqual([CHECKOUT])
  })

  it('moves the default mark, and sends nothing for the default row\'s own mark', async () => {
    const app = await boot({ loginAs: OWNER })
    await open(app, BOOK)
    await tap(app, cards(app)[0].querySelector('.address-card__default')!)
    // The first card already holds the default, so its mark must not cause a request.
    expect(app.backend.calls('post6389ad65f28d9')).toEqual([])
    await tap(app, cards(app)[1].querySelector('.address-card__default')!)
    // The mark moves while the cards stay in place; the list is not sorted again on this page.
    expect(marks(app)).toEqual([false, true])
    expect(toasts(app)).toEqual(['设置成功'])
    // Exactly one default row may remain, so the switch also has to clear the old one on the
    // backend.
    expect(ownRows(app).filter((a) => a.is_default === '1').map((a) => a.real_name)).toEqual(['李秀兰'])
  })

  it('puts the marks back when the default switch fails', async () => {
    // Replaces only the default-switch endpoint; the list still loads from the normal handlers.
    const app = await boot({ loginAs: OWNER, handlers: { post6389ad65f28d9: { auth: true, handle: () => fail('系统繁忙，请稍后再试') } } })
    await open(app, BOOK)
    await tap(app, cards(app)[1].querySelector('.address-card__default')!)
    expect(toasts(app)).toEqual(['系统繁忙，请稍后再试'])
    expect(marks(app)).toEqual([true, false])
  })

  it('deletes an address after the question, and keeps it when the question is cancelled', async () => {
    const app = await boot({ loginAs: OWNER })
    await open(app, BOOK)
    await tap(app, cards(app)[1].querySelector('.address-card__delete')!)
    expect(app.platform.feedback.openModal).toMatchObject({ title: '提示', content: '确定删除该地址？' })
    await answerModal(app, false)
    // Checked between the two questions, so a delete sent in spite of the cancel cannot be
    // mistaken for the confirmed one.
    expect(app.backend.calls('post636f773e8d763')).toEqual([])
    await tap(app, cards(app)[1].querySelector('.address-card__delete')!)
    await answerModal(app, true)
    expect(cards(app)).toHaveLength(1)
    expect(ownRows(app).map((a) => a.real_name)).toEqual(['张建国'])
  })
})

/**
 * Finds a row's control by its class suffix and accepts an input or a textarea. The type names
 * only the input, which is enough for reading `value`.
 */
const field = (app: Booted, row: string) => app.top().querySelector<HTMLInputElement>(`.edit-address__row--${row} input, .edit-address__row--${row} textarea`)!

async function fillForm(app: Booted, values: Partial<Record<'name' | 'mobile' | 'detail', string>>) {
  // Fills the rows one after another in the order of the object's keys, each finished before the
  // next begins.
  for (const [row, v] of Object.entries(values)) await app.input(field(app, row), v)
}

/**
 * Passes both check lists as it stands. Each case blanks or shortens what it needs, so the message
 * can come only from the changed fields.
 */
const FULL: AddressForm = {
  label_name: '家', real_name: '王芳', sex: '2', mobile: '13912345678', address_code_province: '浙江省', address_code_city: '杭州市',
  address_code_district: '上城区', address_code_area_str: '浙江省杭州市上城区', detail: '解放路18号', is_default: '0',
}

describe('the address form\'s checks', () => {
  // Each case holds a form, the message for a new address and the message for an edited one; an
  // empty message means that all checks passed. The phone `1391234567` has ten digits, one too
  // few, and gets a different wording in each list.
  it.each([
    [{ ...FULL, label_name: '', real_name: '', mobile: '' }, '请选择地址标签', '请选择地址标签'],
    [{ ...FULL, real_name: '' }, '请输入收货人名称', '请输入收货人名称'],
    [{ ...FULL, mobile: '' }, '请输入联系电话', '请输入联系电话'],
    [{ ...FULL, mobile: '1391234567' }, '请输入正确的手机号', '请输入正确的联系电话'],
    // A region from the map fills the text; an edited address needs the province itself.
    [{ ...FULL, address_code_province: '' }, '', '请选择省市区'],
    [{ ...FULL, address_code_area_str: '' }, '请选择省市区', ''],
    [{ ...FULL, detail: '' }, '请输入详细地址', '请输入详细地址'],
    [FULL, '', ''],
  ])('%j: new "%s", edited "%s"', (form, add, edit) => {
    // The first case blanks the label, name and phone together and still expects only the label's
    // message, which fixes the label check ahead of the other two in both lists.
    expect(firstFailure(ADDRESS_CHECKS.add, form)).toBe(add)
    expect(firstFailure(ADDRESS_CHECKS.edit, form)).toBe(edit)
  })

  it('shows "请选择地址标签" first for an empty new address, and sends nothing', async () => {
    const app = await boot({ loginAs: OWNER })
    await open(app, FORM)
    await tap(app, '.edit-address__save')
    expect(toasts(app)).toEqual(['请选择地址标签'])
    expect(app.backend.calls('post637defdbd53ef')).toEqual([])
  })

  it('shows "请输入正确的联系电话" for a wrong phone on an edited address', async () => {
    const app = await boot({ loginAs: OWNER })
    const aid = ownRows(app)[0].aid
    // The `id` in the query makes the form edit that row instead of adding one.
    await open(app, `${FORM}?id=${aid}`)
    // Seven digits, not empty, so the format check answers and not the one for a missing phone.
    // The other fields keep their loaded values.
    await fillForm(app, { mobile: '1380000' })
    await tap(app, '.edit-address__save')
    expect(toasts(app)).toEqual(['请输入正确的联系电话'])
    expect(app.backend.calls('post637df1ea39d16')).toEqual([])
  })
})

describe('the address form', () => {
  it('adds an address with a region from the map and goes back', async () => {
    const app = await boot({ loginAs: OWNER })
    // The book is opened beneath the form so that the return after saving has a page to land on.
    await open(app, BOOK, FORM)
    vi.useFakeTimers()
    expect(app.top().querySelector('.nav-bar__title')!.textContent).toBe('添加地址')
    await tap(app, '.kelo-address-label__chip')
    await fillForm(app, { name: '王#芳', mobile: '13912345678' })
    // The `#` is taken out while typing, so `王#芳` becomes `王芳` before anything is saved.
    expect(field(app, 'name').value).toBe('王芳')
    expect(toasts(app)).toEqual(['昵称不能包含特殊字符'])
    await tap(app, '.edit-address__map')
    expect(app.stack().at(-1)).toMatch(/locationPicker/)
    // The test plays the map page: it sends the chosen place itself and then goes back, in that
    // order.
    emitPickedPlace({ name: '浙江大学(玉泉校区)', address: '浙大路38号', latitude: 30.264218, longitude: 120.12488, source: 'poi' })
    await navigateBack(1)
    await app.settle()
    // The numeric coordinates go out as strings. The reply fills the region, while the detail
    // field takes the place's name and not its street address.
    expect(sent(app, 'post649e954010762')).toEqual([{ lng: '120.12488', lat: '30.264218' }])
    expect(field(app, 'region').value).toBe('浙江省杭州市西湖区')
    expect(field(app, 'detail').value).toBe('浙江大学(玉泉校区)')
    await tap(app, '.edit-address__switch')
    await tap(app, '.edit-address__save')
    // The region travels as `province`, `city` and `district`, not under the form's
    // `address_code_` names. `sex` is `1` although the test never chose it, so that is the form's
    // starting value.
    expect(sent(app, 'post637defdbd53ef')).toEqual([{
      real_name: '王芳', mobile: '13912345678', detail: '浙江大学(玉泉校区)', sex: '1', label_name: '家', is_default: '1', province: '浙江省', city: '杭州市', district: '西湖区',
    }])
    // Only the last toast is compared, because the one about special characters is still in the
    // list.
    expect(toasts(app).at(-1)).toBe('添加成功')
    await wait(600)
    await app.settle()
    expect(app.stack().at(-1)).toBe(BOOK)
    // The new default leads, and 张建国, who led while he was the default, now comes last.
    expect(cards(app).map((c) => c.querySelector('.address-card__name')!.textContent)).toEqual(['王芳', '李秀兰', '张建国'])
  })

  it('loads an address for editing, without the paste box, and deletes it from the bar', async () => {
    const app = await boot({ loginAs: OWNER })
    const row = ownRows(app)[1]
    await open(app, BOOK, `${FORM}?id=${row.aid}`)
    vi.useFakeTimers()
    expect(app.top().querySelector('.nav-bar__title')!.textContent).toBe('编辑地址')
    // The paste box belongs to new addresses only; the tests of the box open the form without an
    // `id`.
    expect(app.top().querySelector('.edit-address__ocr')).toBeNull()
    expect([field(app, 'name').value, field(app, 'mobile').value, field(app, 'region').value]).toEqual(['李秀兰', '13957112345', '浙江省杭州市滨江区'])
    await tap(app, '.edit-address__bar-delete')
    await answerModal(app, true)
    expect(toasts(app)).toEqual(['删除成功'])
    expect(app.backend.state.addresses.has(row.aid)).toBe(false)
    await wait(600)
    await app.settle()
    expect(app.stack().at(-1)).toBe(BOOK)
    expect(cards(app)).toHaveLength(1)
  })
})

describe('the paste box', () => {
  // Builds a recognition handler whose answers wait until the test lets them go, so the test
  // decides the order of arrival. Each request is parked under its text. Two requests with the
  // same text would share one entry, and the earlier could no longer be released.
  function heldRecognition(): { spec: HandlerSpec; release(text: string): void } {
    const gates = new Map<string, () => void>()
    return {
      spec: {
        auth: true,
        async handle({ params }) {
          const text = String(params.address)
          await new Promise<void>((resolve) => gates.set(text, resolve))
          // Once released, the answer comes from the real parser, so only its timing differs.
          return ok(parseAddressText(text))
        },
      },
      // Does nothing for a text that has not been requested yet, so the request must have reached
      // the handler before this is called.
      release: (text) => gates.get(text)?.(),
    }
  }

  it('waits for a pause in typing before it asks', async () => {
    const app = await boot({ loginAs: OWNER })
    await open(app, FORM)
    vi.useFakeTimers()
    await app.input('.edit-address__ocr-box', '张三，1380000')
    // Shorter than the pause the page waits for, so the half-typed text must not be sent.
    await wait(200)
    await app.input('.edit-address__ocr-box', '张三，13800000001，浙江省杭州市西湖区文三路100号')
    await wait(650)
    await app.settle()
    expect(sent(app, 'post672daa999d5c3')).toEqual([{ address: '张三，13800000001，浙江省杭州市西湖区文三路100号' }])
    expect([field(app, 'name').value, field(app, 'mobile').value, field(app, 'region').value, field(app, 'detail').value])
      .toEqual(['张三', '13800000001', '浙江省杭州市西湖区', '文三路100号'])
  })

  it('keeps the newest text\'s answer when an older answer arrives last', async () => {
    const held = heldRecognition()
    const app = await boot({ loginAs: OWNER, handlers: { post672daa999d5c3: held.spec } })
    await open(app, FORM)
    vi.useFakeTimers()
    const older = '李四 13912345678 广东省深圳市南山区科技园8栋'
    const newer = '王五，15012345678，北京市朝阳区建国路88号'
    // Typed without waiting for the answers, which the test holds.
    const box = app.top().querySelector<HTMLTextAreaElement>('.edit-address__ocr-box')!
    const type = (text: string) => {
      box.value = text
      box.dispatchEvent(new Event('input', { bubbles: true }))
    }
    type(older)
    // Long enough for the older text to be sent before the newer one is typed; otherwise only one
    // request would exist and there would be no race.
    await wait(600)
    type(newer)
    await wait(600)
    expect(sent(app, 'post672daa999d5c3').map((p) => p.address)).toEqual([older, newer])
    // The newer answer is released first and gets 20 ms to arrive. The older one follows, so a
    // page that simply applied the last arrival would end up showing 李四.
    held.release(newer)
    await wait(20)
    held.release(older)
    await app.settle()
    expect([field(app, 'name').value, field(app, 'mobile').value, field(app, 'detail').value]).toEqual(['王五', '15012345678', '建国路88号'])
    // Dropping the outdated answer must still end its loading indicator.
    expect(app.platform.feedback.loading).toBeNull()
  })
})
