/*
 * Plays the payment-merchant application from both sides in two separate journeys: a repair shop
 * that goes from rejected to signing, and a scrapyard that applies as an enterprise, is rejected
 * over its bank branch and submits again. The applicant acts in the browser, while the verdict
 * comes from server/review.ts, run as a process of its own that gets the test server's port
 * through PORT. The open status page is then pulled down to read the new state, so the command
 * must have finished before the gesture starts.
 */
import { execFile } from 'node:child_process'
import { promisify } from 'node:util'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { licence, openByLink, signInAs, startJourney, uploadInto, type Journey } from './support'
import { publicUser } from '../server/state/users'

/**
 * The promise rejects when the command exits with an error, so a failed verdict stops the test
 * right there.
 */
const run = promisify(execFile)
/**
 * The folder above e2e; the review command runs in it because its script path is relative.
 */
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
    // Puts the answers to the first-start prompts in place before the app's scripts run, so no
    // prompt covers the page. A key that is already set keeps its value.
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
    // The login is made by hand: a session from the backend's state, written into storage together
    // with the user's record. The goto comes first because storage belongs to the server's origin,
    // and the app is opened afterwards, so it starts with the session in place.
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
    // The list is read at once, without waiting for its rows, hence the poll. The two reasons must
    // come in this order, each numbered and led by the name of the field it concerns.
    await expect.poll(() => popup.locator('.applyment-reject__item').allTextContents()).toEqual([
      '(1).开户银行全称（含支行）：开户支行与银行账号不一致，请核对后重新填写',
      '(2).身份证国徽面照片：身份证国徽面照片模糊，请重新上传清晰照片',
    ])
    await settled(popup)
    await j.screenshot('onboarding-status-reasons')
    // A click aims at the middle of an element by default, where the popup may lie over the
    // overlay, so a point near the corner is given.
    await j.page.locator('.van-overlay').click({ position: { x: 10, y: 10 } })
    await popup.waitFor({ state: 'hidden' })

    // The reviewer names the shop by its phone number, while the state below is looked up by the
    // user's id.
    const { stdout } = await run('npx', ['tsx', 'server/review.ts', 'applyment', SHOP.mobile, 'NEED_SIGN'], {
      cwd: root, env: { ...process.env, PORT: String(j.server.port) },
    })
    expect(stdout).toContain('NEED_SIGN（待签约）')
    const mchid = j.server.backend.state.applyments.get(SHOP.id)!.sub_mchid

    // A pull-down (a finger drawn down the page) reads the application again.
    const box = (await status.locator('.applyment').boundingBox())!
    // Playwright's touchscreen can tap but not drag, so the finger's moves are sent over the
    // DevTools protocol, which ties this gesture to Chromium.
    const cdp = await j.context.newCDPSession(j.page)
    // One touch point, centred across the application's box and `y` pixels below its top edge.
    const finger = (y: number) => [{ x: box.x + box.width / 2, y: box.y + y }]
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: finger(40) })
    // From 40 the finger moves in 13 steps of 20 pixels down to 300, 260 pixels in all, so the
    // page sees a drag and not a jump. The end carries an empty list, as no finger is left on the
    // screen.
    for (let y = 60; y <= 300; y += 20) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: finger(y) })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await status.getByText('待签约').waitFor()
    await status.getByText(mchid).waitFor()
    await expect.poll(() => status.locator('.applyment__row--mchid').textContent()).toContain('商户号：')
    // Otherwise a toast that is still fading could end up in the screenshot.
    await j.page.locator('.van-toast').waitFor({ state: 'hidden' })
    await j.screenshot('onboarding-status-need-sign')

    await status.getByRole('button', { name: '签约二维码' }).click()
    const sign = j.visiblePage(SIGN)
    await sign.getByText('法人微信扫码验证').waitFor()
    const qr = sign.locator('.sign__qr')
    await qr.waitFor()
    // Gives false while the picture loads and 0 when it failed, so the poll ends only with a
    // loaded picture more than 100 pixels wide.
    await expect.poll(() => qr.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(100)
    // The code is a PNG served from the test server's own upload folder, with 32 hexadecimal
    // digits in its name.
    expect(await qr.getAttribute('src')).toMatch(new RegExp(`^${j.server.url}/upload/qr-[0-9a-f]{32}\\.png$`))
    await j.page.locator('.van-toast').waitFor({ state: 'hidden' })
    await j.screenshot('onboarding-sign-qr')
  })
})

describe('an enterprise applies in Chromium, is sent back for its bank and applies again', () => {
  const HOST = '/subpackge_jinjian/applicat_info/applicat_info'
  const SCRAPYARD = { id: 10002, mobile: '13800000002' }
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

  /** The picker's row of that text, then its confirmation. */
  async function pick(text: string) {
    const popup = j.page.locator('.kelo-picker:visible')
    await popup.locator('.van-picker-column__item', { hasText: text }).click()
    await popup.getByText('确认', { exact: true }).click()
    // A closed picker no longer matches `:visible`, which counts as hidden too. The wait keeps the
    // next click from landing on the closing popup.
    await popup.waitFor({ state: 'hidden' })
  }
  // The attribute holds the dotted path of a value in the form, such as `account_info.bank_name`,
  // or a bare name such as `store_name`.
  const field = (form: Locator, path: string) => form.locator(`[data-field="${path}"] input`)

  it('fills the four steps with the sample licence and identity cards, submits, and corrects the bank after "修改"', async () => {
    await signInAs(j, SCRAPYARD.id)
    const form = await openByLink(j, HOST)
    await form.getByText('指无营业执照的个人商家').waitFor()
    await form.locator('.applicat-basic__row').click()
    await pick('企业')
    // The hint for individual sellers gives way to the one for companies, which shows that the
    // choice took effect before the photos go in.
    await form.getByText('营业执照上的主体类型一般为有限公司、有限责任公司').waitFor()
    await j.screenshot('onboarding-enterprise-start')

    await uploadInto(j.page, form.locator('.onboard-photo--business_license_copy'), licence('business-licence-hengtong.png'))
    // Each upload is followed by a poll on a value read off that very picture, here the company's
    // name, so the next photo goes in after the reading before it has filled the form.
    await expect.poll(() => field(form, 'business_license_info.merchant_name').inputValue()).toBe('杭州恒通报废汽车回收拆解有限公司')
    await uploadInto(j.page, form.locator('.onboard-photo--id_card_copy'), licence('idcard-portrait-wang.png'))
    await expect.poll(() => field(form, 'id_card_info.id_card_number').inputValue()).toBe('330106198204170017')
    await uploadInto(j.page, form.locator('.onboard-photo--id_card_national'), licence('idcard-emblem-wang.png'))
    // The emblem side of the card carries the validity dates, so the date range is what shows that
    // it was read.
    await expect.poll(() => form.locator('[data-dates="id_card_valid_time_begin"]').textContent()).toContain('2019-03-15至2039-03-15')
    // The same two card pictures go in a second time, for the block marked data-ubo="1". Its
    // values are looked up inside that block, apart from the ones filled above.
    await uploadInto(j.page, form.locator('[data-ubo="1"] .onboard-photo--ubo_id_doc_copy'), licence('idcard-portrait-wang.png'))
    await expect.poll(() => form.locator('[data-ubo="1"] [data-field="ubo.ubo_id_doc_address"] input').inputValue()).toBe('浙江省杭州市西湖区文三路259号')
    await uploadInto(j.page, form.locator('[data-ubo="1"] .onboard-photo--ubo_id_doc_copy_back'), licence('idcard-emblem-wang.png'))
    await expect.poll(() => form.locator('[data-ubo="1"] [data-dates="ubo_id_doc_period_begin"]').textContent()).toContain('2019-03-15')
    await j.page.locator('.van-toast').waitFor({ state: 'hidden' })
    await j.screenshot('onboarding-enterprise-step1')

    await form.getByRole('button', { name: '下一步' }).click()
    await form.getByText('对公账户').waitFor()
    // `count()` does not wait, so it comes after the text of the second step; by then the block of
    // the first step must be gone.
    expect(await form.locator('.applicat-basic').count()).toBe(0)
    // Nobody typed this: the company's name read off the licence in step one is carried over as
    // the account's name, and in step four as the store's.
    expect(await field(form, 'account_info.account_name').inputValue()).toBe('杭州恒通报废汽车回收拆解有限公司')
    await field(form, 'account_info.account_bank').fill('招商银行')
    await field(form, 'account_info.bank_name').fill('招商银行杭州分行')
    // Typed in groups of four; the request below must carry 6225880123456789, without the spaces.
    await field(form, 'account_info.account_number').fill('6225 8801 2345 6789')
    await j.screenshot('onboarding-enterprise-step2')
    await form.getByRole('button', { name: '下一步' }).click()
    await form.getByText('超级管理员信息').waitFor()
    await field(form, 'contact_info.contact_name').fill('王立峰')
    await field(form, 'contact_info.contact_id_card_number').fill('330106198204170017')
    await field(form, 'contact_info.mobile_phone').fill(SCRAPYARD.mobile)
    await j.screenshot('onboarding-enterprise-step3')
    await form.getByRole('button', { name: '下一步' }).click()
    await form.getByText('经营场景信息').waitFor()
    expect(await field(form, 'store_name').inputValue()).toBe('杭州恒通报废汽车回收拆解有限公司')
    await field(form, 'merchant_shortname').fill('恒通回收')
    await j.screenshot('onboarding-enterprise-step4')
    await form.getByRole('button', { name: '提交' }).click()

    const status = j.visiblePage(STATUS)
    await status.getByText('资料校验中').waitFor()
    const sent = j.server.backend.merchant.requests('submitCompanyApplication')
    expect(sent).toHaveLength(1)
    // Looks at what was sent, not at what the form shows: "企业" goes out as '2', `owner` as text,
    // and the business period as start and end joined by a comma, with "长期" as the end of an open
    // period.
    expect(sent[0].fields).toMatchObject({ organization_type: '2', owner: 'true', bank_name: '招商银行杭州分行', account_number: '6225880123456789', business_time: '2016-05-12,长期' })

    // The last argument joins a field and the reason for its rejection with a colon: `bank_name`,
    // then the text for the applicant.
    const { stdout } = await run('npx', ['tsx', 'server/review.ts', 'applyment', SCRAPYARD.mobile, 'REJECTED', 'bank_name:开户支行与账号不符'], {
      cwd: root, env: { ...process.env, PORT: String(j.server.port) },
    })
    expect(stdout).toContain('REJECTED（已驳回）')
    // A pull-down reads the application again.
    const box = (await status.locator('.applyment').boundingBox())!
    // This journey has a page of its own, so it needs its own DevTools session for the pull-down.
    const cdp = await j.context.newCDPSession(j.page)
    const finger = (y: number) => [{ x: box.x + box.width / 2, y: box.y + y }]
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: finger(40) })
    for (let y = 60; y <= 300; y += 20) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: finger(y) })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await status.getByText('已驳回').waitFor()
    await status.getByRole('button', { name: '修改' }).click()

    await form.waitFor()
    // "修改" brings the form back at its fourth step, number and title read as one text, with the
    // sent values filled in. The bank belongs to the second step, hence two steps back and, after
    // the correction, two forward.
    await expect.poll(() => form.locator('.applicat-step--current').textContent()).toBe('4经营信息')
    await expect.poll(() => field(form, 'merchant_shortname').inputValue()).toBe('恒通回收')
    await form.getByRole('button', { name: '上一步' }).click()
    await form.getByRole('button', { name: '上一步' }).click()
    await expect.poll(() => field(form, 'account_info.bank_name').inputValue()).toBe('招商银行杭州分行')
    await field(form, 'account_info.bank_name').fill('招商银行杭州西湖支行')
    await form.getByRole('button', { name: '下一步' }).click()
    await form.getByRole('button', { name: '下一步' }).click()
    await form.getByRole('button', { name: '提交' }).click()
    await status.getByText('资料校验中').waitFor()
    // The rejected application is updated under the same user: it holds the new branch and is
    // being checked again.
    expect(j.server.backend.state.applyments.get(SCRAPYARD.id)).toMatchObject({ bank_name: '招商银行杭州西湖支行', applyment_state: 'CHECKING', owner: 'true' })
    const again = j.server.backend.merchant.requests('submitCompanyApplication')
    expect(again).toHaveLength(2)
    // With the branch blanked on both sides, all the other fields must be equal: a correction
    // sends the whole application again and changes nothing but the bank's name.
    expect({ ...again[1].fields, bank_name: '' }).toEqual({ ...again[0].fields, bank_name: '' })
  })
})
