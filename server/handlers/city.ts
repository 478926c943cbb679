/** The city picker's two lists: all cities grouped by initial letter, and the hot cities. */
import { ok } from '../core/envelope'
import type { HandlerMap } from '../core/types'
import { allCities, HOT_CITY_NAMES } from '../fixtures/gazetteer'
import { cityItem } from './amap'

/**
 * Within a letter the cities keep the order of allCities(); only the letters themselves are
 * sorted.
 */
function letterGroups() {
  const groups = new Map<string, ReturnType<typeof cityItem>[]>()
  for (const { city, province } of allCities()) {
    const list = groups.get(city.initial) ?? []
    list.push(cityItem(city, province))
    groups.set(city.initial, list)
  }
  return [...groups.entries()].sort(([a], [b]) => a.localeCompare(b)).map(([first, data]) => ({ first, data }))
}

function hotCities() {
  const byName = new Map(allCities().map(({ city, province }) => [city.name, cityItem(city, province)]))
  // The result follows HOT_CITY_NAMES, not the gazetteer. A name without a city gives an empty
  // array, which flatMap drops, so no gap is sent; for cities of the same name the later one wins.
  return HOT_CITY_NAMES.flatMap((name) => byName.get(name) ?? [])
}

export const cityHandlers: HandlerMap = {
  post667a2a65e581e: { handle: () => ok(letterGroups()) },
  post64a50c27b21de: { handle: () => ok(hotCities()) },
}
