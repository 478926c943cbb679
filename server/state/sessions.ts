/**
 * Logins: the open sessions by the digest of their token, the tickets of logins that stopped at
 * a pending cancellation, and the recent password tries by phone and client address.
 */
import { createHash, randomBytes } from 'node:crypto'
import type { UserRow, UsersSlice } from './users'

export const CANCEL_TICKET_MS = 10 * 60 * 1000

export interface SessionsSlice {
  /** Open sessions: the SHA-256 of each login token → its user; the tokens themselves are not kept. */
  sessions: Map<string, number>
  /**
   * Tickets of logins that stopped at a pending cancellation, by ticket: they serve only the
   * withdrawal of that cancellation, until `expiresAt` (epoch ms).
   */
  cancelTickets: Map<string, { userId: number; expiresAt: number }>
  /**
   * Times (epoch ms) of recent password tries by phone and client address (`<phone> <address>`;
   * the phone alone for a caller without an address), for the wrong-password limit.
   */
  passwordTries: Map<string, number[]>
  /** Times (epoch ms) of recent wrong password tries by client address, whatever the phone. */
  addressPasswordTries: Map<string, number[]>
}

export function sessionsSlice(): SessionsSlice {
  return { sessions: new Map(), cancelTickets: new Map(), passwordTries: new Map(), addressPasswordTries: new Map() }
}

function tokenDigest(token: string): string {
  return createHash('sha256').update(token).digest('hex')
}

/** The key of a token's session: the digest, which is all the backend keeps of it. */
export function sessionKey(token: string): string {
  return tokenDigest(token)
}

/** The key of the password tries of a phone from a client address. */
export function passwordTriesKey(phone: string, client?: string): string {
  return client ? `${phone} ${client}` : phone
}

/** Forgets the password tries of the phone from every address (its password was just set anew). */
export function clearPasswordTries(s: SessionsSlice, phone: string): void {
  for (const key of [...s.passwordTries.keys()]) if (key === phone || key.startsWith(`${phone} `)) s.passwordTries.delete(key)
}

/** `loggedOut`: the session ended at its own request (a logout), not by another's. */
type SessionsEnded = (keys: readonly string[], loggedOut: boolean) => void
const endListeners = new Set<SessionsEnded>()

/**
 * Tells `listener` the keys of sessions as they end, by whatever ends them (a logout, a new
 * password, a cancellation): what belongs to a session outside the state (the chat sockets)
 * ends with it. Answers the call that stops listening.
 */
export function onSessionsEnded(listener: SessionsEnded): () => void {
  endListeners.add(listener)
  return () => endListeners.delete(listener)
}

function ended(keys: string[], loggedOut: boolean): void {
  if (keys.length) for (const listener of [...endListeners]) listener(keys, loggedOut)
}

/** Opens a session for the user and gives its token. */
export function createSession(s: SessionsSlice, userId: number): string {
  const token = randomBytes(24).toString('hex')
  s.sessions.set(tokenDigest(token), userId)
  return token
}

/** A ticket for the withdrawal of the user's pending cancellation, good for ten minutes. */
export function createCancelTicket(s: SessionsSlice, userId: number, now = Date.now()): string {
  const ticket = randomBytes(24).toString('hex')
  for (const [t, row] of s.cancelTickets) if (row.expiresAt <= now) s.cancelTickets.delete(t)
  s.cancelTickets.set(ticket, { userId, expiresAt: now + CANCEL_TICKET_MS })
  return ticket
}

/** The user a live cancellation ticket belongs to. */
export function userByCancelTicket(s: SessionsSlice & UsersSlice, ticket: string, now = Date.now()): UserRow | null {
  const row = ticket ? s.cancelTickets.get(ticket) : undefined
  if (!row) return null
  if (row.expiresAt <= now) {
    s.cancelTickets.delete(ticket)
    return null
  }
  return s.users.get(row.userId) ?? null
}

/** Ends every session of the user, but the one of `exceptToken` when given. */
export function endSessionsOf(s: SessionsSlice, userId: number, exceptToken?: string): void {
  const kept = exceptToken ? tokenDigest(exceptToken) : ''
  const gone: string[] = []
  for (const [digest, id] of s.sessions) if (id === userId && digest !== kept) gone.push(digest)
  for (const digest of gone) s.sessions.delete(digest)
  ended(gone, false)
}

/** Ends the session of this token (a logout). */
export function endSession(s: SessionsSlice, token: string): void {
  const digest = token ? tokenDigest(token) : ''
  if (digest && s.sessions.delete(digest)) ended([digest], true)
}

export function hasSession(s: SessionsSlice, token: string): boolean {
  return !!token && s.sessions.has(tokenDigest(token))
}

export function userByToken(s: SessionsSlice & UsersSlice, token: string): UserRow | null {
  const id = token ? s.sessions.get(tokenDigest(token)) : undefined
  return (id !== undefined && s.users.get(id)) || null
}
