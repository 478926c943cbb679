/**
 * The profile part of the own-record update: avatar, nickname, company name, gender, birthday,
 * introduction and background picture. Only the fields sent change; a field sent unchanged
 * passes as it is, so a form that re-sends what it loaded never trips over an older value.
 */
import { Refusal } from '../core/envelope'
import { media, type Params } from '../core/validate'
import type { UserRow } from '../state/users'
import type { UploadsSlice } from '../state/uploads'
import { chinaDate } from '../core/clock'

/** Characters a nickname may not hold: ASCII punctuation and these common marks. */
export const NICKNAME_FORBIDDEN = /[!-/:-@[-`{-~·—‘“”…、。《》【】！（），：；？￥]/

type ProfileField = 'avatar' | 'nickname' | 'name' | 'gender' | 'birthday' | 'autograph' | 'background'
export const PROFILE_FIELDS: readonly ProfileField[] = ['avatar', 'nickname', 'name', 'gender', 'birthday', 'autograph', 'background']

const chars = (s: string) => Array.from(s).length

function text(params: Params, name: string): string | undefined {
  const v = params[name]
  if (v === undefined || v === null) return undefined
  if (typeof v !== 'string' && typeof v !== 'number') throw new Refusal('资料信息不正确')
  return String(v).trim()
}

/** A picture address: empty, the one kept now, an image the user uploaded here, or a named picture. */
function picture(state: UploadsSlice, user: UserRow, value: string, kept: string, msg: string): string {
  if (value === '' || value === kept) return value
  media(state, user.id, value, msg)
  return value
}

function birthday(value: string, now: Date): string {
  if (value === '') return ''
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value)
  const d = m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : undefined
  const today = chinaDate(now.getTime())
  if (!m || !d || d.getMonth() !== Number(m[2]) - 1 || d.getDate() !== Number(m[3]) || value < '1940-01-01' || value > today) {
    throw new Refusal('请选择正确的生日')
  }
  return value
}

/** Checks every sent profile field, then writes them all; a refusal changes nothing. */
export function updateProfile(state: UploadsSlice, user: UserRow, params: Params, now = new Date()): Partial<Pick<UserRow, ProfileField>> {
  const next: Partial<Pick<UserRow, ProfileField>> = {}
  const sent = (name: ProfileField) => text(params, name)

  const avatar = sent('avatar')
  if (avatar !== undefined) next.avatar = picture(state, user, avatar, user.avatar, '头像图片不正确，请重新上传')
  const nickname = sent('nickname')
  if (nickname !== undefined && nickname !== user.nickname) {
    if (nickname === '') throw new Refusal('请输入新昵称')
    if (chars(nickname) > 10) throw new Refusal('昵称不得超过十个字符')
    if (nickname.length < 2) throw new Refusal('最少2个字符')
    if (NICKNAME_FORBIDDEN.test(nickname)) throw new Refusal('昵称不能包含特殊字符')
    next.nickname = nickname
  }
  const name = sent('name')
  if (name !== undefined) {
    if (chars(name) > 50) throw new Refusal('公司名称不能超过50个字')
    next.name = name
  }
  const gender = sent('gender')
  if (gender !== undefined) {
    if (!['0', '1', '2'].includes(gender)) throw new Refusal('请选择正确的性别')
    next.gender = Number(gender)
  }
  const day = sent('birthday')
  if (day !== undefined) next.birthday = birthday(day, now)
  const autograph = sent('autograph')
  if (autograph !== undefined) {
    if (chars(autograph) > 200) throw new Refusal('个人简介不能超过200个字')
    next.autograph = autograph
  }
  const background = sent('background')
  if (background !== undefined) next.background = picture(state, user, background, user.background ?? '', '背景图片不正确，请重新上传')

  if (!Object.keys(next).length && !PROFILE_FIELDS.some((f) => params[f] !== undefined)) throw new Refusal('没有要修改的资料')
  Object.assign(user, next)
  return next
}
