/*
 * Tests the update widget from the version check to the restart, against a test backend and a fake
 * platform that records toasts, indicators, dialogs and installs. The setup function resets the
 * backend, stores the offer and the package, installs the platform and only then mounts the
 * widget, because an automatic check is scheduled on creation. Upgrade cases start from an already
 * opened dialog and may change the platform between opening and confirming. The last two suites
 * call the address rule and the backend endpoint directly, without a widget.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { installPlatform } from '../../src/platform'
import type { FetchLike } from '../../src/platform/http'
import { createFakePlatform, type FakePlatform } from '../../src/platform/testing/fakes'
import { installAppServices } from '../../src/common/install'
import AppUpdate from '../../src/components/app-update/app-update.vue'
// The dialog loads only for an offer; loaded here once so that no case pays for its first load.
import '../../src/components/app-update/updateDialog.vue'
import { isAllowedPackageUrl } from '../../src/components/app-update/update'
import { setUpdateOffer, type UpdateOffer } from '../../server/handlers/update'
import { settleFor, testBackend } from '../support/harness'
import { backendTransport, TEST_ORIGIN } from '../support/transport'

/**
 * The file name has to match the upload stored by the setup function; otherwise the download is
 * answered with 404.
 */
const PACKAGE = `${TEST_ORIGIN}/upload/lanqihui-1.1.8.apk`

interface Widget {
  checkAppUpdate(): Promise<void>
  isShow: boolean
}

/**
 * Held outside the tests so that the widget is unmounted even after a failed expectation. It
 * remembers only the latest mount: a test that sets up twice has to unmount the first widget
 * itself.
 */
let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

/**
 * Builds a fresh backend, platform, store and widget. The fetch option wraps the backend's
 * transport, so a case can record requests or replace the answer to one address and pass the rest
 * through.
 */
function setup(options: { offer?: UpdateOffer | null; auto?: boolean; fetch?: (base: FetchLike) => FetchLike; packageBytes?: number } = {}) {
  const backend = testBackend()
  backend.reset()
  if (options.offer) setUpdateOffer(backend.state, options.offer)
  backend.state.uploads.set('lanqihui-1.1.8.apk', { type: 'application/vnd.android.package-archive', data: new Uint8Array(options.packageBytes ?? 4000) })
  const transport = backendTransport(() => backend)
  const fetch = options.fetch ? options.fetch(transport.fetch) : transport.fetch
  const platform = createFakePlatform({ fetch, origin: TEST_ORIGIN })
  installPlatform(platform)
  const pinia = createPinia()
  setActivePinia(pinia)
  // Mounted last: the platform and the offer must be in place before the widget can run a check.
  wrapper = mount(AppUpdate, { props: { auto: !!options.auto }, global: { plugins: [pinia, { install: installAppServices }] } })
  const settle = settleFor(transport)
  // The cast gives typed access to the two members of the component instance that the tests use.
  return { backend, platform, transport, settle, widget: wrapper.vm as unknown as Widget, w: wrapper }
}

/**
 * An offer that opens the dialog unless a field is overridden: 118 is one above the installed
 * build 117. Type 1 asks before restarting, while type 2 is the full package.
 */
const offer = (fields: Partial<UpdateOffer> = {}): UpdateOffer => ({ version: 118, type: 1, readme: '修复已知问题', url: PACKAGE, ...fields })
const toasts = (p: FakePlatform) => p.feedback.toastTexts

describe('the manual check', () => {
  // Versions are compared as numbers even when they arrive as text: "118" beats 117, "116" does
  // not. Zero, empty and "v118" count as nothing new and not as an error.
  it.each<[string, UpdateOffer | null, boolean]>([
    ['nothing offered', null, false],
    ['the installed build code', offer({ version: 117 }), false],
    ['an older build', offer({ version: '116' }), false],
    ['version "0"', offer({ version: '0' }), false],
    ['no version', offer({ version: '' }), false],
    ['a version that is no number', offer({ version: 'v118' }), false],
    ['"118" against 117', offer({ version: '118' }), true],
  ])('%s', async (_name, offered, opens) => {
    const { backend, platform, settle, widget, w } = setup({ offer: offered })
    // Not awaited yet, because the indicator is to be seen while the request is running. It must
    // therefore be shown before the call first gives up control.
    const check = widget.checkAppUpdate()
    expect(platform.feedback.loading?.title).toBe('检查更新中')
    await check
    await settle()
    expect(platform.feedback.loading).toBeNull()
    // Form fields of the check: the host's identity and the Android client code.
    expect(backend.calls('publicUpdateAPP')).toEqual([expect.objectContaining({ params: { app_ident: 'user', client: '3' } })])
    expect(widget.isShow).toBe(opens)
    // The outcomes exclude each other: an offer opens the dialog without a toast, anything else
    // gives the toast without a dialog.
    if (opens) {
      expect(w.find('.app-update__title').text()).toBe('有新版本可更新')
      expect(w.find('.app-update__content').text()).toBe('修复已知问题 点击「立即升级」将会下载并安装新版本。')
      expect(w.find('.app-update__button').text()).toBe('立即升级')
      expect(toasts(platform)).toEqual([])
    } else {
      expect(toasts(platform)).toEqual(['已是最新版本~'])
    }
  })

  it('a failed request says so and hides the indicator', async () => {
    const { platform, transport, settle, widget } = setup({ offer: offer() })
    transport.failNext('/v1/publicUpdateAPP')
    await widget.checkAppUpdate()
    await settle()
    expect(toasts(platform)).toEqual(['检查更新失败，请稍后重试'])
    expect(platform.feedback.loading).toBeNull()
    expect(widget.isShow).toBe(false)
  })

  it('a reply that is no envelope counts as a failure', async () => {
    const { platform, settle, widget } = setup({
      // Only the check gets this answer, a minimal response whose HTML body cannot be read as the
      // expected reply. The user sees the same message as for a failed request.
      fetch: (base) => (url, init) => url.includes('publicUpdateAPP')
        ? Promise.resolve({ status: 502, headers: { forEach() {}, get: () => null }, text: async () => '<html>Bad gateway</html>', blob: async () => new Blob() })
        : base(url, init),
    })
    await widget.checkAppUpdate()
    await settle()
    expect(toasts(platform)).toEqual(['检查更新失败，请稍后重试'])
  })

  it('a second check while one runs is ignored', async () => {
    const { backend, settle, widget } = setup()
    // Both calls start before anything settles, so the second one meets a check still in progress.
    void widget.checkAppUpdate()
    void widget.checkAppUpdate()
    await settle()
    expect(backend.calls('publicUpdateAPP')).toHaveLength(1)
  })
})

describe('the automatic check', () => {
  it('checks once, 2500 ms after it is created, and says nothing when nothing is new', async () => {
    // Faked before the setup, since the widget starts its delay when it is created. Only the
    // timeout functions are replaced; other timers and promises keep running as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { backend, platform, settle } = setup({ auto: true })
    // One millisecond short of the delay nothing has been requested; the next step reaches 2500
    // and triggers the check.
    await vi.advanceTimersByTimeAsync(2499)
    expect(backend.calls('publicUpdateAPP')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(backend.calls('publicUpdateAPP')).toHaveLength(1)
    // The history is checked and not the current indicator, so one that was shown and hidden again
    // would fail the test.
    expect(platform.feedback.loadingHistory).toEqual([])
    expect(toasts(platform)).toEqual([])
  })

  it('stays quiet on a failure and opens the dialog for an offer', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const quiet = setup({ auto: true })
    quiet.transport.failNext('/v1/publicUpdateAPP')
    await vi.advanceTimersByTimeAsync(2500)
    await quiet.settle()
    expect(toasts(quiet.platform)).toEqual([])
    // The next setup overwrites the shared wrapper, so this widget would otherwise stay mounted
    // beyond the test.
    wrapper!.unmount()

    const offered = setup({ auto: true, offer: offer() })
    await vi.advanceTimersByTimeAsync(2500)
    await offered.settle()
    expect(offered.widget.isShow).toBe(true)
  })
})

describe('upgrading', () => {
  // Runs a manual check up to the open dialog. The offer has to be newer than build 117, or the
  // expectation in here fails before the case proper begins.
  async function opened(options: Parameters<typeof setup>[0]) {
    const s = setup(options)
    await s.widget.checkAppUpdate()
    await s.settle()
    expect(s.widget.isShow).toBe(true)
    // Empties the recorded list in place, so that later comparisons see only toasts caused by the
    // upgrade.
    s.platform.feedback.toasts.length = 0
    return s
  }

  it('downloads with progress, installs over the build and asks to restart', async () => {
    const { platform, settle, widget, w } = await opened({ offer: offer() })
    await w.find('.app-update__button').trigger('click')
    await settle()
    // The stored package has 4000 bytes, so each step of 25% stands for 1000 of them. The mask is
    // expected at every step, from the first title to the last.
    expect(platform.feedback.loadingHistory.filter((l) => l.title?.startsWith('下载中')).map((l) => [l.title, l.mask])).toEqual([
      ['下载中 0%', true], ['下载中 25%', true], ['下载中 50%', true], ['下载中 75%', true], ['下载中 100%', true],
    ])
    expect(platform.feedback.loading).toBeNull()
    // The path is left open because only the platform knows where the download was put; the force
    // flag is what matters for installing over the existing build.
    expect(platform.installer.installed).toEqual([{ filePath: expect.any(String), force: true }])
    expect(widget.isShow).toBe(false)
    // For type 1 the restart waits for the answer to this dialog, in contrast to the full package
    // in the next case.
    const ask = platform.feedback.openModal!
    expect(ask).toMatchObject({ title: '提示', content: '已准备好新版本,是否重启体验新版?', confirmText: '重启' })
    ask.answer(true)
    await settle()
    expect(platform.installer.restarted).toBe(1)
  })

  it('a full package restarts at once', async () => {
    // The type is given as text here and still has to be recognised as a full package.
    const { platform, settle, w } = await opened({ offer: offer({ type: '2' }) })
    await w.find('.app-update__button').trigger('click')
    await settle()
    expect(platform.installer.installed).toHaveLength(1)
    expect(platform.feedback.modals).toHaveLength(0)
    expect(platform.installer.restarted).toBe(1)
  })

  it('a full package on iOS opens the store page and downloads nothing', async () => {
    const store = 'https://apps.apple.com/cn/app/id0000000000'
    const { platform, transport, settle, w } = await opened({ offer: offer({ type: '2', url: store }) })
    // Changed only after the dialog is open, so the platform has to be read when the button is
    // pressed, not when the check ran.
    platform.runtime.info.platform = 'ios'
    const before = transport.inflight.size
    await w.find('.app-update__button').trigger('click')
    await settle()
    expect(platform.runtime.opened).toEqual([store])
    expect(transport.inflight.size).toBe(before)
    expect(platform.installer.installed).toEqual([])
  })

  // The address is judged on confirming, not when the offer arrives: the dialog opens in these
  // cases as well, and only the tap is refused.
  it.each([
    ['an empty address', ''],
    ['an address on another host', 'https://downloads.example.com/lanqihui.apk'],
    ['the platform host over another scheme', `ftp://app.test/upload/lanqihui-1.1.8.apk`],
  ])('%s is refused before downloading', async (_name, url) => {
    const requested: string[] = []
    // The wrapper notes the address of a request and then forwards it unchanged, so the check
    // still works and the dialog can open.
    const { platform, settle, w } = await opened({ offer: offer({ url }), fetch: (base) => (u, init) => (requested.push(u), base(u, init)) })
    // Drops the request of the check itself; whatever is listed afterwards was caused by the tap.
    requested.length = 0
    await w.find('.app-update__button').trigger('click')
    await settle()
    expect(toasts(platform)).toEqual(['下载地址无效，请联系管理员'])
    expect(requested).toEqual([])
  })

  it('a download answered 404 offers the browser', async () => {
    // The host is a permitted one, so the address passes the rule, but no upload is stored under
    // this name. The failure thus comes from the reply, and its status appears in the message.
    const missing = `${TEST_ORIGIN}/upload/missing.apk`
    const { platform, settle, w } = await opened({ offer: offer({ url: missing }) })
    await w.find('.app-update__button').trigger('click')
    await settle()
    const modal = platform.feedback.openModal!
    expect(modal).toMatchObject({ title: '温馨提醒', content: '下载失败(404)，请尝试浏览器下载', confirmText: '浏览器下载' })
    modal.answer(true)
    await settle()
    expect(platform.runtime.opened).toEqual([missing])
    expect(platform.installer.installed).toEqual([])
  })

  it('a failed install offers the browser', async () => {
    const { platform, settle, w } = await opened({ offer: offer() })
    // Set after the dialog has opened, so the package still downloads and only the install step
    // fails.
    platform.installer.failNext = true
    await w.find('.app-update__button').trigger('click')
    await settle()
    expect(platform.feedback.openModal?.content).toBe('安装失败，请尝试浏览器下载')
    expect(platform.installer.restarted).toBe(0)
  })

  it('where packages cannot be installed nothing is downloaded and the browser is offered', async () => {
    const requested: string[] = []
    const { platform, settle, w } = await opened({ offer: offer(), fetch: (base) => (u, init) => (requested.push(u), base(u, init)) })
    // The ability to install has to be asked before the download begins, which the empty request
    // list confirms.
    platform.installer.canInstall = false
    requested.length = 0
    await w.find('.app-update__button').trigger('click')
    await settle()
    expect(requested).toEqual([])
    expect(platform.feedback.openModal?.content).toBe('安装失败，请尝试浏览器下载')
  })

  it('a broken download offers the browser; closing the dialog while downloading cancels it', async () => {
    // Only the package address is rejected; the check must still get through to open the dialog.
    // Without a reply there is no status, so the message carries no number, unlike the one for
    // 404.
    const broken = await opened({ offer: offer(), fetch: (base) => (u, init) => (u === PACKAGE ? Promise.reject(new TypeError('Failed to fetch')) : base(u, init)) })
    await broken.w.find('.app-update__button').trigger('click')
    await broken.settle()
    expect(broken.platform.feedback.openModal?.content).toBe('下载失败，请尝试浏览器下载')
    wrapper!.unmount()

    // A download that only ends when it is aborted.
    const hanging: FetchLike = (_u, init) => new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))))
    const { platform, settle, widget, w } = await opened({ offer: offer(), fetch: (base) => (u, init) => (u === PACKAGE ? hanging(u, init) : base(u, init)) })
    await w.find('.app-update__button').trigger('click')
    await settle()
    // No data has arrived, so the button shows the preparing text and no percentage.
    expect(w.find('.app-update__button').text()).toBe('准备下载...')
    expect(w.find('.app-update__button').attributes('disabled')).toBeDefined()
    // A second confirm while downloading is ignored.
    await w.find('.app-update__button').trigger('click')
    // Closing aborts the request through its signal, which is the only way this download can end.
    await w.find('.app-update__close').trigger('click')
    await settle()
    expect(widget.isShow).toBe(false)
    expect(toasts(platform)).toEqual(['取消下载'])
    expect(platform.feedback.loading).toBeNull()
    // A cancelled download also ends in a rejection, yet it must not be treated as a failure: the
    // user gets one short toast and no offer of the browser.
    expect(platform.feedback.modals).toHaveLength(0)
  })
})

describe('package addresses', () => {
  // Entries are whole origins, so scheme, host and port all have to match: plain http is accepted
  // for the local entry and refused for the other host.
  const allowed = new Set(['https://www.lanqihui.example', 'http://localhost:8080'])
  // The look-alike row begins with the text of a permitted entry, so comparing prefixes would
  // accept it. Credentials are not part of a URL's origin, so comparing origins alone would let
  // that row pass.
  it.each([
    ['https on a platform host', 'https://www.lanqihui.example/upload/app.apk', true],
    ['plain http to an https platform host', 'http://www.lanqihui.example/upload/app.apk', false],
    ['the development backend as configured', 'http://localhost:8080/upload/app.apk', true],
    ['a look-alike host', 'https://www.lanqihui.example.evil.test/app.apk', false],
    ['credentials in the address', 'https://user:pw@www.lanqihui.example/app.apk', false],
    ['a script address', 'javascript:alert(1)', false],
    ['no address', 'app.apk', false],
  ])('%s', (_name, url, ok) => {
    expect(isAllowedPackageUrl(url, allowed)).toBe(ok)
  })
})

describe('publicUpdateAPP', () => {
  // The params of a row break one rule at a time, so the message tells which check refused them.
  // Code 0 marks the refusal.
  it.each([
    ['no app_ident', { client: 3 }, '应用标识不正确'],
    ['an app_ident with markup', { app_ident: '<b>', client: 3 }, '应用标识不正确'],
    ['an unknown client', { app_ident: 'user', client: 7 }, '客户端类型不正确'],
  ])('refuses %s', async (_name, params, msg) => {
    const backend = testBackend()
    backend.reset()
    expect(await backend.call('publicUpdateAPP', params)).toMatchObject({ code: 0, msg })
  })

  // The same offer is taken up for client 3 and withheld from client 2, although both requests are
  // valid. Having nothing to offer is a normal reply with is_take 0, not a refusal.
  it('offers a build only to the clients it names', async () => {
    const backend = testBackend()
    backend.reset()
    setUpdateOffer(backend.state, offer({ clients: [3] }))
    expect((await backend.call('publicUpdateAPP', { app_ident: 'user', client: '3' })).data).toMatchObject({ is_take: 1, version: 118, url: PACKAGE })
    expect((await backend.call('publicUpdateAPP', { app_ident: 'user', client: '2' })).data).toMatchObject({ is_take: 0 })
    // The reset removes the offer, so even the client it named gets none afterwards.
    backend.reset()
    expect((await backend.call('publicUpdateAPP', { app_ident: 'user', client: '3' })).data).toMatchObject({ is_take: 0 })
  })
})
