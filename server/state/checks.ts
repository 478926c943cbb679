/**
 * What a saved state must look like before the backend runs on it: for every field of the
 * records, the shape the code relies on (maps with keys of the right type, object rows whose
 * key fields have the right types, counters that are whole numbers). The data folder's loader
 * (server/store.ts) runs these on every field it reads; a field that fails makes the saved data
 * damaged. Only key fields are named: a row of an older backend that lacks a field added since
 * still loads.
 */
import type { BackendRecords } from './index'

/** The fault of a value, or null when it has the shape. */
export type Check = (value: unknown) => string | null

const isObject = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

const int: Check = (v) => (typeof v === 'number' && Number.isSafeInteger(v) ? null : 'is not a whole number')
const num: Check = (v) => (typeof v === 'number' && Number.isFinite(v) ? null : 'is not a number')
const text: Check = (v) => (typeof v === 'string' ? null : 'is not a text')
const bytes: Check = (v) => (v instanceof Uint8Array ? null : 'is not bytes')
const object: Check = (v) => (isObject(v) ? null : 'is not an object')
/** A counter of the next id. */
const counter: Check = (v) => int(v) ?? ((v as number) >= 1 ? null : 'is below 1')

const KINDS: Record<string, Check> = { int, num, text, object, bytes }

/** An object row with these key fields, given as "name:kind …" (kinds: int, num, text, object, bytes, ints, texts). */
function row(spec: string): Check {
  const fields = spec.split(/\s+/).filter(Boolean).map((f) => {
    const [name, kind] = f.split(':')
    const check = kind === 'ints' ? list(int) : kind === 'texts' ? list(text) : KINDS[kind]
    if (!check) throw new Error(`unknown kind ${kind} of ${name}`)
    return [name, check] as const
  })
  return (v) => {
    if (!isObject(v)) return 'is not an object row'
    for (const [name, check] of fields) {
      const fault = check(v[name])
      if (fault) return `has a ${name} that ${fault}`
    }
    return null
  }
}

function list(item: Check): Check {
  return (v) => {
    if (!Array.isArray(v)) return 'is not a list'
    for (let i = 0; i < v.length; i++) {
      const fault = item(v[i])
      if (fault) return `has an item ${i} that ${fault}`
    }
    return null
  }
}

function map(key: Check, value: Check): Check {
  return (v) => {
    if (!(v instanceof Map)) return 'is not a map'
    for (const [k, item] of v) {
      const fault = key(k) ? `has a key ${JSON.stringify(k)} that ${key(k)}` : value(item) ? `has at ${JSON.stringify(k)} a row that ${value(item)}` : null
      if (fault) return fault
    }
    return null
  }
}

function set(item: Check): Check {
  return (v) => {
    if (!(v instanceof Set)) return 'is not a set'
    for (const entry of v) {
      const fault = item(entry)
      if (fault) return `has an entry ${JSON.stringify(entry)} that ${fault}`
    }
    return null
  }
}

/** An object whose named fields pass their checks. */
function fields(checks: Record<string, Check>, optional = false): Check {
  return (v) => {
    if (v === undefined && optional) return null
    if (!isObject(v)) return 'is not an object'
    for (const [name, check] of Object.entries(checks)) {
      const fault = check(v[name])
      if (fault) return `has a ${name} that ${fault}`
    }
    return null
  }
}

/** A row that passes `base` and whose named fields are lists of rows passing their checks. */
function withLists(base: Check, lists: Record<string, Check>): Check {
  return (v) => {
    const fault = base(v)
    if (fault) return fault
    for (const [name, item] of Object.entries(lists)) {
      const inner = list(item)((v as Record<string, unknown>)[name])
      if (inner) return `has a ${name} that ${inner}`
    }
    return null
  }
}

/** One check per field of the records: a field added to a slice gets its line here. */
export const RECORD_CHECKS: { [K in keyof BackendRecords]-?: Check } = {
  users: map(int, row('id:int identity:int mobile:text nickname:text password_hash:text pay_password_hash:text is_cancel:int')),
  sessions: map(text, int),
  cancelTickets: map(text, row('userId:int expiresAt:num')),
  passwordTries: map(text, list(num)),
  addressPasswordTries: map(text, list(num)),
  oldPasswordTries: map(int, list(num)),
  auth: fields({
    wechatCredentials: map(text, row('openid:text unionid:text')),
    wechatPhoneCodes: map(text, text),
    wechatBindings: map(text, int),
    certifications: map(int, map(int, int)),
    invitedWith: map(int, text),
  }, true),
  uploads: map(text, row('type:text data:bytes')),
  merchantApplications: map(int, row('status:int reason:text record:object')),
  carts: map(int, list(row('cart_id:int goods_id:int sku_id:int num:int'))),
  nextCartId: counter,
  sms: fields({
    codes: map(text, row('code:text issuedAt:num failures:int')),
    lastSent: map(text, num),
    sentToPhone: map(text, list(num)),
    sentToClient: map(text, list(num)),
    wrongTries: map(text, row('day:int count:int')),
  }),
  uploadRecords: map(int, row('id:int name:text kind:text type:text size:int ownerId:int')),
  nextUploadId: counter,
  uploadDays: map(int, row('day:text files:int bytes:int')),
  smsTickets: map(text, row('userId:int purpose:int mobile:text expiresAt:num')),
  payPasswordFailures: map(int, list(num)),
  cancellations: list(row('aid:int userId:int status:int createdAt:num')),
  nextCancellationId: counter,
  helpQuestionTypes: map(int, row('id:int name:text')),
  helpQuestions: map(int, row('id:int type_id:int title:text content:text identities:ints')),
  helpVotes: map(int, row('id:int user_id:int question_id:int is_usable:text')),
  nextHelpVoteId: counter,
  feedbackTypes: map(int, row('aid:int title:text')),
  feedbacks: map(int, row('id:int user_id:int type_id:int body:text thumb:texts')),
  nextFeedbackId: counter,
  contentCategories: map(int, row('category_id:int category_name:text parent_id:int')),
  contentArticles: map(int, row('aid:int category_id:int title:text content:text')),
  platformNotices: map(int, row('aid:int title:text content:text')),
  orderMessages: map(int, row('id:int user_id:int title:text')),
  serviceTexts: map(text, row('code:text content:text')),
  purchaseRequests: map(int, row('id:int user_id:int title:text status:int')),
  purchaseQuotes: map(int, row('id:int purchase_id:int user_id:int price:text')),
  purchaseViews: fields({ day: int, seen: set(text) }),
  nextPurchaseId: counter,
  nextQuoteId: counter,
  valuations: map(int, row('valuation_id:int userId:int')),
  nextValuationId: counter,
  vinQuotas: map(int, row('day:int used:int credited:int')),
  addresses: map(int, row('aid:int user_id:int is_default:text')),
  nextAddressId: counter,
  chatConversations: map(text, row('key:text user_ids:ints unread:object last_message_id:int updated_at:text')),
  chatMessages: map(int, row('id:int from_user_id:int to_user_id:int message:text message_type:int created_at:text')),
  nextChatMessageId: counter,
  chatSendQuotas: map(int, row('tokens:num at:num day:text count:int')),
  chatReports: map(int, row('id:int user_id:int status:int')),
  nextChatReportId: counter,
  certifications: map(int, row('aid:int userId:int identity:int status:int fields:object')),
  nextCertificationId: counter,
  listings: map(int, row('aid:int user_id:int state:text city_id:text')),
  nextListingId: counter,
  listingPacketUsers: list(int),
  leadAssignments: map(int, list(int)),
  leadOrders: map(text, row('order_sn:text kind:text user_id:int amount:text paid_ms:num')),
  nextLeadOrderId: counter,
  leadBalances: map(int, row('user_id:int left:int expires_ms:num')),
  contactRecords: map(int, row('id:int user_id:int vehicle_id:int')),
  nextContactRecordId: counter,
  payTickets: map(text, row('order_sn:text user_id:int')),
  storeFollows: map(text, row('user_id:int store_id:int')),
  officialAccountFollows: map(int, num),
  // --- the parts mall
  mallCategories: list(row('aid:int name:text')),
  mallShops: map(int, withLists(row('aid:int user_id:int store_name:text store_star:num scene:texts'), { categories: row('aid:int name:text') })),
  mallGoods: map(int, withLists(row('aid:int shop_id:int cid:int name:text images:texts is_sale:int is_check:int'), { spec_list: row('aid:int name:text'), sku_list: row('sku_id:int price_cents:int stock:int') })),
  nextGoodsId: counter,
  nextSkuId: counter,
  mallBrands: map(int, row('aid:int name:text cids:ints')),
  mallTiles: list(row('aid:int name:text thumb:text href:text')),
  mallSlides: list(row('aid:int type:text thumb:text')),
  mallHintWords: list(row('aid:int name:text view_position:text')),
  shopEntrySwitch: fields({ status: int, paths: list(text) }),
  shopFollows: map(text, row('user_id:int shop_id:int')),
  goodsFavourites: map(text, row('user_id:int goods_id:int')),
  goodsReviews: map(int, row('aid:int goods_id:int user_id:int star:int thumb:texts liked_by:ints')),
  nextReviewId: counter,
  mallCoupons: map(int, row('aid:int scope:text shop_id:int goods_id:int money_cents:int min_order_cents:int')),
  couponClaims: map(int, row('id:int coupon_id:int user_id:int used_order_sn:text')),
  nextCouponClaimId: counter,
  mallPackages: map(int, withLists(row('package_id:int shop_id:int name:text'), { lines: row('goods_id:int sku_id:int num:int') })),
  // --- end of the parts mall
  // --- the merchant-application service
  applyments: map(int, row('id:int user_id:text applyment_state:text applyment_state_desc:text out_request_no:text applyment_id:text create_time:text sign_url:text sub_mchid:text audit_detail:text')),
  nextApplymentId: counter,
  applymentMedia: map(text, row('ownerId:int url:text day:text')),
  nextMediaId: counter,
  // --- end of the merchant-application service
  // --- the store application and the document reader
  recognitionDays: map(int, row('day:text count:int')),
  storeJoinins: map(int, row('aid:int user_id:int joinin_state:int package_id:int pay_money_cents:int store_level:text apply_type:text account_type:text')),
  nextStoreJoininId: counter,
  franchiseLeads: map(int, row('id:int user_id:int name:text mobile:text city:text created_at:text')),
  nextFranchiseLeadId: counter,
  // --- end of the store application and the document reader
  // --- special-price activities
  specialActivities: map(int, withLists(row('activity_id:int title:text start_ms:num end_ms:num delivery_provinces:texts'), {
    goods: withLists(row('goods_id:int'), { skus: row('sku_id:int price_cents:int market_cents:int stock:int limit:int sales:int') }),
  })),
  offerQuestions: map(int, row('id:int goods_id:int question_content:text answers:texts create_time:text')),
  // --- end of special-price activities
  // --- mall orders and invoice headers
  mallOrders: map(int, withLists(
    row('aid:int order_sn:text pay_sn:text buyer_id:int shop_id:int seller_id:int status:text address:object created_ms:num pay_deadline_ms:num'),
    { lines: row('aid:int goods_id:int sku_id:int activity_id:int num:int price_cents:int'), money: row('kind:text cents:int at_ms:num'), parcels: row('express_no:text line_ids:ints') },
  )),
  nextOrderId: counter,
  nextOrderLineId: counter,
  nextOrderSeq: counter,
  invoiceHeaders: map(int, row('aid:int user_id:int username:text type:int is_default:text')),
  nextInvoiceHeaderId: counter,
  // --- end of mall orders and invoice headers
  // --- the parts-sales wallet
  payoutCards: map(int, row('user_id:int true_name:text account_id:text account_name:text bank_img:text')),
  withdrawals: map(int, row('aid:int user_id:int order_no:text cents:int status:int check_reason:text created_ms:num')),
  nextWithdrawalId: counter,
  // --- end of the parts-sales wallet
  // --- the commission wallet and invitations
  commissionEntries: map(int, row('id:int user_id:int method:int type:int cents:int friend_id:int at_ms:num')),
  nextCommissionId: counter,
  // --- end of the commission wallet and invitations
  // --- sold orders
  sellerShipments: map(int, row('order_id:int send_select_type:int express_no:text express_company_id:int img:text memo:text')),
  sellerHiddenOrders: map(int, row('order_id:int hidden_ms:num')),
  // --- end of sold orders
  // --- buyer orders: reminders, deletions, invoice requests
  orderReminders: map(int, num),
  buyerHiddenOrders: set(int),
  invoiceRequests: map(int, row('order_id:int user_id:int header_id:int status:text requested_ms:num')),
  // --- end of buyer orders
  // --- after-sales cases
  afterSaleCases: map(int, row('aid:int order_id:int order_goods_id:int buyer_id:int shop_id:int seller_id:int refund_type:int status:int num:int goods_cents:int freight_cents:int created_ms:num refund_picture:texts receiver_imgs:texts')),
  nextAfterSaleId: counter,
  // --- end of after-sales cases
  // --- seller after-sales: return addresses and complaints
  returnAddresses: map(int, row('aid:int user_id:int name:text phone:text province:text city:text district:text address:text is_default:int created_ms:num')),
  nextReturnAddressId: counter,
  complaints: map(int, row('aid:int subject:text subject_id:int buyer_id:int seller_id:int')),
  nextComplaintId: counter,
  // --- end of seller after-sales
  // --- favourites, footprints and my coupons
  footprints: map(int, row('aid:int user_id:int goods_id:int viewed_ms:num')),
  nextFootprintId: counter,
  vehicleFavourites: map(text, row('user_id:int listing_id:int')),
  favouriteAids: map(text, int),
  nextFavouriteAid: counter,
  // --- end of favourites, footprints and my coupons
  nextUserId: counter,
}

/** The first fault of a field of saved records, or null; a field the records do not have (kept by an earlier run) is not checked. */
export function recordFault(field: string, value: unknown): string | null {
  const check = (RECORD_CHECKS as Record<string, Check | undefined>)[field]
  const fault = check ? check(value) : null
  return fault ? `${field} ${fault}` : null
}
