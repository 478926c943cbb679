/**
 * What the login pages share: the ways back to the page that asked for the login.
 */
import { routesFromTop, urouter } from '../common/router'
import { emitAppEvent } from '../common/mixins/pageBus'

export const HS_TAB = 'pages/tabBar/hs/hs'
export const PERSONAL_CENTRE_TAB = 'pages/tabBar/myhb/myhb'
/** The tab pages a login may return to. */
export const RETURN_TABS = [
  'pages/tabBar/myNews/myNews',
  HS_TAB,
  'pages/tabBar/home/home',
  'pages/tabBar/sevice_center/releasePost',
  PERSONAL_CENTRE_TAB,
]

export const REFRESH_EVENT = 'onrefrash_page'

/**
 * Back from the login page: to the recycling tab when it stands alone or came from the
 * personal centre, to the tab below it, or back one page to whoever asked (who reloads).
 */
export function leaveLoginPage(): void {
  const [, below] = routesFromTop()
  if (below === undefined || below === PERSONAL_CENTRE_TAB) {
    void urouter.switchTab(`/${HS_TAB}`)
  } else if (RETURN_TABS.includes(below)) {
    void urouter.switchTab(`/${below}`)
  } else {
    emitAppEvent(REFRESH_EVENT, REFRESH_EVENT)
    void urouter.navigateBack(1)
  }
}

/**
 * Back from the phone login page, which stands on the login page: the asking page is the
 * third from the top. A tab page there is relaunched; any other page reloads as both login
 * pages close.
 */
export function leavePhoneLogin(): void {
  const [, , asker] = routesFromTop()
  if (asker === undefined) {
    void urouter.reLaunch(`/${HS_TAB}`)
  } else if (RETURN_TABS.includes(asker)) {
    void urouter.reLaunch(`/${asker}`)
  } else {
    emitAppEvent(REFRESH_EVENT, REFRESH_EVENT)
    void urouter.navigateBack(2)
  }
}
