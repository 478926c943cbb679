/*
 * Holds the two JSON tables against each other and against the app's own source text. The sources
 * are scanned for fixed lookup keys, and each key needs a row unless one of the exemption lists
 * names it. Those lists are checked from the other side too, so an exemption cannot outlive its
 * reason. The remaining cases pin which rows differ and the exact wording of selected English
 * values.
 */
import { describe, expect, it } from 'vitest'
import zhHans from './zh-Hans.json'
import en from './en.json'

const zh = zhHans as Record<string, string>
const english = en as Record<string, string>

/** The looked-up texts that have no row in either table: they show as written, in every language. */
const KEYS_WITHOUT_ROW = [
  // app shell
  '检查更新失败，请稍后重试', '安装失败，请尝试浏览器下载', '下载失败，请尝试浏览器下载', '下载地址无效，请联系管理员', '立即升级',
  '清空', '未找到匹配的页面', '用于识别设备、保障账号与支付安全', '拍实时图片，用于上传图片等场景',
  // accounts
  '绑定中...', '请设置2-10个字符，不包含@《/等无效字符哦', '请安装微信后再使用此功能', '昵称不得超过十个字符', '昵称不能包含特殊字符',
  // recycling, owner side
  'VIN查车型/品牌/年款', '立即查询', '选择品牌型号', '车辆所属', '车牌号码',
  // recycler trading
  '请选择您配件品质', '请选择质保期', '请选择供货周期', '指派订单', '搜索查询', '订单无效，支付失败',
  // messages and help
  '请输入您的反馈',
  // mall storefront
  '保存失败',
  // checkout and orders
  '退款（无需退货）', '请输入公司税号', '请输入正确的公司税号', '请输入正确的联系方式', '请输入正确的邮箱', '请输入电子邮箱',
  '请输入联系方式', '请输入6位支付密码', '请选择可用收货地址', '新增抬头',
  // personal centre
  '用户注册协议', '平台用户协议', '商家入驻平台协议', '消费者权益保障措施说明', '用于展示地图、选择地址及报废门店距离计算',
  // merchant onboarding
  '加盟审核', '您的认证审核已提交成功', '请选择厂商',
]

/** Texts only the Chinese table has; under "en" they show in Chinese. */
const CHINESE_ONLY = ['当前', '历史', '个性化推荐', '分享好友']

// Every script and view of the app, as written.
const sources = import.meta.glob(['/src/**/*.vue', '/src/**/*.ts', '!/src/**/*.test.ts'], { query: '?raw', import: 'default', eager: true }) as Record<string, string>

/** The fixed keys that `$t` and `i18n.t` are called with, by file. */
function lookedUpKeys(): Map<string, string[]> {
  const found = new Map<string, string[]>()
  // One capture group per quote style. A backtick text counts only without `$` or a backslash, and
  // a comma or bracket must follow the literal, so `$t('a' + b)` is not collected because its key
  // is known only at run time. A bare `t('a')` is not matched either.
  const call = /(?:\$t|\bi18n\.t)\(\s*(?:'((?:[^'\\\n]|\\.)*)'|"((?:[^"\\\n]|\\.)*)"|`([^`$\\]*)`)\s*[,)]/g
  for (const [file, text] of Object.entries(sources)) {
    for (const m of text.matchAll(call)) {
      // Drops the backslash of an escape, so a quote written as \' in the source compares as the
      // plain quote that the lookup receives.
      const key = (m[1] ?? m[2] ?? m[3]).replace(/\\(.)/g, '$1')
      found.set(key, [...(found.get(key) ?? []), file])
    }
  }
  return found
}

describe('the locale tables', () => {
  it('have a row for every text a page looks up, but the keys that have none', () => {
    const keys = lookedUpKeys()
    // Guards the scan itself: with no files or a broken pattern, both missing lists below would be
    // empty and pass.
    expect(keys.size).toBeGreaterThan(20)
    // The scan sees the views' lookups, texts with outer blanks among them.
    expect(keys.has('请输入手机号') && keys.has(' 和 ')).toBe(true)
    // The files are joined to the key so that a failure names the screens to look at.
    const missing = [...keys].filter(([k]) => !(k in zh) && !KEYS_WITHOUT_ROW.includes(k)).map(([k, files]) => `${k} (${files.join(', ')})`)
    expect(missing).toEqual([])
    const missingEnglish = [...keys].filter(([k]) => !(k in english) && !KEYS_WITHOUT_ROW.includes(k) && !CHINESE_ONLY.includes(k)).map(([k]) => k)
    expect(missingEnglish).toEqual([])
  })

  // A key that gains a row in either table must leave the exemption list, or this fails.
  it('hold no row for the keys that have none', () => {
    for (const k of KEYS_WITHOUT_ROW) {
      // The key goes in as a one-element path because a plain string is split at dots, and
      // '绑定中...' contains some.
      expect(zh, k).not.toHaveProperty([k])
      expect(english, k).not.toHaveProperty([k])
    }
  })

  it('differ only where they should: four rows only in Chinese, "分享好友：" only in English', () => {
    // Both sides are sorted, so the order of rows in the JSON does not matter.
    expect(Object.keys(zh).filter((k) => !(k in english)).sort()).toEqual([...CHINESE_ONLY].sort())
    expect(Object.keys(english).filter((k) => !(k in zh))).toEqual(['分享好友：'])
  })

  it('give the Chinese text as its own value, but in the rows that differ', () => {
    const differing = Object.fromEntries(Object.entries(zh).filter(([k, v]) => k !== v))
    expect(differing).toEqual({
      z日: '日', z一: '一', z二: '二', z三: '三', z四: '四', z五: '五', z六: '六', s张: '张',
      'kill-tips': '{num}人成功秒杀 成功为他们省了{price}元',
      heji: '共{num}件 合计',
      权限已经被拒绝请前往设置中开启: '权限已经被拒绝，请前往设置中开启',
    })
  })

  it('hold non-empty texts only, and keys as the screens write them', () => {
    for (const table of [zh, english]) {
      for (const [k, v] of Object.entries(table)) {
        expect(typeof v === 'string' && v.length > 0, k).toBe(true)
        // The key is passed as the message, since the loop would otherwise not tell which row
        // failed.
        expect(k.length, k).toBeLessThanOrEqual(86)
      }
    }
    // Lookup is exact, so the bare text, the ASCII colon and the full-width colon each need a row
    // of their own.
    expect(['有效期至', '有效期至:', '有效期至：'].every((k) => k in zh)).toBe(true)
  })

  it.each([
    ['￥', '$'], ['¥', '$'], ['-￥', '-$'], ['预计发票金额：￥', 'Estimated invoice amount:$'], ['需支付¥', 'Need to pay ¥'],
    ['重新上传', '重新上传'], ['联系卖家', '联系卖家'],
    ['隐私政策', ' Privacy Policy '], ['用户协议', ' User Agreement '], ['联系人手机', 'Cell Phone '], ['必选', 'Mandatory '], ['订单明细', 'order details '],
    ['请输入关键字', 'Please enter keywords'], ['搜索', 'search'], ['历史搜索', 'Historical search'], ['暂无历史记录', 'No history'],
    ['猜你想搜', 'Guess you want to search'], ['换一批', 'Change batch'],
    ['请输入手机号', 'Please enter your phone number'], ['请输入正确的验证码', 'Please enter the correct verification code'],
    ['修改成功', 'Modified successfully'], ['登录成功', 'Login successful'], ['保存', 'preservation'], ['确定', 'confirm'],
    ['澜骐汇', 'Lanqi Hub'], ['共', 'common'], ['件', 'piece'], ['元', 'element'], ['个', 'individual'],
    ['z日', 'Sun'], ['z六', 'Sat'], ['日', 'day'], ['六', 'six'], ['s张', 'image'], ['张', 'Zhang'],
    ['kill-tips', '{num}people successfully made a flash sale, saving them {price}yuan'], ['heji', 'Total {num} items   Total'],
  ])('renders %s in English as the telling row says', (key, value) => {
    // Reads the table directly, not through `t`: for '重新上传' the fallback would return the same
    // text even if the row were gone. Outer blanks, as in ' Privacy Policy ', are part of the
    // expected value.
    expect(english[key]).toBe(value)
  })
})
