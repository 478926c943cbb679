/**
 * Validation rules. `validate(value, kind, arg)` answers whether the value passes; callers
 * show their own messages.
 */

const MOBILE = /^1[3-9]\d{9}$/
const PASSWORD = /^[A-Za-z0-9]{6,12}$/
const CAPTCHA = /^\d{4,6}$/
const EMAIL = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}$/
const BANK_CARD = /^\d{12,19}$/
/**
 * One weight for each of the 17 digits before the check character.
 */
const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const ID_CHECK = '10X98765432'

function text(value: unknown): string {
  if (value === undefined || value === null) return ''
  return typeof value === 'string' ? value : String(value)
}

/**
 * Zero and false count as present; blank text, NaN, an empty array and an object without keys do
 * not.
 */
function present(value: unknown): boolean {
  if (value === undefined || value === null) return false
  if (typeof value === 'string') return value.trim() !== ''
  if (typeof value === 'number') return !Number.isNaN(value)
  if (Array.isArray(value)) return value.length > 0
  if (typeof value === 'object') return Object.keys(value as object).length > 0
  return true
}

/** "1,10" a range of characters, "6" exactly six. */
function lengthOk(value: unknown, arg: string | undefined): boolean {
  // Counts code points instead of UTF-16 units, so an emoji such as 😀 is one character, not two.
  const n = Array.from(text(value)).length
  const [minText, maxText] = String(arg ?? '').split(',').map((s) => s.trim())
  const min = Number(minText)
  // The empty text is tested separately because Number('') is 0, which would pass as a whole
  // number.
  if (!minText || !Number.isInteger(min)) return false
  if (maxText === undefined) return n === min
  const max = Number(maxText)
  if (!maxText || !Number.isInteger(max)) return false
  return n >= min && n <= max
}

/** An 18-character mainland identity-card number: a real birth date and the check character. */
function idCardOk(value: unknown): boolean {
  const id = text(value).trim().toUpperCase()
  if (!/^[1-9]\d{16}[\dX]$/.test(id)) return false
  const y = Number(id.slice(6, 10))
  const m = Number(id.slice(10, 12))
  const d = Number(id.slice(12, 14))
  // Date rolls impossible days over: 30 February 1990 becomes 2 March, so the month no longer
  // matches and the number is refused.
  const birth = new Date(y, m - 1, d)
  if (y < 1900 || birth.getFullYear() !== y || birth.getMonth() !== m - 1 || birth.getDate() !== d || birth.getTime() > Date.now()) return false
  const sum = ID_WEIGHTS.reduce((acc, w, i) => acc + w * Number(id[i]), 0)
  // A remainder of 2 picks 'X' from the table; the earlier upper-casing lets a typed 'x' match it.
  return ID_CHECK[sum % 11] === id[17]
}

export function validate(value: unknown, kind: string, arg?: string): boolean {
  switch (kind) {
    case 'require':
      return present(value)
    case 'phone':
      return MOBILE.test(text(value).trim())
    case 'password':
      // Not trimmed, unlike the phone and captcha: a space at either end makes the password fail.
      return PASSWORD.test(text(value))
    case 'captcha':
      return CAPTCHA.test(text(value).trim())
    case 'length':
      return lengthOk(value, arg)
    case 'idcard':
      return idCardOk(value)
    case 'email':
      return EMAIL.test(text(value).trim())
    case 'card':
      return BANK_CARD.test(text(value).replace(/\s+/g, ''))
    default:
      console.warn(`[validate] unknown kind "${kind}"`)
      return false
  }
}
