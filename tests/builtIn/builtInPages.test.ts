/*
 * Drives four built-in pages through a booted app: web view, video player, picture cropping and
 * signature pad. A page test opens its page by URL through a shared helper, which leaves the home
 * page beneath it, then reads the page on top, the toasts, the page stack or the events on the
 * bus. The booted app sits in one module variable, so the page has to be opened before any query
 * helper runs. The size, box and trimming functions are called directly with plain values and need
 * no app.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigateBack, navigateTo } from '../../src/platform'
import { bootApp, type Booted } from '../support/harness'
import { boxSide, exportSize } from '../../src/pages/kelo-built-in/image-cropping/image-cropping.vue'
import { drawnBox } from '../../src/pages/kelo-built-in/image-sign/image-sign.vue'

const HS = '/pages/tabBar/hs/hs'
const WEB = '/pages/kelo-built-in/web-view/web-view'
const VIDEO = '/pages/kelo-built-in/playVideo/playVideo'
const CROP = '/pages/kelo-built-in/image-cropping/image-cropping'
const SIGN = '/pages/kelo-built-in/image-sign/image-sign'

let app: Booted | undefined
afterEach(() => app?.unmount())

/**
 * The variable is not cleared after unmounting, so unmount has to bear a second call on the same
 * app. Settling after the navigation lets the page finish its first work before a test looks at
 * it.
 */
async function openPage(url: string): Promise<Booted> {
  app?.unmount()
  app = await bootApp()
  await navigateTo(url)
  await app.settle()
  return app
}

/**
 * Gives null when the page on top has no iframe, which is how the refusal tests tell that nothing
 * was shown.
 */
const frame = () => app!.top().querySelector<HTMLIFrameElement>('iframe')

describe('web view: only web addresses are shown', () => {
  it.each([
    ['https', 'https://www.example.com/news?id=3', 'https://www.example.com/news?id=3', true],
    ['http', 'http://example.com/a', 'http://example.com/a', true],
    // Decoded once: the address's own escapes stay.
    ['encoded characters of its own', 'https://example.com/s?q=%E4%BD%A0', 'https://example.com/s?q=%E4%BD%A0', true],
    // A page of the app's own address would otherwise reach into the app.
    ['the app\'s own address', 'http://app.test/images/1.png', 'http://app.test/images/1.png', false],
  ])('%s', async (_name, address, shown, ownStorage) => {
    // The address is encoded whole so that its own "?" and "&" stay inside webPath instead of
    // splitting the page's query.
    await openPage(`${WEB}?webPath=${encodeURIComponent(address)}`)
    expect(frame()?.getAttribute('src')).toBe(shown)
    const sandbox = frame()!.getAttribute('sandbox')!.split(' ')
    expect(sandbox).toContain('allow-scripts')
    // The fourth column says whether the framed page may keep its own origin. It is false for the
    // app's own address, where allow-same-origin together with allow-scripts would let the framed
    // page reach the app's storage and document.
    expect(sandbox.includes('allow-same-origin')).toBe(ownStorage)
    // Matching by prefix also covers the longer variants of the flag, such as the one bound to a
    // user's click.
    expect(sandbox.filter((flag) => flag.startsWith('allow-top-navigation'))).toEqual([])
    expect(app!.platform.feedback.toastTexts).toEqual([])
  })

  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['a data address', 'data:text/html,<script>alert(1)</script>'],
    ['a file address', 'file:///etc/passwd'],
    ['a path of the app', '/pages/tabBar/myhb/myhb'],
    ['an address without a scheme', '//evil.example.com/'],
    ['upper-case script', 'JaVaScRiPt:alert(1)'],
  ])('refuses %s', async (_name, address) => {
    await openPage(`${WEB}?webPath=${encodeURIComponent(address)}`)
    expect(frame()).toBeNull()
    expect(app!.platform.feedback.toastTexts).toEqual(['该链接无法打开'])
  })

  // A missing address differs from a refused one: both leave the frame out, but here no toast
  // appears.
  it('without an address the page stays blank and says nothing', async () => {
    await openPage(WEB)
    expect(frame()).toBeNull()
    expect(app!.platform.feedback.toastTexts).toEqual([])
  })
})

describe('video page', () => {
  it('plays the address decoded once; the close mark goes back', async () => {
    // Encoding turns the address's "%20" into "%2520". One decoding gives "%20" back, while a
    // second would give a space and ask for a different file.
    await openPage(`${VIDEO}?src=${encodeURIComponent('https://cdn.example.com/v/a%20b.mp4')}`)
    const video = app!.top().querySelector('video')!
    expect(video.getAttribute('src')).toBe('https://cdn.example.com/v/a%20b.mp4')
    expect(video.hasAttribute('autoplay')).toBe(true)
    expect(app!.top().querySelector('.play-video__close')?.textContent).toBe('×')
    await app!.tap('.play-video__close')
    expect(app!.stack()).toEqual([HS])
  })

  it('without an address: an empty player', async () => {
    await openPage(VIDEO)
    // The attribute has to be absent, not merely empty.
    expect(app!.top().querySelector('video')!.hasAttribute('src')).toBe(false)
  })
})

describe('cropping page', () => {
  it('reads the box from the query: 200 when missing or not a number', () => {
    // "-5" is a number and still falls back to 200, so a side must be positive. Text from the
    // query and a plain number are both accepted.
    expect([boxSide(undefined), boxSide(''), boxSide('abc'), boxSide('-5'), boxSide('300'), boxSide(120)]).toEqual([200, 200, 200, 200, 300, 120])
  })

  // The longer side is held to 1365 and the other shrinks by the same factor. 2730 × 1000 is
  // halved to 1365 × 500, and 600 × 4095 is divided by three to 200 × 1365. A side of exactly 1365
  // is left alone.
  it.each([
    [200, 200, { width: 200, height: 200 }],
    [1365, 500, { width: 1365, height: 500 }],
    [2730, 1000, { width: 1365, height: 500 }],
    [600, 4095, { width: 200, height: 1365 }],
  ])('exports %s × %s as %o', (w, h, size) => {
    expect(exportSize(w, h)).toEqual(size)
  })

  it('opened without a query: a 200 × 200 box with corner marks offering to choose a picture', async () => {
    await openPage(CROP)
    const box = app!.top().querySelector<HTMLElement>('.image-cropping__empty-box')!
    expect([box.style.width, box.style.height]).toEqual(['200px', '200px'])
    expect(box.querySelectorAll('.image-cropping__corner')).toHaveLength(4)
    expect(app!.text()).toContain('选择图片')
  })

  // An unknown type behaves like "auto"; "settled" alone among these drops the corner marks.
  it.each([
    ['settled', 0],
    ['auto', 4],
    ['other', 4],
  ])('croppingTypes "%s": %s corner marks', async (type, corners) => {
    await openPage(`${CROP}?croppingTypes=${type}&rectWidth=150&rectHeight=90`)
    const box = app!.top().querySelector<HTMLElement>('.image-cropping__empty-box')!
    expect([box.style.width, box.style.height]).toEqual(['150px', '90px'])
    expect(box.querySelectorAll('.image-cropping__corner')).toHaveLength(corners)
  })

  it('left without a crop: the listener hears false alone', async () => {
    await openPage(CROP)
    const heard = vi.fn()
    app!.platform.bus.$on('image-cropping-success', heard)
    await app!.tap(app!.top().querySelector('.image-cropping__confirm')!)
    expect(heard).not.toHaveBeenCalled()
    // The page draws no bar: the phone's back gesture.
    await navigateBack(1, 'backbutton')
    await app!.settle()
    expect(app!.stack()).toEqual([HS])
    // Comparing the whole call list checks both that the event came once and that it carried a
    // single argument.
    expect(heard.mock.calls).toEqual([[false]])
  })
})

describe('signature page', () => {
  it('an empty pad: "请签名", nothing sent, the page stays; "取消" goes back without an event', async () => {
    await openPage(SIGN)
    const heard = vi.fn()
    app!.platform.bus.$on('getSignImg', heard)
    expect(app!.text()).toContain('请在此处签名')
    await app!.tap('.image-sign__save')
    expect(app!.platform.feedback.lastToast).toBe('请签名')
    expect(app!.stack()).toEqual([HS, SIGN])
    await app!.tap('.image-sign__cancel')
    expect(app!.stack()).toEqual([HS])
    // Unlike the cropping page, a cancelled signature emits nothing, so a listener cannot count on
    // hearing about it.
    expect(heard).not.toHaveBeenCalled()
  })

  it('the pen popup shows the pressure state and the width', async () => {
    await openPage(SIGN)
    await app!.tap('.image-sign__tool--pen')
    // Searches the whole document body rather than the page on top.
    expect(document.body.textContent).toContain('模拟压感')
    expect(document.body.querySelector('.image-sign__pen')?.textContent).toContain('开')
    expect(document.body.querySelector('.image-sign__pen')?.textContent).toContain('8')
  })

  it('trims to the drawn strokes', () => {
    const w = 6
    const h = 4
    const data = new Uint8ClampedArray(w * h * 4)
    expect(drawnBox(data, w, h)).toBeNull()
    // Each pixel takes four bytes and the last is its alpha. Column 2 of row 1 is (1 × 6 + 2) × 4
    // + 3 = 35, and column 4 of row 2 is byte 67.
    data[(1 * w + 2) * 4 + 3] = 255
    data[(2 * w + 4) * 4 + 3] = 40
    // Both edges count: columns 2 to 4 make a width of 3, rows 1 to 2 a height of 2. The alpha of
    // 40 shows that a half-transparent pixel belongs to the stroke too.
    expect(drawnBox(data, w, h)).toEqual({ x: 2, y: 1, w: 3, h: 2 })
  })
})
