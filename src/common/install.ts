import type { App } from 'vue'
import { i18n, t } from './i18n'
import { IMAGES_ZARERI, PAGE_SIZE, STATIC_URL, SYSTEM_CONFIG } from './config'

declare module 'vue' {
  interface ComponentCustomProperties {
    $t: typeof t
    STATIC_URL: string
    IMAGES_ZARERI: string
  }
}

/** The app-wide object that scripts read: the text lookup and a few constants. */
export const appGlobal = { i18n, IMAGES_ZARERI, PAGE_SIZE, SYSTEM_CONFIG }

/** Members every page and view has without declaring them. */
export function installAppServices(app: App): void {
  app.config.globalProperties.$t = t
  app.config.globalProperties.STATIC_URL = STATIC_URL
  app.config.globalProperties.IMAGES_ZARERI = IMAGES_ZARERI
}
