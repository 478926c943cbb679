/**
 * A merchant's book of return addresses: where buyers send goods back when he agrees to a
 * return. At most fifty per merchant, exactly one of them the default while any exist.
 */
export const RETURN_ADDRESS_MAX = 50

export interface ReturnAddressRow {
  aid: number
  /** The merchant (user) who keeps it. */
  user_id: number
  name: string
  phone: string
  province: string
  city: string
  district: string
  address: string
  is_default: 0 | 1
  created_ms: number
}

export interface ReturnAddressesSlice {
  returnAddresses: Map<number, ReturnAddressRow>
  nextReturnAddressId: number
}

export function returnAddressesSlice(): ReturnAddressesSlice {
  return { returnAddresses: new Map(), nextReturnAddressId: 1 }
}

/** The merchant's addresses, the default first, then the newest. */
export function returnAddressesOf(s: ReturnAddressesSlice, userId: number): ReturnAddressRow[] {
  return [...s.returnAddresses.values()]
    .filter((a) => a.user_id === userId)
    .sort((a, b) => b.is_default - a.is_default || b.created_ms - a.created_ms || b.aid - a.aid)
}

/** Makes `row` the merchant's only default. */
function makeDefault(s: ReturnAddressesSlice, row: ReturnAddressRow): void {
  for (const a of s.returnAddresses.values()) if (a.user_id === row.user_id) a.is_default = a.aid === row.aid ? 1 : 0
}

/** Keeps one default while the merchant has any address: the newest when none is marked. */
function keepOneDefault(s: ReturnAddressesSlice, userId: number): void {
  const mine = returnAddressesOf(s, userId)
  if (mine.length && !mine.some((a) => a.is_default === 1)) makeDefault(s, mine[0])
}

export type ReturnAddressFields = Omit<ReturnAddressRow, 'aid' | 'user_id' | 'created_ms'>

export function addReturnAddress(s: ReturnAddressesSlice, userId: number, f: ReturnAddressFields, now = Date.now()): ReturnAddressRow | null {
  if (returnAddressesOf(s, userId).length >= RETURN_ADDRESS_MAX) return null
  const row: ReturnAddressRow = { ...f, aid: s.nextReturnAddressId++, user_id: userId, created_ms: now }
  s.returnAddresses.set(row.aid, row)
  if (row.is_default === 1) makeDefault(s, row)
  keepOneDefault(s, userId)
  return row
}

export function saveReturnAddress(s: ReturnAddressesSlice, row: ReturnAddressRow, f: ReturnAddressFields): void {
  const wasDefault = row.is_default
  Object.assign(row, f)
  // The default is moved by making another address the default, never by switching it off.
  if (row.is_default === 1) makeDefault(s, row)
  else if (wasDefault === 1) row.is_default = 1
  keepOneDefault(s, row.user_id)
}

export function deleteReturnAddress(s: ReturnAddressesSlice, row: ReturnAddressRow): void {
  s.returnAddresses.delete(row.aid)
  keepOneDefault(s, row.user_id)
}

export function seedReturnAddresses(s: ReturnAddressesSlice, rows: readonly ReturnAddressRow[]): void {
  for (const r of rows) {
    s.returnAddresses.set(r.aid, { ...r })
    s.nextReturnAddressId = Math.max(s.nextReturnAddressId, r.aid + 1)
  }
}
