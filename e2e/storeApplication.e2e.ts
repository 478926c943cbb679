import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { licence, openByLink, signInAs, startReturningJourney, uploadInto, type Journey } from './support'

const FINDER = '/pages/recommend/searchye/searchye'
const AGREEMENT = '/pages/wd/settlementMerchant/settlementMerchant'
const PACKAGES = '/pages/wd/packageSelect/packageSelect'
const AUTHENTICATION = '/pages/wd/informationAuthentication/informationAuthentication'
const SETTLEMENT = '/pages/wd/informationSettlement/informationSettlement'
const SHOP = '/pages/wd/informationShop/informationShop'
/** The sample account without an identity, who has no store application yet. */
const APPLICANT = 10006

describe('the store application in Chromium', () => {
  let j: Journey
  beforeAll(async () => {
    j = await startReturningJourney()
    await signInAs(j, APPLICANT)
  })
  afterAll(async () => {
    await j?.close()
  })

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
    await expect.poll(() => j.page.getByText('请勾选协议').count()).toBeGreaterThan(0)
    await agreement.locator('.settlement-merchant__tick').click()
    await j.screenshot('store-agreement')
    await agreement.getByText('下一步，填写申请信息').click()

    const packages = j.visiblePage(PACKAGES)
    await packages.waitFor()
    await expect.poll(() => packages.locator('.package-select__card').count()).toBe(3)
    await j.screenshot('store-packages')
    await packages.locator('.package-select__card', { hasText: '标准版' }).click()

    const auth = j.visiblePage(AUTHENTICATION)
    await auth.waitFor()
    await expect.poll(() => auth.locator('[data-test="package"]').textContent()).toBe('标准版')
    await auth.locator('[data-test="factory-type"]').getByText('拆解厂').click()
    await uploadInto(j.page, auth.locator('[data-photo="business_licence"]'), licence('business-licence-hengtong.png'))
    await expect.poll(() => field(auth, 'company_name').inputValue()).toBe('杭州恒通报废汽车回收拆解有限公司')
    expect(await field(auth, 'region').inputValue()).toBe('浙江省杭州市西湖区')
    expect(await field(auth, 'credit_code').inputValue()).toBe('91330106MA27XK3P5K')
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
    await j.page.locator('.kelo-picker').waitFor({ state: 'hidden' })
    await field(account, 'account_id').fill('6222021202041234567')
    await field(account, 'account_name').fill('王立峰')
    await field(account, 'bank_branch').fill('中国工商银行杭州西湖支行')
    await field(account, 'bank_address').fill('浙江省杭州市')
    await j.screenshot('store-settlement')
    await account.getByRole('button', { name: '下一步' }).click()
    await j.visiblePage(SHOP).waitFor()
    expect(await j.stack()).not.toContain(SETTLEMENT)
  })

  it('shows at every step what was saved when the chain is opened again from the page finder', async () => {
    const packages = await fromFinder('选择套餐', PACKAGES)
    await expect.poll(() => packages.locator('.package-select__card--chosen .package-select__name').allTextContents()).toEqual(['标准版'])

    const auth = await fromFinder('认证信息', AUTHENTICATION)
    await expect.poll(() => field(auth, 'company_name').inputValue()).toBe('杭州恒通报废汽车回收拆解有限公司')
    expect(await field(auth, 'region').inputValue()).toBe('浙江省杭州市西湖区')
    expect(await field(auth, 'contacts_name').inputValue()).toBe('王立峰')
    expect(await field(auth, 'contacts_phone').inputValue()).toBe('13800000006')
    expect(await auth.locator('[data-photo="business_licence"] img').getAttribute('src')).toMatch(/\/upload\/image-[0-9a-f]+\.png$/)
    expect(await auth.locator('[data-test="package"]').textContent()).toBe('标准版')

    const account = await fromFinder('结算信息', SETTLEMENT)
    await expect.poll(() => field(account, 'account_type').inputValue()).toBe('银行卡')
    expect(await field(account, 'account_id').inputValue()).toBe('6222021202041234567')
    expect(await field(account, 'bank_branch').inputValue()).toBe('中国工商银行杭州西湖支行')
  })
})
