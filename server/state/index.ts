/**
 * The development backend's data, made of one slice per topic (the files beside this one): each
 * slice owns its records' types, its fresh fields, its seed and its helpers. `seedState` builds
 * the whole afresh from the fixtures.
 *
 * Every own field of the state is kept in the data folder by `npm start` (server/store.ts) under
 * its name, so a new store is a new field of a slice (not a WeakMap beside the state), and a
 * field's name is its name in the saved data; a class instance comes back as one only where the
 * seed state already holds one. A new field also gets its line in `RECORD_CHECKS`
 * (./checks.ts, the type check asks for it): the shape its saved rows must have to be loaded.
 */
import { userFixtures } from '../fixtures/users'
import { LISTING_SEEDS } from '../fixtures/listings'
import { feedbackFixtures, feedbackTypeFixtures, helpQuestionFixtures, helpQuestionTypeFixtures } from '../fixtures/help'
import { contentArticleFixtures, contentCategoryFixtures, orderMessageFixtures, platformNoticeFixtures, serviceTextFixtures } from '../fixtures/content'
import { purchaseFixtures, quoteFixtures } from '../fixtures/purchase'
import { addressFixtures } from '../fixtures/addresses'
import { chatMessageFixtures } from '../fixtures/chat'
import { certificationSamples } from '../fixtures/certification'
import { assignmentFixtures, hallListingFixtures } from '../fixtures/recyclerHall'
import { officialAccountFollowers } from '../fixtures/home'
// --- the parts mall
import { cartFixtures, mallSamples } from '../fixtures/mall'
import { mallSlice, seedMall } from './mall'
// --- end of the parts mall
// --- the parts merchants publish
import { partFixtures } from '../fixtures/parts'
import { addSampleGoods } from './mall'
// --- end of the parts merchants publish
// --- the merchant-application service
import { applymentSamples } from '../fixtures/applyments'
import { applymentsSlice, seedApplyments } from './applyments'
// --- end of the merchant-application service
// --- the store application and the document reader
import { recognitionSlice } from './recognition'
import { seedStoreJoinins, storeJoininSlice } from './storeJoinin'
import { franchiseSlice } from './franchise'
import { STORE_JOININ_SAMPLES, STORE_SAMPLES_DATE } from '../fixtures/storeJoinin'
// --- end of the store application and the document reader
// --- special-price activities
import { specialPriceSamples } from '../fixtures/specialPrice'
import { seedSpecialPrice, specialPriceSlice } from './specialPrice'
// --- end of special-price activities
// --- mall orders and invoice headers
import { buyerAddressFixtures, orderSamples, packageFixtures } from '../fixtures/orders'
import { ordersSlice, seedOrders } from './orders'
// --- end of mall orders and invoice headers
// --- the parts-sales wallet
import { historyOrders, walletSamples } from '../fixtures/wallet'
import { seedWallet, walletSlice } from './wallet'
// --- end of the parts-sales wallet
// --- the commission wallet and invitations
import { commissionSamples, friendCreateTime, invitedFriendFixtures } from '../fixtures/commission'
import { commissionSlice, seedCommission } from './commission'
// --- end of the commission wallet and invitations
// --- sold orders
import { sellerOrdersSlice } from './sellerOrders'
// --- end of sold orders
// --- buyer orders: reminders, deletions, invoice requests
import { buyerOrdersSlice } from './buyerOrders'
// --- end of buyer orders
// --- after-sales cases
import { afterSaleSamples } from '../fixtures/afterSales'
import { afterSalesSlice, seedAfterSales } from './afterSales'
// --- reviews and invoices after the order
import { seedAfterOrderSamples } from '../fixtures/afterOrder'
// --- end of reviews and invoices after the order
// --- end of after-sales cases
// --- seller after-sales: return addresses and complaints
import { returnAddressSamples, complaintSamples } from '../fixtures/sellerAfterSales'
import { returnAddressesSlice, seedReturnAddresses } from './returnAddresses'
import { complaintsSlice, seedComplaints } from './complaints'
// --- end of seller after-sales
// --- favourites, footprints and my coupons
import { collectionClaims, collectionGoodsFavourites, collectionShopFollows, collectionStoreFollows, collectionVehicleFavourites, expiredCouponFixtures, footprintFixtures } from '../fixtures/collections'
import { footprintsSlice, seedCollections } from './footprints'
// --- end of favourites, footprints and my coupons
import { addUser, seedUsers, userByMobile, usersSlice, type UserRow } from './users'
import { createCancelTicket, createSession, endSession, endSessionsOf, hasSession, sessionsSlice, userByCancelTicket, userByToken } from './sessions'
import { accountsSlice } from './accounts'
import { uploadsSlice } from './uploads'
import { merchantSlice } from './merchant'
import { cartSlice, seedCarts } from './cart'
import { smsSlice } from './sms'
import { securitySlice } from './security'
import { cancellationSlice } from './cancellation'
import { helpSlice, seedHelp } from './help'
import { contentSlice, seedContent } from './content'
import { purchaseSlice, seedPurchases } from './purchase'
import { valuationSlice } from './valuation'
import { vinSlice } from './vin'
import { addressesSlice, seedAddresses } from './addresses'
import { chatSlice, seedChat } from './chat'
import { certificationSlice, seedCertifications } from './certification'
import { listingsSlice, seedListings } from './listings'
import { seedTrading, tradingSlice } from './trading'
import { officialAccountSlice, seedOfficialAccount } from './officialAccount'

/**
 * Every slice's fresh fields, in the order the data file lists them. Two fields stand apart from
 * their slice's others, where the file has always had them, so that a file written now is byte
 * for byte what the backend wrote before the state was cut into slices.
 */
function freshSlices() {
  const { nextUserId, ...users } = usersSlice()
  const { uploads, ...uploadRecords } = uploadsSlice()
  return {
    ...users,
    ...sessionsSlice(),
    ...accountsSlice(),
    uploads,
    ...merchantSlice(),
    ...cartSlice(),
    ...smsSlice(),
    ...uploadRecords,
    ...securitySlice(),
    ...cancellationSlice(),
    ...helpSlice(),
    ...contentSlice(),
    ...purchaseSlice(),
    ...valuationSlice(),
    ...vinSlice(),
    ...addressesSlice(),
    ...chatSlice(),
    ...certificationSlice(),
    ...listingsSlice(),
    ...tradingSlice(),
    ...officialAccountSlice(),
    ...mallSlice(),
    ...applymentsSlice(),
    // --- the store application and the document reader
    ...recognitionSlice(),
    ...storeJoininSlice(),
    ...franchiseSlice(),
    // --- end of the store application and the document reader
    // --- special-price activities
    ...specialPriceSlice(),
    // --- end of special-price activities
    // --- mall orders and invoice headers
    ...ordersSlice(),
    // --- end of mall orders and invoice headers
    // --- the parts-sales wallet
    ...walletSlice(),
    // --- end of the parts-sales wallet
    // --- the commission wallet and invitations
    ...commissionSlice(),
    // --- end of the commission wallet and invitations
    // --- sold orders
    ...sellerOrdersSlice(),
    // --- end of sold orders
    // --- buyer orders: reminders, deletions, invoice requests
    ...buyerOrdersSlice(),
    // --- end of buyer orders
    // --- after-sales cases
    ...afterSalesSlice(),
    // --- end of after-sales cases
    // --- seller after-sales: return addresses and complaints
    ...returnAddressesSlice(),
    ...complaintsSlice(),
    // --- end of seller after-sales
    ...footprintsSlice(),
    nextUserId,
  }
}

/** The records of every slice. */
export type BackendRecords = ReturnType<typeof freshSlices>

/**
 * The shortcuts to the accounts' and sessions' helpers that handlers and tests call on the state.
 * They hold no data: the data is the slices' fields.
 */
class StateShortcuts {
  /** Prints a development line; the backend may wire its own `say` here. */
  say?: (line: string) => void

  /** Opens a session for the user and gives its token. */
  createSession(this: BackendState, userId: number): string {
    return createSession(this, userId)
  }

  /** A ticket for the withdrawal of the user's pending cancellation, good for ten minutes. */
  createCancelTicket(this: BackendState, userId: number, now = Date.now()): string {
    return createCancelTicket(this, userId, now)
  }

  /** The user a live cancellation ticket belongs to. */
  userByCancelTicket(this: BackendState, ticket: string, now = Date.now()): UserRow | null {
    return userByCancelTicket(this, ticket, now)
  }

  /** Ends every session of the user, but the one of `exceptToken` when given. */
  endSessionsOf(this: BackendState, userId: number, exceptToken?: string): void {
    endSessionsOf(this, userId, exceptToken)
  }

  /** Ends the session of this token (a logout). */
  endSession(this: BackendState, token: string): void {
    endSession(this, token)
  }

  hasSession(this: BackendState, token: string): boolean {
    return hasSession(this, token)
  }

  userByToken(this: BackendState, token: string): UserRow | null {
    return userByToken(this, token)
  }

  userByMobile(this: BackendState, mobile: string): UserRow | undefined {
    return userByMobile(this, mobile)
  }

  addUser(this: BackendState, fields: Partial<UserRow> & Pick<UserRow, 'mobile'>): UserRow {
    return addUser(this, fields)
  }
}

export type BackendState = StateShortcuts & BackendRecords

/** A state with every slice empty. */
function emptyState(): BackendState {
  return Object.assign(new StateShortcuts(), freshSlices())
}

export function seedState(): BackendState {
  const state = emptyState()
  seedUsers(state, userFixtures)
  seedHelp(state, { questionTypes: helpQuestionTypeFixtures, questions: helpQuestionFixtures, feedbackTypes: feedbackTypeFixtures, feedbacks: feedbackFixtures })
  seedContent(state, { categories: contentCategoryFixtures, articles: contentArticleFixtures, notices: platformNoticeFixtures, orderMessages: orderMessageFixtures, serviceTexts: serviceTextFixtures })
  seedTrading(state, { assignments: assignmentFixtures })
  seedOfficialAccount(state, officialAccountFollowers)
  seedPurchases(state, { requests: purchaseFixtures, quotes: quoteFixtures })
  seedAddresses(state, [...addressFixtures, ...buyerAddressFixtures])
  seedChat(state, chatMessageFixtures)
  seedCertifications(state, certificationSamples)
  seedListings(state, LISTING_SEEDS, hallListingFixtures)
  seedMall(state, { ...mallSamples, packages: packageFixtures })
  addSampleGoods(state, partFixtures())
  seedCarts(state, cartFixtures())
  seedApplyments(state, applymentSamples)
  // --- the store application
  seedStoreJoinins(state, STORE_JOININ_SAMPLES, STORE_SAMPLES_DATE)
  // --- end of the store application
  // --- special-price activities
  seedSpecialPrice(state, specialPriceSamples)
  // --- end of special-price activities
  // --- mall orders and invoice headers
  seedOrders(state, orderSamples())
  // --- end of mall orders and invoice headers
  // --- after-sales cases
  seedAfterSales(state, afterSaleSamples(state))
  // --- seller after-sales
  seedReturnAddresses(state, returnAddressSamples)
  seedComplaints(state, complaintSamples(state))
  // --- end of seller after-sales
  // --- end of after-sales cases
  // --- reviews and invoices after the order
  seedAfterOrderSamples(state)
  // --- end of reviews and invoices after the order
  seedCollections(state, {
    footprints: footprintFixtures, vehicleFavourites: collectionVehicleFavourites, goodsFavourites: collectionGoodsFavourites,
    storeFollows: collectionStoreFollows, shopFollows: collectionShopFollows, coupons: expiredCouponFixtures, claims: collectionClaims,
  })
  // --- the parts-sales wallet
  const now = Date.now()
  for (const o of historyOrders(now)) {
    state.mallOrders.set(o.aid, o)
    state.nextOrderId = Math.max(state.nextOrderId, o.aid + 1)
    state.nextOrderLineId = Math.max(state.nextOrderLineId, ...o.lines.map((l) => l.aid + 1))
  }
  seedWallet(state, walletSamples(now))
  // --- end of the parts-sales wallet
  // --- the commission wallet and invitations
  for (const f of invitedFriendFixtures) {
    state.addUser({ id: f.id, mobile: f.mobile, nickname: f.nickname, create_time: friendCreateTime(f, now) })
  }
  seedCommission(state, commissionSamples(now))
  // --- end of the commission wallet and invitations
  return state
}
