/**
 * The rules of the residual-value estimate pages: the plate keypad, the recoverable parts per
 * energy type, the estimate's parameters and the vehicle line that the form's preview, the
 * result page and the query log share.
 */
import type { ValuationRecord } from '../common/contract'
import type { PagePath } from '../common/router'

export type PlateType = 'normal' | 'newEnergy'
export type EvaluaType = 'accurateEvalua' | 'commonEvalua'

export const PLATE_PROVINCES = [
  '浙', '京', '津', '沪', '渝', '冀', '豫', '云', '辽', '黑', '湘', '皖', '鲁', '新', '苏', '赣', '鄂', '桂', '甘', '晋', '蒙', '陕',
  '吉', '闽', '贵', '粤', '青', '藏', '川', '宁', '琼',
] as const
/** A to Z without I and O. */
export const PLATE_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ'.split('')
export const PLATE_DIGITS = '0123456789'.split('')

export const plateLength = (type: PlateType) => (type === 'newEnergy' ? 8 : 7)
export const emptyPlate = (type: PlateType) => Array<string>(plateLength(type)).fill('')

/** The keys of the keypad for a slot (0 is the first). */
export function plateKeysFor(slot: number): readonly string[] {
  if (slot === 0) return PLATE_PROVINCES
  if (slot === 1) return PLATE_LETTERS
  return [...PLATE_LETTERS, ...PLATE_DIGITS]
}

const filled = (c: string) => c.trim() !== ''

/** Whether every slot holds a character (a blank counts as empty). */
export const plateComplete = (chars: readonly string[]) => chars.every(filled)

export interface KeypadStep {
  chars: string[]
  /** The slot being entered after the key. */
  current: number
  /** Whether the keypad stays open. */
  open: boolean
}

/**
 * A key pressed on slot `current`: the character goes in, the next slot becomes current
 * unless this was the last, and the keypad closes once the plate type's count of slots is
 * filled, whichever slot came last.
 */
export function pressPlateKey(chars: readonly string[], current: number, key: string, type: PlateType): KeypadStep {
  const next = [...chars]
  next[current] = key
  const at = current < next.length - 1 ? current + 1 : current
  const count = next.filter(filled).length
  return { chars: next, current: at, open: count !== plateLength(type) }
}

/** A recognised plate number: one slot per character and the plate type its length gives. */
export function plateFromRecognition(plateNo: string): { chars: string[]; type: PlateType } {
  const chars = [...plateNo.trim()]
  return { chars, type: chars.length === 7 ? 'normal' : 'newEnergy' }
}

export const ENERGY_TYPES = ['汽油车', '柴油车', '新能源', '混合动力'] as const
const ALL_ENERGY = ENERGY_TYPES
const ELECTRIC = ['新能源', '混合动力'] as const

export interface CarPart {
  name: string
  icon: string
  activeIcon: string
  energy: readonly string[]
  isCheck: boolean
}

/** The recoverable parts, in their order, each with the energy types that have it. */
export function partsLists(): CarPart[] {
  return [
    { name: '三元催化', icon: 'parts_icon1.png', activeIcon: 'parts_active_icon1.png', energy: ALL_ENERGY, isCheck: false },
    { name: '轮毂', icon: 'parts_icon6.png', activeIcon: 'parts_active_icon6.png', energy: ALL_ENERGY, isCheck: false },
    { name: '蓄电池', icon: 'parts_icon2.png', activeIcon: 'parts_active_icon2.png', energy: ALL_ENERGY, isCheck: false },
    { name: '动力电池', icon: 'parts_icon3.png', activeIcon: 'parts_active_icon3.png', energy: ELECTRIC, isCheck: false },
    { name: '电机', icon: 'parts_icon4.png', activeIcon: 'parts_active_icon4.png', energy: ELECTRIC, isCheck: false },
    { name: '电控', icon: 'parts_icon5.png', activeIcon: 'parts_active_icon5.png', energy: ELECTRIC, isCheck: false },
  ]
}

export const partsShownFor = (parts: readonly CarPart[], energy: string) => parts.filter((p) => energy !== '' && p.energy.includes(energy))

export interface EstimateForm {
  evaluaType: EvaluaType
  location_text: string
  regist_text: string
  carType: Array<string | number>
  series_name: string
  energyType: string
  quality: string | number
}

/** The estimate's parameters; `vehicle_component` only when a part is marked. */
export function estimateParams(form: EstimateForm, plateChars: readonly string[], parts: readonly CarPart[]): Record<string, unknown> {
  const params: Record<string, unknown> = {
    valuation_type: form.evaluaType === 'commonEvalua' ? 1 : 2,
    vehicle_license: plateChars.join(','),
    vehicle_location: form.location_text,
    vehicle_registration_address: form.regist_text,
    vehicle_type_id: form.carType[1] ?? '',
    model_series: form.series_name,
    energy_type: form.energyType,
    vehicle_weight: form.quality,
  }
  const marked = parts.filter((p) => p.isCheck).map((p) => p.name)
  if (marked.length) params.vehicle_component = marked.join(',')
  return params
}

/** The plate without its commas. */
export const plateText = (license: unknown) => String(license ?? '').replace(/,/g, '')

/** The plate, then "丨" and the location when there is one, then " 丨" and the vehicle type. */
export function vehicleLine(record: Partial<Pick<ValuationRecord, 'vehicle_license' | 'vehicle_location' | 'vehicle_type'>> | null | undefined): string {
  if (!record) return ''
  const location = String(record.vehicle_location ?? '')
  return `${plateText(record.vehicle_license)}${location ? `丨${location}` : ''} 丨${String(record.vehicle_type ?? '')}`
}

export const SCRAP_STEPS = [
  { icon: 'scrap_step_icon3.png', title: '评估车辆残值' },
  { icon: 'scrap_step_icon2.png', title: '提交报废订单' },
  { icon: 'scrap_step_icon1.png', title: '等待报废厂沟通' },
  { icon: 'scrap_step_icon4.png', title: '确定价格和厂商' },
  { icon: 'scrap_step_icon5.png', title: '完成线下交易' },
]

export const VALUATION_TIPS = [
  '1.估价仅供参考，最终以实际回收价格为准。',
  '2.该价格仅作为全国同类型回收价格参考，不代表最终回收价。',
  '3.因价格因素受地域影响，估价可能与当前市场价格存在偏差。',
  '4.因企业定价方式不同，一般按吨或按辆，具体以收车企业为准。',
  '5.因车况各异，评估价格或与实际回收价存在较大偏差。',
]

export const ASSESS_FORM_PAGE = '/subpackage_car/one_assesscar/one_assesscar'
export const ASSESS_RESULT_PAGE = '/subpackage_car/assess_result/assess_result'
export const QUERY_LOG_PAGE: PagePath = '/subpackage_car/querylog_lists/querylog_lists'
export const RELEASE_POST_PAGE: PagePath = '/pages/tabBar/sevice_center/releasePost'

/** The customer-service line of the result page, a setting. */
export const SERVICE_PHONE = String(import.meta.env.VITE_SERVICE_PHONE ?? '').trim() || '400-800-6688'
