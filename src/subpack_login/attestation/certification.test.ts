/*
 * Runs the certification rules as plain functions, without mounting a page or faking a service.
 * The tables cover the endpoint of a submit, the route after it and the address text, and the
 * remaining cases cover the scene text and the headings.
 */
import { describe, expect, it } from 'vitest'
import { afterSubmitRoute, chooseEndpoint, enrollmentMerchantOf, fullHeading, joinScene, platformAddressText, shortHeading, splitScene } from './certification'

describe('certification rules', () => {
  // Status comes as a number, a text or nothing, since the rule converts it: '0' becomes 0, which
  // is above -1 and so a resubmit, while undefined becomes NaN, which fails that comparison and
  // counts as a first application. The first row shows that the merchant scene wins over status 2.
  it.each([
    ['merchant scene', true, 2, 'post69254eaaaefd5', false],
    ['merchant scene, nothing earlier', true, -1, 'post69254eaaaefd5', false],
    ['identity, nothing earlier', false, -1, 'post685df6d4a9720', false],
    ['identity, state not loaded', false, undefined, 'post685df6d4a9720', false],
    ['identity, under review', false, '0', 'post68902356a0f38', true],
    ['identity, passed', false, 1, 'post68902356a0f38', true],
    ['identity, rejected', false, 2, 'post68902356a0f38', true],
  ])('%s goes to %s', (_name, merchant, status, key, resubmit) => {
    expect(chooseEndpoint(merchant as boolean, status)).toEqual({ key, resubmit })
  })

  it.each([
    [2, false, 'result', 1],
    ['2', false, 'result', 1],
    [3, false, 'recyclingTab', 2],
    [4, false, 'recyclingTab', 2],
    [4, true, 'result', 2],
  ])('identity %s (merchant scene %s) goes to the %s, enrollment_merchant %s', (identity, merchant, go, enrollment) => {
    const next = afterSubmitRoute(identity, merchant)
    expect(next.go).toBe(go)
    // Only the 'result' variant carries a url. "awiat" must stay spelled this way, because
    // `resultView` compares with that exact text.
    if (next.go === 'result') expect(next.url).toBe(`/subpack_login/certificationResult/certificationResult?result=awiat&identity=${identity}&enrollment_merchant=true`)
    expect(enrollmentMerchantOf(identity)).toBe(enrollment)
  })

  it('splits a stored scene text and joins it back with bare commas', () => {
    expect(splitScene(' a.jpg , ,b.jpg')).toEqual(['a.jpg', 'b.jpg'])
    expect(joinScene(splitScene(' a.jpg , ,b.jpg'))).toBe('a.jpg,b.jpg')
    expect(splitScene(undefined)).toEqual([])
  })

  // In the third row the empty array and the street record are not texts, so both are skipped and
  // the street name never appears.
  it.each([
    ['郑州市金水区花园路', '郑州市金水区花园路'],
    [{ province: '河南省', city: '郑州市', district: '金水区' }, '河南省郑州市金水区'],
    [{ province: '北京市', city: [], district: '东城区', township: '东华门街道', streetNumber: { street: '王府井大街' } }, '北京市东城区东华门街道'],
    [undefined, ''],
  ])('the platform address %o reads "%s"', (address, text) => {
    expect(platformAddressText(address)).toBe(text)
  })

  it('headings: key 6 in the merchant scene; the short form falls back to "身份认证"', () => {
    expect(fullHeading(4, true)?.title).toBe('商家认证')
    expect(fullHeading('3', false)?.title).toBe('修理厂认证')
    expect(fullHeading(5, false)).toBeUndefined()
    expect(shortHeading(5).title).toBe('车商认证')
    expect(shortHeading('')).toEqual({ title: '身份认证', desc: '' })
  })
})
