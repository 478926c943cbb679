import fs from 'node:fs'
import path from 'node:path'
import { emitPickedPlace } from '../../src/common/locationPicker'
import { navigateBack } from '../../src/platform'
import type { Booted } from '../support/harness'

export const FORM = '/pages/recommend/releasePost/releasePost'
export const TAB_FORM = '/pages/tabBar/sevice_center/releasePost'
export const RESULT = '/pages/sy/tjcg/tjcg'
export const MINE = '/pages/wd/wdfb/wdfb'
export const HS = '/pages/tabBar/hs/hs'
export const CREATE = 'post6855196f5e86a'
export const UPDATE = 'post685a183eaf026'
export const LIST = 'post6855182e7a7b6'

const LICENCES = path.join(__dirname, '../../server/fixtures/licences')
export const licenceFile = (name: string) => new File([fs.readFileSync(path.join(LICENCES, name))], name, { type: 'image/png' })
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52])
export const photoFile = (name = 'car.png') => new File([PNG], name, { type: 'image/png' })

/** Picks this file for the next pick and taps the upload box. */
export async function uploadInto(app: Booted, box: string, file: File): Promise<void> {
  app.platform.media.nextImages.push([file])
  await app.tap(`${box} .kelo-image-upload`)
}

export const WENSAN = { name: '文三路259号', address: '浙江省杭州市西湖区文三路259号', latitude: 30.2782, longitude: 120.1363, province: '浙江省', city: '杭州市', district: '西湖区', source: 'poi' as const }

/** Taps the place row, answers the location picker with this place and comes back. */
export async function pickPlace(app: Booted, place: Record<string, unknown> = WENSAN): Promise<void> {
  await app.tap('[data-test="address"]')
  emitPickedPlace(place as never)
  await navigateBack()
  await app.settle()
}

/** Fills a new listing with the sample licence, the two photos and a place; the consent is left to the test. */
export async function fillWithSampleLicence(app: Booted): Promise<void> {
  await app.tap('[data-test="hint-ok"]')
  await uploadInto(app, '[data-licence="face"]', licenceFile('licence-face-jetta.png'))
  await uploadInto(app, '[data-licence="back"]', licenceFile('licence-back-jetta.png'))
  await uploadInto(app, '[data-shot="left_image"]', photoFile('left.png'))
  await uploadInto(app, '[data-shot="right_image"]', photoFile('right.png'))
  await pickPlace(app)
}
