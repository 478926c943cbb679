/*
 * Takes one signed-in car dealer through the invitation and commission pages in a real browser,
 * against the journey's own server. The invite page leads by a click to the statistics list, where
 * a friend is found by phone; the balance log, one of its entries and the wallet are then read in
 * turn. The backend is reset before the login, so the figures start from its initial state. Texts
 * that load late are polled rather than read once.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openByLink, signInAs, startJourney, type Journey } from './support'

const INVITE = '/pages/wd/friendsLnvite/friendsLnvite'
const STATS = '/pages/wd/inviteStatistics/inviteStatistics'
const LOG_PAGE = '/pages/wd/balanceDetail/balanceDetail'
const ENTRY_PAGE = '/pages/wd/balanceDetail/detail'
const DEALER = 10005
const FRIEND_PHONE = '17717300846'
const FRIEND_NAME = '诸暨顺风拆车'

describe('commissions and invitations in Chromium', () => {
  let j: Journey
  beforeAll(async () => {
    j = await startJourney()
    await j.context.addInitScript(() => {
      for (const [k, v] of [['privacy_prompt_agreed', '"1"'], ['personalization', '"0"'], ['personalization_consent_prompted', '"1"']]) {
        // The script runs again at each page load, so a key is filled in only while it is missing
        // and an answer the app has stored since is kept.
        if (window.localStorage.getItem(k) === null) window.localStorage.setItem(k, v)
      }
    })
  })
  afterAll(async () => {
    await j?.close()
  })

  it('the car dealer saves the poster, finds a friend by phone, and reads that friend\'s commission', async () => {
    j.server.backend.reset()
    await signInAs(j, DEALER)
    const invite = await openByLink(j, INVITE)
    await expect.poll(() => invite.locator('.invite-code').textContent()).toBe('LQH10005')
    await invite.locator('.invite-poster img').waitFor()
    await j.screenshot('commission-invite')
    // The wait is set up before the click; a download that began sooner would otherwise be missed.
    const download = j.page.waitForEvent('download')
    await invite.getByRole('button', { name: '保存图片' }).click()
    expect((await download).suggestedFilename()).toMatch(/\.png$/)
    await j.page.getByText('保存成功').waitFor()

    await invite.getByText('查看邀请记录').click()
    const stats = j.visiblePage(STATS)
    await stats.locator('.invite-stats__row').first().waitFor()
    await stats.locator('.invite-stats__search input').fill(FRIEND_PHONE)
    await stats.locator('.invite-stats__search input').press('Enter')
    await expect.poll(() => stats.locator('.invite-stats__row').count()).toBe(1)
    await expect.poll(() => stats.locator('.invite-stats__name').first().textContent()).toContain(FRIEND_NAME)
    // The first three and last four digits stay: 17717300846 is shown as 177****0846.
    await expect.poll(() => stats.locator('.invite-stats__phone').first().textContent()).toBe('177****0846')
    await j.screenshot('commission-statistics')

    const log = await openByLink(j, LOG_PAGE)
    await log.locator('.balance-log__row').first().waitFor()
    await log.getByRole('tab', { name: '收入' }).click()
    await expect.poll(() => log.locator('.balance-log__amount').first().textContent()).toBe('+44.00')
    await j.screenshot('commission-log')
    await log.locator('.balance-log__row').first().click()
    const entry = j.visiblePage(ENTRY_PAGE)
    await entry.getByText(FRIEND_NAME).waitFor()
    await expect.poll(() => entry.textContent()).toContain('177****0846')
    // Read after the masked number has appeared, so the absence is checked on a filled page and
    // not on one still loading.
    expect(await entry.textContent()).not.toContain(FRIEND_PHONE)
    await j.screenshot('commission-entry')

    const wallet = await openByLink(j, '/pages/wd/myWallet/myWallet')
    await wallet.getByText('分佣/红包').click()
    await expect.poll(() => wallet.locator('.commission-tab__row').count()).toBe(6)
    await j.screenshot('commission-wallet')
  })
})
