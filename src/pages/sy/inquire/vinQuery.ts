/** The VIN query's rules: the units of the result rows and the hand-back of a VIN from the invitation page. */
import type { PagePath } from '../../../common/router'

/** The unit shown after a row's value, by the row's name. */
export const VIN_UNITS: Readonly<Record<string, string>> = {
  油耗: 'L/100km',
  整备质量: 'kg',
  长: 'mm',
  宽: 'mm',
  高: 'mm',
  轴距: 'mm',
  质量: 'kg',
  最大马力: 'Ps',
  最大功率: 'KW',
}

/** A row's value with its unit; a name outside the table shows the value alone. */
export function valueWithUnit(row: { name?: unknown; value?: unknown }): string {
  const value = row.value === undefined || row.value === null ? '' : String(row.value)
  return `${value}${VIN_UNITS[String(row.name ?? '')] ?? ''}`
}

/** The storage key under which the invitation page hands a VIN back. */
export const VIN_CODE_KEY = 'VinCode'
/** The handed-back VIN is looked up this long after each show. */
export const VIN_RERUN_MS = 300

export const INVITE_PAGE = '/pages/wd/friendsLnvite/friendsLnvite'
export const PARTS_TAB: PagePath = '/pages/tabBar/home/home'
