/*
 * Drives the vehicle estimate pages from the outside: each test boots the app, opens a page, taps
 * what a user would tap, and then checks the page text, the page stack and the parameters the
 * backend recorded. The helpers at the top read only the top page and wait for the app to settle
 * where a step needs it, so a test must navigate before it queries. The form tests cover the
 * plate, the pickers, the parts and the brand hand-over. The result and log tests create their
 * estimates by calling the backend directly, then open the page on them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigateBack, navigateTo } from '../../src/platform'
import { topPage } from '../../src/platform/framework'
import { callHook } from '../../src/platform/framework/hooks'
import { ok, fail } from '../../server/core/envelope'
import type { HandlerSpec } from '../../server/core/types'
import { boot, tap, toasts } from '../support/steps'
import type { Booted } from '../support/harness'
import { pngFile } from '../support/widgetKit'

vi.setConfig({ testTimeout: 20_000 })

const FORM = '/subpackage_car/one_assesscar/one_assesscar'
const RESULT = '/subpackage_car/assess_result/assess_result'
const LOG = '/subpackage_car/querylog_lists/querylog_lists'
const OWNER = 10001
const ESTIMATE = 'post695e16c4f2b78'

/** The licence recogniser belongs to the publish form; the form's tests answer it themselves. */
const recogniser = (plate_no: string | undefined): Record<string, HandlerSpec> => ({
  post689d58ddf1162: { auth: true, handle: ({ params }) => (params.side === 'face' && params.image ? ok({ plate_no }) : fail('识别失败')) },
})

/**
 * The options are spread after `loginAs`, so a test can replace the account as well as add
 * handlers.
 */
async function openForm(options: Parameters<typeof boot>[0] = {}) {
  const app = await boot({ loginAs: OWNER, ...options })
  await navigateTo(FORM)
  await app.settle()
  return app
}

const q = (app: Booted, sel: string) => app.top().querySelector<HTMLElement>(sel)
const all = (app: Booted, sel: string) => [...app.top().querySelectorAll<HTMLElement>(sel)]
/**
 * An empty slot reads as '', so the array length gives the number of slots and joining it gives
 * the plate typed so far.
 */
const slots = (app: Booted) => all(app, '.assess-plate__slot').map((s) => s.textContent?.trim() ?? '')
const keypadOpen = (app: Booted) => app.vm<{ keypadShow: boolean }>().keypadShow

/**
 * The keys are looked up again for each character because the keypad changes with the slot:
 * provinces first, then letters, then letters and digits. A character the current layout lacks
 * throws here, not in a later assertion.
 */
async function pressKeys(app: Booted, keys: string) {
  for (const k of keys) {
    const key = all(app, '.assess-keypad__key').find((el) => el.textContent?.trim() === k)
    if (!key) throw new Error(`no key ${k}`)
    await tap(app, key)
  }
}

/**
 * Tapping the slot opens the keypad there; from then on the form itself moves to the next slot
 * after each key. `from` counts from zero.
 */
async function typePlate(app: Booted, plate: string, from = 0) {
  await tap(app, all(app, '.assess-plate__slot')[from])
  await pressKeys(app, plate)
}

/** Picks the options by text in the picker of `sel`, column by column, and confirms. */
async function pick(app: Booted, row: string, picker: string, texts: string[]) {
  await tap(app, row)
  await app.settle()
  expect(all(app, `${picker} .van-picker-column`).length).toBeGreaterThan(0)
  for (const [i, text] of texts.entries()) {
    // The columns are queried anew for every text, since a pick in one column can replace the
    // options of the next, as a province does for its cities.
    const col = all(app, `${picker} .van-picker-column`)[i]
    const li = [...col.querySelectorAll<HTMLElement>('.van-picker-column__item')].find((x) => x.textContent?.trim() === text)
    if (!li) throw new Error(`no option ${text}`)
    await tap(app, li)
  }
  // The pickers on this form have two kinds of confirm button; whichever one this picker has is
  // tapped.
  const confirm = q(app, `${picker} .assess-picker-head__ok`) ?? q(app, `${picker} .kelo-picker__confirm`)
  await tap(app, confirm!)
}

/**
 * Lists the parameters of every estimate request in the order sent, so an empty array proves that
 * the form held the submit back.
 */
const sent = (app: Booted) => app.backend.calls(ESTIMATE).map((c) => c.params)

// Restores the real clock even when a test fails between switching to fake timers and switching
// back; otherwise the next test would hang while settling.
afterEach(() => vi.useRealTimers())

describe('the estimate form', () => {
  it('a plate typed on the keypad, a vehicle type and a place give an estimate, shown on the result page and in the preview', async () => {
    const app = await openForm()
    expect(app.text()).toContain('温馨提示：')
    await typePlate(app, '京A12345')
    // Nobody tapped the done key: the seventh character of a normal plate closes the keypad by
    // itself.
    expect(keypadOpen(app)).toBe(false)
    expect(slots(app).join('')).toBe('京A12345')
    await pick(app, '.assess-location', '.assess-location-picker', ['安徽省', '合肥市', '蜀山区'])
    await pick(app, '.assess-cartype', '.assess-cartype-picker', ['商用车', '轻型货车'])
    expect(q(app, '.assess-cartype .assess-row__value')!.textContent).toBe('商用车/轻型货车')
    await tap(app, '.assess-submit__btn')
    // The plate travels as its characters joined by commas, the three parts of the place as one
    // string without separators, and of the two picked type levels only the id of the second.
    expect(sent(app)).toEqual([
      expect.objectContaining({ valuation_type: 2, vehicle_license: '京,A,1,2,3,4,5', vehicle_location: '安徽省合肥市蜀山区', vehicle_type_id: 202 }),
    ])
    // No part was marked, so the key must be missing altogether, not sent as an empty string.
    expect(sent(app)[0]).not.toHaveProperty('vehicle_component')
    expect(app.stack().at(-1)).toBe(RESULT)
    // The backend keeps valuations in a map by id, and this test made the only one, so the first
    // key is the id the result page should ask for.
    const id = [...app.backend.state.valuations.keys()][0]
    // The result is fetched with the id as a number.
    expect(app.backend.calls('post695e23fdd9a40').map((c) => c.params)).toEqual([{ valuation_id: id }])
    // The blank before the second "丨" belongs to the line.
    expect(app.text()).toContain('京A12345丨安徽省合肥市蜀山区 丨轻型货车')
    // 2.8 t at 1650 yuan/t in Anhui; the sentence names the estimate's own city.
    expect(app.text()).toContain('￥4620')
    expect(app.text()).toContain('合肥市的回收均价约1650元/吨')
    await tap(app, '.result-bar .nav-bar__back')
    expect(app.stack().at(-1)).toBe(FORM)
    // Back on the form, the preview shows the new price and the typed plate is still there, so
    // going back did not reset the page.
    expect(q(app, '.assess-recent__price')!.textContent).toContain('4620')
    expect(slots(app).join('')).toBe('京A12345')
  })

  it('"新能源车牌" needs eight characters: seven leave the keypad open and the submit asks for the plate', async () => {
    const app = await openForm()
    await typePlate(app, '京A12345')
    await tap(app, '.assess-plate-type__new')
    // A full plate was typed first, so eight empty slots show that the switch both adds a slot and
    // drops the old characters.
    expect(slots(app)).toEqual(Array(8).fill(''))
    await typePlate(app, '京AD1234')
    // Seven of eight slots are filled, so the keypad waits for one more. The done key then closes
    // it with the plate incomplete, which leaves the refusal to the submit.
    expect(keypadOpen(app)).toBe(true)
    await tap(app, '.assess-keypad__done')
    await tap(app, '.assess-submit__btn')
    expect(toasts(app)).toContain('请输入车牌号')
    expect(sent(app)).toEqual([])
  })

  it('without a vehicle type the submit asks for one', async () => {
    const app = await openForm()
    await typePlate(app, '京A12345')
    await tap(app, '.assess-submit__btn')
    // The exact match also shows that the plate passed its check, as no toast asks for it.
    expect(toasts(app)).toEqual(['请选择车辆类型'])
    expect(sent(app)).toEqual([])
  })

  it.each([
    ['皖AD12345', 8, '新能源车牌'],
    ['皖A12345', 7, '普通车牌'],
  ])('a recognised plate %s fills %i slots and checks "%s"', async (plate, n, radio) => {
    const app = await openForm({ handlers: recogniser(plate) })
    // For the seven-character plate the form is first switched to new energy. Without that, the
    // normal type would be checked from the start and the test could not tell whether recognition
    // sets it.
    if (n === 7) await tap(app, '.assess-plate-type__new')
    // Queues the picture that the fake media service hands out at the next choice, so it must come
    // before the tap on the scan button.
    app.platform.media.nextImages.push([pngFile('licence.png')])
    await tap(app, '.assess-scan')
    const call = app.backend.calls('post689d58ddf1162')[0].params
    // The recogniser receives the address of an uploaded picture, so the upload has to finish
    // before this call is made.
    expect(call).toMatchObject({ side: 'face', image: expect.stringContaining('/upload/') })
    expect(slots(app).join('')).toBe(plate)
    expect(slots(app)).toHaveLength(n)
    // The selector matches whichever of the two radios is checked, and its label tells which one
    // that is.
    expect(q(app, '.van-radio[aria-checked="true"].assess-plate-type__normal, .van-radio[aria-checked="true"].assess-plate-type__new')!.textContent).toBe(radio)
  })

  it('a recognition without plate_no leaves the plate as it was', async () => {
    // The handler still answers with success here, only without a plate; a refusal would take a
    // different path.
    const app = await openForm({ handlers: recogniser(undefined) })
    await typePlate(app, '沪B12')
    await tap(app, '.assess-keypad__done')
    app.platform.media.nextImages.push([pngFile('licence.png')])
    await tap(app, '.assess-scan')
    // Four of the seven slots are filled, and joining skips the empty ones, so a partly typed
    // plate must survive too.
    expect(slots(app).join('')).toBe('沪B12')
  })

  it('parts follow the energy type; a switch clears every mark; "普通评估" hides the rows but still sends their values', async () => {
    const app = await openForm()
    await pick(app, '.assess-energy', '.assess-energy-picker', ['新能源'])
    expect(all(app, '.assess-part__name').map((e) => e.textContent)).toEqual(['三元催化', '轮毂', '蓄电池', '动力电池', '电机', '电控'])
    // Index 3 is the first part that exists only for new energy and hybrid vehicles.
    await tap(app, all(app, '.assess-part')[3])
    expect(all(app, '.assess-part--checked').map((e) => e.textContent?.trim())).toEqual(['动力电池'])
    await pick(app, '.assess-energy', '.assess-energy-picker', ['柴油车'])
    expect(all(app, '.assess-part__name')).toHaveLength(3)
    expect(all(app, '.assess-part--checked')).toHaveLength(0)
    // Marks the second part before the first; the request below must still name them in list
    // order, "三元催化,轮毂".
    await tap(app, all(app, '.assess-part')[1])
    await tap(app, all(app, '.assess-part')[0])
    // The energy and brand rows disappear while the parts stay. The energy type picked earlier is
    // kept in the form, which is why the request still carries "柴油车".
    await tap(app, '.assess-evalua__common')
    expect(q(app, '.assess-energy')).toBeNull()
    expect(q(app, '.assess-brand')).toBeNull()
    expect(all(app, '.assess-part')).toHaveLength(3)
    await typePlate(app, '京A12345')
    await pick(app, '.assess-cartype', '.assess-cartype-picker', ['乘用车', '轿车'])
    await tap(app, '.assess-submit__btn')
    expect(sent(app)[0]).toMatchObject({ valuation_type: 1, energy_type: '柴油车', vehicle_component: '三元催化,轮毂' })
  })

  it('takes the brand and series handed back by the picker, and removes the record shortly after', async () => {
    const app = await openForm()
    await tap(app, '.assess-brand')
    expect(app.stack().at(-1)).toBe('/subpackge_scrapyard/brand_type/brand_type')
    // What the series page leaves before it goes back two pages.
    app.platform.storage.setStorageSync('seriesInfo', { id: 7, name: '朗逸', fullName: '朗逸 2022款', brandInfoData: { value: 3, label: '大众' } })
    // The fake clock must be in place before going back, because the form starts its removal timer
    // on return. Set later, the timer would run on the real clock and the advance below would not
    // move it.
    vi.useFakeTimers()
    await navigateBack()
    await app.settle()
    expect(app.stack().at(-1)).toBe(FORM)
    expect(q(app, '.assess-brand .assess-row__value')!.textContent).toBe('大众/朗逸')
    // The record is still stored right after the form has read it; 250 ms later it must be gone.
    expect(app.platform.storage.getStorageSync('seriesInfo')).not.toBe('')
    await vi.advanceTimersByTimeAsync(250)
    expect(app.platform.storage.getStorageSync('seriesInfo')).toBe('')
    vi.useRealTimers()
    await typePlate(app, '京A12345')
    await pick(app, '.assess-cartype', '.assess-cartype-picker', ['乘用车', '轿车'])
    await tap(app, '.assess-submit__btn')
    expect(sent(app)[0].model_series).toBe('朗逸')
    // The row shows "大众/朗逸", but only the series name is sent; the brand is for display.
    expect(sent(app)[0]).not.toHaveProperty('brand_name')
  })

  it('a refused estimate shows its message and stays', async () => {
    const app = await openForm({ handlers: { [ESTIMATE]: { auth: true, handle: () => fail('评估服务繁忙') } } })
    await typePlate(app, '京A12345')
    await pick(app, '.assess-cartype', '.assess-cartype-picker', ['乘用车', '轿车'])
    await tap(app, '.assess-submit__btn')
    expect(toasts(app)).toContain('评估服务繁忙')
    expect(app.stack().at(-1)).toBe(FORM)
    // The preview block appears only after a successful estimate, so a refusal must not leave one
    // behind.
    expect(q(app, '.assess-recent')).toBeNull()
  })

  it('a guest sees the tips without a refusal, and the vehicle types all the same', async () => {
    const app = await boot()
    await navigateTo(FORM)
    await app.settle()
    expect(app.text()).toContain('1.估价仅供参考，最终以实际回收价格为准。')
    // A guest must not trigger a login refusal just by opening the form.
    expect(toasts(app)).toEqual([])
    expect(app.backend.calls('post695e03b49a183')).toHaveLength(1)
  })
})

describe('the result page', () => {
  it('names no city for an estimate without a location, and the line leaves the first "丨" out', async () => {
    const app = await boot({ loginAs: OWNER })
    const token = app.token
    // Making the estimate directly in the backend allows one without a location. Type 101 is the
    // "轿车" shown below.
    const res = await app.backend.call(ESTIMATE, { valuation_type: 1, vehicle_license: '京,A,1,2,3,4,5', vehicle_type_id: 101 }, token)
    const id = (res.data as { list: { valuation_id: number } }).list.valuation_id
    await navigateTo(`${RESULT}?detailId=${id}`)
    await app.settle()
    // With no place, the first "丨" goes but the blank before the second stays.
    expect(app.text()).toContain('京A12345 丨轿车')
    expect(app.text()).not.toContain('合肥市')
    expect(app.text()).toContain('回收均价约1620元/吨')
  })

  it('a refused fetch leaves the page empty, the vehicle line hidden', async () => {
    const app = await boot({ loginAs: OWNER })
    await navigateTo(`${RESULT}?detailId=999`)
    await app.settle()
    expect(toasts(app)).toEqual(['评估记录不存在'])
    expect(app.top().querySelector('.result-price__line')).toBeNull()
  })
})

describe('the query log', () => {
  it('with 31 estimates loads 15, 30 and then 31 rows and asks for no fourth page', async () => {
    const app = await boot({ loginAs: OWNER })
    // 31 rows make two full pages of 15 and a last page with a single row, the smallest remainder
    // that still needs a third request.
    for (let i = 0; i < 31; i++) await app.backend.call(ESTIMATE, { valuation_type: 1, vehicle_license: '京,A,1,2,3,4,5', vehicle_type_id: 101 }, app.token)
    await navigateTo(LOG)
    await app.settle()
    const rows = () => app.top().querySelectorAll('.querylog-row').length
    expect(rows()).toBe(15)
    const reach = async () => {
      // Calls the page's hook directly, so the test needs no layout or real scrolling.
      callHook(topPage()!.vm, 'onReachBottom')
      await app.settle()
    }
    await reach()
    expect(rows()).toBe(30)
    await reach()
    expect(rows()).toBe(31)
    await reach()
    // The hook ran three times after the first load, yet only pages 1 to 3 were requested: once
    // all 31 rows are in, the last call sends nothing.
    expect(app.backend.calls('post695e23015c12e').map((c) => c.params.page)).toEqual([1, 2, 3])
    await tap(app, app.top().querySelectorAll<HTMLElement>('.querylog-row')[0])
    expect(app.stack().at(-1)).toBe(RESULT)
  })
})
