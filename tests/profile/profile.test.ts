/*
 * Drives the nickname page and the profile form, which save the user record through the same
 * endpoint. The tests compare what was sent, what the backend holds afterwards, and the toasts
 * shown. A successful save leaves the page only after a delay, so tests that watch the return
 * switch to fake timers once the page is open. The failure tests swap a single endpoint for one
 * that refuses, and check that the page stays or that no save goes out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fail } from '../../server/core/envelope'
import { navigateBack, platform, registerLocalFile } from '../../src/platform'
import { pngFile } from '../support/widgetKit'
import { boot, open, tap, toasts } from '../support/steps'
import type { Booted } from '../support/harness'

vi.setConfig({ testTimeout: 20_000 })

const MY_INFO = '/pages/wd/myInfo/myInfo'
const EDIT_NAME = '/pages/wd/editNameX/editNameX'
const OWNER = 10001

/** Lets `ms` pass on the fake clock. */
const wait = (ms: number) => vi.advanceTimersByTimeAsync(ms)
/**
 * Valid only while the nickname page is on top; on another page the query finds nothing.
 */
const nameField = (app: Booted) => app.top().querySelector<HTMLInputElement>('.edit-name__field input')!
const sent = (app: Booted, key: string) => app.backend.calls(key).map((c) => c.params)

async function typeName(app: Booted, text: string) {
  await app.input(nameField(app), text)
  // Lets the page write the filtered text back to the field before a test reads it.
  await app.settle()
}

afterEach(() => vi.useRealTimers())

describe('the nickname page', () => {
  it.each([
    ['"#" between two letters', 'a#b', 'ab', ['昵称不能包含特殊字符']],
    ['a pasted text with several marks', '张,三！（测）@2', '张三测2', ['昵称不能包含特殊字符']],
    ['a space', 'a b', 'a b', []],
  ])('takes %s out as it is typed', async (_name, typed, kept, shown) => {
    const app = await boot({ loginAs: OWNER })
    await open(app, EDIT_NAME)
    await typeName(app, typed)
    expect(nameField(app).value).toBe(kept)
    expect(toasts(app)).toEqual(shown)
  })

  // The second text has eleven characters, one over the limit, and the first has one, a character
  // short of the minimum. The empty text gets its own message instead of the one for a short name.
  it.each([
    ['a', '最少2个字符'],
    ['一二三四五六七八九十一', '昵称不得超过十个字符'],
    ['', '请输入新昵称'],
  ])('refuses "%s" with "%s" and sends nothing', async (typed, shown) => {
    const app = await boot({ loginAs: OWNER })
    await open(app, EDIT_NAME)
    await typeName(app, typed)
    await tap(app, '.edit-name__save')
    expect(toasts(app)).toEqual([shown])
    expect(app.backend.calls('post5cb54af125f1c')).toEqual([])
  })

  it('saves a new nickname with the rest of the record as it was, tells the profile form and goes back to it', async () => {
    const app = await boot({ loginAs: OWNER })
    const user = app.backend.state.users.get(OWNER)!
    // Copied before the save, because `user` is the backend's live object and is compared again
    // afterwards.
    const kept = { avatar: user.avatar, gender: user.gender, birthday: user.birthday, autograph: user.autograph }
    await open(app, MY_INFO)
    vi.useFakeTimers()
    await tap(app, '.my-info__row--nickname')
    expect(app.stack().at(-1)).toBe(EDIT_NAME)
    expect(nameField(app).value).toBe('张建国')
    const heard: unknown[] = []
    platform.bus.$on('chengeName', (p: unknown) => heard.push(p))
    // Exactly ten characters, the longest nickname accepted.
    await typeName(app, '一二三四五六七八九十')
    await tap(app, '.edit-name__save')
    // The other four fields go out unchanged beside the new nickname, so that saving a name does
    // not blank them.
    expect(sent(app, 'post5cb54af125f1c')).toEqual([{ ...kept, nickname: '一二三四五六七八九十' }])
    expect(user).toMatchObject({ ...kept, nickname: '一二三四五六七八九十' })
    expect(toasts(app)).toEqual(['修改成功'])
    // A list of one shows that the save was announced once.
    expect(heard).toEqual(['editname'])
    // The store holds the saved record, for every page that reads it.
    expect(app.store.userInfo.nickname).toBe('一二三四五六七八九十')
    // The clock has not moved since the save, so the page is still there; the return comes within
    // the next 600 ms.
    expect(app.stack().at(-1)).toBe(EDIT_NAME)
    await wait(600)
    await app.settle()
    expect(app.stack().at(-1)).toBe(MY_INFO)
    // The whole ten characters show on the form.
    expect(app.top().querySelector<HTMLInputElement>('.my-info__row--nickname input')!.value).toBe('一二三四五六七八九十')
  })

  it('refuses to save while the record failed to load, so nothing on the server is cleared', async () => {
    const app = await boot({ loginAs: OWNER, handlers: { post5c78c4772da97: { auth: true, handle: () => fail('系统繁忙，请稍后再试') } } })
    // The recycling tab's own record load has failed and said so already.
    const tabToasts = toasts(app).length
    // Toasts shown before this point are counted above and cut off below, so the comparison covers
    // only this page's own.
    await open(app, EDIT_NAME)
    expect(toasts(app).slice(tabToasts)).toEqual(['系统繁忙，请稍后再试'])
    expect(nameField(app).value).toBe('')
    // A nickname of valid length, so the refusal can come only from the record that did not load.
    await typeName(app, '新名字')
    await tap(app, '.edit-name__save')
    expect(toasts(app).at(-1)).toBe('资料加载失败，请返回后重试')
    expect(app.backend.calls('post5cb54af125f1c')).toEqual([])
  })

  it('keeps the typed nickname and stays when the server refuses it', async () => {
    const app = await boot({ loginAs: OWNER, handlers: { post5cb54af125f1c: { auth: true, handle: () => fail('该昵称已被使用') } } })
    await open(app, MY_INFO, EDIT_NAME)
    vi.useFakeTimers()
    await typeName(app, '老张')
    await tap(app, '.edit-name__save')
    // As long as the wait that follows a successful save, so staying on the page is a real result
    // and not an early look.
    await wait(600)
    await app.settle()
    expect(toasts(app)).toEqual(['该昵称已被使用'])
    expect(app.stack().at(-1)).toBe(EDIT_NAME)
    expect(nameField(app).value).toBe('老张')
  })
})

describe('the profile form', () => {
  it('shows the record and saves the edited fields', async () => {
    const app = await boot({ loginAs: OWNER })
    await open(app, MY_INFO)
    vi.useFakeTimers()
    const value = (row: string) => app.top().querySelector<HTMLInputElement>(`.my-info__row--${row} input`)!.value
    // The gender shows as 男 here but is sent as the number 1 in the save below.
    expect([value('nickname'), value('gender'), value('birthday'), value('autograph')]).toEqual(['张建国', '男', '1982-05-16', '家里的老捷达该退役了'])
    await app.input('.my-info__row--company input', '杭州建国物流')
    await app.input('.my-info__row--autograph input', '车况良好')
    await tap(app, '.my-info__save')
    // The whole record is sent, not just the two edited fields. The company row goes out as
    // `name`.
    expect(sent(app, 'post5cb54af125f1c')).toEqual([{
      avatar: '', nickname: '张建国', name: '杭州建国物流', gender: 1, birthday: '1982-05-16', autograph: '车况良好', background: '',
    }])
    expect(app.backend.state.users.get(OWNER)).toMatchObject({ name: '杭州建国物流', autograph: '车况良好', birthday: '1982-05-16' })
    expect(toasts(app)).toEqual(['保存成功'])
    await wait(600)
    await app.settle()
    expect(app.stack().at(-1)).not.toBe(MY_INFO)
  })

  it('takes a cropped avatar and clears the background picture, and the save keeps both on the server', async () => {
    const app = await boot({ loginAs: OWNER })
    // Written straight to the backend before the page loads, so that there is a picture to clear.
    app.backend.state.users.get(OWNER)!.background = 'https://img.example.com/old-background.png'
    await open(app, MY_INFO)
    // Queues the file that the next image choice will return.
    app.platform.media.nextImages.push([pngFile('me.png')])
    await tap(app, '.my-info__avatar-upload')
    expect(app.stack().at(-1)).toBe('/pages/kelo-built-in/image-cropping/image-cropping')
    // Stands for the cropping page's result: the file is registered to get a local path, which the
    // event then carries.
    const cut = registerLocalFile(new File([await pngFile().arrayBuffer()], 'cropping.png', { type: 'image/png' }))
    platform.bus.$emit('image-cropping-success', { name: 'cropping.png', path: cut })
    // A later event carrying `false` must not undo the picture already received.
    platform.bus.$emit('image-cropping-success', false)
    await navigateBack(1)
    await app.settle()
    const avatar = app.top().querySelector<HTMLImageElement>('.my-info__avatar')!.getAttribute('src')!
    // The avatar now points to the uploaded picture, not to the local path from the event.
    expect(avatar).toMatch(/\/upload\/image-/)
    await tap(app, '.my-info__background-upload .kelo-clean-icon')
    // The page falls back to a picture of its own once the background is cleared, while the save
    // stores an empty string and not that picture's path.
    expect(app.top().querySelector('.my-info__background')!.getAttribute('src')).toMatch(/344\.png$/)
    await tap(app, '.my-info__save')
    expect(app.backend.state.users.get(OWNER)).toMatchObject({ avatar, background: '' })
  })

  it('refuses to save while the record failed to load', async () => {
    const app = await boot({ loginAs: OWNER, handlers: { post5c78c4772da97: { auth: true, handle: () => fail('系统繁忙，请稍后再试') } } })
    const tabToasts = toasts(app).length
    await open(app, MY_INFO)
    await tap(app, '.my-info__save')
    // The first message comes from the failed load and the second from the refused save.
    expect(toasts(app).slice(tabToasts)).toEqual(['系统繁忙，请稍后再试', '资料加载失败，请返回后重试'])
    expect(app.backend.calls('post5cb54af125f1c')).toEqual([])
  })
})
