/*
 * Drives the goods search page inside a booted app: recommended goods, search history, typed
 * suggestions and voice search. A keyword from any of these ends up URL-encoded in the address of
 * the results page, which is why the tests decode the top page's query before comparing it. The
 * personalisation flag given at boot decides whether recommendations and suggestions are requested
 * at all. Tests about delays switch to fake timers before booting and move the clock themselves,
 * and replies are held behind a gate where the order of answers matters.
 */
import fs from 'node:fs'
import path from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ok, fail } from '../../server/core/envelope'
import { mallSearchHandlers } from '../../server/handlers/mallSearch'
import { SPEECH_DIR } from '../../server/fixtures/speech'
import { startPullDownRefresh } from '../../src/platform'
import { topPage } from '../../src/platform/framework'
import { resetThrottle } from '../../src/common/utils/util'
import { SPEECH_RECORD_OPTIONS } from '../../src/common/speechSearch'
import type { Booted } from '../support/harness'
import { answerModal, bootReturning, elapse, gate, open, sent, tap, texts, toasts, topQuery } from '../support/steps'

const SEARCH = '/pages/sy/search/search'
const RESULTS = '/pages/fl/commodityList/commodityList'
const RECOMMENDED = 'post641afd26102ab'
const SUGGEST = 'post670508eef0d78'

// The throttle remembers its last run outside any booted app. Without the reset, a check sent in
// one test could make the first check of the next one be dropped.
beforeEach(() => resetThrottle())
// Runs even when a test fails halfway, so a faked clock cannot leak into tests that rely on real
// time.
afterEach(() => vi.useRealTimers())

/**
 * Accepts both layouts, the class on a wrapper around the input or on the input itself.
 */
const input = (app: Booted) => app.top().querySelector<HTMLInputElement>('.goods-search__input input, input.goods-search__input')!
/**
 * Replaces the whole text in one go, as a single input event. The suggestion request is delayed,
 * so with fake timers a test still has to move the clock afterwards.
 */
async function type(app: Booted, text: string) {
  const el = input(app)
  el.value = text
  el.dispatchEvent(new Event('input', { bubbles: true }))
  await app.settle()
}
async function confirm(app: Booted) {
  input(app).dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
  await app.settle()
}
const chips = (app: Booted, section: string) => texts(app, `${section} .goods-search__chip`)

describe('personalisation off', () => {
  it('sends nothing on load, pull-down or typing, shows only the bar, and a confirm still searches and keeps the keyword', async () => {
    vi.useFakeTimers()
    const app = await bootReturning({ personalization: '0' })
    await open(app, SEARCH)
    startPullDownRefresh()
    await app.settle()
    // Nothing is requested here, so the indicator has to end without an answer to wait for.
    expect(topPage()!.refreshing).toBe(false)
    await type(app, '刹车')
    // Well past the 300 ms delay, so a suggestion request would have shown up by now.
    await elapse(app, 600)
    expect(sent(app, RECOMMENDED)).toEqual([])
    expect(sent(app, SUGGEST)).toEqual([])
    expect(app.text()).not.toContain('历史搜索')
    expect(app.text()).not.toContain('个性化推荐')

    await confirm(app)
    expect(app.stack().at(-1)).toBe(RESULTS)
    // Compared in its encoded form, because the query holds the keyword as it stands in the
    // address.
    expect(topQuery()).toEqual({ keyword: encodeURIComponent('刹车') })
    expect(app.store.appSearchHistory).toEqual([{ name: '刹车' }])
  })
})

describe('with personalisation on', () => {
  it('shows the recommended goods, reloads them on pull-down and ends the pull-down once they answered', async () => {
    const held = gate()
    // Off for the first load, so the page fills normally; switched on later to hold only the
    // reload.
    let holding = false
    const app = await bootReturning({
      personalization: '1',
      handlers: { [RECOMMENDED]: { reads: true, handle: async (ctx) => { if (holding) await held.promise; return mallSearchHandlers[RECOMMENDED]!.handle(ctx) } } },
    })
    await open(app, SEARCH)
    expect(sent(app, RECOMMENDED)).toHaveLength(1)
    const names = chips(app, '.goods-search__recommend')
    expect(names).toHaveLength(8)
    // An empty history draws no history section, header included.
    expect(app.text()).not.toContain('历史搜索')

    holding = true
    startPullDownRefresh()
    // Yields a single microtask. Waiting for the app to settle would not work here, since the
    // reply is held until the gate opens.
    await Promise.resolve()
    expect(topPage()!.refreshing).toBe(true)
    held.release()
    await app.settle()
    expect(sent(app, RECOMMENDED)).toHaveLength(2)
    expect(topPage()!.refreshing).toBe(false)

    // A recommended chip leads straight to the product page, unlike a history chip, which opens
    // the results.
    await tap(app, app.top().querySelectorAll('.goods-search__recommend .goods-search__chip')[0])
    expect(app.stack().at(-1)).toBe('/pages/fl/shopDetail/shopDetail')
  })

  // The first query is the percent-encoded form of 发电机. A name equal to the default placeholder
  // counts as no name, so it searches for the empty string just like the case without a query.
  it.each([
    ['a name query', '?name=%E5%8F%91%E7%94%B5%E6%9C%BA', '发电机'],
    ['a name equal to the placeholder', `?name=${encodeURIComponent('请输入商品名称')}`, ''],
    ['no name', '', ''],
  ])('with %s, an empty confirm searches "%s" and keeps it in the history', async (_case, query, searched) => {
    const app = await bootReturning({ personalization: '1' })
    await open(app, `${SEARCH}${query}`)
    if (query.includes('发电机')) expect(input(app).placeholder).toBe('发电机')
    await confirm(app)
    expect(app.stack().at(-1)).toBe(RESULTS)
    expect(decodeURIComponent(topQuery().keyword)).toBe(searched)
    // Even the empty keyword is stored, as an entry with an empty name at the front of the
    // history.
    expect(app.store.appSearchHistory[0]).toEqual({ name: searched })
  })

  it('encodes the keyword whole into the results\' address, and the results read it back', async () => {
    const app = await bootReturning({ personalization: '1' })
    await open(app, SEARCH)
    // Every mark here can break an address: `&` and `=` would split the query, `#` would cut it
    // off, and the lone `%` would make a second decoding throw. The results page must therefore
    // decode exactly once.
    const keyword = '刹车 & 片=前#轮?%'
    await type(app, keyword)
    await confirm(app)
    expect(app.top().querySelector<HTMLInputElement>('.results__input input, input.results__input')!.value).toBe(keyword)
    expect(sent(app, 'post64184ac1cafc3').at(-1)).toMatchObject({ keyword })
  })
})

describe('the history chips', () => {
  const history = [{ name: '刹车片' }, { name: '大灯' }, { name: '轮毂' }]
  async function withHistory() {
    const app = await bootReturning({ personalization: '1' })
    // Copies each entry, so that whatever the app does to its history cannot alter the expected
    // values shared by these tests.
    app.store.appSearchHistory = history.map((h) => ({ ...h }))
    await open(app, SEARCH)
    return app
  }
  // Matches on the stored name rather than the visible text or position, so a badge drawn inside
  // the chip makes no difference.
  const chip = (app: Booted, name: string) => [...app.top().querySelectorAll<HTMLElement>('.goods-search__history .goods-search__chip')].find((c) => c.dataset.name === name)!
  const longPress = async (app: Booted, name: string) => {
    // With a mouse, the context menu event stands for the long press; the touch variant is tested
    // separately below.
    chip(app, name).dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }))
    await app.settle()
  }
  const badged = (app: Booted) => [...app.top().querySelectorAll<HTMLElement>('.goods-search__history .goods-search__chip')].filter((c) => c.querySelector('.goods-search__badge')).map((c) => c.dataset.name)

  it('opens the results of a tapped chip without moving or repeating the entry', async () => {
    const app = await withHistory()
    expect(chips(app, '.goods-search__history')).toEqual(['刹车片', '大灯', '轮毂'])
    await tap(app, chip(app, '大灯'))
    expect(app.stack().at(-1)).toBe(RESULTS)
    expect(decodeURIComponent(topQuery().keyword)).toBe('大灯')
    // Same entries in the same order: searching from a chip does not bring 大灯 to the front.
    expect(app.store.appSearchHistory).toEqual(history)
  })

  it('moves the delete badge to the chip pressed last; its badge deletes that entry only and opens nothing', async () => {
    const app = await withHistory()
    await longPress(app, '刹车片')
    expect(badged(app)).toEqual(['刹车片'])
    await longPress(app, '轮毂')
    expect(badged(app)).toEqual(['轮毂'])
    // The badge sits inside the chip, so its click must not also count as a tap on the chip, which
    // would open the results.
    await tap(app, chip(app, '轮毂').querySelector('.goods-search__badge')!)
    expect(app.stack().at(-1)).toBe(SEARCH)
    expect(app.store.appSearchHistory).toEqual([{ name: '刹车片' }, { name: '大灯' }])
    // The badge goes away with its entry and does not jump to one of the remaining chips.
    expect(badged(app)).toEqual([])
  })

  it('shows the badge after a held touch, and the click that ends the press opens nothing', async () => {
    vi.useFakeTimers()
    const app = await withHistory()
    chip(app, '大灯').dispatchEvent(new Event('touchstart', { bubbles: true }))
    await elapse(app, 700)
    chip(app, '大灯').dispatchEvent(new Event('touchend', { bubbles: true }))
    // Browsers send a click after the finger lifts. That click belongs to the press and has to be
    // swallowed, or the results would open at once.
    await tap(app, chip(app, '大灯'))
    expect(badged(app)).toEqual(['大灯'])
    expect(app.stack().at(-1)).toBe(SEARCH)
  })

  it.each([
    ['cancel keeps the history', false, history],
    ['confirm empties it and hides the section', true, []],
  ])('asks before deleting all: %s', async (_case, answer, left) => {
    const app = await withHistory()
    await tap(app, '.goods-search__clean')
    // The question is open at this point and the history is only touched once it is answered.
    expect(app.platform.feedback.openModal).toMatchObject({ title: '提示', content: '确定删除历史记录？' })
    await answerModal(app, answer)
    expect(app.store.appSearchHistory).toEqual(left)
    expect(app.text().includes('历史搜索')).toBe(left.length > 0)
  })
})

describe('the typed suggestions', () => {
  it('sends one check for the text there 300 ms after the first key, and drops a check within 500 ms of the last', async () => {
    vi.useFakeTimers()
    const app = await bootReturning({ personalization: '1' })
    await open(app, SEARCH)
    await type(app, '刹')
    // The second key arrives at 100 ms but does not restart the wait. At 250 ms nothing has been
    // sent, and at 300 ms one request goes out with the text as it is then; a restarted wait would
    // have ended at 400 ms.
    await elapse(app, 100)
    await type(app, '刹车')
    await elapse(app, 150)
    expect(sent(app, SUGGEST)).toEqual([])
    await elapse(app, 50)
    expect(sent(app, SUGGEST)).toEqual([{ keywords: '刹车' }])
    // Within 500 ms of that check: the next one is dropped, so the last text gets no request.
    await type(app, '刹车片')
    await elapse(app, 300)
    expect(sent(app, SUGGEST)).toHaveLength(1)
    // The last request went out at 300 ms and the check at 600 ms was dropped. This moves the
    // clock to 900 ms, so the next text is checked at 1200 ms, clear of the 500 ms limit.
    await elapse(app, 300)
    await type(app, '刹车片 前')
    await elapse(app, 300)
    expect(sent(app, SUGGEST).at(-1)).toEqual({ keywords: '刹车片 前' })
  })

  it('draws the suggestions where the sections were, marks the typed characters and opens the results with the plain name', async () => {
    vi.useFakeTimers()
    const app = await bootReturning({ personalization: '1' })
    // Needed for the check below: with an empty history the section would be missing anyway,
    // whether or not suggestions replace it.
    app.store.appSearchHistory = [{ name: '轮毂' }]
    await open(app, SEARCH)
    await type(app, '刹车')
    await elapse(app, 300)
    const rows = [...app.top().querySelectorAll<HTMLElement>('.goods-search__suggestion-name')]
    expect(rows.length).toBeGreaterThan(0)
    expect(app.text()).not.toContain('历史搜索')
    expect(app.text()).not.toContain('个性化推荐')
    const marked = [...rows[0].querySelectorAll('span')].map((s) => s.textContent)
    // Each matching character gets a span of its own; the two are not merged into one.
    expect(marked).toEqual(['刹', '车'])
    expect(rows[0].querySelector('span')!.getAttribute('style')).toContain('#fa5151')

    // Reading the text content drops the coloured spans, which is the form expected in the address
    // and in the history.
    const plain = rows[0].textContent!
    await tap(app, rows[0].parentElement!)
    expect(decodeURIComponent(topQuery().keyword)).toBe(plain)
    expect(app.store.appSearchHistory[0]).toEqual({ name: plain })
  })

  it('builds rows safely: markup in a name stays text, and typed marks are taken literally', async () => {
    vi.useFakeTimers()
    const app = await bootReturning({
      personalization: '1',
      handlers: { [SUGGEST]: { reads: true, handle: () => ok([{ name: '<img src=x onerror=alert(1)>刹车.*片' }, { name: 'ABC 刹车' }]) } },
    })
    await open(app, SEARCH)
    // If the typed text went into a pattern unescaped, `.*` would act as a wildcard and mark far
    // more than the two literal characters. The marks follow the order of the name, not the order
    // of typing.
    await type(app, 'abc.*刹')
    await elapse(app, 300)
    const rows = [...app.top().querySelectorAll<HTMLElement>('.goods-search__suggestion-name')]
    expect(rows.map((r) => r.textContent)).toEqual(['<img src=x onerror=alert(1)>刹车.*片', 'ABC 刹车'])
    expect(app.top().querySelector('.goods-search__suggestion-name img')).toBeNull()
    // Latin letters are not marked; ".", "*" and "刹" are, wherever they stand.
    expect([...rows[0].querySelectorAll('span')].map((s) => s.textContent)).toEqual(['刹', '.', '*'])
    // The second character of 刹车 stays plain because only 刹 was typed.
    expect([...rows[1].querySelectorAll('span')].map((s) => s.textContent)).toEqual(['刹'])
  })

  it('drops an answer that comes back for a text no longer in the input', async () => {
    vi.useFakeTimers()
    const held = gate()
    const app = await bootReturning({
      personalization: '1',
      handlers: { [SUGGEST]: { reads: true, handle: async (ctx) => { await held.promise; return mallSearchHandlers[SUGGEST]!.handle(ctx) } } },
    })
    await open(app, SEARCH)
    await type(app, '刹车')
    // The clock is moved directly and nothing waits for the app to settle, since the answer to
    // this request is still held.
    await vi.advanceTimersByTimeAsync(300)
    expect(sent(app, SUGGEST)).toEqual([{ keywords: '刹车' }])
    // The user types on while the answer is on its way (no wait: the answer is held).
    input(app).value = '轮'
    input(app).dispatchEvent(new Event('input', { bubbles: true }))
    // The answer for 刹车 now arrives while the input reads 轮, so it has to be thrown away and the
    // recommended goods stay visible.
    held.release()
    await app.settle()
    expect(app.top().querySelectorAll('.goods-search__suggestion')).toHaveLength(0)
    expect(app.text()).toContain('个性化推荐')
  })

  it('keeps the rows it had when a check is refused, and says why', async () => {
    vi.useFakeTimers()
    // The first check must succeed, otherwise there would be no rows to keep; the refusal is
    // switched on afterwards.
    let refuse = false
    const app = await bootReturning({
      personalization: '1',
      handlers: { [SUGGEST]: { reads: true, handle: (ctx) => (refuse ? fail('系统繁忙') : mallSearchHandlers[SUGGEST]!.handle(ctx)) } },
    })
    await open(app, SEARCH)
    await type(app, '刹车')
    await elapse(app, 300)
    const before = texts(app, '.goods-search__suggestion-name')
    refuse = true
    // Moves past the 500 ms limit. Without it the second check would come 300 ms after the first
    // and be dropped, and the refusal would never be seen.
    await elapse(app, 600)
    await type(app, '刹车片')
    await elapse(app, 300)
    expect(toasts(app)).toContain('系统繁忙')
    expect(texts(app, '.goods-search__suggestion-name')).toEqual(before)
  })
})

describe('voice search', () => {
  // The recordings come from the server's own speech fixtures, so the backend's recogniser can
  // answer them without a stub.
  const sample = (file: string) => new Blob([fs.readFileSync(path.join(SPEECH_DIR, file))], { type: 'audio/wav' })
  const mic = (app: Booted) => app.top().querySelector<HTMLElement>('.goods-search__voice-mic')!
  // Takes two steps: the small microphone opens the popup, and holding the one inside it starts
  // the recording.
  async function press(app: Booted) {
    await tap(app, '.goods-search__mic')
    mic(app).dispatchEvent(new MouseEvent('mousedown', { bubbles: true, cancelable: true }))
    await app.settle()
  }
  async function lift(app: Booted) {
    mic(app).dispatchEvent(new MouseEvent('mouseup', { bubbles: true, cancelable: true }))
    await app.settle()
  }

  it('records with the search\'s options, listens while held and closes the popup on release', async () => {
    const app = await bootReturning({ personalization: '1' })
    await open(app, SEARCH)
    // Sets what the next recording will yield, so it has to be in place before the press.
    app.platform.recorder.next = sample('fadianji.wav')
    await press(app)
    expect(app.platform.recorder.starts).toEqual([{ duration: 50000, sampleRate: 44100, numberOfChannels: 1, encodeBitRate: 192000, format: 'mp3' }])
    expect(SPEECH_RECORD_OPTIONS.format).toBe('mp3')
    expect(app.text()).toContain('请说,我在聆听...')
    await lift(app)
    expect(app.platform.recorder.stops).toBe(1)
    // Accepts either way of closing: a popup still in the page must be hidden, and one that has
    // been removed falls back to the literal 'display: none'.
    expect(app.top().querySelector('.goods-search__voice-mic')?.closest('.van-popup')?.getAttribute('style') ?? 'display: none').toContain('display: none')
    // Checked in the history because the loading message has already gone by the time the results
    // are open.
    expect(app.platform.feedback.loadingHistory.map((l) => l.title)).toContain('识别中...')
    expect(app.stack().at(-1)).toBe(RESULTS)
    expect(decodeURIComponent(topQuery().keyword)).toBe('发电机')
    // A spoken search adds nothing to the history.
    expect(app.store.appSearchHistory).toEqual([])
  })

  // A case names either a recording, which goes through the backend, or a body and status, which
  // replace the upload's reply.
  type Reply = { recording?: string; body?: unknown; status?: number }
  // The last column holds the keyword opened or the toast shown. An empty `text` means nothing was
  // recognised, while a missing `text`, a body that is not JSON or an error status counts as a
  // failure, even if that body contains words.
  it.each<[string, Reply, { opened?: string; toast?: string }]>([
    ['words ending in "。", searched without it', { recording: 'shache.wav' }, { opened: '刹车片' }],
    ['a full-width question mark taken out', { recording: 'dadeng.wav' }, { opened: '卡罗拉大灯' }],
    ['only marks', { recording: 'marks.wav' }, { toast: '未识别到内容' }],
    ['a recording it does not know', { body: { text: '' } }, { toast: '未识别到内容' }],
    ['a reply without text', { body: { result: '刹车' } }, { toast: '识别失败' }],
    ['a reply that is not JSON', { body: '<html>502 Bad Gateway</html>' }, { toast: '识别失败' }],
    ['an HTTP error', { status: 500, body: { text: '刹车' } }, { toast: '识别失败' }],
  ])('answers %s', async (_case, reply, outcome) => {
    const app = await bootReturning({ personalization: '1' })
    await open(app, SEARCH)
    if (reply.recording) app.platform.recorder.next = sample(reply.recording)
    else {
      // Replaces the upload for this app only; the status falls back to 200, so the malformed
      // bodies are judged by their content and not by an HTTP error.
      vi.spyOn(app.platform.http, 'uploadFile').mockResolvedValue({ statusCode: reply.status ?? 200, data: reply.body, header: {} })
    }
    await press(app)
    await lift(app)
    // Holds for every case, failures included: the loading message must not be left covering the
    // page.
    expect(app.platform.feedback.loading).toBeNull()
    if (outcome.opened) {
      expect(app.stack().at(-1)).toBe(RESULTS)
      expect(decodeURIComponent(topQuery().keyword)).toBe(outcome.opened)
    } else {
      expect(app.stack().at(-1)).toBe(SEARCH)
      expect(toasts(app)).toContain(outcome.toast)
    }
  })

  it('sends the recording itself to the recogniser as the form\'s "file"', async () => {
    const app = await bootReturning({ personalization: '1' })
    await open(app, SEARCH)
    app.platform.recorder.next = sample('shache.wav')
    await press(app)
    await lift(app)
    // The equal byte size ties the uploaded file to the recording that was made, and the full
    // comparison allows one upload only.
    expect(app.backend.calls('post66f12e87aee5f')).toEqual([expect.objectContaining({ files: [expect.objectContaining({ field: 'file', size: sample('shache.wav').size })] })])
  })

  it('uploads a recording held past 50 s when the recorder stops by itself', async () => {
    const app = await bootReturning({ personalization: '1' })
    await open(app, SEARCH)
    app.platform.recorder.next = sample('fadianji.wav')
    await press(app)
    // Stops the recorder while the button is still held. No mouse release follows, so the upload
    // must hang on the recorder's stop and not on the finger.
    app.platform.recorder.autoStop()
    await app.settle()
    expect(app.stack().at(-1)).toBe(RESULTS)
    expect(decodeURIComponent(topQuery().keyword)).toBe('发电机')
  })

  it('only logs a recorder error: no message, nothing uploaded', async () => {
    // Silences the console and records the call, since the log entry is the only trace this error
    // leaves.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const app = await bootReturning({ personalization: '1' })
    await open(app, SEARCH)
    // An error in place of a recording makes the start fail; its message then appears after the
    // `start:fail` prefix.
    app.platform.recorder.next = new Error('permission denied')
    await press(app)
    // The release still happens after the failed start and must not upload anything or show a
    // message.
    await lift(app)
    expect(toasts(app)).toEqual([])
    expect(app.backend.calls('post66f12e87aee5f')).toEqual([])
    expect(warn).toHaveBeenCalledWith('[speech] recorder:', 'start:fail permission denied')
    warn.mockRestore()
  })
})
