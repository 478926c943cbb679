// The invoice header form and its confirmation page: the checks of both, the pending header
// between them, the save and the way back, editing and deleting.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fail } from '../../server/core/envelope'
import { invoiceHeadersOf } from '../../server/state/orders'
import type { HandlerSpec } from '../../server/core/types'
import type { Booted } from '../support/harness'
import { answerModal, bootReturning, elapse, open, sent, tapText, texts, toasts } from '../support/steps'

vi.setConfig({ testTimeout: 30_000 })

const FORM = '/pages/fp/applyInvoic/applyInvoic'
const CONFIRM = '/pages/fp/invoiceConfirm/invoiceConfirm'
const OPENER = '/pages/wd/clue_list/clue_list'
const HOME = '/pages/tabBar/hs/hs'
const BUYER = 10003

afterEach(() => vi.useRealTimers())

const headersOf = (app: Booted) => invoiceHeadersOf(app.backend.state, BUYER)
/**
 * Storage answers an empty string for a key that is not there; it becomes null here so that tests
 * can tell "nothing pending" from a stored header.
 */
const pending = (app: Booted) => {
  const stored = app.platform.storage.getStorageSync<Record<string, unknown>>('invoice')
  return stored === '' ? null : stored
}

async function form(query = '', handlers?: Record<string, HandlerSpec>) {
  const app = await bootReturning({ loginAs: BUYER, handlers })
  await open(app, OPENER, `${FORM}${query}`)
  return app
}
/**
 * The tax input's class ends in "tax" while the data calls it tax_number. Names without an entry
 * are used as they are, so field(app, "tax") works as well.
 */
const CLASS_OF: Record<string, string> = { tax_number: 'tax' }
const field = (app: Booted, name: string) => {
  const c = CLASS_OF[name] ?? name
  // One selector covers both pages, as the search is limited to the page on top. The same helper
  // therefore finds the form's input first and the confirmation's after submitting.
  return app.top().querySelector<HTMLInputElement>(`input.invoice-form__${c}, input.invoice-confirm__${c}`)!
}
/**
 * Touches just the fields named, one after another; what was typed in the others stays.
 */
async function fill(app: Booted, values: Record<string, string>) {
  for (const [name, value] of Object.entries(values)) await app.input(field(app, name), value)
}
const chooseType = (app: Booted, value: 1 | 2) => app.tap(app.top().querySelector(`[data-type-value="${value}"]`)!)
const submitForm = (app: Booted) => app.tap('.invoice-form__submit')
const submitConfirm = (app: Booted) => app.tap('.invoice-confirm__submit')
const PERSON = { username: '李卫东', mobile: '13800000003', email: 'liweidong@163.com' }

describe('a new header', () => {
  it('checks the form in order, hands the header over, saves it, tells the lists and closes both pages 800 ms later', async () => {
    const app = await form()
    expect(app.text()).toContain('申请开票')
    expect(app.text()).not.toContain('删除')
    expect(app.text()).not.toContain('公司税号')
    // Each step adds or corrects one field on top of the earlier ones, so the next message can
    // appear only once the check before it passes. An empty value and a malformed one have
    // separate messages.
    const steps: Array<[Record<string, string>, string]> = [
      [{}, '请输入发票抬头'],
      [{ username: PERSON.username }, '请输入联系方式'],
      [{ mobile: '1380000' }, '请输入正确的联系方式'],
      [{ mobile: PERSON.mobile }, '请输入电子邮箱'],
      [{ email: 'liweidong@' }, '请输入正确的邮箱'],
    ]
    for (const [values, msg] of steps) {
      await fill(app, values)
      await submitForm(app)
      expect(toasts(app).at(-1)).toBe(msg)
    }
    await fill(app, { email: PERSON.email })
    await app.tap('[role="checkbox"]')
    await submitForm(app)
    expect(app.stack().at(-1)).toBe(CONFIRM)
    // An empty aid marks a new header; an edited one carries its number here, and that decides
    // which request the confirmation page sends.
    expect(pending(app)).toMatchObject({ ...PERSON, type: 1, is_default: 1, aid: '' })
    expect(texts(app, '[data-test="type"]')).toEqual(['个人'])
    expect(texts(app, '[data-test="mobile"]')).toEqual([PERSON.mobile])

    const heard: unknown[] = []
    app.platform.bus.$on('upinvoice', (p: unknown) => heard.push(p))
    // Switched on just before saving, so that the timer which closes the pages starts on the fake
    // clock.
    vi.useFakeTimers()
    await submitConfirm(app)
    expect(sent(app, 'post641ec735afc0f')).toEqual([{ ...PERSON, tax_number: '', type: 1, is_default: 1 }])
    expect(toasts(app).at(-1)).toBe('添加成功')
    expect(heard).toEqual(['编辑添加后更新发票列表'])
    // One millisecond before the end the page must still be there; the next one completes the 800
    // and closes form and confirmation together.
    await elapse(app, 799)
    expect(app.stack().at(-1)).toBe(CONFIRM)
    await elapse(app, 1)
    expect(app.stack()).toEqual([HOME, OPENER])
    // The new header comes first in the buyer's list. The default mark is sent as the number 1 and
    // stored as the text "1".
    expect(headersOf(app)[0]).toMatchObject({ ...PERSON, is_default: '1' })
  })

  it('a company header that turns personal still stores and sends the tax number typed', async () => {
    const app = await form()
    await chooseType(app, 2)
    await fill(app, PERSON)
    await submitForm(app)
    expect(toasts(app).at(-1)).toBe('请输入公司税号')
    await fill(app, { tax_number: '91330201MA2AB3CD4E' })
    // Going back to personal hides the tax field but does not clear its value, which is why the
    // number still turns up in storage and in the request.
    await chooseType(app, 1)
    expect(app.text()).not.toContain('公司税号')
    await submitForm(app)
    expect(pending(app)).toMatchObject({ type: 1, tax_number: '91330201MA2AB3CD4E', is_default: 0 })
    await submitConfirm(app)
    expect(sent(app, 'post641ec735afc0f')[0]).toMatchObject({ type: 1, tax_number: '91330201MA2AB3CD4E' })
  })

  // Lengths of 15, 17, 18 and 20 pass, 16 and 19 do not, and lower-case letters are refused even
  // at a right length of 18.
  it.each([
    ['A'.repeat(16), false],
    ['9'.repeat(19), false],
    ['91330201ma2ab3cd4e', false],
    ['A'.repeat(15), true],
    ['9'.repeat(17), true],
    ['91330201MA2AB3CD4E', true],
    ['Z9'.repeat(10), true],
  ])('the tax number %s passes both pages: %s', async (tax_number, passes) => {
    const app = await form()
    await chooseType(app, 2)
    await fill(app, { ...PERSON, tax_number })
    await submitForm(app)
    if (!passes) {
      expect(toasts(app).at(-1)).toBe('请输入正确的公司税号')
      expect(app.stack().at(-1)).toBe(FORM)
      return
    }
    expect(app.stack().at(-1)).toBe(CONFIRM)
    // The confirmation page holds it to the same form.
    await fill(app, { tax: tax_number.toLowerCase() })
    await submitConfirm(app)
    // Lower-casing spoils a number only if it has letters. The 17 nines come out unchanged and are
    // saved, while the others are refused on this page too.
    expect(toasts(app).at(-1)).toBe(/[A-Z]/.test(tax_number) ? '请输入正确的公司税号' : '添加成功')
  })

  it('the confirmation page tests only presence, so the server\'s rules answer; a refusal keeps the page', async () => {
    const app = await form()
    await fill(app, PERSON)
    await submitForm(app)
    await fill(app, { username: '', email: '' })
    await submitConfirm(app)
    expect(toasts(app).at(-1)).toBe('请输入发票抬头')
    // Nineteen characters, one over the server's limit of 18. The page accepts them as present, so
    // the complaint moves on to the empty email.
    await fill(app, { username: '浙'.repeat(19) })
    await submitConfirm(app)
    expect(toasts(app).at(-1)).toBe('请输入邮箱')
    await fill(app, { email: 'not-an-address' })
    await submitConfirm(app)
    // The first two attempts were stopped on the page, so just the third reached the server.
    expect(sent(app, 'post641ec735afc0f')).toHaveLength(1)
    expect(toasts(app).at(-1)).toBe('发票抬头不能超过18个字')
    expect(app.stack().at(-1)).toBe(CONFIRM)
    // The buyer starts with two headers, so the refused one was not stored.
    expect(headersOf(app)).toHaveLength(2)
  })

  it('changes typed on the confirmation page are lost when it comes back to the front', async () => {
    const app = await form()
    await fill(app, PERSON)
    await submitForm(app)
    await fill(app, { username: '别的抬头' })
    // Coming back to the front fills the fields from the pending header in storage again, and
    // typing on this page does not write to it.
    app.platform.runtime.goBackground()
    app.platform.runtime.comeForeground()
    await app.settle()
    expect(field(app, 'username').value).toBe(PERSON.username)
  })

  it('a logout removes the pending header', async () => {
    const app = await form()
    await fill(app, PERSON)
    await submitForm(app)
    expect(pending(app)).not.toBeNull()
    // The pending header holds a name, phone number and email, so it must not outlive the login it
    // was typed under.
    app.store.logout()
    expect(pending(app)).toBeNull()
  })
})

describe('an edited header', () => {
  const companyHeader = (app: Booted) => headersOf(app).find((h) => h.type === 2)!
  const defaultHeader = (app: Booted) => headersOf(app).find((h) => h.is_default === '1')!

  it('loads a company header with its tax number; the confirmation says "公司"', async () => {
    const app = await bootReturning({ loginAs: BUYER })
    const h = companyHeader(app)
    await open(app, OPENER, `${FORM}?id=${h.aid}&is_edit=1`)
    // The number travels through the page's address, so it reaches the request as text although
    // the backend keeps it as a number.
    expect(sent(app, 'post6442399c6fca9')).toEqual([{ aid: String(h.aid) }])
    expect(field(app, 'tax').value).toBe(h.tax_number)
    // The company header is not the buyer's default, and the box has to show that; the next test
    // covers the ticked state.
    expect(app.top().querySelector('[role="checkbox"]')!.getAttribute('aria-checked')).toBe('false')
    await submitForm(app)
    expect(texts(app, '[data-test="type"]')).toEqual(['公司'])
    expect(field(app, 'tax').value).toBe(h.tax_number)
  })

  it('unticking the default header sends 0, and the edit goes to the header edited', async () => {
    const app = await bootReturning({ loginAs: BUYER })
    const h = defaultHeader(app)
    await open(app, OPENER, `${FORM}?id=${h.aid}&is_edit=1`)
    expect(app.text()).toContain('编辑发票')
    expect(field(app, 'username').value).toBe(h.username)
    expect(app.top().querySelector('[role="checkbox"]')!.getAttribute('aria-checked')).toBe('true')
    await app.tap('[role="checkbox"]')
    await submitForm(app)
    expect(app.stack().at(-1)).toBe(CONFIRM)
    vi.useFakeTimers()
    await submitConfirm(app)
    // The full body is compared: every field goes along with the edit, changed or not, and the
    // unticked box is sent as 0 rather than left out.
    expect(sent(app, 'post641ec88074922')).toEqual([{ aid: String(h.aid), username: h.username, tax_number: h.tax_number, mobile: h.mobile, email: h.email, type: h.type, is_default: 0 }])
    expect(toasts(app).at(-1)).toBe('编辑成功')
    await elapse(app, 800)
    expect(app.stack()).toEqual([HOME, OPENER])
    expect(app.backend.state.invoiceHeaders.get(h.aid)!.is_default).toBe('0')
  })

  it('a failed fetch leaves a personal header with empty fields that still edits the header asked for', async () => {
    const app = await form('?id=7&is_edit=1', { post6442399c6fca9: { auth: true, handle: () => fail('发票抬头不存在') } })
    expect(toasts(app)).toEqual(['发票抬头不存在'])
    expect(field(app, 'username').value).toBe('')
    await fill(app, PERSON)
    await submitForm(app)
    // The number comes from the address and not from the failed reply, so saving still edits
    // header 7 instead of adding a new one.
    expect(pending(app)).toMatchObject({ aid: '7' })
    expect(app.stack().at(-1)).toBe(CONFIRM)
  })

  // The builds place "删除" differently: in the navigation bar for the app, in a row of the form for
  // "Wechat". The third column tells where to look.
  it.each([
    ['the app build', 'App', '.nav-bar'],
    ['the "Wechat" build', 'Wechat', '.invoice-form__delete-row'],
  ])('in %s "删除" asks first, deletes once for two taps and goes back 500 ms after the toast', async (_name, build, where) => {
    const app = await bootReturning({ loginAs: BUYER })
    app.store.appSystemIdentification = build as 'Wechat'
    const h = companyHeader(app)
    await open(app, OPENER, `${FORM}?id=${h.aid}&is_edit=1`)
    // The bar also holds the back button, which has the same role, so it is excluded to leave "删除"
    // as the match.
    const del = app.top().querySelector(where)!.querySelector<HTMLElement>('[role="button"]:not(.nav-bar__back)')!
    expect(del.textContent).toBe('删除')
    await app.tap(del)
    expect(app.platform.feedback.openModal).toMatchObject({ title: '提示', content: '确定删除该发票吗？' })
    await answerModal(app, false)
    expect(sent(app, 'post641ec9d300c00')).toEqual([])
    // The fake clock starts after the cancelled question and before the deletion whose delay is
    // measured.
    vi.useFakeTimers()
    del.click()
    await app.settle()
    await answerModal(app, true)
    expect(app.platform.feedback.toasts.at(-1)).toMatchObject({ title: '删除成功', mask: true, duration: 1500 })
    // The page is still open during the 500 ms. A tap in that time must neither ask again nor send
    // a second deletion.
    del.click()
    await app.settle()
    expect(app.platform.feedback.openModal).toBeUndefined()
    expect(sent(app, 'post641ec9d300c00')).toEqual([{ aid: String(h.aid) }])
    await elapse(app, 500)
    expect(app.stack()).toEqual([HOME, OPENER])
  })

  it('a refused delete shows the server\'s reason and stays', async () => {
    const app = await form('?id=1&is_edit=1', { post641ec9d300c00: { auth: true, handle: () => fail('该抬头已用于开票，不能删除') } })
    await tapText(app, '删除')
    await answerModal(app, true)
    expect(toasts(app).at(-1)).toBe('该抬头已用于开票，不能删除')
    // A refusal starts no way back, so the header stays open for the buyer to read the reason.
    expect(app.stack().at(-1)).toBe(FORM)
  })
})
