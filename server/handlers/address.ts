/**
 * The address book: each user's own delivery addresses, one of them the default; the
 * recognition of a pasted delivery text; and the region of a point picked on the map.
 *
 * A user reaches only their own addresses: another user's `address_id` is answered as an
 * address that does not exist.
 */
import { ok, Refusal } from '../core/envelope'
import type { HandlerMap } from '../core/types'
import { int, MOBILE, oneOf, paging, str, type Params } from '../core/validate'
import type { BackendState } from '../state'
import type { UserRow } from '../state/users'
import type { AddressRow } from '../state/addresses'
import { serveAmap } from './amap'
import { knownRegion, parseAddressText, regionOfCode, regionText } from './addressParse'
import { chinaDateTime } from '../core/clock'

/** How many addresses one user may keep. */
export const MAX_ADDRESSES = 50
export const NO_SUCH_ADDRESS = '该地址不存在或已删除'

function nowText(d = new Date()): string {
  return chinaDateTime(d.getTime())
}

function ownAddresses(state: BackendState, user: UserRow): AddressRow[] {
  return [...state.addresses.values()].filter((a) => a.user_id === user.id)
}

function ownAddress(state: BackendState, user: UserRow, params: Params): AddressRow {
  const id = int(params, 'address_id', '地址信息不正确', { min: 1 })
  const row = state.addresses.get(id)
  if (!row || row.user_id !== user.id) throw new Refusal(NO_SUCH_ADDRESS)
  return row
}

/** The row as the app reads it (no owner id). */
function publicAddress(a: AddressRow) {
  const { user_id: _owner, ...rest } = a
  return rest
}

const PUNCTUATION = /[!-/:-@[-`{-~·！￥…（）—《》？：“”【】、；‘，。]/

type AddressFields = Omit<AddressRow, 'aid' | 'user_id' | 'create_time'>

/** Every field of an added or edited address, checked before anything changes. */
function addressFields(params: Params): AddressFields {
  const real_name = str(params, 'real_name', '请输入收货人名称')
  if (Array.from(real_name).length > 25) throw new Refusal('收货人名称不能超过25个字')
  if (PUNCTUATION.test(real_name)) throw new Refusal('收货人名称不能包含特殊字符')
  const mobile = str(params, 'mobile', '请输入联系电话')
  if (!MOBILE.test(mobile)) throw new Refusal('请输入正确的手机号')
  const detail = str(params, 'detail', '请输入详细地址')
  if (Array.from(detail).length > 240) throw new Refusal('详细地址不能超过240个字')
  const sex = oneOf(params, 'sex', ['1', '2'] as const, '请选择先生或女士')
  const label_name = str(params, 'label_name', '请选择地址标签')
  if (Array.from(label_name).length > 10) throw new Refusal('地址标签不能超过10个字')
  const is_default = oneOf(params, 'is_default', ['1', '0'] as const, '默认地址设置不正确')
  const province = str(params, 'province', '请选择省市区')
  const city = str(params, 'city', '请选择省市区')
  const district = str(params, 'district', '请选择省市区')
  if (!knownRegion(province, city, district)) throw new Refusal('所选地区不正确，请重新选择')
  return { real_name, mobile, detail, sex, label_name, is_default, province, city, district }
}

/** Makes `row` the user's one default address. */
function makeDefault(state: BackendState, user: UserRow, row: AddressRow): void {
  for (const a of ownAddresses(state, user)) a.is_default = a.aid === row.aid ? '1' : '0'
}

export const addressHandlers: HandlerMap = {
  // The address book, paged: the default first, then the newest.
  post636f7683cf195: {
    reads: true,
    auth: true,
    handle: ({ params, user, state }) => {
      const { page, size } = paging(params)
      const rows = ownAddresses(state, user!).sort((a, b) => Number(b.is_default) - Number(a.is_default) || b.aid - a.aid)
      return ok({
        data: rows.slice((page - 1) * size, page * size).map(publicAddress),
        total: rows.length,
        current_page: page,
        per_page: size,
        last_page: Math.max(1, Math.ceil(rows.length / size)),
      }, '获取成功')
    },
  },

  // One address for editing, with its region in the form's fields.
  post636fd7826b3ee: {
    reads: true,
    auth: true,
    handle: ({ params, user, state }) => {
      const row = ownAddress(state, user!, params)
      return ok({
        ...publicAddress(row),
        address_code_province: row.province,
        address_code_city: row.city,
        address_code_district: row.district,
        address_code_area_str: regionText(row),
      }, '获取成功')
    },
  },

  post637defdbd53ef: {
    auth: true,
    postOnly: true,
    handle: ({ params, user, state }) => {
      const fields = addressFields(params)
      if (ownAddresses(state, user!).length >= MAX_ADDRESSES) throw new Refusal(`最多保存${MAX_ADDRESSES}个收货地址`)
      const aid = state.nextAddressId++
      const row: AddressRow = { ...fields, aid, user_id: user!.id, create_time: nowText() }
      state.addresses.set(aid, row)
      if (row.is_default === '1') makeDefault(state, user!, row)
      return ok({ aid }, '添加成功')
    },
  },

  post637df1ea39d16: {
    auth: true,
    postOnly: true,
    handle: ({ params, user, state }) => {
      const row = ownAddress(state, user!, params)
      const fields = addressFields(params)
      Object.assign(row, fields)
      if (row.is_default === '1') makeDefault(state, user!, row)
      return ok({ aid: row.aid }, '编辑成功')
    },
  },

  post636f773e8d763: {
    auth: true,
    postOnly: true,
    handle: ({ params, user, state }) => {
      const row = ownAddress(state, user!, params)
      state.addresses.delete(row.aid)
      return ok(null, '删除成功')
    },
  },

  post6389ad65f28d9: {
    auth: true,
    postOnly: true,
    handle: ({ params, user, state }) => {
      const row = ownAddress(state, user!, params)
      makeDefault(state, user!, row)
      return ok(null, '设置成功')
    },
  },

  // Name, phone, region and street of a pasted delivery text.
  post672daa999d5c3: {
    reads: true,
    auth: true,
    handle: ({ params }) => {
      const text = str(params, 'address', '请粘贴地址信息')
      if (Array.from(text).length > 240) throw new Refusal('识别的文字不能超过240个字')
      const parsed = parseAddressText(text)
      if (!parsed.name && !parsed.mobile && !parsed.province && !parsed.address) throw new Refusal('未能识别出地址信息，请检查后重试')
      return ok(parsed, '识别成功')
    },
  },

  // The region of a point picked on the map, from the map service's gazetteer.
  post649e954010762: {
    reads: true,
    auth: true,
    handle: ({ params }) => {
      const lng = coordinate(params, 'lng', 180)
      const lat = coordinate(params, 'lat', 90)
      const reply = serveAmap('v3/geocode/regeo', { location: `${lng},${lat}` }) as { regeocode?: { addressComponent?: { adcode?: unknown } } }
      const adcode = reply.regeocode?.addressComponent?.adcode
      const region = typeof adcode === 'string' ? regionOfCode(adcode) : undefined
      if (!region) throw new Refusal('未能识别该位置所在地区，请重新选择')
      return ok({ ...region, area: regionText(region) }, '获取成功')
    },
  },
}

function coordinate(params: Params, name: string, limit: number): number {
  const v = params[name]
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^-?\d{1,3}(?:\.\d{1,15})?$/.test(v.trim()) ? Number(v) : NaN
  if (!Number.isFinite(n) || Math.abs(n) > limit || n === 0) throw new Refusal('位置信息不正确，请重新选择')
  return n
}
