/**
 * The endpoint contract: for each key the app calls, what it sends and what the `data` of a
 * successful reply holds. The request service types its calls by it and the development
 * backend types its handlers by it, so both ends read one definition.
 *
 * A key the contract does not list yet still works everywhere: its parameters are any
 * record and its data is `unknown`, to be narrowed by the caller. Add the key here when the
 * endpoint is served.
 */
import type { ApiKey } from './apiUrls'
import type { LoginReply, UploadedMedia, UserIdentity, UserRecord } from './types'
import type * as Rows from './accountRows'
// --- the personal centre and its settings
import type { CentreCounts, MerchantCheck, SellerOrderCounts, SiteRecord } from './centreRows'
// --- end of the personal centre and its settings
// --- the part form and my parts
import type { MyPartRow, PartParams, PartRecord } from './partRows'
// --- end of the part form and my parts
// --- favourites, footprints and my coupons
import type { FavouriteGoodsRow, FavouriteStoreRow, FavouriteVehicleRow, FootprintDay, OwnedCoupon } from './collectionRows'
// --- end of favourites, footprints and my coupons
import type { LicenceBack, LicenceFace, ListingCreateParams, ListingPage, ListingUpdateParams, VehicleListing, VehicleType } from './listing'
import type { AssignedLeadRow } from './listing'
import type { ClueOrderRow, RegionNode } from './leadPack'
import type { FollowedShopRow, GoodsPage, GoodsQueryParams, HintWord, MallTile, ShopEntrySwitchReply } from './mallRows'
import type * as Shops from './shopRows'
// --- the goods detail
import type { BuyNowLine, CartAddReply, GoodsDetailRecord } from './goodsDetailRows'
import type { CouponRecord } from './goodsDetailRows'
// --- end of the goods detail
import type { CategoryAd, FilterBrand, GoodsCategory, RecommendedGoods, SearchSuggestion, ShopSearchParams, ShopSearchRow } from './mallSearchRows'
import type { CartShopGroup, GoodsShareData, MiniProgramCode } from './cartRows'
// --- the store application and the document reader
import type { DocumentReading, RecognitionParams } from './recognitionRows'
import type { AuthenticationSave, FeeAccount, FeeProof, FeeQuoteReply, FranchiseLeadParams, SettlementSave, ShopSave, StoreDuration, StoreIndustry, StoreJoinin, StorePackageRow } from './storeJoininRows'
// --- end of the store application and the document reader
// --- the checkout
import type { CheckoutCoupon, CheckoutParams, CheckoutPreview, CreatedOrder, OfferPreviewParams } from './checkoutRows'
// --- end of the checkout
// --- the cashier and invoice headers
import type { InvoiceHeader, InvoiceHeaderSave, LotteryRecord, PaymentRecord, PayOrderRecord } from './cashierRows'
// --- end of the cashier and invoice headers
// --- the special-price channel
import type { OfferGoodsRecord, OfferZoneRow } from './offerRows'
// --- end of the special-price channel
// --- the parts-sales wallet
import type { BankCard, BankCardSave, BankRow, LedgerEntry, LedgerPage, WithdrawParams } from './walletRows'
// --- end of the parts-sales wallet
// --- after the order
import type { InvoiceListRow, InvoiceRecord } from './invoiceRows'
// --- end of after the order
// --- the commission wallet and invitations
import type * as Commission from './commissionRows'
// --- end of the commission wallet and invitations
// --- buyer orders
import type { AfterSaleRow, BuyerOrderRow, OrderPage, ParcelRow, ReasonRow, TraceRecord } from './buyerOrderRows'
// --- end of buyer orders
// --- buyer after-sales
import type { AfterSaleApplication, AfterSaleRecord, CourierRow, RefundAmount, RefundableLine, ReturnParcelParams } from './afterSaleRows'
// --- end of buyer after-sales
// --- seller after-sales
import type { ComplaintRecord, ReturnAddressRecord, ReturnAddressSave, SellerRefundRecord } from './sellerAfterSaleRows'
// --- end of seller after-sales
// --- sold orders
import type { IdName, IdReason, SellerAfterSaleRow, SellerOrderRecord, SellerOrderRow, SellerPage, SellerShipment } from './sellerOrderRows'
// --- end of sold orders
import type { BrandCatalogue, BrandRecord, PurchaseHallPage, PurchaseRequest, PurchaseRequestParams, QuoteForm, QuoteOptions, QuotesReply, SeriesRecord, WxPayOrderInfo } from './tradeRows'

/** Parameters of a call: a record, whatever the endpoint. */
export type Params = Record<string, unknown>

type Code = number | string

/** The login calls: phone and password, phone and code, registration, WeChat and its phone binding. */
type LoginEndpoint<P> = { params: P; data: LoginReply }

/** A WeChat login without an account bound to that WeChat user: the identity to register or bind with. */
export interface UnboundWechat {
  result: Record<string, unknown>
  userinfo?: undefined
}

export interface IdentityAudit {
  [field: string]: unknown
  identity?: Code
  /** -1 nothing submitted, above -1 an application exists, 1 passed. */
  certification_status: Code
  data?: Record<string, unknown> | null
}

export interface MerchantState {
  [field: string]: unknown
  /** -1 not applied, 0 under review, 1 passed, 2 rejected. */
  merchant_certification_status: Code
  data?: Record<string, unknown> | null
}

/** A certification application as the forms send it (all text). */
export interface CertificationForm {
  contact: string
  mobile: string
  company_name: string
  address: string
  address_lat: string
  address_lng: string
  address_address: string
  cover: string
  license: string
  /** Scene photos joined by ",". */
  scene: string
  description: string
}

/** The short form's saved application: `has_data` 1 when there is one. */
export interface SavedShortApplication {
  [field: string]: unknown
  has_data: Code
  info?: { aid?: Code; company_name?: string; cover?: string; scene?: string; address?: string; address_lat?: Code; address_lng?: Code } | null
}

export type ShortCertificationForm = Pick<CertificationForm, 'company_name' | 'cover' | 'scene' | 'address' | 'address_lat' | 'address_lng'>

export interface ColumnArticle {
  aid?: Code
  name?: string
  thumb_img?: string
  content?: string
  introduce?: string
  create_time?: string
}

// --- added for valuation and VIN
/** One residual-value estimate of the backend. */
export interface ValuationRecord {
  valuation_id: number
  id: number
  vehicle_valuation_price: string
  compared_with_last_month: string
  compared_with_last_year: string
  /** The plate's characters joined by ",". */
  vehicle_license: string
  vehicle_location: string
  /** The city of `vehicle_location`; empty when it names none. */
  location_city?: string
  vehicle_type: string
  create_time: string
  steel_price: string
  [field: string]: unknown
}

export interface VehicleTypeOption {
  label: string
  value: number
  children?: VehicleTypeOption[]
}

export interface VinLookup {
  vehicleInfo: Array<{ name: string; value: string }> | null
  gearboxinfo?: { positionpiclist?: string[] } | null
}
// --- end of valuation and VIN
/** The profile fields of the own-record update. */
export interface ProfileUpdate {
  avatar?: string
  nickname?: string
  /** Company name. */
  name?: string
  gender?: Code
  birthday?: string
  autograph?: string
  background?: string
}

/** One delivery address of the user. */
export interface AddressRecord {
  aid: Code
  real_name: string
  /** "1" 先生, "2" 女士. */
  sex: Code
  mobile: string
  label_name: string
  province: string
  city: string
  district: string
  detail: string
  /** "1" the default address. */
  is_default: Code
  [field: string]: unknown
}

export interface AddressPage {
  data: AddressRecord[]
  total: number
  [field: string]: unknown
}

/** An address for the form: its region also in the form's own fields. */
export interface AddressForEdit extends AddressRecord {
  address_code_province: string
  address_code_city: string
  address_code_district: string
  address_code_area_str: string
}

/** What an added or edited address sends. */
export interface AddressFields {
  real_name: string
  mobile: string
  detail: string
  sex: Code
  label_name: string
  is_default: '1' | '0'
  province: string
  city: string
  district: string
}

/** The parts recognised in a pasted delivery text; a part not found is empty. */
export interface RecognisedAddress {
  name: string
  mobile: string
  area: string
  address: string
  province: string
  city: string
  district: string
}

/** The region of a point: names and the region as one text. */
export interface PointRegion {
  province: string
  city: string
  district: string
  area: string
  /** The point itself, where the answer carries it (the store application's shop step reads it). */
  lng?: number | string
  lat?: number | string
}

/** One chat report as the report history lists it; `status` 0 pending, 1 handled, 2 rejected. */
export interface ChatReportRecord {
  id: Code
  status: Code
  report_type_name?: string
  created_at?: string
  content?: string
  images?: string
  reject_reason?: string
}

/** One order message: `is_read` 0 unread, 1 read. */
export interface OrderMessage {
  id: number
  title: string
  content: string
  thumb: string
  from: string
  is_read: number
  create_time: string
}

/** One platform notice in the list: its text without markup. */
export interface PlatformNotice {
  aid: number
  title: string
  content: string
  thumb: string
  create_time: string
}

/** One platform notice in full (its text is HTML). */
export interface NoticeArticle extends PlatformNotice {
  category_name: string
}

/** A page of the content lists. */
export interface ContentPage<T> {
  data: T[]
  total: number
  current_page: number
  last_page: number
}

/** A content post (pictures or a video) as the post form sends it. */
export interface ContentPostParams {
  grass_type: string
  images_url: string
  video: string
  video_thumb: string
  title: string
  introduce: string
  goods_ids: string
  grasstopic_id: Code
  province: string
  city: string
  district: string
  address_detail: string
  longitude: Code
  latitude: Code
}

/** An order created for payment: its number, the amount due and the minutes it may wait. */
/** The lead-pack offer: the pack on the left, the amounts to choose on the right. */
export interface LeadPackOffer {
  left: { id?: number | string; amount?: string; market_price?: string; pre_day_amount?: string }
  right: Array<{ id: number | string; clue_account?: string; market_price?: string; direct_reduce_price?: string }>
}

export interface LeadOrderReply {
  order_sn: string
  payable_money: string
  timeout: number
}

/** A banner of the recycling tab. */
export interface BannerItem {
  aid?: Code
  thumb?: string
  title?: string
  /** The mall's slides carry a link; "" for none. */
  href?: string
}

/** A page of a list reply: the rows in `data`. */
export interface ListPage<T> {
  data: T[]
  total: number
  per_page?: number
  current_page?: number
  last_page?: number
}

/** A published vehicle as lists show it; `mobile` is masked for everybody but the owner. */
export interface VehicleListingRow {
  aid: Code
  user_id?: Code
  car_serie?: string
  font_image?: string
  total_weight?: Code
  estimated_price?: Code
  mobile?: string
  address_province?: string
  address_city?: string
  address_district?: string
  address_lat?: Code
  address_lng?: Code
  [field: string]: unknown
}

export interface ScrapStoreRow {
  aid: Code
  company_name?: string
  address?: string
  cover?: string
  address_district?: string
  address_lat?: Code
  address_lng?: Code
  is_vip?: Code
  [field: string]: unknown
}

/** A scrap store's page: its row, its scene photos and whether the caller follows it. */
export interface ScrapStoreDetail extends ScrapStoreRow {
  /** Scene photos joined by ",". */
  scene?: string
  /** 1 when the caller follows the store. */
  is_follow?: Code
}

export interface GoodsOfferRow {
  aid: Code
  thumb?: string
  shop_price?: Code
}

export interface PurchasePreviewItem {
  id: Code
  title?: string
  car_year?: string
  car_model?: string
  car_parts?: string
}

export interface ApiContract {
  post5c78c4772da97: { params: Params; data: UserRecord }
  post5c78dbfd977cf: LoginEndpoint<{ account: string; account_type: 'mobile'; password: string; user_source: string }>
  post5c78dca45ebc1: LoginEndpoint<{ mobile: string; code: string; user_source: string }>
  post5cad9f63e4f94: LoginEndpoint<{ mobile: string; code: string; password: string; invite_code: string; user_source?: string }>
  post5d7660a421e69: { params: { extend_info: string; third_type: 'wx_app' | 'wx_miniapp' }; data: LoginReply | UnboundWechat }
  post5d7757d28d076: LoginEndpoint<{ extend_info: string; account_type: 'mobile'; third_type: 'wx_miniapp'; invite_code?: string }>
  /** The session the login goes on with once the cancellation is withdrawn. */
  post661a5adf8203b: { params: { user_id: unknown }; data: { user_token: string } }
  /** The forgotten-password reset carries `type` and `code`; the logged-in set/change carries the SMS check's `ticket`. */
  post5caeeba9866aa: { params: { account: string; account_type: 'mobile'; password: string } & ({ code: string; type: number } | { ticket: string }); data: null }
  /** 1 Android, 2 iOS. */
  post68c77e569a532: { params: { client_type: 1 | 2; version: string }; data: { status: Code } }
  post691fdbf4ed008: { params: { identity: UserIdentity }; data: IdentityAudit }
  /** With `identity`: the role update. Without: the profile fields sent, which alone change. */
  post5cb54af125f1c: { params: { identity: UserIdentity } | ProfileUpdate; data: { identity?: Code } & Partial<ProfileUpdate> }
  post6923f29de39dc: { params: Params; data: MerchantState }
  post685df6d4a9720: { params: CertificationForm & { identity: number; enrollment_merchant: 1 | 2 }; data: null }
  post68902356a0f38: { params: CertificationForm & { identity: number; enrollment_merchant: 1 | 2; aid: Code }; data: null }
  post69254eaaaefd5: { params: CertificationForm & { identity: number }; data: null }
  post6a154f23b6c1d: { params: { identity: Code }; data: SavedShortApplication }
  post6a150fea944a9: { params: ShortCertificationForm & { identity: number; enrollment_merchant: 1 | 2; aid?: Code }; data: null }
  post641568f1b6f87: { params: { column_id: Code }; data: ColumnArticle }
  post62c6909e6ce4f: { params: { type: 'diy' }; data: { count: number } }
  /** `type`: the SMS purpose; none for the code login. */
  postSendSmsCode: { params: { mobile: string; type?: Code }; data: undefined }
  postUploadImage: { params: Params; data: UploadedMedia }
  postUploadVideo: { params: Params; data: UploadedMedia }
  // --- added for valuation and VIN
  post695e03b49a183: { params: Params; data: { list: VehicleTypeOption[] } }
  post695e16c4f2b78: { params: Params; data: { list: ValuationRecord } }
  post695e23015c12e: { params: { page: number; pageSize: number; list_rows?: number }; data: { list: ValuationRecord[]; total: number } }
  post695e23fdd9a40: { params: { valuation_id: number }; data: { data: ValuationRecord } }
  post685a52c362072: { params: { vin: string }; data: VinLookup }
  post689008076c2ad: { params: { image: string }; data: string }
  post68e9d4524e65b: { params: Params; data: null }
  // --- added for the profile and the address book
  post636f7683cf195: { params: Params; data: AddressPage }
  post636fd7826b3ee: { params: { address_id: Code }; data: AddressForEdit }
  post637defdbd53ef: { params: AddressFields; data: { aid: Code } }
  post637df1ea39d16: { params: AddressFields & { address_id: Code }; data: { aid: Code } }
  post636f773e8d763: { params: { address_id: Code }; data: null }
  post6389ad65f28d9: { params: { address_id: Code }; data: null }
  post672daa999d5c3: { params: { address: string }; data: RecognisedAddress }
  post649e954010762: { params: { lng: Code; lat: Code }; data: PointRegion }
  // --- added for chat
  post6912a9fc19c2f: { params: { chat_user_id: Code }; data: { chat_user_id: number; nickname: string; avatar: string } }
  postChatReportViolationTypes: { params: Params; data: Array<{ id: Code; name: string }> }
  postChatReportSubmit: { params: { report_type_id: Code; target_user_id: Code; content: string; images: string; message: string; message_id: Code }; data: null }
  postChatReportHistory: { params: { page: number; page_size: number; status: 'pending' | 'processed' | 'rejected' }; data: ChatReportRecord[] | { list?: ChatReportRecord[]; total?: number } }
  // --- end of chat
  // --- vehicle listings
  post68551e2a15d2d: { params: Params; data: VehicleType[] }
  post689d58ddf1162: { params: { image: string; side: 'face' | 'back' }; data: LicenceFace & LicenceBack }
  post6855196f5e86a: { params: ListingCreateParams; data: { aid?: Code; need_packet_status?: Code } | null }
  post685a183eaf026: { params: ListingUpdateParams; data: { aid?: Code; need_packet_status?: Code } | null }
  post6855185fe6d26: { params: { aid: Code }; data: VehicleListing }
  post6855182e7a7b6: { params: Params; data: ListingPage }
  post685bcbdfb7cd8: { params: { aid: Code }; data: null }
  post69fe94362f22a: { params: { aid: Code }; data: null }
  // --- recycler trading
  post68f1e565d14a9: { params: { type: Code; city_id: Code; page?: number; list_rows?: number }; data: { list: AssignedLeadRow[]; total: number } }
  post68fedc130ea73: { params: { city_id?: unknown }; data: { total: number; contact_num: number; uncontact_num: number } }
  post6a0431664d56d: { params: Params; data: RegionNode[] }
  post685670f8e8c2d: { params: { aid: unknown }; data: ScrapStoreDetail }
  post69d479634e99c: { params: Params; data: LeadPackOffer }
  post66f2a53c0acb0: { params: Params; data: RegionNode[] }
  post69d47d6055104: { params: { clue_pack_id: unknown; region_data: unknown }; data: LeadOrderReply }
  post685b55773d7af: { params: { aid: unknown }; data: LeadOrderReply }
  post69d75f6bf005a: { params: { page: number; limit: number; pay_status: string }; data: { list: ClueOrderRow[]; total: number } }
  post685b547803cfe: { params: Params; data: Array<{ aid: number | string; name: string; price: string }> }
  post64424fe115688: { params: Params; data: Array<{ pay_type: string; name: string; image: string }> }
  postDevPaySettle: { params: { ticket: string }; data: { order_sn: string; pay_status: string } }
  /** Follows a scrap store, or unfollows one followed: the msg says which. */
  post685bb35d5b8be: { params: { aid: Code }; data: null }
  // --- account security, help centre, login and the home-page tools
  /** The SMS check of the bound phone: 3 before a password change, 4 before rebinding. */
  post5f6db4db8abcf: { params: { mobile: string; code: string; type: string }; data: Rows.SmsCheckTicket }
  /** Without `pay_password` the state; with it, that payment password is checked. */
  post5f64a4d364b44: { params: { pay_password?: string }; data: Rows.PasswordState }
  postSavePayPassword: { params: Rows.PayPasswordSave; data: null }
  post5da9ab4c4c7af: { params: { security_code: string; password: string; password_code: string }; data: null }
  post65e546aa76647: { params: Record<string, never>; data: null }
  postBindNewPhone: { params: { mobile: string; code: string; ticket: string }; data: null }
  postCancelReasons: { params: Record<string, never>; data: Rows.CancelReason[] }
  post637c4d70d3aa8: { params: { cancel_type: string; cancel_reason: string }; data: null }
  post637c4deb97aa9: { params: { sort_type?: 'desc' }; data: Rows.CancelApplication }
  /** `title` searches; else the batch of the topic after those in `ids`. */
  post6a029808ab123: { params: { ids: string; identity: string; title?: string }; data: Rows.HelpQuestionBatch }
  /** An empty list for an id the server has no question under. */
  post6a02c7fac0ac2: { params: { support_question_id: string }; data: Rows.HelpQuestion[] }
  post6a02c8d3b582d: { params: { support_question_id: string; is_usable: 'Y' | 'N' }; data: { is_usable: 'Y' | 'N' } }
  post6414719bdc956: { params: { user_type: string }; data: Rows.FeedbackType[] }
  post6414724b96f3f: { params: { type_id: Code; body: string; thumb: string }; data: { id: number } }
  post641472eb35317: { params: { page: number; list_rows: number }; data: Rows.PagedRows<Rows.FeedbackRecord> }
  post64219a95b6200: { params: { category_id: Code; page?: number; list_rows?: number }; data: Rows.PagedRows<Rows.ArticleListRow> }
  post64219c5dc8d0d: { params: { article_id: Code }; data: Rows.ContentArticle }
  post6421a00e4fa4e: { params: { category_id: Code }; data: Rows.ContentCategory[] }
  /** A service text of the platform by its code, as HTML. */
  post64534cbb2c352: { params: { code: string }; data: string }
  post667a2a65e581e: { params: undefined; data: Array<{ first: string; data: Rows.CityRow[] }> }
  post64a50c27b21de: { params: undefined; data: Rows.CityRow[] }
  post685a422704265: { params: Record<string, never>; data: Rows.PickerBrand[] }
  /** A form body: 2 iOS, 3 Android. */
  publicUpdateAPP: { params: { app_ident: string; client: 2 | 3 }; data: Rows.UpdateReply }
  // --- end of account security, help centre, login and the home-page tools
  // --- trading, profile, addresses and the car pages
  /** WeChat Pay for an order; code "777" when it is paid already. */
  post645cc07566415: { params: { order_sn: string; wxpaytype: 'AppPay' }; data: WxPayOrderInfo }
  /** Alipay for an order: the order string for the phone's payment. */
  post645cc048d1f34: { params: { order_sn: string }; data: string }
  postOrderMessageList: { params: { type?: string; page?: number; list_rows?: number }; data: ContentPage<OrderMessage> }
  postOrderMessageRead: { params: { id: Code }; data: { id: number } }
  postPlatformNoticeList: { params: { page?: number; list_rows?: number }; data: ContentPage<PlatformNotice> }
  post641576c24de11: { params: { article_id: Code }; data: NoticeArticle }
  /** The content post of the post form; the development backend does not serve it yet. */
  post6442299d5fd7b: { params: ContentPostParams; data: unknown }
  // The brand catalogue and the parts purchase requests.
  post69329c72903cc: { params: Params; data: { list: BrandRecord[] } }
  post690994cc3583f: { params: { keywords: string }; data: BrandCatalogue }
  post685a4551bf266: { params: { brandId: Code }; data: SeriesRecord[] }
  post690996c168c11: { params: PurchaseRequestParams; data: { id: number } }
  post690bfa581f4ff: { params: PurchaseRequestParams & { id: Code }; data: { id: number } }
  post690bf49a9e379: { params: { id: Code }; data: PurchaseRequest }
  post69099a7c37dab: { params: { brand_id?: Code | null; address_province?: string; address_city?: string; address_district?: string; keywords?: string; page?: number; list_rows?: number }; data: PurchaseHallPage }
  post690d6124e8961: { params: Params; data: QuoteOptions }
  /** A view of a published request by someone other than its publisher. */
  post690daad5b2af2: { params: { purchase_id: Code }; data: null }
  /** A quote; a second quote of the same user replaces the first. */
  post690d5a22ad1ad: { params: QuoteForm & { purchase_id: Code }; data: { id: number } }
  /** The caller's requests in one state (0 待审核, 1 发布中, 2 已驳回, 3 已下架). */
  post690bf9beba5a5: { params: { status: Code; page?: number; list_rows?: number }; data: { list: PurchaseRequest[]; total: number } }
  post690da69eca49a: { params: { purchase_id: Code }; data: null }
  post690bf5636f8c6: { params: { purchase_id: Code }; data: null }
  post690d5b7872740: { params: { purchase_id: Code; urgent_price: string }; data: null }
  post690d5b1e97a0f: { params: { purchase_id: Code }; data: QuotesReply }
  // --- end of trading, profile, addresses and the car pages
  // --- the recycling tab and the halls
  post641e624160dd0: { params: { type: '32' | '1' | '31' | '13' | '22' }; data: Array<BannerItem & CategoryAd> }
  post6a20d25c55eb3: { params: Params; data: { texts?: unknown; list?: Array<{ content?: unknown }> } }
  post6912cd5c0af24: { params: Params; data: { hot_data?: PurchasePreviewItem[]; new_data?: PurchasePreviewItem[] } }
  post692f8904e1c83: { params: Params; data: { list?: GoodsOfferRow[] } }
  /** Code "0": offer the official-account bar. */
  post6a0572091d138: { params: Params; data: { is_follow?: Code } }
  /** The store list: a page of stores near a point or in a region. */
  post685670b719d0e: { params: Params; data: ListPage<ScrapStoreRow> }
  /** The lead-pack status: code 0 without a pack in force. */
  post68f1e48867aa8: { params: Params; data: { unpushed_account: number; city_name: string; expire_date: string } }
  /** The agent region of a vehicle: code 0 outside it. */
  post69d616a7d69b3: { params: { vehicle_id: unknown }; data: null }
  /** The contact record: the owner's full phone once accepted. */
  post68fecf2bd012b: { params: { mobile?: unknown; vehicle_id: unknown }; data: { mobile: string; unpushed_account: number } }
  // --- end of the recycling tab and the halls
  // --- the parts mall: goods list, parts tab
  /** One goods query for every goods list of the mall. */
  post64184ac1cafc3: { params: GoodsQueryParams; data: GoodsPage }
  /** The shops the token's user follows; a guest follows none. */
  post637c9f95780cb: { params: { sort_type?: 'desc' | 'asc'; keyword?: string; page?: number; pageSize?: number; list_rows?: number }; data: { data: FollowedShopRow[]; total: number } }
  post637ca2333f0be: { params: { shop_id: Code }; data: null }
  post641e5f0526964: { params: { is_page: '1' }; data: { data: MallTile[]; total: number } }
  post641af9cb8b32f: { params: { view_position: 'input' }; data: HintWord[] }
  /** `path`: the asking page's path without the leading slash. */
  post6758eb9165329: { params: { path: string }; data: ShopEntrySwitchReply }
  // --- end of the parts mall: goods list, parts tab
  // --- the parts mall: reviews and shops
  post641ae5b3d5bba: { params: { goods_id: Code }; data: Shops.ReviewType[] }
  post641ad7c486389: { params: { goods_id: Code; user_id?: Code; star_type: string; page?: number; list_rows?: number }; data: Shops.ReviewPage }
  /** Likes the review, or unlikes it when the user likes it already. */
  post641ae9cf8abed: { params: { gc_id: Code }; data: { is_likes: string; likes_num: number } }
  postGoodsCommentDetail: { params: { gc_id: Code }; data: Shops.ReviewDetail }
  postGoodsCommentReply: { params: { gc_id: Code; content: string }; data: null }
  post641b0ae793987: { params: { partner_id: Code; user_id?: Code }; data: Shops.ShopRecord }
  /** Follows a shop; following it again changes nothing. */
  post637ca14c548eb: { params: { shop_id: Code }; data: null }
  post6a23cd30ae097: { params: { partner_id: Code }; data: Shops.HotGoodsRow[] }
  post694a085470026: { params: { usermerchant_id: Code; type: string; page?: number; pageSize?: number; list_rows?: number }; data: Shops.ShopReviewPage }
  /** The shop home asks with `type`, the part form with its search text `keywords`. */
  post6916d4d60c073: { params: { type: 'shop' } | { keywords: string }; data: Shops.ClassifyTreeEntry[] }
  post641b0c13b46dd: { params: { partner_id: Code }; data: Shops.ShopCategory[] }
  /** The shop's customer-service desk, a web address. */
  post64897f6fd5486: { params: { store_id: Code; goods_id?: Code; sku_id?: Code }; data: { chat_url: string } }
  // --- end of the parts mall: reviews and shops
  // --- the goods detail
  /** The search results' quick add also sends the user's `user_id` (empty for a guest). */
  post641987361d887: { params: { goods_id: Code; user_id?: Code }; data: GoodsDetailRecord }
  /** Goods of the same category, without the goods itself. */
  post670ccec3bbc6a: { params: { cate_id: Code; goods_id: Code; page?: number; list_rows?: number }; data: GoodsPage }
  post6412f82acb5ba: { params: { goods_id: Code; sku_id: Code; num: Code }; data: CartAddReply }
  /** `money` is the price the buyer saw; the server prices the line from the SKU. */
  post62c6a51abaf56: { params: { goods_id: Code; sku_id: Code; number: Code; address_id: Code; money: Code }; data: BuyNowLine }
  post64196d6a86d0d: { params: { id: Code }; data: null }
  /** With `ids` (goods ids joined by ","): removes those favourites and adds none. */
  post636caf10164ce: { params: { goods_id: Code; ids?: string }; data: { is_collect: string } }
  // --- end of the goods detail
  // --- the payment-merchant onboarding
  /** A QR picture of the text `file` (the signing link): its path on the platform host. */
  post696d802ce2ea0: { params: { file: string }; data: string }
  // --- end of the payment-merchant onboarding
  // --- the goods search, its results and the category browser
  post641afd26102ab: { params: Params; data: RecommendedGoods[] }
  post670508eef0d78: { params: { keywords: string }; data: SearchSuggestion[] }
  /** The brands of a category's goods; without a category those of every goods. */
  post63e36c4963fb8: { params: { goodscategory_id: Code }; data: FilterBrand[] }
  post641e88b843d57: { params: ShopSearchParams; data: ListPage<ShopSearchRow> }
  post63e369d925758: { params: Params; data: GoodsCategory[] }
  // --- end of the goods search, its results and the category browser
  // --- the personal centre and its settings
  /** The merchant check: `usermerchant_aid` only for a merchant. */
  post691ed5c1c07e0: { params: Record<string, never>; data: MerchantCheck }
  post657c0f93428d9: { params: Record<string, never>; data: CentreCounts }
  post6937b9d1d4a1d: { params: Record<string, never>; data: SellerOrderCounts }
  post64cdb895b79ba: { params: Record<string, never>; data: SiteRecord }
  // --- end of the personal centre and its settings
  // --- the cart and the goods share
  post62bebd70c4bad: { params: Params; data: CartShopGroup[] }
  post64144ab8dc6c6: { params: { cart_id: Code; num: Code }; data: null }
  /** `cart_ids`: the cart ids joined by ",". */
  post62beb3fca0209: { params: { cart_ids: string }; data: null }
  post62c0087912574: { params: { cart_ids: string }; data: null }
  /** The server prices the line by its SKU; `shop_price` is the price the buyer saw. */
  post641312cc712d2: { params: { cart_id: Code; sku_id: Code; sku_name: string; shop_price: Code; num: Code }; data: null }
  /** With `activity_id`, the goods in that special-price activity (its own landing link). */
  post642402f366fd4: { params: { goods_id: Code; sku_id: Code; activity_id?: Code }; data: GoodsShareData }
  post6462057de42ce: { params: { scene: string; page: string; check_path?: boolean }; data: MiniProgramCode }
  // --- end of the cart and the goods share
  // --- the coupon centre and the landing pages
  /** `method` "2": the platform coupons the user can still claim; `user_id` empty for a guest. */
  post641960f31d0f4: { params: { method: '2'; user_id: Code }; data: CouponRecord[] }
  // --- end of the coupon centre and the landing pages
  // --- the part form and my parts
  post691e7f1305d55: { params: { goods_id: Code }; data: PartRecord }
  post6916db45930ab: { params: PartParams; data: { goods_id: number } }
  post691d755f6ddb6: { params: PartParams & { goods_id: Code }; data: { goods_id: number } }
  /** The merchant's parts by shelf state: `status` "1" on the shelf, "0" off it. */
  post691d57cb7dd65: { params: { status: Code; page?: number; pageSize?: number; list_rows?: number }; data: { list: MyPartRow[]; total: number } }
  post691d912823499: { params: { goods_id: Code; shop_price: Code }; data: null }
  post691d90f6b3454: { params: { goods_id: Code }; data: null }
  post691d90c440a35: { params: { goods_id: Code }; data: null }
  post691e6a55e7a4d: { params: { goods_id: Code }; data: null }
  // --- end of the part form and my parts
  // --- the store application and the document reader
  /** Reads a business licence (type 7) or an identity card's side (type 1 with positive); `image` is the caller's upload (address or id). */
  post6695dc2aad688: { params: RecognitionParams; data: DocumentReading }
  /** The user's store application, whole (every field empty without one). */
  post62be7019e6ae4: { params: Record<string, never>; data: StoreJoinin }
  post6412f9b9df85f: { params: Record<string, never>; data: { content: string } }
  post62bd8617812eb: { params: { list_rows: string }; data: StorePackageRow[] }
  /** `store_level` is the chosen package's `aid`. */
  post62bd88b779464: { params: { store_level: Code }; data: { storejoinin_aid: number } }
  post62bd90cc2f5d0: { params: AuthenticationSave; data: null }
  /** The store application's settlement account (the wallet's card form is served apart). */
  post63720a005dddf: { params: SettlementSave | BankCardSave; data: null }
  post6412db1998d7a: { params: Record<string, never>; data: StoreDuration[] }
  post6371eeabae0df: { params: Record<string, never>; data: StoreIndustry[] }
  /** `stay_time` is the duration's `year`, `main_industry` the industry's `aid`. */
  post6413de51c0abf: { params: { stay_time: Code; main_industry: Code }; data: FeeQuoteReply }
  post62bd977cbc707: { params: ShopSave; data: null }
  post636f9a89c9680: { params: Record<string, never>; data: FeeAccount }
  post62be71b9abb23: { params: FeeProof; data: null }
  post6a2634fb510fa: { params: FranchiseLeadParams; data: null }
  // --- end of the store application and the document reader
  // --- the checkout
  /** The general checkout's preview: the opener's form, the address and the coupons chosen. */
  postCheckoutPreview: { params: CheckoutParams; data: CheckoutPreview }
  /** The coupons the buyer may use on the order: of one shop, or with `shop_id` 0 the platform's. */
  postCheckoutCoupons: { params: CheckoutParams & { shop_id: Code }; data: CheckoutCoupon[] }
  /** Creates one order per shop; `order_sn` is their payment number. JSON texts keyed by shop `aid`. */
  postCheckoutCreate: { params: CheckoutParams & { invoice_list: string; remark_list: string }; data: CreatedOrder }
  /** Code -1: the address is not served; its `data` is the preview all the same. */
  post6423cdff9335f: { params: OfferPreviewParams; data: CheckoutPreview }
  /** JSON texts: `invoice_list` (or the text of ""), `remark_list` keyed by `store_id`, `order_info`. */
  post6423d369352c7: { params: { invoice_list: string; remark_list: string; order_info: string }; data: CreatedOrder }
  post6418475995586: { params: Record<string, never>; data: InvoiceHeader[] }
  post641848d371e2f: { params: Record<string, never>; data: InvoiceHeader[] }
  // --- end of the checkout
  // --- the cashier and invoice headers
  /** The order to pay: by `order_sn` at the cashier, by `order_id` on the order pages. */
  post62c92b9d5ada3: { params: { order_sn?: string; order_id?: Code; order_type?: string; is_comment?: string }; data: PayOrderRecord }
  /** The balance payment; the password travels in the body only. */
  post641ea9f00a6ae: { params: { order_sn: string; pay_password: string }; data: { order_sn: string; pay_status: string } }
  post64215178a23ec: { params: { order_sn: string }; data: PaymentRecord }
  post641846f0a19d3: { params: { order_money: string; order_sn: string }; data: LotteryRecord }
  post6442399c6fca9: { params: { aid: Code }; data: InvoiceHeader }
  post641ec735afc0f: { params: InvoiceHeaderSave; data: { aid: number } }
  post641ec88074922: { params: InvoiceHeaderSave & { aid: Code }; data: { aid: number } }
  post641ec9d300c00: { params: { aid: Code }; data: null }
  // --- end of the cashier and invoice headers
  // --- the parts-sales wallet
  /** The bound card of `account_type` (3 the payout card); null data: none bound. */
  post64369f03c6017: { params: { account_type: Code }; data: BankCard | null }
  post6a1e42aac589f: { params: Record<string, never>; data: BankRow[] }
  post64369d7a76689: { params: WithdrawParams; data: { order_no: string } }
  /** The seller's own ledger only: `partner_id` is the caller's `merchant_id`. */
  post6a1e9b7720909: { params: { partner_id: Code; pagesize: number; page: number }; data: LedgerPage }
  post6a1fc55bd9785: { params: { log_id: Code }; data: LedgerEntry }
  // --- end of the parts-sales wallet
  // --- sold orders
  post642f7c4fe3866: { params: { page: number; pageSize: number; list_rows: number; order_status_string: string; order_type: Code; keyword: string; start_date: string; end_date: string }; data: SellerPage<SellerOrderRow> }
  post642fe0dd33126: { params: { page: number; pageSize: number; list_rows: number; partner_id: Code; type: string; after_sale: Code; keyword: string; start_time: string; end_time: string }; data: SellerPage<SellerAfterSaleRow> }
  post642fb0d327172: { params: { order_sn: string; partner_id: Code; order_type: Code }; data: SellerOrderRecord }
  /** `money` the new total to pay, freight included; `express_fee` its freight part. */
  post693a6148d908c: { params: { order_id: Code; money: number | string; express_fee: number | string }; data: null }
  post642fc8cbb8b74: { params: { order_sn: string; partner_id: Code; return_id: Code }; data: null }
  post642fc64ce7c6c: { params: { order_sn: string; partner_id: Code }; data: null }
  post6937eb353be18: { params: Record<string, never>; data: { list: IdReason[] } }
  post6937dda83197b: { params: Record<string, never>; data: { list: IdName[] } }
  post693a3f914382c: { params: { order_id: Code }; data: SellerShipment }
  post643132c735500: { params: { send_select_type: number; order_id: Code; img: string; memo: string; express_no?: string; express_company_id?: Code }; data: null }
  post64312e713d2ee: { params: { refund_id: Code; time_slot?: string; sender_id?: Code }; data: null }
  post694211c97496c: { params: { refund_id: Code; reject_express_reason: string }; data: null }
  post64312fdfde8e1: { params: { refund_id: Code }; data: null }
  // --- end of sold orders
  // --- the special-price channel
  /** `user_id` is sent as the pages send it; the viewer is the token's. */
  post6423a81e04ac2: { params: { goods_id: Code; activity_id: Code; user_id?: Code; sku_id?: Code }; data: OfferGoodsRecord }
  postSpecialPriceGoods: { params: { page?: number; list_rows?: number }; data: { data: OfferZoneRow[]; total: number } }
  // --- end of the special-price channel
  // --- the commission wallet and invitations
  post69e990fa664e8: { params: { pageSize: number }; data: { list: Commission.CommissionRow[] } }
  post69e99136b8dc7: { params: { page: number; limit: number; method: 'all' | 'income' | 'payout' }; data: Commission.CommissionPage }
  /** The caller's own entries only. */
  post69eadb03278cb: { params: { log_id: string | number }; data: Commission.CommissionEntry }
  post69e6e0ecb19ee: { params: Commission.CommissionWithdrawParams; data: { data: Record<string, unknown> } }
  post641ee42b715ef: { params: Record<string, never>; data: Commission.InvitePoster }
  post69e0824a4cd83: { params: { page: number; page_size: number; keywords: string }; data: Commission.InvitedFriendsPage }
  post69e0a1eadc4d8: { params: { page: number; pageSize: number; keywords: string }; data: Commission.InviteCommissionPage }
  // --- end of the commission wallet and invitations
  // --- buyer orders
  /** The buyer's orders of a tab ("all", "unpay", "unship", "unreceive", "finish"), paged. */
  post62c8f31da5eaa: { params: { type?: string; page?: number; list_rows?: number }; data: OrderPage<BuyerOrderRow> }
  /** The buyer's after-sales applications, paged. */
  post6427d125edfc5: { params: { page?: number; list_rows?: number; order_goods_id?: Code }; data: OrderPage<AfterSaleRow> }
  /** A reason list by `type` (text from the buyer pages, a number from the seller's). */
  post641ae6544d2d5: { params: { type: Code; list_rows?: Code; sort_type?: string; goods_type?: Code }; data: ReasonRow[] }
  post641ebe3244065: { params: { order_id: Code; invoice_header_id: Code }; data: null }
  post62cb8b8438141: { params: { order_id: Code; return_id: Code }; data: null }
  post62bec4f86725d: { params: { order_id: Code }; data: null }
  post64218bff49e61: { params: { order_id: Code }; data: null }
  post6447c3b69f234: { params: { order_id: Code }; data: null }
  post6427d9581deed: { params: { id: Code }; data: null }
  post6427dbbacba58: { params: { id: Code }; data: null }
  postOrderParcels: { params: { order_id: Code }; data: ParcelRow[] }
  /** The trace of an order's parcel: the first, or the one `order_goods_express_id` names. */
  post6421827328ff0: { params: { order_id: Code; order_goods_express_id?: Code }; data: TraceRecord }
  post6944e9358faaf: { params: { order_id: Code }; data: TraceRecord }
  post6447c1b701129: { params: { id: Code }; data: TraceRecord }
  // --- end of buyer orders
  // --- buyer after-sales
  /** What one of the buyer's order lines allows for an application. */
  post64258181598c7: { params: { order_goods_id: Code }; data: RefundableLine }
  /** The refund of `num` pieces of the line, with the freight it includes. */
  post64257c480b1a1: { params: { order_goods_id: Code; num: Code }; data: RefundAmount }
  post64219b8235a5e: { params: AfterSaleApplication; data: { aid: number } }
  /** One of the buyer's after-sales cases. */
  post6427d6b5d3599: { params: { id: Code }; data: AfterSaleRecord }
  /** The return parcel of a case: recorded, or changed while it travels. */
  post6427dab6182fa: { params: ReturnParcelParams; data: null }
  /** The couriers a return parcel may go with. */
  post6427e3a822643: { params: Record<string, never>; data: CourierRow[] }
  // --- end of buyer after-sales
  // --- seller after-sales
  /** One after-sales case of the caller's shop, with its progress. */
  post64311a742a9ef: { params: { refund_id: Code }; data: SellerRefundRecord }
  post643129dbd6474: { params: { reject_reason: string; refund_id: Code; reject_img: string; reject_text: string }; data: null }
  /** The complaint filed so far by the caller's side. */
  post6954908222290: { params: { refund_id: Code }; data: { right_protect_data?: ComplaintRecord } }
  post69548bad30bd8: { params: { refund_id: Code } & ComplaintRecord; data: null }
  post6940b41bedba0: { params: { usermerchant_id: Code }; data: { list: ReturnAddressRecord[] } }
  post6940b9dd4703b: { params: { aid: Code }; data: { data: ReturnAddressRecord } }
  post6940afadf0cca: { params: ReturnAddressSave; data: null }
  post6940b0ca5d8cb: { params: ReturnAddressSave; data: null }
  post6940b4c0b931c: { params: { aid: Code; usermerchant_id: Code }; data: null }
  // --- end of seller after-sales
  // --- after the order: reviews and invoices
  /** The reviews of a received order: the review form's JSON text, one entry per line. */
  post64218d79d9401: { params: { order_id: Code; goods_comment: string }; data: null }
  post641ed3dd595d0: { params: { order_id: Code }; data: InvoiceRecord }
  post66f22e1c95f85: { params: { page?: number; list_rows?: number }; data: OrderPage<InvoiceListRow> }
  post647efc94037dd: { params: { aid: Code }; data: null }
  // --- end of after the order
  // --- favourites, footprints and my coupons
  post636cabd662b22: { params: Record<string, never>; data: FavouriteGoodsRow[] }
  post685cc09dd2fea: { params: Record<string, never>; data: FavouriteVehicleRow[] }
  post685cbc4e50945: { params: Record<string, never>; data: FavouriteStoreRow[] }
  /** `ids` (and `goods_id`, the same text): the favourites' own keys joined by ",". */
  post685cc6e2c6091: { params: { goods_id: string; ids: string }; data: null }
  post685cc67e2a50c: { params: { goods_id: string; ids: string }; data: null }
  /** Days "YYYY-MM-DD", empty for no bound; the newest day first. */
  post64145c1253b3e: { params: { start_time: string; end_time: string }; data: FootprintDay[] }
  /** `aid`: the footprints' keys joined by ",". */
  post64145e74b3a92: { params: { aid: string }; data: null }
  /** `type`: "1" all, "2" usable, "3" used, "4" expired. */
  post64198610a95ca: { params: { type: string }; data: OwnedCoupon[] }
  // --- end of favourites, footprints and my coupons
}


/** Every key of the contract is a key of the endpoint table. */
type Unserved = Exclude<keyof ApiContract, ApiKey>
const _contractKeysAreTableKeys: [Unserved] extends [never] ? true : Unserved = true
void _contractKeysAreTableKeys

export type ContractKey = keyof ApiContract

/** What a call of `K` sends. */
export type ParamsOf<K extends string> = K extends ContractKey ? ApiContract[K]['params'] : Params
/** The `data` of a successful reply to `K`. */
export type DataOf<K extends string> = K extends ContractKey ? ApiContract[K]['data'] : unknown
