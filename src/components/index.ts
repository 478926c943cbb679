/**
 * The shared widgets, registered app-wide so that views place them by tag (`<kelo-input>`,
 * `<page-body>`…) without importing them. A compiled template gets its widgets as static
 * imports at build time (build/widgets.ts), so they come with the page; this registration
 * loads a widget on first use for anything else (render functions, tests).
 */
import { defineAsyncComponent, type App, type Component } from 'vue'
import { trackWidgetLoad } from '../common/widgets'

type Loader = () => Promise<{ default: Component }>

/**
 * Widget name (the tag in camel case) → its module: what the app registers, and, through
 * `Widgets` below, what vue-tsc knows of each tag. One line per widget; a new widget is
 * added here and nowhere else.
 */
export const widgetLoaders = {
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
  svgIcon: () => import('./svgIcon/svgIcon.vue'),
  navBar: () => import('./navBar/navBar.vue'),
  contentReader: () => import('./contentReader/contentReader.vue'),
  popupShell: () => import('./popupShell/popupShell.vue'),
  contactPopups: () => import('./contactPopups/contactPopups.vue'),
  // --- the parts mall
  goodsCard: () => import('./goodsCard/goodsCard.vue'),
  // --- end of the parts mall
  // --- the specification popup
  keloSpecsPopup: () => import('./keloSpecsPopup/keloSpecsPopup.vue'),
  // --- end of the specification popup
  // --- finding goods
  keloGoodsClassify: () => import('./keloGoodsClassify/keloGoodsClassify.vue'),
  shopSearchRow: () => import('./shopSearchRow/shopSearchRow.vue'),
  // --- end of finding goods
  // the cart and the goods share
  keloMultiquotientCart: () => import('./keloMultiquotientCart/keloMultiquotientCart.vue'),
  GoodsShareSheet: () => import('./GoodsShareSheet/GoodsShareSheet.vue'),
  GoodsCardPoster: () => import('./GoodsCardPoster/GoodsCardPoster.vue'),
  // --- the checkout
  invoiceHeaderSheet: () => import('./invoiceHeaderSheet/invoiceHeaderSheet.vue'),
  // --- end of the checkout
  // --- the cashier
  cashierView: () => import('./cashierView/cashierView.vue'),
  payPasswordPopup: () => import('./payPasswordPopup/payPasswordPopup.vue'),
  // --- end of the cashier
  // --- sold orders
  serviceFeePopup: () => import('./serviceFeePopup/serviceFeePopup.vue'),
  // --- end of sold orders
  // --- the footprints
  keloGoodsFootprint: () => import('./keloGoodsFootprint/keloGoodsFootprint.vue'),
  // --- end of the footprints
}

/** A registered widget's name. */
export type WidgetName = keyof typeof widgetLoaders

/** Each widget's component type, by name, read from its loader. */
export type Widgets = { [K in WidgetName]: Awaited<ReturnType<(typeof widgetLoaders)[K]>>['default'] }

/** Every registered widget's name, in the order of `widgetLoaders`. */
export const widgetNames = Object.keys(widgetLoaders) as WidgetName[]

type AsyncWidget = Component & { __asyncLoader?: () => Promise<unknown> }

// One wrapper per widget for the whole run: once loaded, every later use draws at once.
const wrappers = new Map<WidgetName, AsyncWidget>()
function wrapperOf(name: WidgetName): AsyncWidget {
  let w = wrappers.get(name)
  if (!w) {
    // Typed here rather than on the list, which would make the list's type wait for the
    // widgets' own types, and those refer back to GlobalComponents below.
    const load: Loader = widgetLoaders[name]
    w = defineAsyncComponent({ loader: () => trackWidgetLoad(load()), delay: 0 }) as AsyncWidget
    wrappers.set(name, w)
  }
  return w
}

/** Registers every shared widget on the app, each loaded when first drawn. */
export function installWidgets(app: App): void {
  for (const name of widgetNames) app.component(name, wrapperOf(name))
}

/**
 * Loads every widget now, so that views draw them in the same pass from then on (widget
 * tests may call it; the app and the page tests load them on first use).
 */
export async function preloadWidgets(): Promise<void> {
  await Promise.all(widgetNames.map((name) => wrapperOf(name).__asyncLoader?.()))
}

/** The widgets by tag, so that vue-tsc checks what a view passes them. */
declare module 'vue' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the members come from `Widgets`
  export interface GlobalComponents extends Widgets {}
}

/** The props a view may pass a widget, by widget. */
type PropsOf<T> = T extends new (...args: never[]) => { $props: infer P } ? P : never

export type PageBodyProps = PropsOf<Widgets['pageBody']>
export type KeloInputProps = PropsOf<Widgets['keloInput']>
export type KeloSelectDiyProps = PropsOf<Widgets['keloSelectDiy']>
export type KeloSelectItemProps = PropsOf<Widgets['keloSelectItem']>
export type KeloPickerProps = PropsOf<Widgets['keloPicker']>
export type KeloImageUploadProps = PropsOf<Widgets['keloImageUpload']>
export type KeloImagesUploadProps = PropsOf<Widgets['keloImagesUpload']>
export type KeloImageItemProps = PropsOf<Widgets['keloImageItem']>
export type KeloCleanIconProps = PropsOf<Widgets['keloCleanIcon']>
export type KeloDigitalPasswordProps = PropsOf<Widgets['keloDigitalPassword']>
export type KeloSendVerificationCodeProps = PropsOf<Widgets['keloSendVerificationCode']>
export type FuEmptyProps = PropsOf<Widgets['fuEmpty']>
export type KeloCountdownProps = PropsOf<Widgets['keloCountdown']>
export type KeloCountdownItemProps = PropsOf<Widgets['keloCountdownItem']>
export type KeloDownMenuProps = PropsOf<Widgets['keloDownMenu']>
export type KeloPopupProps = PropsOf<Widgets['keloPopup']>
export type FuPopupProps = PropsOf<Widgets['fuPopup']>
export type KeloVideoUploadProps = PropsOf<Widgets['keloVideoUpload']>
export type KeloAddressLabelProps = PropsOf<Widgets['keloAddressLabel']>
export type KeloMessageNumProps = PropsOf<Widgets['keloMessageNum']>
export type KeloPriceRangeProps = PropsOf<Widgets['keloPriceRange']>
export type KeloToTopProps = PropsOf<Widgets['keloToTop']>
export type KeloFlexNumberBoxProps = PropsOf<Widgets['keloFlexNumberBox']>
export type KeloInputPopupProps = PropsOf<Widgets['keloInputPopup']>
export type NumberBoxProps = PropsOf<Widgets['numberBox']>
export type FuImageProps = PropsOf<Widgets['fuImage']>
export type KeloCalendarDiyProps = PropsOf<Widgets['keloCalendarDiy']>
export type KeloGoodsEvaluateProps = PropsOf<Widgets['keloGoodsEvaluate']>
export type NavBarProps = PropsOf<Widgets['navBar']>
export type ContentReaderProps = PropsOf<Widgets['contentReader']>
export type PopupShellProps = PropsOf<Widgets['popupShell']>
export type ContactPopupsProps = PropsOf<Widgets['contactPopups']>
// the cart and the goods share
export type KeloMultiquotientCartProps = PropsOf<Widgets['keloMultiquotientCart']>
export type GoodsShareSheetProps = PropsOf<Widgets['GoodsShareSheet']>
export type GoodsCardPosterProps = PropsOf<Widgets['GoodsCardPoster']>
