/*
 * Checks the plain functions behind the estimate form and the VIN query, without booting the app
 * or a backend. The plate tests feed key presses through the keypad step function, passing each
 * result into the next press. The others compare the parts offered, the request parameters, the
 * vehicle line and the units with fixed expectations.
 */
import { describe, expect, it } from 'vitest'
import {
  emptyPlate, estimateParams, partsLists, partsShownFor, plateComplete, plateFromRecognition, plateKeysFor, pressPlateKey, vehicleLine,
  type EstimateForm, type PlateType,
} from '../../src/subpackage_car/valuation'
import { valueWithUnit } from '../../src/pages/sy/inquire/vinQuery'

/** Presses keys on the keypad as a user would, starting at `slot`; answers the plate and whether the keypad stays open. */
function type(keys: string, plateType: PlateType = 'normal', slot = 0, start = emptyPlate(plateType)) {
  // Pass the `chars` and `current` of an earlier result to go on with the same plate. `closedAt`
  // holds the one-based numbers of the key presses after which the keypad was closed, so [7] means
  // it stayed open through the first six.
  let chars = start
  let current = slot
  let open = true
  const closedAt: number[] = []
  ;[...keys].forEach((k, i) => {
    const step = pressPlateKey(chars, current, k, plateType)
    chars = step.chars
    current = step.current
    open = step.open
    if (!open) closedAt.push(i + 1)
  })
  return { chars, current, open, closedAt }
}

describe('the plate keypad', () => {
  it('offers the 31 provinces, then 24 letters, then letters and digits', () => {
    expect(plateKeysFor(0)).toHaveLength(31)
    expect(plateKeysFor(0).slice(0, 3)).toEqual(['浙', '京', '津'])
    expect(plateKeysFor(1)).toHaveLength(24)
    expect(plateKeysFor(1)).not.toContain('I')
    expect(plateKeysFor(1)).not.toContain('O')
    // The 24 letters plus ten digits make 34; the digits come last, as the next check shows.
    expect(plateKeysFor(2)).toHaveLength(34)
    expect(plateKeysFor(7).slice(-10).join('')).toBe('0123456789')
  })

  it('京A12345 closes the keypad at the seventh character', () => {
    const r = type('京A12345')
    expect(r.chars.join(',')).toBe('京,A,1,2,3,4,5')
    expect(r.closedAt).toEqual([7])
    expect(plateComplete(r.chars)).toBe(true)
  })

  it('a new-energy plate of seven characters stays open at the last slot, and a key there overwrites it', () => {
    const r = type('京AD1234', 'newEnergy')
    expect(r.open).toBe(true)
    // Slots count from zero, so 7 is the eighth slot, still empty after seven characters.
    expect(r.current).toBe(7)
    expect(plateComplete(r.chars)).toBe(false)
    const done = type('5', 'newEnergy', r.current, r.chars)
    expect(done.chars.join('')).toBe('京AD12345')
    expect(done.open).toBe(false)
    // The plate is already full, so the key replaces the last character, 5 becoming 6, and the
    // plate does not grow.
    const again = type('6', 'newEnergy', 7, done.chars)
    expect(again.chars.join('')).toBe('京AD12346')
  })

  it('filling slot 1 last, after slots 2 to 7, closes the keypad', () => {
    // Starting at index 1 fills indexes 1 to 6 and leaves the province empty. Reaching the last
    // slot is therefore not enough to close the keypad; all seven must be filled.
    const r = type('A12345', 'normal', 1)
    expect(r.open).toBe(true)
    const last = type('沪', 'normal', 0, r.chars)
    expect(last.chars.join('')).toBe('沪A12345')
    expect(last.open).toBe(false)
  })

  it('a blank slot counts as empty', () => {
    expect(plateComplete(['京', 'A', ' ', '2', '3', '4', '5'])).toBe(false)
  })

  it.each([
    ['皖A12345', 'normal', 7],
    ['皖AD12345', 'newEnergy', 8],
  ])('a recognised plate %s sets the plate type %s', (plate, plateType, n) => {
    // The number of characters decides the type: seven give a normal plate, eight a new-energy
    // one.
    const r = plateFromRecognition(plate)
    expect(r.type).toBe(plateType)
    expect(r.chars).toHaveLength(n)
  })
})

describe('the parts and the estimate parameters', () => {
  it.each([
    ['汽油车', ['三元催化', '轮毂', '蓄电池']],
    ['柴油车', ['三元催化', '轮毂', '蓄电池']],
    ['新能源', ['三元催化', '轮毂', '蓄电池', '动力电池', '电机', '电控']],
    ['混合动力', ['三元催化', '轮毂', '蓄电池', '动力电池', '电机', '电控']],
    ['', []],
  ])('%s offers %j', (energy, names) => {
    // Without an energy type no part is offered; the shared three come first in all the other
    // lists.
    expect(partsShownFor(partsLists(), energy).map((p) => p.name)).toEqual(names)
  })

  const form: EstimateForm = {
    evaluaType: 'commonEvalua', location_text: '', regist_text: '', carType: [1, 101], series_name: '朗逸', energyType: '新能源', quality: '1.2',
  }

  it('sends the marked parts in list order, and no vehicle_component without one', () => {
    const parts = partsLists()
    expect(estimateParams(form, emptyPlate('normal'), parts)).not.toHaveProperty('vehicle_component')
    // Index 4 is marked before index 0, yet the expected string starts with index 0: the list
    // gives the order, not the marking.
    parts[4].isCheck = true
    parts[0].isCheck = true
    const params = estimateParams(form, [...'京A12345'], parts)
    expect(params).toMatchObject({ vehicle_component: '三元催化,电机', valuation_type: 1, vehicle_type_id: 101, vehicle_license: '京,A,1,2,3,4,5', model_series: '朗逸' })
    // An empty `carType` sends an empty `vehicle_type_id`, whereas [1, 101] above sends its second
    // entry, 101.
    expect(estimateParams({ ...form, evaluaType: 'accurateEvalua', carType: [] }, [], parts)).toMatchObject({ valuation_type: 2, vehicle_type_id: '' })
  })
})

describe('the vehicle line', () => {
  it.each([
    [{ vehicle_license: '京,A,1,2,3,4,5', vehicle_location: '北京市北京市东城区', vehicle_type: '轿车' }, '京A12345丨北京市北京市东城区 丨轿车'],
    [{ vehicle_license: '京,A,1,2,3,4,5', vehicle_location: '', vehicle_type: '轿车' }, '京A12345 丨轿车'],
    [{ vehicle_license: '沪,A,D,1,2,3,4,5', vehicle_location: '上海市', vehicle_type: 'SUV' }, '沪AD12345丨上海市 丨SUV'],
    [null, ''],
  ])('%j → %j', (record, line) => {
    // An empty place drops its own "丨" but keeps the blank before the type, and a null record
    // gives an empty line.
    expect(vehicleLine(record)).toBe(line)
  })
})

describe('the VIN units', () => {
  it.each([
    ['长', '4800', '4800mm'],
    ['轴距', '2700', '2700mm'],
    ['最大功率', '83', '83KW'],
    ['最大马力', '113', '113Ps'],
    ['油耗', '5.7', '5.7L/100km'],
    ['整备质量', '1295', '1295kg'],
    ['品牌', '大众', '大众'],
  ])('%s %s shows %s', (name, value, shown) => {
    // The unit depends on the name of the field; a name without one, such as "品牌", shows its value
    // unchanged.
    expect(valueWithUnit({ name, value })).toBe(shown)
  })
})
