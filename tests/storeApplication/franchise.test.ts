/*
 * Checks the franchise lead from its plain rules up to the finished form: which message a set of
 * fields gives, how a picked place becomes a city, and what the page sends and does next. The form
 * cases stand in for the location picker by emitting a place and stepping back, then read the
 * toasts, the request and the stack. The result page depends on its state query alone and is
 * tested through that.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigateBack } from '../../src/platform'
import { emitPickedPlace } from '../../src/common/locationPicker'
import { fail } from '../../server/core/envelope'
import { cityFromPlace, emptyCity, leadFailure } from '../../src/pages/wd/zhaoshangJoin/lead'
import type { Booted } from '../support/harness'
import { boot, elapse, open, sent, tap, toasts } from '../support/steps'

const CENTRE = '/pages/tabBar/myhb/myhb'
const FORM = '/pages/wd/zhaoshangJoin/zhaoshangJoin'
const RESULT = '/pages/wd/applyjg/applyjg'
const LEAD = 'post6a2634fb510fa'
const HANGZHOU = { name: '文三路259号', address: '浙江省杭州市西湖区文三路259号', latitude: 30.2782, longitude: 120.1363, province: '浙江省', city: '杭州市', district: '西湖区', source: 'poi' }

const field = (app: Booted, name: string) => app.top().querySelector<HTMLInputElement>(`[data-field="${name}"]`)!
const button = (app: Booted) => app.top().querySelector<HTMLElement>('.franchise__submit')!

/**
 * Keeps the order of a real pick: open the picker, emit the place, return. The cast lets a case
 * pass an incomplete place.
 */
async function pickCity(app: Booted, place: Record<string, unknown>) {
  await tap(app, app.top().querySelector<HTMLElement>('[data-test="city"]')!)
  emitPickedPlace(place as never)
  await navigateBack()
  await app.settle()
}

afterEach(() => vi.useRealTimers())

describe('the franchise lead rules', () => {
  // The fields are checked in the order name, phone, city, and the first failure gives the
  // message. The first row fails all three and gets the one for the name.
  it.each([
    [{ real_name: '', mobile: '', text: '' }, '请输入您的姓名'],
    // A short phone is named before the missing city.
    [{ real_name: '王立峰', mobile: '1380000', text: '' }, '请输入正确的联系电话'],
    [{ real_name: '王立峰', mobile: '13800000006', text: '' }, '请选择所在城市'],
    [{ real_name: '王立峰', mobile: '13800000006', text: '杭州市' }, ''],
  ])('%j → %j', (f, message) => {
    // Only the city's text varies; emptyCity supplies the other values, so a missing point is not
    // what these rows test.
    expect(leadFailure({ real_name: f.real_name, mobile: f.mobile, cityinfo: { ...emptyCity(), text: f.text } })).toBe(message)
  })

  // The text falls back from city to province to name, and the province falls back to the name
  // too: 某某水库 fills both. Coordinates given as text become numbers, '39.9' giving 39.9. A place
  // without a latitude gives null, not the empty city passed in.
  it.each([
    ['a city', { city: '杭州市', province: '浙江省', name: '文三路', latitude: 30.27, longitude: 120.13 }, { text: '杭州市', province: '浙江省', lat: 30.27, lng: 120.13 }],
    ['a province only', { province: '北京市', name: '天安门', latitude: '39.9', longitude: '116.39' }, { text: '北京市', province: '北京市', lat: 39.9, lng: 116.39 }],
    ['a name only', { name: '某某水库', latitude: 30, longitude: 120 }, { text: '某某水库', province: '某某水库', lat: 30, lng: 120 }],
    ['no latitude', { city: '杭州市', longitude: 120 }, null],
  ])('a place with %s', (_name, place, city) => {
    expect(cityFromPlace(emptyCity(), place)).toEqual(city)
  })
})

describe('the franchise lead form', () => {
  it('dims the button until it may be sent, names what is missing, and sends the lead once', async () => {
    vi.useFakeTimers()
    const app = await boot({ loginAs: 10001 })
    // The centre is opened underneath, so the form has a page to return to after the lead is sent.
    await open(app, CENTRE, FORM)
    await app.input(field(app, 'real_name'), '王立峰')
    await app.input(field(app, 'mobile'), '13800000006')
    // The dimming is only a look: the button still takes the tap and answers with what is missing.
    expect(button(app).classList.contains('franchise__submit--off')).toBe(true)
    await tap(app, button(app))
    expect(toasts(app)).toEqual(['请选择所在城市'])
    await pickCity(app, HANGZHOU)
    expect(app.top().querySelector('[data-test="city"]')?.textContent).toContain('杭州市')
    expect(button(app).classList.contains('franchise__submit--off')).toBe(false)
    // The second click comes before the first request is answered; one lead in the list below
    // shows that it was dropped.
    button(app).click()
    button(app).click()
    await app.settle()
    expect(sent(app, LEAD)).toEqual([{ name: '王立峰', mobile: '13800000006', city: '杭州市', province: '浙江省', lat: 30.2782, lng: 120.1363 }])
    expect(app.platform.feedback.loadingHistory.at(-1)).toEqual({ title: '提交中...', mask: true })
    expect(toasts(app).at(-1)).toBe('提交成功，我们将尽快与您联系')
    // The request carries no user; the backend takes 10001 from the login.
    expect([...app.backend.state.franchiseLeads.values()]).toMatchObject([{ user_id: 10001, name: '王立峰', city: '杭州市' }])
    // 1199 ms and then 1 ms place the return at exactly 1200 ms after the success.
    await elapse(app, 1199)
    expect(app.stack().at(-1)).toBe(FORM)
    await elapse(app, 1)
    expect(app.stack().at(-1)).toBe(CENTRE)
  })

  it('applies one answer once after two openings of the picker, and refuses a place without a point', async () => {
    const app = await boot({ loginAs: 10001 })
    await open(app, FORM)
    // This first opening is left without an answer. If its listener stayed behind, the place
    // emitted later would be handled twice and give two toasts.
    await tap(app, app.top().querySelector<HTMLElement>('[data-test="city"]')!)
    await navigateBack()
    await app.settle()
    // The key is present but undefined, which counts as no latitude.
    await pickCity(app, { ...HANGZHOU, latitude: undefined })
    expect(toasts(app)).toEqual(['位置选择失败'])
    expect(app.top().querySelector('[data-test="city"]')?.textContent).toContain('请选择所在城市')
  })

  it('shows a refused lead and keeps the form', async () => {
    const app = await boot({ loginAs: 10001, handlers: { [LEAD]: { handle: () => fail('今天已提交过加盟信息，我们会尽快与您联系') } } })
    await open(app, FORM)
    await app.input(field(app, 'real_name'), '王立峰')
    await app.input(field(app, 'mobile'), '13800000006')
    await pickCity(app, HANGZHOU)
    await tap(app, button(app))
    expect(toasts(app)).toEqual(['今天已提交过加盟信息，我们会尽快与您联系'])
    expect(app.stack().at(-1)).toBe(FORM)
    expect(field(app, 'real_name').value).toBe('王立峰')
  })
})

describe('the franchise result page', () => {
  // A missing state counts as 0. State 1 draws the body without text, while an unknown one such as
  // 7 draws no body at all, hence null and not an empty string.
  it.each([
    ['', '0', '您的认证审核已提交成功\u00a0您的申请资料已提交 审核中'],
    ['?state=0', '0', '您的认证审核已提交成功\u00a0您的申请资料已提交 审核中'],
    ['?state=1', '1', ''],
    ['?state=-1', '-1', '认证审核失败重新提交'],
    ['?state=7', null, null],
  ])('%s shows state %s', async (query, state, text) => {
    const app = await boot({ loginAs: 10001 })
    await open(app, `${RESULT}${query}`)
    const body = app.top().querySelector<HTMLElement>('.franchise-result__body')
    expect(body?.dataset.state ?? null).toBe(state)
    expect(body ? body.textContent?.trim() : null).toBe(text)
  })

  it('"重新提交" replaces it with the lead form', async () => {
    const app = await boot({ loginAs: 10001 })
    await open(app, `${RESULT}?state=-1`)
    await tap(app, app.top().querySelector<HTMLElement>('.franchise-result__button')!)
    // The form takes the place of the result page, so going back does not lead to the old failure.
    expect(app.stack().at(-1)).toBe(FORM)
    expect(app.stack()).not.toContain(RESULT)
  })
})
