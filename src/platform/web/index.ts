import type { FeedbackService, PlatformServices } from '../types'
import type { MediaService } from '../media'
import type { WechatService } from '../wechat'
import type { PainterService } from '../painter'
import type { PaymentPort } from '../payment'
import type { RecorderService } from '../recorder'
import type { LocationService } from '../location'
import type { MapService } from '../map'
import type { ShareService } from '../share'
import type { InstallerService } from '../installer'
import type { CacheFolderService } from '../cacheFolder'
import type { SystemSettingsService } from '../systemSettings'
import type { PermissionService } from '../permissions'
import { onFirstCall } from '../onFirstCall'
import { audioFormat, browserAudioType } from '../audioFormat'
import { createStorage } from '../storage'
import { createBus } from '../bus'
import { createHttp } from '../http'
import { createWebSocketService } from './socket'
import { createWebRuntime } from './runtime'
import { inAndroidShell } from './shell'

function localStorageBackend() {
  const ls = window.localStorage
  return {
    getItem: (k: string) => ls.getItem(k),
    setItem: (k: string, v: string) => ls.setItem(k, v),
    removeItem: (k: string) => ls.removeItem(k),
    keys: () => Object.keys(ls),
    clear: () => ls.clear(),
  }
}

/**
 * The payment stand-in serves the development build, whose backend is the development
 * backend: on unless `VITE_PAYMENT_STANDIN` is "0", or a production host is set without it.
 */
export function paymentStandInOn(env: Record<string, unknown>): boolean {
  const flag = String(env.VITE_PAYMENT_STANDIN ?? '').trim()
  if (flag) return flag === '1'
  return !String(env.VITE_PRODUCT_HOST ?? '').trim()
}

/** Where the app's store keeps the login token (src/common/store.ts, `TOKEN_KEY`), for the stand-in's settlement. */
export const TOKEN_STORAGE_KEY = 'USER_TOKEN'

/**
 * The browser's services. What the first screen uses is made here; every other service is a
 * stand-in whose code is fetched on its first call (`onFirstCall`), with the members that must
 * answer at once worked out without it.
 */
export function createWebPlatform(): PlatformServices {
  // Toasts, dialogs and sheets: nothing the first screen shows (the privacy prompt is plain markup).
  const feedback = onFirstCall<FeedbackService>(() => import('./feedback').then((m) => m.createWebFeedback()))
  const http = createHttp((url, init) => window.fetch(url, init))
  const runtime = createWebRuntime()
  const storage = createStorage(localStorageBackend())
  const token = () => {
    const t = storage.getStorageSync<unknown>(TOKEN_STORAGE_KEY)
    return typeof t === 'string' ? t : ''
  }
  const standInPayment = paymentStandInOn(import.meta.env)
  const android = inAndroidShell()
  const location = onFirstCall<LocationService>(() => import('../location').then((m) => m.createWebLocation()))
  return {
    payment: onFirstCall<PaymentPort>(
      () =>
        import('../payment').then((m) =>
          standInPayment
            ? m.createStandInPayment({ feedback, http, settleUrl: `${runtime.origin()}/api/v1/postDevPaySettle`, token })
            : m.createUnavailablePayment(),
        ),
      { isAvailable: () => standInPayment },
    ),
    recorder: onFirstCall<RecorderService>(() => import('../recorder').then((m) => m.createWebRecorder()), {
      format: audioFormat(browserAudioType()),
    }),
    location,
    map: onFirstCall<MapService>(() => import('./map').then((m) => m.createWebMap(location))),
    storage,
    bus: createBus(),
    http,
    socket: createWebSocketService(),
    feedback,
    runtime,
    media: onFirstCall<MediaService>(() => import('../media').then((m) => m.createWebMedia())),
    // The browser hears no permission requests; an overlay asked for anyway is drawn once its code has come.
    permissions: onFirstCall<PermissionService>(() => import('../permissions').then((m) => m.createWebPermissions()), {
      available: false,
      onRequest() {},
      createOverlay(options) {
        const overlay = import('../permissions').then((m) => m.createWebPermissions().createOverlay(options))
        return {
          show: () => void overlay.then((o) => o.show()),
          close: () => void overlay.then((o) => o.close()),
        }
      },
    }),
    wechat: onFirstCall<WechatService>(() => import('../wechat').then((m) => m.createWebWechat())),
    installer: onFirstCall<InstallerService>(() => import('../installer').then((m) => m.createWebInstaller()), { canInstall: android }),
    share: onFirstCall<ShareService>(() => import('../share').then((m) => m.createWebShare(feedback))),
    cacheFolder: onFirstCall<CacheFolderService>(() => import('../cacheFolder').then((m) => m.createWebCacheFolder()), { available: android }),
    systemSettings: onFirstCall<SystemSettingsService>(() => import('../systemSettings').then((m) => m.createWebSystemSettings()), {
      available: android,
    }),
    painter: onFirstCall<PainterService>(() => import('../painter').then((m) => m.createWebPainter())),
  }
}
