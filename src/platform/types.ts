/** Contracts of the services the app gets from the phone (or the browser in the Web build). */

export type Query = Record<string, string>

export interface StorageBackend {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  keys(): string[]
  clear(): void
}

export interface StorageService {
  /** The stored value, or '' when nothing (or nothing readable) is stored under the key. */
  getStorageSync<T = unknown>(key: string): T | ''
  setStorageSync(key: string, value: unknown): void
  removeStorageSync(key: string): void
  clearStorageSync(): void
  getStorageInfoSync(): { keys: string[]; currentSize: number }
}

export type BusHandler = (...args: any[]) => void

export interface EventBus {
  $on(name: string, handler: BusHandler): void
  $once(name: string, handler: BusHandler): void
  $emit(name: string, ...args: unknown[]): void
  /** Without a handler every listener of the name goes; with one, only that listener. */
  $off(name: string, handler?: BusHandler): void
}

export interface HttpRequestOptions {
  url: string
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE'
  data?: unknown
  header?: Record<string, string>
  /** How a POST body travels: JSON (the default) or form-encoded fields. */
  contentType?: 'json' | 'form'
  timeout?: number
}

export interface HttpResponse<T = unknown> {
  statusCode: number
  /** Parsed JSON when the body is JSON, otherwise the text. */
  data: T
  header: Record<string, string>
}

export interface UploadOptions {
  url: string
  /** A file picked through the platform (its path) or the file itself. */
  file: Blob | string
  name: string
  fileName?: string
  formData?: Record<string, string | number>
  header?: Record<string, string>
}

export interface DownloadProgress {
  progress: number
  totalBytesWritten: number
  totalBytesExpectedToWrite: number
}

export interface DownloadResult {
  statusCode: number
  /** A local path (object URL) of the downloaded file. */
  tempFilePath: string
  blob: Blob
}

export interface DownloadTask {
  promise: Promise<DownloadResult>
  abort(): void
}

export interface HttpService {
  request<T = unknown>(options: HttpRequestOptions): Promise<HttpResponse<T>>
  uploadFile<T = unknown>(options: UploadOptions): Promise<HttpResponse<T>>
  downloadFile(options: { url: string; header?: Record<string, string>; onProgress?: (p: DownloadProgress) => void }): DownloadTask
}

export interface SocketTask {
  send(data: string): void
  close(code?: number, reason?: string): void
  onOpen(cb: () => void): void
  onMessage(cb: (data: string) => void): void
  onError(cb: (err: unknown) => void): void
  onClose(cb: (ev: { code: number; reason: string }) => void): void
  readonly readyState: number
}

export interface SocketService {
  connectSocket(url: string): SocketTask
}

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'error' | 'loading'
  duration?: number
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
  cancelColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface ActionSheetOptions {
  itemList: string[]
  title?: string
  itemColor?: string
}

export interface FeedbackService {
  showToast(options: ToastOptions): void
  hideToast(): void
  showModal(options: ModalOptions): Promise<ModalResult>
  /** The chosen index, or null when the sheet was dismissed. */
  showActionSheet(options: ActionSheetOptions): Promise<{ tapIndex: number } | null>
  showLoading(options?: { title?: string; mask?: boolean }): void
  hideLoading(): void
  previewImage(options: { urls: string[]; current?: string | number }): void
  /** Resolves true when the clipboard took the text. */
  setClipboardData(text: string): Promise<boolean>
  makePhoneCall(phoneNumber: string): void
}

export type DevicePlatform = 'android' | 'ios' | 'web'

export interface SystemInfo {
  platform: DevicePlatform
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  pixelRatio: number
  /** The language the device reports, as the app manifest fixes it. */
  appLanguage: string
}

export interface RuntimeService {
  getSystemInfo(): SystemInfo
  /** Where the app itself is served from; the default host of the development build. */
  origin(): string
  /** The link the app was started or brought back through, '' when none. */
  getLaunchArgs(): string
  clearLaunchArgs(): void
  lockOrientation(orientation: 'portrait-primary'): void
  getAppVersion(): Promise<{ version: string; versionCode: number }>
  openURL(url: string): void
  onAppShow(cb: () => void): void
  onAppHide(cb: () => void): void
  /** The hardware (or browser) back button; the handler answers whether it took the press. */
  onBackButton(cb: () => boolean): void
  /** The path and query the app was opened at ("/pages/…?id=1"), as written; '' where it has no address of its own. */
  openedAt?(): string
}

/** What a share hands to other apps (share.ts has the browser's way and the test's). */
export interface ShareContent {
  title?: string
  text?: string
  url: string
}

export interface ShareService {
  /** "sheet": handed to the share sheet; "copied": the link is on the clipboard. Rejects when the user cancels or nothing worked. */
  share(content: ShareContent): Promise<'sheet' | 'copied'>
}

/** The phone's payment module (payment.ts has the Web build's stand-ins and the test's). */
export type PayProvider = 'wxpay' | 'alipay'

export type PaymentAnswer =
  | { ok: true; result: string }
  | { ok: false; cancelled: boolean; message: string }

export interface PaymentPort {
  /** Whether this build can pay with the provider at all. */
  isAvailable(provider: PayProvider): boolean
  requestPayment(provider: PayProvider, orderInfo: unknown): Promise<PaymentAnswer>
}

import type { MediaService } from './media'
import type { PermissionService } from './permissions'
import type { WechatService } from './wechat'
import type { InstallerService } from './installer'
import type { LocationService } from './location'
import type { MapService } from './map'
import type { RecorderService } from './recorder'
import type { CacheFolderService } from './cacheFolder'
import type { SystemSettingsService } from './systemSettings'
import type { PainterService } from './painter'

export interface PlatformServices {
  media: MediaService
  permissions: PermissionService
  wechat: WechatService
  installer: InstallerService
  share: ShareService
  location: LocationService
  map: MapService
  payment: PaymentPort
  recorder: RecorderService
  /** Posters drawn on a canvas and exported as PNG. */
  painter: PainterService
  storage: StorageService
  bus: EventBus
  http: HttpService
  socket: SocketService
  feedback: FeedbackService
  runtime: RuntimeService
  cacheFolder: CacheFolderService
  systemSettings: SystemSettingsService
}
