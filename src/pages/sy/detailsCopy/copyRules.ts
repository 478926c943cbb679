import type { OfferGoodsRecord } from '@/common/offerRows'

/** The copy page's record before (or without) an answer: every field empty, every list empty. */
export function emptyOfferRecord(): OfferGoodsRecord {
  return {
    id: '', activity_id: '', name: '', images: [], thumb: '', video: '', video_img: '', body: '',
    shop_price: '', market_price: '', sales_sum: '', stock: '', limit: '',
    activity_spec_list: [], activity_sku_list: [],
    is_shipping: '', freight_name: '', freight_explain: '', warm_prompt: '',
    comment: [], comment_total: '', praise_rate: '', question_list: [], question_total: '',
    shop_info: { store_id: '', store_name: '', store_logo: '', store_star: '', store_collection_num: '' },
  }
}
