import { ok, Refusal } from '../core/envelope'
import type { HandlerMap } from '../core/types'
import { int, optInt, paging, str, type Params } from '../core/validate'
import type { BackendState } from '../state'

function page<T>(rows: T[], params: Params) {
  const { page, size } = paging(params)
  return { data: rows.slice((page - 1) * size, page * size), total: rows.length, current_page: page, last_page: Math.max(1, Math.ceil(rows.length / size)) }
}

/** An optional numeric id of a query: empty when not given, refused when it is no id. */
function optId(params: Params, name: string, msg: string): number | undefined {
  return optInt(params, name, msg, { min: 1 })
}

function articleById(state: BackendState, params: Params) {
  const id = optId(params, 'article_id', '文章不存在或已下架')
  const a = id === undefined ? undefined : state.contentArticles.get(id)
  if (!a) throw new Refusal('文章不存在或已下架')
  return a
}

/** The words of an HTML text, for lists that show a notice as plain text. */
const plain = (html: string) => html.replace(/<[^>]*>/g, '').replace(/&nbsp;/g, ' ').trim()

export const contentHandlers: HandlerMap = {
  // The articles of a category, paged (no category: none).
  post64219a95b6200: {
    reads: true,
    handle: ({ params, state }) => {
      const category = optId(params, 'category_id', '分类不正确')
      const rows = category === undefined ? [] : [...state.contentArticles.values()].filter((a) => a.category_id === category).sort((a, b) => a.sort - b.sort)
      return ok(page(rows.map((a) => ({ aid: a.aid, title: a.title, thumb: a.thumb, create_time: a.create_time })), params), '获取成功')
    },
  },

  // One article of a category.
  post64219c5dc8d0d: {
    reads: true,
    handle: ({ params, state }) => {
      const a = articleById(state, params)
      const category_name = state.contentCategories.get(a.category_id)?.category_name ?? ''
      return ok({ aid: a.aid, title: a.title, create_time: a.create_time, content: a.content, thumb: a.thumb, category_name }, '获取成功')
    },
  },

  // The sub-categories of a category.
  post6421a00e4fa4e: {
    reads: true,
    handle: ({ params, state }) => {
      const parent = int(params, 'category_id', '分类不正确', { min: 1 })
      const rows = [...state.contentCategories.values()].filter((c) => c.parent_id === parent).sort((a, b) => a.sort - b.sort)
      return ok(rows.map((c) => ({ category_id: c.category_id, category_name: c.category_name })), '获取成功')
    },
  },

  // One platform notice.
  post641576c24de11: {
    reads: true,
    handle: ({ params, state }) => {
      const id = optId(params, 'article_id', '公告不存在或已下架')
      const n = id === undefined ? undefined : state.platformNotices.get(id)
      if (!n) throw new Refusal('公告不存在或已下架')
      return ok({ aid: n.aid, title: n.title, create_time: n.create_time, content: n.content, thumb: n.thumb, category_name: '平台公告' }, '获取成功')
    },
  },

  // The platform notices, newest first; the list shows their text without markup.
  postPlatformNoticeList: {
    reads: true,
    handle: ({ params, state }) => {
      const rows = [...state.platformNotices.values()].sort((a, b) => b.create_time.localeCompare(a.create_time))
      return ok(page(rows.map((n) => ({ aid: n.aid, title: n.title, content: plain(n.content), thumb: n.thumb, create_time: n.create_time })), params), '获取成功')
    },
  },

  // The caller's order messages, newest first: `type` 1 buying, 2 selling, none both.
  postOrderMessageList: {
    reads: true,
    auth: true,
    handle: ({ params, state, user }) => {
      const kind = optInt(params, 'type', '消息类型不正确', { min: 1, max: 2 })
      const rows = [...state.orderMessages.values()]
        .filter((m) => m.user_id === user!.id && (kind === undefined || m.kind === kind))
        .sort((a, b) => b.create_time.localeCompare(a.create_time))
      return ok(page(rows.map(({ user_id: _u, kind: _k, ...m }) => ({ ...m })), params), '获取成功')
    },
  },

  // Marks one of the caller's order messages read.
  postOrderMessageRead: {
    auth: true,
    handle: ({ params, state, user }) => {
      const id = int(params, 'id', '消息不存在', { min: 1 })
      const m = state.orderMessages.get(id)
      if (!m || m.user_id !== user!.id) throw new Refusal('消息不存在')
      m.is_read = 1
      return ok({ id }, '操作成功')
    },
  },

  // A service text of the platform by its code (HTML).
  post64534cbb2c352: {
    reads: true,
    handle: ({ params, state }) => {
      const code = str(params, 'code', '参数不正确', { max: 50, pattern: /^[a-z_]+$/ })
      const text = state.serviceTexts.get(code)
      if (!text) throw new Refusal('内容不存在')
      return ok(text.content, '获取成功')
    },
  },
}
