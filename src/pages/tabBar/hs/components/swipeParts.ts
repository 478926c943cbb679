// The tab's carousels (notices, banners, vehicles) share Vant's swipe, which travels in a chunk
// of its own: the page asks for it once the first frame is drawn, while the requests whose data
// the carousels draw are under way (asking at load costs the first frame the chunk's links and
// style sheets).
import { defineAsyncComponent } from 'vue'
import { trackWidgetLoad } from '../../../../common/widgets'

export const swipeParts = () => trackWidgetLoad(import('./hsSwipe'))
export const hsSwipe = defineAsyncComponent(() => swipeParts().then((m) => m.Swipe))
export const hsSwipeItem = defineAsyncComponent(() => swipeParts().then((m) => m.SwipeItem))
