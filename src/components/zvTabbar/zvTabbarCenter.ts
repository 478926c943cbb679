import { defineComponent, h } from 'vue'
import AppConfig from '../../common/config'
import { useAppStore } from '../../common/store'
import { centerPicture } from './tabbar'

/**
 * The centre item's picture. It alone follows the carousel index, so the 2 s tick redraws
 * this one picture and not the whole bar.
 */
export default defineComponent({
  name: 'zvTabbarCenter',
  setup() {
    const store = useAppStore()
    return () =>
      h('img', {
        class: 'zv-tabbar__center',
        src: AppConfig.IMAGES_ZARERI + centerPicture(store.token, store.userInfo?.identity, store.tabbarCenterCarouselIndex),
        alt: '',
      })
  },
})
