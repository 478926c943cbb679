/**
 * Residual-value estimates: the vehicle-type tree, the estimate itself, the user's estimate
 * log and one estimate's result.
 *
 * The estimate: curb weight (the owner's, else the type's typical weight) × the scrap price
 * per kilogram of the province the vehicle is in (the national average when the location
 * names no known province); a precise estimate (`valuation_type` 2) adds the value of each
 * recoverable part the owner marked, a common one (1) counts the body only.
 */
import { areaList } from '@vant/area-data'
import { ok, Refusal } from '../core/envelope'
import type { HandlerMap } from '../core/types'
import { int, oneOf, optStr, paging, type Params } from '../core/validate'
import {
  ENERGY_TYPES, NATIONAL_PRICE_PER_KG, NATIONAL_TREND, PART_VALUES, PRICE_TREND, SCRAP_PRICE_PER_KG, VEHICLE_TYPES,
  type VehicleTypeNode,
} from '../fixtures/valuation'
import type { ValuationRow } from '../state/valuation'
import { chinaDateTime } from '../core/clock'

export const PLATE_PROVINCES = '浙京津沪渝冀豫云辽黑湘皖鲁新苏赣鄂桂甘晋蒙陕吉闽贵粤青藏川宁琼'
const PLATE_LETTER = /^[A-HJ-NP-Z]$/
const PLATE_CHAR = /^[A-HJ-NP-Z0-9]$/

/** The plate as sent (one character per slot, joined by ","), checked: 7 or 8 slots. */
export function parsePlate(text: unknown): string[] {
  const msg = '请输入正确的车牌号'
  if (typeof text !== 'string') throw new Refusal(msg)
  const chars = text.split(',')
  if (chars.length !== 7 && chars.length !== 8) throw new Refusal(msg)
  if (!PLATE_PROVINCES.includes(chars[0]) || chars[0].length !== 1) throw new Refusal(msg)
  if (!PLATE_LETTER.test(chars[1]) || chars.slice(2).some((c) => !PLATE_CHAR.test(c))) throw new Refusal(msg)
  return chars
}

/** The province and city that a region label ("安徽省合肥市蜀山区") starts with; empty parts when it names none. */
export function placeOfLabel(label: string): { province: string; city: string } {
  const text = label.trim()
  const pCode = Object.keys(areaList.province_list).find((code) => text.startsWith(areaList.province_list[code]))
  if (!pCode) return { province: '', city: '' }
  const province = areaList.province_list[pCode]
  const rest = text.slice(province.length)
  const cCode = Object.keys(areaList.city_list).find((code) => code.slice(0, 2) === pCode.slice(0, 2) && rest.startsWith(areaList.city_list[code]))
  return { province, city: cCode ? areaList.city_list[cCode] : '' }
}

function vehicleTypeOf(id: number): VehicleTypeNode | undefined {
  for (const top of VEHICLE_TYPES) for (const t of top.children ?? []) if (t.value === id) return t
  return undefined
}

function weightOf(params: Params): number | undefined {
  const v = params.vehicle_weight
  if (v === undefined || v === null || String(v).trim() === '') return undefined
  const n = Number(String(v).trim())
  if (!Number.isFinite(n) || n <= 0 || n > 100) throw new Refusal('请输入正确的整备质量')
  return n
}

function partsOf(params: Params, energy: string | undefined): string[] {
  const text = optStr(params, 'vehicle_component', '零部件不正确', { max: 100 })
  if (!text) return []
  const names = text.split(',')
  if (!energy) throw new Refusal('请先选择能源类型')
  for (const name of names) {
    const part = PART_VALUES.find((p) => p.name === name)
    if (!part) throw new Refusal('零部件不正确')
    if (!part.energy.includes(energy)) throw new Refusal(`${energy}没有${name}`)
  }
  if (new Set(names).size !== names.length) throw new Refusal('零部件不正确')
  return names
}

const percent = (n: number) => `${n > 0 ? '+' : ''}${n.toFixed(1)}%`

/** 'YYYY-MM-DD HH:mm:ss' in China time. */
export function chinaTime(t: number): string {
  return chinaDateTime(t)
}

/** The estimate's figures from its checked inputs. */
export function estimate(input: { type: 1 | 2; typeId: number; weight?: number; province: string; parts: string[] }) {
  const vehicleType = vehicleTypeOf(input.typeId)!
  const perKg = SCRAP_PRICE_PER_KG[input.province] ?? NATIONAL_PRICE_PER_KG
  const tons = input.weight ?? vehicleType.weight ?? 1
  const partsValue = input.type === 2 ? input.parts.reduce((sum, name) => sum + PART_VALUES.find((p) => p.name === name)!.value, 0) : 0
  const trend = PRICE_TREND[input.province] ?? NATIONAL_TREND
  return {
    price: Math.round(tons * 1000 * perKg + partsValue),
    steelPrice: Math.round(perKg * 1000),
    month: percent(trend.month),
    year: percent(trend.year),
  }
}

/** The record as the app reads it. */
function shown(row: ValuationRow) {
  const { userId: _userId, ...rest } = row
  return { ...rest, id: row.valuation_id }
}

export const valuationHandlers: HandlerMap = {
  // The two-level vehicle-type tree.
  post695e03b49a183: {
    reads: true,
    handle: () => ok({ list: VEHICLE_TYPES.map((top) => ({ label: top.label, value: top.value, children: top.children?.map(({ label, value }) => ({ label, value })) })) }),
  },

  // Runs an estimate and keeps it in the user's log.
  post695e16c4f2b78: {
    auth: true,
    handle({ params, user, state }) {
      const type = oneOf(params, 'valuation_type', [1, 2] as const, '评估类型不正确')
      const plate = parsePlate(params.vehicle_license)
      const location = optStr(params, 'vehicle_location', '车辆所在地不正确', { max: 60 }) ?? ''
      const registration = optStr(params, 'vehicle_registration_address', '车辆注册地不正确', { max: 60 }) ?? ''
      const typeId = int(params, 'vehicle_type_id', '请选择车辆类型')
      const vehicleType = vehicleTypeOf(typeId)
      if (!vehicleType) throw new Refusal('请选择车辆类型')
      const series = optStr(params, 'model_series', '品牌车系不正确', { max: 60 }) ?? ''
      const energyText = optStr(params, 'energy_type', '能源类型不正确')
      const energy = energyText === undefined ? undefined : oneOf(params, 'energy_type', ENERGY_TYPES, '能源类型不正确')
      const weight = weightOf(params)
      const parts = partsOf(params, energy)

      const place = placeOfLabel(location)
      const figures = estimate({ type, typeId, weight, province: place.province, parts })
      const id = state.nextValuationId++
      const row: ValuationRow = {
        valuation_id: id,
        userId: user!.id,
        valuation_type: type,
        vehicle_license: plate.join(','),
        vehicle_location: location,
        vehicle_registration_address: registration,
        location_province: place.province,
        location_city: place.city,
        vehicle_type_id: typeId,
        vehicle_type: vehicleType.label,
        model_series: series,
        energy_type: energy ?? '',
        vehicle_weight: weight === undefined ? '' : String(weight),
        vehicle_component: parts.join(','),
        vehicle_valuation_price: String(figures.price),
        steel_price: String(figures.steelPrice),
        compared_with_last_month: figures.month,
        compared_with_last_year: figures.year,
        create_time: chinaTime(Date.now()),
      }
      state.valuations.set(id, row)
      return ok({ list: shown(row) }, '评估成功')
    },
  },

  // The user's estimates, newest first.
  post695e23015c12e: {
    reads: true,
    auth: true,
    handle({ params, user, state }) {
      const { page, size } = paging(params)
      const mine = [...state.valuations.values()].filter((r) => r.userId === user!.id).sort((a, b) => b.valuation_id - a.valuation_id)
      return ok({ list: mine.slice((page - 1) * size, page * size).map(shown), total: mine.length })
    },
  },

  // One of the user's estimates.
  post695e23fdd9a40: {
    reads: true,
    auth: true,
    handle({ params, user, state }) {
      const id = int(params, 'valuation_id', '评估记录不存在', { min: 1 })
      const row = state.valuations.get(id)
      if (!row || row.userId !== user!.id) throw new Refusal('评估记录不存在')
      return ok({ data: shown(row) })
    },
  },
}
