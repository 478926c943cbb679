/**
 * The courier stand-in: what a real courier's tracking service would answer about a parcel.
 * A trace is planned once, from the moment the parcel is handed over, and then read at any
 * time of the backend clock: each step appears when its minute has come, so a parcel shipped
 * now is picked up, travels, reaches the delivery city, goes out with a named courier (and his
 * phone) and is signed for within a quarter of an hour; a parcel shipped days ago is complete.
 *
 * Everything is worked out from the parcel's own data (courier, tracking number, the two
 * cities, the shipping time), so the same parcel always gives the same trace and nothing has
 * to be stored: a caller may keep the plan or plan it again.
 *
 * State codes follow the tracking table the pages read: 1 picked up, 2 in transit, 201 in the
 * delivery city, 202 out for delivery, 3 signed for; 0 while nothing has happened yet.
 */
import { chinaDateTime } from './clock'

export interface Courier {
  /** The courier's code as the tracking services spell it ("SF", "ZTO", …). */
  code: string
  name: string
  /** The customer service line. */
  hotline: string
  /** Address of the courier's logo picture. */
  logo: string
}

const logo = (code: string) => `/bucket/m10165/images_zareri/courier_logo_${code.toLowerCase()}.png`

/** The couriers a seller may ship with, in the order the shipping page offers them. */
export const COURIERS: readonly Courier[] = [
  { code: 'SF', name: '顺丰速运', hotline: '95338', logo: logo('SF') },
  { code: 'ZTO', name: '中通快递', hotline: '95311', logo: logo('ZTO') },
  { code: 'YTO', name: '圆通速递', hotline: '95554', logo: logo('YTO') },
  { code: 'STO', name: '申通快递', hotline: '95543', logo: logo('STO') },
  { code: 'YD', name: '韵达速递', hotline: '95546', logo: logo('YD') },
  { code: 'JD', name: '京东快递', hotline: '950616', logo: logo('JD') },
  { code: 'EMS', name: 'EMS', hotline: '11183', logo: logo('EMS') },
  { code: 'DBL', name: '德邦快递', hotline: '95353', logo: logo('DBL') },
  { code: 'JTSD', name: '极兔速递', hotline: '956025', logo: logo('JTSD') },
]

/** A courier by its code or its name; undefined for one we do not know. */
export function courierOf(codeOrName: string): Courier | undefined {
  const key = codeOrName.trim()
  if (!key) return undefined
  return COURIERS.find((c) => c.code === key.toUpperCase() || c.name === key)
}

/** What the stand-in needs to know of a parcel. */
export interface TraceStart {
  /** The courier's code or name. */
  courier: string
  express_no: string
  /** When the parcel was handed to the courier. */
  shipped_ms: number
  /** Where it leaves from (the shop's city) and where it goes (the receiver's city and district). */
  from_city: string
  to_city: string
  to_district: string
}

/** One planned step: its state code, when it happens and what the courier writes. */
export interface TraceStep {
  Action: number
  at_ms: number
  AcceptStation: string
}

/** The whole trace of a parcel as planned at its shipping time. */
export interface ParcelTrace {
  ShipperCode: string
  /** The courier's name as shown. */
  shipper_name: string
  logo: string
  LogisticCode: string
  steps: TraceStep[]
}

/** One line of a trace as the tracking reply carries it. */
export interface TraceLine {
  Action: number
  AcceptTime: string
  AcceptStation: string
}

/** The trace as read at a moment: the current state and the lines so far, the newest first. */
export interface TraceReading {
  StateEx: number
  ShipperCode: string
  logo: string
  LogisticCode: string
  Traces: TraceLine[]
}

const MINUTE = 60_000

/** Minutes after the hand-over at which each step appears. */
export const TRACE_MINUTES = { pickedUp: 1, leftOrigin: 3, inTransit: 5, deliveryCity: 8, outForDelivery: 10, signed: 14 } as const

const COURIER_SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '赵', '黄', '周', '吴']
const STATIONS = ['城东营业部', '城北营业部', '开发区营业部', '中心营业部', '高新区营业部']

function hashOf(s: string): number {
  let h = 2166136261
  for (const ch of s) h = Math.imul(h ^ ch.charCodeAt(0), 16777619) >>> 0
  return h
}

/** A mobile number of the courier's driver, the same for the same parcel. */
function driverMobile(seed: number): string {
  const prefixes = ['139', '138', '137', '158', '186', '151']
  return prefixes[seed % prefixes.length] + String(10_000_000 + (seed % 89_999_999)).padStart(8, '0')
}

const cityName = (c: string) => c.trim() || '本地'
/** "宁波市" → "宁波": how the couriers name their hubs. */
const hubName = (c: string) => cityName(c).replace(/市$/, '')

/**
 * Plans a parcel's trace from its hand-over. A courier we do not know is still traced, under
 * the name the seller gave.
 */
export function startTrace(p: TraceStart): ParcelTrace {
  const courier = courierOf(p.courier)
  const name = courier?.name ?? p.courier.trim()
  const seed = hashOf(`${p.courier}|${p.express_no}`)
  const from = cityName(p.from_city)
  const to = cityName(p.to_city)
  const district = p.to_district.trim()
  const driver = `${COURIER_SURNAMES[seed % COURIER_SURNAMES.length]}师傅`
  const station = `${hubName(to)}${district}${STATIONS[(seed >>> 4) % STATIONS.length]}`
  const hotline = courier?.hotline ?? ''
  const at = (m: number) => p.shipped_ms + m * MINUTE
  const sameCity = hubName(from) === hubName(to)
  const steps: TraceStep[] = [
    { Action: 1, at_ms: at(TRACE_MINUTES.pickedUp), AcceptStation: `【${from}】${name}${hubName(from)}揽投部 已揽收` },
    {
      Action: 2,
      at_ms: at(TRACE_MINUTES.leftOrigin),
      AcceptStation: `【${from}】快件离开【${hubName(from)}转运中心】，${sameCity ? '正在发往派件网点' : `发往【${hubName(to)}转运中心】`}`,
    },
    {
      Action: 2,
      at_ms: at(TRACE_MINUTES.inTransit),
      AcceptStation: sameCity ? `【${to}】快件已在同城转运途中` : `【${to}】快件到达【${hubName(to)}转运中心】`,
    },
    { Action: 201, at_ms: at(TRACE_MINUTES.deliveryCity), AcceptStation: `【${to}】快件已到达【${station}】，准备派送` },
    {
      Action: 202,
      at_ms: at(TRACE_MINUTES.outForDelivery),
      AcceptStation: `【${to}】【${station}】快递员 ${driver} 电话：${driverMobile(seed)} 正在为您派件${hotline ? `，投诉电话：${hotline}` : ''}`,
    },
    { Action: 3, at_ms: at(TRACE_MINUTES.signed), AcceptStation: `【${to}】您的快件已签收，签收人：本人。感谢使用${name}，期待再次为您服务` },
  ]
  return { ShipperCode: name, shipper_name: name, logo: courier?.logo ?? logo('parcel'), LogisticCode: p.express_no.trim(), steps }
}

/** The trace as it stands at `now`: the steps that have happened, the newest first. */
export function readTrace(t: ParcelTrace, now = Date.now()): TraceReading {
  const done = t.steps.filter((s) => s.at_ms <= now).sort((a, b) => b.at_ms - a.at_ms)
  return {
    StateEx: done.length ? done[0].Action : 0,
    ShipperCode: t.ShipperCode,
    logo: t.logo,
    LogisticCode: t.LogisticCode,
    Traces: done.map((s) => ({ Action: s.Action, AcceptTime: chinaDateTime(s.at_ms), AcceptStation: s.AcceptStation })),
  }
}

/** Whether the parcel has been signed for at `now`. */
export const isSignedFor = (t: ParcelTrace, now = Date.now()) => readTrace(t, now).StateEx === 3
