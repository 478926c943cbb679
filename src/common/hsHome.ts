/**
 * The recycling tab's rules that its first screen runs, kept apart from its view: who sees the
 * recycler home, the banner placement, the swiper lists, the badge, the notice lines, the invite
 * code of a start and the chosen city (`CityInfo`) as stored. What only a tap or the sections
 * below the first screen need is in `hsHomeActions`, which travels with them.
 */
import { stopPullDownRefresh } from '../platform'
import type { Query } from './types'

/** A text field of a reply or a record: a string as it is, a number as text, anything else empty. */
export const textOf = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

type Code = number | string | undefined | null

/** The franchise form, opened by an entry of the strip and by two banners. */
export const JOIN_PAGE = '/pages/wd/zhaoshangJoin/zhaoshangJoin'

/** Who gets the tab's recycler home (the assigned-vehicles tile, the recycler block, the contact gate's first step): scrapyards (2), repair shops (3) and car dealers (5). */
export function seesRecyclerHome(identity: unknown): boolean {
  const n = Number(identity)
  return n === 2 || n === 3 || n === 5
}

/** Vehicle owners (a guest counts as one). */
export function isOwnerIdentity(identity: Code): boolean {
  const n = Number(identity)
  return n === 0 || n === 1
}

/** Banner placement: "32" for a guest and vehicle owners, "1" for every other logged-in user. */
export function bannerPlacement(isLogin: boolean, identity: Code): '32' | '1' {
  return !isLogin || isOwnerIdentity(identity) ? '32' : '1'
}

/** The non-empty lines; two or more run twice, so the loop never shows a gap. */
export function noticeSwiperListOf(lines: readonly string[]): string[] {
  const list = lines.filter((l) => l !== '')
  return list.length >= 2 ? [...list, ...list] : list
}

/** Lines of a notice reply: `texts` when it is a non-empty list, else each row's non-empty `content`. */
export function noticeLinesOf(data: unknown): string[] {
  const d = (data && typeof data === 'object' ? data : {}) as { texts?: unknown; list?: unknown }
  if (Array.isArray(d.texts) && d.texts.length) return d.texts.map((t) => textOf(t)).filter(Boolean)
  const rows = Array.isArray(d.list) ? d.list : []
  return rows.map((r) => textOf((r as { content?: unknown } | null)?.content)).filter(Boolean)
}

export const VEHICLE_HALL_CARDS = 8

export function vehicleHallDisplayListOf<T>(rows: readonly T[]): T[] {
  return rows.slice(0, VEHICLE_HALL_CARDS)
}

/** 2 to 4 cards run twice (a loop of so few would jump); 0, 1 and 5 to 8 as they are. */
export function vehicleHallSwiperListOf<T>(display: readonly T[]): T[] {
  return display.length >= 2 && display.length <= 4 ? [...display, ...display] : [...display]
}

/** The assigned-vehicles badge: none at 0, the number up to 10, "10+" above. */
export function badgeText(count: Code): string {
  const n = Number(count)
  if (!Number.isFinite(n) || n <= 0) return ''
  return n > 10 ? '10+' : String(n)
}

/**
 * The pairs of a mini-program `scene`: URI-decoded (text that is not valid encoding is read
 * as it stands), a key up to "=", its value up to the next "&", "#" or the end.
 */
export function scenePairs(scene: string): Record<string, string> {
  let text = scene
  try {
    text = decodeURIComponent(scene)
  } catch {
    // a malformed escape: the text as it came
  }
  const pairs: Record<string, string> = {}
  for (const piece of text.split(/[&#]/)) {
    const eq = piece.indexOf('=')
    if (eq <= 0) continue
    pairs[piece.slice(0, eq)] = piece.slice(eq + 1)
  }
  return pairs
}

/**
 * The inviter's code of a start, to store: the scene's code wins over the query's; empty
 * codes are never stored (an earlier start's code stays).
 */
export function inviteCodeToStore(query: Query | undefined): string {
  const fromScene = query?.scene ? scenePairs(query.scene).invite_code ?? '' : ''
  return fromScene || query?.invite_code || ''
}

/** The chosen place, as the tab keeps it and stores it under `cityinfo`. */
export interface CityInfo {
  text: string
  lat: number | ''
  lng: number | ''
  province?: string
}

const coordOf = (v: unknown): number | '' => {
  if (v === '' || v === undefined || v === null) return ''
  const n = Number(v)
  return Number.isFinite(n) ? n : ''
}

/** The record read from storage: the four fields, a missing one empty (the city picker stores {text|name, lat, lng}). */
export function readCityInfo(stored: unknown): CityInfo {
  const s = (stored && typeof stored === 'object' ? stored : {}) as Record<string, unknown>
  const info: CityInfo = { text: textOf(s.text) || textOf(s.name), lat: coordOf(s.lat), lng: coordOf(s.lng) }
  const province = textOf(s.province)
  if (province) info.province = province
  return info
}

/** Ends the pull-down indicator of the visible page. */
export function endPullDownRefresh(): void {
  stopPullDownRefresh()
}
