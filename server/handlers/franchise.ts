/**
 * The franchise leads: a prospective franchisee's name, phone and city, kept for the platform's
 * staff to call back. A phone sends a few leads a day at most.
 */
import { ok, Refusal } from '../core/envelope'
import type { HandlerMap } from '../core/types'
import { MOBILE, type Params } from '../core/validate'
import { chinaDateTime } from '../core/clock'

/** Leads one phone may send in a day. */
export const LEADS_A_DAY = 3

/**
 * Gives the trimmed text, with a missing or null value as ''. Values other than strings and
 * numbers are refused, since `String()` would turn an object into "[object Object]". Length is
 * measured after trimming, so ' ' fails when `required` is set.
 */
function text(params: Params, name: string, max: number, msg: string, required: boolean): string {
  const v = params[name]
  if (v !== undefined && v !== null && typeof v !== 'string' && typeof v !== 'number') throw new Refusal(msg)
  const s = v === undefined || v === null ? '' : String(v).trim()
  if ((required && !s) || s.length > max) throw new Refusal(msg)
  return s
}

/**
 * Null means no position was sent, which keeps it apart from a real 0. The limit itself is
 * allowed: for latitude 90 passes and 91 is refused, as is text that gives NaN.
 */
function coordinate(params: Params, name: string, limit: number): number | null {
  const v = params[name]
  if (v === undefined || v === null || v === '') return null
  const n = typeof v === 'number' ? v : Number(String(v).trim())
  if (!Number.isFinite(n) || Math.abs(n) > limit) throw new Refusal('位置信息不正确，请重新选择')
  return n
}

export const franchiseHandlers: HandlerMap = {
  // A franchise lead.
  post6a2634fb510fa: {
    postOnly: true,
    // Runs every check before the first write, and has no await, so two calls can't both pass the
    // daily count on the same last place.
    handle(ctx) {
      const { params, state } = ctx
      const name = text(params, 'name', 20, '请输入您的姓名', true)
      const mobile = text(params, 'mobile', 11, '请输入正确的联系电话', true)
      if (!MOBILE.test(mobile)) throw new Refusal('请输入正确的联系电话')
      const city = text(params, 'city', 40, '请选择所在城市', true)
      const province = text(params, 'province', 40, '请选择所在城市', false)
      const lat = coordinate(params, 'lat', 90)
      const lng = coordinate(params, 'lng', 180)
      // Read once, so the day that is counted and the stored `created_at` can't fall on either
      // side of midnight.
      const now = chinaDateTime()
      const today = now.slice(0, 10)
      const sentToday = [...state.franchiseLeads.values()].filter((l) => l.mobile === mobile && l.created_at.startsWith(today)).length
      if (sentToday >= LEADS_A_DAY) throw new Refusal('今天已提交过加盟信息，我们会尽快与您联系')
      // Taken after the last check, so a refused lead uses up no id.
      const id = state.nextFranchiseLeadId++
      state.franchiseLeads.set(id, { id, user_id: ctx.user?.id ?? 0, name, mobile, city, province, lat, lng, created_at: now })
      state.say?.(`[招商加盟] 新的加盟线索 ${id}（${city}）`)
      return ok(null, '提交成功')
    },
  },
}
