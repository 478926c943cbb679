/*
 * Drives a shop applicant through the application's steps in a real browser: agreement, package,
 * authentication, settlement account and shop details. Two suites each start their own server and
 * browser, and the tests within a suite share one journey and run in written order. The first
 * suite enters a company's data, then a second test reopens the steps and reads back what the
 * first one saved. The second suite also plays the reviewer by running a script against the
 * journey's server, and checks results both on the pages and in the backend state, which lives in
 * this process.
 */
import { execFile } from 'node:child_process'
import { promisify } from 'node:util'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { licence, openByLink, signInAs, startJourney, startReturningJourney, uploadInto, type Journey } from './support'

const FINDER = '/pages/recommend/searchye/searchye'
const AGREEMENT = '/pages/wd/settlementMerchant/settlementMerchant'
const PACKAGES = '/pages/wd/packageSelect/packageSelect'
const AUTHENTICATION = '/pages/wd/informationAuthentication/informationAuthentication'
const SETTLEMENT = '/pages/wd/informationSettlement/informationSettlement'
const SHOP = '/pages/wd/informationShop/informationShop'
const STATUS = '/pages/wd/reviewSubmit/reviewSubmit'
const VOUCHER = '/pages/wd/voucher/voucher'
const PICKER = '/subpack_common/locationPicker/locationPicker'
const FRANCHISE = '/pages/wd/zhaoshangJoin/zhaoshangJoin'
/**
 * Node gives `execFile` a promisified form that resolves to an object with `stdout` and `stderr`.
 * A non-zero exit rejects, so a failing review command fails the test awaiting it.
 */
const run = promisify(execFile)
/**
 * One level above this file's folder. The review command runs from here, which is what makes its
 * relative script path resolve.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
/** The sample account without an identity, who has no store application yet. */
const APPLICANT = 10006

describe('the store application in Chromium', () => {
  let j: Journey
  beforeAll(async () => {
    j = await startReturningJourney()
    // Must follow the journey's start: this loads the server's address, then writes the session
    // into that origin's localStorage, where later page loads find it.
    await signInAs(j, APPLICANT)
  })
  afterAll(async () => {
    // `j` is still unset if the start threw; the optional call keeps the teardown from adding a
    // second error to the real one.
    await j?.close()
  })

  // Each call loads the app afresh through a link, so nothing held in the previous page's memory
  // survives into the page it returns. `hasText` matches substrings and may find several hits,
  // hence `first()`. The `path` parameter hides the Node module of that name inside this function.
  async function fromFinder(title: string, path: string) {
    const finder = await openByLink(j, FINDER)
    await finder.locator('.searchye__input').fill(title)
    await finder.locator('.searchye__hit', { hasText: title }).first().click()
    const page = j.visiblePage(path)
    await page.waitFor()
    return page
  }

  const field = (page: ReturnType<Journey['visiblePage']>, name: string) => page.locator(`[data-field="${name}"]`)

  it('reads the agreement, chooses a package, is recognised from the sample pictures and saves a bank account', async () => {
    const agreement = await fromFinder('商家入驻', AGREEMENT)
    await expect.poll(() => agreement.locator('.settlement-merchant__content h3').textContent()).toBe('澜骐汇配件商城商家入驻协议')
    await agreement.getByText('下一步，填写申请信息').click()
    // The first tap is made without the tick on purpose: it must bring up the reminder and leave
    // the agreement open, so that the tick and the second tap can follow on the same page.
    await expect.poll(() => j.page.getByText('请勾选协议').count()).toBeGreaterThan(0)
    await agreement.locator('.settlement-merchant__tick').click()
    await j.screenshot('store-agreement')
    await agreement.getByText('下一步，填写申请信息').click()

    const packages = j.visiblePage(PACKAGES)
    await packages.waitFor()
    await expect.poll(() => packages.locator('.package-select__card').count()).toBe(3)
    await j.screenshot('store-packages')
    // Tapping a card is itself the step forward; there is no separate button before the
    // authentication page shows.
    await packages.locator('.package-select__card', { hasText: '标准版' }).click()

    const auth = j.visiblePage(AUTHENTICATION)
    await auth.waitFor()
    await expect.poll(() => auth.locator('[data-test="package"]').textContent()).toBe('标准版')
    await auth.locator('[data-test="factory-type"]').getByText('拆解厂').click()
    await uploadInto(j.page, auth.locator('[data-photo="business_licence"]'), licence('business-licence-hengtong.png'))
    // The company name is polled because it arrives some time after the upload. The region and
    // credit code are then read once, which relies on the same reading having filled them together
    // with the name.
    await expect.poll(() => field(auth, 'company_name').inputValue()).toBe('杭州恒通报废汽车回收拆解有限公司')
    expect(await field(auth, 'region').inputValue()).toBe('浙江省杭州市西湖区')
    expect(await field(auth, 'credit_code').inputValue()).toBe('91330106MA27XK3P5K')
    // Mind the sides: the emblem picture goes into the `idcard_front` box and the portrait picture
    // into `idcard_reverse`. The number is awaited after both uploads.
    await uploadInto(j.page, auth.locator('[data-photo="idcard_front"]'), licence('idcard-emblem-wang.png'))
    await uploadInto(j.page, auth.locator('[data-photo="idcard_reverse"]'), licence('idcard-portrait-wang.png'))
    await expect.poll(() => field(auth, 'idcard_no').inputValue()).toBe('330106198204170017')
    await field(auth, 'contacts_phone').fill('13800000006')
    // The reading's indicator is gone once the fields are filled.
    await j.page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
    await j.screenshot('store-authentication')
    await auth.getByRole('button', { name: '下一步' }).click()

    const account = j.visiblePage(SETTLEMENT)
    await account.waitFor()
    await expect.poll(() => field(account, 'account_type').inputValue()).toBe('微信')
    await account.locator('[data-test="account-type"]').click()
    await j.page.locator('.van-picker-column__item', { hasText: '银行卡' }).click()
    await j.page.locator('.store-account__picker-confirm').click()
    // The closing picker still lies over the form, so the bank fields are filled after it has
    // gone.
    await j.page.locator('.kelo-picker').waitFor({ state: 'hidden' })
    await field(account, 'account_id').fill('6222021202041234567')
    await field(account, 'account_name').fill('王立峰')
    await field(account, 'bank_branch').fill('中国工商银行杭州西湖支行')
    await field(account, 'bank_address').fill('浙江省杭州市')
    await j.screenshot('store-settlement')
    await account.getByRole('button', { name: '下一步' }).click()
    await j.visiblePage(SHOP).waitFor()
    // The shop step takes the place of the settlement page instead of covering it, so the
    // settlement page is no longer among the mounted ones.
    expect(await j.stack()).not.toContain(SETTLEMENT)
  })

  it('shows at every step what was saved when the chain is opened again from the page finder', async () => {
    const packages = await fromFinder('选择套餐', PACKAGES)
    // Comparing the whole list also proves that exactly one card is marked as chosen.
    await expect.poll(() => packages.locator('.package-select__card--chosen .package-select__name').allTextContents()).toEqual(['标准版'])

    const auth = await fromFinder('认证信息', AUTHENTICATION)
    await expect.poll(() => field(auth, 'company_name').inputValue()).toBe('杭州恒通报废汽车回收拆解有限公司')
    expect(await field(auth, 'region').inputValue()).toBe('浙江省杭州市西湖区')
    expect(await field(auth, 'contacts_name').inputValue()).toBe('王立峰')
    expect(await field(auth, 'contacts_phone').inputValue()).toBe('13800000006')
    // The picture must come from the server's upload folder under a hexadecimal name, not from a
    // local preview of the picked file.
    expect(await auth.locator('[data-photo="business_licence"] img').getAttribute('src')).toMatch(/\/upload\/image-[0-9a-f]+\.png$/)
    expect(await auth.locator('[data-test="package"]').textContent()).toBe('标准版')

    const account = await fromFinder('结算信息', SETTLEMENT)
    await expect.poll(() => field(account, 'account_type').inputValue()).toBe('银行卡')
    expect(await field(account, 'account_id').inputValue()).toBe('6222021202041234567')
    expect(await field(account, 'bank_branch').inputValue()).toBe('中国工商银行杭州西湖支行')
  })
})

describe('a store application followed to an open shop in Chromium', () => {
  /** The vehicle owner of the sample data, who has no store application yet. */
  const OWNER = { id: 10001, mobile: '13800000001' }
  let j: Journey
  beforeAll(async () => {
    // The returning-user helper takes no options, so this suite starts the journey with the review
    // route itself and stores the first-start answers below.
    j = await startJourney({ review: true })
    await j.context.addInitScript(() => {
      for (const [k, v] of [['privacy_prompt_agreed', '"1"'], ['personalization', '"0"'], ['personalization_consent_prompted', '"1"']]) {
        if (window.localStorage.getItem(k) === null) window.localStorage.setItem(k, v)
      }
    })
    // The phone stands on Hangzhou's Wensan Road.
    await j.context.grantPermissions(['geolocation'])
    // Set before the first page load. The Hangzhou region and city expected from the location
    // picker in both tests below depend on this position.
    await j.context.setGeolocation({ latitude: 30.2782, longitude: 120.1363 })
    await signInAs(j, OWNER.id)
  })
  afterAll(async () => {
    await j?.close()
  })

  const field = (page: ReturnType<Journey['visiblePage']>, name: string) => page.locator(`[data-field="${name}"]`)
  // Runs the review script as a child process, pointed at this journey's server through `PORT`.
  // The call has to stay asynchronous: the server runs in this process, and a blocking call would
  // keep it from answering the script.
  const review = async (...args: string[]) =>
    (await run('npx', ['tsx', 'server/review.ts', 'store', OWNER.mobile, ...args], { cwd: root, env: { ...process.env, PORT: String(j.server.port) } })).stdout

  async function pickOption(which: string, label: string) {
    await j.visiblePage(SHOP).locator(`[data-test="${which}"]`).click()
    // Picks the popup by the confirm button it contains, so another picker on the page isn't
    // mistaken for it. The label below matches as a substring, and a click on more than one match
    // fails.
    const popup = j.page.locator('.kelo-picker', { has: j.page.locator(`[data-test="${which}-confirm"]`) })
    await popup.locator('.van-picker-column__item', { hasText: label }).click()
    await popup.locator(`[data-test="${which}-confirm"]`).click()
    await popup.waitFor({ state: 'hidden' })
  }

  /** From the agreement through the package, the authentication and the settlement account to the shop step. */
  async function throughFirstSteps(firstTime: boolean) {
    // Expects the agreement to be open already, either by link or through the resubmit button.
    const agreement = j.visiblePage(AGREEMENT)
    await agreement.waitFor()
    await agreement.locator('.settlement-merchant__tick').click()
    await agreement.getByText('下一步，填写申请信息').click()
    const packages = j.visiblePage(PACKAGES)
    await expect.poll(() => packages.locator('.package-select__card').count()).toBe(3)
    await packages.locator('.package-select__card', { hasText: '基础版' }).click()
    const auth = j.visiblePage(AUTHENTICATION)
    await auth.waitFor()
    if (firstTime) {
      await auth.locator('[data-test="apply-type"]').getByText('个人').click()
      await auth.locator('[data-test="factory-type"]').getByText('配件厂').click()
      await uploadInto(j.page, auth.locator('[data-photo="idcard_front"]'), licence('idcard-emblem-chen.png'))
      await uploadInto(j.page, auth.locator('[data-photo="idcard_reverse"]'), licence('idcard-portrait-chen.png'))
      await expect.poll(() => field(auth, 'contacts_name').inputValue()).toBe('陈晓梅')
      await field(auth, 'contacts_phone').fill(OWNER.mobile)
    } else {
      // On the second round nothing is typed; waiting for the saved number makes sure the form is
      // loaded before the next step is tapped.
      await expect.poll(() => field(auth, 'idcard_no').inputValue()).toBe('110105196611230025')
    }
    await auth.getByRole('button', { name: '下一步' }).click()
    const account = j.visiblePage(SETTLEMENT)
    await account.waitFor()
    if (firstTime) {
      // The account type is left at its preset value, so this round needs an account, a QR picture
      // and a name instead of bank details.
      await field(account, 'account_id').fill('chen_xm66')
      await uploadInto(j.page, account.locator('[data-photo="qrcode"]'), licence('licence-back-jetta.png'))
      await field(account, 'true_name').fill('陈晓梅')
    } else {
      await expect.poll(() => field(account, 'account_id').inputValue()).toBe('chen_xm66')
    }
    await account.getByRole('button', { name: '下一步' }).click()
    const shop = j.visiblePage(SHOP)
    await shop.waitFor()
    return shop
  }

  async function statusText() {
    // Reopening the app fetches the state anew, since the review happened outside the browser.
    const status = await openByLink(j, STATUS)
    return status.locator('[data-test="state"]').innerText()
  }

  it('applies, is rejected with a reason, applies again, is approved, sends the fee proof and gets the shop', async () => {
    await openByLink(j, AGREEMENT)
    let shop = await throughFirstSteps(true)
    await field(shop, 'store_name').fill('晓梅汽配')
    await uploadInto(j.page, shop.locator('[data-photo="store_logo"]'), licence('licence-face-truck.png'))
    await uploadInto(j.page, shop.locator('[data-photo="store_backdrop"]'), licence('licence-face-jetta.png'))
    await pickOption('industry', '二手汽车配件')
    await pickOption('duration', '1年')
    // The fee follows from the choices: the 基础版 package for 1年 gives 4980.00, and the voucher page
    // must later show the same amount.
    await expect.poll(() => field(shop, 'money').inputValue()).toBe('4980.00')
    await shop.locator('[data-test="place"]').click()
    const picker = j.visiblePage(PICKER)
    await picker.locator('.location-picker__item').first().waitFor()
    await picker.locator('.location-picker__confirm').click()
    await expect.poll(() => field(shop, 'region').inputValue()).toBe('浙江省杭州市西湖区')
    await field(shop, 'store_introduce').fill('二手原厂配件，支持验货。')
    await j.screenshot('store-shop')
    await shop.getByRole('button', { name: '提交' }).click()
    const status = j.visiblePage(STATUS)
    await status.waitFor()
    await expect.poll(() => status.locator('[data-test="state"]').innerText()).toContain('待认证审核')
    await j.screenshot('store-status-waiting')

    expect(await review('reject', '店铺名称与营业执照不符')).toContain('已驳回：店铺名称与营业执照不符')
    expect(await statusText()).toContain('审核失败')
    const again = j.visiblePage(STATUS)
    expect(await again.locator('[data-test="reason"]').innerText()).toContain('店铺名称与营业执照不符')
    await again.getByRole('button', { name: '重新提交' }).click()
    shop = await throughFirstSteps(false)
    // Waits for the saved name before replacing it, so that late-arriving data can't overwrite the
    // new one.
    await expect.poll(() => field(shop, 'store_name').inputValue()).toBe('晓梅汽配')
    await field(shop, 'store_name').fill('晓梅二手汽配')
    await shop.getByRole('button', { name: '提交' }).click()
    await expect.poll(() => j.visiblePage(STATUS).locator('[data-test="state"]').innerText()).toContain('待认证审核')

    await review('pass')
    expect(await statusText()).toContain('审核通过')
    await j.visiblePage(STATUS).getByRole('button', { name: '去支付' }).click()
    const voucher = j.visiblePage(VOUCHER)
    await voucher.waitFor()
    await expect.poll(() => field(voucher, 'money').inputValue()).toBe('4980.00')
    await uploadInto(j.page, voucher.locator('[data-photo="pay_img"]'), licence('licence-back-jetta.png'))
    await field(voucher, 'pay_remark').fill('晓梅二手汽配 入驻费')
    await j.screenshot('store-voucher')
    await voucher.getByRole('button', { name: '提交' }).click()
    await expect.poll(() => j.visiblePage(STATUS).locator('[data-test="state"]').innerText()).toContain('待财务审核')

    // The same command moves the application on by one stage: the first `pass` led to payment,
    // this one accepts the fee proof and opens the shop.
    expect(await review('pass')).toContain('晓梅二手汽配')
    expect(await statusText()).toContain('审核成功')
    await j.screenshot('store-status-done')
    const shopRow = [...j.server.backend.state.mallShops.values()].find((s) => s.user_id === OWNER.id)
    expect(shopRow).toMatchObject({ store_name: '晓梅二手汽配', store_city_name: '杭州市' })
  })

  it('sends a franchise lead with the city picked on the map', async () => {
    const form = await openByLink(j, FRANCHISE)
    await field(form, 'real_name').fill('陈晓梅')
    await field(form, 'mobile').fill(OWNER.mobile)
    await form.locator('[data-test="city"]').click()
    const picker = j.visiblePage(PICKER)
    await picker.locator('.location-picker__item').first().waitFor()
    await picker.locator('.location-picker__confirm').click()
    await expect.poll(() => form.locator('[data-test="city"]').innerText()).toContain('杭州市')
    await j.screenshot('franchise-form')
    await form.getByRole('button', { name: '一键提交' }).click()
    await expect.poll(() => j.page.getByText('提交成功，我们将尽快与您联系').count()).toBeGreaterThan(0)
    // Matching against an array also checks its length, so exactly one lead may exist. It is read
    // once, after the success message has shown.
    expect([...j.server.backend.state.franchiseLeads.values()]).toMatchObject([{ name: '陈晓梅', mobile: OWNER.mobile, city: '杭州市' }])
  })
})
