/**
 * On Android, while the system asks the user for permissions, a card at the top of the
 * screen says why the app needs each of them.
 */
import { platform } from '../../platform'
import type { PermissionOverlay } from '../../platform/permissions'
import { t } from '../i18n'

export interface PermissionTip {
  title: string
  content: string
}

const STORAGE_TIP: PermissionTip = { title: '读写SD卡权限', content: '访问用户的媒体库，如音乐播放列表、照片相册等' }

/** The permissions that get an explanation; any other is asked without one. */
export const permissionTips: Readonly<Record<string, PermissionTip>> = {
  'android.permission.INTERNET': { title: '使用网络权限', content: '与服务器进行数据交换，如同步用户数据、获取最新信息等' },
  'android.permission.READ_EXTERNAL_STORAGE': STORAGE_TIP,
  'android.permission.WRITE_EXTERNAL_STORAGE': STORAGE_TIP,
  'android.permission.READ_PHONE_STATE': { title: '读取设备标识权限', content: '用于识别设备、保障账号与支付安全' },
  'android.permission.CAMERA': { title: '拍照权限', content: '拍实时图片，用于上传图片等场景' },
  'android.permission.ACCESS_COARSE_LOCATION': { title: '定位权限', content: '根据用户位置提供附近的商家、景点、餐厅等信息' },
}

const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)

/** One card of the overlay, or undefined for a permission without an explanation. */
export function permissionBlock(name: string): string | undefined {
  const tip = Object.prototype.hasOwnProperty.call(permissionTips, name) ? permissionTips[name] : undefined
  if (!tip) return undefined
  return (
    `<div class="permission_content"><div class="tips-item">` +
    `<div class="title">${escapeHtml(t(tip.title))}</div>` +
    `<div class="center">${escapeHtml(t(tip.content))}</div>` +
    `</div></div>`
  )
}

/** The cards for the names being asked, in their order; names without an explanation are left out. */
export function permissionBlocks(names: readonly string[]): string {
  return names
    .map((name) => {
      const block = permissionBlock(name)
      if (!block) console.log(`${name}未配置提示语`)
      return block ?? ''
    })
    .join('')
}

/** Installs the explanation overlay on Android; elsewhere it does nothing. */
export function permissionListener(): void {
  const info = platform.runtime.getSystemInfo()
  if (info.platform !== 'android') return
  let overlay: PermissionOverlay | null = null
  const closeOverlay = () => {
    overlay?.close()
    overlay = null
  }
  platform.permissions.onRequest((e) => {
    if (e.type === 'onRequest') {
      console.log('[permission] request started')
    } else if (e.type === 'onConfirm') {
      closeOverlay()
      const markup = permissionBlocks(e.permissions ?? [])
      if (!markup) return
      const screen = platform.runtime.getSystemInfo()
      overlay = platform.permissions.createOverlay({
        id: 'permissionTips',
        url: 'static/permissionTips',
        top: screen.statusBarHeight,
        left: 0,
        width: screen.windowWidth,
        height: screen.windowHeight - screen.statusBarHeight,
        background: 'transparent',
        extras: { permissionInfo: markup },
      })
      overlay.show()
    } else if (e.type === 'onComplete') {
      closeOverlay()
      console.log('[permission] request complete')
    }
  })
}
