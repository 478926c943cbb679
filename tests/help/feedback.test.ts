/*
 * Boots a fresh app for each test and drives the help list, help article, feedback form and
 * feedback history through the rendered page. Results are read from three places: the page on top
 * of the stack, the backend's record of calls with their parameters, and the toasts. A handler
 * passed to boot replaces the server's answer for one endpoint key, which is how refusals and
 * special records are staged. Where a test depends on what lies beneath a page, it opens that page
 * first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fail, ok } from '../../server/core/envelope'
import { pngFile } from '../support/widgetKit'
import { startPullDownRefresh } from '../../src/platform'
import type { Booted } from '../support/harness'
import { boot, byText, open, tap, texts, toasts, topQuery } from '../support/steps'

/** The sample owner, whom these pages serve unless a test says otherwise. */
const OWNER = 10001
const HELP_LIST = '/pages/xtsz/helpFeedback/helpFeedback'
const HELP_DETAILS = '/pages/xtsz/helpDetails/helpDetails'
const FORM = '/pages/xtsz/feedBack/feedBack'
const HISTORY = '/pages/xtsz/feedBackDetail/feedBackDetail'
const TYPES = 'post6414719bdc956'
const SEND = 'post6414724b96f3f'
const LIST = 'post641472eb35317'

// The submit test swaps in fake timers halfway through. If one of its checks fails before it swaps
// back, this restores the real clock for the next test.
afterEach(() => vi.useRealTimers())

async function typeBody(app: Booted, text: string) {
  await app.input('.feedback__body', text)
}

describe('help list and help detail', { timeout: 30000 }, () => {
  it('lists the help category’s articles; a row opens its article, whose button opens the form', async () => {
    const app = await boot({ loginAs: OWNER })
    await open(app, HELP_LIST)
    // Comparing the whole list of calls also proves that the page asked once, not just that it
    // asked with the right category.
    expect(app.backend.calls('post64219a95b6200').map((c) => c.params)).toEqual([{ category_id: '2' }])
    expect(texts(app, '.help-feedback__title')[1]).toBe('报废车辆的回收流程是怎样的？')
    await tap(app, app.top().querySelectorAll('.help-feedback__row')[2])
    expect(app.stack().at(-1)).toBe(HELP_DETAILS)
    // Index 2 is the third row, whose article has id 3. It arrives as the text '3' because query
    // values are strings.
    expect(topQuery()).toEqual({ id: '3' })
    expect(app.top().querySelector('.help-details__title')!.textContent).toBe('报废车辆需要准备哪些材料？')
    await tap(app, '.help-details__btn')
    expect(app.stack().at(-1)).toBe(FORM)
  })

  it('opened without an id it shows article 2; an unknown one shows the message and stays empty', async () => {
    const app = await boot({ loginAs: OWNER })
    await open(app, HELP_DETAILS)
    // With no id in the URL the page falls back to article 2, the same one that stands second in
    // the help list above.
    expect(app.backend.calls('post64219c5dc8d0d').map((c) => c.params)).toEqual([{ article_id: '2' }])
    expect(app.top().querySelector('.help-details__title')!.textContent).toBe('报废车辆的回收流程是怎样的？')
    await open(app, HELP_DETAILS + '?id=999')
    expect(toasts(app)).toEqual(['文章不存在或已下架'])
    // This detail page lies on top of the one opened before, so the empty title shows that an
    // unknown id does not fall back to article 2.
    expect(app.top().querySelector('.help-details__title')!.textContent).toBe('')
  })
})

describe('feedback form', { timeout: 30000 }, () => {
  it('draws the types with the first chosen; a tap on the chosen chip keeps it', async () => {
    const app = await boot({ loginAs: OWNER })
    await open(app, FORM)
    expect(texts(app, '.feedback__chip')).toEqual(['功能异常', '产品建议', '交易问题', '账号问题', '其他'])
    expect(texts(app, '.feedback__chip--on')).toEqual(['功能异常'])
    // Tapping the chosen chip must not toggle it off, or the form would be left without a type.
    // The later tap on another chip moves the mark, since one chip is on at a time.
    await tap(app, byText(app, '功能异常'))
    expect(texts(app, '.feedback__chip--on')).toEqual(['功能异常'])
    await tap(app, byText(app, '交易问题'))
    expect(texts(app, '.feedback__chip--on')).toEqual(['交易问题'])
    expect(app.top().querySelector('.nav-bar__right')!.textContent).toContain('反馈记录')
  })

  it('a blank description is refused before anything is sent', async () => {
    const app = await boot({ loginAs: OWNER })
    await open(app, FORM)
    // Four blanks are not an empty string, so this passes only if the form ignores blanks when it
    // tests for content.
    await typeBody(app, '    ')
    await tap(app, '.feedback__submit')
    expect(toasts(app)).toEqual(['请输入您的反馈'])
    expect(app.backend.calls(SEND)).toEqual([])
  })

  it('the box takes no 301st character and counts to 300/300', async () => {
    const app = await boot({ loginAs: OWNER })
    await open(app, FORM)
    // One character over the limit: the value is cut to 300, not thrown away, and the counter
    // agrees with the cut text.
    await typeBody(app, '字'.repeat(301))
    expect((app.top().querySelector('.feedback__body') as HTMLTextAreaElement).value).toHaveLength(300)
    expect(app.top().querySelector('.feedback__count')!.textContent).toBe('300/300')
  })

  it('sends the description as typed without pictures, thanks, goes back after 500 ms, and the history shows it', async () => {
    const app = await boot({ loginAs: OWNER })
    // History is opened first so that it lies beneath the form. Going back after the submit must
    // then land on it.
    await open(app, HISTORY)
    await open(app, FORM)
    await tap(app, byText(app, '产品建议'))
    await typeBody(app, '  希望增加夜间模式  ')
    // The clock is frozen only after both pages are open and the text is typed, so loading runs in
    // real time and just the submit and its delay are stepped by hand.
    vi.useFakeTimers()
    app.top().querySelector<HTMLElement>('.feedback__submit')!.click()
    // Advancing by 0 ms lets the pending promises of the submit run without using up any of the
    // 500 ms wait.
    await vi.advanceTimersByTimeAsync(0)
    await app.settle()
    // The second chip gives the numeric id 2, the outer blanks of the text are kept, and no
    // pictures means an empty thumb, not a missing one.
    expect(app.backend.calls(SEND).map((c) => c.params)).toEqual([{ type_id: 2, body: '  希望增加夜间模式  ', thumb: '' }])
    expect(toasts(app)).toEqual(['提交成功'])
    expect(app.top().querySelector('.feedback__mask')).not.toBeNull()
    // 499 ms leaves the form still open; the single millisecond after it reaches 500 and triggers
    // the way back.
    await vi.advanceTimersByTimeAsync(499)
    expect(app.stack().at(-1)).toBe(FORM)
    await vi.advanceTimersByTimeAsync(1)
    vi.useRealTimers()
    await app.settle()
    expect(app.stack().at(-1)).toBe(HISTORY)
    // History loaded its list before the feedback existed, so it has to be refreshed before the
    // new record can appear, which it does in first place.
    startPullDownRefresh()
    await app.settle()
    expect(texts(app, '.feedback-history__body')[0]).toBe('希望增加夜间模式')
  })

  it('a refused submit shows the message and keeps what was typed', async () => {
    const app = await boot({ loginAs: OWNER, handlers: { [SEND]: { auth: true, handle: () => fail('提交过于频繁，请稍后再试') } } })
    await open(app, FORM)
    await typeBody(app, '闪退')
    await tap(app, '.feedback__submit')
    expect(toasts(app)).toEqual(['提交过于频繁，请稍后再试'])
    // The typed text has to survive a refusal so the user can send it again, and the form must
    // stay on top.
    expect((app.top().querySelector('.feedback__body') as HTMLTextAreaElement).value).toBe('闪退')
    expect(app.stack().at(-1)).toBe(FORM)
  })

  it('a guest is sent to the login page and nothing is sent', async () => {
    // Booting without loginAs gives a guest. The form itself opens for a guest; it is the submit
    // that leads to the login page, before any request goes out.
    const app = await boot()
    await open(app, FORM)
    await typeBody(app, '闪退')
    await tap(app, '.feedback__submit')
    expect(app.backend.calls(SEND)).toEqual([])
    expect(app.stack().at(-1)).toBe('/subpack_login/wxLogin/wxLogin')
  })

  it('without types it draws no chips and sends type 1', async () => {
    const app = await boot({ loginAs: OWNER, handlers: { [TYPES]: { handle: () => fail('类型加载失败') } } })
    await open(app, FORM)
    expect(toasts(app)).toEqual(['类型加载失败'])
    expect(app.top().querySelectorAll('.feedback__chip')).toHaveLength(0)
    await typeBody(app, '页面打不开')
    await tap(app, '.feedback__submit')
    // With no type loaded the form sends the text '1' as its fallback, whereas a chosen chip sends
    // the numeric id it was loaded with.
    expect(app.backend.calls(SEND)[0].params.type_id).toBe('1')
  })

  it('uploads pictures, sends their ids, and the history shows them; a tap previews them', async () => {
    const app = await boot({ loginAs: OWNER })
    await open(app, FORM)
    // The queued array is the answer to the next picture choice, so the single tap below adds two
    // pictures at once.
    app.platform.media.nextImages.push([pngFile('a.png'), pngFile('b.png')])
    await tap(app, '.feedback__add')
    expect(app.top().querySelectorAll('.feedback__pic')).toHaveLength(2)
    await tap(app, app.top().querySelectorAll('.feedback__tile .kelo-clean-icon')[0])
    expect(app.top().querySelectorAll('.feedback__pic')).toHaveLength(1)
    await typeBody(app, '截图里的按钮点不动')
    await tap(app, '.feedback__submit')
    const sent = app.backend.calls(SEND)[0].params
    const uploads = app.backend.calls('postUploadImage')
    // Two uploads for one remaining picture: files go up when they are chosen, so removing one
    // afterwards does not undo its upload.
    expect(uploads).toHaveLength(2)
    // The thumb parameter joins picture ids with commas, so one remaining picture gives one part.
    expect(String(sent.thumb).split(',')).toHaveLength(1)
    await app.settle()
    await open(app, HISTORY)
    const pics = app.top().querySelectorAll<HTMLImageElement>('.feedback-history__block')[0].querySelectorAll('img.feedback-history__pic')
    expect(pics).toHaveLength(1)
    // The history shows a picture by its address, although the form sent it by id.
    expect(pics[0].getAttribute('src')).toMatch(/^http:\/\/app\.test\/upload\/image-/)
    await tap(app, pics[0])
    // The preview gets the record's pictures as its list and the tapped one as the starting point;
    // with a single picture both are the same address.
    expect(app.platform.feedback.previews.at(-1)).toEqual({ urls: [pics[0].getAttribute('src')], current: pics[0].getAttribute('src') })
  })

  it('in the mini-program build the history link stands beside the type label', async () => {
    const app = await boot({ loginAs: OWNER })
    const { useAppStore } = await import('../../src/common/store')
    // Set after boot but before the form opens, so the form is drawn with this value from the
    // start.
    useAppStore().appSystemIdentification = 'Wechat'
    await open(app, FORM)
    expect(app.top().querySelector('.nav-bar__right')!.textContent).toBe('')
    await tap(app, '.feedback__label-row .feedback__history')
    expect(app.stack().at(-1)).toBe(HISTORY)
  })
})

describe('feedback history', { timeout: 30000 }, () => {
  it('shows the author’s own records with type, time and, only when replied, the reply', async () => {
    // The flag '2' means replied and '1' means not. The second record carries a reply text all the
    // same, so the test shows that the flag decides, not the presence of text.
    const app = await boot({ loginAs: OWNER, handlers: { [LIST]: { auth: true, handle: () => ok({
      data: [
        { id: 1, avatar: '', body: '已回复的', thumb: [], type: '产品建议', create_time: '2026-12-01 10:00:00', is_replay: '2', replay: '已安排' },
        { id: 2, avatar: '', body: '未回复的', thumb: [], type: '其他', create_time: '2026-12-02 10:00:00', is_replay: '1', replay: '不该出现' },
      ],
      total: 2,
    }) } } })
    await open(app, HISTORY)
    // A partial match, so that further paging parameters may be sent without breaking the test.
    expect(app.backend.calls(LIST)[0].params).toMatchObject({ user_type: '1', page: '1' })
    const blocks = [...app.top().querySelectorAll('.feedback-history__block')].map((b) => b.textContent)
    expect(blocks[0]).toContain('反馈类型：产品建议')
    expect(blocks[0]).toContain('反馈时间：2026-12-01 10:00:00')
    expect(blocks[0]).toContain('平台回复：已安排')
    expect(blocks[1]).not.toContain('平台回复')
    expect(blocks[1]).not.toContain('不该出现')
  })

  it('another user sees none of the sample account’s feedback', async () => {
    // No handler is replaced here: the regular list handler has to filter by the caller for this
    // page to come up empty.
    const app = await boot({ loginAs: 10005 })
    await open(app, HISTORY)
    expect(app.top().querySelectorAll('.feedback-history__block')).toHaveLength(0)
    expect(app.text()).toContain('暂无数据')
  })
})
