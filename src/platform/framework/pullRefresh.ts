// Vant's pull-down, in a chunk of its own: it comes with the first page whose row asks for it
// (build/pages.ts imports it beside such pages, so the two arrive together).
import { PullRefresh } from 'vant'
import 'vant/es/pull-refresh/style'

export { PullRefresh }
