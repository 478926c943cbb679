/**
 * The footprint grid's choice, kept on the footprints themselves (`isSelected`): a footprint,
 * a whole day, or the whole list. Each step answers a new list; the grid hands it back.
 */
import type { FootprintDay, FootprintItem } from '@/common/collectionRows'

const withChoice = (item: FootprintItem, chosen: boolean): FootprintItem => (!!item.isSelected === chosen ? item : { ...item, isSelected: chosen })

/** Every footprint of the day is chosen (a day without footprints is not). */
export const isItemAllSelect = (day: FootprintDay) => day.goods.length > 0 && day.goods.every((g) => !!g.isSelected)

/** Every footprint of the list is chosen. */
export const isAllSelect = (days: readonly FootprintDay[]) => days.some((d) => d.goods.length > 0) && days.every((d) => d.goods.every((g) => !!g.isSelected))

/** Flips one footprint. */
export function toggleItem(days: readonly FootprintDay[], item: FootprintItem): FootprintDay[] {
  return days.map((d) => (d.goods.includes(item) ? { ...d, goods: d.goods.map((g) => (g === item ? withChoice(g, !g.isSelected) : g)) } : d))
}

/** Chooses every footprint of the day, or none of them when all were chosen. */
export function toggleDay(days: readonly FootprintDay[], day: FootprintDay): FootprintDay[] {
  const chosen = !isItemAllSelect(day)
  return days.map((d) => (d === day ? { ...d, goods: d.goods.map((g) => withChoice(g, chosen)) } : d))
}

/** Chooses every footprint, or none. */
export function chooseAll(days: readonly FootprintDay[], chosen: boolean): FootprintDay[] {
  return days.map((d) => ({ ...d, goods: d.goods.map((g) => withChoice(g, chosen)) }))
}

/** The chosen footprints' keys joined by ",", in list order. */
export const chosenKeys = (days: readonly FootprintDay[]) => days.flatMap((d) => d.goods.filter((g) => g.isSelected).map((g) => String(g.aid))).join(',')
