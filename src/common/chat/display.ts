/** How chat rows and messages read on screen: relative times, previews, badges, media addresses. */
import AppConfig from '../config'
import { isWebAddress } from '../mixins/globalPage'

type Lookup = (text: string) => string

/** 'YYYY-MM-DD HH:mm:ss' as the phone's local time; NaN when it is not one. */
export function parseDateTime(text: unknown): number {
  if (typeof text !== 'string' || !text) return NaN
  return new Date(text.replace(/-/g, '/')).getTime()
}

/** "刚刚", "n分钟前", "n小时前", "n天前", or the date after a week; "暂无" without a last message. */
export function relativeTime(last: { created_at?: unknown } | undefined | null, now: number, t: Lookup = (s) => s): string {
  if (!last) return t('暂无')
  const at = parseDateTime(last.created_at)
  if (!Number.isFinite(at)) return t('暂无')
  const d = Math.floor((now - at) / 1000)
  if (d < 60) return t('刚刚')
  if (d < 3600) return `${Math.floor(d / 60)}${t('分钟前')}`
  if (d < 86400) return `${Math.floor(d / 3600)}${t('小时前')}`
  if (d < 604800) return `${Math.floor(d / 86400)}${t('天前')}`
  return new Date(at).toLocaleDateString()
}

/** The last message's preview line. */
export function previewOf(last: { message?: unknown; message_type?: unknown } | undefined | null, t: Lookup = (s) => s): string {
  if (!last) return t('消息为空')
  const text = typeof last.message === 'string' ? last.message : last.message === undefined || last.message === null ? '' : String(last.message)
  if (!text) return t('无')
  const type = Number(last.message_type)
  if (type === 1) return t('图片消息')
  if (type === 2) return t('视频消息')
  return text
}

/** A row's unread badge: none at 0, the number below 10, "10+" from 10. */
export function unreadBadge(count: unknown): string {
  const n = Number(count)
  if (!Number.isFinite(n) || n <= 0) return ''
  return n >= 10 ? '10+' : String(Math.floor(n))
}

/** Only web addresses are shown as pictures or played; anything else is left out. */
export function mediaAddress(url: unknown): string {
  return typeof url === 'string' && isWebAddress(url) ? url : ''
}

/**
 * A picture of a listing the chat was opened on: the server's own relative paths are made whole
 * against the image base first, then only a web address is shown.
 */
export function listingImageAddress(url: unknown): string {
  const text = typeof url === 'string' ? url.trim() : ''
  if (!text) return ''
  let whole: string
  try {
    whole = new URL(text, AppConfig.IMG_BASE_URL).href
  } catch {
    return ''
  }
  return mediaAddress(whole)
}
