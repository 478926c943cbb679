/*
 * Checks the personal centre's rules as plain calls over tables of inputs, with no page mounted.
 * Numbers and numeric strings stand side by side because the rules compare codes as trimmed text.
 * Unknown codes must give null, and a missing count "0".
 */
import { describe, expect, it } from 'vitest'
import { capCount, capSellerNum, membershipLook, merchantEntryRoute, tilesFor } from './centreRules'

describe('the caps', () => {
  it.each([
    [undefined, '0'], ['', '0'], [0, '0'], [10, '10'], ['10', '10'], [11, '10+'], ['11', '10+'], [250, '10+'],
  ])('a favourites count of %o shows "%s"', (value, shown) => {
    expect(capCount(value)).toBe(shown)
  })

  // Unlike the favourites cap, which lets 10 through and starts at 11, this one includes its
  // limit: 98 is the last number shown as it is.
  it.each([
    [undefined, '0'], [0, '0'], [98, '98'], ['98', '98'], [99, '99+'], ['99', '99+'], [1200, '99+'],
  ])('a seller count of %o shows "%s"', (value, shown) => {
    expect(capSellerNum(value)).toBe(shown)
  })
})

describe('the membership card', () => {
  // Status 0 decides alone, while status 1 with no time status gives no card.
  it.each([
    [0, 1, 'never'], ['0', undefined, 'never'], [1, 1, 'valid'], ['1', '0', 'lapsed'], [1, undefined, null], [2, 1, null], [undefined, undefined, null],
  ])('status %o with time status %o: %s', (status, time, state) => {
    expect(membershipLook(status, time)?.state ?? null).toBe(state)
  })
})

describe('"商家入驻"', () => {
  it.each([
    [-1, 3, '/subpack_login/attestation/attestation?identity=3&enrollment_merchant=true'],
    ['-1', '2', '/subpack_login/attestation/attestation?identity=2&enrollment_merchant=true'],
    [0, 1, '/subpack_login/certificationResult/certificationResult?result=awiat&identity=1&enrollment_merchant=true'],
    [2, 4, '/subpack_login/certificationResult/certificationResult?result=fail&identity=4&enrollment_merchant=true'],
    [1, 3, null],
    [undefined, 3, null],
    [3, 3, null],
  ])('status %o of identity %o opens %s', (status, identity, url) => {
    expect(merchantEntryRoute(status, identity)).toBe(url)
  })
})

describe('the tiles', () => {
  // Keeps just the tiles whose audience is not "all", in grid order. A guest gets none of them
  // even with the merchant flag set.
  const merchantTiles = (signedIn: boolean, merchant: boolean) =>
    tilesFor(signedIn, merchant).map((t) => t.text).filter((t) => ['我的店铺', '商家入驻', '进件'].includes(t))
  it.each([
    [false, false, []],
    [false, true, []],
    [true, false, ['商家入驻']],
    [true, true, ['我的店铺', '进件']],
  ])('signed in %s, merchant %s: %o', (signedIn, merchant, shown) => {
    expect(merchantTiles(signedIn, merchant)).toEqual(shown)
  })
})
