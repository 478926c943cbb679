/*
 * Runs the share sheet and the preload behind it inside a small host page, against the development
 * backend. Opening the host loads the share data and, in the mini-program build, a code picture;
 * the host keeps both and passes them to the sheet. The sheet asks for share data again for the
 * chosen SKU and hands the result back through an update event. openHost therefore has to set the
 * build before the page opens, but the SKU after it. The cases then read the requests, the shared
 * link, the clipboard, the painted poster and the saved picture.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { fail } from '../../server/core/envelope'
import { goodsById } from '../../server/state/mall'
import { appOrigin } from '../../server/handlers/goodsShare'
import GoodsShareSheet from '../../src/components/GoodsShareSheet/GoodsShareSheet.vue'
import { preloadGoodsShare } from '../../src/common/mall/goodsShare'
import type { GoodsShareData, MiniProgramCode } from '../../src/common/cartRows'
import { LINK_COPIED_TEXT } from '../../src/common/mixins/phoneServices'
import type { AppSystemIdentification } from '../../src/common/store'
import { boot, open, sent, store, tapText, toasts } from '../support/steps'
import type { Booted } from '../support/harness'
import type { BootOptions } from '../support/harness'

vi.setConfig({ testTimeout: 20_000 })

const SHARE = 'post642402f366fd4'
const MINI_CODE = 'post6462057de42ce'
const HOST = '/t/goods'
const GOODS = 8101
const LI = 10003

/** A goods page as the goods detail hosts the sheet: the preload after its goods load, and the sheet. */
const Host = defineComponent({
  data: () => ({
    show: false,
    skuId: '' as string | number,
    goods: { id: GOODS, name: '', thumb: '' },
    sharedInfo: undefined as GoodsShareData | undefined,
    codePicture: undefined as MiniProgramCode | undefined,
    inviteCode: 'LQ003',
    /** The host's own options (the special-price detail offers the poster in every build). */
    options: undefined as Array<1 | 2 | 3 | 4> | undefined,
  }),
  async onLoad() {
    await this.goodsLoaded()
  },
  methods: {
    // Copies over just what the preload returned, so a refused request leaves the host's earlier
    // values in place. The invite code is tested against undefined, which lets an empty code
    // through as a real answer.
    async goodsLoaded() {
      const r = await preloadGoodsShare({ goodsId: this.goods.id, skuId: this.skuId, build: this.AppStore.appSystemIdentification, loggedIn: !!this.AppStore.token, inviteCode: this.inviteCode })
      if (r.inviteCode !== undefined) this.inviteCode = r.inviteCode
      if (r.sharedInfo) this.sharedInfo = r.sharedInfo
      if (r.codePicture) this.codePicture = r.codePicture
    },
  },
  // The host owns the state: the sheet gets it as props and changes it only through the two update
  // events. Without these handlers the sheet could not close, nor could its fresh share data reach
  // the host.
  render() {
    return h('div', [
      h('span', { class: 'open-share', onClick: () => (this.show = true) }, '分享'),
      h(GoodsShareSheet, {
        show: this.show,
        goods: this.goods,
        skuId: this.skuId,
        sharedInfo: this.sharedInfo,
        codePicture: this.codePicture,
        options: this.options,
        'onUpdate:show': (v: boolean) => (this.show = v),
        'onUpdate:sharedInfo': (v: GoodsShareData) => (this.sharedInfo = v),
      }),
    ])
  },
})

type HostVm = InstanceType<typeof Host>

afterEach(() => vi.useRealTimers())

async function openHost(o: { loginAs?: number; build?: AppSystemIdentification; storage?: Record<string, unknown>; handlers?: BootOptions['handlers'] } = {}) {
  const app = await boot({ loginAs: o.loginAs, storage: o.storage, handlers: o.handlers, pages: { [HOST]: Host, '/t/first': defineComponent({ render: () => h('div') }) }, firstPath: '/t/first' })
  // Must come before the page opens, because the preload reads the build from the store while the
  // host loads.
  if (o.build) store().appSystemIdentification = o.build
  const g = goodsById(app.backend.state, GOODS)!
  await open(app, HOST)
  const vm = app.vm<HostVm>()
  vm.goods = { id: GOODS, name: g.name, thumb: g.thumb }
  // Set once the preload has run, so the first share request carries an empty sku_id and later
  // ones carry this second SKU. That is how the cases tell the two requests apart.
  vm.skuId = g.sku_list[1].sku_id
  return { app, vm, goods: g }
}
const sheetOpen = (_app: Booted, title: string) =>
  [...document.querySelectorAll<HTMLElement>('.goods-share__sheet')].some((el) => el.style.display !== 'none' && el.textContent!.includes(title))
const optionLabels = () => [...document.querySelectorAll('.goods-share__sheet .goods-share__label')].map((el) => el.textContent!.trim())
/**
 * Opens the sheet and taps one of its options. The search covers the whole body because the sheet
 * need not lie inside the page's own element.
 */
async function choose(app: Booted, label: string) {
  await app.tap('.open-share')
  await tapText(app, label, document.body)
}

describe('the preload after a goods load', () => {
  it('asks the share data once and takes its QR code as the poster\'s code picture in the app build', async () => {
    const { app, vm } = await openHost({ loginAs: LI })
    expect(sent(app, SHARE)).toEqual([{ goods_id: String(GOODS), sku_id: '' }])
    expect(sent(app, MINI_CODE)).toEqual([])
    // No second request is needed in this build: the QR code that came with the share data doubles
    // as the poster's code picture.
    expect(vm.codePicture).toEqual({ base64: vm.sharedInfo!.qrcode_url })
    expect(vm.sharedInfo!.url).toBe(`${appOrigin()}/pages/fl/copylink/copylink?id=${GOODS}`)
  })

  it('toasts a refused share data once', async () => {
    const { app, vm } = await openHost({ loginAs: LI, handlers: { [SHARE]: { reads: true, handle: () => fail('分享信息获取失败') } } })
    expect(toasts(app)).toEqual(['分享信息获取失败'])
    expect(vm.codePicture).toBeUndefined()
  })

  it.each<[string, Record<string, unknown>, string]>([
    ['the user\'s own code', {}, 'LQ003'],
    ['the code the recycling tab kept', { invite_code: 'KEPT9' }, 'KEPT9'],
  ])('in the mini-program asks the mini-program code with %s and draws it on the poster', async (_case, storage, code) => {
    const { app, vm } = await openHost({ loginAs: LI, build: 'Wechat', storage })
    // A code kept in storage wins over the user's own: with KEPT9 stored the scene reads
    // "id=8101&invite_code=KEPT9". The host takes over the same code, as the last check shows.
    expect(sent(app, MINI_CODE)).toEqual([{ scene: `id=${GOODS}&invite_code=${code}`, page: 'pages/fl/shopDetail/shopDetail' }])
    expect(vm.codePicture!.base64).toMatch(/^data:image\/png;base64,/)
    expect(vm.codePicture!.base64).not.toBe(vm.sharedInfo!.qrcode_url)
    expect(vm.inviteCode).toBe(code)
  })

  it('asks no mini-program code for a guest', async () => {
    const { app } = await openHost({ build: 'Wechat' })
    expect(sent(app, MINI_CODE)).toEqual([])
    // The guest's share data is still asked once; it is just the mini-program code that needs a
    // login.
    expect(sent(app, SHARE)).toHaveLength(1)
  })
})

describe('the share sheet', () => {
  it.each<[AppSystemIdentification, string[]]>([
    ['Android', ['微信好友', '朋友圈', '复制链接', '分享海报']],
    ['Web', ['微信好友', '朋友圈', '复制链接', '分享海报']],
    ['Wechat', ['微信好友']],
  ])('offers in the %s build %j under "分享到"', async (build, labels) => {
    const { app } = await openHost({ loginAs: LI, build })
    await app.tap('.open-share')
    expect(sheetOpen(app, '分享到')).toBe(true)
    expect(optionLabels()).toEqual(labels)
    // The open-type attribute makes the mini-program platform itself open its share dialog, so it
    // may appear in that build alone.
    expect(!!document.querySelector('[data-share-option="1"][open-type="share"]')).toBe(build === 'Wechat')
  })

  it.each<[string, string]>([
    ['微信好友', 'WXSceneSession'],
    ['朋友圈', 'WXSceneTimeline'],
  ])('"%s" shares the link the server gives for the chosen SKU', async (label) => {
    const { app, vm, goods } = await openHost({ loginAs: LI })
    // Pretends that the browser has a share sheet. Left unset, as in the next case, the same tap
    // copies the link instead.
    app.platform.share.hasSheet = true
    await choose(app, label)
    expect(sheetOpen(app, '分享到')).toBe(false)
    // The last request is the one that counts: the preload's came first with an empty sku_id, and
    // choosing an option asks anew for the chosen SKU.
    expect(sent(app, SHARE).at(-1)).toEqual({ goods_id: String(GOODS), sku_id: String(goods.sku_list[1].sku_id) })
    expect(app.platform.share.shared).toEqual([{ title: '推荐一个好物给您', text: goods.name, url: `${appOrigin()}/pages/fl/copylink/copylink?id=${GOODS}&sku_id=${goods.sku_list[1].sku_id}`, via: 'sheet' }])
    expect(vm.sharedInfo!.url).toContain(`sku_id=${goods.sku_list[1].sku_id}`)
    expect(toasts(app)).toEqual([])
  })

  it('in a browser without a share sheet the link is copied and the user told so', async () => {
    const { app } = await openHost({ loginAs: LI })
    await choose(app, '微信好友')
    expect(app.platform.feedback.clipboard).toContain('/pages/fl/copylink/copylink?id=')
    expect(toasts(app)).toEqual([LINK_COPIED_TEXT])
  })

  it('"复制链接" copies the link', async () => {
    const { app, goods } = await openHost({ loginAs: LI })
    await choose(app, '复制链接')
    expect(app.platform.feedback.clipboard).toBe(`${appOrigin()}/pages/fl/copylink/copylink?id=${GOODS}&sku_id=${goods.sku_list[1].sku_id}`)
    expect(toasts(app)).toEqual(['复制成功'])
  })

  it.each(['微信好友', '朋友圈', '复制链接'])('sends a guest who chooses "%s" to the login page with no toast', async (label) => {
    const { app } = await openHost()
    // The preload has already asked once for the guest, so the count is compared with this value
    // and not with zero.
    const asked = sent(app, SHARE).length
    await choose(app, label)
    expect(sheetOpen(app, '分享到')).toBe(false)
    expect(app.stack().at(-1)).toBe('/subpack_login/wxLogin/wxLogin')
    expect(sent(app, SHARE)).toHaveLength(asked)
    expect(toasts(app)).toEqual([])
  })

  it('stops with the server\'s word when the share data is refused', async () => {
    const { app } = await openHost({ loginAs: LI })
    // The goods vanish after the preload has succeeded. The refusal therefore meets the request
    // made on choosing, and the link already loaded must not be shared in its place.
    app.backend.state.mallGoods.delete(GOODS)
    app.platform.share.hasSheet = true
    await choose(app, '微信好友')
    expect(toasts(app)).toEqual(['商品不存在或已删除'])
    expect(app.platform.share.shared).toEqual([])
  })
})

describe('the poster', () => {
  it('draws the goods poster with the code picture, opens "保存到相册" and lets a guest do it too', async () => {
    const { app, vm, goods } = await openHost()
    await choose(app, '分享海报')
    const [spec] = app.platform.painter.painted
    expect(spec).toMatchObject({ width: 700, height: 750, background: '#ffffff' })
    // The layers are listed in painting order, where a later one covers an earlier one: goods
    // picture, code picture, name and a fixed picture. Images are compared by source and texts by
    // content.
    expect(spec.layers.map((l) => (l.type === 'image' ? l.src : l.text))).toEqual([goods.thumb, vm.codePicture!.base64, goods.name, expect.stringMatching(/1523\.png$/)])
    expect(sheetOpen(app, '分享到')).toBe(false)
    expect(sheetOpen(app, '保存到相册')).toBe(true)
    // The preview is a blob URL, a picture held in the browser's memory and not fetched from the
    // server.
    expect(document.querySelector<HTMLImageElement>('.goods-share__poster-img')!.getAttribute('src')).toMatch(/^blob:/)
    // The poster's layers are drawn only while it is painted.
    expect(document.querySelector('.goods-card-poster')).toBeNull()
  })

  it('says so when the poster cannot be drawn', async () => {
    const { app } = await openHost()
    // Set after the page has opened and before the option is chosen, so the failure hits the
    // drawing of the poster and nothing earlier.
    app.platform.painter.fails = true
    await choose(app, '分享海报')
    expect(toasts(app)).toEqual(['海报生成失败，请稍后重试'])
    expect(sheetOpen(app, '保存到相册')).toBe(false)
  })

  it.each<[AppSystemIdentification]>([['Android'], ['IOS'], ['Web'], ['Wechat']])('in the %s build saves the picture, closes the sheet at once and says "保存成功"', async (build) => {
    const { app, vm } = await openHost({ loginAs: LI, build })
    // Replaces the sheet's own choice by the friend and poster options. Without it the Wechat
    // build would offer no "分享海报" to tap.
    vm.options = [1, 4]
    await choose(app, '分享海报')
    // Read before the tap because saving closes the sheet at once; the same path must then turn up
    // among the saved pictures.
    const path = document.querySelector<HTMLImageElement>('.goods-share__poster-img')!.getAttribute('src')!
    await tapText(app, '保存图片', document.body)
    expect(sheetOpen(app, '保存到相册')).toBe(false)
    expect(app.platform.media.saved).toEqual([path])
    expect(toasts(app)).toEqual(['保存成功'])
  })

  it('says "保存失败" when the picture cannot be kept', async () => {
    const { app } = await openHost({ loginAs: LI })
    await choose(app, '分享海报')
    // Swapped in after the poster is drawn, so only the saving is rejected. The sheet has to close
    // all the same, and the failure toast must be the only one.
    app.platform.media.saveImageToPhotosAlbum = () => Promise.reject(new Error('album refused'))
    await tapText(app, '保存图片', document.body)
    expect(sheetOpen(app, '保存到相册')).toBe(false)
    expect(toasts(app)).toEqual(['保存失败'])
  })
})
