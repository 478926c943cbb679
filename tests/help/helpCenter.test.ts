/*
 * Drives the help centre's list, search, question detail and voting through a booted app. The
 * pages share two storage entries, which tests seed or read as JSON: a pool of id and title pairs
 * that the search filters, and a cache of articles by id that the detail page can fall back on.
 * The list fills both from its batches, and the search merges what the server finds into the pool.
 * The detail page asks for the question first, then tries stored or built-in answers, then the
 * legacy article, and ends with a placeholder. Built-in questions step in when the first batch
 * fails.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fail, ok } from '../../server/core/envelope'
import { ARTICLE_CACHE_KEY, SEARCH_POOL_KEY } from '../../src/common/helpCenter/helpCenterCache'
import { MOCK_HELP_ARTICLES } from '../../src/common/helpCenter/mockHelpArticles'
import type { Booted } from '../support/harness'
import { handlers } from '../../server/handlers'
import { boot, byText, gate, open, tap, texts, toasts, topQuery } from '../support/steps'

/** The sample owner, whom these pages serve unless a test says otherwise. */
const OWNER = 10001
const LIST = '/pages/xtsz/helpCenter/helpCenter'
const SEARCH = '/pages/xtsz/helpCenterSearch/helpCenterSearch'
const DETAIL = '/pages/xtsz/helpCenterDetail/helpCenterDetail'
const CONTACT = '/pages/wd/relationService/relationService'
const BATCH = 'post6a029808ab123'
const QUESTION = 'post6a02c7fac0ac2'
const VOTE = 'post6a02c8d3b582d'
const LEGACY = 'post64219c5dc8d0d'

const rowTitles = (app: Booted) => texts(app, '.help-center__row-title')
/**
 * Parses a stored JSON string. A missing or empty value is handed back as it is, since parsing an
 * empty string would throw; malformed JSON does throw and fails the test.
 */
const storedJson = (app: Booted, key: string) => {
  const raw = app.platform.storage.getStorageSync<string>(key)
  return typeof raw === 'string' && raw ? JSON.parse(raw) : raw
}

// Covers the case where a timer test fails before it restores the real clock itself.
afterEach(() => vi.useRealTimers())

describe('help centre list', { timeout: 30000 }, () => {
  it('shows the first batch numbered, asks with the user’s identity, and stores what it learned', async () => {
    const app = await boot({ loginAs: 10006 })
    await open(app, LIST)
    // The first request has no cursor yet, so ids is empty.
    expect(app.backend.calls(BATCH).map((c) => c.params)).toEqual([{ ids: '', identity: '0' }])
    const titles = rowTitles(app)
    expect(titles[0]).toBe('1、如何发布报废车辆？')
    const pool = storedJson(app, SEARCH_POOL_KEY) as Array<{ aid: string; title: string }>
    // The pool keeps the bare title and a string id. The '1、' seen in the row is added when it is
    // drawn and must not get into the pool, where it would spoil searching.
    expect(pool[0]).toEqual({ aid: '101', title: '如何发布报废车辆？' })
    expect(storedJson(app, ARTICLE_CACHE_KEY)['101'].content).toContain('行驶证')

    await tap(app, byText(app, '换一批'))
    // The second request sends back the cursor from the first answer, not the ids of the questions
    // shown.
    expect(app.backend.calls(BATCH).at(-1)!.params).toEqual({ ids: '1', identity: '0' })
    // Numbering starts again at 1 because a new batch replaces the list and is not appended to it.
    expect(rowTitles(app)[0]).toMatch(/^1、/)
    expect(rowTitles(app)).not.toEqual(titles)
  })

  // Each row gives a name, the handlers for boot, and a step to run once the app exists. The
  // network case needs that step because the transport belongs to the booted app; it fails one
  // request, so the later tap gets through. Inside the test, handlers is the row's value and hides
  // the imported map.
  it.each([
    ['the server refuses', { [BATCH]: { handle: () => fail('系统维护中') } }, () => undefined],
    ['the network fails', {}, (app: Booted) => app.transport.failNext('/v1/6a029808ab123', 1)],
  ])('when %s at first: ten built-in questions, no toast, the pool holds the fifteen; 换一批 asks afresh', async (_name, handlers, breakIt) => {
    // The old entry is seeded to show that the fallback overwrites the pool: the exact comparison
    // below would fail if '7' were merged in.
    const app = await boot({ loginAs: OWNER, handlers, storage: { [SEARCH_POOL_KEY]: JSON.stringify([{ aid: '7', title: '旧问题' }]) } })
    breakIt(app)
    await open(app, LIST)
    // Ten of the built-in questions are drawn with numbers 1 to 10, while the pool receives the
    // full set so the search can find the rest.
    expect(rowTitles(app)).toEqual(MOCK_HELP_ARTICLES.slice(0, 10).map((a, i) => `${i + 1}、${a.title}`))
    expect(toasts(app)).toEqual([])
    expect(storedJson(app, SEARCH_POOL_KEY)).toEqual(MOCK_HELP_ARTICLES.map((a) => ({ aid: a.aid, title: a.title })))
    await tap(app, byText(app, '换一批'))
    // The failed answer brought no cursor, so the next request starts from an empty one again.
    expect(app.backend.calls(BATCH).at(-1)!.params.ids).toBe('')
  })

  it('a failed next batch shows the server’s message and keeps the list', async () => {
    // The first batch comes; the next is refused.
    let refuse = false
    // The handler reads the flag at the moment of each call, so flipping it after the list is open
    // changes the next answer without another boot.
    const app = await boot({ loginAs: OWNER, handlers: { [BATCH]: { handle: (ctx) => (refuse ? fail('请稍后再试') : handlers[BATCH].handle(ctx)) } } })
    await open(app, LIST)
    const before = rowTitles(app)
    refuse = true
    await tap(app, byText(app, '换一批'))
    // Unlike a failed first batch, which is covered silently by built-in questions, a later
    // failure is announced because the user still has a list to keep.
    expect(toasts(app)).toEqual(['请稍后再试'])
    expect(rowTitles(app)).toEqual(before)
  })

  it('rows without id or title are not shown nor pooled, but rows with an id are cached', async () => {
    // Three cases in one answer: a complete row with a padded title, a row without id, and a row
    // whose title is blank. The first is trimmed and shown, the second is dropped altogether, and
    // the third reaches the cache but neither the list nor the pool. The numeric cursor 5 goes
    // back as the text '5'.
    const app = await boot({ loginAs: OWNER, handlers: { [BATCH]: { handle: () => ok({ list: [{ id: 1, title: ' 有效问题 ', content: '答' }, { title: '无编号' }, { id: 2, title: '  ' }], type_ids: 5 }) } } })
    await open(app, LIST)
    expect(rowTitles(app)).toEqual(['1、有效问题'])
    expect(storedJson(app, SEARCH_POOL_KEY)).toEqual([{ aid: '1', title: '有效问题' }])
    expect(Object.keys(storedJson(app, ARTICLE_CACHE_KEY))).toEqual(['1', '2'])
    await tap(app, byText(app, '换一批'))
    expect(app.backend.calls(BATCH).at(-1)!.params.ids).toBe('5')
  })

  it('the search box opens the search page with the cursor, a row its detail, 添加企微 the contact page', async () => {
    const app = await boot({ loginAs: OWNER })
    await open(app, LIST)
    await tap(app, '.help-center__search')
    expect(app.stack().at(-1)).toBe(SEARCH)
    // The query tells the search page to place the cursor in its box on opening.
    expect(topQuery()).toEqual({ autoFocus: '1' })
    // The next row to tap belongs to the list, so the search page has to be closed before the test
    // can go on.
    await tap(app, '.help-search__bar .nav-bar__back')
    await tap(app, '.help-center__row')
    expect(app.stack().at(-1)).toBe(DETAIL)
    expect(topQuery()).toEqual({ id: '101' })
    await tap(app, '.nav-bar__back')
    await tap(app, '.help-float__btn--wecom')
    expect(app.stack().at(-1)).toBe(CONTACT)
  })
})

describe('help centre search', { timeout: 30000 }, () => {
  const resultTitles = (app: Booted) => texts(app, '.help-search__row-title')
  /** The keyboard's search key. */
  const searchKey = async (app: Booted) => {
    // The event bubbles, as a real key press does, so a listener on an enclosing element hears it
    // too.
    app.top().querySelector('.help-search__input')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
    await app.settle()
  }

  it('filters the pool as the user types, highlights the matches and counts them', async () => {
    const app = await boot({ loginAs: OWNER })
    await open(app, SEARCH)
    expect(app.text()).toContain('输入关键词搜索常见问题')
    await app.input('.help-search__input', '支付')
    await searchKey(app)
    const titles = resultTitles(app)
    // Requires several results first, because the check on the titles that follows would pass on
    // an empty list.
    expect(titles.length).toBeGreaterThan(1)
    expect(titles.every((t) => t.includes('支付'))).toBe(true)
    expect(texts(app, '.help-search__hit').every((t) => t === '支付')).toBe(true)
    // The expected count comes from the rows drawn, so the test does not depend on how many sample
    // questions mention the keyword.
    expect(app.text()).toContain(`相关问题(${titles.length})`)
    expect(app.text()).toContain(`已显示全部${titles.length}个问题`)
    // No search key is pressed this time: typing by itself has to bring up the message.
    await app.input('.help-search__input', '火星')
    expect(app.text()).toContain('未找到与「火星」相关的问题')
  })

  it('blanks only show the empty-keyword hint and ask the server nothing', async () => {
    const app = await boot({ loginAs: OWNER })
    await open(app, SEARCH)
    vi.useFakeTimers()
    await app.input('.help-search__input', '   ')
    // Well past the 400 ms typing delay, so a search waiting for blanks would have been sent by
    // now.
    await vi.advanceTimersByTimeAsync(1000)
    vi.useRealTimers()
    await app.settle()
    expect(app.text()).toContain('输入关键词搜索常见问题')
    // The one call is the batch the page loads on opening, which carries an empty title.
    expect(app.backend.calls(BATCH).map((c) => c.params.title)).toEqual([''])
  })

  it('typing fast sends one search 400 ms after the last change; the search key sends at once', async () => {
    const app = await boot({ loginAs: OWNER })
    await open(app, SEARCH)
    vi.useFakeTimers()
    const field = app.top().querySelector<HTMLInputElement>('.help-search__input')!
    // Five changes 150 ms apart. Each restarts the 400 ms wait, so none of the shorter texts is
    // ever sent.
    for (const text of ['账', '账号', '账号注', '账号注销', '账号注销后']) {
      field.value = text
      field.dispatchEvent(new Event('input', { bubbles: true }))
      await vi.advanceTimersByTimeAsync(150)
    }
    // The loop already waited 150 ms after the last change; 249 more make 399, when the opening
    // batch is still the only call. One further millisecond completes the 400.
    await vi.advanceTimersByTimeAsync(249)
    expect(app.backend.calls(BATCH)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    expect(app.backend.calls(BATCH)[1].params).toMatchObject({ ids: '', title: '账号注销后' })

    field.value = '密码'
    field.dispatchEvent(new Event('input', { bubbles: true }))
    await vi.advanceTimersByTimeAsync(100)
    // The search key comes 100 ms after the change, while the typing delay is still running.
    field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
    await vi.advanceTimersByTimeAsync(0)
    await app.settle()
    // Leaves the cancelled delay ample time to fire. If the key had not cleared it, '密码' would
    // appear twice in the list below.
    await vi.advanceTimersByTimeAsync(1000)
    vi.useRealTimers()
    await app.settle()
    expect(app.backend.calls(BATCH).map((c) => c.params.title)).toEqual(['', '账号注销后', '密码'])
  })

  it('one server search at a time: asks meanwhile become one more, sent after the older answer with the newest keyword', async () => {
    // Two gates order the test: held keeps the first search unanswered, and firstAsked tells the
    // test that this search has reached the server.
    const held = gate()
    const firstAsked = gate()
    // Keywords in the order in which the searches reach the handler; it doubles as the counter for
    // the answers.
    const seen: string[] = []
    // The page's first batch is answered as usual; the searches after it are held as the test says.
    let searching = false
    const app = await boot({
      loginAs: OWNER,
      handlers: {
        [BATCH]: {
          handle: async (ctx) => {
            if (!searching) return handlers[BATCH].handle(ctx)
            const { params } = ctx
            seen.push(String(params.title))
            if (params.title === '支付') {
              firstAsked.release()
              await held.promise
            }
            // The count is read after the wait, so '支付的问题1' also proves that no second search
            // arrived while the first was held. The search for 退 is then number 2, with id 902.
            return ok({ list: [{ id: 900 + seen.length, title: `${String(params.title)}的问题${seen.length}` }], type_ids: '' })
          },
        },
      },
    })
    await open(app, SEARCH)
    searching = true
    vi.useFakeTimers()
    const field = app.top().querySelector<HTMLInputElement>('.help-search__input')!
    // Types a text and presses the search key without waiting for an answer, since the first one
    // is being held. The 0 ms step lets the page take in the new text before the key arrives.
    const press = async (text: string) => {
      field.value = text
      field.dispatchEvent(new Event('input', { bubbles: true }))
      await vi.advanceTimersByTimeAsync(0)
      field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
    }
    await press('支付')
    // The later presses count as asked meanwhile only if the first search is already under way.
    await firstAsked.promise
    await press('退款')
    await press('退款进度')
    // Three asks pile up behind the held one. Each newer keyword replaces the waiting one, so 退款
    // and 退款进度 are never sent.
    await press('退')
    await vi.advanceTimersByTimeAsync(50)
    expect(seen).toEqual(['支付'])
    held.release()
    await app.settle()
    expect(seen).toEqual(['支付', '退'])
    const pool = (JSON.parse(app.platform.storage.getStorageSync<string>('help_center_search_pool') as string) as Array<{ title: string }>).map((e) => e.title)
    // The older answer is still merged into the pool, although its keyword is no longer in the
    // box.
    expect(pool).toContain('支付的问题1')
    expect(pool).toContain('退的问题2')
    expect(resultTitles(app)).toContain('1、退的问题2')
  })

  it('with an empty stored pool it searches the built-in titles, and opens a built-in answer', async () => {
    // A refused batch leaves the built-in titles to search, and a successful but empty question
    // answer makes the detail page look further for its text.
    const app = await boot({ loginAs: OWNER, handlers: { [BATCH]: { handle: () => fail('维护中') }, [QUESTION]: { handle: () => ok([]) } } })
    await open(app, SEARCH)
    await app.input('.help-search__input', '退款')
    await searchKey(app)
    expect(resultTitles(app)).toEqual(['1、如何申请退款？', '2、退款多久能到账？', '3、如何查看退款进度？'])
    expect(toasts(app)).toEqual([])
    await tap(app, '.help-search__row')
    expect(topQuery()).toEqual({ id: 'mock_hc_2' })
    expect(app.top().querySelector('.help-detail__title')!.textContent).toBe('如何申请退款？')
    // The built-in answer ends the chain, so the legacy article is not asked for.
    expect(app.backend.calls(LEGACY)).toEqual([])
  })

  it('a pool merged by another page shows when the search page is shown again', async () => {
    const app = await boot({ loginAs: OWNER })
    await open(app, SEARCH)
    await open(app, DETAIL + '?id=101')
    // Written while the detail page is on top, so the search page beneath still holds what it read
    // earlier. It finds this title only if it reads storage again when shown.
    app.platform.storage.setStorageSync('help_center_search_pool', JSON.stringify([{ aid: '555', title: '别处合并的问题' }]))
    await tap(app, '.nav-bar__back')
    await app.input('.help-search__input', '别处')
    expect(resultTitles(app)).toEqual(['1、别处合并的问题'])
  })
})

describe('question detail', { timeout: 30000 }, () => {
  const title = (app: Booted) => app.top().querySelector('.help-detail__title')!.textContent
  const content = (app: Booted) => app.top().querySelector('.help-detail__content')
  const chosen = (app: Booted) => texts(app, '.help-detail__half--active .help-detail__label')
  // Both halves must carry the lock; one locked half does not count.
  const locked = (app: Booted) => app.top().querySelectorAll('.help-detail__half--locked').length === 2

  it('shows the server’s question and caches it', async () => {
    const app = await boot({ loginAs: OWNER })
    await open(app, DETAIL + '?id=103')
    expect(title(app)).toBe('车辆审核需要多长时间？')
    expect(content(app)!.textContent).toContain('2小时内')
    // A successful answer is stored under its id, ready for a later visit when the server refuses.
    expect(storedJson(app, ARTICLE_CACHE_KEY)['103'].title).toBe('车辆审核需要多长时间？')
    expect(chosen(app)).toEqual([])
    expect(locked(app)).toBe(false)
  })

  it('a refused question shows its message and the cached answer, sanitised, with the vote open', async () => {
    // The markup sits in storage, not in a server answer, so the test shows that cleaning also
    // applies to what is read from the cache.
    const cache = { 77: { title: '缓存的问题', content: '<p>缓存答案</p><img src="x" onerror="window.__hit=1"><script>window.__hit=2</script>' } }
    const app = await boot({ loginAs: OWNER, handlers: { [QUESTION]: { handle: () => fail('服务繁忙') } }, storage: { [ARTICLE_CACHE_KEY]: JSON.stringify(cache) } })
    await open(app, DETAIL + '?id=77')
    expect(toasts(app)).toEqual(['服务繁忙'])
    expect(title(app)).toBe('缓存的问题')
    expect(content(app)!.textContent).toContain('缓存答案')
    expect(content(app)!.innerHTML).not.toMatch(/onerror|<script/i)
    // A cached answer says nothing about an earlier vote, so the halves stay open.
    expect(locked(app)).toBe(false)
  })

  it('hostile HTML from the server is shown without what could run', async () => {
    const app = await boot({ loginAs: OWNER, handlers: { [QUESTION]: { handle: () => ok([{ id: 88, title: '问题', content: '<p>答</p><a href="javascript:alert(1)">链接</a><img src=x onerror=alert(1)>', feedback_status: 0 }]) } } })
    await open(app, DETAIL + '?id=88')
    const html = content(app)!.innerHTML
    // The text of the answer has to survive the cleaning; an empty result would satisfy the next
    // check alone.
    expect(html).toContain('答')
    expect(html).not.toMatch(/onerror|javascript:|<script/i)
  })

  it('a storage value that does not parse is no answer: the chain goes on to the legacy article', async () => {
    // Broken JSON must be treated like a missing cache. If the parse error escaped, the page would
    // stop before it reached the legacy article.
    const app = await boot({ loginAs: OWNER, storage: { [ARTICLE_CACHE_KEY]: '{not json' } })
    await open(app, DETAIL + '?id=3')
    expect(app.backend.calls(LEGACY).map((c) => c.params)).toEqual([{ article_id: '3' }])
    expect(title(app)).toBe('报废车辆需要准备哪些材料？')
  })

  it('the legacy article may come wrapped in data', async () => {
    // The article sits one level deeper here than in the plain answer, and the page has to read
    // both shapes.
    const app = await boot({ loginAs: OWNER, handlers: { [LEGACY]: { handle: () => ok({ data: { title: '包装的文章', content: '<p>正文</p>' } }) } } })
    await open(app, DETAIL + '?id=4040')
    expect(title(app)).toBe('包装的文章')
  })

  it('without an id the question call is skipped; the legacy call goes with an empty id; the placeholder ends it', async () => {
    const app = await boot({ loginAs: OWNER })
    await open(app, DETAIL)
    expect(app.backend.calls(QUESTION)).toEqual([])
    expect(app.backend.calls(LEGACY).map((c) => c.params)).toEqual([{ article_id: '' }])
    // The message comes from the refused legacy call; the placeholder is then drawn as title and
    // text.
    expect(toasts(app)).toEqual(['文章不存在或已下架'])
    expect(title(app)).toBe('暂无内容')
    expect(content(app)!.textContent).toBe('请稍后再试或返回帮助中心搜索其他问题。')
    // With no question id there is nothing to vote on, so the tap must not produce a request.
    await tap(app, byText(app, '有用'))
    expect(app.backend.calls(VOTE)).toEqual([])
  })

  it('an earlier vote of " y " shows 有用 chosen and locks both halves', async () => {
    // A status of '1' marks an earlier vote. The value ' y ' matches only after trimming and
    // ignoring case.
    const app = await boot({ loginAs: OWNER, handlers: { [QUESTION]: { handle: () => ok([{ id: 101, title: '问题', content: '答', feedback_status: '1', is_usable: ' y ' }]) } } })
    await open(app, DETAIL + '?id=101')
    expect(chosen(app)).toEqual(['有用'])
    expect(locked(app)).toBe(true)
    await tap(app, byText(app, '无用'))
    expect(app.backend.calls(VOTE)).toEqual([])
  })
})

describe('voting', { timeout: 30000 }, () => {
  const chosen = (app: Booted) => texts(app, '.help-detail__half--active .help-detail__label')

  it('once per user: the vote is sent once, thanked, locked, and stays so when the question is opened again', async () => {
    const app = await boot({ loginAs: OWNER })
    await open(app, DETAIL + '?id=105')
    await tap(app, byText(app, '无用'))
    // This tap comes after the lock, so the single recorded call still carries 'N', the value for
    // 无用.
    await tap(app, byText(app, '有用'))
    expect(app.backend.calls(VOTE).map((c) => c.params)).toEqual([{ support_question_id: '105', is_usable: 'N' }])
    expect(toasts(app)).toEqual(['感谢您的反馈！'])
    expect(chosen(app)).toEqual(['无用'])
    await tap(app, '.nav-bar__back')
    // A new detail page has no memory of the tap, so the mark has to come from the answer to the
    // question itself.
    await open(app, DETAIL + '?id=105')
    expect(chosen(app)).toEqual(['无用'])
    await tap(app, byText(app, '有用'))
    expect(app.backend.calls(VOTE)).toHaveLength(1)
  })

  it('a reply without is_usable marks the tapped half', async () => {
    // Success without data: the page has no confirmed value to show and marks the half that was
    // tapped.
    const app = await boot({ loginAs: OWNER, handlers: { [VOTE]: { auth: true, handle: () => ok(null) } } })
    await open(app, DETAIL + '?id=105')
    await tap(app, byText(app, '有用'))
    expect(chosen(app)).toEqual(['有用'])
  })

  it('a refused vote shows the message; a failed request says so; both may be tried again', async () => {
    const app = await boot({ loginAs: OWNER })
    // A built-in question can be read, but the server does not know its id and refuses the vote.
    await open(app, DETAIL + '?id=mock_hc_1')
    await tap(app, byText(app, '有用'))
    expect(toasts(app)).toEqual(['问题不存在'])
    await open(app, DETAIL + '?id=106')
    // Fails just the next vote request. There is no server message in that case, so the page shows
    // a text of its own.
    app.transport.failNext('/v1/6a02c8d3b582d')
    await tap(app, byText(app, '有用'))
    expect(toasts(app).at(-1)).toBe('提交失败，请稍后重试')
    expect(chosen(app)).toEqual([])
    // A failure must leave both halves unmarked and unlocked, or this second tap would send
    // nothing.
    await tap(app, byText(app, '有用'))
    expect(toasts(app).at(-1)).toBe('感谢您的反馈！')
    expect(chosen(app)).toEqual(['有用'])
  })
})
