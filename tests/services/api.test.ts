/*
 * Pins down how the api layer turns HTTP replies into results for a page. The first group installs
 * a bare platform whose fetch gives one fixed answer, to settle which replies count as an envelope
 * and which keys may be sent at all. The others boot the app against the development backend:
 * first for the token, the parameters and the holding back of repeated calls, then for `call` and
 * `reply`, which add toasts, the loading indicator and accepted codes. The raw verbs resolve with
 * the envelope or reject, while these two helpers answer undefined on failure, so a page needs no
 * catch.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installPlatform } from '../../src/platform'
import { createFakePlatform } from '../../src/platform/testing/fakes'
import type { FetchLike } from '../../src/platform/http'
import { api, isOk } from '../../src/common/api'
import type { ApiKey } from '../../src/common/apiUrls'
import { useAppStore } from '../../src/common/store'
import { ok } from '../../server/core/envelope'
import { TEST_ORIGIN } from '../support/transport'
import { bootApp, type Booted } from '../support/harness'

/** A platform whose every request is answered with this status and body text. */
function answering(status: number, body: string) {
  // The caller gets this same array back and it fills as requests go out, so an empty array proves
  // that nothing was sent.
  const seen: Array<{ url: string; method: string; headers: Record<string, string>; body?: unknown }> = []
  const fetch: FetchLike = async (url, init) => {
    seen.push({ url, method: init.method, headers: init.headers, body: init.body })
    return {
      status,
      headers: { forEach: () => {}, get: () => null },
      text: async () => body,
      blob: async () => new Blob([body]),
    }
  }
  // The platform and the store are replaced together, and both must be in place before the first
  // api call. A fresh store also keeps a login from an earlier test out of the request.
  installPlatform(createFakePlatform({ fetch, origin: TEST_ORIGIN }))
  setActivePinia(createPinia())
  return seen
}

describe('reply envelopes', () => {
  // The code alone decides: an envelope on HTTP 500 resolves like one on 200, and a refusal is a
  // resolved reply too. Telling success from refusal is left to `isOk`, which takes 1 both as a
  // number and as text.
  it.each([
    ['code 1', 200, { code: 1, msg: '', data: { a: 1 } }, true],
    ['code "1" as text', 200, { code: '1', msg: '' }, true],
    ['code 1 without data', 200, { code: 1, msg: 'ok' }, true],
    ['code 0', 200, { code: 0, msg: '参数错误' }, false],
    ['a code of its own ("777")', 200, { code: '777', msg: '已支付' }, false],
    ['a failure envelope on HTTP 500', 500, { code: 0, msg: '服务器繁忙，请稍后重试' }, false],
  ])('%s resolves with the envelope under data', async (_name, status, body, success) => {
    answering(status, JSON.stringify(body))
    const res = await api.post('post5c78c4772da97')
    expect(res?.data).toEqual(body)
    expect(isOk(res?.data)).toBe(success)
  })

  // These bodies arrive with status 200, so the rejection must come from their content. The list
  // case holds a code inside its item, which does not make the list itself an envelope.
  it.each([
    ['an HTML error page', '<html>502 Bad Gateway</html>'],
    ['JSON without a code', JSON.stringify({ msg: 'hello', data: [] })],
    ['a JSON list', JSON.stringify([{ code: 1 }])],
    ['an empty body', ''],
  ])('%s rejects', async (_name, body) => {
    answering(200, body)
    await expect(api.get('post5c78c4772da97')).rejects.toThrow(/not an envelope/)
  })

  it('rejects a key the endpoint table does not know, without sending anything', async () => {
    const seen = answering(200, JSON.stringify({ code: 1, msg: '' }))
    // The casts get past the type checker, which would otherwise refuse these keys; the check
    // under test is the one made at run time.
    await expect(api.post('post0000000000000' as ApiKey)).rejects.toThrow(/unknown endpoint key/)
    await expect(api.post('../upload/x' as ApiKey)).rejects.toThrow(/unknown endpoint key/)
    expect(seen).toEqual([])
  })

  it('in the built app, refuses a key that is no plain word, without sending anything', async () => {
    // Switches the code under test to its built-app behaviour, where keys are judged by their form
    // and not looked up in the table.
    vi.stubEnv('DEV', false)
    try {
      const seen = answering(200, JSON.stringify({ code: 1, msg: '' }))
      // The key becomes part of the request's path, so a slash, a space, a question mark or an
      // empty key would change the address or leave it without an endpoint.
      for (const key of ['../upload/x', 'post5c78c4772da97/../../x', 'post 5c78', '', 'post5c78c4772da97?x=1']) {
        await expect(api.post(key as ApiKey)).rejects.toThrow(/unknown endpoint key/)
      }
      expect(seen).toEqual([])
      // A well-formed key goes to its path, the table unread (the backend refuses a key it has no handler for).
      await api.post('post0000000000000' as ApiKey)
      // The leading 'post' of the key is not part of the path; the rest follows /api/v1/.
      expect(seen.map((r) => new URL(r.url).pathname)).toEqual(['/api/v1/0000000000000'])
    } finally {
      // Stands in a finally block, so a failed expectation cannot leave later tests running as the
      // built app.
      vi.unstubAllEnvs()
    }
  })

  it('rejects when the network fails', async () => {
    installPlatform(createFakePlatform({ fetch: () => Promise.reject(new TypeError('Failed to fetch')), origin: TEST_ORIGIN }))
    setActivePinia(createPinia())
    // The error of the network layer reaches the caller with its own message, not reworded.
    await expect(api.post('post5c78c4772da97')).rejects.toThrow('Failed to fetch')
  })
})

describe('requests against the development backend', () => {
  let mini: Booted | undefined
  // Unmounts here and not at the end of each test, so that a failing test cleans up as well; the
  // `?.` covers a boot that failed before `mini` was set.
  afterEach(() => mini?.unmount())

  it('carries the store token in the Authorization header, never as a parameter', async () => {
    mini = await bootApp({ loginAs: 10004 })
    // The first page reads the record at its first show: only this call counts here.
    mini.backend.received.length = 0
    const res = await api.get('post5c78c4772da97')
    expect(res?.data).toMatchObject({ code: 1, data: { id: 10004 } })
    // The backend recognised user 10004 although the parameters are empty, so the login came by
    // another way than the parameters.
    expect(mini.backend.calls('post5c78c4772da97')).toEqual([expect.objectContaining({ userId: 10004, params: {} })])

    useAppStore().logout()
    const guest = await api.get('post5c78c4772da97')
    // Being logged out is an answered envelope with code 401, not a rejected promise.
    expect(guest?.data.code).toBe(401)
  })

  it('sends post parameters as JSON and get parameters as a query, so lists and records arrive whole', async () => {
    const got: unknown[] = []
    mini = await bootApp({ handlers: { post685670b719d0e: { handle: ({ params }) => (got.push(params), ok(null)) } } })
    // The nested list, the record and the boolean would be flattened or turned into text by a form
    // encoding. The '&' and '=' in the keyword would split a query that was not escaped.
    const params = { ids: [3, 5], filter: { city: '杭州市', near: true }, keyword: 'a&b=c' }
    await api.post('post685670b719d0e', params)
    expect(got[0]).toEqual(params)
    await api.get('post685670b719d0e', { keyword: 'a&b=c', page: 2 })
    // A query knows only text, so the number 2 arrives as '2'; with post the numbers above stay
    // numbers.
    expect(got[1]).toEqual({ keyword: 'a&b=c', page: '2' })
  })

  it('dbPost and dbGet answer a repeated call nothing while the first is under way', async () => {
    let release!: () => void
    // The handler waits on this gate, so the first call is certain to be unanswered until
    // `release` is called.
    const gate = new Promise<void>((r) => (release = r))
    mini = await bootApp({
      handlers: {
        post685670b719d0e: { handle: async ({ params }) => (await gate, ok(params)) },
      },
    })
    const first = api.dbPost('post685670b719d0e', { a: 1, b: [1, 2] })
    // The same key and parameters, in another order of fields.
    const second = await api.dbPost('post685670b719d0e', { b: [1, 2], a: 1 })
    expect(second).toBeUndefined()
    // Other parameters, or the other verb, are a different call.
    const other = api.dbPost('post685670b719d0e', { a: 2 })
    const viaGet = api.dbGet('post685670b719d0e', { a: 1 })
    release()
    expect((await first)?.data.data).toEqual({ a: 1, b: [1, 2] })
    expect((await other)?.data.code).toBe(1)
    expect((await viaGet)?.data.code).toBe(1)
    // The first call, the one with other parameters and the one by get make three; the repeated
    // call never reached the backend.
    expect(mini.backend.calls('post685670b719d0e')).toHaveLength(3)
    // Once answered, the same call goes again.
    expect((await api.dbPost('post685670b719d0e', { a: 1, b: [1, 2] }))?.data.code).toBe(1)
  })

  it('dbPost lets the call go again after a failed one', async () => {
    mini = await bootApp()
    mini.transport.failNext('/v1/5c78c4772da97')
    await expect(api.dbPost('post5c78c4772da97')).rejects.toThrow()
    // The mark of a call under way has to be cleared on failure as well; if it stayed, this retry
    // would answer undefined.
    expect(await api.dbPost('post5c78c4772da97')).toBeDefined()
  })
})

describe('the call helper', () => {
  let mini: Booted | undefined
  afterEach(() => mini?.unmount())

  // Success without data answers null and a refusal answers undefined, so a page can tell the two
  // apart without looking at the code.
  it.each([
    ['success with data', ok({ n: 1 }), { n: 1 }, []],
    ['success without data', { code: '1', msg: '' }, null, []],
    ['a refusal', { code: 0, msg: '参数错误' }, undefined, ['参数错误']],
  ])('%s', async (_name, reply, expected, toasts) => {
    mini = await bootApp({ handlers: { post685670b719d0e: { handle: () => reply } } })
    const data = await api.call('post685670b719d0e', { a: 1 }, { loading: '加载中' })
    expect(data).toEqual(expected)
    expect(mini.platform.feedback.loading).toBeNull()
    // The indicator is gone by now, so only the history can show that it was up, with the given
    // text and with the mask that blocks taps.
    expect(mini.platform.feedback.loadingHistory).toEqual([{ title: '加载中', mask: true }])
    expect(mini.platform.feedback.toastTexts).toEqual(toasts)
  })

  // The endpoint's own codes: a page names those it answers, and never reads `code` itself.
  it.each([
    ['success', ok({ n: 1 }, '已保存'), { ok: true, code: '1', data: { n: 1 }, msg: '已保存' }, []],
    ['an accepted code as a number', { code: 0, msg: '暂无' }, { ok: false, code: '0', data: null, msg: '暂无' }, []],
    ['an accepted code as text, with data', { code: '777', msg: '请先支付', data: { n: 2 } }, { ok: false, code: '777', data: { n: 2 }, msg: '请先支付' }, []],
    ['a code not accepted is a refusal', { code: '-1', msg: '参数错误' }, undefined, ['参数错误']],
  ])('with accept, %s', async (_name, reply, expected, toasts) => {
    mini = await bootApp({ handlers: { post685670b719d0e: { handle: () => reply } } })
    // Naming accepted codes changes the shape of the result: `ok` tells real success from an
    // accepted code, `code` is always text, so a 0 sent as a number matches '0', and absent data
    // becomes null. A code outside the list still gives undefined and a toast.
    expect(await api.call('post685670b719d0e', {}, { accept: ['0', '777'], loading: true })).toEqual(expected)
    expect(mini.platform.feedback.loading).toBeNull()
    expect(mini.platform.feedback.toastTexts).toEqual(toasts)
  })

  it('with accept, reply answers the accepted envelope as it came', async () => {
    mini = await bootApp({ handlers: { post685670b719d0e: { handle: () => ({ code: '0', msg: '暂无' }) } } })
    expect(await api.reply('post685670b719d0e', {}, { accept: ['0'] })).toEqual({ code: '0', msg: '暂无' })
    // Without `accept` the same envelope is a refusal again; `silent` keeps its message from being
    // shown.
    expect(await api.reply('post685670b719d0e', {}, { silent: true })).toBeUndefined()
    expect(mini.platform.feedback.toastTexts).toEqual([])
  })

  // Only 1 and "1" are success: a code that merely looks like one is the endpoint's refusal.
  it.each<[number | string]>([['01'], [' 1'], ['1.0'], [2], [1.5]])('code %j is a refusal', async (code) => {
    mini = await bootApp({ handlers: { post685670b719d0e: { handle: () => ({ code, msg: '未成功' }) } } })
    // Compared as numbers, '01', ' 1' and '1.0' would all equal 1 and pass as success, so the
    // comparison has to be stricter than that.
    expect(await api.call('post685670b719d0e', {})).toBeUndefined()
    expect(mini.platform.feedback.toastTexts).toEqual(['未成功'])
  })

  // A request that got no reply: the standard text, a page's own, or nothing; `silent` wins.
  it.each<[string, { offlineText?: string; silent?: boolean }, string[]]>([
    ['the standard text', {}, ['网络异常，请稍后重试']],
    ['the page’s own text', { offlineText: '提交失败，请稍后重试' }, ['提交失败，请稍后重试']],
    ['nothing, only the log', { offlineText: '' }, []],
    ['nothing when silent, whatever the text', { offlineText: '提交失败，请稍后重试', silent: true }, []],
  ])('without a reply, shows %s', async (_name, options, toasts) => {
    mini = await bootApp()
    // Two failures are queued, one for each of the two calls below.
    mini.transport.failNext('/v1/685670b719d0e', 2)
    expect(await api.call('post685670b719d0e', {}, { ...options, loading: true })).toBeUndefined()
    // An accepted code needs a reply to stand in, so `accept` makes no difference when none
    // arrives.
    expect(await api.call('post685670b719d0e', {}, { ...options, accept: ['0'] })).toBeUndefined()
    expect(mini.platform.feedback.loading).toBeNull()
    // Each of the two calls shows its text once, hence the expected list twice over.
    expect(mini.platform.feedback.toastTexts).toEqual([...toasts, ...toasts])
  })

  it('a refusal still shows its message when the page has a text of its own for no reply', async () => {
    mini = await bootApp({ handlers: { post685670b719d0e: { handle: () => ({ code: 0, msg: '问题不存在' }) } } })
    // An empty offlineText silences only the case of no reply; a refusal brings its own message
    // and must still be seen.
    expect(await api.call('post685670b719d0e', {}, { offlineText: '' })).toBeUndefined()
    expect(mini.platform.feedback.toastTexts).toEqual(['问题不存在'])
  })

  it('reply answers the whole successful envelope, so a page can show its msg', async () => {
    mini = await bootApp({ handlers: { post685670b719d0e: { handle: () => ok({ n: 1 }, '已保存') } } })
    expect(await api.reply('post685670b719d0e', {})).toEqual({ code: 1, msg: '已保存', data: { n: 1 } })
  })

  it('with verb dbPost a repeated call while the first waits answers undefined, silently, and sends once', async () => {
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    mini = await bootApp({ handlers: { post685670b719d0e: { handle: async () => (await gate, ok({ n: 1 })) } } })
    const first = api.call('post685670b719d0e', { a: 1 }, { verb: 'dbPost' })
    // undefined normally comes with a toast, but a call held back as a repeat is no failure, so
    // nothing is shown for it.
    expect(await api.call('post685670b719d0e', { a: 1 }, { verb: 'dbPost' })).toBeUndefined()
    release()
    expect(await first).toEqual({ n: 1 })
    expect(mini.backend.calls('post685670b719d0e')).toHaveLength(1)
    expect(mini.platform.feedback.toastTexts).toEqual([])
  })

  it('answers undefined with a toast when the request throws, and hides the indicator', async () => {
    mini = await bootApp()
    mini.transport.failNext('/v1/5c78c4772da97')
    // The request fails before any envelope exists, yet the helper neither throws nor leaves the
    // indicator up, which would keep the page covered.
    expect(await api.call('post5c78c4772da97', {}, { verb: 'get', loading: true })).toBeUndefined()
    expect(mini.platform.feedback.loading).toBeNull()
    expect(mini.platform.feedback.toastTexts).toEqual(['网络异常，请稍后重试'])
  })
})
