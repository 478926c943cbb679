/**
 * Logins: the open sessions by the digest of their token, the tickets of logins that stopped at
 * a pending cancellation, and the recent password tries by phone.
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
  /** Times (epoch ms) of recent password tries by phone, for the wrong-password limit. */
  passwordTries: Map<string, number[]>
}

export function sessionsSlice(): SessionsSlice {
  return { sessions: new Map(), cancelTickets: new Map(), passwordTries: new Map() }
}

function tokenDigest(token: string): string {
  return createHash('sha256').update(token).digest('hex')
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
  for (const [digest, id] of s.sessions) if (id === userId && digest !== kept) s.sessions.delete(digest)
}

/** Ends the session of this token (a logout). */
export function endSession(s: SessionsSlice, token: string): void {
  if (token) s.sessions.delete(tokenDigest(token))
}

export function hasSession(s: SessionsSlice, token: string): boolean {
  return !!token && s.sessions.has(tokenDigest(token))
}

export function userByToken(s: SessionsSlice & UsersSlice, token: string): UserRow | null {
  const id = token ? s.sessions.get(tokenDigest(token)) : undefined
  return (id !== undefined && s.users.get(id)) || null
}
