/*
 * Drives the page finder, the signature pad and the image cropper in a real browser. The two
 * built-in pages hand their result back as an app-wide event, so the tests subscribe in the page
 * with `listen`, act, and read the collected values with `heard`. The tests share one journey and
 * depend on their order: the first leaves the finder open, the second starts from it and returns
 * to it, and the third expects the second's page in the history.
 */
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startReturningJourney, type Journey } from './support'

const HS = '/pages/tabBar/hs/hs'
const FINDER = '/pages/recommend/searchye/searchye'
const CROP = '/pages/kelo-built-in/image-cropping/image-cropping'
const SIGN = '/pages/kelo-built-in/image-sign/image-sign'
const logo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../src/static/logo.png')

describe('page finder and built-in pages in Chromium', () => {
  let j: Journey
  beforeAll(async () => {
    j = await startReturningJourney()
  })
  afterAll(async () => {
    await j?.close()
  })

  /** Records every app-wide event of `name` in the window, as a page of the app would hear it. */
  async function listen(name: string) {
    // Starts an empty list for the event and adds a handler that is not removed again. Calling
    // this twice for one event would record each later value twice.
    await j.page.evaluate((event) => {
      const w = window as unknown as { __heard?: Record<string, unknown[]> }
      const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $on(n: string, h: (v: unknown) => void): void } } } }).__vue_app__
      ;(w.__heard ??= {})[event] = []
      app.config.globalProperties.$on(event, (v: unknown) => w.__heard![event].push(v))
    }, name)
  }
  // The values come back as copies passed out of the browser, so a blob address arrives as text
  // whose content can be read only inside the page.
  const heard = (name: string) => j.page.evaluate((event) => (window as unknown as { __heard: Record<string, unknown[]> }).__heard[event], name)

  // Needs the finder to be the visible page. Several hits may contain the title, and the first one
  // is opened.
  async function findAndOpen(keyword: string, title: string) {
    const finder = j.visiblePage(FINDER)
    await finder.locator('.searchye__input').fill(keyword)
    await finder.locator('.searchye__hit', { hasText: title }).first().click()
  }

  it('the recycling tab opens the finder; typing shows hits; the search key without a hit says so', async () => {
    await j.open()
    await j.visiblePage(HS).locator('.hs__search').click()
    const finder = j.visiblePage(FINDER)
    await finder.waitFor()
    await expect.poll(() => finder.locator('.searchye__guess-chip').count()).toBe(6)
    await j.screenshot('finder-start')
    await finder.locator('.searchye__input').fill('tabbar')
    // Compares the whole list in order, so a change in ranking fails here as well as a missing
    // page.
    await expect.poll(() => finder.locator('.searchye__hit-title').allTextContents()).toEqual(['发布', '服务大厅', '个人中心', '回收', '配件选购', '消息'])
    await j.screenshot('finder-hits')
    await finder.locator('.searchye__input').fill('没有这个页面')
    await finder.locator('.searchye__input').press('Enter')
    await expect.poll(() => j.page.getByText('未找到匹配的页面').count()).toBeGreaterThan(0)
  })

  it('a stroke on the signature pad is saved and the pad goes back; an empty pad asks for a signature', async () => {
    await findAndOpen('签字', '签字版')
    const pad = j.visiblePage(SIGN)
    await pad.waitFor()
    await listen('getSignImg')
    // Saving the empty pad must emit nothing; the check for exactly one answer below covers this
    // attempt too.
    await pad.locator('.image-sign__save').click()
    await expect.poll(() => j.page.getByText('请签名').count()).toBeGreaterThan(0)
    const box = (await pad.locator('canvas').boundingBox())!
    await j.page.mouse.move(box.x + box.width * 0.3, box.y + box.height * 0.3)
    await j.page.mouse.down()
    // Twelve small moves draw a slanted stroke from 30% of the pad's width and height to 66% of
    // the width (0.3 + 12 × 0.03) and 60% of the height (0.3 + 12 × 0.025).
    for (let i = 1; i <= 12; i++) await j.page.mouse.move(box.x + box.width * (0.3 + i * 0.03), box.y + box.height * (0.3 + i * 0.025))
    await j.page.mouse.up()
    await j.screenshot('sign-stroke')
    await pad.locator('.image-sign__save').click()
    await j.visiblePage(FINDER).waitFor()
    const answers = (await heard('getSignImg')) as Array<{ base64: string }>
    expect(answers).toHaveLength(1)
    expect(answers[0].base64).toMatch(/^blob:/)
    // The saved file is a PNG of the trimmed stroke, turned upright.
    const size = await j.page.evaluate(async (src) => {
      const img = new Image()
      img.src = src
      await img.decode()
      return { w: img.naturalWidth, h: img.naturalHeight }
    }, answers[0].base64)
    expect(size.w).toBeGreaterThan(0)
    // The width is held against the pad's height because the picture is turned. With a pad 600
    // pixels high the limit is 1240, while the stroke itself covers 30% of that height, 180
    // pixels.
    expect(size.w).toBeLessThan(box.height * 2 + 40)
  })

  it('a crop answers the record once, then false when the page closes', async () => {
    // The signature page opened before leads the history.
    await j.visiblePage(FINDER).locator('.searchye__input').fill('')
    // Emptying the field brings back the start view, where the page opened last comes first.
    await expect.poll(() => j.visiblePage(FINDER).locator('.searchye__history-chip').first().textContent()).toContain('签字版')
    await findAndOpen('裁剪', '图片裁剪')
    const cropPage = j.visiblePage(CROP)
    await cropPage.waitFor()
    // Subscribes before any picture is chosen, so that both answers, the crop's and the one on
    // closing, are caught.
    await listen('image-cropping-success')
    await j.screenshot('crop-empty')
    const chooser = j.page.waitForEvent('filechooser')
    await cropPage.locator('.image-cropping__choose').click()
    await (await chooser).setFiles({ name: 'logo.png', mimeType: 'image/png', buffer: fs.readFileSync(logo) })
    await cropPage.locator('.cropper-crop-box').waitFor()
    await j.screenshot('crop-image')
    await cropPage.locator('.image-cropping__confirm').click()
    await j.visiblePage(FINDER).waitFor()
    const answers = (await heard('image-cropping-success')) as Array<{ name: string; path: string } | false>
    // Confirming gives two events: the record of the crop, then `false` as the page closes. A page
    // that listens must not take the later `false` as a withdrawal of the picture.
    expect(answers).toHaveLength(2)
    expect(answers[0]).toEqual({ name: 'cropping.png', path: expect.stringMatching(/^blob:/) })
    expect(answers[1]).toBe(false)
    const size = await j.page.evaluate(async (src) => {
      const img = new Image()
      img.src = src
      await img.decode()
      return [img.naturalWidth, img.naturalHeight]
    }, (answers[0] as { path: string }).path)
    expect(size).toEqual([200, 200])
  })
})
