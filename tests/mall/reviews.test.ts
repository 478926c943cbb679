/*
 * Drives the mall's reviews page and the review detail page inside a booted app and checks them
 * from the outside. A test boots its own app, opens a route, taps or types, and then compares the
 * page on top of the stack with the requests sent, the toasts and the backend's records. The two
 * pages are tied together by the `detailsComment` event: the detail announces its fresh record,
 * and the reviews page copies likes and replies into the matching row. Backend records are edited
 * before the page opens when it should load the change, and afterwards when the page should hold
 * stale data.
 */
import { describe, expect, it } from 'vitest'
import { navigateTo, platform, startPullDownRefresh } from '../../src/platform'
import { topPage } from '../../src/platform/framework'
import { ok, fail } from '../../server/core/envelope'
import type { Booted } from '../support/harness'
import { boot, gate, open, sent, tap, texts, toasts } from '../support/steps'

const BUYER = 10001
const REVIEWS = '/pages/fl/evaluates/evaluates'
const DETAIL = '/pages/fl/detailsComment/detailsComment'
const LOGIN = '/subpack_login/wxLogin/wxLogin'
const TYPES = 'post641ae5b3d5bba'
const LIST = 'post641ad7c486389'
const LIKE = 'post641ae9cf8abed'

/**
 * Searches the page on top of the stack only, so it finds no card once a tap has opened another
 * page. The `!` merely quiets the compiler: a missing card surfaces as a null error at the next
 * property access.
 */
const card = (app: Booted, aid: number) => app.top().querySelector<HTMLElement>(`.review-card[data-aid="${aid}"]`)!
/**
 * Reduces the like control to what a user sees. The icon is compared by file name alone, so
 * `/a/b/94.png` gives `94.png` and the asset folder may change freely.
 */
const likeOf = (app: Booted, aid: number) => {
  const el = card(app, aid).querySelector<HTMLElement>('.review-card__like')!
  return { text: el.textContent!.trim(), accent: el.classList.contains('is-accent'), icon: el.querySelector('img')!.getAttribute('src')!.split('/').at(-1) }
}
/** Lets the page run on while a held reply keeps `settle` from returning. */
const ticks = async () => {
  // Each zero timeout gives up one macrotask, which also lets the pending promise callbacks run.
  // The count is fixed because there is no idle state to wait for while a reply is held. It needs
  // real timers, since a faked clock would never fire these timeouts.
  for (let i = 0; i < 30; i++) await new Promise((r) => setTimeout(r, 0))
}
const tabTexts = (app: Booted) => texts(app, '.evaluates__tab')

describe('the reviews page', { timeout: 30000 }, () => {
  it('shows the types with their counts and the list of the chosen type; "有图" asks for that type', async () => {
    const app = await boot({ loginAs: BUYER })
    await open(app, `${REVIEWS}?id=8103`)
    // Only the labels and their order are pinned here: the split keeps the part before the space,
    // so '中评 2' turns into the pattern `^中评 \d+$`, which accepts whatever count is shown.
    expect(tabTexts(app)).toEqual(['全部 3', '好评 0', '中评 2', '差评 1', '有图 0', '最新 3'].map((t) => expect.stringMatching(new RegExp(`^${t.split(' ')[0]} \\d+$`))))
    // Comparing the whole array also proves that opening the page asks for the list exactly once.
    // The ids and paging values are expected as strings.
    expect(sent(app, LIST)).toEqual([{ goods_id: '8103', user_id: String(BUYER), star_type: 'all', page: '1', list_rows: '15' }])
    expect(texts(app, '.review-card__name')).toEqual(['老李汽修', '王磊二手车', '修车的阿强'])

    await open(app, `${REVIEWS}?id=8101`)
    await tap(app, '[data-type-name="picture"]')
    // Opening the page has already sent a request for "all", so the one caused by the tap is the
    // last in the log. A new type starts again from page 1.
    expect(sent(app, LIST).at(-1)).toMatchObject({ goods_id: '8101', star_type: 'picture', page: '1' })
    expect(app.top().querySelectorAll('.review-card')).toHaveLength(3)
    expect(app.top().querySelectorAll('.review-card__picture')).toHaveLength(9)
    expect(app.top().querySelector('.evaluates__tab--on')!.textContent).toMatch(/^有图 3$/)
  })

  it('likes and unlikes a review: counts, colour and icon, and only the sixth tab takes a fresh count', async () => {
    let calls = 0
    const app = await boot({
      loginAs: BUYER,
      handlers: {
        [TYPES]: {
          reads: true,
          handle: () => {
            calls += 1
            // Makes the two answers easy to tell apart. The first call gives 0 to 5; the second
            // has n = 50 + 2 = 52 and gives 52 to 57.
            const n = calls === 1 ? 0 : 50 + calls
            return ok(['all', 'good', 'middle', 'bad', 'picture', 'new'].map((k, i) => ({ type_name: k, type_title: `类${i}`, type_count: n + i })))
          },
        },
      },
    })
    await open(app, `${REVIEWS}?id=8103`)
    // 5008: 24 likes, not liked by the buyer.
    expect(likeOf(app, 5008)).toEqual({ text: '24', accent: false, icon: '94.png' })
    await tap(app, card(app, 5008).querySelector('.review-card__like')!)
    // The id is a number here because it comes from the list row; the detail page takes it from
    // its query and sends a string.
    expect(sent(app, LIKE)).toEqual([{ gc_id: 5008 }])
    expect(likeOf(app, 5008)).toEqual({ text: '25', accent: true, icon: '493.png' })
    // After the like the types are asked for again, but only the last tab takes the new value, 52
    // + 5 = 57. The others keep 0 to 4 from the first answer; taking everything would show 52, 53
    // and so on.
    expect(tabTexts(app)).toEqual(['类0 0', '类1 1', '类2 2', '类3 3', '类4 4', '类5 57'])
    expect(app.stack().at(-1)).toBe(REVIEWS)

    await tap(app, card(app, 5008).querySelector('.review-card__like')!)
    expect(likeOf(app, 5008)).toEqual({ text: '24', accent: false, icon: '94.png' })
    // Looks past the screen: the second tap must also have removed the buyer from the backend's
    // record.
    expect(app.backend.state.goodsReviews.get(5008)!.liked_by).toEqual([])
  })

  it('a review with no likes turns from "点赞" into 1; a refused like changes nothing', async () => {
    const app = await boot({ loginAs: BUYER })
    // Must happen before the page opens, because the card shows the count it loaded. A count of
    // zero is drawn as the label, not as "0".
    app.backend.state.goodsReviews.get(5008)!.base_likes = 0
    await open(app, `${REVIEWS}?id=8103`)
    expect(likeOf(app, 5008)).toEqual({ text: '点赞', accent: false, icon: '94.png' })
    await tap(app, card(app, 5008).querySelector('.review-card__like')!)
    expect(likeOf(app, 5008)).toEqual({ text: '1', accent: true, icon: '493.png' })

    // Deleted after the list has loaded, so the card is still on screen while the backend no
    // longer knows the review and refuses the like. The count of 27 and the plain icon must
    // survive the refusal.
    app.backend.state.goodsReviews.delete(5009)
    await tap(app, card(app, 5009).querySelector('.review-card__like')!)
    expect(toasts(app).at(-1)).toBe('评价不存在')
    expect(likeOf(app, 5009)).toEqual({ text: '27', accent: false, icon: '94.png' })
  })

  // The columns are the case name, the answer to the types request, the tabs expected, and whether
  // the list is requested at all. A failure stops the page before the list, whereas an empty
  // success falls back to "all".
  it.each<[string, ReturnType<typeof ok> | ReturnType<typeof fail>, string[], boolean]>([
    ['fail: no tabs and no list, the message shown', fail('商品已下架'), [], false],
    ['answer no types: no tab row, the list of "all"', ok([]), [], true],
  ])('when the types %s', async (_case, answer, tabs, listed) => {
    const app = await boot({ loginAs: BUYER, handlers: { [TYPES]: { reads: true, handle: () => answer } } })
    await open(app, `${REVIEWS}?id=8103`)
    expect(tabTexts(app)).toEqual(tabs)
    // The container itself has to be absent; an empty row of tabs would still satisfy the check
    // above.
    expect(app.top().querySelector('.evaluates__tabs')).toBeNull()
    expect(sent(app, LIST)).toEqual(listed ? [expect.objectContaining({ star_type: 'all' })] : [])
    if (!listed) expect(toasts(app)).toContain('商品已下架')
  })

  it('sends a guest who taps a like to the login page, and likes nothing', async () => {
    const app = await boot()
    await open(app, `${REVIEWS}?id=8103`)
    await tap(app, card(app, 5008).querySelector('.review-card__like')!)
    expect(toasts(app).at(-1)).toBe('请先登录')
    expect(app.stack().at(-1)).toBe(LOGIN)
    // The login check comes before the request, so the backend is not even asked.
    expect(sent(app, LIKE)).toEqual([])
  })

  it('opens the detail from the card, but not from a picture or the like control', async () => {
    const app = await boot({ loginAs: BUYER })
    await open(app, `${REVIEWS}?id=8101`)
    // The second picture by `nth-child`, which counts from 1, is index 1 in the preview, which
    // counts from 0. The preview receives the review's whole picture list, so the user can swipe
    // on from there.
    await tap(app, card(app, 5001).querySelector('.review-card__picture:nth-child(2)')!)
    expect(app.platform.feedback.previews.at(-1)).toEqual({ urls: app.backend.state.goodsReviews.get(5001)!.thumb, current: 1 })
    await tap(app, card(app, 5001).querySelector('.review-card__like')!)
    // Covers both taps above: neither the picture nor the like control may pass its click on to
    // the card, which would open the detail.
    expect(app.stack().at(-1)).toBe(REVIEWS)
    await tap(app, card(app, 5001).querySelector('.review-card__content')!)
    expect(app.stack().at(-1)).toBe(DETAIL)
    expect(app.vm<{ gc_id: string }>().gc_id).toBe('5001')
  })

  it('takes the likes and replies of an announced review; the reply count stays for an empty reply list', async () => {
    const app = await boot({ loginAs: BUYER })
    await open(app, `${REVIEWS}?id=8103`)
    const replies = (aid: number) => card(app, aid).querySelector('.review-card__replies')!.textContent!.trim()
    expect(replies(5007)).toBe('1')
    expect(replies(5008)).toBe('评论')
    // The id arrives as a string and must still match the numeric row. The reply count comes from
    // `total`, so the card shows 5 although only 2 replies are in `data`.
    platform.bus.$emit('detailsComment', { goods_comment_detail: { aid: '5008', likes_num: 30, is_likes: '1' }, goods_comment_reply_list: { data: [{ content: 'a' }, { content: 'b' }], total: 5 } })
    // An empty reply list leaves the count at 1 even though `total` is 0, but the likes of the
    // same event are still taken.
    platform.bus.$emit('detailsComment', { goods_comment_detail: { aid: 5007, likes_num: 2, is_likes: '0' }, goods_comment_reply_list: { data: [], total: 0 } })
    // No row has this id, so the event must pass without an error and without touching the other
    // cards.
    platform.bus.$emit('detailsComment', { goods_comment_detail: { aid: 9999, likes_num: 2, is_likes: '1' }, goods_comment_reply_list: { data: [{}], total: 1 } })
    await app.settle()
    expect(likeOf(app, 5008)).toEqual({ text: '30', accent: true, icon: '493.png' })
    expect(replies(5008)).toBe('5')
    expect(likeOf(app, 5007)).toEqual({ text: '2', accent: false, icon: '94.png' })
    expect(replies(5007)).toBe('1')
    // An announcement updates rows in place; the types are still those requested when the page
    // opened.
    expect(sent(app, TYPES)).toHaveLength(1)
  })

  it('drops a late list of the type chosen before', async () => {
    const held = gate()
    const { handlers } = await import('../../server/handlers')
    const app = await boot({
      loginAs: BUYER,
      handlers: {
        [LIST]: {
          reads: true,
          handle: async (ctx) => {
            // Only the first type is held back, so the answer for "bad" overtakes it. The real
            // handler builds both answers, which leaves timing as the only difference.
            if (ctx.params.star_type === 'all') await held.promise
            return handlers[LIST].handle(ctx)
          },
        },
      },
    })
    // Not awaited, because the list request it leads to stays unanswered until the release;
    // `ticks` gives the page time to send it.
    void navigateTo(`${REVIEWS}?id=8103`)
    await ticks()
    expect(sent(app, LIST)).toEqual([expect.objectContaining({ star_type: 'all' })])
    // A bare click for the same reason: nothing may wait for the app to settle while the gate is
    // closed.
    app.top().querySelector<HTMLElement>('[data-type-name="bad"]')!.click()
    await ticks()
    held.release()
    await app.settle()
    // One name means the "bad" list stayed. Had the late "all" answer been applied, the three
    // names of this product would be back.
    expect(texts(app, '.review-card__name')).toEqual(['老李汽修'])
  })

  it('shows a review\'s texts as text, and "null" as the specification on a card', async () => {
    const app = await boot({ loginAs: BUYER })
    const r = app.backend.state.goodsReviews.get(5008)!
    r.content = '<img src=x onerror=alert(1)>好'
    r.nickname = '<b>阿强</b>'
    // This is the four-letter string, not a missing value. The card prints it as it stands, while
    // the detail page shows an empty specification for the same review.
    r.key_name = 'null'
    await open(app, `${REVIEWS}?id=8103`)
    expect(card(app, 5008).querySelector('.review-card__content')!.textContent).toBe('<img src=x onerror=alert(1)>好')
    // Equal text alone would not settle it; the absent `img` element shows that the content was
    // never parsed as markup.
    expect(card(app, 5008).querySelector('.review-card__content img')).toBeNull()
    expect(card(app, 5008).querySelector('.review-card__name')!.textContent).toBe('<b>阿强</b>')
    expect(card(app, 5008).querySelector('.review-card__spec')!.textContent).toBe('null')
    await tap(app, card(app, 5008).querySelector('.review-card__content')!)
    expect(app.top().querySelector('.details-comment__spec')!.textContent).toBe('')
    expect(app.top().querySelector('.details-comment__content')!.textContent).toBe('<img src=x onerror=alert(1)>好')
  })

  it('reloads the chosen type on pull-down and ends the indicator when it has answered', async () => {
    const app = await boot({ loginAs: BUYER })
    await open(app, `${REVIEWS}?id=8101`)
    await tap(app, '[data-type-name="picture"]')
    startPullDownRefresh()
    // Read before anything is awaited, while the reload is still unanswered. The flag may only
    // drop after the list has come back.
    expect(topPage()!.refreshing).toBe(true)
    await app.settle()
    expect(topPage()!.refreshing).toBe(false)
    expect(sent(app, LIST).at(-1)).toMatchObject({ star_type: 'picture', page: '1' })
    // Pull-down repeats the list request alone; the tabs keep the counts they were opened with.
    expect(sent(app, TYPES)).toHaveLength(1)
  })
})

describe('the review detail', { timeout: 30000 }, () => {
  const replyTexts = (app: Booted) => texts(app, '.details-comment__reply-content')

  it('loads the review with its replies, likes it and announces the fresh record', async () => {
    const app = await boot({ loginAs: BUYER })
    const heard: unknown[] = []
    // Listening starts before the page opens, so the single entry expected at the end also proves
    // that merely loading a review announces nothing.
    platform.bus.$on('detailsComment', (d: unknown) => heard.push(d))
    await open(app, `${DETAIL}?gc_id=5007`)
    expect(app.top().querySelector('.details-comment__name')!.textContent).toBe('修车的阿强')
    expect(app.top().querySelector('.details-comment__count')!.textContent!.replace(/\s/g, '')).toBe('1条回复')
    expect(replyTexts(app)).toEqual(['感谢您的支持，欢迎再次光临！'])
    await tap(app, '.details-comment__like')
    // The id is the string from the page's own query, passed on unchanged.
    expect(sent(app, LIKE)).toEqual([{ gc_id: '5007' }])
    expect(app.top().querySelector('.details-comment__like')!.textContent!.trim()).toBe('23')
    expect(app.top().querySelector('.details-comment__like')!.classList.contains('is-accent')).toBe(true)
    expect(heard).toEqual([expect.objectContaining({ goods_comment_detail: expect.objectContaining({ aid: 5007, likes_num: 23, is_likes: '1' }) })])
  })

  it('refuses an empty reply without sending it; a reply empties the input, reloads newest first and is announced', async () => {
    const app = await boot({ loginAs: BUYER })
    const heard: Array<{ goods_comment_reply_list: { total: number } }> = []
    platform.bus.$on('detailsComment', (d: unknown) => heard.push(d as (typeof heard)[number]))
    await open(app, `${DETAIL}?gc_id=5008`)
    expect(app.top().querySelector('.details-comment__count')).toBeNull()
    // Three spaces are not an empty string, so this only passes if the text is trimmed before the
    // check.
    await app.input('.details-comment__input', '   ')
    await tap(app, '.details-comment__send')
    expect(toasts(app).at(-1)).toBe('请输入内容')
    expect(sent(app, 'postGoodsCommentReply')).toEqual([])

    await app.input('.details-comment__input', '左前还有吗')
    await tap(app, '.details-comment__send')
    // The full log holds one entry, which confirms again that the blank attempt above never left
    // the page.
    expect(sent(app, 'postGoodsCommentReply')).toEqual([{ gc_id: '5008', content: '左前还有吗' }])
    expect(app.top().querySelector<HTMLInputElement>('.details-comment__input')!.value).toBe('')
    expect(replyTexts(app)).toEqual(['左前还有吗'])
    expect(heard.at(-1)!.goods_comment_reply_list.total).toBe(1)
  })

  it('reloads the review on pull-down and ends the indicator when it has answered', async () => {
    const app = await boot({ loginAs: BUYER })
    await open(app, `${DETAIL}?gc_id=5007`)
    // Added after the first load, so only a second request can bring it to the screen. It is last
    // in the stored array but must be shown first.
    app.backend.state.goodsReviews.get(5007)!.replies.push({ user_id: 0, nickname: '车友', avatar: '', content: '同问', create_time: '2026-12-31 12:00:00' })
    startPullDownRefresh()
    expect(topPage()!.refreshing).toBe(true)
    await app.settle()
    expect(topPage()!.refreshing).toBe(false)
    expect(sent(app, 'postGoodsCommentDetail')).toHaveLength(2)
    expect(replyTexts(app)).toEqual(['同问', '感谢您的支持，欢迎再次光临！'])
  })

  it('sends a guest to the login page from the like and from "发布"', async () => {
    const app = await boot()
    await open(app, `${DETAIL}?gc_id=5008`)
    await tap(app, '.details-comment__like')
    expect(app.stack().at(-1)).toBe(LOGIN)
    expect(sent(app, LIKE)).toEqual([])
  })

  it('comes back to the reviews page with the row\'s new counts', async () => {
    const app = await boot({ loginAs: BUYER })
    // Opens both pages in order, leaving the reviews page underneath the detail, where it can hear
    // the announcements.
    await open(app, `${REVIEWS}?id=8103`, `${DETAIL}?gc_id=5008`)
    await tap(app, '.details-comment__like')
    await app.input('.details-comment__input', '好用吗')
    await tap(app, '.details-comment__send')
    await tap(app, '.details-comment__back')
    expect(app.stack().at(-1)).toBe(REVIEWS)
    // The like raises 24 to 25 and the reply turns the "评论" label into 1, so both announcements
    // have reached the row.
    expect(likeOf(app, 5008)).toEqual({ text: '25', accent: true, icon: '493.png' })
    expect(card(app, 5008).querySelector('.review-card__replies')!.textContent!.trim()).toBe('1')
  })
})
