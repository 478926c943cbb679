import { execFile } from 'node:child_process'
import { promisify } from 'node:util'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { startJourney, type Journey } from './support'
import { publicUser } from '../server/state/users'

const run = promisify(execFile)
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

const STATUS = '/subpackge_jinjian/appli_detail/appli_detail'
const SIGN = '/subpackge_jinjian/sign_agreement/sign_agreement'
const SHOP = { id: 10003, mobile: '13800000003' }

/** Waits until the element's transitions (a popup fading in) have run. */
const settled = (el: Locator) => el.evaluate((node) => Promise.all(node.getAnimations({ subtree: true }).map((a) => a.finished)).then(() => undefined))

describe('the payment-merchant application of the repair shop in Chromium', () => {
  let j: Journey
  beforeAll(async () => {
    j = await startJourney({ review: true })
    await j.context.addInitScript(() => {
      for (const [k, v] of [['privacy_prompt_agreed', '"1"'], ['personalization', '"0"'], ['personalization_consent_prompted', '"1"']]) {
        if (window.localStorage.getItem(k) === null) window.localStorage.setItem(k, v)
      }
    })
  })
  afterAll(async () => {
    await j?.close()
  })

  it('reads both reasons, is moved to signing by the reviewer, and opens the signing QR code', async () => {
    const token = j.server.backend.state.createSession(SHOP.id)
    await j.page.goto(`${j.server.url}/`)
    await j.page.evaluate(([t, u]) => {
      window.localStorage.setItem('USER_TOKEN', JSON.stringify(t))
      window.localStorage.setItem('USER_INFO', JSON.stringify(u))
    }, [token, publicUser(j.server.backend.state.users.get(SHOP.id)!)] as const)

    await j.open({ launch: `lanqihui://open?path=${STATUS}` })
    const status = j.visiblePage(STATUS)
    await status.getByText('已驳回').waitFor()
    await status.getByText('宁波市海曙区老李汽车维修店').waitFor()
    await j.screenshot('onboarding-status-rejected')
    await status.getByText('查看').click()
    const popup = j.page.locator('.applyment-reject')
    await popup.getByText('驳回原因', { exact: true }).waitFor()
    await expect.poll(() => popup.locator('.applyment-reject__item').allTextContents()).toEqual([
      '(1).开户银行全称（含支行）：开户支行与银行账号不一致，请核对后重新填写',
      '(2).身份证国徽面照片：身份证国徽面照片模糊，请重新上传清晰照片',
    ])
    await settled(popup)
    await j.screenshot('onboarding-status-reasons')
    await j.page.locator('.van-overlay').click({ position: { x: 10, y: 10 } })
    await popup.waitFor({ state: 'hidden' })

    const { stdout } = await run('npx', ['tsx', 'server/review.ts', 'applyment', SHOP.mobile, 'NEED_SIGN'], {
      cwd: root, env: { ...process.env, PORT: String(j.server.port) },
    })
    expect(stdout).toContain('NEED_SIGN（待签约）')
    const mchid = j.server.backend.state.applyments.get(SHOP.id)!.sub_mchid

    // A pull-down (a finger drawn down the page) reads the application again.
    const box = (await status.locator('.applyment').boundingBox())!
    const cdp = await j.context.newCDPSession(j.page)
    const finger = (y: number) => [{ x: box.x + box.width / 2, y: box.y + y }]
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: finger(40) })
    for (let y = 60; y <= 300; y += 20) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: finger(y) })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await status.getByText('待签约').waitFor()
    await status.getByText(mchid).waitFor()
    await expect.poll(() => status.locator('.applyment__row--mchid').textContent()).toContain('商户号：')
    await j.page.locator('.van-toast').waitFor({ state: 'hidden' })
    await j.screenshot('onboarding-status-need-sign')

    await status.getByRole('button', { name: '签约二维码' }).click()
    const sign = j.visiblePage(SIGN)
    await sign.getByText('法人微信扫码验证').waitFor()
    const qr = sign.locator('.sign__qr')
    await qr.waitFor()
    await expect.poll(() => qr.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(100)
    expect(await qr.getAttribute('src')).toMatch(new RegExp(`^${j.server.url}/upload/qr-[0-9a-f]{32}\\.png$`))
    await j.page.locator('.van-toast').waitFor({ state: 'hidden' })
    await j.screenshot('onboarding-sign-qr')
  })
})
