/**
 * The end of a login that the backend no longer knows: it answers code 401 to the token.
 * The store forgets the login, the user is told once, and a page that needs a login hands
 * over to the login page; a page that a guest may see stays where it is.
 */
import { getCurrentPages, navigateTo } from '../platform'
import { LOGIN_PAGE_URL, needLoginPages } from './config'
import { t } from './i18n'
import { message } from './message'
import { currentToken, useAppStore } from './store'

const guarded = new Set(needLoginPages)

export const SESSION_EXPIRED_TEXT = '登录失效，请重新登录'

/**
 * Ends the login that sent `token`. Only the first reply does anything: by the time the
 * other calls sent with the same token are answered, that login has already ended.
 */
export function endExpiredSession(token: string, text?: string): void {
  if (!token || token !== currentToken()) return
  useAppStore().logout()
  message.info(t(text || SESSION_EXPIRED_TEXT))
  const top = getCurrentPages().at(-1)
  if (top && guarded.has(`/${top.route}`)) void navigateTo(LOGIN_PAGE_URL)
}
