/**
 * What the login pages share: the ways back to the page that asked for the login, the phone
 * form's pictures, and the wait for a page's first frames.
 */
import { routesFromTop, urouter, type PagePath } from '../common/router'
import { emitAppEvent } from '../common/mixins/pageBus'
import { afterPaint } from '../common/utils/afterPaint'

/**
 * The phone form's pictures: its background, shipped with the app, and the logo on the image
 * host. The login page below the form fetches them ahead, so the form opens with them drawn.
 */
export const PHONE_FORM_BACKGROUND = '/static/login/loginform_bg.svg'
export const phoneFormLogo = (imagesHost: string): string => `${imagesHost}logo_login.png`

/**
 * Resolves once `ready` has settled and the frames that first show what it opened (the one
 * that draws it, and the next, which puts it on screen) are out, with the work those frames
 * left queued: for the chores of an opening (a request whose answer the screen does not
 * show, a popup closing beneath the new page) that must not hold those frames up.
 */
export function afterFirstFrames(ready: Promise<unknown> = Promise.resolve()): Promise<void> {
  return afterPaint(afterPaint(afterPaint(ready)))
}

/** A page's route as the stack gives it: its path without the leading "/". */
type Route = PagePath extends `/${infer R}` ? R : never

export const HS_TAB = 'pages/tabBar/hs/hs' satisfies Route
export const PERSONAL_CENTRE_TAB = 'pages/tabBar/myhb/myhb' satisfies Route
/** The tab pages a login may return to. */
export const RETURN_TABS: readonly Route[] = [
  'pages/tabBar/myNews/myNews',
  HS_TAB,
  'pages/tabBar/home/home',
  'pages/tabBar/sevice_center/releasePost',
  PERSONAL_CENTRE_TAB,
]
const isReturnTab = (route: string): route is Route => (RETURN_TABS as readonly string[]).includes(route)

export const REFRESH_EVENT = 'onrefrash_page'

/**
 * Back from the login page: to the recycling tab when it stands alone or came from the
 * personal centre, to the tab below it, or back one page to whoever asked (who reloads).
 */
export function leaveLoginPage(): void {
  const [, below] = routesFromTop()
  if (below === undefined || below === PERSONAL_CENTRE_TAB) {
    void urouter.switchTab(`/${HS_TAB}`)
  } else if (isReturnTab(below)) {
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
  } else if (isReturnTab(asker)) {
    void urouter.reLaunch(`/${asker}`)
  } else {
    emitAppEvent(REFRESH_EVENT, REFRESH_EVENT)
    void urouter.navigateBack(2)
  }
}
