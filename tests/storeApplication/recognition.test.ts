/*
 * Runs photo recognition in an app booted on in-process handlers: a photo is uploaded, the address
 * the upload answered goes to `recognise`, and the recorded call, the loading indicator and the
 * toasts are then compared. `boot` has to come before an upload or a reading, since it installs
 * the platform they go through. A filled reading, an empty one and undefined are kept apart as
 * outcomes.
 */
import { describe, expect, it } from 'vitest'
import { recognise, recognitionParams } from '../../src/common/recognition'
import { uploadImage } from '../../src/common/upload'
import { boot, licenceFile, sent, toasts } from '../support/steps'

/**
 * The backend records calls and looks up handlers under this key; `failNext` below takes it
 * without the leading "post".
 */
const READ = 'post6695dc2aad688'

describe('the document reader of the forms', () => {
  it.each([
    ['licence', { type: 7, image: 'a' }],
    ['portrait', { type: 1, image: 'a', positive: 1 }],
    ['emblem', { type: 1, image: 'a', positive: 2 }],
  ] as const)('asks for a %s as %j', (kind, params) => {
    expect(recognitionParams(kind, 'a')).toEqual(params)
  })

  it('reads the uploaded photo by the address the upload answered, behind the indicator', async () => {
    const app = await boot({ loginAs: 10006 })
    const photo = await uploadImage(licenceFile('idcard-emblem-wang.png'))
    const reading = await recognise('emblem', photo.path, { indicator: '识别中...', mask: true })
    expect(reading).toMatchObject({ validity_period: '2019.03.15-2039.03.15', issue_authority: '杭州市公安局西湖分局' })
    expect(sent(app, READ)).toEqual([{ type: 1, positive: 2, image: photo.path }])
    // The history still holds the indicator after `loading` is back to null, so the two checks
    // together prove that it appeared and went.
    expect(app.platform.feedback.loadingHistory).toEqual([{ title: '识别中...', mask: true }])
    expect(app.platform.feedback.loading).toBeNull()
  })

  it('shows a refusal after the indicator is gone and answers nothing', async () => {
    const app = await boot({ loginAs: 10006 })
    const photo = await uploadImage(licenceFile('licence-face-jetta.png'))
    expect(await recognise('licence', photo.path, { indicator: '识别中' })).toBeUndefined()
    expect(app.platform.feedback.loadingHistory).toEqual([{ title: '识别中', mask: false }])
    expect(app.platform.feedback.loading).toBeNull()
    expect(toasts(app)).toEqual(['营业执照识别失败，请上传清晰的营业执照照片'])
  })

  it('says nothing when the call gets no reply', async () => {
    const app = await boot({ loginAs: 10006 })
    app.transport.failNext('6695dc2aad688')
    expect(await recognise('portrait', '/upload/x.png', { indicator: '识别中' })).toBeUndefined()
    expect(app.platform.feedback.loading).toBeNull()
    expect(toasts(app)).toEqual([])
  })

  it('answers an empty reading when the reader sends no data', async () => {
    await boot({ loginAs: 10006, handlers: { [READ]: { handle: () => ({ code: 1, msg: '识别成功' }) } } })
    // A success without data gives {}, which callers can tell from the undefined of a refusal or a
    // lost reply.
    expect(await recognise('portrait', '/upload/x.png', { indicator: '识别中' })).toEqual({})
  })
})
