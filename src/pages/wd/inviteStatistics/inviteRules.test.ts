/*
 * Runs the phone mask and the overview figure over tables of input and expected text. Only the
 * first run of eleven digits is masked, so the last five of sixteen digits stay.
 */
import { describe, expect, it } from 'vitest'
import { maskPhone, overviewFigure } from './inviteRules'

describe('the phone mask', () => {
  it.each([
    ['13912340678', '139****0678'],
    ['电话13912340678转8', '电话139****0678转8'],
    ['139****0678', '139****0678'],
    ['1391234067812345', '139****067812345'],
    ['0571-8888666', '0571-8888666'],
    ['', ''],
    [undefined, ''],
  ])('%j shows %j', (mobile, shown) => {
    expect(maskPhone(mobile)).toBe(shown)
  })
})

describe('an overview figure', () => {
  it.each([['', '0'], [0, '0'], ['0.00', '0'], [6, '6'], ['316.20', '316.20']])('%j shows %j', (v, shown) => {
    expect(overviewFigure(v)).toBe(shown)
  })
})
