/*
 * Works the form for publishing and editing a part in the booted app, from the question of who may
 * publish through the choice panels to the request that is sent. Fields are addressed by the name
 * at the end of their class, so the helpers take short names such as 'brand'. The searches and the
 * category tree wait on timers: a test opens the form first, then calls fakeTimers, and only then
 * uses search, openCategories or fillForm. The hook after each test restores the real timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigateBack } from '../../src/platform'
import { ok } from '../../server/core/envelope'
import { pngFile } from '../support/widgetKit'
import type { Booted } from '../support/harness'
import { answerModal, bootReturning, elapse, open, sent, tap, toasts, topQuery } from '../support/steps'

const FORM = '/subpackge_scrapyard/sellPeiJian/sellPeiJian'
const MY_PARTS = '/subpackge_scrapyard/access_parts/access_parts'
const CERTIFICATION = '/subpack_login/attestation/attestation'
const OWNER = 10001
const DEALER = 10004

/**
 * CHECK asks whether the user may publish; CATALOGUE, SERIES and TREE fill the panels; LOAD reads
 * a part to edit; PUBLISH creates one and SAVE changes an existing one.
 */
const CHECK = 'post691ed5c1c07e0'
const CATALOGUE = 'post690994cc3583f'
const SERIES = 'post685a4551bf266'
const TREE = 'post6916d4d60c073'
const LOAD = 'post691e7f1305d55'
const PUBLISH = 'post6916db45930ab'
const SAVE = 'post691d755f6ddb6'

afterEach(() => {
  vi.useRealTimers()
})

const input = (app: Booted, name: string) => app.top().querySelector(`.sp-field--${name} input`) as HTMLInputElement
/**
 * Maps field names to error texts, for example { name: '请输入商品名称' }. Fields without an error are
 * left out, so an empty object means that no error is shown; a field that is not drawn cannot
 * appear either.
 */
const errors = (app: Booted) =>
  Object.fromEntries([...app.top().querySelectorAll('.sp-field')].filter((f) => f.querySelector('.sp-field__error')).map((f) => [f.className.match(/sp-field--(\w+)/)![1], f.querySelector('.sp-field__error')!.textContent]))
const rows = (app: Booted, selector: string) => [...app.top().querySelectorAll(selector)].map((el) => el.textContent?.trim())

/**
 * The panels open on the focus event, so it is sent directly to the input.
 */
async function focus(app: Booted, name: string) {
  input(app, name).dispatchEvent(new Event('focus'))
  await app.settle()
}

/**
 * Takes the first row whose text begins with the given one, so more text may follow in the row.
 * The explicit error names the text and the selector, which a tap on undefined would not.
 */
async function choose(app: Booted, selector: string, text: string) {
  const hit = [...app.top().querySelectorAll(selector)].find((el) => el.textContent?.trim().startsWith(text))
  if (!hit) throw new Error(`no "${text}" in ${selector}`)
  await tap(app, hit)
}

/** Fake timers from here on: the searches wait 300 ms, the tree draws its rows a moment after the answer. */
const fakeTimers = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })

/**
 * The 40 ms let the tree draw its rows; without them there would be no label to choose.
 */
async function openCategories(app: Booted) {
  await focus(app, 'category')
  await elapse(app, 40)
}

/**
 * Lets exactly the search's waiting time pass after the input, so the request has gone out when
 * this returns.
 */
async function search(app: Booted, name: string, text: string) {
  await app.input(input(app, name), text)
  await elapse(app, 300)
}

/** Everything the form asks for, chosen from the panels (on fake timers). */
async function fillForm(app: Booted) {
  await app.input(input(app, 'name'), '朗逸左前门 原车漆')
  // The brand comes before the series, because the series field is drawn only once a brand is
  // chosen.
  await focus(app, 'brand')
  await choose(app, '.sp-brand__item', '大众')
  await focus(app, 'series')
  await choose(app, '.sp-series__item', '朗逸')
  await openCategories(app)
  await choose(app, '.kelo-tree__label', '车门')
  await app.input(input(app, 'price'), '880.5')
  // This radio, postage at a fixed price, is sent as is_shipping '0', and the freight typed next
  // goes with it.
  await tap(app, [...app.top().querySelectorAll('.sp-shipping .van-radio')].find((el) => el.textContent?.trim() === '不包邮(固定邮费)')!)
  await app.input(input(app, 'freight'), '15')
  await tap(app, '.sp-field--pickup .van-switch')
  await app.input(input(app, 'stock'), '3')
  // Confirms the region picker without turning it, so the address is whatever the picker starts
  // on.
  await tap(app, '.region-picker__field')
  await tap(app, document.querySelector('.kelo-picker__confirm')!)
  // The images have to be queued before the tap, which takes the next batch from the queue: first
  // one for the main picture, then two at once for the grid.
  app.platform.media.nextImages.push([pngFile()])
  await tap(app, '.sp-field--thumb .kelo-image-upload')
  app.platform.media.nextImages.push([pngFile('a.png'), pngFile('b.png')])
  await tap(app, '.sp-tile--add')
}

describe('the part form: who may publish', { timeout: 30000 }, () => {
  it('asks a non-merchant at load, after a refresh and at every tap, sends nothing and leads to certification', async () => {
    const app = await bootReturning({ loginAs: OWNER })
    await open(app, FORM)
    expect(app.platform.feedback.openModal).toMatchObject({
      title: '发布权限说明', content: '您非平台商家，无发布配件权限,如需入驻，请前往"个人中心"提交入驻申请', cancelText: '暂不入驻', confirmText: '立即入驻',
    })
    await answerModal(app, false)
    expect(app.stack().at(-1)).toBe(FORM)

    // The event makes the form ask again, so with the check at load there are two requests.
    app.platform.bus.$emit('onrefrash_page', 'onrefrash_page')
    await app.settle()
    expect(sent(app, CHECK)).toHaveLength(2)
    await answerModal(app, false)

    await tap(app, '.sell-part__submit')
    expect(app.platform.feedback.openModal?.title).toBe('发布权限说明')
    // The form is still empty, yet no field complains: the permission is examined before the
    // fields are.
    expect(errors(app)).toEqual({})
    await answerModal(app, true)
    expect(app.stack().at(-1)).toBe(CERTIFICATION)
    expect(topQuery()).toEqual({ identity: '1', enrollment_merchant: 'true' })
    expect(sent(app, PUBLISH)).toEqual([])
  })

  it('a merchant sees no modal', async () => {
    const app = await bootReturning({ loginAs: DEALER })
    await open(app, FORM)
    expect(app.platform.feedback.openModal).toBeUndefined()
  })
})

describe('the part form: the panels', { timeout: 30000 }, () => {
  // The answer holds the keys C, b, 1 and A. The lower-case letter and the digit are dropped
  // together with their brands, and the others are sorted, so 奥迪 under A comes before 长安 although
  // C was given first.
  it('groups the catalogue under single capital letters only, sorted', async () => {
    const brand = (value: number, label: string) => ({ value, label, logo: '' })
    const app = await bootReturning({
      loginAs: DEALER,
      handlers: { [CATALOGUE]: { handle: () => ok({ letter_list: [], list: { C: [brand(3, '长安')], b: [brand(9, '小写')], 1: [brand(8, '数字')], A: [brand(1, '奥迪')] } }) } },
    })
    await open(app, FORM)
    await focus(app, 'brand')
    expect(rows(app, '.sp-brand__letter')).toEqual(['A', 'C'])
    expect(rows(app, '.sp-brand__item')).toEqual(['奥迪', '长安'])
  })

  it('fetches once 300 ms after the last key; a blank text empties the panel without a request', async () => {
    const app = await bootReturning({ loginAs: DEALER })
    await open(app, FORM)
    await focus(app, 'brand')
    expect(rows(app, '.sp-brand__item').length).toBeGreaterThan(20)
    // Opening the form and the panel may already have asked for the catalogue, so later requests
    // are counted from here.
    const before = sent(app, CATALOGUE).length
    // Only the two timeout functions are replaced; other time sources, such as Date, go on as
    // usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await app.input(input(app, 'brand'), '宝')
    await app.input(input(app, 'brand'), '宝马')
    // At 299 ms nothing may have been sent; one more millisecond releases a single request. It
    // carries only 宝马, so the wait begun by 宝 was cancelled.
    vi.advanceTimersByTime(299)
    await app.settle()
    expect(sent(app, CATALOGUE)).toHaveLength(before)
    vi.advanceTimersByTime(1)
    await app.settle()
    expect(sent(app, CATALOGUE).slice(before)).toEqual([{ keywords: '宝马' }])
    expect(rows(app, '.sp-brand__item')).toEqual(['宝马'])

    await app.input(input(app, 'brand'), '   ')
    // Far more than the 300 ms, so a request that was merely delayed would show up in the count
    // below.
    vi.advanceTimersByTime(1000)
    await app.settle()
    expect(rows(app, '.sp-brand__item')).toEqual([])
    expect(sent(app, CATALOGUE)).toHaveLength(before + 1)
  })

  it('shows the series only with a chosen brand and keeps the series when another brand is chosen', async () => {
    const app = await bootReturning({ loginAs: DEALER })
    await open(app, FORM)
    expect(app.top().querySelector('.sp-field--series')).toBeNull()
    expect(sent(app, SERIES)).toEqual([])
    await focus(app, 'brand')
    await choose(app, '.sp-brand__item', '大众')
    // The series are fetched when the brand is chosen, before their panel is opened.
    expect(sent(app, SERIES)).toEqual([{ brandId: 1 }])
    await focus(app, 'series')
    // The row begins with 一汽-大众, but the field takes over only the name of the series.
    await choose(app, '.sp-series__item', '一汽-大众 捷达')
    expect(input(app, 'series').value).toBe('捷达')
    // The panel opens on the chosen brand's name: another brand is found by typing.
    fakeTimers()
    await search(app, 'brand', '丰田')
    await choose(app, '.sp-brand__item', '丰田')
    expect(sent(app, SERIES).at(-1)).toEqual({ brandId: 2 })
    // The list now belongs to brand 2, while the field still shows the series chosen under brand
    // 1. Clearing it on a change of brand would break this rule.
    expect(input(app, 'series').value).toBe('捷达')
  })

  it('narrows the category tree by the typed text and sends the id of the node chosen', async () => {
    const app = await bootReturning({ loginAs: DEALER })
    await open(app, FORM)
    expect(sent(app, TREE)).toEqual([{ keywords: '' }])
    fakeTimers()
    await openCategories(app)
    await search(app, 'category', '车门')
    // A second wait, since the tree draws its rows only after the answer to the search has come.
    await elapse(app, 40)
    expect(sent(app, TREE).at(-1)).toEqual({ keywords: '车门' })
    // The parent stays above the match, so 车门 is still shown in its place in the tree.
    expect(rows(app, '.kelo-tree__label')).toEqual(['车身外观', '车门'])
    // A top-level node may be chosen too.
    await choose(app, '.kelo-tree__label', '车身外观')
    expect(input(app, 'category').value).toBe('车身外观')
    // The field shows the name while the form data keep the node's id, which is what gets sent.
    expect((app.vm() as { formData: { goodscategory_id: unknown } }).formData.goodscategory_id).toBe(3)
  })
})

describe('the part form: publishing', { timeout: 40000 }, () => {
  it('shows the rule texts of the visible fields and sends nothing', async () => {
    const app = await bootReturning({ loginAs: DEALER })
    await open(app, FORM)
    await tap(app, '.sell-part__submit')
    // `series` is not in the list although it is empty, because its field is not drawn without a
    // brand.
    expect(errors(app)).toEqual({ name: '请输入商品名称', brand: '请选择品牌类型', category: '请选择配件分类', address: '位置不能为空', thumb: '主图不能为空' })
    expect(sent(app, PUBLISH)).toEqual([])
  })

  it('sends the parameters in order, opens my parts with the part on top, and a second save edits that part', async () => {
    const app = await bootReturning({ loginAs: DEALER })
    await open(app, FORM)
    fakeTimers()
    await fillForm(app)
    await tap(app, '.sell-part__submit')
    // A second tap before the page has moved on must not publish the part twice.
    await tap(app, '.sell-part__submit')
    expect(sent(app, PUBLISH)).toHaveLength(1)
    const [params] = sent(app, PUBLISH)
    // Comparing the arrays of keys checks their order too, as an object keeps its text keys in the
    // order they were added.
    expect(Object.keys(params)).toEqual([
      'name', 'brand_name', 'goodscategory_id', 'shop_price', 'support_self_mention', 'stock', 'images', 'address_province', 'address_city',
      'address_district', 'desc', 'thumb', 'is_shipping', 'series_name', 'series_id', 'freight_price',
    ])
    // The types matter: price and stock stay text as typed, while the freight is turned into the
    // number 15. The ids chosen from the panels are numbers.
    expect(params).toMatchObject({ name: '朗逸左前门 原车漆', brand_name: '大众', goodscategory_id: 304, shop_price: '880.5', support_self_mention: '1', stock: '3', is_shipping: '0', series_name: '朗逸', series_id: 101, freight_price: 15 })
    expect(String(params.images).split(',')).toHaveLength(2)
    expect(toasts(app)).toContain('操作成功')
    // The form stays for a moment after the success message; the list opens only when the 200 ms
    // below have passed.
    expect(app.stack().at(-1)).toBe(FORM)

    await elapse(app, 200)
    expect(app.stack().at(-1)).toBe(MY_PARTS)
    expect(app.top().querySelector('.part-card__name')?.textContent).toBe('朗逸左前门 原车漆')

    // The form was kept under the list with its entries. It now holds the id of the part just
    // created, so its button reads 编辑配件 and the next save goes to SAVE.
    await navigateBack(1)
    await app.settle()
    expect(input(app, 'name').value).toBe('朗逸左前门 原车漆')
    expect(app.top().querySelector('.sell-part__submit')?.textContent?.trim()).toBe('编辑配件')
    await tap(app, '.sell-part__submit')
    expect(sent(app, PUBLISH)).toHaveLength(1)
    // The backend gave the new part its id, so the test finds it by name; the form sends it as
    // text.
    const id = [...app.backend.state.mallGoods.values()].find((g) => g.name === '朗逸左前门 原车漆')!.aid
    expect(sent(app, SAVE)).toEqual([expect.objectContaining({ goods_id: String(id), name: '朗逸左前门 原车漆' })])
  })

  it('shows a refusal of the server and keeps every entry', async () => {
    const app = await bootReturning({ loginAs: DEALER })
    await open(app, FORM)
    fakeTimers()
    await fillForm(app)
    // Only the price is spoiled after everything else is filled in, so no other entry can be the
    // cause of the refusal.
    await app.input(input(app, 'price'), '0')
    await tap(app, '.sell-part__submit')
    expect(toasts(app).at(-1)).toBe('商品价格须大于0')
    expect(app.stack().at(-1)).toBe(FORM)
    expect(input(app, 'name').value).toBe('朗逸左前门 原车漆')
    expect(input(app, 'series').value).toBe('朗逸')
    // Leaves out the tile for adding, so that only the two pictures are counted.
    expect(app.top().querySelectorAll('.sp-grid .sp-tile:not(.sp-tile--add)')).toHaveLength(2)
  })
})

describe('the part form: editing', { timeout: 30000 }, () => {
  it('fills the form from the part and saves it with its series and images as loaded', async () => {
    const app = await bootReturning({ loginAs: DEALER })
    // `detailId` in the address turns the form into an editor for that part.
    await open(app, `${FORM}?detailId=8301`)
    expect(sent(app, LOAD)).toEqual([{ goods_id: '8301' }])
    expect(input(app, 'name').value).toBe('大众朗逸左前大灯总成 LED 拆车件')
    expect(input(app, 'brand').value).toBe('大众')
    expect(input(app, 'series').value).toBe('朗逸')
    expect(input(app, 'category').value).toBe('大灯总成')
    expect(input(app, 'price').value).toBe('680')
    expect(app.top().querySelector('.sp-place__text')?.textContent).toBe('浙江省温州市鹿城区')
    expect(app.top().querySelectorAll('.sp-grid .sp-tile:not(.sp-tile--add)')).toHaveLength(3)
    expect(app.top().querySelector('.sell-part__submit')?.textContent?.trim()).toBe('编辑配件')

    await tap(app, '.sell-part__submit')
    // Untouched ids go back as the text that was loaded, '101' and '301', unlike ids chosen from
    // the panels, which are numbers.
    expect(sent(app, SAVE)).toEqual([expect.objectContaining({ goods_id: '8301', series_name: '朗逸', series_id: '101', goodscategory_id: '301' })])
    expect(String(sent(app, SAVE)[0].images).split(',')).toHaveLength(3)
    expect(toasts(app)).toContain('操作成功')
    // The images travel as one text joined by commas, and the backend splits it into a list again;
    // three must survive the round trip.
    expect(app.backend.state.mallGoods.get(8301)!.part!.images).toHaveLength(3)
  })
})
