/** Content: article categories and articles (the help list, the mall headlines), platform notices, order messages and service texts. */
import { copyRows } from './rows'

export interface ContentCategoryRow {
  category_id: number
  category_name: string
  parent_id: number
  sort: number
}

export interface ContentArticleRow {
  aid: number
  category_id: number
  title: string
  /** Picture address; empty when the article has none. */
  thumb: string
  content: string
  create_time: string
  sort: number
}

export interface PlatformNoticeRow {
  aid: number
  title: string
  /** HTML. */
  content: string
  thumb: string
  create_time: string
}

export interface OrderMessageRow {
  id: number
  user_id: number
  /** 1 buying, 2 selling. */
  kind: 1 | 2
  title: string
  content: string
  thumb: string
  from: string
  is_read: 0 | 1
  create_time: string
}

export interface ServiceTextRow {
  code: string
  content: string
}

export interface ContentSlice {
  contentCategories: Map<number, ContentCategoryRow>
  contentArticles: Map<number, ContentArticleRow>
  platformNotices: Map<number, PlatformNoticeRow>
  orderMessages: Map<number, OrderMessageRow>
  /** Service texts by code. */
  serviceTexts: Map<string, ServiceTextRow>
}

export function contentSlice(): ContentSlice {
  return { contentCategories: new Map(), contentArticles: new Map(), platformNotices: new Map(), orderMessages: new Map(), serviceTexts: new Map() }
}

export interface ContentSamples {
  categories: readonly ContentCategoryRow[]
  articles: readonly ContentArticleRow[]
  notices: readonly PlatformNoticeRow[]
  orderMessages: readonly OrderMessageRow[]
  serviceTexts: readonly ServiceTextRow[]
}

export function seedContent(s: ContentSlice, samples: ContentSamples): void {
  copyRows(s.contentCategories, samples.categories, (r) => r.category_id)
  copyRows(s.contentArticles, samples.articles, (r) => r.aid)
  copyRows(s.platformNotices, samples.notices, (r) => r.aid)
  copyRows(s.orderMessages, samples.orderMessages, (r) => r.id)
  copyRows(s.serviceTexts, samples.serviceTexts, (r) => r.code)
}
