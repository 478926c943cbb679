/**
 * What the login pages share: reading the inviter's code from the page query, and the
 * ways back to the page that asked for the login.
 */
import { getCurrentPages, platform, type Query } from '../platform'
import { urouter } from '../common/router'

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
 * The pairs of a mini-program code's `scene`: URI-encoded "key=value" pairs joined by "&".
 * A pair without "=" is skipped; text that is not valid URI encoding is read as it stands.
 */
export function parseScene(scene: string): Record<string, string> {
  let text = scene
  try {
    text = decodeURIComponent(scene)
  } catch {
    // not encoded after all
  }
  const pairs: Record<string, string> = {}
  for (const piece of text.split('&')) {
    const parts = piece.split('=')
    if (parts.length < 2 || !parts[0]) continue
    pairs[parts[0]] = parts[1]
  }
  return pairs
}

/** The inviter's code of a login page's query: its own `invite_code` wins over the one in `scene`. */
export function inviteCodeOf(query: Query): string {
  let code = ''
  if (query.scene) {
    const fromScene = parseScene(query.scene).invite_code
    if (fromScene) code = fromScene
  }
  if (query.invite_code) code = query.invite_code
  return code
}

function routesFromTop(): string[] {
  return getCurrentPages().map((p) => p.route).reverse()
}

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
    platform.bus.$emit(REFRESH_EVENT, REFRESH_EVENT)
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
    platform.bus.$emit(REFRESH_EVENT, REFRESH_EVENT)
    void urouter.navigateBack(2)
  }
}
