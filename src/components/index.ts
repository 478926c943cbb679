/**
 * The shared widgets, registered app-wide so that views place them by tag (`<kelo-input>`,
 * `<page-body>`…) without importing them. A compiled template gets its widgets as static
 * imports at build time (build/widgets.ts), so they come with the page; this registration
 * loads a widget on first use for anything else (render functions, tests).
 */
import { defineAsyncComponent, type App, type Component } from 'vue'

type Loader = () => Promise<{ default: Component }>

/** Widget name (the tag in camel case) → its module. */
export const widgetLoaders: Readonly<Record<string, Loader>> = {
  pageBody: () => import('./pageBody/pageBody.vue'),
  keloInput: () => import('./keloInput/keloInput.vue'),
  keloSelectDiy: () => import('./keloSelectDiy/keloSelectDiy.vue'),
  keloSelectItem: () => import('./keloSelectItem/keloSelectItem.vue'),
  keloPicker: () => import('./keloPicker/keloPicker.vue'),
  keloImageUpload: () => import('./keloImageUpload/keloImageUpload.vue'),
  keloImagesUpload: () => import('./keloImagesUpload/keloImagesUpload.vue'),
  keloImageItem: () => import('./keloImageItem/keloImageItem.vue'),
  keloCleanIcon: () => import('./keloCleanIcon/keloCleanIcon.vue'),
  keloDigitalPassword: () => import('./keloDigitalPassword/keloDigitalPassword.vue'),
  keloSendVerificationCode: () => import('./keloSendVerificationCode/keloSendVerificationCode.vue'),
  fuEmpty: () => import('./fuEmpty/fuEmpty.vue'),
  keloCountdown: () => import('./keloCountdown/keloCountdown.vue'),
  keloCountdownItem: () => import('./keloCountdownItem/keloCountdownItem.vue'),
  keloDownMenu: () => import('./keloDownMenu/keloDownMenu.vue'),
  keloPopup: () => import('./keloPopup/keloPopup.vue'),
  fuPopup: () => import('./fuPopup/fuPopup.vue'),
  keloVideoUpload: () => import('./keloVideoUpload/keloVideoUpload.vue'),
  keloAddressLabel: () => import('./keloAddressLabel/keloAddressLabel.vue'),
  keloMessageNum: () => import('./keloMessageNum/keloMessageNum.vue'),
  keloPriceRange: () => import('./keloPriceRange/keloPriceRange.vue'),
  keloToTop: () => import('./keloToTop/keloToTop.vue'),
  keloFlexNumberBox: () => import('./keloFlexNumberBox/keloFlexNumberBox.vue'),
  keloInputPopup: () => import('./keloInputPopup/keloInputPopup.vue'),
  numberBox: () => import('./numberBox/numberBox.vue'),
  fuImage: () => import('./fuImage/fuImage.vue'),
  keloCalendarDiy: () => import('./keloCalendarDiy/keloCalendarDiy.vue'),
  keloGoodsEvaluate: () => import('./keloGoodsEvaluate/keloGoodsEvaluate.vue'),
}

type AsyncWidget = Component & { __asyncLoader?: () => Promise<unknown> }

// One wrapper per widget for the whole run: once loaded, every later use draws at once.
const wrappers = new Map<string, AsyncWidget>()
function wrapperOf(name: string): AsyncWidget {
  let w = wrappers.get(name)
  if (!w) {
    w = defineAsyncComponent({ loader: widgetLoaders[name], delay: 0 }) as AsyncWidget
    wrappers.set(name, w)
  }
  return w
}

/** Registers every shared widget on the app, each loaded when first drawn. */
export function installWidgets(app: App): void {
  for (const name of Object.keys(widgetLoaders)) app.component(name, wrapperOf(name))
}

/**
 * Loads every widget now, so that views draw them in the same pass from then on (page tests
 * call it before booting; the app never needs to).
 */
export async function preloadWidgets(): Promise<void> {
  await Promise.all(Object.keys(widgetLoaders).map((name) => wrapperOf(name).__asyncLoader?.()))
}
