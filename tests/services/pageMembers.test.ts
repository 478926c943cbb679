 
/*
 * Covers what pages get from the shared mixins and services: jumps, previews, copying and sharing,
 * links in server HTML, the router with its login guard, and the event bus. A test boots the app,
 * often on a small page of its own, then clicks an element, calls a member of the page instance or
 * uses the router. After settling, it reads the outcome from the page stack or from what the fake
 * platform recorded. The current boot is held in one shared variable, which the clean-up after
 * each test unmounts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type ComponentPublicInstance } from 'vue'
import { getApp, getCurrentPages as getPages, navigateTo, navigateBack, platform, registerLocalFile, startPullDownRefresh } from '../../src/platform'
import { topPage } from '../../src/platform/framework'
import { urouter, type PageUrl } from '../../src/common/router'
import { WEB_VIEW_PAGE } from '../../src/common/mixins/globalPage'
import { LINK_COPIED_TEXT } from '../../src/common/mixins/phoneServices'
import { bootApp, type Booted } from '../support/harness'

/** A page whose elements jump as the views do, through data-url and data-type. */
const Jumps = defineComponent({
  render() {
    // The handler and the data attributes sit on the outer view and the button inside has neither,
    // so a click on the button has to bubble up and still find the view's address.
    const jump = (type: string, url: string, label: string) =>
      h('view', { class: `jump-${label}`, 'data-type': type, 'data-url': url, onClick: this.handleJumpDiy }, [h('button', { class: `inner-${label}` }, label)])
    return h('div', [
      jump('navigateTo', '/pages/fl/shopDetail/shopDetail?id=7&from=a%20b', 'open'),
      jump('redirectTo', '/pages/fl/shopIndex/shopIndex?usermerchant_aid=2', 'replace'),
      jump('switchTab', '/pages/tabBar/myNews/myNews', 'tab'),
      jump('back', '1', 'back'),
      h('p', { class: 'price' }, `￥${this.frontPrice('128.5')}${this.laterPrice('128.5')}`),
      h('p', { class: 'bar' }, String(this.StatusBarRpx)),
    ])
  },
})

let mini: Booted
afterEach(() => mini?.unmount())

/**
 * Looks inside the Jumps page only, so an element of the same class on another page is not clicked
 * by mistake.
 */
const tap = async (sel: string) => {
  document.querySelector<HTMLElement>(`[data-page="/test/jumps"] ${sel}`)!.click()
  await mini.settle()
}

describe('handleJumpDiy and the page members', () => {
  it('jumps by the tapped element, also from a child without a handler of its own', async () => {
    mini = await bootApp({ pages: { '/test/jumps': Jumps } })
    await tap('.inner-open')
    expect(mini.stack()).toEqual(['/test/jumps', '/pages/fl/shopDetail/shopDetail'])
    // The query arrives as written.
    expect(getPages().at(-1)!.options).toEqual({ id: '7', from: 'a%20b' })
    // Returns to the Jumps page, so that the redirect below replaces that page and leaves a stack
    // of one.
    await navigateBack()
    await mini.settle()
    await tap('.jump-replace')
    expect(mini.stack()).toEqual(['/pages/fl/shopIndex/shopIndex'])
  })

  it('"back" goes back one page and "switchTab" shows the tab page', async () => {
    mini = await bootApp({ pages: { '/test/jumps': Jumps } })
    // Makes a stack of three, where going back one page gives a different result from going back
    // to the first.
    await navigateTo('/pages/fl/shopDetail/shopDetail')
    await navigateTo('/test/jumps')
    await mini.settle()
    await tap('.jump-back')
    expect(mini.stack()).toEqual(['/test/jumps', '/pages/fl/shopDetail/shopDetail'])
    // The tab jump needs a Jumps page on top again. Switching to the tab then closes all three
    // pages, which is why one is left.
    await navigateTo('/test/jumps')
    await mini.settle()
    await tap('.jump-tab')
    expect(mini.stack()).toEqual(['/pages/tabBar/myNews/myNews'])
  })

  it('draws the filters and the status-bar height in every view', async () => {
    mini = await bootApp({ pages: { '/test/jumps': Jumps } })
    const page = document.querySelector('[data-page="/test/jumps"]')!
    // frontPrice and laterPrice are drawn side by side and together must give back the whole
    // amount.
    expect(page.querySelector('.price')!.textContent).toBe('￥128.5')
    // 20 px of status bar on a 375 px wide screen.
    expect(page.querySelector('.bar')!.textContent).toBe('40')
  })

  // Web addresses open in the web view page. Other schemes, app paths and an empty string must
  // leave the stack as it was.
  it.each([
    ['an https address', 'https://kf.lanqihui.cn/chat?shop=3&u=1', true],
    ['an http address', 'http://m.lanqihui.cn/a', true],
    ['a javascript: address', 'javascript:alert(1)', false],
    ['a data: address', 'data:text/html,<script>alert(1)</script>', false],
    ['an app path', '/pages/fl/shopDetail/shopDetail?id=1', false],
    ['nothing', '', false],
  ])('dynamicJump with %s', async (_name, url, opens) => {
    mini = await bootApp({ pages: { '/test/jumps': Jumps } })
    mini.vm<ComponentPublicInstance>().dynamicJump(url)
    await mini.settle()
    if (opens) {
      expect(mini.stack()).toEqual(['/test/jumps', WEB_VIEW_PAGE])
      // The address has a query of its own, so it travels encoded; a bare & in shop=3&u=1 would
      // cut it off after the 3. Options are not decoded on arrival, so the encoded form is what
      // the page sees.
      expect(getPages().at(-1)!.options.webPath).toBe(encodeURIComponent(url))
    } else {
      expect(mini.stack()).toEqual(['/test/jumps'])
    }
  })

  it('copyText resolves whether the clipboard took the text', async () => {
    mini = await bootApp({ pages: { '/test/jumps': Jumps } })
    const vm = mini.vm<ComponentPublicInstance>()
    await expect(vm.copyText('LQH10002')).resolves.toBe(true)
    expect(mini.platform.feedback.clipboard).toBe('LQH10002')
    mini.platform.feedback.clipboardWorks = false
    // A clipboard that fails is reported as false and not as a rejection, so callers need no catch
    // for it.
    await expect(vm.copyText('x')).resolves.toBe(false)
  })

  it('previews, dials, and opens the video and home pages', async () => {
    mini = await bootApp({ pages: { '/test/jumps': Jumps } })
    const vm = mini.vm<ComponentPublicInstance>()
    // The picture to show first comes before the list it belongs to.
    vm.multiImagePreview('b.png', ['a.png', 'b.png'], '')
    vm.singleImagePreview('c.png')
    vm.callMobile('13800000002')
    // A single picture is previewed as a list of one, with itself as the current one.
    expect(mini.platform.feedback.previews).toEqual([{ urls: ['a.png', 'b.png'], current: 'b.png' }, { urls: ['c.png'], current: 'c.png' }])
    expect(mini.platform.feedback.calls).toEqual(['13800000002'])
    vm.mixinToPlayVideo('https://v.example/a b.mp4')
    await mini.settle()
    expect(mini.stack().at(-1)).toBe('/pages/kelo-built-in/playVideo/playVideo')
    vm.toHomeDiy()
    await mini.settle()
    // Going home closes the video page and the test page instead of opening on top of them.
    expect(mini.stack()).toEqual(['/pages/tabBar/hs/hs'])
  })

  it('painterGenerateImages shows the poster layers, then has the poster export its picture', async () => {
    const Poster = defineComponent({
      props: { shown: Boolean },
      // exportImage has to be exposed to be reachable through the ref, as setup returns a render
      // function and so offers nothing else by itself.
      setup(props, { expose }) {
        // The picture can only be exported once the page has let the layers render.
        expose({ exportImage: async () => (props.shown ? 'blob:local/poster.png' : Promise.reject(new Error('nothing drawn'))) })
        return () => h('canvas')
      },
    })
    // posterShow reaches the poster as a prop on the next render. The member under test must
    // therefore set the flag, wait for that render and only then export.
    const Share = defineComponent({
      data: () => ({ posterShow: false }),
      render() {
        return h(Poster, { ref: 'goodsPoster', shown: this.posterShow })
      },
    })
    mini = await bootApp({ pages: { '/test/share': Share } })
    const vm = mini.vm<ComponentPublicInstance & { posterShow: boolean }>()
    // Both arguments are names: the ref of the poster, and the data field that shows its layers.
    await expect(vm.painterGenerateImages('goodsPoster', 'posterShow')).resolves.toBe('blob:local/poster.png')
    expect(vm.posterShow).toBe(true)
    // A name without a matching ref rejects, so the caller is not left waiting.
    await expect(vm.painterGenerateImages('noSuchPoster', 'posterShow')).rejects.toThrow(/no poster/)
  })

  it('a pull-down indicator that nothing ends stops after a second', async () => {
    // Counts the pulls and never ends the indicator itself, so whatever stops it must come from
    // the framework.
    const Refreshing = defineComponent({ data: () => ({ pulls: 0 }), onPullDownRefresh() { this.pulls++ }, render: () => h('div') })
    mini = await bootApp({ pages: { '/test/pull': Refreshing } })
    // Installed after the boot, which thus runs on real timers. Promises are left alone, as just
    // these two functions are replaced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      startPullDownRefresh()
      // The page's hook has run by the time startPullDownRefresh returns; nothing is awaited in
      // between.
      expect(mini.vm<{ pulls: number }>().pulls).toBe(1)
      // Stops one millisecond short of the 1000, to show that the indicator is not ended early.
      vi.advanceTimersByTime(999)
      expect(topPage()!.refreshing).toBe(true)
      vi.advanceTimersByTime(1)
      expect(topPage()!.refreshing).toBe(false)
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit the fake timers.
      vi.useRealTimers()
    }
  })

  it('syncUniApi resolves with a service result and rejects a service this build lacks', async () => {
    mini = await bootApp({ pages: { '/test/jumps': Jumps } })
    const vm = mini.vm<ComponentPublicInstance>()
    // Each entry is the set of files handed out for one choice, here a single picture.
    mini.platform.media.nextImages.push([new Blob(['x'], { type: 'image/png' })])
    const picked = await vm.syncUniApi('chooseImage', { count: 1 })
    expect(picked.tempFilePaths).toHaveLength(1)
    await expect(vm.syncUniApi('scanCode', {})).rejects.toThrow(/not available/)
    // An unusable address rejects as well; unlike scanCode above, the service itself exists.
    await expect(vm.syncUniApi('downloadFile', { url: 'javascript:x' })).rejects.toThrow()
  })

  it('syncUniApi "saveImageToPhotosAlbum" keeps a downloaded picture (the browser saves it as a file)', async () => {
    mini = await bootApp({ pages: { '/test/jumps': Jumps } })
    const vm = mini.vm<ComponentPublicInstance>()
    // Gives the blob a local path that the save service can look up. The path "nowhere" used below
    // was never registered, so saving it rejects.
    const path = registerLocalFile(new Blob(['png'], { type: 'image/png' }))
    await expect(vm.syncUniApi('saveImageToPhotosAlbum', { filePath: path })).resolves.toMatchObject({ errMsg: 'saveImageToPhotosAlbum:ok' })
    expect(mini.platform.media.saved).toEqual([path])
    await expect(vm.syncUniApi('saveImageToPhotosAlbum', { filePath: 'nowhere' })).rejects.toThrow()
  })

  it('syncUniApi "share" copies the link and says so where there is no share sheet', async () => {
    mini = await bootApp({ pages: { '/test/jumps': Jumps } })
    const vm = mini.vm<ComponentPublicInstance>()
    const invite = { provider: 'weixin', scene: 'WXSceneSession', type: '0', title: '张三邀请您下载澜骐汇', href: 'https://lqh.example/h5/#/invite?code=LQH1', summary: '邀请好友', imageUrl: 'https://lqh.example/qr.png' }
    await expect(vm.syncUniApi('share', invite)).resolves.toMatchObject({ errMsg: 'share:ok', via: 'copied' })
    // The link goes to the clipboard on its own, without the title or the summary.
    expect(mini.platform.feedback.clipboard).toBe(invite.href)
    expect(mini.platform.feedback.toastTexts).toEqual([LINK_COPIED_TEXT])

    mini.platform.feedback.clipboardWorks = false
    // With neither a share sheet nor a working clipboard no way to share is left, so the call
    // rejects.
    await expect(vm.syncUniApi('share', invite)).rejects.toThrow()
    // The clipboard is still off here, so the message matters: it shows that the call failed for
    // want of a link or picture.
    await expect(vm.syncUniApi('share', { provider: 'weixin' })).rejects.toThrow(/nothing to share/)
  })

  it('syncUniApi "share" hands the link to the share sheet where there is one; closing it is a failure', async () => {
    mini = await bootApp({ pages: { '/test/jumps': Jumps } })
    const vm = mini.vm<ComponentPublicInstance>()
    mini.platform.share.hasSheet = true
    // A picture alone is shared by its address.
    await vm.syncUniApi('share', { provider: 'weixin', type: 2, title: '海报', imageUrl: 'https://lqh.example/poster.png' })
    // There was no href, so the picture's address took its place, and without a summary the text
    // stays undefined.
    expect(mini.platform.share.shared).toEqual([{ title: '海报', text: undefined, url: 'https://lqh.example/poster.png', via: 'sheet' }])
    // The notice about a copied link belongs to the clipboard route and must not appear when the
    // sheet was used.
    expect(mini.platform.feedback.toastTexts).toEqual([])
    mini.platform.share.cancelSheet = true
    await expect(vm.syncUniApi('share', { href: 'https://lqh.example/a' })).rejects.toThrow(/cancel/)
  })

  it('syncUniApi "chooseLocation" opens the location picker and resolves with the place confirmed there', async () => {
    mini = await bootApp({ pages: { '/test/jumps': Jumps } })
    const vm = mini.vm<ComponentPublicInstance>()
    // Left pending on purpose: it resolves when the picker reports a place, which the test does
    // itself further down.
    const chosen = vm.syncUniApi('chooseLocation', { latitude: 30.25, longitude: 120.16, keyword: '西湖 断桥' })
    await mini.settle()
    expect(mini.stack()).toEqual(['/test/jumps', '/subpack_common/locationPicker/locationPicker'])
    // Numbers arrive as text and the keyword stays percent-encoded, its space as %20, because page
    // options keep the query as written.
    expect(getPages().at(-1)!.options).toEqual({ lat: '30.25', lng: '120.16', keyword: '%E8%A5%BF%E6%B9%96%20%E6%96%AD%E6%A1%A5' })
    // Plays the part of the picker confirming a place. The event carries more than the caller
    // gets: province, city, district and source are dropped from the result below.
    platform.bus.$emit('hs-location-picker-selected', { name: '断桥残雪', address: '杭州市西湖区北山街', latitude: 30.259, longitude: 120.152, province: '浙江省', city: '杭州市', district: '西湖区', source: 'poi' })
    await expect(chosen).resolves.toEqual({ name: '断桥残雪', address: '杭州市西湖区北山街', latitude: 30.259, longitude: 120.152 })
  })
})


describe('links in server HTML', () => {
  it('open through the outside-address service when tapped, web addresses only', async () => {
    mini = await bootApp({ pages: { '/test/jumps': Jumps } })
    const page = document.querySelector('[data-page="/test/jumps"]')!
    // Inserted as raw HTML, so the links have no listeners of their own and the click must be
    // handled further up. The address sits in a data attribute, not in href.
    page.insertAdjacentHTML('beforeend', '<div class="rich"><a data-outside-href="https://x.example/a?b=1"><b>看</b></a><a data-outside-href="javascript:alert(1)">坏</a></div>')
    const [good, bad] = page.querySelectorAll<HTMLElement>('.rich a')
    // Built by hand so that defaultPrevented can be read afterwards. It must bubble to get from
    // the bold text to the link, and be cancelable for preventDefault to have an effect.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true })
    good.querySelector('b')!.dispatchEvent(click)
    expect(click.defaultPrevented).toBe(true)
    bad.click()
    // Both links were clicked, but the javascript: address leaves no entry.
    expect(mini.platform.runtime.opened).toEqual(['https://x.example/a?b=1'])
    expect(mini.stack()).toEqual(['/test/jumps'])
  })
})

describe('the app-wide object', () => {
  it('carries the text lookup and the constants that scripts read', async () => {
    mini = await bootApp()
    const g = getApp().globalData as { i18n: { t(k: string): string }; PAGE_SIZE: number; IMAGES_ZARERI: string; SYSTEM_CONFIG: { appName: string } }
    // The Chinese text is itself the lookup key, and here it comes back unchanged.
    expect(g.i18n.t('确定')).toBe('确定')
    // The same 15 that the list loader's requests send as list_rows.
    expect(g.PAGE_SIZE).toBe(15)
    expect(g.IMAGES_ZARERI).toMatch(/m10165\/images_zareri\/$/)
    expect(g.SYSTEM_CONFIG.appName).toBe('澜骐汇')
  })
})

describe('the router', () => {
  it('navigateBack without a depth goes back one page', async () => {
    mini = await bootApp()
    await navigateTo('/pages/fl/shopDetail/shopDetail')
    await navigateTo('/pages/fl/shopIndex/shopIndex')
    // Three pages are open at this point, so a wrong default depth would show in the stack.
    await urouter.navigateBack()
    await mini.settle()
    expect(mini.stack()).toEqual(['/pages/tabBar/hs/hs', '/pages/fl/shopDetail/shopDetail'])
  })

  it.each([
    ['navigateTo', '/pages/wd/address/address?is_change=1'],
    ['redirectTo', '/pages/wd/myInfo/myInfo'],
    ['switchTab', '/pages/tabBar/sevice_center/releasePost'],
    ['reLaunch', '/pages/xtsz/system/system'],
  ] as const)('%s sends a guest to the login page for a page that needs a user', async (verb, url) => {
    mini = await bootApp()
    await urouter[verb](url)
    await mini.settle()
    // Checks the top page only; what lies below it is left open.
    expect(mini.stack().at(-1)).toBe('/subpack_login/wxLogin/wxLogin')
  })

  it.each(['navigateTo', 'redirectTo', 'switchTab', 'reLaunch'] as const)(
    '%s opens nothing for an address of the login list that names no page, for a guest too',
    async (verb) => {
      mini = await bootApp()
      // Typed callers cannot name these; the router still refuses them for untyped ones.
      for (const url of ['/pages/dlzc/bfczl/bfczl', '/pages/user/wallet/index']) {
        const result = await urouter[verb](url as PageUrl)
        await mini.settle()
        // A refusal resolves with ok false instead of rejecting. The guest is not sent to the
        // login page either, as the unchanged stack shows.
        expect(result.ok).toBe(false)
        expect(mini.stack()).toEqual(['/pages/tabBar/hs/hs'])
      }
    },
  )

  it('hands navigations on in the order they were asked, while a guard waits for the rows of the other pages', async () => {
    mini = await bootApp()
    // The address page's row is not known at start; the tab's is.
    const first = urouter.navigateTo('/pages/wd/address/address')
    const second = urouter.switchTab('/pages/tabBar/myhb/myhb')
    await Promise.all([first, second])
    await mini.settle()
    // The login page came first, and the tab switch after it closed it.
    expect(mini.stack()).toEqual(['/pages/tabBar/myhb/myhb'])
  })

  it('opens such a page for a logged-in user, with its query as written', async () => {
    // The session lets the guard pass, so the address page opens with is_change still in its
    // options.
    mini = await bootApp({ loginAs: 10001 })
    await urouter.navigateTo('/pages/wd/address/address?is_change=1')
    await mini.settle()
    expect(getPages().at(-1)).toMatchObject({ route: 'pages/wd/address/address', options: { is_change: '1' } })
  })
})

describe('the event bus for pages', () => {
  // Builds a page that notes what it hears; the tag in front of each entry tells the two listeners
  // apart.
  const Listener = (tag: string) =>
    defineComponent({
      data: () => ({ heard: [] as string[] }),
      onLoad() {
        this.$on('onrefrash_page', this.onRefresh)
        // Registering the same handler again, as a page does on every show, keeps one listener.
        this.$on('onrefrash_page', this.onRefresh)
      },
      onUnload() {
        // Handler-less, as the pages write it: only this page's listener goes.
        this.$off('onrefrash_page')
      },
      methods: {
        onRefresh(payload: string) {
          this.heard.push(`${tag}:${payload}`)
        },
      },
      render: () => h('div', tag),
    })

  it("a page's removal takes only its own listener, and an unmounted page holds none", async () => {
    mini = await bootApp({ pages: { '/test/a': Listener('a'), '/test/b': Listener('b') } })
    // vm reads the top page, so this instance has to be taken before the second page covers it.
    const a = mini.vm<{ heard: string[] }>()
    await navigateTo('/test/b')
    await mini.settle()
    const b = mini.vm<{ heard: string[] }>()
    platform.bus.$emit('onrefrash_page', 'onrefrash_page')
    // One entry, although the handler was registered twice. The page hears the event while it lies
    // under the other one.
    expect(a.heard).toEqual(['a:onrefrash_page'])
    expect(b.heard).toEqual(['b:onrefrash_page'])

    await navigateBack()
    await mini.settle()
    // The second page has been closed and has removed its listener without naming a handler. The
    // first must still hear this event, and the closed one must not.
    platform.bus.$emit('onrefrash_page', 'again')
    expect(a.heard).toEqual(['a:onrefrash_page', 'a:again'])
    expect(b.heard).toEqual(['b:onrefrash_page'])
  })

  it('$once hears one event, and listeners left over at unmount are released', async () => {
    // Has no onUnload, so it never removes its "edit" listener itself; that is left to the shared
    // code.
    const Once = defineComponent({
      data: () => ({ got: [] as unknown[] }),
      onLoad() {
        this.$once('hs-location-picker-selected', (place: unknown) => this.got.push(place))
        this.$on('edit', () => this.got.push('edit'))
      },
      render: () => h('div'),
    })
    mini = await bootApp({ pages: { '/test/once': Once } })
    const vm = mini.vm<{ got: unknown[] }>()
    platform.bus.$emit('hs-location-picker-selected', { name: '西湖' })
    platform.bus.$emit('hs-location-picker-selected', { name: '断桥' })
    expect(vm.got).toEqual([{ name: '西湖' }])
    // Registered on the bus directly and not through a page, to serve as a comparison for the
    // page's own listener.
    const spy = vi.fn()
    platform.bus.$on('edit', spy)
    // Closes the test page, which unmounts it and should release the listener it left behind.
    await urouter.reLaunch('/pages/tabBar/hs/hs')
    await mini.settle()
    platform.bus.$emit('edit')
    // An "edit" entry here would mean that the closed page was still listening.
    expect(vm.got).toEqual([{ name: '西湖' }])
    // A listener registered outside the page is not the page's to remove.
    expect(spy).toHaveBeenCalledTimes(1)
  })
})
