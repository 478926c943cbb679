/**
 * The app's two downloads, each a build setting: the iPhone's (App Store) and the Android
 * package's address. A setting that is unset, or not a web address, offers nothing.
 */
import { isWebAddress, platform } from '../../platform'

export type DownloadKind = 'ios' | 'android'

/** Said instead of a download that is not offered. */
export const DOWNLOAD_NOT_OPEN = '该功能暂未开放'

export function downloadAddressOf(setting: unknown): string {
  return isWebAddress(setting) ? setting.trim() : ''
}

export function appDownloadUrl(kind: DownloadKind, env: Record<string, unknown> = import.meta.env): string {
  return downloadAddressOf(kind === 'ios' ? env.VITE_IOS_DOWNLOAD_URL : env.VITE_ANDROID_DOWNLOAD_URL)
}

/** Opens the download in the browser (or the phone's store); answers whether there was one to open. */
export function openAppDownload(kind: DownloadKind): boolean {
  const url = appDownloadUrl(kind)
  if (!url) return false
  platform.runtime.openURL(url)
  return true
}
