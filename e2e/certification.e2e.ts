/*
 * Drives the certification pages in Chromium against a live server and reads the server's state
 * directly to check what the pages did. One long test carries one application through its whole
 * life: the short form creates it, a review command run as a separate process rejects it, the
 * result page shows the reason, and the full form sends it in again. The steps share one browser
 * page, one session and one application object, so each depends on the state left by the step
 * before.
 */
import { execFile } from 'node:child_process'
import { promisify } from 'node:util'
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startJourney, type Journey } from './support'
import { publicUser } from '../server/state/users'

/**
 * The promise resolves with the command's output and rejects when it exits with a non-zero code,
 * so a failing command fails the test at the call.
 */
const run = promisify(execFile)
/**
 * One level above e2e. It locates the logo and is also the working directory of the review
 * command, whose script path is relative.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const logo = fs.readFileSync(path.join(root, 'src/static/logo.png'))
/**
 * Uploads are handed to the file chooser from memory. They all carry the same logo bytes and
 * differ just in name.
 */
const png = (name: string) => ({ name, mimeType: 'image/png', buffer: logo })

const HS = '/pages/tabBar/hs/hs'
const CHOOSE_IDEN = '/subpack_login/chooseIden/chooseIden'
const SHORT_FORM = '/subpack_login/attestation/attestationV2'
const FULL_FORM = '/subpack_login/attestation/attestation'
const RESULT = '/subpack_login/certificationResult/certificationResult'
const PICKER = '/subpack_common/locationPicker/locationPicker'
const NEWCOMER = { id: 10006, mobile: '13800000006' }
const launchOf = (p: string) => `lanqihui://open?path=${p}`

describe('certifying a repair shop in Chromium', () => {
  let j: Journey
  beforeAll(async () => {
    j = await startJourney({ review: true })
    // Runs before the page's own scripts on each load. A key is written only when absent, so a
    // value the app has changed survives a reload. The values are JSON text: '"1"' parses to the
    // string 1.
    await j.context.addInitScript(() => {
      for (const [k, v] of [['privacy_prompt_agreed', '"1"'], ['personalization', '"0"'], ['personalization_consent_prompted', '"1"']]) {
        if (window.localStorage.getItem(k) === null) window.localStorage.setItem(k, v)
      }
    })
    // The shop's phone is at Zhengzhou's Huayuan Road and lets the app read its position.
    await j.context.grantPermissions(['geolocation'])
    // The first request is later expected to carry an address containing 郑州市, so a point in
    // another city would break that check.
    await j.context.setGeolocation({ latitude: 34.7797, longitude: 113.6650 })
  })
  afterAll(async () => {
    // If startJourney throws, j is still undefined when this hook runs; the optional call keeps a
    // second error from hiding the first.
    await j?.close()
  })

  it('applies through the short form, is rejected by the reviewer’s command, reads the reason and resubmits the same application', async () => {
    // The session is made straight in the server's state, so the test needs no login page.
    const token = j.server.backend.state.createSession(NEWCOMER.id)
    // localStorage belongs to an origin, so a page of this server has to be loaded before the
    // token and user can be stored.
    await j.page.goto(`${j.server.url}/`)
    await j.page.evaluate(([t, u]) => {
      window.localStorage.setItem('USER_TOKEN', JSON.stringify(t))
      window.localStorage.setItem('USER_INFO', JSON.stringify(u))
    }, [token, publicUser(j.server.backend.state.users.get(NEWCOMER.id)!)] as const)

    // The role choice: 修理厂 opens the short form.
    await j.open({ launch: launchOf(CHOOSE_IDEN) })
    // Card 3 is the choice that reaches the server as identity 3, checked in both requests below.
    await j.visiblePage(CHOOSE_IDEN).locator('.choose-iden__card[data-key="3"]').click()
    const short = j.visiblePage(SHORT_FORM)
    await short.waitFor()
    await short.getByText('修理厂认证').waitFor()
    // The position is found and turned into an address: the tip bar goes.
    await expect.poll(() => short.locator('.attestation__tip').count()).toBe(0)
    await short.locator('.attestation__field--company input').fill('金水顺达汽修')
    // The wait is started before the click and awaited after it. Awaiting it here would hang, and
    // starting it after the click could miss the event.
    let chooser = j.page.waitForEvent('filechooser')
    await short.locator('.attestation__field--cover .kelo-image-upload').click()
    await (await chooser).setFiles(png('storefront.png'))
    await short.locator('.attestation__field--cover .kelo-clean-icon').waitFor()
    chooser = j.page.waitForEvent('filechooser')
    await short.locator('.attestation__field--scene .attestation__add').click()
    await (await chooser).setFiles([png('workshop.png'), png('yard.png')])
    // The add button is itself a tile, so it is left out of the count: two files chosen, two tiles
    // expected.
    await expect.poll(() => short.locator('.attestation__tile:not(.attestation__add)').count()).toBe(2)
    await j.screenshot('certification-short-form')
    await short.getByRole('button', { name: '立即认证' }).click()
    await j.visiblePage(HS).waitFor()
    // The stack holds the tab alone, so going back cannot return to the form just submitted.
    expect(await j.stack()).toEqual([HS])

    const [first] = j.server.backend.calls('post6a150fea944a9')
    expect(first.params).toMatchObject({ company_name: '金水顺达汽修', identity: 3, enrollment_merchant: 2 })
    // A first application has no aid yet. The resubmission is recognised by carrying one.
    expect(first.params).not.toHaveProperty('aid')
    expect(String(first.params.address)).toContain('郑州市')
    // This keeps a reference to the server's own record. The status check after the command reads
    // the same object, so it relies on the rejection changing the record in place, from 0 to 2.
    const application = [...j.server.backend.state.certifications.values()].find((r) => r.userId === NEWCOMER.id)!
    expect(application.status).toBe(0)

    // The reviewer rejects it from the console.
    const { stdout } = await run('npx', ['tsx', 'server/review.ts', 'cert', NEWCOMER.mobile, 'reject', '门头照不清晰，请重新拍摄'], {
      cwd: root, env: { ...process.env, PORT: String(j.server.port) },
    })
    // The command runs in another process but is given this server's port, so its decision lands
    // in the state held by this test. Its arguments go in as an array, so the Chinese text needs
    // no shell quoting.
    expect(stdout).toContain('已驳回：门头照不清晰，请重新拍摄')
    expect(application.status).toBe(2)

    // The result page of the account scene shows the reason.
    // (Opened here as the phone login of a rejected applicant opens it.)
    await j.page.evaluate((url) => {
      type Members = { $urouter: { navigateTo(url: string): Promise<unknown> } }
      const host = document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: Members } } }
      // void drops the navigation promise, so evaluate returns at once; the waits on the result
      // page below do the synchronising.
      void host.__vue_app__.config.globalProperties.$urouter.navigateTo(url)
    }, `${RESULT}?identity=3&result=fail`)
    const result = j.visiblePage(RESULT)
    await result.getByText('账户资料审核未通过').waitFor()
    await result.getByText('门头照不清晰，请重新拍摄').waitFor()
    await j.screenshot('certification-result-rejected')

    // "重新提交审核" opens the full form with the application filled in.
    await result.getByRole('button', { name: '重新提交审核' }).click()
    const full = j.visiblePage(FULL_FORM)
    await full.waitFor()
    // Polled because the page can be visible before the saved application has been filled in.
    await expect.poll(() => full.locator('.attestation__field--company input').inputValue()).toBe('金水顺达汽修')
    // The form says why the application came back.
    await full.locator('.attestation__review', { hasText: '未通过原因：门头照不清晰，请重新拍摄' }).waitFor()
    // Both workshop pictures come back from the first submission without a new upload.
    expect(await full.locator('.attestation__tile:not(.attestation__add)').count()).toBe(2)
    await full.locator('.attestation__field--contact input').fill('周海')
    await full.locator('.attestation__field--mobile input').fill('13912345678')
    await full.locator('.attestation__field--address').click()
    const picker = j.visiblePage(PICKER)
    // Confirm is pressed once a place is listed. No item is clicked, so the picker's own selection
    // is what gets confirmed.
    await picker.locator('.location-picker__item').first().waitFor()
    await picker.locator('.location-picker__confirm').click()
    await full.waitFor()
    chooser = j.page.waitForEvent('filechooser')
    // The cover still holds the rejected picture, so it is cleared before the upload area is
    // clicked for a new one.
    await full.locator('.attestation__field--cover .kelo-clean-icon').click()
    await full.locator('.attestation__field--cover .kelo-image-upload').click()
    await (await chooser).setFiles(png('storefront-new.png'))
    chooser = j.page.waitForEvent('filechooser')
    await full.locator('.attestation__field--license .kelo-image-upload').click()
    await (await chooser).setFiles(png('licence.png'))
    await full.locator('.attestation__field--license .kelo-clean-icon').waitFor()
    await j.screenshot('certification-full-form')
    await full.getByRole('button', { name: '立即认证' }).click()
    await j.visiblePage(HS).waitFor()

    const [again] = j.server.backend.calls('post68902356a0f38')
    // The request carries aid as text, hence String(), while the map lookup below uses the
    // record's raw value.
    expect(again.params).toMatchObject({ aid: String(application.aid), identity: 3, enrollment_merchant: 2, contact: '周海' })
    expect(j.server.backend.state.certifications.get(application.aid)).toMatchObject({ status: 0, reason: '' })
    // Still one application for this user: sending it again updated the record, put its status
    // back to 0 and emptied the reason, and added no second one.
    expect([...j.server.backend.state.certifications.values()].filter((r) => r.userId === NEWCOMER.id)).toHaveLength(1)
  })
})
