/**
 * The shared widgets, registered app-wide so that views place them by tag (`<kelo-input>`,
 * `<page-body>`…) without importing them. A compiled template gets its widgets as static
 * imports at build time (build/widgets.ts), so they come with the page; this registration
 * loads a widget on first use for anything else (render functions, tests).
 */
import { defineAsyncComponent, type App, type Component } from 'vue'
import { trackWidgetLoad } from '../common/widgets'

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
  keloTree: () => import('./keloTree/keloTree.vue'),
  KeloWaterfallsV2: () => import('./KeloWaterfallsV2/KeloWaterfallsV2.vue'),
  KeloWaterfallsItemV2: () => import('./KeloWaterfallsItemV2/KeloWaterfallsItemV2.vue'),
  keloEmpty: () => import('./keloEmpty/keloEmpty.vue'),
  keloLoading: () => import('./keloLoading/keloLoading.vue'),
  loading0: () => import('./loading0/loading0.vue'),
  keloSafeArea: () => import('./keloSafeArea/keloSafeArea.vue'),
  contentReader: () => import('./contentReader/contentReader.vue'),
  popupShell: () => import('./popupShell/popupShell.vue'),
  contactPopups: () => import('./contactPopups/contactPopups.vue'),
}

type AsyncWidget = Component & { __asyncLoader?: () => Promise<unknown> }

// One wrapper per widget for the whole run: once loaded, every later use draws at once.
const wrappers = new Map<string, AsyncWidget>()
function wrapperOf(name: string): AsyncWidget {
  let w = wrappers.get(name)
  if (!w) {
    w = defineAsyncComponent({ loader: () => trackWidgetLoad(widgetLoaders[name]()), delay: 0 }) as AsyncWidget
    wrappers.set(name, w)
  }
  return w
}

/** Registers every shared widget on the app, each loaded when first drawn. */
export function installWidgets(app: App): void {
  for (const name of Object.keys(widgetLoaders)) app.component(name, wrapperOf(name))
}

/**
 * Loads every widget now, so that views draw them in the same pass from then on (widget
 * tests may call it; the app and the page tests load them on first use).
 */
export async function preloadWidgets(): Promise<void> {
  await Promise.all(Object.keys(widgetLoaders).map((name) => wrapperOf(name).__asyncLoader?.()))
}

/** The widgets by tag, so that vue-tsc checks what a view passes them. */
declare module 'vue' {
  export interface GlobalComponents {
    pageBody: typeof import('./pageBody/pageBody.vue')['default']
    keloInput: typeof import('./keloInput/keloInput.vue')['default']
    keloSelectDiy: typeof import('./keloSelectDiy/keloSelectDiy.vue')['default']
    keloSelectItem: typeof import('./keloSelectItem/keloSelectItem.vue')['default']
    keloPicker: typeof import('./keloPicker/keloPicker.vue')['default']
    keloImageUpload: typeof import('./keloImageUpload/keloImageUpload.vue')['default']
    keloImagesUpload: typeof import('./keloImagesUpload/keloImagesUpload.vue')['default']
    keloImageItem: typeof import('./keloImageItem/keloImageItem.vue')['default']
    keloCleanIcon: typeof import('./keloCleanIcon/keloCleanIcon.vue')['default']
    keloDigitalPassword: typeof import('./keloDigitalPassword/keloDigitalPassword.vue')['default']
    keloSendVerificationCode: typeof import('./keloSendVerificationCode/keloSendVerificationCode.vue')['default']
    fuEmpty: typeof import('./fuEmpty/fuEmpty.vue')['default']
    keloCountdown: typeof import('./keloCountdown/keloCountdown.vue')['default']
    keloCountdownItem: typeof import('./keloCountdownItem/keloCountdownItem.vue')['default']
    keloDownMenu: typeof import('./keloDownMenu/keloDownMenu.vue')['default']
    keloPopup: typeof import('./keloPopup/keloPopup.vue')['default']
    fuPopup: typeof import('./fuPopup/fuPopup.vue')['default']
    keloVideoUpload: typeof import('./keloVideoUpload/keloVideoUpload.vue')['default']
    keloAddressLabel: typeof import('./keloAddressLabel/keloAddressLabel.vue')['default']
    keloMessageNum: typeof import('./keloMessageNum/keloMessageNum.vue')['default']
    keloPriceRange: typeof import('./keloPriceRange/keloPriceRange.vue')['default']
    keloToTop: typeof import('./keloToTop/keloToTop.vue')['default']
    keloFlexNumberBox: typeof import('./keloFlexNumberBox/keloFlexNumberBox.vue')['default']
    keloInputPopup: typeof import('./keloInputPopup/keloInputPopup.vue')['default']
    numberBox: typeof import('./numberBox/numberBox.vue')['default']
    fuImage: typeof import('./fuImage/fuImage.vue')['default']
    keloCalendarDiy: typeof import('./keloCalendarDiy/keloCalendarDiy.vue')['default']
    keloGoodsEvaluate: typeof import('./keloGoodsEvaluate/keloGoodsEvaluate.vue')['default']
    contentReader: typeof import('./contentReader/contentReader.vue')['default']
    popupShell: typeof import('./popupShell/popupShell.vue')['default']
    contactPopups: typeof import('./contactPopups/contactPopups.vue')['default']
  }
}

/** The props a view may pass a widget, by widget. */
type PropsOf<T> = T extends new (...args: never[]) => { $props: infer P } ? P : never

export type PageBodyProps = PropsOf<typeof import('./pageBody/pageBody.vue')['default']>
export type KeloInputProps = PropsOf<typeof import('./keloInput/keloInput.vue')['default']>
export type KeloSelectDiyProps = PropsOf<typeof import('./keloSelectDiy/keloSelectDiy.vue')['default']>
export type KeloSelectItemProps = PropsOf<typeof import('./keloSelectItem/keloSelectItem.vue')['default']>
export type KeloPickerProps = PropsOf<typeof import('./keloPicker/keloPicker.vue')['default']>
export type KeloImageUploadProps = PropsOf<typeof import('./keloImageUpload/keloImageUpload.vue')['default']>
export type KeloImagesUploadProps = PropsOf<typeof import('./keloImagesUpload/keloImagesUpload.vue')['default']>
export type KeloImageItemProps = PropsOf<typeof import('./keloImageItem/keloImageItem.vue')['default']>
export type KeloCleanIconProps = PropsOf<typeof import('./keloCleanIcon/keloCleanIcon.vue')['default']>
export type KeloDigitalPasswordProps = PropsOf<typeof import('./keloDigitalPassword/keloDigitalPassword.vue')['default']>
export type KeloSendVerificationCodeProps = PropsOf<typeof import('./keloSendVerificationCode/keloSendVerificationCode.vue')['default']>
export type FuEmptyProps = PropsOf<typeof import('./fuEmpty/fuEmpty.vue')['default']>
export type KeloCountdownProps = PropsOf<typeof import('./keloCountdown/keloCountdown.vue')['default']>
export type KeloCountdownItemProps = PropsOf<typeof import('./keloCountdownItem/keloCountdownItem.vue')['default']>
export type KeloDownMenuProps = PropsOf<typeof import('./keloDownMenu/keloDownMenu.vue')['default']>
export type KeloPopupProps = PropsOf<typeof import('./keloPopup/keloPopup.vue')['default']>
export type FuPopupProps = PropsOf<typeof import('./fuPopup/fuPopup.vue')['default']>
export type KeloVideoUploadProps = PropsOf<typeof import('./keloVideoUpload/keloVideoUpload.vue')['default']>
export type KeloAddressLabelProps = PropsOf<typeof import('./keloAddressLabel/keloAddressLabel.vue')['default']>
export type KeloMessageNumProps = PropsOf<typeof import('./keloMessageNum/keloMessageNum.vue')['default']>
export type KeloPriceRangeProps = PropsOf<typeof import('./keloPriceRange/keloPriceRange.vue')['default']>
export type KeloToTopProps = PropsOf<typeof import('./keloToTop/keloToTop.vue')['default']>
export type KeloFlexNumberBoxProps = PropsOf<typeof import('./keloFlexNumberBox/keloFlexNumberBox.vue')['default']>
export type KeloInputPopupProps = PropsOf<typeof import('./keloInputPopup/keloInputPopup.vue')['default']>
export type NumberBoxProps = PropsOf<typeof import('./numberBox/numberBox.vue')['default']>
export type FuImageProps = PropsOf<typeof import('./fuImage/fuImage.vue')['default']>
export type KeloCalendarDiyProps = PropsOf<typeof import('./keloCalendarDiy/keloCalendarDiy.vue')['default']>
export type KeloGoodsEvaluateProps = PropsOf<typeof import('./keloGoodsEvaluate/keloGoodsEvaluate.vue')['default']>
export type ContentReaderProps = PropsOf<typeof import('./contentReader/contentReader.vue')['default']>
export type PopupShellProps = PropsOf<typeof import('./popupShell/popupShell.vue')['default']>
export type ContactPopupsProps = PropsOf<typeof import('./contactPopups/contactPopups.vue')['default']>
