import { ok, Refusal } from '../core/envelope'
import type { HandlerMap } from '../core/types'
import { int, oneOf, optStr, paging, type Params } from '../core/validate'
import type { BackendState } from '../state'
import type { UserRow } from '../state/users'
import type { HelpQuestionRow } from '../state/help'
import { chinaDateTime } from '../core/clock'

/** Questions in one batch of the help centre's list, and at most in one search answer. */
export const BATCH_SIZE = 10
export const SEARCH_LIMIT = 30
export const FEEDBACK_MAX_LENGTH = 300
export const FEEDBACK_MAX_PICTURES = 6

/** The platform's clock: Beijing time, "YYYY-MM-DD HH:mm:ss". */
const now = () => chinaDateTime()

/** The identity the help centre asks for: 0 and 1 are vehicle owners. */
function identityOf(params: Params): number {
  return int(params, 'identity', '身份参数不正确', { min: 0, max: 5 })
}

function questionsFor(state: BackendState, identity: number): HelpQuestionRow[] {
  return [...state.helpQuestions.values()]
    .filter((q) => q.identities.length === 0 || q.identities.includes(identity))
    .sort((a, b) => a.sort - b.sort)
}

/** The topic ids already shown, from the cursor "1,3". */
function shownTypes(params: Params): number[] {
  const raw = optStr(params, 'ids', '参数不正确', { max: 200, pattern: /^\d+(,\d+)*$/ })
  return raw ? raw.split(',').map(Number) : []
}

const questionRow = (q: HelpQuestionRow) => ({ id: q.id, title: q.title, content: q.content })

function voteOf(state: BackendState, userId: number, questionId: number) {
  for (const v of state.helpVotes.values()) if (v.user_id === userId && v.question_id === questionId) return v
  return undefined
}

function questionOf(state: BackendState, params: Params): HelpQuestionRow {
  const id = int(params, 'support_question_id', '问题不存在', { min: 1 })
  const q = state.helpQuestions.get(id)
  if (!q) throw new Refusal('问题不存在')
  return q
}

/** Picture ids of the caller's own image uploads, as their addresses. */
function ownPictures(state: BackendState, user: UserRow, thumb: unknown): string[] {
  const ids = Array.isArray(thumb) ? thumb.map(String) : thumb === undefined || thumb === null ? [] : String(thumb).split(',')
  const list = ids.map((s) => s.trim()).filter((s) => s !== '')
  if (list.length > FEEDBACK_MAX_PICTURES) throw new Refusal(`最多上传${FEEDBACK_MAX_PICTURES}张图片`)
  return list.map((id) => {
    const rec = /^\d+$/.test(id) ? state.uploadRecords.get(Number(id)) : undefined
    if (!rec || rec.ownerId !== user.id || rec.kind !== 'image') throw new Refusal('图片不存在，请重新上传')
    return `/upload/${rec.name}`
  })
}

export const helpHandlers: HandlerMap = {
  // Help questions for an identity: a batch of one topic after the topics in `ids`, or, with a
  // `title`, the questions whose title holds it. `type_ids` is the cursor of the next batch.
  post6a029808ab123: {
    reads: true,
    handle: ({ params, state }) => {
      const identity = identityOf(params)
      const shown = shownTypes(params)
      const title = optStr(params, 'title', '搜索内容过长', { max: 50 })
      const mine = questionsFor(state, identity)
      if (title) {
        const needle = title.toLowerCase()
        const hits = mine.filter((q) => q.title.toLowerCase().includes(needle)).slice(0, SEARCH_LIMIT)
        return ok({ list: hits.map(questionRow), type_ids: '' }, '获取成功')
      }
      const types = [...state.helpQuestionTypes.values()].sort((a, b) => a.sort - b.sort).filter((t) => mine.some((q) => q.type_id === t.id))
      if (!types.length) return ok({ list: [], type_ids: '' }, '获取成功')
      // After the last topic the batches start again from the first.
      const next = types.find((t) => !shown.includes(t.id)) ?? types[0]
      const cursor = types.some((t) => !shown.includes(t.id)) ? [...shown, next.id] : [next.id]
      const list = mine.filter((q) => q.type_id === next.id).slice(0, BATCH_SIZE)
      return ok({ list: list.map(questionRow), type_ids: cursor.join(',') }, '获取成功')
    },
  },

  // One question, with whether this user has voted on it.
  post6a02c7fac0ac2: {
    reads: true,
    handle: ({ params, state, user }) => {
      // An id the server has no question under (a built-in article's, say) answers an empty list.
      const raw = params.support_question_id
      const text = typeof raw === 'string' || typeof raw === 'number' ? String(raw).trim() : ''
      const q = /^\d{1,9}$/.test(text) ? state.helpQuestions.get(Number(text)) : undefined
      if (!q) return ok([], '获取成功')
      const vote = user ? voteOf(state, user.id, q.id) : undefined
      return ok([{ ...questionRow(q), feedback_status: vote ? 1 : 0, is_usable: vote?.is_usable ?? '' }], '获取成功')
    },
  },

  // A vote on a question: once per user.
  post6a02c8d3b582d: {
    auth: true,
    handle: ({ params, state, user }) => {
      const q = questionOf(state, params)
      const usable = oneOf(params, 'is_usable', ['Y', 'N'] as const, '请选择是否有用')
      if (voteOf(state, user!.id, q.id)) throw new Refusal('您已经评价过该问题')
      const id = state.nextHelpVoteId++
      state.helpVotes.set(id, { id, user_id: user!.id, question_id: q.id, is_usable: usable, create_time: now() })
      return ok({ is_usable: usable }, '感谢您的反馈')
    },
  },

  // Feedback types.
  post6414719bdc956: {
    reads: true,
    handle: ({ state }) => ok([...state.feedbackTypes.values()].sort((a, b) => a.sort - b.sort).map((t) => ({ aid: t.aid, title: t.title })), '获取成功'),
  },

  // Send feedback: a type, a description and up to six of the caller's own pictures.
  post6414724b96f3f: {
    auth: true,
    handle: ({ params, state, user }) => {
      const typeId = int(params, 'type_id', '请选择反馈类型', { min: 1 })
      if (!state.feedbackTypes.has(typeId)) throw new Refusal('请选择反馈类型')
      const body = typeof params.body === 'string' ? params.body : ''
      if (!body.trim()) throw new Refusal('请输入问题描述')
      if (Array.from(body).length > FEEDBACK_MAX_LENGTH) throw new Refusal(`问题描述不能超过${FEEDBACK_MAX_LENGTH}个字`)
      const thumb = ownPictures(state, user!, params.thumb)
      const id = state.nextFeedbackId++
      state.feedbacks.set(id, { id, user_id: user!.id, type_id: typeId, body, thumb, create_time: now(), is_replay: 1, replay: '' })
      return ok({ id }, '提交成功')
    },
  },

  // The caller's own feedback, newest first, with the platform's replies.
  post641472eb35317: {
    reads: true,
    auth: true,
    handle: ({ params, state, user }) => {
      const { page, size } = paging(params)
      const mine = [...state.feedbacks.values()].filter((f) => f.user_id === user!.id).sort((a, b) => b.id - a.id)
      const rows = mine.slice((page - 1) * size, page * size).map((f) => ({
        id: f.id,
        avatar: user!.avatar,
        body: f.body,
        thumb: [...f.thumb],
        type: state.feedbackTypes.get(f.type_id)?.title ?? '',
        create_time: f.create_time,
        is_replay: String(f.is_replay),
        replay: f.is_replay === 2 ? f.replay : '',
      }))
      return ok({ data: rows, total: mine.length, current_page: page, last_page: Math.max(1, Math.ceil(mine.length / size)) }, '获取成功')
    },
  },
}
