/**
 * Invoice headers: one header, add, edit and delete, each for the header's owner only. The
 * header form's rules hold here too: a title, a tax number of 15, 17, 18 or 20 upper-case
 * letters and digits for a company, a phone and an e-mail address. A user keeps at most
 * `INVOICE_HEADER_LIMIT` headers, one of them the default.
 */
import { ok, Refusal } from '../core/envelope'
import type { HandlerMap } from '../core/types'
import { MOBILE, type Params } from '../core/validate'
import { chinaDateTime } from '../core/clock'
import type { BackendState } from '../state'
import type { UserRow } from '../state/users'
import { invoiceHeadersOf, invoiceTypeName, type InvoiceHeaderRow } from '../state/orders'

export const INVOICE_HEADER_LIMIT = 20
export const TITLE_MAX = 18
export const EMAIL_MAX = 32
export const TAX_NUMBER = /^(?:[A-Z0-9]{15}|[A-Z0-9]{17,18}|[A-Z0-9]{20})$/
const EMAIL = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}$/

const textOf = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v).trim() : '')

type HeaderFields = Pick<InvoiceHeaderRow, 'username' | 'type' | 'tax_number' | 'mobile' | 'email' | 'is_default'>

/** The header fields of a save, checked in the form's order; the first fault refuses the call. */
function headerFields(params: Params): HeaderFields {
  const username = textOf(params.username)
  if (!username) throw new Refusal('请输入发票抬头')
  if (Array.from(username).length > TITLE_MAX) throw new Refusal(`发票抬头不能超过${TITLE_MAX}个字`)
  const typeText = textOf(params.type)
  if (typeText !== '1' && typeText !== '2') throw new Refusal('请选择抬头类型')
  const type = typeText === '2' ? 2 : 1
  const tax_number = textOf(params.tax_number)
  if (type === 2) {
    if (!tax_number) throw new Refusal('请输入公司税号')
    if (!TAX_NUMBER.test(tax_number)) throw new Refusal('请输入正确的公司税号')
  } else if (tax_number.length > 20 || !/^[A-Za-z0-9]*$/.test(tax_number)) {
    // A personal header keeps a number typed before the type was switched, as it was typed.
    throw new Refusal('请输入正确的公司税号')
  }
  const mobile = textOf(params.mobile)
  if (!mobile) throw new Refusal('请输入联系方式')
  if (!MOBILE.test(mobile)) throw new Refusal('请输入正确的联系方式')
  const email = textOf(params.email)
  if (!email) throw new Refusal('请输入电子邮箱')
  if (email.length > EMAIL_MAX || !EMAIL.test(email)) throw new Refusal('请输入正确的邮箱')
  const flag = textOf(params.is_default)
  if (flag !== '' && flag !== '0' && flag !== '1') throw new Refusal('默认抬头设置不正确')
  return { username, type, tax_number, mobile, email, is_default: flag === '1' ? '1' : '0' }
}

/** A header as the pages read it. */
function headerRecordOf(h: InvoiceHeaderRow, nickname: string) {
  return {
    aid: h.aid, username: h.username, type: h.type, type_name: invoiceTypeName(h.type), tax_number: h.tax_number,
    mobile: h.mobile, email: h.email, is_default: h.is_default, status: 1, create_time: h.create_time, user_nickname: nickname,
  }
}

function ownHeader(state: BackendState, user: UserRow, params: Params): InvoiceHeaderRow {
  const aid = Number(textOf(params.aid))
  const row = Number.isSafeInteger(aid) && aid > 0 ? state.invoiceHeaders.get(aid) : undefined
  if (!row || row.user_id !== user.id) throw new Refusal('发票抬头不存在')
  return row
}

/** A new default clears the mark of the user's other headers. */
function keepOneDefault(state: BackendState, kept: InvoiceHeaderRow): void {
  if (kept.is_default !== '1') return
  for (const h of state.invoiceHeaders.values()) if (h.user_id === kept.user_id && h.aid !== kept.aid) h.is_default = '0'
}

export const invoiceHeadersHandlers: HandlerMap = {
  // One header of the caller's.
  post6442399c6fca9: {
    reads: true,
    auth: true,
    handle: ({ state, user, params }) => ok(headerRecordOf(ownHeader(state, user!, params), user!.nickname), '获取成功'),
  },

  // Adds a header.
  post641ec735afc0f: {
    auth: true,
    postOnly: true,
    handle: ({ state, user, params }) => {
      const fields = headerFields(params)
      if (invoiceHeadersOf(state, user!.id).length >= INVOICE_HEADER_LIMIT) throw new Refusal(`最多可添加${INVOICE_HEADER_LIMIT}个发票抬头`)
      const aid = state.nextInvoiceHeaderId++
      const row: InvoiceHeaderRow = { ...fields, aid, user_id: user!.id, create_time: chinaDateTime() }
      state.invoiceHeaders.set(aid, row)
      keepOneDefault(state, row)
      return ok({ aid }, '添加成功')
    },
  },

  // Saves an edited header.
  post641ec88074922: {
    auth: true,
    postOnly: true,
    handle: ({ state, user, params }) => {
      const row = ownHeader(state, user!, params)
      const fields = headerFields(params)
      Object.assign(row, fields)
      keepOneDefault(state, row)
      return ok({ aid: row.aid }, '编辑成功')
    },
  },

  // Deletes a header.
  post641ec9d300c00: {
    auth: true,
    postOnly: true,
    handle: ({ state, user, params }) => {
      const row = ownHeader(state, user!, params)
      state.invoiceHeaders.delete(row.aid)
      return ok(null, '删除成功')
    },
  },
}
