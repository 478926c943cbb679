import type { HandlerMap, HandlerSpec } from '../core/types'
import { userHandlers } from './user'
import { smsHandlers } from './sms'
import { uploadHandlers } from './upload'
import { authHandlers } from './auth'
import { updateHandlers } from './update'
import { cartHandlers } from './cart'
import { merchantHandlers } from './merchant'
import { securityHandlers } from './security'
import { cancellationHandlers } from './cancellation'
import { cityHandlers } from './city'
import { helpHandlers } from './help'
import { contentHandlers } from './content'
import { purchaseHandlers } from './purchase'
import { valuationHandlers } from './valuation'
import { vinHandlers } from './vin'
import { addressHandlers } from './address'
import { chatHandlers } from './chat'
import { certificationHandlers } from './certification'
import { listingsHandlers } from './listings'
import { leadsHandlers } from './leads'
import { recyclerHallHandlers } from './recyclerHall'
import { homeHandlers } from './home'
// --- the parts mall
import { mallHandlers } from './mall'
import { mallReviewsHandlers } from './mallReviews'
import { shopsHandlers } from './shops'
// --- end of the parts mall
// --- the goods detail
import { goodsDetailHandlers } from './goodsDetail'
// --- end of the goods detail
// --- the payment-merchant onboarding
import { onboardingHandlers } from './onboarding'
// --- end of the payment-merchant onboarding
import { mallSearchHandlers } from './mallSearch'
// --- the personal centre
import { centreHandlers } from './centre'
// --- end of the personal centre
// the cart lines and the goods share
import { cartLinesHandlers } from './cartLines'
import { goodsShareHandlers } from './goodsShare'
// --- the coupon centre
import { couponCentreHandlers } from './couponCentre'
// --- end of the coupon centre
// --- the part form and my parts
import { partsHandlers } from './parts'
// --- end of the part form and my parts
// --- the store application and the document reader
import { recognitionHandlers } from './recognition'
import { storeJoininHandlers } from './storeJoinin'
import { franchiseHandlers } from './franchise'
// --- end of the store application and the document reader
// --- the checkout
import { checkoutHandlers } from './checkout'
// --- end of the checkout
// --- the cashier and invoice headers
import { cashierHandlers } from './cashier'
import { invoiceHeadersHandlers } from './invoiceHeaders'
// --- sold orders
import { sellerOrderHandlers } from './sellerOrders'
// --- end of sold orders
// --- end of the cashier and invoice headers
// --- the parts-sales wallet
import { walletHandlers } from './wallet'
// --- end of the parts-sales wallet
// --- special-price activities
import { specialPriceHandlers } from './specialPrice'
// --- end of special-price activities
// --- the commission wallet and invitations
import { commissionHandlers } from './commission'
// --- end of the commission wallet and invitations
// --- buyer orders
import { buyerOrdersHandlers } from './buyerOrders'
// --- end of buyer orders
// --- buyer after-sales
import { afterSalesHandlers } from './afterSales'
// --- end of buyer after-sales
// --- seller after-sales
import { sellerAfterSalesHandlers } from './sellerAfterSales'
// --- end of seller after-sales
// --- after the order: reviews and invoices
import { afterOrderHandlers } from './afterOrder'
// --- end of after the order
// --- favourites, footprints and my coupons
import { collectionsHandlers } from './collections'
// --- end of favourites, footprints and my coupons

type HandlerModule = Readonly<Record<string, HandlerSpec>>

/** The handler files by name: register a new topic with one line here. */
export const handlerModules: Readonly<Record<string, HandlerMap>> = {
  userHandlers,
  smsHandlers,
  uploadHandlers,
  authHandlers,
  updateHandlers,
  cartHandlers,
  merchantHandlers,
  securityHandlers,
  cancellationHandlers,
  cityHandlers,
  helpHandlers,
  contentHandlers,
  purchaseHandlers,
  valuationHandlers,
  vinHandlers,
  addressHandlers,
  chatHandlers,
  certificationHandlers,
  listingsHandlers,
  leadsHandlers,
  recyclerHallHandlers,
  homeHandlers,
  // --- the parts mall
  mallHandlers,
  mallReviewsHandlers,
  shopsHandlers,
  // --- end of the parts mall
  // --- the goods detail
  goodsDetailHandlers,
  // --- end of the goods detail
  // --- the payment-merchant onboarding
  onboardingHandlers,
  // --- end of the payment-merchant onboarding
  mallSearchHandlers,
  // --- the personal centre
  centreHandlers,
  // --- end of the personal centre
  // the cart lines and the goods share
  cartLinesHandlers,
  goodsShareHandlers,
  // --- the coupon centre
  couponCentreHandlers,
  // --- end of the coupon centre
  // --- the part form and my parts
  partsHandlers,
  // --- end of the part form and my parts
  // --- the store application and the document reader
  recognitionHandlers,
  storeJoininHandlers,
  franchiseHandlers,
  // --- end of the store application and the document reader
  // --- the checkout
  checkoutHandlers,
  // --- end of the checkout
  // --- the cashier and invoice headers
  cashierHandlers,
  invoiceHeadersHandlers,
  // --- end of the cashier and invoice headers
  // --- the parts-sales wallet
  walletHandlers,
  // --- end of the parts-sales wallet
  // --- sold orders
  sellerOrderHandlers,
  // --- end of sold orders
  // --- special-price activities
  specialPriceHandlers,
  // --- end of special-price activities
  // --- the commission wallet and invitations
  commissionHandlers,
  // --- end of the commission wallet and invitations
  // --- buyer orders
  buyerOrdersHandlers,
  // --- end of buyer orders
  // --- buyer after-sales
  afterSalesHandlers,
  // --- end of buyer after-sales
  // --- seller after-sales
  sellerAfterSalesHandlers,
  // --- end of seller after-sales
  // --- after the order: reviews and invoices
  afterOrderHandlers,
  // --- end of after the order
  // --- favourites, footprints and my coupons
  collectionsHandlers,
  // --- end of favourites, footprints and my coupons
}

/** Each key that more than one module defines, with the modules that define it. */
export function duplicateKeys(modules: Readonly<Record<string, HandlerModule>>): Record<string, string[]> {
  const owners: Record<string, string[]> = {}
  for (const [name, handlers] of Object.entries(modules)) {
    for (const key of Object.keys(handlers)) (owners[key] ??= []).push(name)
  }
  return Object.fromEntries(Object.entries(owners).filter(([, names]) => names.length > 1))
}

/** One table of every module's handlers; a key defined twice is an error, never a silent override. */
export function mergeHandlers(modules: Readonly<Record<string, HandlerModule>>): Record<string, HandlerSpec> {
  const twice = duplicateKeys(modules)
  const keys = Object.keys(twice)
  if (keys.length) throw new Error(`endpoint keys defined twice: ${keys.map((k) => `${k} (${twice[k].join(', ')})`).join('; ')}`)
  return Object.assign({}, ...Object.values(modules))
}

/** One handler per endpoint key. */
export const handlers: Record<string, HandlerSpec> = mergeHandlers(handlerModules)
