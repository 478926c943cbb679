/**
 * The platform's site record (logo, title, rights notice, ICP number and licence), handed from
 * the about page to the licence page it opens, so that the licence needs no second read. A page
 * opened without one (from the page finder) reads the record itself.
 */
import type { SiteRecord } from './centreRows'

let handed: SiteRecord | null = null

export const emptySiteRecord = (): SiteRecord => ({
  app_logo: '', web_site_title: '', web_site_copyright: '', app_icp: '', license: '', shop_app_icp: '',
  tel: '', time: '', web_site_address: '', web_site_email: '', web_site_bgimg: '',
})

/** The about page's record, for the next licence page. */
export function handSiteRecord(record: SiteRecord): void {
  handed = { ...record }
}

/** The record handed over, once; null when none was. */
export function takeSiteRecord(): SiteRecord | null {
  const record = handed
  handed = null
  return record
}
