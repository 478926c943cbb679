/**
 * The VIN query: the decoder with its daily quota, the share credit that raises the quota,
 * and the reading of a VIN from an uploaded photo.
 *
 * Quota: VIN_DAILY_LOOKUPS successful lookups a (China) day; a credited share adds
 * VIN_SHARE_CREDIT on its day. The share credit carries no proof that a share happened, so
 * it is granted once a day per user and no more. A refused lookup (a malformed or unknown
 * VIN) costs nothing; a used-up quota answers code 0.
 */
import { ok, Refusal } from '../core/envelope'
import type { HandlerMap } from '../core/types'
import { str } from '../core/validate'
import { MODEL_YEAR_BASE, VIN_DAILY_LOOKUPS, VIN_SHARE_CREDIT, WMI_TABLE } from '../fixtures/vin'
import type { BackendState } from '../state'
import { chinaDay as chinaDayNumber } from '../core/clock'

/** Not a lookup-quota answer: code 0 is kept for "no lookups left". */
const BAD_VIN = 2

const TRANSLITERATION: Record<string, number> = {
  A: 1, B: 2, C: 3, D: 4, E: 5, F: 6, G: 7, H: 8, J: 1, K: 2, L: 3, M: 4, N: 5, P: 7, R: 9, S: 2, T: 3, U: 4, V: 5, W: 6, X: 7, Y: 8, Z: 9,
}
const WEIGHTS = [8, 7, 6, 5, 4, 3, 2, 10, 0, 9, 8, 7, 6, 5, 4, 3, 2]

/** The check digit (ninth character) a VIN must carry: "0"–"9" or "X". */
export function checkDigitOf(vin: string): string {
  let sum = 0
  for (let i = 0; i < 17; i++) {
    const c = vin[i]
    const v = /\d/.test(c) ? Number(c) : TRANSLITERATION[c]
    sum += (v ?? 0) * WEIGHTS[i]
  }
  const r = sum % 11
  return r === 10 ? 'X' : String(r)
}

/** Why a VIN is refused, or null for a well-formed one (17 characters, no I, O or Q, the check digit right). */
export function vinProblem(raw: string): string | null {
  const vin = raw.trim().toUpperCase()
  if (!vin) return '请输入VIN码'
  if (vin.length !== 17) return 'VIN码应为17位'
  if (/[IOQ]/.test(vin)) return 'VIN码不含字母I、O、Q，请核对'
  if (!/^[A-HJ-NPR-Z0-9]{17}$/.test(vin)) return 'VIN码只能由字母和数字组成'
  if (checkDigitOf(vin) !== vin[8]) return 'VIN码校验位不正确，请核对'
  return null
}

/** The model year of the tenth character: the latest year of its cycle not after next year. */
export function modelYearOf(c: string, now = new Date()): number | undefined {
  const base = MODEL_YEAR_BASE[c]
  if (base === undefined) return undefined
  let year = base
  while (year + 30 <= now.getUTCFullYear() + 1) year += 30
  return year
}

/** The rows the lookup answers for a well-formed VIN, or null when its maker is not known. */
export function decodeVin(vin: string, now = new Date()): Array<{ name: string; value: string }> | null {
  const m = WMI_TABLE[vin.slice(0, 3)]
  if (!m) return null
  const year = modelYearOf(vin[9], now)
  const rows: Array<[string, string | number | undefined]> = [
    ['VIN码', vin],
    ['品牌', m.brand],
    ['车型', m.model],
    ['厂家', m.maker],
    ['年款', year ? `${year}款` : '未知'],
    ['能源类型', m.energy],
    ['变速箱', m.gearbox],
    ['长', m.size[0]],
    ['宽', m.size[1]],
    ['高', m.size[2]],
    ['轴距', m.size[3]],
    ['整备质量', m.weight],
    ['最大功率', m.powerKw],
    ['最大马力', m.powerPs],
    ['油耗', m.fuel],
  ]
  return rows.filter(([, v]) => v !== undefined).map(([name, value]) => ({ name, value: String(value) }))
}

const chinaDay = (t: number) => chinaDayNumber(t)

function quotaOf(state: BackendState, userId: number, now: number) {
  const today = chinaDay(now)
  const q = state.vinQuotas.get(userId)
  return q && q.day === today ? q : { day: today, used: 0, credited: 0 }
}

/** VINs named in an uploaded picture's text ("VIN:" followed by the code), as the development recogniser reads them. */
function vinInPicture(data: Uint8Array): string | undefined {
  const text = Buffer.from(data).toString('latin1')
  return /VIN[:=]([A-HJ-NPR-Z0-9]{17})/.exec(text)?.[1]
}

export const vinHandlers: HandlerMap = {
  // Decodes a VIN; code 0 when the day's lookups are used up.
  post685a52c362072: {
    auth: true,
    handle({ params, user, state }) {
      const raw = typeof params.vin === 'string' ? params.vin : ''
      const problem = vinProblem(raw)
      if (problem) throw new Refusal(problem, BAD_VIN)
      const vin = raw.trim().toUpperCase()
      const now = Date.now()
      const quota = quotaOf(state, user!.id, now)
      const allowed = VIN_DAILY_LOOKUPS + quota.credited
      if (quota.used >= allowed) throw new Refusal(`今日VIN查询次数已用完，分享邀请好友可再获得${VIN_SHARE_CREDIT}次查询`, 0)
      const rows = decodeVin(vin, new Date(now))
      if (!rows) throw new Refusal('未查询到该VIN码对应的车型', BAD_VIN)
      state.vinQuotas.set(user!.id, { ...quota, used: quota.used + 1 })
      return ok({ vehicleInfo: rows, gearboxinfo: { positionpiclist: [] } }, `查询成功，今日剩余${allowed - quota.used - 1}次`)
    },
  },

  // Credits a shared invitation: more lookups today, once a day.
  post68e9d4524e65b: {
    auth: true,
    handle({ user, state }) {
      const quota = quotaOf(state, user!.id, Date.now())
      if (quota.credited > 0) throw new Refusal('今日分享奖励已领取，明天再来吧')
      state.vinQuotas.set(user!.id, { ...quota, credited: VIN_SHARE_CREDIT })
      return ok(null, `分享成功，已增加${VIN_SHARE_CREDIT}次VIN查询`)
    },
  },

  // Reads a VIN from the user's uploaded photos.
  post689008076c2ad: {
    auth: true,
    handle({ params, user, state }) {
      const list = str(params, 'image', '请上传VIN码照片', { max: 2000 }).split(',')
      const files = list.map((address) => {
        const name = /(?:^|\/)upload\/([\w.-]+)$/.exec(address.trim())?.[1]
        const record = name ? [...state.uploadRecords.values()].find((r) => r.name === name) : undefined
        if (!record || record.ownerId !== user!.id || record.kind !== 'image') throw new Refusal('图片不存在，请重新上传')
        return state.uploads.get(record.name)
      })
      for (const file of files) {
        const vin = file && vinInPicture(file.data)
        if (vin && !vinProblem(vin)) return ok(vin, '识别成功')
      }
      throw new Refusal('未能识别出VIN码，请重新拍摄或手动输入')
    },
  },
}
