/** The start links (lanqihui://open?path=…&goods_id=…) that open a page of the app. */
import { navigateTo } from './platform'
import { routes } from 'virtual:lqh-routes'
import { pagePaths } from 'virtual:lqh-pages'

/** The keys a start link may carry; any other key of the link is dropped. */
export const LAUNCH_LINK_KEYS = ['path', 'goods_id', 'activity_id', 'sku_id', 'bargain_id'] as const
export type LaunchLinkKey = (typeof LAUNCH_LINK_KEYS)[number]
export type LaunchLinkValues = Partial<Record<LaunchLinkKey, string>>

/**
 * The query of a start link (lanqihui://…?path=…&goods_id=…): the text after the first "?"
 * up to a second one, split into pairs at "&" and each pair at "=". Values stay exactly as
 * written; a value ends at a second "="; a later pair replaces an earlier one with the same
 * key. Null when the link has no query.
 */
export function parseLaunchLink(link: string): LaunchLinkValues | null {
  const q = link.indexOf('?')
  if (q < 0) return null
  const end = link.indexOf('?', q + 1)
  const text = link.slice(q + 1, end < 0 ? undefined : end)
  if (!text) return null
  const values: LaunchLinkValues = {}
  for (const pair of text.split('&')) {
    const [key, value = ''] = pair.split('=')
    if ((LAUNCH_LINK_KEYS as readonly string[]).includes(key)) values[key as LaunchLinkKey] = value
  }
  return values
}

const tabPaths = new Set(routes.filter((r) => r.meta?.isTabBar).map((r) => r.path))
const linkablePaths = new Set(
  [routes[0].path, ...pagePaths].filter((p) => !tabPaths.has(p) && !p.startsWith('/pages/kelo-built-in/')),
)

/**
 * The address a start link opens, or null. A link may open only an ordinary page of the
 * page table: tab pages and the built-in utility pages are never opened from outside.
 */
export function launchLinkAddress(values: LaunchLinkValues): string | null {
  const path = values.path
  if (!path || !linkablePaths.has(path)) return null
  const v = (k: LaunchLinkKey) => values[k] ?? ''
  return `${path}?goods_id=${v('goods_id')}&activity_id=${v('activity_id')}&sku_id=${v('sku_id')}&bargain_id=${v('bargain_id')}`
}

/** Opens the page a start link names (its arguments already cleared), or nothing. */
export function openLaunchLink(link: string): void {
  const values = parseLaunchLink(link)
  if (!values) return
  const address = launchLinkAddress(values)
  if (!address) {
    console.warn('[app] start link refused:', values.path ?? '(no path)')
    return
  }
  void navigateTo(address)
}
