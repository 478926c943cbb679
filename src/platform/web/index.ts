import type { PlatformServices } from '../types'
import { createStorage } from '../storage'
import { createBus } from '../bus'
import { createHttp } from '../http'
import { createWebSocketService } from './socket'
import { createWebFeedback } from './feedback'
import { createWebRuntime } from './runtime'
import { createWebMedia } from '../media'
import { createWebPermissions } from '../permissions'
import { createWebWechat } from '../wechat'
import { createWebInstaller } from '../installer'
import { createWebShare } from '../share'
import { createWebLocation } from '../location'
import { createWebMap } from './map'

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

export function createWebPlatform(): PlatformServices {
  const feedback = createWebFeedback()
  const location = createWebLocation()
  return {
    location,
    map: createWebMap(location),
    storage: createStorage(localStorageBackend()),
    bus: createBus(),
    http: createHttp((url, init) => window.fetch(url, init)),
    socket: createWebSocketService(),
    feedback,
    runtime: createWebRuntime(),
    media: createWebMedia(),
    permissions: createWebPermissions(),
    wechat: createWebWechat(),
    installer: createWebInstaller(),
    share: createWebShare(feedback),
  }
}
