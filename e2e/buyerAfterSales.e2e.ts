/*
 * Takes one buyer through the after-sales service in Chromium: an application with photos, its
 * withdrawal, a second application, and the return shipment of another case. Control alternates
 * between the page, driven through the journey's locators, and the backend state, which the test
 * reads directly to confirm what a click recorded and to find the case ids it opens next. The
 * steps form one chain on one signed-in session: each starts on the page where the one before it
 * ended. The helpers rely on that, so moving a step means restoring the page it expects.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { licence, passwordLogin, startReturningJourney, type Journey } from './support'
import { casesOfBuyer } from '../server/state/afterSales'

const CENTRE = '/pages/tabBar/myhb/myhb'
const ORDERS = '/pages/ddgl/order/order'
const DETAIL = '/pages/ddgl/redemptDetails/redemptDetails'
const APPLY = '/pages/ddgl/serviceApply/serviceApply'
const CASE = '/pages/ddgl/detailsRefund/detailsRefund'
const RETURN = '/pages/ddgl/returnInformation/returnInformation'
const PICKER = '/pages/ddgl/chooseLogisticsCompany/chooseLogisticsCompany'
const TRACE = '/subpackge_selled/logistics_record/logistics_record'
/**
 * Buyer id for the lookups in the backend state. It has to belong to the account that logs in
 * below, or the state checks would look at another buyer's cases.
 */
const LI = 10003
/** 13800000003's received order, without a case yet. */
const RECEIVED = 1004

describe('the buyer\'s after-sales service in Chromium', () => {
  let j: Journey
  beforeAll(async () => {
    j = await startReturningJourney()
  })
  afterAll(async () => {
    // If the start in beforeAll fails, j is still undefined; the optional call keeps the teardown
    // from adding an error of its own.
    await j?.close()
  })

  // A function, so that each reading takes the state the backend holds at that moment and not a
  // reference captured before the reset.
  const state = () => j.server.backend.state
  const dialog = () => j.page.locator('.van-dialog:visible')
  const picker = () => j.page.locator('.van-popup:visible')

  /** Fills the application: the type by its name, the first reason, the explanation. */
  async function fillApplication(form: Locator, type: string, text: string) {
    await form.locator('[data-test="type"]').click()
    await picker().getByText(type, { exact: true }).click()
    // Looked up from the page because the picker's popup is not searched for inside the form;
    // :visible leaves out a confirm button of a hidden popup.
    await j.page.locator('[data-test="type-confirm"]:visible').click()
    // Waits until the choice has reached the field before the next picker opens.
    await expect.poll(() => form.locator('[data-test="type"] input').inputValue()).toBe(type)
    await form.locator('[data-test="reason"]').click()
    // Confirms without choosing, so the picker's preselected reason is taken. Its wording is not
    // fixed here, hence the check below for a non-empty field.
    await j.page.locator('[data-test="reason-confirm"]:visible').click()
    await expect.poll(() => form.locator('[data-test="reason"] input').inputValue()).not.toBe('')
    await form.locator('textarea[name="refund_content"]').fill(text)
  }

  async function openAfterSalesTab(): Promise<Locator> {
    // Needs the order list to be the visible page already. Waiting for the first case lets the
    // caller click one straight away.
    const list = j.visiblePage(ORDERS)
    await list.locator('.van-tab').getByText('退款/售后', { exact: true }).click()
    await list.locator('[data-after]').first().waitFor()
    return list
  }

  it('applies for a return with two photos, withdraws, applies again, and ships a sample return', async () => {
    j.server.backend.reset()
    await passwordLogin(j, '13800000003')

    // The received order's detail, from 我的订单.
    await j.page.locator('.zv-tabbar__item').last().click()
    await j.visiblePage(CENTRE).locator('.myhb-buy .myhb-block__more').click()
    const list = j.visiblePage(ORDERS)
    await list.locator(`[data-order="${RECEIVED}"]`).click()
    const detail = j.visiblePage(DETAIL)
    await detail.locator('[data-test="apply-refund"]').first().click()

    // The application: return and refund, a reason, an explanation and two photos.
    const form = j.visiblePage(APPLY)
    // A bare "￥" is the amount before its number arrives, so the form is filled once something
    // else stands there.
    await expect.poll(() => form.locator('[data-test="money"]').textContent()).not.toBe('￥')
    await fillApplication(form, '退货退款', '装车时发现卡扣断了一个，装不上。')
    // The listener is set up before the click that opens the chooser; the promise is awaited
    // afterwards, so the event cannot slip by in between.
    const chooser = j.page.waitForEvent('filechooser')
    await form.locator('.service-apply__add').click()
    await (await chooser).setFiles([licence('business-licence-hengtong.png'), licence('business-licence-xilin.png')])
    // Both tiles must show before submitting, since the stored case is expected to carry two
    // pictures.
    await expect.poll(() => form.locator('.service-apply__tile-img').count()).toBe(2)
    await j.screenshot('after-sales-apply')
    await form.locator('[data-test="submit"]').click()
    // "提交成功", and the form and the order detail close together.
    await j.visiblePage(ORDERS).waitFor()
    expect(await j.stack()).not.toContain(DETAIL)
    // Order 1004 starts without a case, so the first match is the one just made.
    const made = casesOfBuyer(state(), LI).find((c) => c.order_id === RECEIVED)!
    // Status 0 goes with the heading "请等待商家处理" below, and refund type 2 with the chosen "退货退款".
    expect(made).toMatchObject({ status: 0, refund_type: 2 })
    expect(made.refund_picture).toHaveLength(2)

    // Its detail from the after-sales tab: waiting for the seller; withdrawn; applied for again.
    let tab = await openAfterSalesTab()
    await tab.locator(`[data-after="${made.aid}"]`).click()
    let caseDetail = j.visiblePage(CASE)
    await expect.poll(() => caseDetail.locator('[data-test="heading"]').textContent()).toBe('请等待商家处理')
    await j.screenshot('after-sales-waiting')
    await caseDetail.locator('[data-test="btn-withdraw"]').click()
    await expect.poll(() => dialog().textContent()).toContain('是否撤销售后？')
    // Accepts either wording of the confirm button.
    await dialog().getByRole('button', { name: '确认' }).or(dialog().getByRole('button', { name: '确定' })).click()
    await expect.poll(() => caseDetail.locator('[data-test="heading"]').textContent()).toBe('售后关闭')
    await caseDetail.locator('[data-test="btn-reapply"]').click()
    const again = j.visiblePage(APPLY)
    await expect.poll(() => again.locator('[data-test="money"]').textContent()).not.toBe('￥')
    await fillApplication(again, '退货退款', '卡扣断了，重新申请退货。')
    await again.locator('[data-test="submit"]').click()
    await j.visiblePage(ORDERS).waitFor()
    // The new case comes first and the withdrawn one stays on record with -2: withdrawing closes a
    // case and does not delete it.
    expect(casesOfBuyer(state(), LI).filter((c) => c.order_id === RECEIVED).map((c) => c.status)).toEqual([0, -2])

    // A sample return agreed by the seller: the parcel recorded with a courier from the picker.
    const awaiting = casesOfBuyer(state(), LI).find((c) => c.status === 1 && c.refund_type === 2)!
    tab = await openAfterSalesTab()
    await tab.locator(`[data-after="${awaiting.aid}"]`).click()
    caseDetail = j.visiblePage(CASE)
    await expect.poll(() => caseDetail.locator('[data-test="heading"]').textContent()).toBe('请寄回商品')
    await caseDetail.locator('[data-test="address"]').waitFor()
    await j.screenshot('after-sales-send-back')
    await caseDetail.locator('[data-test="btn-add_return"]').click()
    const shipping = j.visiblePage(RETURN)
    await shipping.locator('[data-test="courier"]').click()
    const couriers = j.visiblePage(PICKER)
    await couriers.getByText('韵达速递', { exact: true }).click()
    // Picking the courier leads back to the form with the name filled in; the number is typed
    // after that.
    await expect.poll(() => shipping.locator('[data-test="courier"] input').inputValue()).toBe('韵达速递')
    await shipping.locator('input[name="express_no"]').fill('YD4301998812')
    await j.screenshot('after-sales-return-form')
    await shipping.locator('[data-test="submit"]').click()
    // Locators are resolved anew at each use, so caseDetail finds the case page again once the
    // return form has closed, now with its next heading.
    await expect.poll(() => caseDetail.locator('[data-test="heading"]').textContent()).toBe('请等待商家退款')
    expect(await j.stack()).not.toContain(RETURN)

    // Its trace from the courier stand-in.
    await caseDetail.locator('[data-test="btn-view_logistics"]').click()
    const trace = j.visiblePage(TRACE)
    // The poll waits for the trace to load; after that the courier's name can be read once without
    // polling.
    await expect.poll(() => trace.textContent()).toContain('YD4301998812')
    expect(await trace.textContent()).toContain('韵达速递')
    await j.screenshot('after-sales-trace')
  })
})
