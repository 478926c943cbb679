/**
 * The document reader's answers (`post6695dc2aad688`): a business licence, and the two sides of
 * an identity card. Type-only, so that the contract and the reader's module share them.
 */

/** What the reader is asked: `type` 7 a business licence; `type` 1 an identity card, `positive` 1 the portrait side, 2 the emblem side. */
export type RecognitionParams =
  | { type: 7; image: string | number; positive?: undefined }
  | { type: 1; image: string | number; positive: 1 | 2 }

/** A business licence. */
export interface LicenceReading {
  company_name: string
  /** The legal representative. */
  legal: string
  social_credit_code: string
  business_scope: string
  /** The registered address as printed. */
  residence: string
  /** Region codes of the registered address (six digits; the province's and city's end in zeros). */
  province_code: string
  city_code: string
  district_code: string
  /** The founding day as printed, e.g. "2016年5月12日". */
  found_time: string
  type: string
  registered_capital: string
  valid_period: string
}

/** An identity card's portrait side. */
export interface PortraitReading {
  name: string
  idNumber: string
  address: string
  sex: string
  nation: string
  /** As printed, e.g. "1982年4月17日". */
  birth: string
}

/** An identity card's national-emblem side. */
export interface EmblemReading {
  issue_authority: string
  /** Day texts with dots joined by "-", e.g. "2019.03.15-2039.03.15" or "2015.08.01-长期". */
  validity_period: string
}

/** Whichever the reader was asked for: the caller knows which by what it asked. */
export type DocumentReading = Partial<LicenceReading & PortraitReading & EmblemReading>
