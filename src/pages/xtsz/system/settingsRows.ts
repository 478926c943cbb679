/**
 * The settings hub's rows, in five groups. The mini-program build ("Wechat") hides the
 * preference rows (group 2) and the cache and update rows (group 4); the groups they leave
 * empty disappear with them.
 */
import type { PageUrl } from '@/pageTable'
import type { AppSystemIdentification } from '@/common/store'

export interface SettingsRow {
  label: string
  /** Opened on top of the hub. */
  url?: PageUrl
  /** A row with a tap of its own: cache clearing or the manual update check. */
  action?: 'cache' | 'update'
  /** Hidden in the mini-program build. */
  appOnly?: boolean
}

const agreement = (column: string): PageUrl => `/subpack_login/agreement/agreement?column_id=${column}`

export const SETTINGS_GROUPS: readonly (readonly SettingsRow[])[] = [
  [{ label: '账号与安全', url: '/pages/xtsz/cardAndSafe/cardAndSafe' }],
  [
    { label: '个性化推荐设置', url: '/pages/xtsz/personalizedSettings/personalizedSettings', appOnly: true },
    { label: '通知设置', url: '/pages/xtsz/notificationSet/notificationSet', appOnly: true },
    { label: '权限管理', url: '/pages/xtsz/PermissionSettings/PermissionSettings', appOnly: true },
  ],
  [
    { label: '用户注册协议', url: agreement('1') },
    { label: '平台用户协议', url: agreement('25') },
    { label: '商家入驻平台协议', url: agreement('24') },
    { label: '消费者权益保障措施说明', url: agreement('26') },
    { label: '隐私政策', url: agreement('2') },
    { label: '帮助与反馈', url: '/pages/xtsz/helpFeedback/helpFeedback' },
    { label: '关于我们', url: '/pages/xtsz/aboutUs/aboutUs' },
  ],
  [
    { label: '清除缓存', action: 'cache', appOnly: true },
    { label: '检查更新', action: 'update', appOnly: true },
  ],
  [{ label: '注销账号', url: '/pages/xtsz/CancelAccount/CancelAccount' }],
]

/** The groups a build shows, each with its rows; an emptied group is left out. */
export function settingsGroups(build: AppSystemIdentification): SettingsRow[][] {
  const wechat = build === 'Wechat'
  return SETTINGS_GROUPS.map((g) => g.filter((r) => !(wechat && r.appOnly))).filter((g) => g.length > 0)
}
