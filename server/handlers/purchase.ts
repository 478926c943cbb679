// Parts purchase requests and quotes, and the vehicle-brand catalogue the request pages pick from.
import { createHash } from 'node:crypto'
import { ok, Refusal } from '../core/envelope'
import type { HandlerContext, HandlerMap } from '../core/types'
import { int, mediaOf, oneOf, optInt, paging, type Params } from '../core/validate'
import { brandFixtures, quoteOptionFixtures } from '../fixtures/purchase'
import type { BackendState } from '../state'
import type { UserRow } from '../state/users'
import { firstViewToday, type PurchaseRow, type QuoteRow } from '../state/purchase'
import { chinaDateTime } from '../core/clock'

const HOT_BRANDS = 10
const HOUR_MS = 3600_000

const logoOf = (name: string) => `/images/${name}`

function brandRow(b: (typeof brandFixtures)[number]) {
  return { id: b.id, value: b.id, label: b.label, logo: logoOf(b.logo), first_letter: b.first_letter }
}

function brandById(id: number) {
  return brandFixtures.find((b) => b.id === id)
}

/** A text parameter: trimmed, '' when missing; refused when it is no text or longer than `max`. */
function text(params: Params, name: string, msg: string, max: number, required = false): string {
  const v = params[name]
  if (v === undefined || v === null) {
    if (required) throw new Refusal(msg)
    return ''
  }
  if (typeof v !== 'string' && typeof v !== 'number') throw new Refusal(msg)
  const s = String(v).trim()
  if ((required && !s) || Array.from(s).length > max) throw new Refusal(msg)
  return s
}

/** Whether an address is one of the user's own uploads of that kind on this backend (or, for a picture, a named picture). */
function isOwnUpload(state: BackendState, user: UserRow, address: string, kind: 'image' | 'video'): boolean {
  return mediaOf(state, user.id, address, { kind }) !== null
}

function now(): string {
  return chinaDateTime()
}

type RequestFields = Omit<PurchaseRow, 'id' | 'user_id' | 'created_at' | 'status' | 'view_count' | 'urgent_price'>

/**
 * Every field of a create or a save, checked before anything changes. Pictures and the video
 * are the user's own uploads, or (on a save) what the request already shows.
 */
function requestFields({ params, state, user }: HandlerContext, saved?: PurchaseRow): RequestFields {
  const me = user!
  const kept = new Set(saved ? [saved.thumb, saved.video_url, saved.video_cover, ...saved.file_url.split(',')].filter(Boolean) : [])
  const ownUpload = (_s: BackendState, u: UserRow, address: string, kind: 'image' | 'video') => kept.has(address) || isOwnUpload(state, u, address, kind)
  const title = text(params, 'title', '请输入标题', 60, true)
  const description = text(params, 'description', '信息描述不能超过500字', 500)
  const type = Number(oneOf(params, 'type', ['0', '1'], '请选择求购类型'))
  const brandId = optInt(params, 'brand_id', '请从列表中选择汽车品牌', { min: 1 })
  if (brandId === undefined || !brandById(brandId)) throw new Refusal('请从列表中选择汽车品牌')
  const car_model = text(params, 'car_model', '请输入汽车车型', 50, true)
  const car_year = text(params, 'car_year', '请输入汽车年款', 30, true)
  const car_parts = text(params, 'car_parts', '请输入汽车部件', 50, true)
  const thumb = text(params, 'thumb', '求购主图为空', 500, true)
  if (!ownUpload(state, me, thumb, 'image')) throw new Refusal('求购主图无效，请重新上传')
  const fileUrl = text(params, 'file_url', '图片地址不正确', 6 * 500)
  const files = fileUrl ? fileUrl.split(',') : []
  if (files.length > 6) throw new Refusal('最多上传6张图片')
  if (files.some((f) => !ownUpload(state, me, f, 'image'))) throw new Refusal('图片无效，请重新上传')
  const video_url = text(params, 'video_url', '视频地址不正确', 500)
  const video_cover = text(params, 'video_cover', '视频封面不正确', 500)
  if (!!video_url !== !!video_cover) throw new Refusal('视频无效，请重新上传')
  if (video_url && (!ownUpload(state, me, video_url, 'video') || !ownUpload(state, me, video_cover, 'image'))) throw new Refusal('视频无效，请重新上传')
  const address_province = text(params, 'address_province', '位置不能为空', 30, true)
  const address_city = text(params, 'address_city', '位置不能为空', 30, true)
  const address_district = text(params, 'address_district', '位置不正确', 30)
  return {
    title, description, type, brand_id: brandId, car_model, car_year, car_parts, thumb, file_url: files.join(','),
    video_url, video_cover, address_province, address_city, address_district,
  }
}

function userData(state: BackendState, id: number) {
  const u = state.users.get(id)
  return { avatar: u?.avatar ?? '', nickname: u?.nickname ?? '用户' }
}

function quotesOf(state: BackendState, purchaseId: number): QuoteRow[] {
  return [...state.purchaseQuotes.values()].filter((q) => q.purchase_id === purchaseId).sort((a, b) => b.quoted_ms - a.quoted_ms)
}

/** A request as the pages read it. */
function requestView(state: BackendState, r: PurchaseRow) {
  const quotes = quotesOf(state, r.id)
  const since = Date.now() - HOUR_MS
  return {
    ...r,
    brand_name: brandById(r.brand_id)?.label ?? '',
    user_data: userData(state, r.user_id),
    purchase_price_count: quotes.length,
    one_hour_ago_count: quotes.filter((q) => q.quoted_ms >= since).length,
  }
}

/** One of the caller's own requests, or a refusal. */
function ownRequest(state: BackendState, user: UserRow, params: Params, name = 'purchase_id'): PurchaseRow {
  const id = int(params, name, '求购信息不存在', { min: 1 })
  const r = state.purchaseRequests.get(id)
  if (!r || r.user_id !== user.id) throw new Refusal('求购信息不存在')
  return r
}

function page<T>(rows: T[], params: Params) {
  const { page, size } = paging(params)
  return { list: rows.slice((page - 1) * size, page * size), total: rows.length }
}

const optionValue = (list: Array<{ value: string }>, params: Params, name: string, msg: string, required: boolean) => {
  const v = text(params, name, msg, 20, required)
  if (v && !list.some((o) => o.value === v)) throw new Refusal(msg)
  return v
}

export const purchaseHandlers: HandlerMap = {
  // Hot brands.
  post69329c72903cc: {
    reads: true,
    handle: () => ok({ list: brandFixtures.slice(0, HOT_BRANDS).map((b) => ({ value: b.id, label: b.label, logo: logoOf(b.logo), thumb: logoOf(b.logo) })) }, '获取成功'),
  },

  // The catalogue by initial letter, narrowed by a search text.
  post690994cc3583f: {
    handle: ({ params }) => {
      const keywords = text(params, 'keywords', '搜索内容过长', 30).toLowerCase()
      const hits = brandFixtures.filter((b) => !keywords || b.label.toLowerCase().includes(keywords) || b.first_letter.toLowerCase() === keywords)
      const list: Record<string, ReturnType<typeof brandRow>[]> = {}
      for (const b of hits) (list[b.first_letter] ??= []).push(brandRow(b))
      return ok({ letter_list: Object.keys(list).sort(), list }, '获取成功')
    },
  },

  // Every brand, for the single-page picker.
  post685a422704265: {
    reads: true,
    handle: () => ok(brandFixtures.map((b) => ({ id: b.id, name: b.label, logo: logoOf(b.logo) })), '获取成功'),
  },

  // The series of a brand.
  post685a4551bf266: {
    reads: true,
    handle: ({ params }) => {
      const brand = brandById(int(params, 'brandId', '品牌不存在', { min: 1 }))
      if (!brand) throw new Refusal('品牌不存在')
      return ok(
        brand.series.map((s, i) => ({ id: brand.id * 100 + i + 1, name: s.name, ...(s.fullName ? { fullName: s.fullName } : {}), logo: logoOf(`${brand.logo.replace(/\.png$/, '')}-${i + 1}.png`), saleState: s.saleState })),
        '获取成功',
      )
    },
  },

  // Create a request; the development backend publishes it at once.
  post690996c168c11: {
    auth: true,
    handle: (ctx) => {
      const fields = requestFields(ctx)
      const { state, user } = ctx
      const id = state.nextPurchaseId++
      state.purchaseRequests.set(id, { ...fields, id, user_id: user!.id, created_at: now(), status: 1, view_count: 0, urgent_price: '' })
      return ok({ id }, '发布成功')
    },
  },

  // Save an edited request of one's own; it is published again.
  post690bfa581f4ff: {
    auth: true,
    handle: (ctx) => {
      const r = ownRequest(ctx.state, ctx.user!, ctx.params, 'id')
      const fields = requestFields(ctx, r)
      ctx.state.purchaseRequests.set(r.id, { ...r, ...fields, status: 1 })
      return ok({ id: r.id }, '保存成功')
    },
  },

  // One request: a published one for anybody, any of one's own.
  post690bf49a9e379: {
    handle: ({ params, state, user }) => {
      const id = int(params, 'id', '求购信息不存在', { min: 1 })
      const r = state.purchaseRequests.get(id)
      if (!r || (r.status !== 1 && r.user_id !== user?.id)) throw new Refusal('求购信息不存在')
      return ok(requestView(state, r), '获取成功')
    },
  },

  // The hall: published requests, newest first, by brand, place and keywords.
  post69099a7c37dab: {
    reads: true,
    handle: ({ params, state }) => {
      const brandId = params.brand_id === '' || params.brand_id === null || params.brand_id === undefined ? undefined : int(params, 'brand_id', '品牌不正确', { min: 1 })
      const place = ['address_province', 'address_city', 'address_district'].map((n) => text(params, n, '位置不正确', 30))
      const keywords = text(params, 'keywords', '搜索内容过长', 50).toLowerCase()
      const rows = [...state.purchaseRequests.values()]
        .filter((r) => r.status === 1)
        .filter((r) => brandId === undefined || r.brand_id === brandId)
        .filter((r) => (!place[0] || r.address_province === place[0]) && (!place[1] || r.address_city === place[1]) && (!place[2] || r.address_district === place[2]))
        .filter((r) => !keywords || [r.title, r.description, r.car_model, r.car_parts, brandById(r.brand_id)?.label ?? ''].some((t) => t.toLowerCase().includes(keywords)))
        .sort((a, b) => (a.created_at < b.created_at ? 1 : a.created_at > b.created_at ? -1 : b.id - a.id))
        .map((r) => {
          const v = requestView(state, r)
          return { id: v.id, title: v.title, description: v.description, created_at: v.created_at, thumb: v.thumb, user_data: v.user_data }
        })
      return ok({ ...page(rows, params), wechat_qrcode: '' }, '获取成功')
    },
  },

  // Quote options.
  post690d6124e8961: {
    handle: () => ok(quoteOptionFixtures, '获取成功'),
  },

  // A view of a published request by someone other than its publisher: once a day per viewer
  // (a user by id, a guest by client address; the address is kept only as a digest).
  post690daad5b2af2: {
    handle: ({ params, state, user, client }) => {
      const id = int(params, 'purchase_id', '求购信息不存在', { min: 1 })
      const r = state.purchaseRequests.get(id)
      if (!r || r.status !== 1) throw new Refusal('求购信息不存在')
      const viewer = user ? `user:${user.id}` : `guest:${createHash('sha256').update((client ?? '').replace(/^::ffff:/, '')).digest('hex').slice(0, 24)}`
      if (r.user_id !== user?.id && firstViewToday(state, r.id, viewer)) r.view_count += 1
      return ok(null, '操作成功')
    },
  },

  // A quote on someone else's published request; a second quote of the same user replaces the first.
  post690d5a22ad1ad: {
    auth: true,
    handle: ({ params, state, user }) => {
      const id = int(params, 'purchase_id', '求购信息不存在', { min: 1 })
      const r = state.purchaseRequests.get(id)
      if (!r || r.status !== 1) throw new Refusal('该求购已结束，无法报价')
      if (r.user_id === user!.id) throw new Refusal('不能给自己的求购报价')
      const price = text(params, 'price', '价格不能为空', 20, true)
      const quality = optionValue(quoteOptionFixtures.quantity_data, params, 'quality', '品质不能为空', true)
      const period = optionValue(quoteOptionFixtures.period_data, params, 'period', '质保期不正确', false)
      const delivery_period = optionValue(quoteOptionFixtures.delivery_period_data, params, 'delivery_period', '供货周期不正确', false)
      const remark = text(params, 'remark', '备注不能超过200字', 200)
      const mine = [...state.purchaseQuotes.values()].find((q) => q.purchase_id === id && q.user_id === user!.id)
      const quote: QuoteRow = { id: mine?.id ?? state.nextQuoteId++, purchase_id: id, user_id: user!.id, price, quality, period, delivery_period, remark, quoted_ms: Date.now() }
      state.purchaseQuotes.set(quote.id, quote)
      return ok({ id: quote.id }, mine ? '报价已更新' : '报价成功')
    },
  },

  // The caller's requests in one state, newest first.
  post690bf9beba5a5: {
    reads: true,
    auth: true,
    handle: ({ params, state, user }) => {
      const status = Number(oneOf(params, 'status', ['0', '1', '2', '3'], '状态不正确'))
      const rows = [...state.purchaseRequests.values()]
        .filter((r) => r.user_id === user!.id && r.status === status)
        .sort((a, b) => (a.created_at < b.created_at ? 1 : a.created_at > b.created_at ? -1 : b.id - a.id))
        .map((r) => requestView(state, r))
      return ok(page(rows, params), '获取成功')
    },
  },

  // Stop a published request of one's own: it is taken down.
  post690da69eca49a: {
    auth: true,
    handle: ({ params, state, user }) => {
      const r = ownRequest(state, user!, params)
      if (r.status !== 1) throw new Refusal('只能停止发布中的求购')
      r.status = 3
      return ok(null, '操作成功')
    },
  },

  // Delete a rejected or taken-down request of one's own, with its quotes.
  post690bf5636f8c6: {
    auth: true,
    handle: ({ params, state, user }) => {
      const r = ownRequest(state, user!, params)
      if (r.status !== 2 && r.status !== 3) throw new Refusal('只能删除已驳回或已下架的求购')
      state.purchaseRequests.delete(r.id)
      for (const q of quotesOf(state, r.id)) state.purchaseQuotes.delete(q.id)
      return ok(null, '操作成功')
    },
  },

  // An urgent mark-up on a published request of one's own that has no quote yet.
  post690d5b7872740: {
    auth: true,
    handle: ({ params, state, user }) => {
      const r = ownRequest(state, user!, params)
      if (r.status !== 1) throw new Refusal('只能加急发布中的求购')
      if (quotesOf(state, r.id).length > 0) throw new Refusal('已有卖家报价，无需加急')
      const price = text(params, 'urgent_price', '价格不能为空', 10, true)
      if (!/^\d{1,5}(\.\d{1,2})?$/.test(price) || Number(price) <= 0) throw new Refusal('请输入正确的加价金额')
      r.urgent_price = price
      return ok(null, '加急成功')
    },
  },

  // The quotes of one's own request.
  post690d5b1e97a0f: {
    auth: true,
    handle: ({ params, state, user }) => {
      const r = ownRequest(state, user!, params)
      return ok(
        {
          thumb: r.thumb,
          title: r.title,
          description: r.description,
          user_purchase_price_data: quotesOf(state, r.id).map((q) => ({
            id: q.id, purchase_id: r.id, user_id: q.user_id, user_data: { avatar: state.users.get(q.user_id)?.avatar ?? '' },
            price: q.price, quality: q.quality, period: q.period, delivery_period: q.delivery_period, remark: q.remark,
          })),
        },
        '获取成功',
      )
    },
  },
}
