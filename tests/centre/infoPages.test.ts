// The settings hub's preference and information pages: the two switches, the permissions, about and licence.
import { afterEach, describe, expect, it } from 'vitest'
import { fail, ok } from '../../server/core/envelope'
import { siteFixture } from '../../server/fixtures/site'
import { navigateBack } from '../../src/platform'
import { shouldShowPersonalizationConsent } from '../../src/common/utils/personalizationConsent'
import { NO_SETTINGS_TEXT } from '../../src/pages/xtsz/PermissionSettings/PermissionSettings.vue'
import type { Booted } from '../support/harness'
import { boot, byText, open, store, tap, tapText, texts, toasts } from '../support/steps'

/**
 * These tests boot a new app into the shared `app`, open one settings page, act on it, and then
 * compare the drawn page with what the fake platform and backend recorded. The helpers read
 * whatever page is on top, so they only work after boot and follow each navigation. Storage
 * options and the site-record handler are set at boot, while platform switches such as the version
 * are changed on the running app.
 */
const NOTICE = '/pages/xtsz/notificationSet/notificationSet'
const PERSONAL = '/pages/xtsz/personalizedSettings/personalizedSettings'
const PERMISSION = '/pages/xtsz/PermissionSettings/PermissionSettings'
const ABOUT = '/pages/xtsz/aboutUs/aboutUs'
const LICENCE = '/pages/xtsz/Licenseinformation/Licenseinformation'
const SITE = 'post64cdb895b79ba'
const OWNER = 10001

let app: Booted
// `app` is still undefined when the very first boot rejects, hence the optional call.
afterEach(() => app?.unmount())

/**
 * The non-null assertion makes a page without a switch throw, so a missing switch is not mistaken
 * for one that is off.
 */
const switchOn = () => app.top().querySelector('.van-switch')!.classList.contains('van-switch--on')
const stored = (key: string) => app.platform.storage.getStorageSync(key)

describe('the notification switch', () => {
  it('is off on a first visit; turned on it stores "1" and is on when the page is opened again', async () => {
    app = await boot({ loginAs: OWNER })
    await open(app, NOTICE)
    expect([byText(app, '消息通知设置'), byText(app, 'APP打开时'), byText(app, '开启后，可收到消息通知')].every(Boolean)).toBe(true)
    // A key that was never written reads back as an empty string, so this also shows that opening
    // the page stores nothing by itself.
    expect([switchOn(), stored('notice')]).toEqual([false, ''])
    await tap(app, '.van-switch')
    expect([switchOn(), stored('notice')]).toEqual([true, '1'])
    // The page is left before it is opened again, so the on state has to come from the stored "1".
    await navigateBack()
    await open(app, NOTICE)
    expect(switchOn()).toBe(true)
    await tap(app, '.van-switch')
    expect([switchOn(), stored('notice'), toasts(app)]).toEqual([false, '0', []])
  })

  // Only the exact string "1" means on: "yes" rules out a truthiness test and "11" a prefix test.
  it.each(['0', 'yes', '11'])('a stored "%s" shows it off', async (value) => {
    app = await boot({ loginAs: OWNER, storage: { notice: value } })
    await open(app, NOTICE)
    expect(switchOn()).toBe(false)
  })
})

describe('the personalization switch', () => {
  it.each([
    [true, '1', '已开启定向推送与个性化推荐'],
    [false, '0', '已关闭定向推送与个性化推荐'],
  ])('turned %s: stores "%s", the store follows at once, and the start-up question is over', async (on, value, toast) => {
    // Each case must start in the opposite state. For `on` = false the key is seeded with "1", so
    // the switch starts on and one tap turns it off; for `on` = true empty storage already reads
    // as off.
    app = await boot({ loginAs: OWNER, storage: on ? {} : { personalization: '1' } })
    await open(app, PERSONAL)
    expect(switchOn()).toBe(!on)
    // Emptied in place so that the exact list below holds the tap's toast alone.
    app.platform.feedback.toasts.length = 0
    await tap(app, '.van-switch')
    expect([switchOn(), stored('personalization'), store().personalizationEnabled]).toEqual([on, value, on])
    expect(app.platform.feedback.toasts).toEqual([expect.objectContaining({ title: toast, icon: 'none' })])
    // A stored "0" counts as an answer just as "1" does, so refusing also ends the question.
    expect(shouldShowPersonalizationConsent()).toBe(false)
  })
})

describe('the permission page', () => {
  it('explains the three permissions and opens the app\'s page in the phone\'s settings', async () => {
    app = await boot({ loginAs: OWNER })
    await open(app, PERMISSION)
    expect(texts(app, '.pref-row__title')).toEqual(['位置信息', '相机权限', '存储权限'])
    expect(texts(app, '.pref-row__note')).toEqual(['用于展示地图、选择地址及报废门店距离计算', '实现拍照、录视频', '用于图片或视频的上传'])
    await tapText(app, '相机权限')
    expect(app.platform.systemSettings.opened).toBe(1)
    expect(toasts(app)).toEqual([])
  })

  it('a build without the phone\'s settings says so', async () => {
    app = await boot({ loginAs: OWNER })
    // Set before the page opens, so both its set-up and the tap meet a platform without the
    // settings screen.
    app.platform.systemSettings.available = false
    await open(app, PERMISSION)
    await tapText(app, '存储权限')
    expect(toasts(app)).toEqual([NO_SETTINGS_TEXT])
  })
})

describe('the about page', () => {
  // Runs of whitespace become one space, so the comparison does not depend on line breaks in the
  // template.
  const version = () => app.top().querySelector('.about__version')!.textContent!.replace(/\s+/g, ' ').trim()
  const icp = () => app.top().querySelector('.about__icp-number')!

  it('shows the site record and the version; the licence opens on top with the record it was handed', async () => {
    app = await boot({ loginAs: OWNER })
    await open(app, ABOUT)
    expect(version()).toBe('澜骐汇 当前版本 1.1.7')
    expect(app.top().querySelector('.about__logo')!.getAttribute('src')).toBe(siteFixture.app_logo)
    expect(byText(app, siteFixture.web_site_copyright)).toBeTruthy()
    expect(app.top().querySelector('.about__icp')!.textContent).toBe('ICP备案号：浙ICP备2024086517号-3A')
    await tapText(app, '证照信息')
    expect(app.stack().slice(-2)).toEqual([ABOUT, LICENCE])
    expect(app.text()).toContain('统一社会信用代码：91330106MA2KD7LQ5U')

    // The version changes while the licence covers the about page, so the new number can only
    // appear if the about page reads it again when it returns.
    app.platform.runtime.version = { version: '1.1.8', versionCode: 118 }
    await navigateBack()
    await app.settle()
    expect(version()).toBe('澜骐汇 当前版本 1.1.8')
    // One call covers the first show, the licence page and the return: the record is handed on and
    // kept, and only the version is read anew.
    expect(app.backend.calls(SITE)).toHaveLength(1)
  })

  it('the ICP number and the licence are sanitised before they are drawn', async () => {
    // Three forms of active markup surround one plain word, which must survive so that dropping
    // the whole text would not pass.
    const hostile = '<img src="x" onerror="window.__hacked=1"><script>window.__hacked=2</script><a href="javascript:alert(1)">备案</a>'
    app = await boot({ loginAs: OWNER, handlers: { [SITE]: { handle: () => ok({ ...siteFixture, app_icp: hostile, license: hostile }) } } })
    await open(app, ABOUT)
    // Taken before the tap, because `app.top()` is the licence page afterwards and `icp()` would
    // search there.
    const drawn = [icp()]
    await tapText(app, '证照信息')
    drawn.push(app.top().querySelector('.licence__content')!)
    for (const body of drawn) {
      expect(body.textContent).toContain('备案')
      expect(body.querySelector('script')).toBeNull()
      // Either outcome passes: the image removed altogether, or kept without its handler. The link
      // below is treated the same way, with a missing `href` read as an empty string.
      expect(body.querySelector('img')?.getAttribute('onerror') ?? null).toBeNull()
      expect(String(body.querySelector('a')?.getAttribute('href') ?? '')).not.toMatch(/^javascript:/)
    }
  })

  it('an empty ICP number leaves the label alone', async () => {
    app = await boot({ loginAs: OWNER, handlers: { [SITE]: { handle: () => ok({ ...siteFixture, app_icp: '' }) } } })
    await open(app, ABOUT)
    expect(icp().innerHTML).toBe('')
    expect(app.top().querySelector('.about__icp')!.textContent).toBe('ICP备案号：')
  })

  it('a refused record shows its message; the version and the licence row still work', async () => {
    app = await boot({ loginAs: OWNER, handlers: { [SITE]: { handle: () => fail('站点信息暂不可用') } } })
    await open(app, ABOUT)
    expect(toasts(app)).toContain('站点信息暂不可用')
    // The name in front of the version comes from the site record, so it is absent here while the
    // version, read from the platform, remains.
    expect(version()).toBe('当前版本 1.1.7')
    expect(app.top().querySelector('.about__copyright')!.textContent).toBe('')
    await tapText(app, '证照信息')
    expect(app.stack().at(-1)).toBe(LICENCE)
  })

  it('the licence page opened on its own reads the record itself', async () => {
    // Booted without a login and with no page to hand a record over, so the licence page has to
    // make the one call itself.
    app = await boot()
    await open(app, LICENCE)
    expect(app.backend.calls(SITE)).toHaveLength(1)
    expect(app.text()).toContain('增值电信业务经营许可证')
  })
})
