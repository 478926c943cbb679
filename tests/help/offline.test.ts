// The help, feedback and reading pages when a request gets no reply at all: they say nothing
// (a refusal's message is another matter, see the other files) and show what they have.
import { describe, expect, it } from 'vitest'
import type { Booted } from '../support/harness'
import { boot as bootApp, byText, open, tap, texts, toasts } from '../support/steps'

const OWNER = 10001
const boot = () => bootApp({ loginAs: OWNER })

/**
 * Takes the selector first and the app later, so a table row can name what to read before an app
 * exists. `text` gives '' both for a missing element and for an empty one.
 */
const count = (selector: string) => (app: Booted) => app.top().querySelectorAll(selector).length
const text = (selector: string) => (app: Booted) => app.top().querySelector(selector)?.textContent?.trim() ?? ''

describe('a request without reply', { timeout: 30000 }, () => {
  it.each<[string, string, (app: Booted) => unknown, unknown]>([
    ['/pages/xtsz/helpFeedback/helpFeedback', '/v1/64219a95b6200', count('.help-feedback__row'), 0],
    ['/pages/xtsz/helpDetails/helpDetails?id=3', '/v1/64219c5dc8d0d', text('.help-details__title'), ''],
    ['/pages/xtsz/feedBack/feedBack', '/v1/6414719bdc956', count('.feedback__chip'), 0],
    ['/pages/sy/articleList/articleList', '/v1/6421a00e4fa4e', count('.van-tab'), 0],
    ['/pages/sy/hjtc/hjtc', '/v1/64534cbb2c352', text('.notice-detail__content'), ''],
    ['/pages/sy/nrxiangqing/nrxiangqing', '/v1/641568f1b6f87', text('.notice-detail__title'), ''],
    ['/pages/sy/articleDetails/articleDetails', '/v1/64219c5dc8d0d', text('.notice-detail__title'), ''],
  ])('%s (%s) shows no toast and stays empty', async (url, path, shown, expected) => {
    const app = await boot()
    // Has to come before `open`, because the page sends this request while it is opening.
    app.transport.failNext(path)
    await open(app, url)
    expect(toasts(app)).toEqual([])
    expect(shown(app)).toEqual(expected)
    // Stack entries are compared without their query: `helpDetails?id=3` is expected as the bare
    // `helpDetails` path. It also shows that the failure did not send the user to another page.
    expect(app.stack().at(-1)).toBe(url.split('?')[0])
  })

  it('a help question the server and the legacy call both miss ends quietly on the placeholder', async () => {
    const app = await boot()
    // Both paths are made to fail, since an answer from either could fill the page and hide the
    // placeholder.
    app.transport.failNext('/v1/6a02c7fac0ac2')
    app.transport.failNext('/v1/64219c5dc8d0d')
    await open(app, '/pages/xtsz/helpCenterDetail/helpCenterDetail?id=4040')
    expect(toasts(app)).toEqual([])
    expect(text('.help-detail__title')(app)).toBe('暂无内容')
  })

  it('a later batch of the help centre keeps the list it has, without a word', async () => {
    const app = await boot()
    await open(app, '/pages/xtsz/helpCenter/helpCenter')
    const first = texts(app, '.help-center__row-title')
    // Without this check, two empty lists would compare as equal below and the test would prove
    // nothing.
    expect(first.length).toBeGreaterThan(0)
    app.transport.failNext('/v1/6a029808ab123')
    await tap(app, byText(app, '换一批'))
    expect(toasts(app)).toEqual([])
    expect(texts(app, '.help-center__row-title')).toEqual(first)
  })

  it('a feedback that could not be sent keeps the form as typed, and goes once tapped again', async () => {
    const app = await boot()
    await open(app, '/pages/xtsz/feedBack/feedBack')
    await app.input('.feedback__body', '闪退')
    app.transport.failNext('/v1/6414724b96f3f')
    await tap(app, '.feedback__submit')
    expect(toasts(app)).toEqual([])
    expect(app.top().querySelector<HTMLTextAreaElement>('.feedback__body')!.value).toBe('闪退')
    // The lost request did not reach the backend, whose key is the path's id with `post` in front.
    // The single '闪退' found later is therefore the second tap's.
    expect(app.backend.calls('post6414724b96f3f')).toEqual([])
    await tap(app, '.feedback__submit')
    expect(app.backend.calls('post6414724b96f3f').map((c) => c.params.body)).toEqual(['闪退'])
    expect(toasts(app)).toEqual(['提交成功'])
  })
})
