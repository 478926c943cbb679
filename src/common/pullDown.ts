/** The pull-down indicator of the visible page. */
import { stopPullDownRefresh } from '../platform'

/**
 * Ends the pull-down once the page's reload has answered. The framework still ends it after its
 * longest wait (`PULL_DOWN_LONGEST_MS`) when a reload takes longer; ending it twice does nothing.
 */
export function endPullDown(): void {
  stopPullDownRefresh()
}
