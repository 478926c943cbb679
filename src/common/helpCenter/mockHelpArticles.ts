/** The built-in help articles: what the help centre shows when neither the server nor the cache has anything. */
import type { HelpPoolEntry } from './helpCenterCache'

/**
 * A built-in article. List rows take only its id and title; the content is needed when the article
 * itself is opened.
 */
export interface BuiltInHelpArticle {
  /**
   * Not a whole number, so in a merged search pool it would sort behind the numeric ids.
   */
  aid: string
  title: string
  content: string
}

/**
 * The answer goes into the paragraph unescaped, so it must be plain text without "<" or "&".
 * `article(3, …)` gets the id "mock_hc_3".
 */
const article = (n: number, title: string, answer: string): BuiltInHelpArticle => ({ aid: `mock_hc_${n}`, title, content: `<p>${answer}</p>` })

/**
 * The order counts: `builtInPoolEntries` takes articles from the front, and the tests expect the
 * numbers to run without gaps. The freeze covers the list but not the article objects, which
 * `getMockArticleById` hands out uncopied, so callers must not change them.
 */
export const MOCK_HELP_ARTICLES: readonly BuiltInHelpArticle[] = Object.freeze([
  article(1, '如何注册账号并下单？', '打开澜骐汇，在登录页选择手机号登录或微信登录，按提示完成注册。注册后在“配件选购”中找到需要的配件，选择规格后点击“立即购买”，确认收货地址并完成支付即可下单。'),
  article(2, '如何申请退款？', '进入“个人中心”-“我的订单”，找到需要退款的订单，点击“申请售后”，选择退款原因并填写说明、上传凭证后提交。卖家同意后，退款将按原支付方式退回。'),
  article(3, '退款多久能到账？', '卖家同意退款后，余额支付的订单即时退回账户余额；微信支付和支付宝支付一般在1至3个工作日内原路退回，具体以支付渠道的处理时间为准。'),
  article(4, '下单后可以修改收货地址吗？', '订单在卖家发货前可以联系卖家修改收货地址；卖家已发货的订单无法修改，请与卖家或快递公司协商处理。建议下单前在“地址管理”中核对默认地址。'),
  article(5, '订单支付失败怎么办？', '请先检查网络是否正常、支付账户余额是否充足，然后在“我的订单”中找到待支付订单重新支付。若扣款成功但订单仍显示待支付，请勿重复付款，稍后刷新或联系客服核实。'),
  article(6, '如何联系人工客服？', '在“个人中心”点击“联系客服”进入帮助中心，可通过“在线客服”或“添加企微”联系我们的客服人员，服务时间为每天9:00至18:00。'),
  article(7, '忘记登录密码怎么办？', '在登录页点击“忘记密码”，输入注册手机号并获取短信验证码，验证通过后设置新的登录密码即可。新密码需为6至12位字母与数字的组合。'),
  article(8, '如何注销账号？', '进入“设置”-“账号与安全”-“注销账号”，阅读注销须知并确认后提交申请。申请期间重新登录可撤回注销；注销完成后账号信息将无法恢复。'),
  article(9, '如何申请发票？', '订单确认收货后，在订单详情中点击“申请开票”，选择或新增发票抬头并提交，卖家开具后可在“我的发票”中查看。'),
  article(10, '优惠券有哪些使用规则？', '优惠券需在有效期内使用，满足使用门槛方可抵扣，每笔订单限用一张，不可兑换现金。订单退款后，未过期的优惠券将退回您的账户。'),
  article(11, '物流信息一直不更新怎么办？', '快递揽收后物流信息可能有数小时延迟。若超过48小时仍未更新，请在订单详情中联系卖家核实发货情况，或凭运单号向快递公司查询。'),
  article(12, '如何查看退款进度？', '进入“我的订单”-“售后”，点击对应的售后单即可查看当前处理进度，包括卖家处理结果、退货物流及退款状态。'),
  article(13, '如何进行企业认证？', '进入“个人中心”，选择报废厂、修理厂或汽配商身份后，按提示上传营业执照、法人身份证等材料并提交，平台一般在1至3个工作日内完成审核。'),
  article(14, '带图评价有什么规则？', '确认收货后可对订单进行评价，带图评价请上传与商品相关的真实照片，最多6张。含有广告、违法或与商品无关内容的评价将不予展示。'),
  article(15, '如何管理隐私与权限？', '您可以在“设置”-“权限管理”中查看并开启或关闭定位、相机、相册等权限，在“个性化推荐”中选择是否接收个性化内容。我们只在您使用相关功能时申请对应权限。'),
])

/** The built-in article whose id equals the value compared as text; null when none. */
export function getMockArticleById(id: unknown): BuiltInHelpArticle | null {
  if (id === undefined || id === null) return null
  const text = String(id)
  // The full id has to match: 3 is compared as "3" and finds nothing.
  return MOCK_HELP_ARTICLES.find((a) => a.aid === text) ?? null
}

/** The built-in articles as list rows. */
export function builtInPoolEntries(count = MOCK_HELP_ARTICLES.length): HelpPoolEntry[] {
  // A count above the length gives all rows, and 0 gives none. The rows are new objects, so
  // changing one leaves the article untouched.
  return MOCK_HELP_ARTICLES.slice(0, count).map((a) => ({ aid: a.aid, title: a.title }))
}
