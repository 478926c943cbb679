/** Residual-value estimates. */

/** One residual-value estimate as the backend keeps it. */
export interface ValuationRow {
  valuation_id: number
  userId: number
  valuation_type: 1 | 2
  vehicle_license: string
  vehicle_location: string
  vehicle_registration_address: string
  /** The province and city read from `vehicle_location`; empty when it names none. */
  location_province: string
  location_city: string
  vehicle_type_id: number
  vehicle_type: string
  model_series: string
  energy_type: string
  /** Curb weight in tons as sent, or empty when the type's typical weight was used. */
  vehicle_weight: string
  vehicle_component: string
  vehicle_valuation_price: string
  steel_price: string
  compared_with_last_month: string
  compared_with_last_year: string
  create_time: string
}

export interface ValuationSlice {
  /** Residual-value estimates by id (`valuation_id`), newest with the highest id. */
  valuations: Map<number, ValuationRow>
  nextValuationId: number
}

export function valuationSlice(): ValuationSlice {
  return { valuations: new Map(), nextValuationId: 1 }
}
