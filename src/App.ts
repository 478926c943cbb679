import type { AppObject } from './platform/framework'

/** The app object: what runs before and around every page. */
export const App: AppObject = {
  onLaunch() {
    console.log('[app] launch')
  },
  onShow() {
    console.log('[app] show')
  },
  onHide() {
    console.log('[app] hide')
  },
}
