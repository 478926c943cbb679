import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startReturningJourney, type Journey } from './support'

const MOBILE_LOGIN = '/subpack_login/mobileLogin/mobileLogin'

describe('shared widgets in Chromium', () => {
  let j: Journey
  beforeAll(async () => {
    // The first-run questions are answered already.
    j = await startReturningJourney()
  })
  afterAll(async () => {
    await j?.close()
  })

  it('the SMS-code button checks the typed number, has the code sent and counts down', async () => {
    await j.open({ launch: `lanqihui://open?path=${MOBILE_LOGIN}` })
    const page = j.visiblePage(MOBILE_LOGIN)
    await page.waitFor()
    await page.getByText('短信验证登录').click()

    const phone = page.locator('.kelo-input').first()
    // The phone field takes no more than 11 characters.
    await phone.fill('139123456789')
    await expect.poll(() => phone.inputValue()).toBe('13912345678')

    const button = page.locator('.kelo-send-verification-code')
    await button.click()
    await expect.poll(() => button.textContent()).toMatch(/^(60|59)s后重新获取$/)
    expect(j.server.backend.calls('postSendSmsCode')).toEqual([expect.objectContaining({ params: expect.objectContaining({ mobile: '13912345678' }) })])

    // Taps while it waits send nothing (the button says it is disabled, so the tap is forced).
    await button.click({ force: true })
    await j.page.waitForTimeout(300)
    expect(j.server.backend.calls('postSendSmsCode')).toHaveLength(1)
    await j.screenshot('widgets-sms-button')
  })
})
