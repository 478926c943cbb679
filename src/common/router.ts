/**
 * The router pages call: the platform's page stack, nothing of its own, except that a guest
 * who opens a page of `needLoginPages` gets the login page instead. The page table comes
 * first: an address that names no page opens nothing, for a guest too.
 */
import {
  navigateTo as stackNavigateTo, redirectTo as stackRedirectTo, switchTab as stackSwitchTab,
  reLaunch as stackReLaunch, navigateBack as stackNavigateBack, getCurrentPages, hideTabBar, type NavResult,
} from '../platform'
import type { ComponentPublicInstance } from 'vue'
import { findRow, rowOf } from '../platform/framework'
import { backAfter as stackBackAfter } from '../platform/framework/stack'
import { LOGIN_PAGE_URL, needLoginPages } from './config'
import { currentToken } from './store'
import type { PagePath, PageUrl } from '../pageTable'

export type { PagePath, PageUrl }

const guarded = new Set(needLoginPages)

function pathOf(url: string): string {
  const q = url.indexOf('?')
  const path = (q < 0 ? url : url.slice(0, q)).trim()
  return path.startsWith('/') ? path : `/${path}`
}

/** Whether a guest is sent to the login page instead; the token is read at the time of the call. */
function needsLogin(url: string): boolean | Promise<boolean> {
  const path = pathOf(String(url))
  if (!guarded.has(path) || currentToken()) return false
  // A guarded path is known to the table at start, or once the rest of the rows are here.
  return findRow(path) ? true : rowOf(path).then((row) => !!row, () => false)
}

/** The last navigation whose login answer had to wait for the rest of the rows, until it has ended. */
let waiting: Promise<unknown> | undefined

/**
 * Hands the navigation on with the answer of `needsLogin`: at once when it is known at once,
 * otherwise when it comes. While one waits, later ones go after it, so that the navigations
 * reach the stack in the order they were asked for.
 */
function withLogin(url: string, go: (login: boolean) => Promise<NavResult>): Promise<NavResult> {
  const login = waiting ? waiting.then(() => needsLogin(url)) : needsLogin(url)
  if (typeof login === 'boolean') return go(login)
  const nav = login.then(go)
  const clear = () => {
    if (waiting === ended) waiting = undefined
  }
  const ended: Promise<unknown> = nav.then(clear, clear)
  waiting = ended
  return nav
}

export function navigateTo(url: PageUrl): Promise<NavResult> {
  return withLogin(url, (login) => stackNavigateTo(login ? LOGIN_PAGE_URL : url))
}

export function redirectTo(url: PageUrl): Promise<NavResult> {
  return withLogin(url, (login) => (login ? stackNavigateTo(LOGIN_PAGE_URL) : stackRedirectTo(url)))
}

export function switchTab(url: PageUrl): Promise<NavResult> {
  return withLogin(url, (login) => (login ? stackNavigateTo(LOGIN_PAGE_URL) : stackSwitchTab(url)))
}

export function reLaunch(url: PageUrl): Promise<NavResult> {
  return withLogin(url, (login) => stackReLaunch(login ? LOGIN_PAGE_URL : url))
}

/** Back by `delta` pages; none (or anything that is not a count) means one. */
export function navigateBack(delta?: number | string): Promise<NavResult> {
  const n = Number(delta)
  return stackNavigateBack(Number.isFinite(n) && n >= 1 ? n : 1)
}

/**
 * One page back (or `delta` pages) after `ms`, for the page that asks: pass the page (`this`). The page's hide or
 * unload cancels it, so a back press, a navigation away or the app going to the background in
 * the meantime never closes a second page; and a page that the user has already left when its
 * save answers asks for nothing.
 */
export function backAfter(ms: number, from: ComponentPublicInstance, delta = 1): void {
  stackBackAfter(ms, from, delta)
}

/** The routes of the stack (table paths without the leading "/"), the visible page first. */
export function routesFromTop(): string[] {
  return getCurrentPages().map((p) => p.route).reverse()
}

/** Whether there is a page below the visible one to go back to. */
export function canGoBack(): boolean {
  return getCurrentPages().length > 1
}

/** Opens the login page on top of the current page, without a query. */
export function toLoginDiy(): Promise<NavResult> {
  return stackNavigateTo(LOGIN_PAGE_URL)
}

export const urouter = { navigateTo, redirectTo, switchTab, reLaunch, navigateBack, backAfter, routesFromTop, canGoBack, hideTabBar }
export type Urouter = typeof urouter
