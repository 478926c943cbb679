/*
 * Drives the permission explanations through a fake platform: the tests emit the request, confirm
 * and complete events by hand, then look at which overlays were created, which are still open and
 * what markup they carry. The helper installs the fake before it registers the listener, because
 * registration takes no argument and has to find the platform already in place. The last suite
 * leaves the listener out and hands the web overlay a piece of the same markup, to check that it
 * enters the real document and leaves it again.
 */
import { describe, expect, it } from 'vitest'
import { installPlatform, type DevicePlatform } from '../../src/platform'
import { createFakePlatform } from '../../src/platform/testing/fakes'
import { createWebPermissions } from '../../src/platform/permissions'
import { permissionListener } from '../../src/common/utils/permissionTips'

const P = (name: string) => `android.permission.${name}`

function listen(platform: DevicePlatform = 'android') {
  const fake = createFakePlatform({ fetch: () => Promise.reject(new Error('offline')), platform })
  // Fixed window figures make the overlay geometry checkable: 844 high less the 24 of the status
  // bar gives the 820 expected below.
  fake.runtime.info = { ...fake.runtime.info, statusBarHeight: 24, windowWidth: 390, windowHeight: 844 }
  installPlatform(fake)
  permissionListener()
  return fake
}

/** The cards of an overlay as a user reads them: title and explanation. */
function cards(markup: string): Array<[string, string]> {
  // A detached element parses the markup, so nothing enters the page. A card without a title or
  // explanation yields an empty string and fails the comparison instead of throwing.
  const box = document.createElement('div')
  box.innerHTML = markup
  return [...box.querySelectorAll('.permission_content > .tips-item')].map((item) => [
    item.querySelector('.title')?.textContent ?? '',
    item.querySelector('.center')?.textContent ?? '',
  ])
}

describe('permission explanations on Android', () => {
  // Cards are not merged by their text: the two storage permissions give two equal cards. The two
  // location permissions give a single card, and the fine one alone gives none, as the next table
  // shows.
  it.each<[string, string[], Array<[string, string]>]>([
    ['a camera request', [P('CAMERA')], [['拍照权限', '拍实时图片，用于上传图片等场景']]],
    ['both storage permissions', [P('READ_EXTERNAL_STORAGE'), P('WRITE_EXTERNAL_STORAGE')], [
      ['读写SD卡权限', '访问用户的媒体库，如音乐播放列表、照片相册等'],
      ['读写SD卡权限', '访问用户的媒体库，如音乐播放列表、照片相册等'],
    ]],
    ['location, fine and coarse', [P('ACCESS_FINE_LOCATION'), P('ACCESS_COARSE_LOCATION')], [['定位权限', '根据用户位置提供附近的商家、景点、餐厅等信息']]],
    ['in the order asked', [P('READ_PHONE_STATE'), P('INTERNET')], [
      ['读取设备标识权限', '用于识别设备、保障账号与支付安全'],
      ['使用网络权限', '与服务器进行数据交换，如同步用户数据、获取最新信息等'],
    ]],
  ])('%s', (_name, asked, expected) => {
    const fake = listen()
    fake.permissions.emit({ type: 'onRequest', permissions: [] })
    // The request event alone must not draw anything; the explanation belongs to the confirm
    // event.
    expect(fake.permissions.overlays).toHaveLength(0)
    fake.permissions.emit({ type: 'onConfirm', permissions: asked })
    const [overlay] = fake.permissions.openOverlays
    expect(cards(overlay.options.extras.permissionInfo)).toEqual(expected)
    // Below the status bar, over the rest of the screen, transparent, outside the page stack.
    expect(overlay.options).toMatchObject({ id: 'permissionTips', url: 'static/permissionTips', top: 24, left: 0, width: 390, height: 820, background: 'transparent' })

    // The completing event carries an empty list, so closing cannot depend on which permissions
    // were asked for.
    fake.permissions.emit({ type: 'onComplete', permissions: [] })
    expect(fake.permissions.openOverlays).toHaveLength(0)
    expect(overlay.closed).toBe(true)
  })

  it.each([
    ['the fine-location permission alone', [P('ACCESS_FINE_LOCATION')]],
    ['only permissions without an explanation', [P('RECORD_AUDIO'), P('CALL_PHONE')]],
    ['an empty list', []],
  ])('%s opens no overlay', (_name, asked) => {
    const fake = listen()
    fake.permissions.emit({ type: 'onConfirm', permissions: asked })
    // This list keeps closed overlays too, so a length of zero proves that none was ever created.
    expect(fake.permissions.overlays).toHaveLength(0)
  })

  it('a new question replaces the open overlay', () => {
    const fake = listen()
    fake.permissions.emit({ type: 'onConfirm', permissions: [P('CAMERA')] })
    fake.permissions.emit({ type: 'onConfirm', permissions: [P('READ_PHONE_STATE')] })
    const [first, second] = fake.permissions.overlays
    expect(first.closed).toBe(true)
    expect(fake.permissions.openOverlays).toEqual([second])
    expect(cards(second.options.extras.permissionInfo).map(([title]) => title)).toEqual(['读取设备标识权限'])
    // A question for nothing explained still closes what was open.
    fake.permissions.emit({ type: 'onConfirm', permissions: [P('VIBRATE')] })
    expect(fake.permissions.openOverlays).toHaveLength(0)
  })

  it.each<DevicePlatform>(['ios', 'web'])('on %s nothing listens', (platform) => {
    const fake = listen(platform)
    expect(fake.permissions.listening).toBe(false)
  })
})

describe('the overlay drawn in the web view layer', () => {
  it('shows the markup in its wrapper at the given place, and is gone after closing', () => {
    // The id given here becomes the id of the host element, which is how the test finds it and
    // later proves its removal.
    const overlay = createWebPermissions().createOverlay({
      id: 'permissionTips', url: 'static/permissionTips', top: 24, left: 0, width: 390, height: 820, background: 'transparent',
      extras: { permissionInfo: '<div class="permission_content"><div class="tips-item"><div class="title">拍照权限</div></div></div>' },
    })
    overlay.show()
    const host = document.getElementById('permissionTips')!
    expect(host.style.top).toBe('24px')
    expect(host.querySelector('.permisson_wrapper .title')?.textContent).toBe('拍照权限')
    overlay.close()
    expect(document.getElementById('permissionTips')).toBeNull()
  })
})
