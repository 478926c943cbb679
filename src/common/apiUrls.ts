/**
 * The endpoint table: key → path under API_BASE_URL. A key of "post" and 13 hex digits
 * lives at /v1/<digits>; worded keys live at /v1/<key>. The table holds every call the
 * app makes; the development backend serves exactly this table, and a key it has no
 * handler for yet answers a failure envelope "该功能暂未开放".
 *
 * Keys are grouped by the part of the app that calls them (a key that several parts call
 * stands with the first). Keys added by page work go in the marked blocks at the end.
 */
const hexKeys = [
  // --- App shell: location and city pickers
  'post649e954010762', // reverse geocoding of a picked point: province, city, district and the region text
  'post64a50c27b21de', // hot cities of the city picker
  'post667a2a65e581e', // all cities by initial letter, for the city picker's list and search

  // --- Accounts, profile and identity
  'post5c78c4772da97', // the current user record
  'post5d7757d28d076', // WeChat phone binding: logs in with the WeChat identity and a phone number (LoginReply)
  'post5d7660a421e69', // WeChat login (LoginReply; -1 and -999 refuse)
  'post661a5adf8203b', // withdraw a pending account cancellation
  'post5c78dbfd977cf', // password login (LoginReply)
  'post5c78dca45ebc1', // SMS-code login (LoginReply)
  'post5cad9f63e4f94', // registration (LoginReply)
  'post5caeeba9866aa', // password reset, and setting a password with an SMS code
  'post68c77e569a532', // client version at the phone login
  'post691fdbf4ed008', // audit state of the user's identity
  'post5cb54af125f1c', // update the own profile (avatar, nickname, gender, birthday, signature); role update
  'post685df6d4a9720', // certification form: first application of an identity
  'post68902356a0f38', // certification form: application again, over an earlier one
  'post6923f29de39dc', // merchant certification state and the saved merchant record
  'post69254eaaaefd5', // certification form: merchant application
  'post6a150fea944a9', // short identity certification: submit
  'post6a154f23b6c1d', // short identity certification: the saved application
  'post637c4d70d3aa8', // file an account cancellation
  'post637c4deb97aa9', // state of the user's cancellation application
  'post641568f1b6f87', // a content column's article (agreements, policies, notices) by column_id
  'post65e546aa76647', // server logout
  'post5da9ab4c4c7af', // change the login password with the old one
  'post5f64a4d364b44', // payment-password state (falg) and its check
  'post5f6db4db8abcf', // check an SMS code for a purpose
  'post636f7683cf195', // address book, paged
  'post636f773e8d763', // delete an address
  'post6389ad65f28d9', // make an address the default
  'post636fd7826b3ee', // one address for editing
  'post637defdbd53ef', // add an address
  'post637df1ea39d16', // save an edited address
  'post672daa999d5c3', // recognise name, phone and address in a pasted text

  // --- Scrap-vehicle recycling, owner side
  'post641e624160dd0', // banners of a placement
  'post6855182e7a7b6', // scrap hall: nearby published vehicles, paged
  'post685670b719d0e', // scrapyard stores near a point, paged
  'post68f1e48867aa8', // lead-pack check before contacting an owner ("0": no lead pack)
  'post68fedc130ea73', // count of assigned vehicles not yet contacted
  'post6912cd5c0af24', // preview of the parts purchase requests (hot and new)
  'post692f8904e1c83', // personalised low-price parts offers
  'post69d616a7d69b3', // agent-region check of a vehicle ("0": outside the region)
  'post6a0572091d138', // follow-bar state of the official account ("0": show the bar)
  'post6a20d25c55eb3', // notice texts of the recycling tab
  'post6855185fe6d26', // one vehicle listing
  'post685bcbdfb7cd8', // the owner takes a listing down
  'post68fecf2bd012b', // record a contact with a listing's owner
  'post69fe94362f22a', // the owner deletes a listing
  'post6855196f5e86a', // publish a new vehicle listing (need_packet_status: the first-submission red packet)
  'post68551e2a15d2d', // vehicle types of the publish form
  'post685a183eaf026', // save an edited vehicle listing
  'post689d58ddf1162', // read a vehicle licence photo (face or back side)
  'post695e03b49a183', // vehicle-type tree of the residual-value estimate
  'post695e16c4f2b78', // run a residual-value estimate
  'post695e23015c12e', // estimate query log, paged
  'post695e23fdd9a40', // one estimate result
  'post685a52c362072', // VIN lookup (code 0: no lookups left)
  'post689008076c2ad', // read a VIN from uploaded photos
  'post685a422704265', // all vehicle brands, for the single-page picker
  'post685a4551bf266', // series of a brand
  'post690994cc3583f', // brands by initial letter, with a search text
  'post69329c72903cc', // hot brands (personalization on)
  'post6442299d5fd7b', // publish a post with pictures or a video

  // --- Recycler trading
  'post68f1e565d14a9', // assigned leads, paged
  'post6a0431664d56d', // provinces of the assigned leads
  'post685670f8e8c2d', // one scrap store
  'post685bb35d5b8be', // contact a scrap store
  'post64534cbb2c352', // membership benefits text
  'post685b547803cfe', // membership plans
  'post685b55773d7af', // order a membership plan (order_sn, payable_money, timeout)
  'post66f2a53c0acb0', // region tree of the lead packs
  'post69d479634e99c', // the lead-pack offer
  'post69d47d6055104', // order a lead pack for regions
  'post69d75f6bf005a', // lead-pack orders, paged
  'post64424fe115688', // pay types of the cashier
  'post645cc048d1f34', // Alipay order string for an order
  'post645cc07566415', // WeChat Pay order information ("777": already paid)
  'post690996c168c11', // create a purchase request
  'post690bf49a9e379', // one purchase request
  'post690bfa581f4ff', // save an edited purchase request
  'post69099a7c37dab', // purchase hall, paged
  'post690d5a22ad1ad', // quote on a purchase request
  'post690d6124e8961', // quote options (quality, warranty, delivery)
  'post690daad5b2af2', // record a view of a purchase request
  'post690bf5636f8c6', // delete a purchase request
  'post690bf9beba5a5', // my purchase requests, paged
  'post690d5b1e97a0f', // quotes of a purchase request
  'post690d5b7872740', // urgent mark-up of a purchase request
  'post690da69eca49a', // stop a purchase request

  // --- Messages, chat, notices and help
  'post6912a9fc19c2f', // create a chat with a user
  'post64219c5dc8d0d', // a help article (legacy)
  'post6a029808ab123', // help questions, batch by batch, with a search text
  'post6a02c7fac0ac2', // one help question with the user's vote
  'post6a02c8d3b582d', // vote a help question useful or useless
  'post6414719bdc956', // feedback types
  'post6414724b96f3f', // send feedback
  'post641472eb35317', // feedback history, paged
  'post64219a95b6200', // help list of a category
  'post641576c24de11', // one notice article
  'post6421a00e4fa4e', // article categories

  // --- Parts mall storefront
  'post637c9f95780cb', // followed shops (parts tab, third tab)
  'post637ca2333f0be', // unfollow a shop
  'post64184ac1cafc3', // goods list, paged
  'post641af9cb8b32f', // search-box hint words
  'post641e5f0526964', // quick-entry tiles
  'post62c6909e6ce4f', // cart count
  'post62c6a51abaf56', // buy-now check of a goods line
  'post636caf10164ce', // favourite a goods item, or drop it
  'post6412f82acb5ba', // add to the cart
  'post64196d6a86d0d', // claim a coupon
  'post641987361d887', // goods detail record
  'post670ccec3bbc6a', // related goods, paged
  'post6758eb9165329', // shop-entry switch of a page path
  'post641afd26102ab', // hot search words (personalization on)
  'post670508eef0d78', // search suggestions of a keyword
  'post63e36c4963fb8', // brands of a goods category
  'post641e88b843d57', // shops matching a search, paged
  'post62beb3fca0209', // remove cart lines
  'post62bebd70c4bad', // the cart, grouped by shop
  'post62c0087912574', // move cart lines to the favourites
  'post641312cc712d2', // change the chosen variant (SKU) of a cart line
  'post64144ab8dc6c6', // change the quantity of a cart line
  'post642402f366fd4', // share link and QR code of a goods item
  'post6462057de42ce', // mini-program code for sharing (invitation and goods)
  'post641ad7c486389', // goods reviews of a star type, paged
  'post641ae5b3d5bba', // review types with counts
  'post641ae9cf8abed', // like or unlike a review
  'post637ca14c548eb', // follow a shop
  'post641b0ae793987', // shop record
  'post6916d4d60c073', // parts category tree (with a search text)
  'post694a085470026', // shop reviews, paged
  'post6a23cd30ae097', // hot goods of a shop
  'post63e369d925758', // category tree of the category browser
  'post641b0c13b46dd', // shop record of an older shop
  'post64897f6fd5486', // customer-service chat address of a shop
  'post6423a81e04ac2', // special-price goods detail
  'post641960f31d0f4', // coupons on offer

  // --- Checkout, payment and buyer orders
  'post6418475995586', // invoice headers at checkout
  'post6423cdff9335f', // special-price checkout preview (-1: address not served)
  'post6423d369352c7', // create a special-price order
  'post62c92b9d5ada3', // amount and time left of an order to pay
  'post641ea9f00a6ae', // pay from the balance with the payment password
  'post641846f0a19d3', // lottery chances after a payment
  'post64215178a23ec', // pay type and time of a paid order
  'post62bec4f86725d', // remind the seller to ship
  'post62c8f31da5eaa', // buyer orders of a tab, paged
  'post62cb8b8438141', // cancel an order with a reason
  'post641848d371e2f', // the user's invoice headers
  'post641ae6544d2d5', // reason lists by type (cancel, refund, refusal of receipt)
  'post641ebe3244065', // request an invoice for an order
  'post64218bff49e61', // confirm receipt
  'post6427d125edfc5', // after-sales applications, paged
  'post6427d9581deed', // withdraw an after-sales application
  'post6427dbbacba58', // delete an after-sales record
  'post6447c3b69f234', // delete an order
  'post64218d79d9401', // submit the reviews of an order
  'post641ed3dd595d0', // invoice of an order
  'post64219b8235a5e', // apply for after-sales on an order line
  'post64257c480b1a1', // refund amount for a quantity
  'post64258181598c7', // refundable order line
  'post6427d6b5d3599', // one after-sales record
  'post6427dab6182fa', // send the return shipment of an after-sales case
  'post6427e3a822643', // courier companies for returns
  'post641ec735afc0f', // add an invoice header
  'post641ec88074922', // save an edited invoice header
  'post641ec9d300c00', // delete an invoice header
  'post6442399c6fca9', // one invoice header
  'post647efc94037dd', // make an invoice header the default
  'post66f22e1c95f85', // issued invoices, paged

  // --- Seller side of the parts mall
  'post642f7c4fe3866', // seller orders, paged
  'post642fc64ce7c6c', // the seller deletes an order
  'post642fc8cbb8b74', // the seller cancels an order with a reason
  'post642fe0dd33126', // seller after-sales, paged
  'post64312e713d2ee', // the seller agrees to a refund
  'post64312fdfde8e1', // the seller confirms the returned goods
  'post691ed5c1c07e0', // the merchant record of the user
  'post6937eb353be18', // the seller's cancel reasons
  'post693a6148d908c', // change the price of an order
  'post694211c97496c', // the seller refuses the returned goods
  'post642fb0d327172', // seller order detail
  'post64311a742a9ef', // a refund record, for the seller
  'post643129dbd6474', // the seller refuses a refund
  'post69548bad30bd8', // file or amend a platform complaint
  'post6954908222290', // the complaint filed so far
  'post6421827328ff0', // logistics of an order
  'post6447c1b701129', // logistics of an after-sales return
  'post6944e9358faaf', // logistics of a refund's return, for the merchant
  'post643132c735500', // ship an order, or change its shipment
  'post6937dda83197b', // courier companies for shipping
  'post693a3f914382c', // the current shipment of an order
  'post6940afadf0cca', // add a return address
  'post6940b0ca5d8cb', // save a return address (also makes it the default)
  'post6940b41bedba0', // the merchant's return addresses
  'post6940b4c0b931c', // delete a return address
  'post6940b9dd4703b', // one return address
  'post6916db45930ab', // publish a new part
  'post691d755f6ddb6', // save an edited part
  'post691e7f1305d55', // one part for editing
  'post691d57cb7dd65', // the seller's parts by shelf state, paged
  'post691d90c440a35', // put a part back on the shelf
  'post691d90f6b3454', // take a part off the shelf
  'post691d912823499', // change the price of a part
  'post691e6a55e7a4d', // delete a part

  // --- Personal centre, wallet and invitations
  'post657c0f93428d9', // favourite, footprint and follow counts
  'post6937b9d1d4a1d', // seller order counts of the personal centre
  'post64369d7a76689', // withdraw from the parts-sales wallet
  'post64369f03c6017', // the bound bank card
  'post6a1e9b7720909', // parts-sales wallet entries, paged
  'post63720a005dddf', // bind a bank card
  'post6a1e42aac589f', // banks to choose from
  'post6a1fc55bd9785', // one parts-sales wallet entry
  'post69e6e0ecb19ee', // apply for a commission withdrawal
  'post69e990fa664e8', // latest commission transactions
  'post69e99136b8dc7', // commission log, paged
  'post69eadb03278cb', // one commission log entry
  'post641ee42b715ef', // invitation poster: QR code and link
  'post68e9d4524e65b', // credit a shared invitation
  'post69e0824a4cd83', // invited friends, paged, with the totals
  'post69e0a1eadc4d8', // commission records of the invitations, paged
  'post64cdb895b79ba', // site record: logo, title, copyright, ICP number, licence
  'post636cabd662b22', // favourite goods
  'post685cbc4e50945', // favourite scrap stores
  'post685cc09dd2fea', // favourite vehicle listings
  'post685cc67e2a50c', // favourite a scrap store, or drop it
  'post685cc6e2c6091', // favourite a vehicle listing, or drop it
  'post64145c1253b3e', // footprints by day
  'post64145e74b3a92', // delete footprints
  'post64198610a95ca', // the user's coupons of a tab

  // --- Merchant onboarding and store settlement
  'post62bd8617812eb', // store packages
  'post62bd88b779464', // choose a store package (starts the application record)
  'post62bd90cc2f5d0', // save the authentication step of the store application
  'post62be7019e6ae4', // the user's store application record
  'post6412f9b9df85f', // the store agreement (HTML)
  'post6695dc2aad688', // read a business licence or an identity card photo
  'post62bd977cbc707', // submit the shop step of the store application
  'post6371eeabae0df', // main industries
  'post6412db1998d7a', // store durations
  'post6413de51c0abf', // fee quote of a duration and an industry
  'post62be71b9abb23', // submit the fee transfer proof
  'post636f9a89c9680', // the platform's receiving account for the fee
  'post696d802ce2ea0', // QR code of the signing link
  'post6a2634fb510fa', // send a franchise lead

  // --- Keys added by page work (keep each page's keys in a block of its own)
  // --- added for the goods search
  'post66f12e87aee5f', // speech recognition: the recording as multipart field "file"; answers {text} without the envelope
] as const

const wordedKeys = [
  'publicUpdateAPP', // update check (posted as a form by the update dialog)
  'postChatReportViolationTypes', // violation types of a chat report
  'postChatReportSubmit', // report a chat
  'postChatReportHistory', // the user's chat reports, paged
  'postSendSmsCode', // send an SMS code: mobile, type (the SmsPurpose; none for the code login)
  'postUploadImage', // multipart image upload, field "file": {id, path}
  'postUploadVideo', // multipart video upload, field "file": {id, path}

  // --- Keys added by page work
  // --- added for the checkout
  'postCheckoutPreview', // the general checkout's order preview (buy-now, package and cart forms)
  'postCheckoutCoupons', // the coupons usable on the order, of one shop or (shop_id 0) the platform's
  'postCheckoutCreate', // create the orders of the general checkout: one per shop under one payment number
  // --- added for account security
  'postSavePayPassword', // save the payment password: pay_password, with old_pay_password or ticket (none for the first set-up)
  'postBindNewPhone', // move the account to a new phone: mobile, code (purpose 5), ticket (purpose-4 check)
  'postCancelReasons', // the reasons of an account cancellation: [{aid, name}]
  // --- added for notices and order messages
  'postPlatformNoticeList', // platform notices, paged: aid, title, content (plain text), thumb, create_time
  'postOrderMessageList', // the user's order messages, paged; type 1 buying, 2 selling, none both
  'postOrderMessageRead', // mark one of the user's order messages read: id
  // --- added for recycler trading
  'postDevPaySettle', // development payment stand-in: settle an order with the one-time ticket of its pay preparation
  // --- added for the goods reviews
  'postGoodsCommentDetail', // one review with its replies, newest first: gc_id
  'postGoodsCommentReply', // reply to a review: gc_id, content
  // --- added for the special-price channel
  'postSpecialPriceGoods', // goods of the running special-price activities, ending soonest first, paged
  // --- added for buyer orders
  'postOrderParcels', // the parcels of the caller's order: order_id → [{aid, goods_num, goods_list}]
] as const

export type ApiKey = (typeof hexKeys)[number] | (typeof wordedKeys)[number]

export const HEX_KEY = /^post([0-9a-f]{13})$/

export function pathOfKey(key: string): string {
  const m = HEX_KEY.exec(key)
  return m ? `/v1/${m[1]}` : `/v1/${key}`
}

function tableOf(...groups: ReadonlyArray<readonly ApiKey[]>): Readonly<Record<ApiKey, string>> {
  return Object.freeze(Object.fromEntries(groups.flat().map((k) => [k, pathOfKey(k)])) as Record<ApiKey, string>)
}

export const apiUrls = /* @__PURE__ */ tableOf(hexKeys, wordedKeys)

/** Whether a key is in the table. */
export function isApiKey(key: string): key is ApiKey {
  return Object.prototype.hasOwnProperty.call(apiUrls, key)
}

/** A key as a word of letters and digits: what the built app checks, the table staying out of its entry. */
export const KEY_SHAPE = /^[A-Za-z][A-Za-z0-9]*$/

/** The key served at a path, for the backend. */
export function keyOfPath(path: string): ApiKey | undefined {
  const key = path.startsWith('/v1/') ? path.slice(4) : ''
  const candidate = /^[0-9a-f]{13}$/.test(key) ? `post${key}` : key
  return isApiKey(candidate) ? candidate : undefined
}
