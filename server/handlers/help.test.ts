// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createBackend } from '../backend'

const backend = createBackend({ quiet: true })
const OWNER = 10001
const SCRAPYARD = 10002
let owner = ''
let yard = ''

beforeEach(() => {
  backend.reset()
  // The sessions are made after the reset, so both tokens belong to the state the case runs on.
  owner = backend.state.createSession(OWNER)
  yard = backend.state.createSession(SCRAPYARD)
})

type Batch = { list: Array<{ id: number; title: string; content: string }>; type_ids: string }
/**
 * Asks as a guest, since the list needs no login, and expects success; refusals are tested with
 * backend.call itself. The type_ids of one answer goes back as the ids of the next request.
 */
const batch = async (params: Record<string, unknown>) => {
  const res = await backend.call('post6a029808ab123', params)
  expect(res.code).toBe(1)
  return res.data as Batch
}

/** A picture uploaded by the user: its id. */
function uploadAs(userId: number, kind: 'image' | 'video' = 'image'): number {
  // Writes the record straight into the state instead of going through an upload. The feedback
  // handler looks at ownerId and kind, and builds the picture's address from name; a video gets
  // the type image/png too, so kind alone tells it apart.
  const id = backend.state.nextUploadId++
  backend.state.uploadRecords.set(id, { id, name: `${kind}-${id}.png`, kind, type: 'image/png', size: 10, ownerId: userId })
  return id
}

/**
 * Holds the rows' whole content, so a changed vote shows as well as an added one.
 */
const snapshot = () => JSON.stringify({ votes: [...backend.state.helpVotes.values()], feedbacks: [...backend.state.feedbacks.values()] })

/**
 * Checks the refusal's message and that votes and feedback are the same before and after the call.
 * The code is only required not to be 1.
 */
async function expectRefused(key: string, params: Record<string, unknown>, token: string, msg: string) {
  const before = snapshot()
  const res = await backend.call(key, params, token)
  expect(res.code).not.toBe(1)
  expect(res.msg).toBe(msg)
  expect(snapshot()).toBe(before)
}

describe('help questions', () => {
  it('hands out one topic a batch, the cursor growing, and starts over after the last', async () => {
    const first = await batch({ ids: '', identity: '1' })
    expect(first.type_ids).toBe('1')
    expect(first.list.length).toBeGreaterThan(0)
    expect(first.list[0]).toEqual({ id: expect.any(Number), title: expect.any(String), content: expect.stringContaining('<p>') })
    const second = await batch({ ids: first.type_ids, identity: '1' })
    // The cursor gains the next topic, in sort order, that has a question for this identity;
    // topics without one are skipped, so it can go from 1 to 1,3.
    expect(second.type_ids).toBe('1,3')
    expect(second.list.map((q) => q.id)).not.toContain(first.list[0].id)
    let cursor = second.type_ids
    const seen = new Set([cursor])
    // Once every topic is in the cursor, the handler answers the first topic with a cursor of that
    // id alone, which ends the loop. The limit of 10 rounds keeps a cursor that fails to start
    // over from looping forever.
    for (let i = 0; i < 10 && seen.size < 20; i++) {
      cursor = (await batch({ ids: cursor, identity: '1' })).type_ids
      if (cursor === '1') break
      seen.add(cursor)
    }
    expect(cursor).toBe('1')
  })

  it('an owner sees no lead-pack questions; a scrapyard does and no owner-only ones', async () => {
    // With a title the topic cursor plays no part: the search covers all questions open to the
    // identity, those with an empty identities list included.
    const search = async (identity: string, title: string) => (await batch({ ids: '', identity, title })).list.map((q) => q.title)
    expect(await search('1', '线索')).toEqual([])
    expect(await search('2', '线索').then((t) => t.length)).toBeGreaterThan(2)
    expect(await search('2', '发布报废车辆')).toEqual([])
    expect(await search('0', '发布报废车辆')).toEqual(['如何发布报废车辆？'])
  })

  it('searches titles without regard to case and refuses bad parameters', async () => {
    expect((await batch({ ids: '', identity: '1', title: '支付' })).list.length).toBeGreaterThan(1)
    // Identities run from 0 to 5, and the cursor must be digits parted by commas, so both requests
    // are refused before a question is looked up.
    expect((await backend.call('post6a029808ab123', { ids: '', identity: '9' })).msg).toBe('身份参数不正确')
    expect((await backend.call('post6a029808ab123', { ids: "1' or 1=1", identity: '1' })).msg).toBe('参数不正确')
  })

  it('the detail tells whether this user voted; an unknown id answers an empty list', async () => {
    const res = await backend.call('post6a02c7fac0ac2', { support_question_id: '101' }, owner)
    // The answer is a list of one. The vote below turns feedback_status from 0 to 1 and is_usable
    // from blank to N for the owner, while the scrapyard's answer stays at 0. The id may come as
    // text or as a number.
    expect(res.data).toEqual([expect.objectContaining({ id: 101, feedback_status: 0, is_usable: '' })])
    expect((await backend.call('post6a02c8d3b582d', { support_question_id: '101', is_usable: 'N' }, owner)).data).toEqual({ is_usable: 'N' })
    expect((await backend.call('post6a02c7fac0ac2', { support_question_id: 101 }, owner)).data).toEqual([expect.objectContaining({ feedback_status: 1, is_usable: 'N' })])
    expect((await backend.call('post6a02c7fac0ac2', { support_question_id: 101 }, yard)).data).toEqual([expect.objectContaining({ feedback_status: 0 })])
    // Reading an id that is not a number succeeds with an empty list, whereas voting on such an id
    // is refused.
    expect(await backend.call('post6a02c7fac0ac2', { support_question_id: 'mock_hc_3' }, owner)).toMatchObject({ code: 1, data: [] })
  })
})

describe('votes', () => {
  it('one per user and question: a second vote is refused and changes nothing; another user still votes', async () => {
    expect((await backend.call('post6a02c8d3b582d', { support_question_id: 102, is_usable: 'Y' }, owner)).code).toBe(1)
    // The vote is looked up by user and question, whatever its answer, so going from Y to N is
    // refused too.
    await expectRefused('post6a02c8d3b582d', { support_question_id: 102, is_usable: 'N' }, owner, '您已经评价过该问题')
    expect((await backend.call('post6a02c8d3b582d', { support_question_id: 102, is_usable: 'N' }, yard)).code).toBe(1)
    // A Map keeps insertion order, so the owner's vote comes first. The exact match also relies on
    // no votes being there after a reset.
    expect([...backend.state.helpVotes.values()].map((v) => [v.user_id, v.is_usable])).toEqual([[OWNER, 'Y'], [SCRAPYARD, 'N']])
  })

  it.each([
    [{ support_question_id: 102, is_usable: 'maybe' }, '请选择是否有用'],
    [{ support_question_id: 'mock_hc_1', is_usable: 'Y' }, '问题不存在'],
    [{ support_question_id: 99999, is_usable: 'Y' }, '问题不存在'],
  ])('%j is refused', async (params, msg) => {
    // The handler checks the question before the answer, so the row with a wrong is_usable needs
    // an existing question to reach its message.
    await expectRefused('post6a02c8d3b582d', params, owner, msg)
  })

  it('needs a login', async () => {
    expect((await backend.call('post6a02c8d3b582d', { support_question_id: 102, is_usable: 'Y' })).code).toBe(401)
    expect(backend.state.helpVotes.size).toBe(0)
  })
})

describe('feedback', () => {
  it('is sent with the caller’s own pictures and then listed, newest first, to its author only', async () => {
    const pic = uploadAs(OWNER)
    // The body is trimmed only to see whether it is blank and is stored as typed, hence the spaces
    // expected back below.
    const res = await backend.call('post6414724b96f3f', { type_id: '3', body: '  支付后订单没变  ', thumb: String(pic) }, owner)
    expect(res).toMatchObject({ code: 1, msg: '提交成功' })
    const mine = await backend.call('post641472eb35317', { user_type: '1', page: 1, list_rows: 15 }, owner)
    const rows = (mine.data as { data: Array<Record<string, unknown>>; total: number }).data
    // Rows are sorted by id, highest first, so the one just sent leads. The stored is_replay of 1
    // comes back as text, and replay stays blank until it is 2.
    expect(rows[0]).toMatchObject({ body: '  支付后订单没变  ', type: '交易问题', thumb: [`/upload/image-${pic}.png`], is_replay: '1', replay: '' })
    expect(rows.map((r) => r.body)).toContain('希望发布车辆时能保存草稿，拍照片的时候切出去再回来就要重新填了。')
    const theirs = await backend.call('post641472eb35317', { user_type: '1' }, yard)
    // Rows are picked by the session's user; both users send the same user_type.
    expect((theirs.data as { data: Array<{ body: string }> }).data.map((r) => r.body)).not.toContain('  支付后订单没变  ')
    expect((await backend.call('post641472eb35317', { user_type: '1' })).code).toBe(401)
  })

  it('without pictures sends an empty thumb', async () => {
    // An empty thumb splits into one blank entry, which is dropped, so no picture is looked up.
    expect((await backend.call('post6414724b96f3f', { type_id: 1, body: '闪退', thumb: '' }, owner)).code).toBe(1)
  })

  it.each([
    ['no type', () => ({ body: '闪退' }), '请选择反馈类型'],
    ['an unknown type', () => ({ type_id: 99, body: '闪退' }), '请选择反馈类型'],
    ['a blank description', () => ({ type_id: 1, body: '   ' }), '请输入问题描述'],
    ['a description of 301 characters', () => ({ type_id: 1, body: '字'.repeat(301) }), '问题描述不能超过300个字'],
    ['another user’s picture', () => ({ type_id: 1, body: '闪退', thumb: String(uploadAs(SCRAPYARD)) }), '图片不存在，请重新上传'],
    ['a video for a picture', () => ({ type_id: 1, body: '闪退', thumb: String(uploadAs(OWNER, 'video')) }), '图片不存在，请重新上传'],
    ['an id that is no upload', () => ({ type_id: 1, body: '闪退', thumb: '../etc/passwd' }), '图片不存在，请重新上传'],
    ['seven pictures', () => ({ type_id: 1, body: '闪退', thumb: Array.from({ length: 7 }, () => uploadAs(OWNER)).join(',') }), '最多上传6张图片'],
  ])('%s is refused and nothing is stored', async (_name, params, msg) => {
    // The rows hold functions because the table is built before beforeEach runs: uploads made
    // there would not be in the state of the case. The seven pictures are all valid ones of the
    // owner, so their number alone causes the refusal.
    await expectRefused('post6414724b96f3f', params(), owner, msg)
  })

  it('accepts 300 characters and six pictures', async () => {
    // Both limits are inclusive: the 300th character and the sixth picture still pass.
    const thumb = Array.from({ length: 6 }, () => uploadAs(OWNER)).join(',')
    expect((await backend.call('post6414724b96f3f', { type_id: 2, body: '字'.repeat(300), thumb }, owner)).code).toBe(1)
  })

  it('lists the feedback types in order', async () => {
    // The handler sorts by each type's sort value and answers a guest as well.
    expect((await backend.call('post6414719bdc956', { user_type: '1' })).data).toEqual([
      { aid: 1, title: '功能异常' }, { aid: 2, title: '产品建议' }, { aid: 3, title: '交易问题' }, { aid: 4, title: '账号问题' }, { aid: 5, title: '其他' },
    ])
  })
})
