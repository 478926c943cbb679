// The tab's carousels (notices, banners, vehicles) draw only once their data has come, so
// Vant's swipe travels in a chunk of its own, fetched while the first requests are under way.
import { Swipe, SwipeItem } from 'vant'
import 'vant/es/swipe/style'
import 'vant/es/swipe-item/style'

export { Swipe, SwipeItem }
