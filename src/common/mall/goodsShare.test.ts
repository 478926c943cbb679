/*
 * Pins the exact objects that the goods-share builders return, from the option list of a build to
 * the layers of the poster. The functions called here are pure, so the cases share no state, need
 * no mocks and can run in any order. Inputs go in as literals and the whole result is compared, so
 * an added, renamed or dropped field with a value fails a case.
 */
import { describe, expect, it } from 'vitest'
import {
  goodsPosterSpec, goodsShareOptions, miniCodeParams, miniProgramChatAnswer, miniProgramMomentsAnswer, shareDataParams, shareInviteCode, wechatShareParams,
} from './goodsShare'

describe('the share sheet\'s options by build', () => {
  it.each([
    ['Android', [1, 2, 3, 4]],
    ['IOS', [1, 2, 3, 4]],
    ['Web', [1, 2, 3, 4]],
    ['Wechat', [1]],
  ] as const)('%s offers %j', (build, options) => {
    expect(goodsShareOptions(build)).toEqual(options)
  })
})

describe('the parameters of a share', () => {
  it('asks the share data of the goods in its SKU', () => {
    expect(shareDataParams(8101, 7)).toEqual({ goods_id: '8101', sku_id: '7' })
    // An empty SKU stays in the request as empty text, because only null and undefined are
    // replaced.
    expect(shareDataParams(8101, '')).toEqual({ goods_id: '8101', sku_id: '' })
  })

  it.each([
    [1, 'WXSceneSession'],
    [2, 'WXSceneTimeline'],
  ] as const)('option %i shares the link to %s as a web page', (option, scene) => {
    // Only the scene depends on the option; the title is fixed and the goods name travels as the
    // summary.
    expect(wechatShareParams(option, { url: 'http://a.example/x', name: '大灯总成', picture: '/bg.png' })).toEqual({
      provider: 'weixin', scene, type: '0', title: '推荐一个好物给您', href: 'http://a.example/x', summary: '大灯总成', imageUrl: '/bg.png',
    })
  })
})

describe('the mini-program\'s share answers', () => {
  // Unencoded, "A&B" would end the code at "A" and start a new parameter "B".
  it.each<[string, string, string]>([
    ['with the user\'s code', 'LQ8K2M', '/pages/fl/shopDetail/shopDetail?id=8101&code=LQ8K2M&stype=wx'],
    ['before the code has been loaded', '', '/pages/fl/shopDetail/shopDetail?id=8101&code=&stype=wx'],
    ['with a code that needs encoding', 'A&B', '/pages/fl/shopDetail/shopDetail?id=8101&code=A%26B&stype=wx'],
  ])('to a chat %s', (_case, inviteCode, path) => {
    expect(miniProgramChatAnswer({ goodsId: 8101, name: '大灯总成', inviteCode, shareBg: '/bg.png' })).toEqual({ title: '大灯总成', path, imageUrl: '/bg.png' })
  })

  it('to moments: the name and the share picture', () => {
    expect(miniProgramMomentsAnswer({ name: '大灯总成', shareBg: '/bg.png' })).toEqual({ title: '大灯总成', imageUrl: '/bg.png' })
  })

  // A kept code is trimmed first, so blanks count as none; a value that is not text does too.
  it.each<[unknown, string, string]>([
    ['S1', 'OWN', 'S1'],
    ['', 'OWN', 'OWN'],
    ['  ', 'OWN', 'OWN'],
    [undefined, '', ''],
  ])('the kept code %j over the user\'s %j is %j', (stored, own, code) => {
    expect(shareInviteCode(stored, own)).toBe(code)
  })

  it('asks the mini-program code of the goods page with the goods and the code as its scene', () => {
    // Unlike the chat path, the page has no leading slash and the scene is joined without
    // encoding.
    expect(miniCodeParams(8101, 'S1')).toEqual({ scene: 'id=8101&invite_code=S1', page: 'pages/fl/shopDetail/shopDetail' })
  })
})

describe('the goods poster', () => {
  it('is 700 × 750 on white with the goods picture, the code above it, the name in two lines and the round mark', () => {
    const spec = goodsPosterSpec({ thumb: '/g.png', code: 'data:image/png;base64,AA', name: '大灯总成', mark: '/images/1523.png', textColour: 'rgba(51, 51, 51, 1)' })
    // Layer order counts in this comparison. The code spans 487 to 617 across and 521 to 651 down,
    // over the picture's lower right corner (614, 660), hence its zIndex; radius 40 is half of 80,
    // which rounds the mark.
    expect(spec).toEqual({
      width: 700, height: 750, background: '#ffffff',
      layers: [
        { type: 'image', src: '/g.png', left: 114, top: 160, width: 500, height: 500 },
        { type: 'image', src: 'data:image/png;base64,AA', left: 487, top: 521, width: 130, height: 130, zIndex: 6 },
        { type: 'text', text: '大灯总成', left: 122, top: 74, fontSize: 24, color: 'rgba(51, 51, 51, 1)', width: 500, maxLines: 2 },
        { type: 'image', src: '/images/1523.png', left: 28, top: 30, width: 80, height: 80, radius: 40 },
      ],
    })
  })
})
