// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createBackend } from '../backend'

const backend = createBackend({ quiet: true, record: true })
const OWNER = 10001
const DEALER = 10004

/**
 * Resets first and logs in afterwards, so the token belongs to the new state. Uploads and direct
 * edits of a row must come after this call, or the reset undoes them.
 */
function fresh(user = OWNER) {
  backend.reset()
  return backend.state.createSession(user)
}

const row = (id = OWNER) => backend.state.users.get(id)!
const update = (params: Record<string, unknown>, token: string) => backend.call('post5cb54af125f1c', params, token)

/** An uploaded image of `owner`, as the app sends it back (an absolute address). */
function upload(owner: number): string {
  // Only the record is stored, without any bytes: the picture check of the update gets by with the
  // name and the owner.
  const id = backend.state.nextUploadId++
  const name = `image-${id}abc.png`
  backend.state.uploadRecords.set(id, { id, name, kind: 'image', type: 'image/png', size: 10, ownerId: owner })
  return `http://localhost:8080/upload/${name}`
}

describe('the profile update', () => {
  it('changes only the sent fields of the caller\'s own record', async () => {
    const token = fresh()
    // A spread copy, because updateProfile writes into the user object it is given and a plain
    // reference would show the new values too.
    const before = { ...row() }
    const avatar = upload(OWNER)
    // Gender is sent as the text '2' and stored as the number 2. The empty background is allowed
    // and means no picture.
    expect(await update({ nickname: '张建国2', avatar, name: '杭州建国物流', background: '', gender: '2', birthday: '1982-05-17', autograph: '新简介' }, token)).toMatchObject({ code: 1, msg: '修改成功' })
    expect(row()).toMatchObject({ nickname: '张建国2', avatar, name: '杭州建国物流', gender: 2, birthday: '1982-05-17', autograph: '新简介', identity: before.identity })
    expect(row(DEALER).nickname).toBe('诚信二手配件行')

    // The second call sends the nickname alone; the values of the first call must survive it.
    expect(await update({ nickname: '建国' }, token)).toMatchObject({ code: 1 })
    expect(row()).toMatchObject({ nickname: '建国', avatar, gender: 2, birthday: '1982-05-17', autograph: '新简介' })
  })

  // Each row fails one rule only: 'a#b' has a valid length, and 1990-02-30 has a valid pattern but
  // rolls over to 2 March when made into a date.
  it.each([
    ['a nickname with punctuation', { nickname: 'a#b' }, '昵称不能包含特殊字符'],
    ['a one-character nickname', { nickname: 'a' }, '最少2个字符'],
    ['an 11-character nickname', { nickname: '一二三四五六七八九十一' }, '昵称不得超过十个字符'],
    ['an empty nickname', { nickname: '' }, '请输入新昵称'],
    ['another user\'s picture', { avatar: 'dealer' }, '头像图片不正确，请重新上传'],
    ['a picture from elsewhere', { background: 'https://example.com/upload/x.png' }, '背景图片不正确，请重新上传'],
    ['an unknown gender', { gender: '7' }, '请选择正确的性别'],
    ['a birthday in the future', { birthday: '2999-01-01' }, '请选择正确的生日'],
    ['a birthday that is no date', { birthday: '1990-02-30' }, '请选择正确的生日'],
  ])('refuses %s and changes nothing', async (_name, params, msg) => {
    const token = fresh()
    const p = { ...params } as Record<string, unknown>
    // The table is built before any reset, so it holds the marker 'dealer', swapped here for an
    // upload made in the current state.
    if (p.avatar === 'dealer') p.avatar = upload(DEALER)
    const before = JSON.stringify(row())
    // The autograph is valid and sent along to catch partial saving. In the background row it has
    // already passed its check when the refusal comes, yet must not be written.
    expect(await update({ ...p, autograph: '不该保存' }, token)).toMatchObject({ code: 0, msg })
    expect(JSON.stringify(row())).toBe(before)
  })

  it('lets an unchanged older nickname pass with the other fields', async () => {
    const token = fresh()
    // Put straight into the row, since the dot is a forbidden character and an update would refuse
    // it as a new nickname. Sent back unchanged, it skips the nickname checks.
    row().nickname = '微信·用户'
    expect(await update({ nickname: '微信·用户', autograph: '你好' }, token)).toMatchObject({ code: 1 })
    expect(row().autograph).toBe('你好')
  })

  it('keeps the role update for calls that send identity', async () => {
    const token = fresh(10006)
    expect(await update({ identity: 5 }, token)).toMatchObject({ code: 1, data: { identity: 5 } })
    // The refused role must also hold back the nickname sent with it, so the row keeps identity 5
    // from the call before and its sample nickname.
    expect(await update({ identity: 2, nickname: '想当回收站' }, token)).toMatchObject({ code: 0, msg: '该身份需提交认证材料' })
    expect(row(10006)).toMatchObject({ identity: 5, nickname: '新用户8006' })
  })
})
