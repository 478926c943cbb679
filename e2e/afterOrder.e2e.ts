/*
 * Follows one received order through its aftermath in a real browser: review with a photo, invoice
 * request, issue by the platform, download and listing. The user's steps go through the pages,
 * while the platform's step runs the console script in a process of its own against the same
 * server. Each stage needs the one before it, so all of it is a single test that starts from a
 * reset backend. Page texts show what the user sees, and the backend's state confirms what was
 * stored.
 */
import { execFile } from 'node:child_process'
import { promisify } from 'node:util'
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { passwordLogin, startJourney, type Journey } from './support'
import { orderById } from '../server/state/orders'

/**
 * The promise resolves with the output and rejects when the command exits with an error, so a
 * failing console step fails the test.
 */
const run = promisify(execFile)
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
/**
 * The logo stands in as the photo, handed to the file chooser from memory under another name.
 */
const photo = { name: 'door.png', mimeType: 'image/png', buffer: fs.readFileSync(path.join(root, 'src/static/logo.png')) }

const CENTRE = '/pages/tabBar/myhb/myhb'
const ORDERS = '/pages/ddgl/order/order'
const DETAIL = '/pages/ddgl/redemptDetails/redemptDetails'
const EVALUATION = '/pages/ddgl/evaluation/evaluation'
const INVOICE = '/pages/fp/invoiceDetail/invoiceDetail'
const MANAGEMENT = '/pages/fp/invoicesManagement/invoicesManagement'
const LI = 10003
/** The sample order of 13800000003 that has been received and waits for its review. */
const RECEIVED = 1004

describe('after the order of 13800000003 in Chromium', () => {
  let j: Journey
  beforeAll(async () => {
    j = await startJourney({ review: true })
    await j.context.addInitScript(() => {
      for (const [k, v] of [['privacy_prompt_agreed', '"1"'], ['personalization', '"0"'], ['personalization_consent_prompted', '"1"']]) {
        // Written only where nothing is stored, since this runs on each load and would otherwise
        // undo the app's own changes.
        if (window.localStorage.getItem(k) === null) window.localStorage.setItem(k, v)
      }
    })
  })
  afterAll(async () => {
    await j?.close()
  })

  // A function rather than a constant, because `j` gets its value only in `beforeAll`, after this
  // line has run.
  const state = () => j.server.backend.state
  const card = (list: Locator, aid: number) => list.locator(`[data-order="${aid}"]`)
  // `complete` is also true for an image that failed to load; only a natural width above zero
  // shows that it was decoded.
  const loaded = (img: Locator) => img.evaluate((el) => (el as HTMLImageElement).complete && (el as HTMLImageElement).naturalWidth > 0)

  it('reviews a received order with a photo, asks for its invoice, which the platform issues, and downloads it', async () => {
    j.server.backend.reset()
    await passwordLogin(j, '13800000003')
    // The same object is read again after the review, so the status check below relies on the
    // backend changing the order in place.
    const order = orderById(state(), RECEIVED)!

    // 我的订单 → the received order → 评价 from its sheet.
    await j.page.locator('.zv-tabbar__item').last().click()
    await j.visiblePage(CENTRE).locator('.myhb-buy .myhb-block__more').click()
    const list = j.visiblePage(ORDERS)
    await card(list, RECEIVED).waitFor()
    expect(await card(list, RECEIVED).locator('[data-test="order-status"]').textContent()).toBe('待评价')
    await card(list, RECEIVED).locator('[data-test="more"]').click()
    await j.page.locator('[data-test="more-sheet"]:visible').getByText('评价', { exact: true }).click()

    const evaluation = j.visiblePage(EVALUATION)
    await evaluation.locator('textarea').first().fill('刹车片成色很好，装上刹车很灵')
    // The wait starts before the click, or the chooser could open before anyone listens. The
    // download further down is handled in the same way.
    const chooser = j.page.waitForEvent('filechooser')
    await evaluation.locator('.kelo-goods-evaluate__add').first().click()
    await (await chooser).setFiles(photo)
    await expect.poll(() => evaluation.locator('.kelo-goods-evaluate__pic img').count()).toBe(1)
    await j.screenshot('after-order-evaluation')
    await evaluation.getByRole('button', { name: '提交' }).click()

    // Back on the list, which reloaded: the order is done.
    await expect.poll(() => j.stack()).not.toContain(EVALUATION)
    await expect.poll(() => card(list, RECEIVED).locator('[data-test="order-status"]').textContent()).toBe('交易成功')
    expect(order.status).toBe('4')
    // The review's id is not known to the test, so it is found by its author and exact text.
    const review = [...state().goodsReviews.values()].find((r) => r.user_id === LI && r.content === '刹车片成色很好，装上刹车很灵')!
    expect(review.thumb).toHaveLength(1)

    // The detail: 申请开票 with the company header.
    await card(list, RECEIVED).click()
    const detail = j.visiblePage(DETAIL)
    await detail.locator('[data-button="apply_invoice"]').click()
    const popup = j.page.locator('[data-test="header-popup"]:visible')
    await popup.getByText('宁波老李汽车维修有限公司').first().click()
    await popup.locator('[data-test="header-ok"]').click()
    await detail.locator('[data-button="view_invoice"]').waitFor()
    expect(state().invoiceRequests.get(RECEIVED)?.status).toBe('开票中')

    // The platform issues it from the console.
    const { stdout } = await run('npx', ['tsx', 'server/review.ts', 'invoice', order.order_sn, 'pass'], { cwd: root, env: { ...process.env, PORT: String(j.server.port) } })
    expect(stdout).toContain('已开具')

    await detail.locator('[data-button="view_invoice"]').click()
    const invoice = j.visiblePage(INVOICE)
    await expect.poll(() => invoice.locator('[data-test="state"]').textContent()).toBe('已开票')
    const picture = invoice.locator('[data-test="picture"]')
    await picture.scrollIntoViewIfNeeded()
    await expect.poll(() => loaded(picture)).toBe(true)
    await j.screenshot('after-order-invoice')
    const download = j.page.waitForEvent('download')
    await invoice.locator('[data-test="download"]').click()
    expect((await download).suggestedFilename()).toMatch(/\.png$/)

    // Invoice management, from the personal centre's tile, lists it among the issued invoices.
    for (const p of [INVOICE, DETAIL, ORDERS]) {
      await j.page.goBack()
      await expect.poll(() => j.stack()).not.toContain(p)
    }
    await j.visiblePage(CENTRE).locator('.myhb-tiles__item', { hasText: '发票管理' }).click()
    const management = j.visiblePage(MANAGEMENT)
    await management.locator('.header-card').first().waitFor()
    await management.locator('.van-tab', { hasText: '已开发票' }).click()
    // An invoice is marked with the number of its order, so the same constant finds it.
    const issued = management.locator(`[data-invoice="${RECEIVED}"]`)
    await issued.waitFor()
    expect(await issued.locator('.issued-card__state').textContent()).toBe('已开票')
    await j.screenshot('after-order-invoices')
  })
})
