// @vitest-environment node
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { createBackend } from '../backend'
import { uploadHandlers } from './upload'
import { RECOGNITIONS_A_DAY } from './recognition'
import { DOCUMENT_SAMPLES } from '../fixtures/documentSamples'

/**
 * Checks the document reader end to end: a test uploads a picture for a user, then asks the reader
 * for it through `backend.call` and compares the reply's code, message or fields. All tests share
 * one backend, so each begins with `fresh()`, which resets it and opens the session whose token
 * the later steps carry. Uploads go straight to the upload handler, while the readings themselves
 * pass through the backend's own dispatch, login check included.
 */
const backend = createBackend({ quiet: true, record: true })
const here = path.dirname(fileURLToPath(import.meta.url))
/**
 * Reads from the folder the reader hashes its samples from. The match is by SHA-256, so the bytes
 * have to reach the stored upload unchanged.
 */
const picture = (name: string) => new Uint8Array(fs.readFileSync(path.join(here, '../fixtures/licences', name)))
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52])
const READ = 'post6695dc2aad688'

/**
 * The reset comes before the session. A test that needs a second user calls `createSession`
 * itself, since another `fresh()` would reset the backend under the first token.
 */
function fresh(userId = 10006) {
  backend.reset()
  return backend.state.createSession(userId)
}

async function upload(token: string, data: Uint8Array): Promise<{ id: number; path: string }> {
  // The record's owner is this token's user, and the reader refuses a picture owned by anyone
  // else.
  const user = backend.state.userByToken(token)!
  const env = await uploadHandlers.postUploadImage!.handle({ params: {}, user, token, files: [{ field: 'file', name: 'a.png', type: 'image/png', data }], state: backend.state })
  return env.data as { id: number; path: string }
}

/**
 * Mirrors `kindOf`: type 7 is a licence whatever `positive` says, while type 1 needs `positive` to
 * tell the sides apart.
 */
const REQUEST = { licence: { type: 7 }, portrait: { type: 1, positive: 1 }, emblem: { type: 1, positive: 2 } } as const

describe('reading a sample document', () => {
  it.each(DOCUMENT_SAMPLES.map((s) => [s.file, s] as const))('%s answers its printed fields', async (_file, sample) => {
    const token = fresh()
    const { path: address } = await upload(token, picture(sample.file))
    const reply = await backend.call(READ, { ...REQUEST[sample.kind], image: `http://localhost:8080${address}` }, token)
    expect(reply).toMatchObject({ code: 1, data: sample.fields })
  })

  it('takes the upload as a path or by its id, and reads both sides of a card', async () => {
    const token = fresh()
    const portrait = await upload(token, picture('idcard-portrait-chen.png'))
    const emblem = await upload(token, picture('idcard-emblem-chen.png'))
    expect(await backend.call(READ, { type: '1', positive: '1', image: portrait.path }, token)).toMatchObject({ code: 1, data: { name: '陈晓梅', idNumber: '110105196611230025', address: '北京市朝阳区建国路1号' } })
    expect(await backend.call(READ, { type: 1, positive: 2, image: emblem.id }, token)).toMatchObject({ code: 1, data: { validity_period: '2015.08.01-长期' } })
    const licence = await upload(token, picture('business-licence-hengtong.png'))
    // A digits-only string counts as an upload id, not as an address.
    expect(await backend.call(READ, { type: 7, image: String(licence.id) }, token)).toMatchObject({ code: 1, data: { found_time: '2016年5月12日', district_code: '330106' } })
  })
})

describe('what the reader refuses', () => {
  // Each row has one fault and expects the message of the check that meets it. The reader checks
  // kind, then side, empty image, ownership, daily count and sample, so an unknown kind is refused
  // even with a good picture.
  it.each([
    ['a picture it does not know', { type: 7 }, 'own-unknown', '营业执照识别失败，请上传清晰的营业执照照片'],
    ['a licence asked for as a card', { type: 1, positive: 1 }, 'own-licence', '身份证人像面识别失败，请上传清晰的人像面照片'],
    ['a portrait side asked for as the emblem side', { type: 1, positive: 2 }, 'own-portrait', '身份证国徽面识别失败，请上传清晰的国徽面照片'],
    ['another user\'s upload', { type: 7 }, 'foreign-licence', '图片无效，请重新上传'],
    ['another user\'s upload by its id', { type: 7 }, 'foreign-id', '图片无效，请重新上传'],
    ['an address elsewhere', { type: 7 }, 'elsewhere', '图片无效，请重新上传'],
    ['no picture', { type: 7 }, 'none', '请先上传图片'],
    ['an unknown kind', { type: 3 }, 'own-licence', '识别类型不正确'],
    ['a card without its side', { type: 1 }, 'own-portrait', '请选择身份证人像面或国徽面'],
  ])('%s', async (_name, request, which, msg) => {
    const token = fresh()
    const other = backend.state.createSession(10001)
    // Functions rather than values, so a case uploads only the picture it names, under the right
    // user's token.
    const images: Record<string, () => Promise<string | number>> = {
      'own-unknown': async () => (await upload(token, PNG)).path,
      'own-licence': async () => (await upload(token, picture('business-licence-hengtong.png'))).path,
      'own-portrait': async () => (await upload(token, picture('idcard-portrait-wang.png'))).path,
      'foreign-licence': async () => (await upload(other, picture('business-licence-hengtong.png'))).path,
      'foreign-id': async () => (await upload(other, picture('business-licence-hengtong.png'))).id,
      elsewhere: async () => 'https://example.com/upload/image-0123456789abcdef01234567.png',
      none: async () => '',
    }
    const reply = await backend.call(READ, { ...request, image: await images[which]() }, token)
    expect(reply).toMatchObject({ code: 0, msg })
  })

  it('needs a login', async () => {
    fresh()
    expect(await backend.call(READ, { type: 7, image: '1' }, '')).toMatchObject({ code: 401 })
  })

  it(`reads ${RECOGNITIONS_A_DAY} photos a day per account`, async () => {
    const token = fresh()
    const { path: address } = await upload(token, picture('idcard-portrait-wang.png'))
    // One upload serves for all the calls because readings are counted, not pictures. After 100
    // calls the stored count is 100, and the next call is refused.
    for (let i = 0; i < RECOGNITIONS_A_DAY; i++) await backend.call(READ, { type: 1, positive: 1, image: address }, token)
    expect(await backend.call(READ, { type: 1, positive: 1, image: address }, token)).toMatchObject({ code: 0, msg: '今日识别次数已达上限，请明天再试' })
    // Another account is not held back.
    const other = backend.state.createSession(10001)
    // The second user needs an upload of their own: the first user's address would fail on
    // ownership before the count is looked at.
    const own = await upload(other, picture('idcard-portrait-wang.png'))
    expect(await backend.call(READ, { type: 1, positive: 1, image: own.path }, other)).toMatchObject({ code: 1 })
  })
})
