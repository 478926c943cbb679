/**
 * The estimate form's side of the brand and series picker: the form pushes the brand page;
 * when a series is picked, the series page leaves `seriesInfo` in storage (the series record
 * with `brandInfoData`, the brand record) and goes back two pages, and the form reads it on
 * its next show. The hand-off itself is the picker's own (`common/brandPicker`).
 */
import { BRAND_PAGE, peekSeriesInfo, removeSeriesInfo, SERIES_INFO_KEY } from '../common/brandPicker'

export const BRAND_TYPE_PAGE = BRAND_PAGE
export { SERIES_INFO_KEY }
/** The record stays readable this long after the show that found it. */
export const SERIES_INFO_REMOVE_MS = 200

export interface SeriesPick {
  brandName: string
  seriesName: string
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The brand and series names of a stored pick, or null when none is stored. */
export function readSeriesPick(): SeriesPick | null {
  const record = peekSeriesInfo()
  if (!record) return null
  return { brandName: text(record.brandInfoData?.label), seriesName: text(record.name) }
}

/** Removes the pick a little later, so that it stays readable while the page is shown. */
export function dropSeriesPickSoon(): void {
  setTimeout(removeSeriesInfo, SERIES_INFO_REMOVE_MS)
}
