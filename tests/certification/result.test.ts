/*
 * Checks what a user learns about an earlier application: heading, reason and buttons of the
 * result page, where these buttons lead, and the notice on the forms. rejectAll stores a merchant
 * rejection and a repair-shop rejection with different reasons, so a page that reads the wrong one
 * shows the wrong text. applicationsIn builds on it and moves both applications to the state a
 * case asks for. Both have to run before the page under test is opened, since the page reads the
 * state while opening.
 */
import { describe, expect, it } from 'vitest'
import { getCurrentPages } from '../../src/platform'
import type { Booted } from '../support/harness'
import { authState, certify } from '../../server/state/accounts'
import { boot, open, tap, toasts } from '../support/steps'

const ATTESTATION = '/subpack_login/attestation/attestation'
const CHOOSE_IDEN = '/subpack_login/chooseIden/chooseIden'
const HS = '/pages/tabBar/hs/hs'
const RESULT = '/subpack_login/certificationResult/certificationResult'

const MYHB = '/pages/tabBar/myhb/myhb'
/**
 * Labels in page order, so a comparison covers both which buttons are offered and how they are
 * arranged.
 */
const buttons = (app: Booted) => [...app.top().querySelectorAll('.cert-result__button')].map((b) => b.textContent?.trim())
const title = (app: Booted) => app.top().querySelector('.cert-result__title')!.textContent
const text = (app: Booted) => app.top().querySelector('.cert-result__text')!.textContent

/** A rejected application of 10006: a merchant one, or a repair-shop one. */
function rejectAll(app: Booted) {
  const s = app.backend.state
  s.merchantApplications.set(10006, { status: 2, reason: '门头照与营业执照不符', record: { store_name: '金水顺达' } })
  // The account's audit state is kept apart from the certification record, so both have to be set
  // to rejected.
  certify(authState(s), 10006, 3, 2)
  // The fixed aid 90 is what applicationsIn later uses to find this record again.
  s.certifications.set(90, {
    aid: 90, userId: 10006, kind: 'identity', form: 'short', identity: 3, enrollment_merchant: 2, status: 2, reason: '场景照片过暗',
    fields: { contact: '', mobile: '', company_name: '金水顺达', address: '', address_lat: '', address_lng: '', address_address: '', cover: '', license: '', scene: '', description: '' },
    createdAt: 0, reviewedAt: 0,
  })
}

describe('certification result', () => {
  // The result in the URL chooses the heading, and 'awiat' is the exact value for waiting. Waiting
  // needs no reason and reads nothing; 'fail' reads the reason once, from the endpoint of its
  // scene; an unknown value such as 'other' is shown as rejected, but without a read, so its
  // reason stays empty.
  it.each([
    ['merchant', 'awiat', '&enrollment_merchant=true', '入驻资料正在审核中', '你的入驻审核预计1-3 个工作日内完成', ['返回个人中心'], { merchant: 0, audit: 0 }],
    ['merchant', 'fail', '&enrollment_merchant=true', '入驻资料审核未通过', '未通过原因：门头照与营业执照不符', ['返回个人中心', '重新提交审核'], { merchant: 1, audit: 0 }],
    ['account', 'awiat', '', '账户资料正在审核中', '你的账户审核预计1-3 个工作日内完成', ['重选角色'], { merchant: 0, audit: 0 }],
    ['account', 'fail', '', '账户资料审核未通过', '未通过原因：场景照片过暗', ['重选角色', '重新提交审核'], { merchant: 0, audit: 1 }],
    ['account', 'other', '', '账户资料审核未通过', '未通过原因：', ['重选角色', '重新提交审核'], { merchant: 0, audit: 0 }],
  ])('%s scene, result "%s"', async (_scene, result, extra, heading, body, labels, calls) => {
    const app = await boot({ loginAs: 10006 })
    rejectAll(app)
    await open(app, `${RESULT}?identity=3&result=${result}${extra}`)
    expect(title(app)).toBe(heading)
    expect(text(app)).toBe(body)
    expect(buttons(app)).toEqual(labels)
    // Array(0).fill gives an empty list and Array(1).fill one entry, so the line checks the number
    // of calls and their parameters together.
    expect(app.backend.calls('post6923f29de39dc').map((c) => c.params)).toEqual(Array(calls.merchant).fill({}))
    expect(app.backend.calls('post691fdbf4ed008').map((c) => c.params)).toEqual(Array(calls.audit).fill({ identity: '3' }))
    if (calls.audit) expect(app.platform.feedback.loadingHistory).toEqual([{ title: '加载中...', mask: true }])
  })

  it('a refused state read shows its message and leaves the reason empty', async () => {
    // Code 0 is a refusal inside an answered request: its message goes to a toast and must not end
    // up as the rejection reason.
    const app = await boot({ loginAs: 10006, handlers: { post691fdbf4ed008: { auth: true, handle: () => ({ code: 0, msg: '系统繁忙', data: null }) } } })
    await open(app, `${RESULT}?identity=3&result=fail`)
    expect(toasts(app)).toEqual(['系统繁忙'])
    expect(text(app)).toBe('未通过原因：')
  })

  // The first button drops all pages and opens the personal tab; the others put their page on top
  // of the result page. An undefined query means that the case does not check one.
  it.each([
    ['返回个人中心', '&enrollment_merchant=true', [MYHB], undefined],
    ['重新提交审核', '&enrollment_merchant=true', [HS, '/pages/sy/offersDetails/offersDetails', RESULT, ATTESTATION], { identity: '3', enrollment_merchant: 'true' }],
    ['重选角色', '', [HS, '/pages/sy/offersDetails/offersDetails', RESULT, CHOOSE_IDEN], { identity: '3' }],
    ['重新提交审核', '', [HS, '/pages/sy/offersDetails/offersDetails', RESULT, ATTESTATION], { identity: '3' }],
  ])('"%s" (%s)', async (label, extra, stack, query) => {
    const app = await boot({ loginAs: 10006 })
    // An ordinary page is opened first, so the expected stacks show whether the pages below the
    // result survive.
    await open(app, '/pages/sy/offersDetails/offersDetails', `${RESULT}?identity=3&result=fail${extra}`)
    const button = [...app.top().querySelectorAll<HTMLElement>('.cert-result__button')].find((b) => b.textContent?.trim() === label)!
    await tap(app, button)
    expect(app.stack()).toEqual(stack)
    // The comparison is exact: identity is passed on, enrollment_merchant only in the merchant
    // scene, and the result value not at all.
    if (query) expect(getCurrentPages().at(-1)!.options).toEqual(query)
  })

  it('the home icon relaunches the recycling tab from any depth', async () => {
    const app = await boot({ loginAs: 10006 })
    await open(app, '/pages/sy/offersDetails/offersDetails', `${ATTESTATION}?identity=2`, `${RESULT}?identity=2&result=awiat&enrollment_merchant=true`)
    await tap(app, '.cert-result__home')
    // Four pages were stacked, the recycling tab at the bottom included; one tap leaves that tab
    // alone.
    expect(app.stack()).toEqual([HS])
  })
})

/** 10006's applications all in one state: 0 under review, 2 rejected (with a reason each). */
function applicationsIn(app: Booted, status: 0 | 2) {
  rejectAll(app)
  const s = app.backend.state
  // The state lives in three places: the merchant application, the account's audit state and the
  // certification record. All three are changed together, or the forms would be tested on data
  // that contradicts itself.
  s.merchantApplications.get(10006)!.status = status
  certify(authState(s), 10006, 3, status)
  s.certifications.get(90)!.status = status
  // An application under review has no rejection reason, so those left by rejectAll are removed.
  if (status === 0) {
    s.merchantApplications.get(10006)!.reason = ''
    s.certifications.get(90)!.reason = ''
  }
}
/**
 * Gives null when the notice is absent, which differs from a notice that is there but empty.
 */
const notice = (app: Booted) => app.top().querySelector('.attestation__review')?.textContent?.trim() ?? null

describe('the forms say where the earlier application stands', () => {
  // The same two states are shown through three forms. The full and the short form quote the
  // repair-shop reason, the merchant form the reason of the merchant application.
  it.each([
    ['the full form', `${ATTESTATION}?identity=3`, 2, '未通过原因：场景照片过暗'],
    ['the full form', `${ATTESTATION}?identity=3`, 0, '审核中'],
    ['the merchant form', `${ATTESTATION}?identity=3&enrollment_merchant=true`, 2, '未通过原因：门头照与营业执照不符'],
    ['the merchant form', `${ATTESTATION}?identity=3&enrollment_merchant=true`, 0, '审核中'],
    ['the short form', '/subpack_login/attestation/attestationV2?identity=3', 2, '未通过原因：场景照片过暗'],
    ['the short form', '/subpack_login/attestation/attestationV2?identity=3', 0, '审核中'],
  ] as const)('%s (%s), state %i: %s', async (_name, url, status, shown) => {
    const app = await boot({ loginAs: 10006 })
    applicationsIn(app, status)
    await open(app, url)
    expect(notice(app)).toBe(shown)
  })

  it.each([
    ['the full form', `${ATTESTATION}?identity=3`],
    ['the merchant form', `${ATTESTATION}?identity=3&enrollment_merchant=true`],
    ['the short form', '/subpack_login/attestation/attestationV2?identity=3'],
  ])('%s of a first application says nothing', async (_name, url) => {
    // Nothing is stored beforehand, so no earlier application exists for the page to report.
    const app = await boot({ loginAs: 10006 })
    await open(app, url)
    expect(notice(app)).toBeNull()
  })
})
