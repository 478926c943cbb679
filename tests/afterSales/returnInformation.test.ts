/*
 * Tests the return shipping form, from the split of recorded images to the parcel saved in the
 * backend. `openForm` puts the form above the detail page of the same case, because saving must
 * lead back there and the courier picker must return its choice to the form. The tests compare
 * three things: what the page shows, what `sent` recorded for the save call, and the backend row
 * itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { casesOfBuyer, type AfterSaleCaseRow } from '../../server/state/afterSales'
import { imagesOf } from '../../src/pages/ddgl/returnInformation/returnInformationRules'
import type { Booted } from '../support/harness'
import { boot, elapse, nextPictures, open, sent, tap, toasts } from '../support/steps'

vi.setConfig({ testTimeout: 30_000 })

const LI = 10003
const FORM = '/pages/ddgl/returnInformation/returnInformation'
const PICKER = '/pages/ddgl/chooseLogisticsCompany/chooseLogisticsCompany'
const DETAIL = '/pages/ddgl/detailsRefund/detailsRefund'
const SAVE = 'post6427dab6182fa'

const caseIn = (app: Booted, status: number) => casesOfBuyer(app.backend.state, LI).find((c) => c.status === status)!

/**
 * Returns the backend's own row, so `c` shows the changes a save makes; `pick` may also prepare
 * the row before the form loads it.
 */
async function openForm(pick: (app: Booted) => AfterSaleCaseRow) {
  const app = await boot({ loginAs: LI })
  const c = pick(app)
  await open(app, `${DETAIL}?id=${c.aid}`, `${FORM}?aid=${c.aid}`)
  return { app, c }
}

const input = (app: Booted, name: string) => app.top().querySelector<HTMLInputElement>(`input[name="${name}"]`)!
/**
 * The field shows the courier's name, while the save call sends the id.
 */
const courier = (app: Booted) => app.top().querySelector<HTMLInputElement>('[data-test="courier"] input')!.value

afterEach(() => {
  vi.useRealTimers()
})

describe('the images of a recorded parcel', () => {
  // No text must give an empty list, not a list with one blank image in it.
  it.each([
    ['', []],
    ['/a.png', ['/a.png']],
    ['/a.png,/b.png', ['/a.png', '/b.png']],
    [undefined, []],
  ])('%j gives %j', (text, list) => {
    expect(imagesOf(text)).toEqual(list)
  })
})

describe('return shipping', () => {
  it('checks the courier first, then the number, and sends nothing', async () => {
    const { app } = await openForm((a) => caseIn(a, 1))
    expect(courier(app)).toBe('')
    await tap(app, '[data-test="submit"]')
    expect(toasts(app).at(-1)).toBe('请选择物流公司')
    await tap(app, '[data-test="courier"]')
    expect(app.stack().at(-1)).toBe(PICKER)
    // One tap on a row both chooses and closes the picker; there is no confirm step.
    await tap(app, '.courier-pick__row[data-aid="5"]')
    expect(app.stack().at(-1)).toBe(FORM)
    await tap(app, '[data-test="submit"]')
    expect(toasts(app).at(-1)).toBe('请填写物流单号')
    // Checked after two refused submits, so it covers the missing courier and the missing number
    // together.
    expect(sent(app, SAVE)).toEqual([])
  })

  it('records the parcel with the picked courier, an empty remark and no images, and goes back 500 ms later', async () => {
    const { app, c } = await openForm((a) => caseIn(a, 1))
    // Typed before the picker opens, so that the check after the return can show whether the
    // number survives the trip.
    await app.input('input[name="express_no"]', 'YD4301998812')
    await tap(app, '[data-test="courier"]')
    await tap(app, '.courier-pick__row[data-aid="5"]')
    // The picker's answer changes the courier and nothing else.
    expect(courier(app)).toBe('韵达速递')
    expect(input(app, 'express_no').value).toBe('YD4301998812')
    vi.useFakeTimers()
    await tap(app, '[data-test="submit"]')
    // `toEqual` fixes the exact form: both ids as text, and `img` as a list even when it is empty.
    expect(sent(app, SAVE)).toEqual([{ id: String(c.aid), express_company_id: '5', express_no: 'YD4301998812', remark: '', img: [] }])
    expect(toasts(app)).toContain('操作成功')
    // Still on the form at 499 ms and back on the detail page at 500.
    await elapse(app, 499)
    expect(app.stack().at(-1)).toBe(FORM)
    await elapse(app, 1)
    expect(app.stack().at(-1)).toBe(DETAIL)
    // The page beneath was opened at status 1, so this heading proves that it picks up the new
    // status when it is shown again.
    expect(app.top().querySelector('[data-test="heading"]')!.textContent).toBe('请等待商家退款')
    expect(c).toMatchObject({ status: 2, express_name: '韵达速递' })
  })

  it('fills itself from a recorded parcel, two images among it, and sends them back as a list', async () => {
    const { app, c } = await openForm((a) => {
      const sentBack = caseIn(a, 2)
      // Borrows the thumbnails of the order's lines as parcel images; the two tiles expected below
      // rest on that order having two lines.
      sentBack.receiver_imgs = a.backend.state.mallOrders.get(sentBack.order_id)!.lines.map((l) => l.goods_thumb)
      return sentBack
    })
    expect(courier(app)).toBe(c.express_name)
    expect(input(app, 'express_no').value).toBe(c.express_no)
    expect(input(app, 'remark').value).toBe(c.receiver_remarks)
    expect(app.top().querySelectorAll('.return-info__tile-img')).toHaveLength(2)
    await tap(app, '[data-test="submit"]')
    expect(toasts(app)).toContain('操作成功')
    expect(sent(app, SAVE).at(-1)).toMatchObject({
      express_company_id: String(c.express_company_id), express_no: c.express_no, remark: c.receiver_remarks, img: c.receiver_imgs,
    })
  })

  it('takes no tenth image', async () => {
    const { app } = await openForm((a) => caseIn(a, 1))
    // Ten pictures are offered at once: nine stay, the tenth is dropped, and the add tile goes
    // away at the limit.
    nextPictures(app, 10)
    await tap(app, '.return-info__add')
    expect(app.top().querySelectorAll('.return-info__tile-img')).toHaveLength(9)
    expect(app.top().querySelector('.return-info__add')).toBeNull()
  })

  it('leaves the picker without an answer when the buyer goes back, keeping the courier', async () => {
    const { app, c } = await openForm((a) => caseIn(a, 2))
    await tap(app, '[data-test="courier"]')
    expect(app.top().querySelectorAll('.courier-pick__row')).toHaveLength(9)
    expect(app.top().querySelectorAll('.courier-pick__row.is-chosen')).toHaveLength(0)
    await tap(app, '.nav-bar__back')
    expect(app.stack().at(-1)).toBe(FORM)
    // Going back gives the form no answer, and that must not be read as an empty choice: the
    // recorded courier stays.
    expect(courier(app)).toBe(c.express_name)
  })
})
