/**
 * The parts mall: the platform's category tree, the shops, their goods with specifications and
 * SKUs, the vehicle brands goods fit, the mall's tiles, slides and hint words, the shop-entry
 * switch, follows, favourites, reviews, and the coupons offered with their claims.
 *
 * Amounts are kept in integer cents (`*_cents`); the replies carry them as two-decimal texts
 * (`priceText`). The record builders at the end (`goodsCardOf`, `goodsDetailOf`, `shopRecordOf`,
 * `reviewRowOf`, `offeredCouponOf`) give the rows as the pages read them, so that every mall
 * handler answers the same shape.
 */

/** A second-level category of the platform tree. */
export interface MallCategoryLeaf {
  aid: number
  name: string
  thumb: string
}

/** A first-level category of the platform tree with its children. */
export interface MallCategoryNode {
  aid: number
  name: string
  thumb: string
  children: MallCategoryLeaf[]
}

/** A shop's own goods category (one level of children). */
export interface ShopCategoryRow {
  aid: number
  name: string
  children: Array<{ aid: number; name: string }>
}

/** A shop as the backend keeps it; `shopRecordOf` gives it as the shop pages read it. */
export interface ShopRow {
  aid: number
  /** The account that keeps the shop (the seller of its goods). */
  user_id: number
  store_name: string
  store_logo: string
  /** The backdrop of the shop home's card. */
  store_background: string
  store_province_name: string
  store_city_name: string
  store_district_name: string
  store_address: string
  lng: number
  lat: number
  /** 0 to 5. */
  store_star: number
  description: string
  /** Scene photos. */
  scene: string[]
  /** The licence picture; "" for none. */
  business_licence: string
  /** Followers besides the accounts of the sample data (the count shown adds the follows kept). */
  base_followers: number
  categories: ShopCategoryRow[]
  created_at: string
}

/** A group of specification values (成色, 位置 …). */
export interface SpecGroup {
  aid: number
  name: string
  items: Array<{ aid: number; name: string }>
}

/** One SKU: a choice of one item of every group, with its own price and stock. */
export interface SkuRow {
  sku_id: number
  /** The chosen item ids in group order, joined by "_". */
  key: string
  /** The chosen item names, joined by " ". */
  key_name: string
  price_cents: number
  market_cents: number
  member_cents: number
  stock: number
}

/** A goods item as the backend keeps it. */
export interface GoodsRow {
  aid: number
  shop_id: number
  /** Second-level category of the platform tree. */
  cid: number
  /** Its first-level category. */
  top_cid: number
  /** The shop's own category (a child of `ShopRow.categories`), 0 for none. */
  shop_category_id: number
  /** The vehicle brand the part fits (brandFixtures id), 0 for any. */
  brand_id: number
  name: string
  address_province: string
  address_city: string
  /** The card picture; its size is in its name, in several aspect ratios. */
  thumb: string
  images: string[]
  video: string
  video_img: string
  /** HTML description. */
  body: string
  spec_list: SpecGroup[]
  sku_list: SkuRow[]
  /** 1 on sale, 0 taken off the shelf. */
  is_sale: number
  /** 1 approved, 0 under review. */
  is_check: number
  is_new: number
  is_wholesale: number
  /** 1 free shipping, 0 fixed freight, 2 paid by distance. */
  is_shipping: number
  freight_cents: number
  freight_explain: string
  /** Tips; "无" for none. */
  warm_prompt: string
  sales_sum: number
  market_cents: number
  discounts_cents: number
  share_award_cents: number
  created_at: string
}

/** A vehicle brand of the goods filter: which categories' goods fit it. */
export interface GoodsBrandRow {
  aid: number
  name: string
  logo: string
  cids: number[]
}

export interface MallTileRow {
  aid: number
  name: string
  thumb: string
  /** A link the app opens; "" opens the category browser. */
  href: string
}

export interface MallSlideRow {
  aid: number
  /** The placement: "31" the parts tab. */
  type: string
  thumb: string
  href: string
  title: string
}

export interface HintWordRow {
  aid: number
  name: string
  /** Where it shows: "input" the search boxes. */
  view_position: string
}

/** The shop-entry switch: `status` 1 shows shop entries on the listed page paths. */
export interface ShopEntrySwitchRow {
  status: number
  paths: string[]
}

export interface ShopFollowRow {
  user_id: number
  shop_id: number
  created_ms: number
}

/** A goods item a user keeps as a favourite. */
export interface FavouriteRow {
  user_id: number
  goods_id: number
  created_ms: number
}

export interface ReviewRecord {
  aid: number
  goods_id: number
  shop_id: number
  /** The reviewer's account, 0 for a buyer the sample data has no account for. */
  user_id: number
  nickname: string
  avatar: string
  star: number
  content: string
  thumb: string[]
  sku_id: number
  key_name: string
  create_time: string
  /** Accounts that like the review. */
  liked_by: number[]
  /** Likes besides those of the accounts. */
  base_likes: number
  replies: Array<{ user_id: number; nickname: string; avatar: string; content: string; create_time: string }>
}

/** A coupon offered: by the platform (every goods), by a shop (its goods) or on one goods item. */
export interface CouponRow {
  aid: number
  scope: 'platform' | 'shop' | 'goods'
  /** The shop of a shop or goods coupon, 0 for the platform's. */
  shop_id: number
  /** The goods of a goods coupon, 0 otherwise. */
  goods_id: number
  name: string
  money_cents: number
  min_order_cents: number
  /** The scope as text; "全场可用" for every order. */
  content: string
  end_time: string
  /** How many can be claimed in all. */
  total: number
  claimed: number
  /** Claims allowed per user. */
  per_user: number
}

/** The end of a coupon's validity: its `end_time` in China time. */
export function couponEndMs(c: CouponRow): number {
  const t = Date.parse(`${c.end_time.trim().replace(' ', 'T')}+08:00`)
  return Number.isFinite(t) ? t : 0
}

export interface CouponClaimRow {
  id: number
  coupon_id: number
  user_id: number
  claimed_ms: number
  /** 0 while unused. */
  used_ms: number
  /** The order that used the claim, '' while unused. */
  used_order_sn: string
}

/** A package: goods of one shop sold together, each line at its member price. */
export interface PackageRow {
  package_id: number
  shop_id: number
  name: string
  /** The lines in the package's order. */
  lines: Array<{ goods_id: number; sku_id: number; num: number }>
}

export interface MallSlice {
  mallCategories: MallCategoryNode[]
  /** Shops by aid. */
  mallShops: Map<number, ShopRow>
  /** Goods by aid. */
  mallGoods: Map<number, GoodsRow>
  nextGoodsId: number
  nextSkuId: number
  mallBrands: Map<number, GoodsBrandRow>
  mallTiles: MallTileRow[]
  mallSlides: MallSlideRow[]
  mallHintWords: HintWordRow[]
  shopEntrySwitch: ShopEntrySwitchRow
  /** Shop follows, keyed "<user id>:<shop aid>". */
  shopFollows: Map<string, ShopFollowRow>
  /** Favourite goods, keyed "<user id>:<goods aid>". */
  goodsFavourites: Map<string, FavouriteRow>
  /** Reviews by aid. */
  goodsReviews: Map<number, ReviewRecord>
  nextReviewId: number
  /** Coupons offered, by aid. */
  mallCoupons: Map<number, CouponRow>
  /** Claims by id. */
  couponClaims: Map<number, CouponClaimRow>
  nextCouponClaimId: number
  /** Packages by package_id. */
  mallPackages: Map<number, PackageRow>
}

export function mallSlice(): MallSlice {
  return {
    mallCategories: [], mallShops: new Map(), mallGoods: new Map(), nextGoodsId: 1, nextSkuId: 1, mallBrands: new Map(),
    mallTiles: [], mallSlides: [], mallHintWords: [], shopEntrySwitch: { status: 0, paths: [] },
    shopFollows: new Map(), goodsFavourites: new Map(), goodsReviews: new Map(), nextReviewId: 1,
    mallCoupons: new Map(), couponClaims: new Map(), nextCouponClaimId: 1, mallPackages: new Map(),
  }
}

export interface MallSamples {
  categories: readonly MallCategoryNode[]
  shops: readonly ShopRow[]
  goods: readonly GoodsRow[]
  brands: readonly GoodsBrandRow[]
  tiles: readonly MallTileRow[]
  slides: readonly MallSlideRow[]
  hintWords: readonly HintWordRow[]
  shopEntrySwitch: ShopEntrySwitchRow
  follows: readonly ShopFollowRow[]
  favourites: readonly FavouriteRow[]
  reviews: readonly ReviewRecord[]
  coupons: readonly CouponRow[]
  claims: readonly CouponClaimRow[]
  packages?: readonly PackageRow[]
}

export function seedMall(s: MallSlice, samples: MallSamples): void {
  s.mallCategories = structuredClone([...samples.categories])
  for (const r of samples.shops) s.mallShops.set(r.aid, structuredClone(r))
  for (const r of samples.goods) s.mallGoods.set(r.aid, structuredClone(r))
  s.nextGoodsId = Math.max(0, ...samples.goods.map((g) => g.aid)) + 1
  s.nextSkuId = Math.max(0, ...samples.goods.flatMap((g) => g.sku_list.map((k) => k.sku_id))) + 1
  for (const r of samples.brands) s.mallBrands.set(r.aid, structuredClone(r))
  s.mallTiles = structuredClone([...samples.tiles])
  s.mallSlides = structuredClone([...samples.slides])
  s.mallHintWords = structuredClone([...samples.hintWords])
  s.shopEntrySwitch = structuredClone(samples.shopEntrySwitch)
  for (const r of samples.follows) s.shopFollows.set(followKey(r.user_id, r.shop_id), { ...r })
  for (const r of samples.favourites) s.goodsFavourites.set(followKey(r.user_id, r.goods_id), { ...r })
  for (const r of samples.reviews) s.goodsReviews.set(r.aid, structuredClone(r))
  s.nextReviewId = Math.max(0, ...samples.reviews.map((r) => r.aid)) + 1
  for (const r of samples.coupons) s.mallCoupons.set(r.aid, { ...r })
  for (const r of samples.claims) s.couponClaims.set(r.id, { ...r })
  s.nextCouponClaimId = Math.max(0, ...samples.claims.map((r) => r.id)) + 1
  for (const r of samples.packages ?? []) s.mallPackages.set(r.package_id, structuredClone(r))
}

// ---- Lookups

/** The key of a follow or a favourite. */
export const followKey = (userId: number, id: number) => `${userId}:${id}`

export const goodsById = (s: MallSlice, id: number): GoodsRow | undefined => s.mallGoods.get(id)
export const shopById = (s: MallSlice, id: number): ShopRow | undefined => s.mallShops.get(id)
export const skuOf = (goods: GoodsRow, skuId: number): SkuRow | undefined => goods.sku_list.find((k) => k.sku_id === skuId)

/** Whether buyers can see and buy the goods: on sale and approved. */
export const isListed = (g: GoodsRow) => g.is_sale === 1 && g.is_check === 1

/** The SKU the goods is priced by: the cheapest one in stock, else the cheapest. */
export function leadSku(g: GoodsRow): SkuRow | undefined {
  const byPrice = [...g.sku_list].sort((a, b) => a.price_cents - b.price_cents)
  return byPrice.find((k) => k.stock > 0) ?? byPrice[0]
}

export const goodsPriceCents = (g: GoodsRow) => leadSku(g)?.price_cents ?? 0
export const goodsStock = (g: GoodsRow) => g.sku_list.reduce((n, k) => n + k.stock, 0)

/** Cents as the two-decimal text of the replies. */
export function priceText(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const c = Math.abs(Math.round(cents))
  return `${sign}${Math.floor(c / 100)}.${String(c % 100).padStart(2, '0')}`
}

/** A category by aid, first or second level. */
export function categoryById(s: MallSlice, cid: number): MallCategoryNode | MallCategoryLeaf | undefined {
  for (const top of s.mallCategories) {
    if (top.aid === cid) return top
    const leaf = top.children.find((c) => c.aid === cid)
    if (leaf) return leaf
  }
  return undefined
}

export const followersOf = (s: MallSlice, shop: ShopRow) => shop.base_followers + [...s.shopFollows.values()].filter((f) => f.shop_id === shop.aid).length

/** The coupons offered on a goods item: its own, its shop's and the platform's. */
export function couponsOffered(s: MallSlice, g: GoodsRow): CouponRow[] {
  return [...s.mallCoupons.values()].filter((c) =>
    c.scope === 'platform' || (c.scope === 'shop' && c.shop_id === g.shop_id) || (c.scope === 'goods' && c.goods_id === g.aid))
}

export const claimsOf = (s: MallSlice, userId: number, couponId: number) =>
  [...s.couponClaims.values()].filter((c) => c.user_id === userId && c.coupon_id === couponId).length

export const reviewsOf = (s: MallSlice, goodsId: number) =>
  [...s.goodsReviews.values()].filter((r) => r.goods_id === goodsId).sort((a, b) => b.create_time.localeCompare(a.create_time) || b.aid - a.aid)

// ---- Rows as the pages read them

/** The shop line of a goods row. */
export function shopInfoOf(s: MallSlice, shop: ShopRow | undefined) {
  return shop
    ? { store_id: shop.aid, store_name: shop.store_name, store_logo: shop.store_logo, store_star: shop.store_star, store_collection_num: followersOf(s, shop) }
    : { store_id: 0, store_name: '', store_logo: '', store_star: 0, store_collection_num: 0 }
}

/** The size of a picture this backend draws, from its name ("…_600x800.png"); none when the name does not say. */
function pictureSize(address: string): { thumb_width?: number; thumb_height?: number } {
  const m = /_(\d{2,4})x(\d{2,4})\.\w+$/.exec(address)
  return m ? { thumb_width: Number(m[1]), thumb_height: Number(m[2]) } : {}
}

/** A goods row of the goods list query (the card). */
export function goodsCardOf(s: MallSlice, g: GoodsRow) {
  const shop = shopById(s, g.shop_id)
  // The card names the goods' own coupon first, then the shop's; the platform's apply everywhere and are not named.
  const coupon = couponsOffered(s, g).filter((c) => c.scope !== 'platform').sort((a, b) => (a.scope === 'goods' ? -1 : 1) - (b.scope === 'goods' ? -1 : 1))[0]
  return {
    aid: g.aid,
    name: g.name,
    thumb: g.thumb,
    shop_price: priceText(goodsPriceCents(g)),
    market_price: priceText(g.market_cents),
    sales_sum: g.sales_sum,
    is_new: String(g.is_new),
    coupon: coupon ? { aid: coupon.aid, name: coupon.name } : {},
    shop_info: { store_logo: shop?.store_logo ?? '', store_name: shop?.store_name ?? '' },
    usermerchant_id: g.shop_id,
    address_city: g.address_city,
    ...pictureSize(g.thumb),
  }
}

/** A coupon in its offered form, with whether the user holds one. */
export function offeredCouponOf(s: MallSlice, c: CouponRow, userId: number | undefined) {
  return {
    id: c.aid,
    aid: c.aid,
    name: c.name,
    money: priceText(c.money_cents),
    min_order_money: priceText(c.min_order_cents),
    content: c.content,
    end_time: c.end_time,
    is_receive: userId !== undefined && claimsOf(s, userId, c.aid) >= c.per_user ? '1' : '0',
  }
}

/** A review row; `viewer` decides `is_likes`. */
export function reviewRowOf(r: ReviewRecord, viewer: number | undefined) {
  return {
    aid: r.aid,
    avatar: r.avatar,
    nickname: r.nickname,
    create_time: r.create_time,
    star: r.star,
    content: r.content,
    thumb: [...r.thumb],
    key_name: r.key_name,
    reply_num: r.replies.length,
    likes_num: r.base_likes + r.liked_by.length,
    is_likes: viewer !== undefined && r.liked_by.includes(viewer) ? '1' : '0',
  }
}

/** The goods record of the detail pages. */
export function goodsDetailOf(s: MallSlice, g: GoodsRow, viewer: number | undefined) {
  const shop = shopById(s, g.shop_id)
  const lead = leadSku(g)
  const reviews = reviewsOf(s, g.aid)
  const good = reviews.filter((r) => r.star >= 4).length
  return {
    id: g.aid,
    aid: g.aid,
    cid: g.cid,
    name: g.name,
    thumb: g.thumb,
    images: [...g.images],
    video: g.video,
    video_img: g.video_img,
    shop_price: priceText(goodsPriceCents(g)),
    market_price: priceText(lead?.market_cents ?? g.market_cents),
    member_price: priceText(lead?.member_cents ?? goodsPriceCents(g)),
    chat_price: priceText(goodsPriceCents(g)),
    sales_sum: g.sales_sum,
    stock: goodsStock(g),
    spec_list: g.spec_list.map((sg) => ({ aid: sg.aid, name: sg.name, items: sg.items.map((i) => ({ ...i })) })),
    sku_list: g.sku_list.map((k) => ({
      sku_id: k.sku_id, key: k.key, key_name: k.key_name, shop_price: priceText(k.price_cents), market_price: priceText(k.market_cents),
      member_price: priceText(k.member_cents), stock: k.stock, step_price: [] as unknown[],
    })),
    coupon_list: couponsOffered(s, g).map((c) => offeredCouponOf(s, c, viewer)),
    discounts: priceText(g.discounts_cents),
    share_award_money: priceText(g.share_award_cents),
    is_collect: viewer !== undefined && s.goodsFavourites.has(followKey(viewer, g.aid)) ? '1' : '0',
    is_shipping: g.is_shipping,
    freight_price: g.is_shipping === 0 ? priceText(g.freight_cents) : '',
    freight_name: ['固定邮费', '包邮', '按距离付费'][g.is_shipping] ?? '',
    freight_explain: g.freight_explain,
    warm_prompt: g.warm_prompt,
    comment: reviews.map((r) => reviewRowOf(r, viewer)),
    comment_total: reviews.length,
    praise_rate: reviews.length ? Math.round((good / reviews.length) * 100) : 100,
    shop_info: shopInfoOf(s, shop),
    partner_id: g.shop_id,
    seller_user_id: shop?.user_id ?? 0,
    body: g.body,
    is_wholesale: g.is_wholesale,
    is_sale: String(g.is_sale),
    is_check: String(g.is_check),
    package_arr: [] as unknown[],
    package_count: 0,
  }
}

/** The shop record of the shop pages; `viewer` decides `is_collection`. */
export function shopRecordOf(s: MallSlice, shop: ShopRow, viewer: number | undefined) {
  return {
    aid: shop.aid,
    user_id: shop.user_id,
    store_logo: shop.store_logo,
    store_background: shop.store_background,
    store_name: shop.store_name,
    store_star: shop.store_star,
    store_collection_num: followersOf(s, shop),
    is_collection: viewer !== undefined && s.shopFollows.has(followKey(viewer, shop.aid)) ? '1' : '0',
    store_province_name: shop.store_province_name,
    store_city_name: shop.store_city_name,
    store_district_name: shop.store_district_name,
    store_address: shop.store_address,
    lng: shop.lng,
    lat: shop.lat,
    description: shop.description,
    scene: shop.scene.join(','),
    business_licence: shop.business_licence,
  }
}

// ---- Goods that a merchant keeps from the app (the part form and my parts)

/** What the part form keeps of a part beyond the goods record. */
export interface PartFields {
  /** The brand as the merchant typed or chose it. */
  brand_name: string
  series_name: string
  /** The series id of the last choice; '' for none. */
  series_id: number | ''
  address_district: string
  /** The description as typed (the goods detail's `body` is made from it). */
  description: string
  /** 1 the buyer may collect the part himself. */
  support_self_mention: number
  /** The part images as entered; the goods record's gallery shows the main image before them. */
  images: string[]
  /** Views of the goods page. */
  click: number
}

export interface GoodsRow {
  /** Present on goods that a merchant published through the part form. */
  part?: PartFields
}

/** The storefront shop a user keeps, if any: its keeper is a platform merchant. */
export function shopKeptBy(s: MallSlice, userId: number): ShopRow | undefined {
  for (const shop of s.mallShops.values()) if (shop.user_id === userId) return shop
  return undefined
}

/** Adds a goods record under the next goods id; SKUs without an id (0) take the next SKU ids. */
export function addGoods(s: MallSlice, row: Omit<GoodsRow, 'aid'>): GoodsRow {
  const aid = s.nextGoodsId++
  const goods: GoodsRow = { ...row, aid, sku_list: row.sku_list.map((k) => (k.sku_id ? k : { ...k, sku_id: s.nextSkuId++ })) }
  s.mallGoods.set(aid, goods)
  return goods
}

/** Sample goods added after the mall's own: the counters move past their ids. */
export function addSampleGoods(s: MallSlice, rows: readonly GoodsRow[]): void {
  for (const r of rows) s.mallGoods.set(r.aid, structuredClone(r))
  s.nextGoodsId = Math.max(s.nextGoodsId, ...rows.map((g) => g.aid + 1))
  s.nextSkuId = Math.max(s.nextSkuId, ...rows.flatMap((g) => g.sku_list.map((k) => k.sku_id + 1)))
}

/** Replaces fields of a goods record; the id stays. */
export function updateGoods(s: MallSlice, aid: number, patch: Partial<Omit<GoodsRow, 'aid'>>): GoodsRow | undefined {
  const g = s.mallGoods.get(aid)
  if (!g) return undefined
  const next: GoodsRow = { ...g, ...patch, aid }
  s.mallGoods.set(aid, next)
  return next
}

/** Takes a goods record out of the mall: no list, page or cart finds it any more. */
export function removeGoods(s: MallSlice, aid: number): boolean {
  return s.mallGoods.delete(aid)
}

/** How many users keep the goods as a favourite. */
export const favouritesOfGoods = (s: MallSlice, goodsId: number) => {
  let n = 0
  for (const f of s.goodsFavourites.values()) if (f.goods_id === goodsId) n++
  return n
}

/** What a merchant enters for a part, checked; amounts in cents. */
export interface PartEntry {
  name: string
  brand_name: string
  /** The catalogue brand of that name (brandFixtures id), 0 for a brand typed that the catalogue lacks. */
  brand_id: number
  /** The category chosen: a node of the platform tree, first or second level. */
  cid: number
  price_cents: number
  support_self_mention: number
  stock: number
  thumb: string
  images: string[]
  address_province: string
  address_city: string
  address_district: string
  description: string
  is_shipping: number
  freight_cents: number
  series_name: string
  series_id: number | ''
}

const FREIGHT_EXPLAIN: Record<number, string> = {
  0: '全国统一运费，偏远地区（新疆、西藏）除外。',
  1: '',
  2: '按发货地到收货地的距离计算，下单后卖家联系确认运费。',
}

const escapeHtml = (t: string) => t.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)

/** The goods page's description: the typed text as paragraphs, nothing of it read as markup. */
export function partBodyOf(description: string): string {
  return description.split(/\r?\n/).filter((l) => l.trim()).map((l) => `<p>${escapeHtml(l)}</p>`).join('')
}

/** The top-level category a category id belongs to (itself for a top-level one); 0 for none of the tree. */
export function topCategoryOf(s: MallSlice, cid: number): number {
  for (const top of s.mallCategories) if (top.aid === cid || top.children.some((c) => c.aid === cid)) return top.aid
  return 0
}

/**
 * A part as a goods record of the shop, with one specification (a single SKU of the price and
 * stock). `before` is the record being edited: what the form does not enter (sales, views,
 * shelf state, creation time, the SKU id) stays.
 */
export function partGoodsOf(s: MallSlice, shop: ShopRow, e: PartEntry, createdAt: string, before?: GoodsRow): Omit<GoodsRow, 'aid'> {
  const sku: SkuRow = {
    sku_id: before?.sku_list[0]?.sku_id ?? 0, key: '', key_name: '',
    price_cents: e.price_cents, market_cents: e.price_cents, member_cents: e.price_cents, stock: e.stock,
  }
  return {
    shop_id: shop.aid,
    cid: e.cid,
    top_cid: topCategoryOf(s, e.cid),
    shop_category_id: before?.shop_category_id ?? 0,
    brand_id: e.brand_id,
    name: e.name,
    address_province: e.address_province,
    address_city: e.address_city,
    thumb: e.thumb,
    images: [e.thumb, ...e.images],
    video: '',
    video_img: '',
    body: partBodyOf(e.description),
    spec_list: [],
    sku_list: [sku],
    is_sale: before?.is_sale ?? 1,
    is_check: before?.is_check ?? 1,
    is_new: before?.is_new ?? 1,
    is_wholesale: 0,
    is_shipping: e.is_shipping,
    freight_cents: e.is_shipping === 0 ? e.freight_cents : 0,
    freight_explain: FREIGHT_EXPLAIN[e.is_shipping] ?? '',
    warm_prompt: before?.warm_prompt ?? '无',
    sales_sum: before?.sales_sum ?? 0,
    market_cents: e.price_cents,
    discounts_cents: 0,
    share_award_cents: 0,
    created_at: before?.created_at ?? createdAt,
    part: {
      brand_name: e.brand_name,
      series_name: e.series_name,
      series_id: e.series_id,
      address_district: e.address_district,
      description: e.description,
      support_self_mention: e.support_self_mention,
      images: [...e.images],
      click: before?.part?.click ?? 0,
    },
  }
}

// --- the store application: an approved application opens the applicant's shop

/** What an approved store application brings to its shop. */
export interface NewShopFields {
  user_id: number
  store_name: string
  store_logo: string
  store_background: string
  store_province_name: string
  store_city_name: string
  store_district_name: string
  store_address: string
  lng: number
  lat: number
  description: string
  business_licence: string
  created_at: string
}

/** The applicant's shop: the one they keep already, or a new one with the application's data. */
export function openShopOf(s: MallSlice, fields: NewShopFields): ShopRow {
  for (const shop of s.mallShops.values()) if (shop.user_id === fields.user_id) return shop
  const aid = Math.max(0, ...s.mallShops.keys()) + 1
  const shop: ShopRow = { ...fields, aid, store_star: 5, scene: [], base_followers: 0, categories: [] }
  s.mallShops.set(aid, shop)
  return shop
}
// --- end of the store application
