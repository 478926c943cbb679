/*
 * Plays the owner's listing page in a booted app with a test backend: the tabs, the buttons on
 * each card and the way back. Tests tap the page, answer its modal question where there is one,
 * wait for the app to settle and then compare three things: the requests sent, the cards drawn and
 * the page stack. Several tests change the backend's stored listing directly, which has to happen
 * before the tab that shows it is loaded.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { navigateTo, reLaunch } from '../../src/platform'
import { fail } from '../../server/core/envelope'
import { bootApp, type Booted } from '../support/harness'

const FORM = '/pages/recommend/releasePost/releasePost'
const HS = '/pages/tabBar/hs/hs'
const LIST = 'post6855182e7a7b6'
const MINE = '/pages/wd/wdfb/wdfb'

let app: Booted
// The optional chaining covers a boot that failed before app was assigned, so the real error is
// not hidden by a second one here.
afterEach(() => app?.unmount())

const cards = () => [...app.top().querySelectorAll<HTMLElement>('.wdfb__card')]
const buttons = (card: Element) => [...card.querySelectorAll('.wdfb__btn')].map((b) => b.textContent?.trim())
/**
 * Tabs are addressed by position. As the tests below use them, 0 shows state '1', 1 shows '2', 2
 * shows '0' and 3 shows '-1'.
 */
const tab = (i: number) => app.tap(app.top().querySelectorAll('.van-tab')[i])

async function openMine(loginAs = 10001) {
  app = await bootApp({ loginAs })
  await navigateTo(MINE)
  await app.settle()
}

describe('the four tabs', () => {
  it('asks each tab\'s state with the user\'s id and draws its rows with their buttons', async () => {
    await openMine()
    // Takes the latest call, so earlier list requests do not matter.
    expect(app.backend.calls(LIST).at(-1)).toMatchObject({ userId: 10001, params: { state: '1', user_id: 10001, page: 1 } })
    // The owner's published form listing, then his sample vehicle of the recyclers' hall.
    expect(cards().map((c) => c.dataset.aid)).toEqual(['1', '50001'])
    expect(cards()[0].textContent).toContain('发布日期：2026-12-20 09:12:00')
    expect(cards()[1].textContent).toContain('大众 捷达')
    expect(buttons(cards()[0])).toEqual(['下架', '重新编辑'])
    expect(cards()[0].querySelector('.wdfb__pin')).not.toBeNull()

    await tab(3)
    expect(app.backend.calls(LIST).at(-1)?.params).toMatchObject({ state: '-1', user_id: 10001, page: 1 })
    expect(cards()[0].textContent).toContain('拒绝原因：车辆照片不清晰，请重新上传')
    expect(cards()[0].textContent).toContain('车牌号：--')
    expect(cards()[0].textContent).toContain('拒绝日期：')
    expect(buttons(cards()[0])).toEqual(['删除', '重新编辑'])
    // A rejected card opens nothing.
    await app.tap(cards()[0])
    // The stack is unchanged after the tap, so no detail page was pushed.
    expect(app.stack()).toEqual([HS, MINE])
  })

  it('shows the token\'s own listings only, whatever user_id the page sends', async () => {
    await openMine(10005)
    expect(cards().map((c) => c.dataset.aid)).toEqual(['3'])
  })

  it('a listing under review has no buttons and its card opens nothing; a published one opens the detail', async () => {
    app = await bootApp({ loginAs: 10001 })
    // Moves listing 1 to state '0' in the backend before the page opens, so tab 2 has it as its
    // first card.
    app.backend.state.listings.get(1)!.state = '0'
    await navigateTo(MINE)
    await app.settle()
    await tab(2)
    expect(app.top().querySelector('.wdfb__badge')?.textContent).toBe('审核中')
    expect(cards()[0].querySelectorAll('.wdfb__btn')).toHaveLength(0)
    await app.tap(cards()[0])
    expect(app.stack()).toEqual([HS, MINE])

    // The row changes behind the page's back. Switching to tab 0 requests the list again, which is
    // how the new state reaches the cards.
    app.backend.state.listings.get(1)!.state = '1'
    await tab(0)
    await app.tap(cards()[0])
    expect(app.stack()).toEqual([HS, MINE, '/pages/recommend/clxx/clxx'])
  })
})

describe('the row actions', () => {
  it('takes a listing down after the question, says "提交成功" and reloads the same tab from its first page', async () => {
    await openMine()
    // Remembers how many list requests were made so far, so the slice below holds just those
    // caused by the action.
    const before = app.backend.calls(LIST).length
    await app.tap('[data-action="takeDown"]')
    expect(app.platform.feedback.openModal).toMatchObject({ title: '提示', content: '确认下架吗？' })
    app.platform.feedback.openModal!.answer(true)
    await app.settle()
    expect(app.backend.calls('post685bcbdfb7cd8')).toEqual([expect.objectContaining({ params: { aid: 1 } })])
    expect(app.platform.feedback.lastToast).toBe('提交成功')
    // Exactly one new request is expected: a second reload, or one for another tab or page, would
    // fail here.
    expect(app.backend.calls(LIST).slice(before).map((c) => c.params)).toEqual([expect.objectContaining({ state: '1', page: 1 })])
    // Listing 1 moved to state '2' and so left this tab, while the other row stays.
    expect(cards().map((c) => c.dataset.aid)).toEqual(['50001'])
    expect(app.vm<{ currentTab: number }>().currentTab).toBe(0)
    expect(app.backend.state.listings.get(1)!.state).toBe('2')
  })

  it('a cancelled question sends nothing', async () => {
    await openMine()
    await app.tap('[data-action="takeDown"]')
    app.platform.feedback.openModal!.answer(false)
    await app.settle()
    expect(app.backend.calls('post685bcbdfb7cd8')).toHaveLength(0)
  })

  it('deletes a taken-down listing; a refusal shows its message and keeps the list', async () => {
    // Replaces the delete handler with one that refuses, so the test sees how the page treats a
    // failed call.
    app = await bootApp({ loginAs: 10001, handlers: { post69fe94362f22a: { auth: true, handle: () => fail('系统繁忙') } } })
    app.backend.state.listings.get(1)!.state = '2'
    await navigateTo(MINE)
    await app.settle()
    await tab(1)
    expect(buttons(cards()[0])).toEqual(['删除', '重新上架'])
    await app.tap('[data-action="remove"]')
    expect(app.platform.feedback.openModal?.content).toBe('确定要删除吗？')
    app.platform.feedback.openModal!.answer(true)
    await app.settle()
    expect(app.platform.feedback.lastToast).toBe('系统繁忙')
    // Both rows are still there: a card may not vanish before the backend has agreed.
    expect(cards().map((c) => c.dataset.aid)).toEqual(['1', '50005'])
  })

  it('re-edit asks first and opens the form with the aid; relist opens it at once', async () => {
    await openMine()
    await app.tap('[data-action="reEdit"]')
    expect(app.platform.feedback.openModal?.content).toBe('提交信息后平台将进行二次审核，请仔细确认，确定要重新编辑吗？')
    app.platform.feedback.openModal!.answer(true)
    await app.settle()
    expect(app.stack()).toEqual([HS, MINE, FORM])
    // The aid travels in the page's query, so the form holds it as the text '1', not as a number.
    expect(app.vm<{ detailId: string }>().detailId).toBe('1')

    app.unmount()
    app = await bootApp({ loginAs: 10001 })
    app.backend.state.listings.get(1)!.state = '2'
    await navigateTo(MINE)
    await app.settle()
    await tab(1)
    await app.tap('[data-action="relist"]')
    // Relisting opens the form with no modal in between, unlike re-editing above.
    expect(app.platform.feedback.modals).toHaveLength(0)
    expect(app.stack()).toEqual([HS, MINE, FORM])
  })

  it('reloads on every show, and the back arrow alone switches to the personal centre', async () => {
    await openMine()
    await app.tap('[data-test="publish"]')
    expect(app.stack()).toEqual([HS, MINE, FORM])
    const before = app.backend.calls(LIST).length
    await app.tap('.nav-bar__back')
    // The form's back arrow goes two pages down, so from three pages only the first is left and
    // this page is closed as well.
    expect(app.stack()).toEqual([HS])

    await reLaunch(MINE)
    await app.settle()
    expect(app.backend.calls(LIST).length).toBeGreaterThan(before)
    await app.tap('.nav-bar__back')
    // After reLaunch the page is alone on the stack. There is nothing to go back to, so the arrow
    // switches to a tab page instead.
    expect(app.stack()).toEqual(['/pages/tabBar/myhb/myhb'])
  })
})
