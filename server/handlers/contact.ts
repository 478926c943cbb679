/**
 * The contact gate between a recycler and a vehicle's owner: the lead-pack state, the agent
 * region of a vehicle, the contact record (the only call that answers an owner's full phone
 * number) and the count of assigned vehicles not yet contacted.
 *
 * Who may contact: scrapyards, repair shops and car dealers (identities 2, 3, 5) with a lead
 * pack in force whose provinces hold the vehicle. The first contact with a vehicle spends one
 * lead; contacting it again is free. The owner of a listing always gets the own number.
 */
import { ok, Refusal } from '../core/envelope'
import type { HandlerMap } from '../core/types'
import { int, optStr, type Params } from '../core/validate'
import type { BackendState, LeadPack, UserRow } from '../state'
import { homeVehicles, type HomeVehicleRow } from '../fixtures/home'

/** Identities that may contact owners. */
export const RECYCLER_IDENTITIES: readonly number[] = [2, 3, 5]

const HOUR_MS = 60 * 60 * 1000

/** Today in China time, as YYYY-MM-DD. */
export function chinaDate(now = Date.now()): string {
  return new Date(now + 8 * HOUR_MS).toISOString().slice(0, 10)
}

/** "13812345678" → "138****5678"; anything shorter than 7 characters is hidden whole. */
export function maskMobile(mobile: string): string {
  const m = String(mobile ?? '')
  if (!m) return ''
  return m.length >= 7 ? `${m.slice(0, 3)}****${m.slice(-4)}` : '****'
}

/**
 * The published vehicle of an id. The sample listings serve until the listing records of the
 * publish form come in beside them.
 */
export function vehicleById(_state: BackendState, id: number): HomeVehicleRow | undefined {
  return homeVehicles.find((v) => v.aid === id)
}

/** The user's lead pack while it is in force. */
export function leadPackInForce(state: BackendState, user: UserRow, now = Date.now()): LeadPack | undefined {
  const pack = state.leadPacks.get(user.id)
  return pack && pack.expire_date >= chinaDate(now) ? pack : undefined
}

export function inAgentRegion(pack: LeadPack, vehicle: HomeVehicleRow): boolean {
  return pack.provinces.includes(vehicle.address_province)
}

function hasContacted(state: BackendState, userId: number, vehicleId: number): boolean {
  for (const r of state.contactRecords.values()) if (r.userId === userId && r.vehicleId === vehicleId) return true
  return false
}

function vehicleParam(state: BackendState, params: Params): HomeVehicleRow {
  const id = int(params, 'vehicle_id', '车辆信息不正确', { min: 1 })
  const vehicle = vehicleById(state, id)
  if (!vehicle) throw new Refusal('该车辆不存在或已下架')
  return vehicle
}

const NO_LEAD_PACK = '您还未开通线索包'

export const contactHandlers: HandlerMap = {
  // Lead-pack state: code "0" without a pack in force; else the leads left.
  post68f1e48867aa8: {
    auth: true,
    handle: ({ user, state }) => {
      const pack = leadPackInForce(state, user!)
      if (!pack) throw new Refusal(NO_LEAD_PACK, '0')
      return ok({ unpushed_account: pack.unpushed_account, expire_date: pack.expire_date, provinces: [...pack.provinces] }, '获取成功')
    },
  },

  // Agent region of a vehicle: code "0" when it lies outside the user's region.
  post69d616a7d69b3: {
    auth: true,
    handle: ({ params, user, state }) => {
      const vehicle = vehicleParam(state, params)
      const pack = leadPackInForce(state, user!)
      if (!pack || !inAgentRegion(pack, vehicle)) throw new Refusal('该线索不在您代理区域', '0')
      return ok(null, '在代理区域内')
    },
  },

  // Records a contact and answers the owner's full number.
  post68fecf2bd012b: {
    auth: true,
    handle: ({ params, user, state }) => {
      const vehicle = vehicleParam(state, params)
      // The number the page shows (masked) rides along; it is not trusted for anything.
      optStr(params, 'mobile', '手机号不正确', { max: 20 })
      const viewer = user!
      const answer = { mobile: vehicle.mobile, contact: vehicle.contact, vehicle_id: vehicle.aid }
      if (vehicle.user_id === viewer.id) return ok(answer, '获取成功')
      if (!RECYCLER_IDENTITIES.includes(viewer.identity)) throw new Refusal('仅报废厂、汽修厂和二手车商可联系车主')
      const pack = leadPackInForce(state, viewer)
      if (!pack) throw new Refusal(NO_LEAD_PACK)
      if (!inAgentRegion(pack, vehicle)) throw new Refusal('该线索不在您代理区域')
      if (!hasContacted(state, viewer.id, vehicle.aid)) {
        if (pack.unpushed_account <= 0) throw new Refusal('您的线索已用完，请购买线索包')
        pack.unpushed_account -= 1
        const id = state.nextContactRecordId++
        state.contactRecords.set(id, { id, userId: viewer.id, vehicleId: vehicle.aid, createdAt: Date.now() })
      }
      return ok(answer, '获取成功')
    },
  },

  // Assigned vehicles the recycler has not contacted yet.
  post68fedc130ea73: {
    auth: true,
    handle: ({ user, state }) => {
      const assigned = state.assignedLeads.get(user!.id) ?? []
      return ok({ uncontact_num: assigned.filter((id) => !hasContacted(state, user!.id, id)).length }, '获取成功')
    },
  },
}
