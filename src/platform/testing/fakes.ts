// In-memory stand-ins for the phone's services, driven by tests.
import type {
  ActionSheetOptions, DevicePlatform, FeedbackService, ModalOptions, ModalResult, PlatformServices,
  RuntimeService, SocketService, SocketTask, SystemInfo, ToastOptions,
} from '../types'
import { createStorage, memoryStorageBackend } from '../storage'
import { createBus } from '../bus'
import { createHttp, type FetchLike } from '../http'
import { FakeMedia } from '../media'
import { FakePermissions } from '../permissions'
import { FakeWechat } from '../wechat'
import { FakeInstaller } from '../installer'
import { FakeShare } from '../share'
import { FakeLocation } from '../location'
import { FakeMap } from '../map'
import { FakePayment } from '../payment'
import { FakeRecorder } from '../recorder'
import { FakeCacheFolder } from '../cacheFolder'
import { FakeSystemSettings } from '../systemSettings'
import { FakePainter } from '../painter'

/**
 * The modal's own options plus the button press: the promise from `showModal` stays pending until
 * `answer` is called.
 */
export interface PendingModal extends ModalOptions {
  answer(confirm: boolean): void
}
export interface PendingSheet extends ActionSheetOptions {
  choose(index: number | null): void
}

export class FakeFeedback implements FeedbackService {
  toasts: ToastOptions[] = []
  /**
   * Holds only modals still waiting; `answer` takes them out, unlike `toasts`, which keeps its
   * whole history.
   */
  modals: PendingModal[] = []
  sheets: PendingSheet[] = []
  previews: Array<{ urls: string[]; current?: string | number }> = []
  calls: string[] = []
  clipboard = ''
  clipboardWorks = true
  loading: { title?: string; mask?: boolean } | null = null
  /**
   * Keeps the options of past loadings after `hideLoading` has cleared `loading`.
   */
  loadingHistory: Array<{ title?: string; mask?: boolean }> = []

  get toastTexts(): string[] {
    return this.toasts.map((t) => t.title)
  }
  get lastToast(): string | undefined {
    return this.toasts.at(-1)?.title
  }
  /** The newest modal still waiting for an answer. */
  get openModal(): PendingModal | undefined {
    return this.modals.at(-1)
  }

  showToast(o: ToastOptions) {
    this.toasts.push(o)
  }
  hideToast() {}
  showModal(o: ModalOptions): Promise<ModalResult> {
    return new Promise((resolve) => {
      const modal: PendingModal = {
        ...o,
        answer: (confirm) => {
          // Finds the modal by identity, which needs it to be still in the list: answer each modal
          // once. It leaves the list before the promise resolves, so code that continues from the
          // answer no longer sees it as open.
          this.modals.splice(this.modals.indexOf(modal), 1)
          resolve({ confirm, cancel: !confirm })
        },
      }
      this.modals.push(modal)
    })
  }
  showActionSheet(o: ActionSheetOptions): Promise<{ tapIndex: number } | null> {
    return new Promise((resolve) => {
      const sheet: PendingSheet = {
        ...o,
        choose: (index) => {
          this.sheets.splice(this.sheets.indexOf(sheet), 1)
          // Null plays closing the sheet without a choice. The strict comparison matters because
          // index 0 is a real choice.
          resolve(index === null ? null : { tapIndex: index })
        },
      }
      this.sheets.push(sheet)
    })
  }
  showLoading(o?: { title?: string; mask?: boolean }) {
    // A copy, so later changes to the caller's object don't alter the record; with no options it
    // is an empty object, which still differs from the null of no loading.
    this.loading = { ...o }
    this.loadingHistory.push(this.loading)
  }
  hideLoading() {
    this.loading = null
  }
  previewImage(o: { urls: string[]; current?: string | number }) {
    this.previews.push(o)
  }
  async setClipboardData(text: string) {
    // A failing clipboard keeps its earlier text and resolves to false, which `FakeShare` turns
    // into an error.
    if (!this.clipboardWorks) return false
    this.clipboard = text
    return true
  }
  makePhoneCall(phoneNumber: string) {
    this.calls.push(phoneNumber)
  }
}

export class FakeRuntime implements RuntimeService {
  launchArgs = ''
  orientation = ''
  opened: string[] = []
  version = { version: '1.1.7', versionCode: 117 }
  info: SystemInfo
  private showCbs: Array<() => void> = []
  private hideCbs: Array<() => void> = []
  private backCbs: Array<() => boolean> = []

  /**
   * Undefined arguments take these defaults, so `createFakePlatform` can pass its optional
   * settings straight through.
   */
  constructor(platform: DevicePlatform = 'android', private readonly appOrigin = 'http://app.test') {
    this.info = { platform, statusBarHeight: 20, windowWidth: 375, windowHeight: 812, pixelRatio: 2, appLanguage: 'zh-Hans' }
  }
  getSystemInfo() {
    // A copy, so a caller cannot change the fake's `info` through the result; tests set `info`
    // itself.
    return { ...this.info }
  }
  origin() {
    return this.appOrigin
  }
  getLaunchArgs() {
    return this.launchArgs
  }
  /** The path and query the app was opened at. */
  address = ''
  openedAt() {
    return this.address
  }
  clearLaunchArgs() {
    // Reading the arguments does not use them up; they stay until this is called.
    this.launchArgs = ''
  }
  lockOrientation(o: 'portrait-primary') {
    this.orientation = o
  }
  async getAppVersion() {
    return this.version
  }
  openURL(url: string) {
    this.opened.push(url)
  }
  onAppShow(cb: () => void) {
    this.showCbs.push(cb)
  }
  onAppHide(cb: () => void) {
    this.hideCbs.push(cb)
  }
  onBackButton(cb: () => boolean) {
    this.backCbs.push(cb)
  }
  /** Test drivers: the app goes to the background and comes back, the back button is pressed. */
  goBackground() {
    this.hideCbs.forEach((cb) => cb())
  }
  comeForeground(link?: string) {
    // Set before the callbacks run, so that they already read the new link. Without a link the
    // earlier arguments stay, while an empty string replaces them.
    if (link !== undefined) this.launchArgs = link
    this.showCbs.forEach((cb) => cb())
  }
  pressBack(): boolean {
    // Asks the handlers in the order they registered and stops at the first that returns true; the
    // result is false when none took the press.
    return this.backCbs.some((cb) => cb())
  }
}

export class FakeSocketTask implements SocketTask {
  sent: string[] = []
  /**
   * Numbered as in the browser's WebSocket: 0 connecting, 1 open, 3 closed.
   */
  readyState = 0
  private handlers = { open: [] as Array<() => void>, message: [] as Array<(d: string) => void>, error: [] as Array<(e: unknown) => void>, close: [] as Array<(e: { code: number; reason: string }) => void> }
  constructor(readonly url: string) {}
  send(data: string) {
    // Records the frame whatever the state, so a test can also see what was sent before
    // `serverOpen`.
    this.sent.push(data)
  }
  /** The code and reason the app closed this connection with. */
  closedWith: { code: number; reason: string } | null = null
  close(code = 1000, reason = '') {
    // Set before the close handlers run, so they can already read it. It stays null when only the
    // server closed the connection.
    this.closedWith = { code, reason }
    this.serverClose(code, reason)
  }
  onOpen(cb: () => void) { this.handlers.open.push(cb) }
  onMessage(cb: (d: string) => void) { this.handlers.message.push(cb) }
  onError(cb: (e: unknown) => void) { this.handlers.error.push(cb) }
  onClose(cb: (e: { code: number; reason: string }) => void) { this.handlers.close.push(cb) }
  /** Test drivers for the server side of the connection. */
  serverOpen() {
    this.readyState = 1
    this.handlers.open.forEach((cb) => cb())
  }
  serverSend(frame: unknown) {
    // A string goes out untouched, which lets a test send malformed frames; other values are sent
    // as JSON.
    const text = typeof frame === 'string' ? frame : JSON.stringify(frame)
    this.handlers.message.forEach((cb) => cb(text))
  }
  serverError(err: unknown = new Error('socket error')) {
    // Reports the error only and leaves `readyState` as it was; a test that wants the connection
    // dropped calls `serverClose` as well.
    this.handlers.error.forEach((cb) => cb(err))
  }
  serverClose(code = 1000, reason = '') {
    // The close handlers run once per connection. Because the state changes before they are
    // called, a handler that itself calls `close` ends here instead of looping.
    if (this.readyState === 3) return
    this.readyState = 3
    this.handlers.close.forEach((cb) => cb({ code, reason }))
  }
}

export class FakeSocketService implements SocketService {
  tasks: FakeSocketTask[] = []
  /** While set, a connect request fails at once. */
  refuse = false
  connectSocket(url: string) {
    // Thrown synchronously, before a task is made, so `tasks` lists only connections that were
    // accepted.
    if (this.refuse) throw new Error('connect refused')
    const task = new FakeSocketTask(url)
    this.tasks.push(task)
    return task
  }
}

/**
 * Narrows the services to their fakes, so tests reach the drivers and records without casts.
 */
export interface FakePlatform extends PlatformServices {
  feedback: FakeFeedback
  runtime: FakeRuntime
  socket: FakeSocketService
  media: FakeMedia
  permissions: FakePermissions
  wechat: FakeWechat
  installer: FakeInstaller
  share: FakeShare
  location: FakeLocation
  map: FakeMap
  payment: FakePayment
  recorder: FakeRecorder
  cacheFolder: FakeCacheFolder
  systemSettings: FakeSystemSettings
  painter: FakePainter
  /**
   * The backend under `storage`, for looking at the raw JSON text or planting malformed values.
   */
  storageBackend: ReturnType<typeof memoryStorageBackend>
}

/**
 * Builds a fresh set on each call, so tests share no state through it. Storage, bus and HTTP run
 * their real code over the memory backend and the given `fetch`; `options.storage` must therefore
 * hold JSON text, not plain values.
 */
export function createFakePlatform(options: { fetch: FetchLike; platform?: DevicePlatform; storage?: Record<string, string>; origin?: string }): FakePlatform {
  const storageBackend = memoryStorageBackend(options.storage)
  // One instance serves both the platform and `FakeShare`, so a link copied by sharing shows up in
  // `feedback.clipboard`.
  const feedback = new FakeFeedback()
  return {
    storage: createStorage(storageBackend),
    storageBackend,
    bus: createBus(),
    http: createHttp(options.fetch),
    socket: new FakeSocketService(),
    feedback,
    runtime: new FakeRuntime(options.platform, options.origin),
    media: new FakeMedia(),
    permissions: new FakePermissions(),
    wechat: new FakeWechat(),
    installer: new FakeInstaller(),
    share: new FakeShare(feedback),
    location: new FakeLocation(),
    map: new FakeMap(),
    payment: new FakePayment(),
    recorder: new FakeRecorder(),
    cacheFolder: new FakeCacheFolder(),
    systemSettings: new FakeSystemSettings(),
    painter: new FakePainter(),
  }
}
