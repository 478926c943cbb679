/**
 * The opener's side of the brand and series picker: the estimate form pushes the brand page;
 * when a series is picked, the series page leaves `seriesInfo` in storage (the series record
 * with `brandInfoData`, the brand record) and goes back two pages, and the opener reads it
 * on its next show.
 */
import { keloStorage } from '../common/config'

export const BRAND_TYPE_PAGE = '/subpackge_scrapyard/brand_type/brand_type'
export const SERIES_INFO_KEY = 'seriesInfo'
/** The record stays readable this long after the show that found it. */
export const SERIES_INFO_REMOVE_MS = 200

export interface SeriesPick {
  brandName: string
  seriesName: string
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The brand and series names of a stored pick, or null when none is stored. */
export function readSeriesPick(): SeriesPick | null {
  const record = keloStorage.getStorageSync<Record<string, unknown>>(SERIES_INFO_KEY)
  if (!record || typeof record !== 'object') return null
  const brand = record.brandInfoData as Record<string, unknown> | undefined
  return { brandName: text(brand?.label), seriesName: text(record.name) }
}

/** Removes the pick a little later, so that it stays readable while the page is shown. */
export function dropSeriesPickSoon(): void {
  setTimeout(() => keloStorage.removeStorageSync(SERIES_INFO_KEY), SERIES_INFO_REMOVE_MS)
}
