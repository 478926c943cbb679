/*
 * Checks the brand store's sort steps, icons and distance test as plain functions, without
 * mounting a page. Each table row is one case, with the inputs first and the expected answer last.
 */
import { describe, expect, it } from 'vitest'
import { brandSortIcon, brandSortStep, hasDistance, type BrandSort, type BrandSortState } from './brandRules'

describe('the brand-store sort bar', () => {
  // Undefined means the tap changes nothing. Going from "1" desc to "3" asc shows that a newly
  // chosen item starts in its own direction instead of inheriting the current one.
  it.each<[BrandSortState, BrandSort, BrandSortState | undefined]>([
    [{ sort_field: '1', sort_type: 'desc' }, '1', undefined],
    [{ sort_field: '2', sort_type: 'asc' }, '1', { sort_field: '1', sort_type: 'desc' }],
    [{ sort_field: '1', sort_type: 'desc' }, '2', { sort_field: '2', sort_type: 'desc' }],
    [{ sort_field: '1', sort_type: 'desc' }, '3', { sort_field: '3', sort_type: 'asc' }],
    [{ sort_field: '2', sort_type: 'desc' }, '2', { sort_field: '2', sort_type: 'asc' }],
    [{ sort_field: '2', sort_type: 'asc' }, '2', { sort_field: '2', sort_type: 'desc' }],
    [{ sort_field: '3', sort_type: 'asc' }, '3', { sort_field: '3', sort_type: 'desc' }],
    [{ sort_field: '2', sort_type: 'asc' }, '3', { sort_field: '3', sort_type: 'asc' }],
  ])('from %o a tap on %s gives %o', (state, tap, next) => {
    expect(brandSortStep(state, tap)).toEqual(next)
  })

  // The two unchosen rows differ only in order, which must not affect the icon.
  it.each([
    [false, 'desc', '396.png'],
    [false, 'asc', '396.png'],
    [true, 'desc', '809.png'],
    [true, 'asc', '810.png'],
  ] as const)('chosen %s in %s draws %s', (chosen, order, icon) => {
    expect(brandSortIcon(chosen, order)).toBe(icon)
  })

  // "0.0" is hidden because the text is compared as a number.
  it.each([
    [0, false], ['0', false], ['0.0', false], ['', false], [undefined, false], [null, false],
    [3.2, true], ['12.5', true],
  ])('juli %o shows a distance: %s', (juli, shown) => {
    expect(hasDistance(juli)).toBe(shown)
  })
})
