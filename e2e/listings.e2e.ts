/*
 * Follows one scrap-vehicle listing of user 10001 from the filled form through review, publication
 * and takedown to a second submission. The browser does the owner's steps, while the reviewer's
 * step is a direct call on the same backend state. The listing's `aid`, found in that state after
 * the first submission, ties the stages together: it picks the card in each tab and is expected
 * again in the last request.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { licence, openPublishForm, signInAs, startJourney, uploadInto, type Journey } from './support'
import { reviewKinds } from '../server/reviewKinds'

const PICKER = '/subpack_common/locationPicker/locationPicker'
const RESULT = '/pages/sy/tjcg/tjcg'
const MINE = '/pages/wd/wdfb/wdfb'
const OWNER = 10001

describe('an owner publishes a scrap vehicle and manages it in Chromium', () => {
  let j: Journey
  beforeAll(async () => {
    j = await startJourney()
    // Runs before the page's own scripts on each load, so the first-start prompts count as
    // answered when the app starts. A key that already has a value is left alone, so a reload does
    // not undo what was stored since. The inner quotes make the values JSON strings.
    await j.context.addInitScript(() => {
      for (const [k, v] of [['privacy_prompt_agreed', '"1"'], ['personalization', '"0"'], ['personalization_consent_prompted', '"1"']]) {
        if (window.localStorage.getItem(k) === null) window.localStorage.setItem(k, v)
      }
    })
    // The reset comes first, so that the session is made on the state the test goes on with.
    j.server.backend.reset()
    await signInAs(j, OWNER)
  })
  afterAll(async () => {
    await j?.close()
  })

  it('publishes with photos and the sample licence, follows the review and takes the listing down and up again', async () => {
    const form = await openPublishForm(j, '13800000001')

    await uploadInto(j.page, form.locator('[data-licence="face"]'), licence('licence-face-jetta.png'))
    // Nobody types the brand: it is read off the licence photo, some time after the upload. The
    // plate and the category come from the same photo, so they are checked without a poll once the
    // brand is there.
    await expect.poll(() => form.locator('input[name="brand_name"]').inputValue()).toBe('一汽-大众牌FV7160CIF')
    expect(await form.locator('input[name="plate_no"]').inputValue()).toBe('浙A3K8M2')
    expect(await form.locator('[data-test="category"]').textContent()).toContain('小型轿车')
    await uploadInto(j.page, form.locator('[data-licence="back"]'), licence('licence-back-jetta.png'))
    await expect.poll(() => form.locator('input[name="curb_weight"]').inputValue()).toBe('1120')
    await uploadInto(j.page, form.locator('[data-shot="left_image"]'), licence('licence-face-truck.png'))
    await uploadInto(j.page, form.locator('[data-shot="right_image"]'), licence('licence-face-truck.png'))
    // A src with /upload/image- points at the server's copy of the photo. The same "/upload/"
    // later tells this listing from the owner's sample one.
    await expect.poll(() => form.locator('[data-shot="right_image"] img').first().getAttribute('src')).toMatch(/\/upload\/image-/)

    await form.locator('[data-test="address"]').click()
    const picker = j.visiblePage(PICKER)
    await picker.waitFor()
    const input = picker.locator('.location-picker__input')
    await input.fill('河南博物院')
    await input.press('Enter')
    // The searched place must be the active row before the confirmation. The anchored pattern
    // keeps out longer names that merely contain this one.
    await picker.locator('.location-picker__item.is-active .location-picker__item-name', { hasText: /^河南博物院$/ }).waitFor()
    await picker.locator('.location-picker__confirm').click()
    await form.waitFor()
    await expect.poll(() => form.locator('[data-test="address"]').textContent()).toContain('农业路8号')
    await j.screenshot('listings-form-filled')

    // Without the tick the consent popup asks first; "确定" submits at once.
    await form.locator('[data-test="submit"]').click()
    await j.page.getByText('服务条款及隐私协议').waitFor()
    await j.page.getByRole('button', { name: '确定', exact: true }).click()
    const result = j.visiblePage(RESULT)
    await result.waitFor()
    expect(await result.textContent()).toContain('报废车信息正在审核中')
    await j.screenshot('listings-result')
    // The owner's sample vehicle of the hall waits for review too: the new one is the form's.
    const mine = [...j.server.backend.state.listings.values()].filter((r) => r.user_id === OWNER && r.state === '0' && r.left_image.includes('/upload/'))
    // Exactly one match also shows that the submission was not stored twice.
    expect(mine).toHaveLength(1)
    // Kept as text, since it is compared with an attribute, passed as a command argument and
    // expected in a request; the lookup by key at the end turns it back into a number.
    const aid = String(mine[0].aid)
    expect(mine[0]).toMatchObject({ brand_name: '一汽-大众牌FV7160CIF', address_province: '河南省' })

    // My listings, under review.
    await j.page.evaluate((p) => {
      const host = document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $urouter: { navigateTo(u: string): Promise<unknown> } } } } }
      void host.__vue_app__.config.globalProperties.$urouter.navigateTo(p)
    }, MINE)
    const list = j.visiblePage(MINE)
    await list.waitFor()
    await list.locator('.van-tab', { hasText: '审核中' }).click()
    const card = list.locator(`.wdfb__card[data-aid="${aid}"]`)
    await card.waitFor()
    expect(await card.locator('.wdfb__badge').textContent()).toBe('审核中')
    // A listing under review offers its owner no action.
    expect(await card.locator('.wdfb__btn').count()).toBe(0)
    await j.screenshot('listings-under-review')

    // The reviewer passes it from the console.
    expect(reviewKinds.listing.run(j.server.backend.state, [aid, 'pass'])).toContain('审核通过')
    await list.locator('.van-tab', { hasText: '发布中' }).click()
    await card.waitFor()
    expect(await card.locator('.wdfb__badge').textContent()).toBe('发布中')

    // Take it down, then list it again through the form.
    await card.locator('[data-action="takeDown"]').click()
    await j.page.locator('.van-dialog', { hasText: '确认下架吗？' }).locator('.van-dialog__confirm').click()
    await j.page.getByText('提交成功').waitFor()
    // The card goes by its aid alone, so the same locator sees it leave this tab and finds it
    // again under "已下架".
    await card.waitFor({ state: 'detached' })
    await list.locator('.van-tab', { hasText: '已下架' }).click()
    await card.waitFor()
    await card.locator('[data-action="relist"]').click()
    const edit = j.visiblePage('/pages/recommend/releasePost/releasePost')
    await edit.waitFor()
    await j.page.getByRole('button', { name: '我知道了' }).click()
    await expect.poll(() => edit.locator('input[name="brand_name"]').inputValue()).toBe('一汽-大众牌FV7160CIF')
    // With the box ticked beforehand, the submission goes through without the consent popup of the
    // first round.
    await edit.locator('[data-test="consent"]').click()
    await edit.locator('[data-test="submit"]').click()
    await j.visiblePage(RESULT).waitFor()
    // Relisting sends the same listing back to review: its state is '0' again under the old key,
    // and the request names the old aid.
    expect(j.server.backend.state.listings.get(Number(aid))?.state).toBe('0')
    expect(j.server.backend.calls('post685a183eaf026').at(-1)?.params).toMatchObject({ aid })
  })
})
