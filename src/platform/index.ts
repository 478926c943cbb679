/**
 * The phone's services as the app reaches them. The implementation is installed once at
 * start-up (the browser build, or the in-memory fakes in tests); callers always go through
 * these getters so that they see the installed one.
 */
import type { PlatformServices } from './types'

let current: PlatformServices | undefined

export function installPlatform(services: PlatformServices): void {
  current = services
}

function services(): PlatformServices {
  if (!current) throw new Error('platform services are not installed')
  return current
}

export const platform: PlatformServices = {
  get storage() { return services().storage },
  get bus() { return services().bus },
  get http() { return services().http },
  get socket() { return services().socket },
  get feedback() { return services().feedback },
  get runtime() { return services().runtime },
  get media() { return services().media },
  get permissions() { return services().permissions },
  get wechat() { return services().wechat },
  get installer() { return services().installer },
}

export * from './types'
export type { MediaService, PickedFile } from './media'
export type { PermissionService, PermissionRequestEvent } from './permissions'
export type { WechatService, WechatLoginResult } from './wechat'
export type { InstallerService } from './installer'
export { registerLocalFile, resolveLocalFile, releaseLocalFile } from './files'
export { privacyPromptAnswered } from './privacyGate'
export {
  navigateTo, redirectTo, switchTab, reLaunch, navigateBack, getCurrentPages,
  startPullDownRefresh, stopPullDownRefresh, hideTabBar, pageScrollTo,
} from './framework/stack'
export type { PageRecord, NavResult } from './framework/stack'
