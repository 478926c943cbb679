/*
 * Exercises the form for publishing and editing a purchase request: its checks, the brand list,
 * the images, the submit and the refusal by the backend. Small helpers play the user, and fillForm
 * combines them into a form that passes the checks, which tests then alter in one place. Picked
 * files have to be queued in nextImages before the tap that asks for them. Two tests replace
 * timers with fake ones to control the brand search delay and the move to the hall, so real timers
 * are restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { pngFile } from '../support/widgetKit'
import type { Booted } from '../support/harness'
import { bootReturning, byText, elapse, open, sent, tap, toasts } from '../support/steps'

const HALL = '/subpackge_scrapyard/purchasehall_list/purchasehall_list'
const PUBLISH = '/subpackge_scrapyard/purchase_publish/purchase_publish'
const REPAIR = 10003

// Runs even when a test fails halfway, so fake timers cannot leak into the next test, where waits
// on real time would then never end.
afterEach(() => {
  vi.useRealTimers()
})

const CREATE = 'post690996c168c11'
const SAVE = 'post690bfa581f4ff'
const CATALOGUE = 'post690994cc3583f'

const field = (app: Booted, name: string) => app.top().querySelector(`.pp-field--${name} input`) as HTMLInputElement
/**
 * Maps the part of the class name after "pp-field--" to the error text. Fields without an error
 * are left out, so comparing the whole object also proves that no other field complains.
 */
const errors = (app: Booted) =>
  Object.fromEntries([...app.top().querySelectorAll('.pp-field')].filter((f) => f.querySelector('.pp-field__error')).map((f) => [f.className.split('pp-field--')[1], f.querySelector('.pp-field__error')!.textContent]))

async function openBrandList(app: Booted) {
  // The list opens on focus, and the event is dispatched by hand so that this works without the
  // element really being focused.
  field(app, 'brand').dispatchEvent(new Event('focus'))
  await app.settle()
}

async function chooseBrand(app: Booted, name: string) {
  await openBrandList(app)
  // Compares the whole trimmed name, so a brand whose name merely contains the wanted one is not
  // picked.
  await tap(app, [...app.top().querySelectorAll('.pp-brand__item')].find((el) => el.textContent?.trim() === name)!)
}

async function pickPlace(app: Booted) {
  // Confirms the place the picker offers first; tests using this must not expect a particular one.
  await tap(app, '.region-picker__field')
  await tap(app, document.querySelector('.kelo-picker__confirm')!)
}

async function uploadMainImage(app: Booted) {
  // One pushed array answers one image pick, so it must be queued right before the tap that uses
  // it, or another pick could take it.
  app.platform.media.nextImages.push([pngFile()])
  await tap(app, '.pp-field--thumb .kelo-image-upload')
}

/** Everything the form asks for, the brand chosen from the list. */
async function fillForm(app: Booted) {
  await app.input(field(app, 'title'), '求购朗逸右前大灯')
  await chooseBrand(app, '大众')
  await app.input(field(app, 'car_type'), '朗逸')
  await app.input(field(app, 'model_year'), '2018款')
  await app.input(field(app, 'assembly_unit'), '右前大灯')
  await pickPlace(app)
  await uploadMainImage(app)
}

describe('the request form: checks', { timeout: 30000 }, () => {
  it('shows every failing rule at its field and sends nothing', async () => {
    const app = await bootReturning({ loginAs: REPAIR })
    await open(app, PUBLISH)
    await tap(app, '.purchase-publish__submit')
    // All seven complaints appear together: the checks do not stop at the first failure.
    expect(errors(app)).toEqual({
      title: '请输入标题', brand: '请选择汽车品牌', car_type: '请输入汽车车型', model_year: '请输入汽车年款',
      assembly_unit: '请输入汽车部件', address: '位置不能为空', thumb: '求购主图为空',
    })
    expect(sent(app, CREATE)).toEqual([])
  })

  it('a brand typed over the chosen one is not sent with the old id: the form asks for a brand from the list', async () => {
    const app = await bootReturning({ loginAs: REPAIR })
    await open(app, PUBLISH)
    await fillForm(app)
    // Typing over the chosen name makes the stored brand id invalid. Only the brand complains,
    // because the other fields were filled correctly; without this rule the new text would go out
    // with the id of 大众.
    await app.input(field(app, 'brand'), '大众汽车')
    await tap(app, '.purchase-publish__submit')
    expect(errors(app)).toEqual({ brand: '请选择汽车品牌' })
    expect(sent(app, CREATE)).toEqual([])
  })
})

describe('the request form: the brand list', { timeout: 30000 }, () => {
  it('fetches once, 300 ms after the last key, with the whole text; a cleared text empties the list at once', async () => {
    const app = await bootReturning({ loginAs: REPAIR })
    await open(app, PUBLISH)
    await openBrandList(app)
    expect(app.top().querySelectorAll('.pp-brand__item').length).toBeGreaterThan(30)
    // Opening the list already called the catalogue, so later checks count from here instead of
    // from zero.
    const before = sent(app, CATALOGUE).length
    // Only these two functions are faked. The rest, such as Date and setInterval, stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Both texts arrive without the clock moving, so the second restarts the wait. At 299 ms
    // nothing may be sent; one more millisecond reaches 300 and sends a single call with 奔驰, none
    // with 奔.
    for (const text of ['奔', '奔驰']) await app.input(field(app, 'brand'), text)
    vi.advanceTimersByTime(299)
    await app.settle()
    expect(sent(app, CATALOGUE)).toHaveLength(before)
    vi.advanceTimersByTime(1)
    await app.settle()
    expect(sent(app, CATALOGUE).slice(before)).toEqual([{ keywords: '奔驰' }])
    expect([...app.top().querySelectorAll('.pp-brand__item')].map((el) => el.textContent?.trim())).toEqual(['奔驰'])

    await app.input(field(app, 'brand'), '')
    // A thousand milliseconds is well past the 300 ms delay, so a search scheduled by the clearing
    // would show up as a second extra call.
    vi.advanceTimersByTime(1000)
    await app.settle()
    expect(app.top().querySelectorAll('.pp-brand__item')).toHaveLength(0)
    expect(sent(app, CATALOGUE)).toHaveLength(before + 1)
  })
})

describe('the request form: publishing', { timeout: 40000 }, () => {
  it('sends the fourteen fields, opens the hall, and a second tap afterwards creates nothing more', async () => {
    const app = await bootReturning({ loginAs: REPAIR })
    await open(app, PUBLISH)
    await fillForm(app)
    // Queued only after fillForm has used its own pick for the main image, so these two files go
    // to the grid.
    app.platform.media.nextImages.push([pngFile('a.png'), pngFile('b.png')])
    await tap(app, '.pp-tile--add')
    const place = (app.top().querySelector('.pp-place__text') as HTMLElement).textContent
    // A freshly picked place has a blank after each name, the last one included, unlike the stored
    // place that the editing test reads back.
    expect(place).toMatch(/^\S+ \S+ \S+ $/)

    // Faked only once the form is filled, so the filling runs on real time. The hall is then on
    // top after the clock has moved 250 ms.
    vi.useFakeTimers()
    await tap(app, '.purchase-publish__submit')
    // A double tap: the second submit comes before the hall has opened and must not create another
    // request.
    await tap(app, '.purchase-publish__submit')
    const [params] = sent(app, CREATE)
    expect(sent(app, CREATE)).toHaveLength(1)
    // Both key lists are sorted, so only the set of fourteen names matters; an extra or a missing
    // field fails.
    expect(Object.keys(params).sort()).toEqual(
      ['title', 'description', 'type', 'brand_id', 'car_model', 'car_year', 'car_parts', 'file_url', 'video_cover', 'video_url', 'address_province', 'address_city', 'address_district', 'thumb'].sort(),
    )
    expect(params).toMatchObject({ title: '求购朗逸右前大灯', type: '0', brand_id: 1, car_model: '朗逸', car_year: '2018款', car_parts: '右前大灯', video_url: '', description: '' })
    // The two grid images are joined by a comma in file_url. The main image is not among them, as
    // it has its own field, thumb.
    expect(String(params.file_url).split(',')).toHaveLength(2)
    expect(toasts(app)).toContain('操作成功')

    await elapse(app, 250)
    expect(app.stack().at(-1)).toBe(HALL)
    expect(app.text()).toContain('求购朗逸右前大灯')
    // The form left behind starts again empty.
    const { navigateBack } = await import('../../src/platform')
    await navigateBack(1)
    await app.settle()
    expect(field(app, 'title').value).toBe('')
    // The form is empty again, so this tap is stopped by the checks, and the number of created
    // requests stays at one.
    await tap(app, '.purchase-publish__submit')
    expect(sent(app, CREATE)).toHaveLength(1)
  })

  it('keeps the chosen images when the page is told to refresh', async () => {
    const app = await bootReturning({ loginAs: REPAIR })
    await open(app, PUBLISH)
    app.platform.media.nextImages.push([pngFile('a.png')])
    await tap(app, '.pp-tile--add')
    expect(app.top().querySelectorAll('.pp-grid .pp-tile:not(.pp-tile--add)')).toHaveLength(1)
    // The event name is matched as text and must keep this exact spelling. A refresh that reset
    // the form would lose the image just chosen.
    app.platform.bus.$emit('onrefrash_page', 'onrefrash_page')
    await app.settle()
    expect(app.top().querySelectorAll('.pp-grid .pp-tile:not(.pp-tile--add)')).toHaveLength(1)
  })

  it('stops the image grid at six', async () => {
    const app = await bootReturning({ loginAs: REPAIR })
    await open(app, PUBLISH)
    // All seven files come from a single pick, so the limit has to cut the result of the pick and
    // not merely hide the add tile once six are there.
    app.platform.media.nextImages.push(Array.from({ length: 7 }, (_, i) => pngFile(`p${i}.png`)))
    await tap(app, '.pp-tile--add')
    expect(app.top().querySelectorAll('.pp-grid .pp-tile:not(.pp-tile--add)')).toHaveLength(6)
    expect(app.top().querySelector('.pp-tile--add')).toBeNull()
  })

  it('shows a refusal and keeps the form', async () => {
    const app = await bootReturning({ loginAs: REPAIR })
    await open(app, PUBLISH)
    await fillForm(app)
    await app.input(app.top().querySelector('.pp-desc')!, '字'.repeat(501))
    // The description is cut to 500 characters on input, so the 501st never reaches the form's
    // value; the counter checked below agrees.
    expect((app.top().querySelector('.pp-desc') as HTMLTextAreaElement).value).toHaveLength(500)
    // The backend is stricter about the title than the form.
    await app.input(field(app, 'title'), '题'.repeat(61))
    await tap(app, '.purchase-publish__submit')
    // The form accepts 61 characters, so this text comes from the backend's answer. It equals the
    // form's own message for an empty title, but appears as a toast.
    expect(toasts(app).at(-1)).toBe('请输入标题')
    expect(app.stack().at(-1)).toBe(PUBLISH)
    expect(field(app, 'car_type').value).toBe('朗逸')
    expect(byText(app, '500/500')).toBeTruthy()
  })
})

describe('the request form: editing', { timeout: 30000 }, () => {
  it('fills the form from the request and saves it with its id', async () => {
    const app = await bootReturning({ loginAs: REPAIR })
    await open(app, `${PUBLISH}?detailId=101`)
    expect(field(app, 'title').value).toBe('求购朗逸前大灯总成')
    expect(field(app, 'brand').value).toBe('大众')
    expect(app.top().querySelector('.pp-place__text')?.textContent).toBe('浙江省宁波市鄞州区')
    expect(app.top().querySelectorAll('.pp-grid .pp-tile:not(.pp-tile--add)')).toHaveLength(2)

    await app.input(field(app, 'title'), '求购朗逸左前大灯总成')
    await tap(app, '.purchase-publish__submit')
    // The id is the string from the page's address. The brand was not touched, so brand_id 1 shows
    // that loading the request restores the id along with the name; otherwise the form would ask
    // for a brand.
    expect(sent(app, SAVE)[0]).toMatchObject({ id: '101', title: '求购朗逸左前大灯总成', brand_id: 1, car_model: '朗逸', car_year: '2018款', car_parts: '左前大灯总成' })
    // The two images loaded with the request are saved again with the same paths and in the same
    // order, although no file was picked.
    expect(app.backend.state.purchaseRequests.get(101)).toMatchObject({ title: '求购朗逸左前大灯总成', file_url: '/images/headlamp-side.png,/images/headlamp-back.png' })
    expect(toasts(app)).toContain('操作成功')
  })

  it('a request without further images keeps the grid empty and sends file_url ""', async () => {
    const app = await bootReturning({ loginAs: REPAIR })
    await open(app, `${PUBLISH}?detailId=102`)
    // Splitting an empty file_url at commas gives one empty string, which would appear as a blank
    // tile and be counted here.
    expect(app.top().querySelectorAll('.pp-grid .pp-tile:not(.pp-tile--add)')).toHaveLength(0)
    await uploadMainImage(app)
    await tap(app, '.purchase-publish__submit')
    // type is '1' here, while a new request is sent with '0', so saving must keep the loaded value
    // and not the form's starting one.
    expect(sent(app, SAVE)[0]).toMatchObject({ id: '102', file_url: '', type: '1' })
    expect(toasts(app)).toContain('操作成功')
  })
})
