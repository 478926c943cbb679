import type { PlatformServices } from '../types'
import type { MediaService } from '../media'
import type { WechatService } from '../wechat'
import type { PainterService } from '../painter'
import { onFirstCall } from '../onFirstCall'
import { createStorage } from '../storage'
import { createBus } from '../bus'
import { createHttp } from '../http'
import { createWebSocketService } from './socket'
import { createWebFeedback } from './feedback'
import { createWebRuntime } from './runtime'
import { createWebPermissions } from '../permissions'
import { createWebInstaller } from '../installer'
import { createWebShare } from '../share'
import { createWebLocation } from '../location'
import { createWebMap } from './map'
import { createStandInPayment, createUnavailablePayment } from '../payment'
import { createWebRecorder } from '../recorder'
import { createWebCacheFolder } from '../cacheFolder'
import { createWebSystemSettings } from '../systemSettings'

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

export function createWebPlatform(): PlatformServices {
  const feedback = createWebFeedback()
  const location = createWebLocation()
  const http = createHttp((url, init) => window.fetch(url, init))
  const runtime = createWebRuntime()
  const storage = createStorage(localStorageBackend())
  const token = () => {
    const t = storage.getStorageSync<unknown>(TOKEN_STORAGE_KEY)
    return typeof t === 'string' ? t : ''
  }
  const payment = paymentStandInOn(import.meta.env)
    ? createStandInPayment({ feedback, http, settleUrl: `${runtime.origin()}/api/v1/postDevPaySettle`, token })
    : createUnavailablePayment()
  return {
    payment,
    recorder: createWebRecorder(),
    location,
    map: createWebMap(location),
    storage,
    bus: createBus(),
    http,
    socket: createWebSocketService(),
    feedback,
    runtime,
    // The pickers, WeChat and the poster painter are fetched on their first call.
    media: onFirstCall<MediaService>(() => import('../media').then((m) => m.createWebMedia())),
    permissions: createWebPermissions(),
    wechat: onFirstCall<WechatService>(() => import('../wechat').then((m) => m.createWebWechat())),
    installer: createWebInstaller(),
    share: createWebShare(feedback),
    cacheFolder: createWebCacheFolder(),
    systemSettings: createWebSystemSettings(),
    painter: onFirstCall<PainterService>(() => import('../painter').then((m) => m.createWebPainter())),
  }
}
