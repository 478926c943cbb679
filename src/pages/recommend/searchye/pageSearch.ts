/**
 * The pages the page finder can open: one compact text (folder index, title, sub-path, tab
 * flag, separated by tabs; one page a line), read into rows the first time it is asked for.
 */

import type { PagePath } from '../../../common/router'

/**
 * One line of the page table, joined and typed. getPageSearchRoutes hands the same row objects to
 * every caller, so treat them as read-only.
 */
export interface PageSearchRow {
  /**
   * Not unique: 登录认证 names both attestation and attestationV2, so only the path tells two such
   * rows apart.
   */
  title: string
  /** The page's route, beginning with "/". */
  path: PagePath
  /**
   * True when the line's last field is exactly "1". The folder does not decide it:
   * sevice_center/releasePost and sevice_center/sevice_center both lie under /pages/tabBar/, yet
   * only the first is marked.
   */
  isTab: boolean
}

/** A page opened from the finder, as its history keeps it. */
export interface SearchHistoryEntry {
  /**
   * The identity of an entry: recordHistory drops older entries of the same name, and readHistory
   * keeps only entries whose name is a string.
   */
  name: string
  /**
   * readHistory admits an entry on its name alone, so code that opens a stored entry must cope
   * with an absent path.
   */
  path?: string
  isTab?: boolean
}

/**
 * Saved histories are found by this exact text; after a change to it, entries stored under the old
 * key are no longer read.
 */
export const SEARCH_HISTORY_KEY = 'appZcSearchHistory'
/**
 * Counts the new entry too: recording an unseen name onto ten saved ones pushes the last of them
 * out.
 */
export const HISTORY_LIMIT = 10
/**
 * Caps one search in matchPages; later rows of the table are not even tested once it is reached.
 */
export const HIT_LIMIT = 50
export const GUESS_COUNT = 6

/**
 * The first field of each table line is a position in this list, from 0 to 14. Add new folders at
 * the end: inserting or removing one in the middle would move every later index to another folder.
 * Each entry begins and ends with "/", since parse joins it to the sub-path with nothing between.
 */
const FOLDERS = [
  '/pages/wd/', '/pages/sy/', '/pages/xtsz/', '/pages/ddgl/', '/pages/fl/', '/pages/fp/',
  '/subpackge_scrapyard/', '/subpack_login/', '/subpackge_selled/', '/subpackage_car/',
  '/subpackge_jinjian/', '/pages/recommend/', '/pages/kelo-built-in/', '/pages/tabBar/', '/subpack_common/',
]

/**
 * For example, the line "13, 消息, myNews/myNews, 1" becomes the title 消息, the path
 * /pages/tabBar/myNews/myNews and isTab true. Line order matters, because matchPages answers in
 * this order and stops at its limit. The fields are split on tabs and the lines on line breaks, so
 * neither character can stand inside a title.
 */
const PAGE_SEARCH_TEXT = [
  '2\t帮助详情\thelpDetails/helpDetails\t0',
  '2\t帮助与反馈\thelpFeedback/helpFeedback\t0',
  '6\t报废发布大厅\tscraphall_list/scraphall_list\t0',
  '6\t报废门店\tclosedown_store/closedown_store\t0',
  '6\t报价详情\tbj_detail/bj_detail\t0',
  '11\t车辆信息\tclxx/clxx\t0',
  '8\t出售订单\tsellm_order/sellm_order\t0',
  '3\t单个售后\trefundList/refundList\t0',
  '0\t地址管理\taddress/address\t0',
  '7\t登录认证\tattestation/attestation\t0',
  '7\t登录认证\tattestation/attestationV2\t0',
  '0\t店铺信息\tinformationShop/informationShop\t0',
  '8\t订单详情\tsellm_order_detail/sellm_order_detail\t0',
  '0\t订单消息\torderMessages/orderMessages\t0',
  '6\t订单信息\torder_informa/order_informa\t0',
  '1\t定位\tpositioning/positioning\t0',
  '3\t兑换详情\tredemptDetails/redemptDetails\t0',
  '3\t多包裹\tmultiplePackages/multiplePackages\t0',
  '13\t发布\tsevice_center/releasePost\t1',
  '6\t发布配件\tsellPeiJian/sellPeiJian\t0',
  '6\t发布求购\tpurchase_publish/purchase_publish\t0',
  '8\t发货\tdeliver_goods/deliver_goods\t0',
  '5\t发票管理\tinvoicesManagement/invoicesManagement\t0',
  '5\t发票详情-完成-产品\tinvoiceDetail/invoiceDetail\t0',
  '2\t反馈记录\tfeedBackDetail/feedBackDetail\t0',
  '0\t分类\tclassification/classification\t0',
  '4\t分享后注册页\tafterShare/afterShare\t0',
  '13\t服务大厅\tsevice_center/sevice_center\t0',
  '1\t复制链接-特价商品详\tdetailsCopy/detailsCopy\t0',
  '2\t改密-旧密码验证\tchangePwdOldCode/changePwdOldCode\t0',
  '2\t改密-手机验证\tchangePwdPhoneCode/changePwdPhoneCode\t0',
  '2\t改支付密-短信验证\tchangePayPwdMessageCode/changePayPwdMessageCode\t0',
  '2\t改支付密-旧密码验证\tchangePayPwdOldCode/changePayPwdOldCode\t0',
  '13\t个人中心\tmyhb/myhb\t1',
  '2\t个性化推荐设置\tpersonalizedSettings/personalizedSettings\t0',
  '6\t购物车\tshopping/shopping\t0',
  '2\t关于我们\taboutUs/aboutUs\t0',
  '1\t呼叫拖车\thjtc/hjtc\t0',
  '13\t回收\ths/hs\t1',
  '0\t会员付费\thuiyuanfufei/huiyuanfufei\t0',
  '0\t会员中心\tbf_openvip/bf_openvip\t0',
  '8\t交易快照\ttrans_snapshot/trans_snapshot\t0',
  '0\t结算信息\tinformationSettlement/informationSettlement\t0',
  '0\t金额明细\tbalanceDetail/detail\t0',
  '9\t近期评估\tquerylog_lists/querylog_lists\t0',
  '10\t进件申请\tappli_detail/appli_detail\t0',
  '6\t客服聊天\tfbContChat/fbContChat\t0',
  '1\t立即支付\tofferPay/offerPay\t0',
  '1\t领券中心\tcentreCoupon/centreCoupon\t0',
  '1\t内容详情\tnrxiangqing/nrxiangqing\t0',
  '13\t配件选购\thome/home\t1',
  '1\t品牌店铺\tbrandStore/brandStore\t0',
  '6\t品牌类型\tbrand_type/brand_type\t0',
  '6\t品牌系列\tbrand_series/brand_series\t0',
  '1\t品牌型号\txzpl/xzpl\t0',
  '0\t平台公告\tplatformAnnouncement/platformAnnouncement\t0',
  '8\t平台维权\tplatform_wq/platform_wq\t0',
  '7\t平台协议\tagreement/agreement\t0',
  '9\t评估结果\tassess_result/assess_result\t0',
  '3\t评价\tevaluation/evaluation\t0',
  '4\t评论详情\tdetailsComment/detailsComment\t0',
  '4\t普通商品-复制链接\tcopylink/copylink\t0',
  '12\t签字版\timage-sign/image-sign\t0',
  '6\t求购大厅\tpurchasehall_list/purchasehall_list\t0',
  '1\t去结算-特价\tofferCheck/offerCheck\t0',
  '4\t全部评价\tevaluates/evaluates\t0',
  '2\t权限设置\tPermissionSettings/PermissionSettings\t0',
  '3\t确定支付密码\tpaymentPassword/paymentPassword\t0',
  '5\t确认发票\tinvoiceConfirm/invoiceConfirm\t0',
  '2\t确认新支付密码\tconfirmNewPayPwd/confirmNewPayPwd\t0',
  '7\t认证结果\tcertificationResult/certificationResult\t0',
  '0\t认证信息\tinformationAuthentication/informationAuthentication\t0',
  '7\t入驻指南\tmovingGuide/movingGuide\t0',
  '1\t商城头条\tarticleList/articleList\t0',
  '10\t商户进件信息\tapplicat_info/applicat_info\t0',
  '4\t商家-全部商品\tmerchantGoods/merchantGoods\t0',
  '4\t商家-商品分类\tproductClassification/productClassification\t0',
  '0\t商家入驻\tsettlementMerchant/settlementMerchant\t0',
  '1\t商家详情\tsjxq/sjxq\t0',
  '4\t商家主页\tshopIndex/shopIndex\t0',
  '4\t商品列表\tcommodityList/commodityList\t0',
  '4\t商品详情\tshopDetail/shopDetail\t0',
  '5\t申请发票\tapplyInvoic/applyInvoic\t0',
  '3\t申请售后\tserviceApply/serviceApply\t0',
  '12\t视频播放页面\tplayVideo/playVideo\t0',
  '7\t手机号登录\tmobileLogin/mobileLogin\t0',
  '3\t首次支付设置支付密码\tpayment/payment\t0',
  '2\t输入新的手机号\tinputNewPhone/inputNewPhone\t0',
  '1\t搜索\tsearch/search\t0',
  '11\t搜索页\tsearchye/searchye\t0',
  '1\t特价商品详情\toffersDetails/offersDetails\t0',
  '1\t特价专区\tzoneSpecial/zoneSpecial\t0',
  '1\t提交成功\ttjcg/tjcg\t0',
  '0\t提交待审核\treviewSubmit/reviewSubmit\t0',
  '11\t提交评估\treleasePost/releasePost\t0',
  '0\t添加地址\teditAddress/editAddress\t0',
  '3\t填写寄回信息\treturnInformation/returnInformation\t0',
  '8\t填写拒绝原因\tdisagree_refund/disagree_refund\t0',
  '2\t通知设置\tnotificationSet/notificationSet\t0',
  '12\t图片裁剪\timage-cropping/image-cropping\t0',
  '8\t退货地址\treturn_address/return_address\t0',
  '3\t退货详情\tdetailsRefund/detailsRefund\t0',
  '8\t退款详情\trefund_details/refund_details\t0',
  '1\t文章详情\tarticleDetails/articleDetails\t0',
  '3\t我的订单\torder/order\t0',
  '0\t我的发布\twdfb/wdfb\t0',
  '0\t我的关注\tconcernMy/concernMy\t0',
  '6\t我的配件\taccess_parts/access_parts\t0',
  '0\t我的钱包\tmyWallet/myWallet\t0',
  '6\t我的求购\tmypurch_inq/mypurch_inq\t0',
  '0\t我的收藏\tmyCollections/myCollections\t0',
  '0\t我的优惠券\tcouponMy/couponMy\t0',
  '0\t我的资料\tmyInfo/myInfo\t0',
  '0\t我的足迹\tmyTrack/myTrack\t0',
  '8\t物流信息\tlogistics_record/logistics_record\t0',
  '2\t系统设置\tsystem/system\t0',
  '0\t线索包权益\topen_resource/open_resource\t0',
  '0\t线索付费\tbuy_ziyuan/buy_ziyuan\t0',
  '0\t线索列表\tclue_list/clue_list\t0',
  '13\t消息\tmyNews/myNews\t1',
  '6\t消息通知\tmessage_notifi/message_notifi\t0',
  '0\t消息详情\tnewDetail/newDetail\t0',
  '7\t小程序登录绑定手机号\twxBandPhone/wxBandPhone\t0',
  '7\t小程序授权登录\twxLogin/wxLogin\t0',
  '10\t协议签约\tsign_agreement/sign_agreement\t0',
  '2\t新设提现支付密码\tagainSetUpPayPwd/againSetUpPayPwd\t0',
  '8\t新增退货地址\taddreturn_adress/addreturn_adress\t0',
  '2\t修改绑定手机号\tchangeBingDingPhone/changeBingDingPhone\t0',
  '2\t修改密码\tchangePwd/changePwd\t0',
  '2\t修改密码-手机验证\tchangePwdPhone/changePwdPhone\t0',
  '0\t修改昵称\teditNameX/editNameX\t0',
  '2\t修改支付密码\tchangePayPwd/changePayPwd\t0',
  '7\t选择身份\tchooseIden/chooseIden\t0',
  '0\t选择套餐\tpackageSelect/packageSelect\t0',
  '14\t选择位置\tlocationPicker/locationPicker\t0',
  '3\t选择物流公司\tchooseLogisticsCompany/chooseLogisticsCompany\t0',
  '10\t验证信息\tverification_info/verification_info\t0',
  '0\t邀请好友\tfriendsLnvite/friendsLnvite\t0',
  '0\t邀请统计\tinviteStatistics/inviteStatistics\t0',
  '9\t一键评估\tone_assesscar/one_assesscar\t0',
  '2\t意见反馈\tfeedBack/feedBack\t0',
  '6\t用户\tpurchasehall_detail/purchasehall_detail\t0',
  '0\t余额明细\tbalanceDetail/balanceDetail\t0',
  '2\t账号与安全\tcardAndSafe/cardAndSafe\t0',
  '2\t证照信息\tLicenseinformation/Licenseinformation\t0',
  '0\t支付\tvoucher/voucher\t0',
  '1\t支付结果\tresultPayment/resultPayment\t0',
  '3\t直接下单\tdirectOrder/directOrder\t0',
  '6\t指派订单\tassign_list/assign_list\t0',
  '0\t重新编辑\tcxbj/cxbj\t0',
  '2\t注销提示\tloginOutHint/loginOutHint\t0',
  '2\t注销账号\tCancelAccount/CancelAccount\t0',
  '2\t注销账号风险\tlogOutRisk/logOutRisk\t0',
  '2\t注销账号提交\tlogOutSubmit/logOutSubmit\t0',
  '2\t注销账号原因\tlogOutReason/logOutReason\t0',
  '0\tapplyjg\tapplyjg/applyjg\t0',
  '4\tH5-下载APP\tHDownload/HDownload\t0',
  '4\tshareAfterReg\tshareAfterReg/shareAfterReg\t0',
  '1\tVIN查询\tinquire/inquire\t0',
  '12\tweb-view\tweb-view/web-view\t0',
].join('\n')

/**
 * Undefined until getPageSearchRoutes is first called, then kept for as long as the module is
 * loaded.
 */
let parsed: PageSearchRow[] | undefined

/**
 * Splits the text into lines and each line into its four fields, then looks the folder up to build
 * the full path. A line that cannot give a title and a path is left out, so the result can be
 * shorter than the text.
 */
function parse(text: string): PageSearchRow[] {
  const rows: PageSearchRow[] = []
  for (const line of text.split('\n')) {
    // A line with too few tabs leaves its last names undefined; an absent tab flag simply reads as
    // not a tab.
    const [folder, title, sub, tab] = line.split('\t')
    const prefix = FOLDERS[Number(folder)]
    // An index outside FOLDERS gives an undefined prefix, which would otherwise be joined into the
    // path as the word "undefined". A blank line passes the folder test, as Number of an empty
    // text is 0, and is caught by its undefined title.
    if (prefix === undefined || title === undefined || sub === undefined) continue
    // Every row names a page of the table (the page finder's test reads them against it).
    rows.push({ title, path: (prefix + sub) as PagePath, isTab: tab === '1' })
  }
  return rows
}

/** The page-search rows in table order; parsed once, the same list on every later call. */
export function getPageSearchRoutes(): PageSearchRow[] {
  // Assigns only while parsed is undefined. The array is shared, so a caller that sorted or
  // spliced it would change the table for everyone; shuffled and matchPages both build new arrays
  // instead.
  parsed ??= parse(PAGE_SEARCH_TEXT)
  return parsed
}

/** The rows whose title or full path holds the trimmed keyword, ignoring case; at most 50, in table order. */
export function matchPages(rows: readonly PageSearchRow[], keyword: unknown): PageSearchRow[] {
  // Null and undefined become empty text here, as String would turn them into the searchable words
  // "null" and "undefined". Any other value is searched by its text form, so the number 12 looks
  // for "12".
  const text = (typeof keyword === 'string' ? keyword : keyword === null || keyword === undefined ? '' : String(keyword)).trim().toLowerCase()
  // Every string includes the empty string, so without this exit a blank keyword would answer with
  // the first 50 rows.
  if (!text) return []
  const hits: PageSearchRow[] = []
  for (const row of rows) {
    // Both sides are lowered, so "vin" finds VIN查询. The path is tested with its folder, so
    // "tabbar" finds the rows under /pages/tabBar/ although no title holds that word.
    if (row.title.toLowerCase().includes(text) || row.path.toLowerCase().includes(text)) {
      hits.push(row)
      // Tested after the push, so the list ends at exactly the limit and the rest of the table is
      // skipped.
      if (hits.length >= HIT_LIMIT) break
    }
  }
  return hits
}

/** The history with `entry` first: no other entry of its name, at most ten. */
export function recordHistory(list: readonly SearchHistoryEntry[], entry: SearchHistoryEntry): SearchHistoryEntry[] {
  // The older entry of the same name goes before the cut, so reopening a page moves it to the
  // front without costing another entry its place: recording B onto A, B, C gives B, A, C. The
  // given list stays as it was, and saving the result is left to the caller.
  return [entry, ...list.filter((e) => e.name !== entry.name)].slice(0, HISTORY_LIMIT)
}

/** A copy shuffled in place by Fisher–Yates, drawing from `random` (0 inclusive to 1 exclusive). */
export function shuffled<T>(list: readonly T[], random: () => number = Math.random): T[] {
  // The swaps below work on this copy, which lets the shared list of getPageSearchRoutes be passed
  // in without losing its table order.
  const copy = [...list]
  // Settles one position per round from the end down. Position 0 has nothing left to swap with,
  // and a list of one or no items skips the loop.
  for (let i = copy.length - 1; i >= 1; i--) {
    // Picks from 0 to i, both included, so an item may stay where it is: with i = 2 a draw of 0.5
    // gives floor(1.5) = 1. A draw of exactly 1 would give i + 1 and, in the first round, read
    // past the end of the list.
    const j = Math.floor(random() * (i + 1))
    ;[copy[i], copy[j]] = [copy[j], copy[i]]
  }
  return copy
}

/** What storage held under the history key, as a list of entries (anything else gives none). */
export function readHistory(stored: unknown): SearchHistoryEntry[] {
  let value = stored
  // Takes either the JSON text of a history or the list itself; only text needs parsing.
  if (typeof value === 'string') {
    try {
      value = value ? JSON.parse(value) : []
    } catch {
      // Text that is not valid JSON counts as no history, so a damaged value does not throw into
      // the page.
      return []
    }
  }
  // Valid JSON need not be a list: "null", a number or a single object ends here.
  if (!Array.isArray(value)) return []
  // The truth test comes first because typeof null is also "object", and reading a name from null
  // would throw. Bad entries are dropped one by one: of an entry named 消息, a null and an object
  // without a name, only the first remains.
  return value.filter((e): e is SearchHistoryEntry => !!e && typeof e === 'object' && typeof (e as SearchHistoryEntry).name === 'string')
}
