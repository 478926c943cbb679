/** Ends the pull-down indicator of the page, for pages that end it once their reload has answered. */
import { stopPullDownRefresh } from '../../platform'

export function endPullDown(): void {
  stopPullDownRefresh()
}
