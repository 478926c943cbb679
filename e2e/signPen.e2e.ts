import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startReturningJourney, type Journey } from './support'

const HS = '/pages/tabBar/hs/hs'
const SIGN = '/pages/kelo-built-in/image-sign/image-sign'

type Box = { x: number; y: number; width: number; height: number }

describe('the signature pen popup in Chromium', () => {
  let j: Journey
  beforeAll(async () => {
    j = await startReturningJourney()
  })
  afterAll(async () => {
    await j?.close()
  })

  it('rises from the turned page\'s bottom, reads across the long side, and its switch and slider work in that frame', async () => {
    await j.open()
    await j.visiblePage(HS).waitFor()
    await j.page.evaluate((url) => {
      const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $urouter: { navigateTo(u: string): Promise<unknown> } } } } }).__vue_app__
      void app.config.globalProperties.$urouter.navigateTo(url)
    }, SIGN)
    const sign = j.visiblePage(SIGN)
    await sign.waitFor()
    const screen = j.page.viewportSize()!
    const tools = (await sign.locator('.image-sign__tools').boundingBox())!

    await sign.locator('.image-sign__tool--pen').click()
    const popup = sign.locator('.image-sign__pen')
    await popup.waitFor()
    // Wait for the slide-in to end.
    await expect.poll(async () => (await popup.boundingBox())?.x).toBe(0)
    const box = (await popup.boundingBox())!
    // The turned page's bottom is the screen's left edge, where the tools are: the popup covers them, the full long side.
    expect(box.height).toBeCloseTo(screen.height, 0)
    expect(box.width).toBeLessThan(screen.width / 2)
    expect(box.width).toBeGreaterThanOrEqual(tools.width)
    await j.screenshot('sign-pen-popup')

    const boxOf = async (selector: string, n = 0): Promise<Box> => (await popup.locator(selector).nth(n).boundingBox())!
    const [pressureLabel, widthLabel] = [await boxOf('.image-sign__pen-label', 0), await boxOf('.image-sign__pen-label', 1)]
    // Each text runs down the screen, like the page's own title; the first line is the upper one of the turned page (nearer the screen's right).
    for (const label of [pressureLabel, widthLabel]) expect(label.height).toBeGreaterThan(label.width)
    expect(pressureLabel.x).toBeGreaterThan(widthLabel.x)
    const slider = await boxOf('.image-sign__width')
    expect(slider.height).toBeGreaterThan(slider.width * 10)
    expect(slider.y).toBeGreaterThan(widthLabel.y)
    const pressureSwitch = await boxOf('.image-sign__pressure')
    expect(pressureSwitch.height).toBeGreaterThan(pressureSwitch.width)

    await popup.locator('.image-sign__pressure').click()
    await expect.poll(() => popup.locator('.image-sign__pen-state').first().textContent()).toBe('关')

    // Dragged towards the turned page's right (down the screen) the pen grows; the value is shown.
    const state = popup.locator('.image-sign__pen-state').nth(1)
    expect(await state.textContent()).toBe('8')
    const knob = (await popup.locator('.van-slider__button').boundingBox())!
    await j.page.mouse.move(knob.x + knob.width / 2, knob.y + knob.height / 2)
    await j.page.mouse.down()
    for (let i = 1; i <= 10; i++) await j.page.mouse.move(knob.x + knob.width / 2, knob.y + knob.height / 2 + i * 40)
    await j.page.mouse.up()
    await expect.poll(async () => Number(await state.textContent())).toBeGreaterThan(8)

    // Closed by a tap beside it, the pen tool follows.
    await j.page.mouse.click(screen.width - 20, screen.height / 2)
    await expect.poll(() => sign.locator('.image-sign__tool--pen.is-on').count()).toBe(0)
  })
})
