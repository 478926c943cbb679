// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createBackend } from '../backend'

const backend = createBackend({ quiet: true })
let buyer = ''
let seller = ''

// Sessions are opened after the reset, which restores the seeded state, so every test gets fresh
// tokens and unread messages.
beforeEach(() => {
  backend.reset()
  buyer = backend.state.createSession(10001)
  seller = backend.state.createSession(10004)
})

type Page = { data: Array<Record<string, unknown>>; total: number }

describe('articles and categories', () => {
  it('the headline categories, then a category’s articles paged; no category gives none', async () => {
    expect((await backend.call('post6421a00e4fa4e', { category_id: '8' })).data).toEqual([
      { category_id: 81, category_name: '行业资讯' }, { category_id: 82, category_name: '平台动态' }, { category_id: 83, category_name: '配件知识' },
    ])
    const first = (await backend.call('post64219a95b6200', { category_id: '81', page: 1, list_rows: 2 })).data as Page
    expect(first.total).toBe(3)
    expect(first.data).toHaveLength(2)
    // An exact match, so a list row that also carried the article's content would fail.
    expect(first.data[0]).toEqual({ aid: 31, title: expect.any(String), thumb: expect.stringMatching(/^\/images\//), create_time: expect.any(String) })
    // An empty category_id counts as not given and yields no articles, unlike the malformed x,
    // which is refused.
    expect(((await backend.call('post64219a95b6200', { category_id: '', page: 1 })).data as Page).total).toBe(0)
    expect((await backend.call('post64219a95b6200', { category_id: 'x' })).msg).toBe('分类不正确')
  })

  it('one article with its category name; help article 2 exists; an unknown one is refused', async () => {
    expect((await backend.call('post64219c5dc8d0d', { article_id: '2' })).data).toMatchObject({ aid: 2, category_name: '帮助列表', content: expect.stringContaining('<p>') })
    expect((await backend.call('post64219c5dc8d0d', { article_id: '' })).msg).toBe('文章不存在或已下架')
    expect((await backend.call('post64219c5dc8d0d', { article_id: '404' })).msg).toBe('文章不存在或已下架')
  })
})

describe('notices', () => {
  it('lists notices newest first as plain text and reads one as HTML', async () => {
    const list = (await backend.call('postPlatformNoticeList', { page: 1, list_rows: 15 })).data as Page
    expect(list.data[0]).toMatchObject({ aid: 9, title: '澜骐汇平台服务升级公告' })
    // The handler strips the tags for the list; the single notice below keeps its HTML.
    expect(list.data.every((n) => !String(n.content).includes('<'))).toBe(true)
    expect((await backend.call('post641576c24de11', { article_id: 9 })).data).toMatchObject({ title: '澜骐汇平台服务升级公告', content: expect.stringContaining('<p>') })
    expect((await backend.call('post641576c24de11', { article_id: 1 })).msg).toBe('公告不存在或已下架')
  })

  it('the tow-truck notes by code; an unknown code is refused', async () => {
    expect((await backend.call('post64534cbb2c352', { code: 'call_trailer' })).data).toEqual(expect.stringContaining('拖车'))
    // This code fits the allowed pattern of lower-case letters and underscores, so the refusal
    // comes from the lookup and not from the parameter check.
    expect((await backend.call('post64534cbb2c352', { code: 'nope' })).msg).toBe('内容不存在')
  })
})

describe('order messages', () => {
  it('each user reads only their own, by kind, and marks only their own read', async () => {
    const mine = (await backend.call('postOrderMessageList', {}, buyer)).data as Page
    expect(mine.data.map((m) => m.id)).toEqual([1, 2])
    expect(mine.data[0]).not.toHaveProperty('user_id')
    // Neither of the buyer's two messages is of the selling kind, so type 2 leaves none, while the
    // seller's 3 and 4 both are.
    expect(((await backend.call('postOrderMessageList', { type: 2 }, buyer)).data as Page).total).toBe(0)
    expect(((await backend.call('postOrderMessageList', { type: 2 }, seller)).data as Page).data.map((m) => m.id)).toEqual([3, 4])

    // Message 3 exists but belongs to the seller. The answer is the same as for an unknown id, and
    // the state is read directly because the buyer's own list would not show that message.
    const refused = await backend.call('postOrderMessageRead', { id: 3 }, buyer)
    expect(refused.msg).toBe('消息不存在')
    expect(backend.state.orderMessages.get(3)!.is_read).toBe(0)
    expect((await backend.call('postOrderMessageRead', { id: 1 }, buyer)).code).toBe(1)
    expect(backend.state.orderMessages.get(1)!.is_read).toBe(1)
    // Without a token the call answers 401, so the handler can rely on a user being present.
    expect((await backend.call('postOrderMessageList', {})).code).toBe(401)
  })

  it('a reset brings the seeded rows back unchanged', async () => {
    // Marking read changes the stored row in place, so the reset must rebuild the rows and not
    // hand back the same objects.
    await backend.call('postOrderMessageRead', { id: 1 }, buyer)
    backend.reset()
    expect(backend.state.orderMessages.get(1)!.is_read).toBe(0)
  })
})
