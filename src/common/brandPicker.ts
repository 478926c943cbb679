/**
 * The brand and series picker's hand-off: the brand page stores the tapped brand under
 * `checkBrand`, the series page hands the picked series back under `seriesInfo` (with the
 * brand as `brandInfoData`) and goes back two pages, so that the page that opened the brand
 * page finds the pick when it is shown again. Readers take `seriesInfo` and remove it.
 */
import { platform } from '../platform'
import { urouter } from './router'
export type { BrandRecord, SeriesRecord, BrandCatalogue } from './tradeRows'
import type { BrandRecord, SeriesRecord } from './tradeRows'

export const BRAND_PAGE = '/subpackge_scrapyard/brand_type/brand_type'
export const SERIES_PAGE = '/subpackge_scrapyard/brand_series/brand_series'
export const CHECK_BRAND_KEY = 'checkBrand'
export const SERIES_INFO_KEY = 'seriesInfo'
/** The single-page brand and model picker's answer. */
export const HANDLE_ITEM_EVENT = 'handleTtem'

export interface SeriesInfo extends SeriesRecord {
  brandInfoData?: BrandRecord
}

export interface BrandGroup {
  title: string
  data: BrandRecord[]
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/**
 * The catalogue's `list` (initial → brands) as groups: only keys that are one capital letter
 * A to Z, sorted by letter. Null when the reply holds no `list`, so callers keep what they show.
 */
export function groupCatalogue(list: unknown): BrandGroup[] | null {
  if (!isRecord(list)) return null
  return Object.keys(list)
    .filter((key) => /^[A-Z]$/.test(key))
    .sort()
    .map((title) => ({ title, data: Array.isArray(list[title]) ? (list[title] as BrandRecord[]) : [] }))
}

/** Heading and row height of the brand list, in pixels. */
export const BRAND_ROW_PX = 40

/** The list offset that brings a letter's heading to the top; null when no group has that letter. */
export function letterOffset(groups: BrandGroup[], letter: string): number | null {
  const at = groups.findIndex((g) => g.title === letter)
  if (at < 0) return null
  return groups.slice(0, at).reduce((sum, g) => sum + BRAND_ROW_PX + BRAND_ROW_PX * g.data.length, 0)
}

/** A series row's shown name. */
export function seriesName(series: SeriesRecord): string {
  return series.fullName ? String(series.fullName) : String(series.name ?? '')
}

export function storeCheckBrand(brand: BrandRecord): void {
  platform.storage.setStorageSync(CHECK_BRAND_KEY, brand)
}

export function readCheckBrand(): BrandRecord | null {
  const v = platform.storage.getStorageSync<unknown>(CHECK_BRAND_KEY)
  return isRecord(v) ? (v as BrandRecord) : null
}

export function removeCheckBrand(): void {
  platform.storage.removeStorageSync(CHECK_BRAND_KEY)
}

export function writeSeriesInfo(series: SeriesRecord, brand: BrandRecord | null): void {
  const info: SeriesInfo = { ...series }
  if (brand) info.brandInfoData = brand
  platform.storage.setStorageSync(SERIES_INFO_KEY, info)
}

/** The pick waiting for its reader, left in storage. */
export function peekSeriesInfo(): SeriesInfo | null {
  const v = platform.storage.getStorageSync<unknown>(SERIES_INFO_KEY)
  return isRecord(v) ? (v as SeriesInfo) : null
}

export function removeSeriesInfo(): void {
  platform.storage.removeStorageSync(SERIES_INFO_KEY)
}

/** Reads the pick and removes it. */
export function takeSeriesInfo(): SeriesInfo | null {
  const info = peekSeriesInfo()
  if (info) removeSeriesInfo()
  return info
}

/** Starts the picker: the brand page needs no query. */
export function openBrandPicker(): void {
  void urouter.navigateTo(BRAND_PAGE)
}

/** Emits the single-page picker's answer app-wide. */
export function emitHandleItem(brandName: string, serieName: string): void {
  platform.bus.$emit(HANDLE_ITEM_EVENT, { brandName, serieName })
}

/** Starts the picker with a brand already tapped (the parts tab's hot brands): straight to its series. */
export function openSeriesOfBrand(brand: BrandRecord): void {
  storeCheckBrand(brand)
  void urouter.navigateTo(BRAND_PAGE)
}

/** The picked series' name as a search keyword, taken out of storage; null when nothing was picked. */
export function takeSeriesKeyword(): string | null {
  const info = takeSeriesInfo()
  return info ? String(info.name ?? '') : null
}
