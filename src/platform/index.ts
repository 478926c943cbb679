/**
 * The phone's services as the app reaches them. The implementation is installed once at
 * start-up (the browser build, or the in-memory fakes in tests); callers always go through
 * these getters so that they see the installed one.
 */
export { installPlatform, platform } from './services'
export * from './types'
export type { MediaService, PickedFile } from './media'
export type { PermissionService, PermissionRequestEvent } from './permissions'
export type { WechatService, WechatLoginResult } from './wechat'
export type { InstallerService } from './installer'
export type { ShareService, ShareContent } from './share'
export type { LocationService, DeviceLocation, DeviceAddress } from './location'
export type { MapService, MapView, MapPoint, MapRegionChange, MapViewOptions } from './map'
export type { RecorderService, RecorderStartOptions, RecorderStopReport, RecorderError } from './recorder'
export { registerLocalFile, resolveLocalFile, releaseLocalFile } from './files'
export { privacyPromptAnswered } from './privacyGate'
export {
  navigateTo, redirectTo, switchTab, reLaunch, navigateBack, getCurrentPages,
  startPullDownRefresh, stopPullDownRefresh, hideTabBar, pageScrollTo,
} from './framework/stack'
export type { PageRecord, NavResult } from './framework/stack'
export { getApp } from './framework/app'
export { isWebAddress } from './framework/url'
export { OUTSIDE_LINK_ATTR } from './framework/outsideLinks'
